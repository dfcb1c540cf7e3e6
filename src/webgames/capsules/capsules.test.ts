/*
 * Drives the capsule tab, room and history models without rendering them, and checks the picture
 * layout by itself. ApiClient is mocked, so queued answers are consumed in call order; a test
 * calls a model's handler or emits on the EventBus, lets promises settle, then reads the state or
 * the recorded calls. Models that were started are disposed at the end, since their bus
 * subscriptions would otherwise hear the events of later tests.
 */
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {EventBus} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {deferred, ok} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import type {SoundPlayerSpec} from '../../shell/sound/types';
import {NiudanHistoryModel} from './niudanHistoryModel';
import {NiudanIndexModel} from './niudanIndexModel';
import {detailLayout, NiudanRoomModel} from './niudanRoomModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getNiuRoomList: jest.fn(),
    getNiuRoomInfo: jest.fn(),
    getNiuRoomHistory: jest.fn(),
  },
}));
const api = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * setImmediate fires after the pending promise callbacks, so a whole chain of awaits has settled
 * by then. It needs real timers; the test with fake timers advances the clock asynchronously
 * instead.
 */
const flush = () => new Promise<void>(resolve => setImmediate(resolve));

beforeEach(() => {
  // mockReset drops queued one-time answers as well as recorded calls, so an answer one test left
  // unused cannot feed the next.
  Object.values(api).forEach(mock => mock.mockReset());
  jest.spyOn(Toast, 'info').mockImplementation(() => {});
  jest.spyOn(Toast, 'fail').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('NiudanIndexModel', () => {
  it('pages the machines and stops loading after the first answer, even a failure', async () => {
    // An undefined answer plays the failed request. Loading still ends, because start clears it in
    // a finally.
    api.getNiuRoomList.mockResolvedValueOnce(undefined);
    const model = new NiudanIndexModel(fakeNavigator(1));
    model.start();
    await flush();
    expect(model.state).toMatchObject({loading: false, rows: []});

    api.getNiuRoomList
      .mockResolvedValueOnce(ok([{id: 1}, {id: 2}]))
      .mockResolvedValueOnce(ok([]));
    model._onRefresh();
    await flush();
    model._onEndReached();
    // The second call comes while page 2 is still being fetched, so it must not ask again.
    model._onEndReached();
    await flush();
    // The first [1] is the start, the second [1] the refresh, and the single [2] both end-reached
    // calls together.
    expect(api.getNiuRoomList.mock.calls).toEqual([[1], [1], [2]]);
    expect(model.state).toMatchObject({
      rows: [{id: 1}, {id: 2}],
      morePages: false,
      footer: false,
      footerText: '正在加载更多...',
    });
    model.dispose();
  });

  it('drops a page that answers after a pull-to-refresh', async () => {
    // Holds page 2 open until after the refresh, so that its answer belongs to a list that no
    // longer exists.
    const late = deferred();
    api.getNiuRoomList
      .mockResolvedValueOnce(ok([{id: 1}]))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(ok([{id: 9}]));
    const model = new NiudanIndexModel(fakeNavigator(1));
    model.start();
    await flush();
    model._onEndReached();
    model._onRefresh();
    await flush();
    late.resolve(ok([{id: 2}]));
    await flush();
    // Had the late page been appended, row 2 would follow row 9.
    expect(model.state.rows).toEqual([{id: 9}]);
    model.dispose();
  });

  // Status is compared after toInt, so 0 and '0' both count as restocking, while any other number,
  // such as '2', opens the room.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
  ])('a tile of status %p opens its room: %p', (status, opens) => {
    const navigator = fakeNavigator(1);
    new NiudanIndexModel(navigator)._onTilePress(status, 7);
    expect(navigator.push.mock.calls).toEqual(
      opens ? [[{name: 'NiudanRoom', args: {room_id: 7}}]] : [],
    );
    expect(Toast.info).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  it('opens the room of a jump parameter once per new parameter', () => {
    const navigator = fakeNavigator(1);
    const model = new NiudanIndexModel(navigator);
    model.draw('5');
    model.draw('5');
    model.draw('');
    model.draw('5');
    // The first '5' opens the room and its repeat is ignored. The empty parameter opens nothing
    // but replaces the remembered one, so the last '5' counts as new: two pushes.
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });
});

describe('NiudanRoomModel', () => {
  function setUp(yx: number, depth = 2) {
    // Must come before the model is built, because the constructor reads yx once and keeps the
    // result in soundOn.
    SessionStore.setBaseInfo({user_setting: {yx}});
    const calls: string[] = [];
    const sound: SoundPlayerSpec = {
      create: (url, onLoad) => {
        calls.push(`create ${url}`);
        // Reports the load before create has returned, so the model has no handle yet at that
        // moment. It can play only from its second attempt, after the handle is assigned.
        onLoad?.(url === 'bad' ? 'cannot load' : null);
        return {
          play: (_loop, onEnd) => {
            calls.push(`play ${url}`);
            // Ends the sound at once, which makes the release follow directly after the play in
            // the recorded calls.
            onEnd?.();
          },
          pause: () => {},
          stop: () => {},
          release: () => calls.push(`release ${url}`),
        };
      },
    };
    const navigator = fakeNavigator(depth);
    // Only 'a' can be measured; null stands for a picture whose size cannot be had.
    const measure = jest.fn(async (url: string) =>
      url === 'a' ? {width: 1320, height: 400} : null,
    );
    const deps = {
      navigator,
      roomId: 8,
      sound,
      soundUrls: {click: 'click', success: 'bad'},
      measure,
      showDetails: jest.fn(),
      openRecharge: jest.fn(),
    };
    const model = new NiudanRoomModel(deps);
    return {model, calls, deps};
  }

  it('plays a sound only with the sound setting on, and tells one that cannot load', () => {
    const off = setUp(0);
    off.model._onMessage('NiudanVoice');
    // With yx 0 the model returns before create, so not even a load is recorded.
    expect(off.calls).toEqual([]);
    const on = setUp(1);
    on.model._onMessage('NiudanVoice');
    on.model._onMessage('NiudanSuccessVoice');
    // The failing sound is released without a play, so neither path leaves a handle behind.
    expect(on.calls).toEqual([
      'create click',
      'play click',
      'release click',
      'create bad',
      'release bad',
    ]);
    expect(Toast.fail).toHaveBeenCalledWith('cannot load', 2);
  });

  it('reads the details again after a win and a credited recharge, the latest answer winning', async () => {
    const {model} = setUp(0);
    const first = deferred();
    api.getNiuRoomInfo
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok({name: 'M', coin: 50}))
      .mockResolvedValueOnce(ok({name: 'M', coin: 80}));
    const emit = jest.spyOn(EventBus, 'emit');
    model.start();
    await flush();
    model._onMessage('Niudan');
    await flush();
    // The oldest request answers last. A newer one has overtaken it, so its coin of 10 must not
    // replace the 50 already shown.
    first.resolve(ok({name: 'M', coin: 10}));
    await flush();
    expect(model.state.room).toEqual({name: 'M', coin: 50});
    expect(emit).toHaveBeenCalledWith('mEventCoinChange', '扭中更新金币');
    emit.mockRestore();
    // Room messages travel on the bus as JSON text. Type 20 reaches the recharge handler
    // subscribed in start, which consumes the third queued answer.
    EventBus.emit('onChangeRoom', '{"type": 20}');
    await flush();
    expect(model.state.room).toEqual({name: 'M', coin: 80});
    model.dispose();
  });

  it('measures the detail pictures once, 2000 ms after details, and not after closing', async () => {
    jest.useFakeTimers();
    try {
      const {model, deps} = setUp(0);
      api.getNiuRoomInfo.mockResolvedValue(ok({img: ['a', 'b']}));
      model.start();
      // The async form also runs promise callbacks between timers. That matters here because the
      // 2000 ms timer is set only once the details have answered.
      await jest.advanceTimersByTimeAsync(1999);
      expect(deps.measure).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(deps.measure.mock.calls).toEqual([['a'], ['b']]);
      // The null for 'b' writes nothing, so the list ends after the size of 'a'.
      expect(model.state.sizes).toEqual([{width: 1320, height: 400}]);
      // A second answer sets the timer again, but the measured flag stops the work when it fires,
      // so the count stays at 2.
      model._getRoomInfo();
      await jest.advanceTimersByTimeAsync(3000);
      expect(deps.measure).toHaveBeenCalledTimes(2);

      const closing = setUp(0);
      closing.model.start();
      // Gives the details time to answer, so the measuring timer is already running when dispose
      // has to clear it.
      await jest.advanceTimersByTimeAsync(10);
      closing.model.dispose();
      await jest.advanceTimersByTimeAsync(3000);
      expect(closing.deps.measure).not.toHaveBeenCalled();
      model.dispose();
    } finally {
      // Restored in a finally because a failed expectation would otherwise leave fake timers on
      // for the tests that flush with setImmediate.
      jest.useRealTimers();
    }
  });

  it('shows the no-coin pop-up, whose recharge closes it and opens the centre', () => {
    const {model, deps} = setUp(0);
    // The page's "-100" arrives in the model as its noCoins step.
    model._onMessage('-100');
    expect(model.state.noCoinShown).toBe(true);
    model._onNoCoinRecharge();
    expect(model.state.noCoinShown).toBe(false);
    expect(deps.openRecharge).toHaveBeenCalledTimes(1);
    model._onMessage('NiudanImage');
    expect(deps.showDetails).toHaveBeenCalledTimes(1);
  });

  it('closes the pop-up on back, then leaves for the capsule tab', () => {
    const {model, deps} = setUp(0);
    const emit = jest.spyOn(EventBus, 'emit');
    model._onMessage('-100');
    // Back is reported as handled although the room stays: the first press only closes the pop-up,
    // and the second one pops.
    expect(model._onBackAndroid()).toBe(true);
    expect(deps.navigator.pop).not.toHaveBeenCalled();
    expect(model._onBackAndroid()).toBe(true);
    expect(deps.navigator.pop).toHaveBeenCalledTimes(1);
    expect(emit).toHaveBeenCalledWith('mChangeTabBar', 'NiudanIndex', '');
    // With a single route there is nothing to pop, so the model leaves the press unhandled.
    expect(setUp(0, 1).model._onBackAndroid()).toBe(false);
  });
});

describe('detailLayout', () => {
  it('shrinks wide pictures keeping their aspect and sums the shown heights', () => {
    // 1320 x 400 shrinks to 660 wide and 400 * 660 / 1320 = 200 high, and 300 x 100 already fits.
    // The third picture has no size yet and takes the default 515 x 800. The card is 200 + 100 +
    // 800 + 40 = 1140.
    expect(
      detailLayout(3, [
        {width: 1320, height: 400},
        {width: 300, height: 100},
      ]),
    ).toEqual({
      pictures: [
        {width: 660, height: 200},
        {width: 300, height: 100},
        {width: 515, height: 800},
      ],
      cardHeight: 1140,
    });
  });
});

describe('NiudanHistoryModel', () => {
  it('reloads the rows on "NiudanHistory" and keeps them on a failure', async () => {
    api.getNiuRoomHistory
      .mockResolvedValueOnce(ok([{hid: 1}]))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(ok([{hid: 2}, {hid: 1}]));
    const model = new NiudanHistoryModel(8);
    model.start();
    await flush();
    expect(model.state.rows).toEqual([{hid: 1}]);
    EventBus.emit('NiudanHistory', '');
    await flush();
    // The undefined answer was consumed by this reload, yet the former row stays.
    expect(model.state.rows).toEqual([{hid: 1}]);
    EventBus.emit('NiudanHistory', '');
    await flush();
    expect(model.state.rows).toEqual([{hid: 2}, {hid: 1}]);
    model.dispose();
  });
});
