/*
 * Drives the main tab model without drawing a screen: the API calls are mocks, signals go through
 * the real event bus, and the results are read from the model's state, the recorded events and the
 * fake host. Most tests begin with `startWith`, which completes one reload, so their call counts
 * start at 1. Reloads are asynchronous and need an awaited `flush` before their result is checked,
 * while tab switches show in the state at once. Each model is disposed after its test, because the
 * bus is shared by them all.
 */
import {ApiClient} from '../api/ApiClient';
import {SessionStore} from '../api/SessionStore';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {EventBus, Events} from '../lib/EventBus';
import {MainTabsModel, beginFirstReload} from './mainTabsModel';
import {deferred, flush, ok} from '../testing/answers';

// Only the two requests are replaced; the session store and the shared user record read stay real,
// so the tests cover the way from an answer to the stored record too.
jest.mock('../api/ApiClient', () => ({
  ApiClient: {getBaseInfo: jest.fn(), getTabs: jest.fn()},
}));

const api = ApiClient as unknown as {
  getBaseInfo: jest.Mock;
  getTabs: jest.Mock;
};
const tab = (name: string, isDefault = false, jump_url = '') => ({
  name,
  icon: `${name}.png`,
  active_icon: `${name}-on.png`,
  default: isDefault,
  jump_url,
});

let host: FakeHost;
const navigator = {push: jest.fn(), pop: jest.fn(), getCurrentRoutes: () => []};
/**
 * Takes the toast function from `host` when called, so the fake host must be installed first.
 */
const newModel = () =>
  new MainTabsModel({
    navigator,
    // Reads `clock` at each call, so a test moves the time by assigning the variable.
    now: () => clock,
    systemToast: host.systemToast,
  });
let clock: number;
let model: MainTabsModel;
let tabBarEvents: unknown[][];

/**
 * Starts a model whose requests succeed and returns the promise of the flush, which the caller
 * must await before it looks at the tabs. The answers stay in place for later reloads unless a
 * test sets others.
 */
function startWith(tabs: unknown[]) {
  api.getBaseInfo.mockResolvedValue(ok({id: 7, coin: '10'}));
  api.getTabs.mockResolvedValue(ok(tabs));
  model = newModel();
  model.start();
  return flush();
}

beforeEach(() => {
  host = installFakeHost();
  clock = 0;
  // A reset also drops answers queued with the `Once` calls, so none left over from one test can
  // be served to the next.
  api.getBaseInfo.mockReset();
  api.getTabs.mockReset();
  tabBarEvents = [];
  // Records the arguments of every tab switch sent over the bus, which lets a test tell a
  // selection made by an event from one the model made silently.
  const off = EventBus.on(Events.mChangeTabBar, (...args: unknown[]) =>
    tabBarEvents.push(args),
  );
  afterEachCleanup.push(off);
});

const afterEachCleanup: Array<() => void> = [];
afterEach(() => {
  // A model left subscribed would answer the events of later tests and raise their request counts.
  // One test disposes its model itself, so a second call must do no harm.
  model?.dispose();
  // `splice(0)` empties the list while handing over its entries, so no listener is removed twice.
  afterEachCleanup.splice(0).forEach(off => off());
});

describe('start', () => {
  it('asks for the sign-in pop-up at once, then loads the user record before the tabs', async () => {
    // A promise that never settles holds the reload at its first step: if the tabs were requested
    // without waiting for the record, the check below would catch it.
    api.getBaseInfo.mockReturnValue(new Promise(() => {}));
    model = newModel();
    model.start();
    // Checked before the flush, since `start` asks for the pop-up in the same turn and does not
    // wait for the reload.
    expect(host.NativeModule.openActivity).toHaveBeenCalledWith('Sign', '');
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalled();
    expect(api.getTabs).not.toHaveBeenCalled();
  });

  // The key comes from the name, not from `jump_url`: `lucky_box` has no entry in the key table
  // and stays as it is. With two defaults the loop overwrites `HomeIndex` with `Kouhong`. With
  // none, `selected` is left alone and keeps its initial `HomeIndex`, even though that list has no
  // `wawaji` tab.
  it.each([
    [
      'the one default tab',
      [tab('wawaji'), tab('xzww', true), tab('my')],
      'RotaryDoll',
    ],
    [
      'the later of two defaults',
      [tab('wawaji', true), tab('kouhongji', true)],
      'Kouhong',
    ],
    [
      'a web tab by its own name',
      [tab('wawaji'), tab('lucky_box', true, 'http://x/')],
      'lucky_box',
    ],
    [
      'the room list when none is default',
      [tab('niudan'), tab('my')],
      'HomeIndex',
    ],
  ])('selects %s without a tab-switch event', async (_case, tabs, selected) => {
    await startWith(tabs);
    expect(model.state.tabs).toHaveLength(tabs.length);
    expect(model.state.selected).toBe(selected);
    expect(tabBarEvents).toEqual([]);
    expect(SessionStore.getBaseInfo()).toEqual({id: 7, coin: '10'});
  });

  it('stops the reload when the user record fails, keeping the empty bar', async () => {
    // Without a user record the reload returns before it asks for the tabs.
    api.getBaseInfo.mockResolvedValue(undefined);
    model = newModel();
    model.start();
    await flush();
    expect(api.getTabs).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({tabs: [], selected: 'HomeIndex'});
  });

  it('takes over the read begun before it, whenever it starts, and reads anew on later reloads', async () => {
    const record = deferred<unknown>();
    api.getBaseInfo.mockReturnValueOnce(record.promise);
    api.getTabs.mockResolvedValue(ok([tab('wawaji')]));
    beginFirstReload();
    // The second call finds the first read still kept and sends nothing, which the count of 1
    // below confirms.
    beginFirstReload();
    // The model starts in a later turn than the read (as it may on the phone).
    await flush();
    model = newModel();
    model.start();
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    expect(api.getTabs).not.toHaveBeenCalled();
    record.resolve(ok({id: 7, coin: '10'}));
    await flush();
    expect(api.getTabs).toHaveBeenCalledTimes(1);
    expect(model.state.tabs).toHaveLength(1);

    api.getBaseInfo.mockResolvedValue(ok({id: 7, coin: '20'}));
    // The first reload took the early read and cleared it, so this one must send its own request:
    // the count goes from 1 to 2.
    EventBus.emit(Events.onRefreshBaseInfo);
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(2);
    expect(api.getTabs).toHaveBeenCalledTimes(2);
  });
});

describe('tab switching', () => {
  it('follows the event with its jump parameter, and a tap clears it', async () => {
    await startWith([tab('wawaji', true), tab('kouhongji')]);
    EventBus.emit(Events.mChangeTabBar, 'Kouhong', '{"id":3}');
    expect(model.state).toMatchObject({
      selected: 'Kouhong',
      jumpParam: '{"id":3}',
    });
    // The detour is needed because a tap on the selected `Kouhong` would be ignored. Each tap
    // emits the event with a key alone, and the model's own listener then turns the absent
    // parameter into an empty string, clearing `{"id":3}`.
    model._onTabPress('HomeIndex');
    model._onTabPress('Kouhong');
    expect(tabBarEvents).toEqual([
      ['Kouhong', '{"id":3}'],
      ['HomeIndex', undefined],
      ['Kouhong', undefined],
    ]);
    expect(model.state).toMatchObject({selected: 'Kouhong', jumpParam: ''});
  });

  it('ignores a tap on the selected tab', async () => {
    await startWith([tab('wawaji', true)]);
    model._onTabPress('HomeIndex');
    expect(tabBarEvents).toEqual([]);
  });
});

describe('reloads', () => {
  it.each([['20'], [20]])(
    'reloads on a recharge message of type %p but keeps the selected tab',
    async type => {
      await startWith([tab('wawaji', true), tab('my')]);
      // Leaves the default tab first. The reloaded list marks `wawaji` as default again, so
      // choosing the default a second time would move the selection back to `HomeIndex`.
      EventBus.emit(Events.mChangeTabBar, 'MineIndex');
      api.getTabs.mockResolvedValue(
        ok([tab('wawaji', true), tab('my'), tab('xzww')]),
      );
      EventBus.emit(Events.onChangeRoom, JSON.stringify({type}));
      await flush();
      expect(api.getBaseInfo).toHaveBeenCalledTimes(2);
      expect(model.state.tabs).toHaveLength(3);
      expect(model.state.selected).toBe('MineIndex');
    },
  );

  it('reloads on "onRefreshBaseInfo" and ignores other room messages', async () => {
    await startWith([tab('wawaji', true)]);
    EventBus.emit(
      Events.onChangeRoom,
      JSON.stringify({type: 19, gift_id: 1, status: 2}),
    );
    // Text that cannot be parsed must be passed over without an exception or a reload.
    EventBus.emit(Events.onChangeRoom, 'not json');
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    EventBus.emit(Events.onRefreshBaseInfo, '');
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(2);
  });

  it('reads once when a recharge message and "onRefreshBaseInfo" come together', async () => {
    await startWith([tab('wawaji', true)]);
    EventBus.emit(Events.onChangeRoom, '{"type":20}');
    // Sent in the same turn as the recharge message, while its read is still on its way. The start
    // and one joint read make 2 requests; a read for each signal would make 3.
    EventBus.emit(Events.onRefreshBaseInfo, '');
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(2);
    expect(api.getTabs).toHaveBeenCalledTimes(2);
  });

  it('keeps the newer tab list when an older one answers last', async () => {
    await startWith([tab('wawaji', true)]);
    // The promise's executor runs at once when the promise is built, so this is assigned before it
    // is used; the `!` tells the type checker so.
    let releaseOld!: (value: unknown) => void;
    api.getTabs
      .mockReturnValueOnce(new Promise(resolve => (releaseOld = resolve)))
      .mockResolvedValueOnce(ok([tab('wawaji', true), tab('my')]));
    EventBus.emit(Events.onRefreshBaseInfo, '');
    // Lets the first reload get as far as its tab request. Without this wait the two refreshes
    // would share one read, as in the test above, and there would be no older list to arrive late.
    await flush();
    EventBus.emit(Events.onRefreshBaseInfo, '');
    await flush();
    releaseOld(ok([tab('wawaji', true), tab('xzww'), tab('niudan')]));
    await flush();
    expect(model.state.tabs.map(t => t.name)).toEqual(['wawaji', 'my']);
  });

  it('leaves out tab entries that are not records', async () => {
    // A `null` entry that stayed in the list would throw when the default tab is looked for.
    await startWith([null, tab('wawaji', true), 'x', 3, tab('my')]);
    expect(model.state.tabs.map(t => t.name)).toEqual(['wawaji', 'my']);
    expect(model.state.selected).toBe('HomeIndex');
  });

  it('hears nothing once disposed', async () => {
    await startWith([tab('wawaji', true)]);
    model.dispose();
    EventBus.emit(Events.onRefreshBaseInfo, '');
    EventBus.emit(Events.mChangeTabBar, 'MineIndex');
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    expect(model.state.selected).toBe('HomeIndex');
  });
});

describe('pushes', () => {
  it('pushes the game room on "goToBaosong" and the turntable on "goToZhuan", by name', async () => {
    // The model appends `wheelgame/index.php` directly, so the base address must end with a slash.
    SessionStore.setUrl('http://demo/');
    await startWith([tab('wawaji', true)]);
    EventBus.emit(Events.goToBaosong, {giftId: 12});
    EventBus.emit(Events.goToZhuan, {});
    expect(navigator.push.mock.calls).toEqual([
      [{name: 'GameRoom', type: 'noScroll', args: {giftid: 12}}],
      [{name: 'WheelGamePage', args: {url: 'http://demo/wheelgame/index.php'}}],
    ]);
  });
});

describe('back key', () => {
  // Each row gives the press times, whether each press was handled, and the number of toasts. The
  // limit is inclusive: 0 + 2000 >= 2000 leaves. In the last row 2001 is too late and starts a new
  // window, which lasts until 4001, so 3500 leaves. A first press at time 0 still counts, as the
  // model compares with undefined.
  it.each([
    ['a second press within 2000 ms leaves', [0, 1500], [true, false], 1],
    ['a second press at exactly 2000 ms leaves', [0, 2000], [true, false], 1],
    [
      'presses further apart each toast',
      [0, 2001, 3500],
      [true, true, false],
      2,
    ],
  ])('%s', async (_case, times, handled, toasts) => {
    await startWith([tab('wawaji', true)]);
    const answers = times.map(t => {
      clock = t;
      return model._onBackAndroid();
    });
    expect(answers).toEqual(handled);
    expect(host.systemToast).toHaveBeenCalledTimes(toasts);
    expect(host.systemToast).toHaveBeenCalledWith('再按一次退出应用');
  });
});
