/*
 * Checks the mine page's model without a screen: the values derived from a record, when the record
 * is read again, the way back, and where the entries lead. Most tests open a model with one queued
 * record and then act on it through its methods or through the event bus. The event bus, the
 * session's record and the prize flags are shared by the whole program, so the set-up clears the
 * record and each model is disposed after its test.
 */
import {ApiClient} from '../../api/ApiClient';
import {PrizeFlags} from '../../api/PrizeKind';
import {SessionStore} from '../../api/SessionStore';
import {EventBus, Events} from '../../lib/EventBus';
import {ok} from '../../testing/answers';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {fakeNavigator, type FakeNavigator} from '../../testing/navigator';
import {MINE_ROWS, MineModel, mineValues} from './mineModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getBaseInfo: jest.fn()},
}));

const baseInfo = ApiClient.getBaseInfo as jest.Mock;

/**
 * Runs six rounds of promise callbacks, so that a mocked answer can pass through the model's
 * awaits into its state.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
  }
};

let host: FakeHost;
let model: MineModel;
let navigator: FakeNavigator;

/**
 * Opens a model with its first read already answered. The given record is laid over id 7 and 100
 * coins, so a test names only the fields it cares about. By default the model is the tab, with one
 * screen on the stack.
 */
async function opened({pushed = false, depth = 1, record = {}} = {}) {
  baseInfo.mockResolvedValueOnce(ok({id: 7, coin: 100, ...record}));
  navigator = fakeNavigator(depth);
  model = new MineModel(navigator, pushed);
  model.start();
  await settle();
  return model;
}

beforeEach(() => {
  host = installFakeHost();
  baseInfo.mockReset();
  // A read that no test queued an answer for fails, and so leaves the model's record as it was.
  baseInfo.mockResolvedValue(undefined);
  // The record outlives a model, so one left by an earlier test would show up in the next.
  SessionStore.setBaseInfo({});
});

// A model left alive would go on hearing the bus and add its own reads to the counts of later
// tests.
afterEach(() => model?.dispose());

describe('the values shown', () => {
  // The record holds the balance in hundredths of a yuan: 250 is shown as 2.5 and 1000 as 10. A
  // missing balance shows as empty and not as 0.
  it.each([
    ['250', '2.5'],
    ['0', '0'],
    [1000, '10'],
    [undefined, ''],
  ])('red packet %p shows %p yuan', (redpacket, shown) => {
    expect(mineValues({redpacket}).redpacket).toBe(shown);
  });

  // The count can come as a string, and '0' is truthy in JavaScript, so it has to be compared as a
  // number.
  it.each([
    ['0', false],
    ['3', true],
    [undefined, false],
  ])('unread %p shows the mark: %p', (user_notice_unread, unread) => {
    expect(mineValues({user_notice_unread}).unread).toBe(unread);
  });

  it('shows empty values before the first answer', () => {
    expect(mineValues({})).toEqual({
      avatar: undefined,
      nickname: '',
      id: '',
      coin: '',
      redpacket: '',
      unread: false,
      vipLevel: 0,
    });
  });
});

describe('the record', () => {
  it('reads the record at start and again on a coin change; a failed read keeps it', async () => {
    await opened({record: {coin: 100}});
    expect(model.state.info.coin).toBe(100);
    baseInfo.mockResolvedValueOnce(ok({id: 7, coin: 80}));
    EventBus.emit(Events.mEventCoinChange, '娃娃抓取完毕');
    await settle();
    expect(model.state.info.coin).toBe(80);
    baseInfo.mockResolvedValueOnce(undefined);
    EventBus.emit(Events.mEventCoinChange, '娃娃抓取完毕');
    await settle();
    expect(model.state.info.coin).toBe(80);
    // Three reads: one at start and one for each coin change, the failed one included.
    expect(baseInfo).toHaveBeenCalledTimes(3);
  });

  it('shows a new red-packet balance at once, without a server call, for every holder', async () => {
    await opened({record: {redpacket: 250}});
    EventBus.emit(Events.redMoneyChange, 1000);
    expect(mineValues(model.state.info).redpacket).toBe('10');
    // The new balance also goes into the session's record, where other screens find it; the single
    // read is the one at start.
    expect(SessionStore.getBaseInfo().redpacket).toBe(1000);
    expect(baseInfo).toHaveBeenCalledTimes(1);
  });

  it('reads again when the messages screen reports it was left, not otherwise', async () => {
    await opened();
    model._onMessages();
    // The callback travels in the pushed route's arguments, so the test takes it from there and
    // plays the messages screen itself.
    const {callback} = navigator.push.mock.calls[0][0].args;
    callback(false);
    await settle();
    expect(baseInfo).toHaveBeenCalledTimes(1);
    baseInfo.mockResolvedValueOnce(ok({id: 7, user_notice_unread: 0}));
    callback(true);
    await settle();
    expect(baseInfo).toHaveBeenCalledTimes(2);
  });

  it('hears nothing once removed', async () => {
    await opened();
    model.dispose();
    EventBus.emit(Events.mEventCoinChange, 'x');
    await settle();
    expect(baseInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the back arrow and key', () => {
  it('as the tab, sends the room list tab while shown and does nothing while hidden', async () => {
    await opened();
    const tabs: unknown[] = [];
    // Collects each tab selected on the bus, including the two that the test sends itself.
    const stop = EventBus.on(Events.mChangeTabBar, (key?: unknown) =>
      tabs.push(key),
    );
    EventBus.emit(Events.mChangeTabBar, 'NiudanIndex');
    // Another tab was selected last, so the model takes itself as hidden and sends nothing. Of the
    // three keys collected, only the last, HomeIndex, comes from the model.
    model._onBack();
    EventBus.emit(Events.mChangeTabBar, 'MineIndex');
    model._onBack();
    stop();
    expect(tabs).toEqual(['NiudanIndex', 'MineIndex', 'HomeIndex']);
    // False leaves the key to the main screen, and nothing is popped.
    expect(model._onBackAndroid()).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('pushed, pops by arrow and key whatever tab was last selected', async () => {
    await opened({pushed: true, depth: 2});
    EventBus.emit(Events.mChangeTabBar, 'HomeIndex');
    model._onBack();
    expect(model._onBackAndroid()).toBe(true);
    // One pop for the arrow and one for the key, although the last selected tab was not the mine
    // tab.
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });
});

describe('the entries', () => {
  it('push their screens, the coin row to the recharge centre as native', async () => {
    await opened();
    // Opens the rows in the order they are listed, so the expected routes also fix that order; the
    // VIP banner comes last. The three prize rows push the same route, and the flags checked below
    // tell that screen which prizes are meant.
    MINE_ROWS.forEach(row => model._onRow(row.key));
    model._onVip();
    expect(navigator.push.mock.calls.map(([route]) => route)).toEqual([
      {name: 'MyCoinsRecharge', args: {native: true}},
      {name: 'PrizeHome'},
      {name: 'PrizeHome'},
      {name: 'PrizeHome'},
      {name: 'RedPacket'},
      {name: 'CoinLedger'},
      {name: 'CommonProblem'},
      {name: 'Invitation'},
      {name: 'EnterInvitationCode'},
      {name: 'SettingsPage'},
      {name: 'VipClub'},
    ]);
    // The last prize row opened was the dolls: both flags off.
    expect({...PrizeFlags}).toEqual({myKouhong: false, myJiangpin: false});
  });

  // The profile editor belongs to the host, so the press is seen in the native call and not in a
  // pushed route.
  it("opens the host's profile editor from the avatar", async () => {
    await opened();
    model._onAvatar();
    expect(host.NativeModule.openMyInformatica).toHaveBeenCalledTimes(1);
  });
});
