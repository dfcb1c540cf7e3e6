/*
 * Drives the room model from outside: server reads answer from mocks, host messages arrive over
 * the event bus, the native link is answered by hand and time moves on a fake clock. The
 * expectations look at the model's state and at the calls it makes to the server, the host, the
 * navigator, the sounds and the toasts. `beforeEach` builds this surrounding afresh and
 * `afterEach` disposes the model in it. Many cases turn on the order of events, so where a clock
 * step or a `flush` stands among the emitted messages is part of what is tested.
 */
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {
  closeActivityScope,
  openActivityScope,
} from '../../shell/navigation/activity';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {Navigator} from '../../shell/navigation/types';
import {deferred, ok} from '../../testing/answers';
import {fakeSounds} from '../../testing/fakeSounds';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import type {RoomRecord} from '../../api/records/room';
import {GameRoomModel} from './gameRoomModel';
import {LINK_TIMEOUT_MS, PLAY_TEXTS} from './playFlow';
import {shareUrl} from './roomControls';
import {MAX_CHAT_LINES} from './roomVisit';

// Jest lifts this call above the imports, so the model receives the mocked client as well. A
// client method that is missing from this list is undefined here, and a model that begins to call
// it needs it added.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(),
    joinRoom: jest.fn(),
    getQuickMessage: jest.fn(),
    getKeyWord: jest.fn(),
    getGameAudience: jest.fn(),
    exitRoom: jest.fn(),
    roomWaitEdit: jest.fn(),
    roomGameCancel: jest.fn(),
    getPersonServiceList: jest.fn(),
    sendPersonService: jest.fn(),
  },
}));

type Api = Record<keyof typeof ApiClient, jest.Mock>;
/**
 * The same object under a type that exposes the mock functions; the detour through `unknown` is
 * needed because the real method types do not overlap enough with `jest.Mock`.
 */
const api = ApiClient as unknown as Api;

/**
 * The id of the signed-in user. Messages carrying it count as the user's own, while 5 is used for
 * another player.
 */
const ME = 42;
const ACTIVITY = 9001;

/** Lets the answers already given reach their awaiting code. */
async function flush(): Promise<void> {
  // Six rounds of promise callbacks cover the chained awaits behind a read. No timer is involved,
  // so this also works while the clock is fake, and it does not advance any countdown.
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
  }
}

/**
 * An ordinary room as the base: not a newcomer room, no multiplier, a stake of 20, two cameras and
 * no guaranteed-prize games. Each sound has its own file name so that plays can be counted
 * separately.
 */
const ROOM: RoomRecord = {
  id: 101,
  status: 1,
  spendcoin: 20,
  result_type: 0,
  is_newbee: 0,
  now_user: null,
  video1_pull: 'rtmp://cam1',
  video2_pull: 'rtmp://cam2',
  img: ['a.png'],
  bgmusic: 'bg.mp3',
  yx_kaishi: 'kaishi.mp3',
  yx_anniu: 'anniu.mp3',
  yx_xiazhua: 'xiazhua.mp3',
  yx_daojishi: 'daojishi.mp3',
  yx_chenggong: 'chenggong.mp3',
  yx_shibai: 'shibai.mp3',
  baosong_num: 0,
  baosong_progress: 0,
};

let host: FakeHost;
let routes: unknown[];
let navigator: {[K in keyof Navigator]: jest.Mock};
let sounds: ReturnType<typeof fakeSounds>;
/**
 * Kept outside the tests so that `afterEach` can dispose it even when an expectation fails midway.
 */
let model: GameRoomModel | undefined;
let toasts: jest.SpyInstance;
let coinEvents: unknown[][];
let newbeeExits: unknown[][];
const offs: Array<() => void> = [];

/**
 * Returns a new object each time, so a patch in one test cannot leak into `ROOM` and the next
 * test.
 */
function room(patch: Partial<RoomRecord> = {}): RoomRecord {
  return {...ROOM, ...patch};
}

/** Opens the room with the given record and user coins, all reads answered. */
async function open(
  record: Partial<RoomRecord> = {},
  coin: number | string = 1000,
  args: {giftid: unknown; roomid?: unknown} = {giftid: 7},
): Promise<GameRoomModel> {
  // These answers stay in place after opening, so a later refresh gets the same record unless the
  // test sets another.
  api.joinRoom.mockResolvedValue(ok(room(record)));
  api.getBaseInfo.mockResolvedValue(
    ok({id: ME, coin, user_nicename: 'me', user_activation_key: 'K1'}),
  );
  const m = create(args);
  m.start();
  await flush();
  return m;
}

/**
 * Builds the model without starting it, for tests that must prepare pending or refused answers and
 * then call `start` themselves.
 */
function create(args: {giftid: unknown; roomid?: unknown} = {giftid: 7}) {
  model = new GameRoomModel({
    navigator,
    args,
    sound: sounds.spec,
  });
  return model;
}

/**
 * The payload is sent as JSON text because the model parses the event's argument itself.
 */
function emitRoom(message: Record<string, unknown>): void {
  EventBus.emit(Events.onChangeRoom, JSON.stringify(message));
}

/** The last tcpConnect callback the host was given. */
function answerConnect(code: string, msg = ''): void {
  // Takes the most recent call, so after a retry the answer goes to the retry. The callback is the
  // third argument, following the room id and the multiple.
  const calls = host.NativeModule.tcpConnect.mock.calls;
  calls[calls.length - 1][2](code, msg);
}

async function startGame(m: GameRoomModel, multiple = 1): Promise<void> {
  // Works only when the coins cover the cost: a refused start makes no `tcpConnect` call, and
  // there would be no callback to answer.
  m._gameStart(multiple);
  answerConnect('1');
  await flush();
}

beforeEach(() => {
  // Must come before any model exists, so that its countdowns are created on the fake clock.
  jest.useFakeTimers();
  host = installFakeHost();
  // `mockReset` drops recorded calls and also the answers, which is why the default answers are
  // set again right after it.
  Object.values(api).forEach(fn => fn.mockReset());
  api.joinRoom.mockResolvedValue(ok(room()));
  api.getBaseInfo.mockResolvedValue(ok({id: ME, coin: 1000}));
  api.getQuickMessage.mockResolvedValue(
    ok({positive: ['加油'], negative: ['唉']}),
  );
  api.getKeyWord.mockResolvedValue(ok(['ab']));
  api.getGameAudience.mockResolvedValue(ok([{avatar: 'x.png'}], {total: 12}));
  api.exitRoom.mockResolvedValue(ok({baosong_remain_count: 0}));
  api.roomWaitEdit.mockResolvedValue(ok(null));
  api.roomGameCancel.mockResolvedValue(ok(null));
  SessionStore.setUid(ME);
  SessionStore.setUrl('http://demo/');
  SessionStore.setToken('tok');
  // One switch is a number and the other is text; both forms count as switched on.
  SessionStore.setBaseInfo({user_setting: {bgmusic: 1, yx: '1'}});
  routes = [{}, {}];
  navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    getCurrentRoutes: jest.fn(() => routes),
  } as never;
  sounds = fakeSounds();
  // Replaces the display with an empty function while keeping the calls for the expectations.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  coinEvents = [];
  newbeeExits = [];
  // Each subscription returns the function that removes it; they are collected so that `afterEach`
  // can undo them.
  offs.push(
    EventBus.on(Events.mEventCoinChange, (...a: unknown[]) =>
      coinEvents.push(a),
    ),
    EventBus.on(Events.mEventNewbeeExit, (...a: unknown[]) =>
      newbeeExits.push(a),
    ),
  );
  openActivityScope(ACTIVITY);
});

// The model is disposed first, while the fake clock and the mocks are still in place, so its
// clean-up runs against them. `splice(0)` empties the list as it hands the functions over, so none
// is called again after the next test.
afterEach(() => {
  model?.dispose();
  model = undefined;
  offs.splice(0).forEach(off => off());
  closeActivityScope(ACTIVITY);
  toasts.mockRestore();
  jest.useRealTimers();
});

const toastTexts = () => toasts.mock.calls.map(c => c[0]);

describe('opening', () => {
  it('starts the four reads and enters the group once with the room id as decimal text', async () => {
    // The id is text with a leading zero to tell the two uses apart: the server gets '0101' back
    // as it was sent, while the host's group is named by the decimal text '101'.
    const m = await open({id: '0101'});
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    expect(api.joinRoom).toHaveBeenCalledWith(7, null);
    expect(api.getQuickMessage).toHaveBeenCalledTimes(1);
    expect(api.getKeyWord).toHaveBeenCalledTimes(1);
    expect(api.getGameAudience).toHaveBeenCalledWith('0101');
    expect(host.NativeModule.joinGroup.mock.calls.map(c => c[0])).toEqual([
      '101',
    ]);
    expect(m.state).toMatchObject({
      roomData: {id: '0101'},
      img: ['a.png'],
      total: 12,
      keyWord: ['ab'],
      quickMessage: {positive: ['加油'], negative: ['唉']},
    });
    // Message type 2 makes the model join again, now with the id learned from the record. The
    // group was already entered, so the count of `joinGroup` stays at one.
    emitRoom({type: 2});
    await flush();
    expect(api.joinRoom).toHaveBeenLastCalledWith(7, '0101');
    expect(host.NativeModule.joinGroup).toHaveBeenCalledTimes(1);
  });

  it('joins with the roomid argument until a record is known', async () => {
    // Without a record the second argument falls back to `roomid`, here 55; with neither it is
    // null, as the opening test shows.
    await open({}, 1000, {giftid: 7, roomid: 55});
    expect(api.joinRoom.mock.calls[0]).toEqual([7, 55]);
  });

  it('reads the sound switches once: music and effects only when switched on', async () => {
    // `bgmusic` is 0 and `yx` is absent; both count as off, so not even a player is created when a
    // game starts.
    SessionStore.setBaseInfo({user_setting: {bgmusic: 0}});
    const m = await open();
    await startGame(m);
    expect(sounds.made).toEqual([]);
  });

  it('leaves with "加入房间失败" when a join fails, at the start or at a refresh', async () => {
    // A plain string in place of an answer object stands for the server's refusal. No record ever
    // arrives, so leaving uses the `roomid` argument: as the number 55 for the server and as the
    // text '55' for the host.
    api.joinRoom.mockResolvedValue('refused');
    const m = create({giftid: 7, roomid: 55});
    m.start();
    await flush();
    expect(toasts).toHaveBeenCalledWith('加入房间失败', 'fail', 2, false);
    expect(host.NativeModule.stopRecord).toHaveBeenCalledWith('55');
    expect(api.exitRoom).toHaveBeenCalledWith(55);
    expect(host.NativeModule.quitGroup.mock.calls[0][0]).toBe('55');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(host.NativeModule.joinGroup).not.toHaveBeenCalled();
  });

  it('drops the answer of an older join that arrives after a newer one', async () => {
    const m = await open();
    // The mock gives out its promises in call order, so the first refresh waits on `older` and the
    // second on `newer`. The newer one answers first with status 2; the older answer with status 1
    // must then be dropped, or the page would step back in time.
    const older = deferred();
    const newer = deferred();
    api.joinRoom
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    emitRoom({type: 2});
    await Promise.resolve();
    emitRoom({type: 2});
    newer.resolve(ok(room({status: 2})));
    await flush();
    older.resolve(ok(room({status: 1})));
    await flush();
    expect(m.state.roomData.status).toBe(2);
  });
});

describe('multiplier', () => {
  // Plus stays enabled only when the coins exceed the cost: 21 against a stake of 20 leaves it on,
  // while 20 against 20 already turns it off. Minus is off in all three cases because the multiple
  // is still at its lowest.
  it.each([
    ['coins above the stake', 21, 20, false],
    ['coins equal to the stake', 20, 20, true],
    ['coins below the stake', 5, 20, true],
  ])(
    'a join in a multiplier room with %s',
    async (_case, coin, spendcoin, bothDisabled) => {
      const m = await open({result_type: 1, spendcoin}, coin);
      // The join answered before the user record: nothing was disabled then.
      emitRoom({type: 2});
      await flush();
      expect(m.state.multipleIntegral).toBe(true);
      expect(m.state.multipleAdd).toBe(bothDisabled);
    },
  );

  it('disables nothing when the join answers before the user record', async () => {
    // Holds the user record back so that the join answers while the coins are unknown. The record
    // then brings 1 coin against a stake of 20, yet plus stays enabled, because the arrival of the
    // user record does not weigh the coins; that happens with a later join or result.
    const info = deferred();
    api.getBaseInfo.mockReturnValue(info.promise);
    api.joinRoom.mockResolvedValue(ok(room({result_type: 1})));
    const m = create();
    m.start();
    await flush();
    expect(m.state.multipleAdd).toBe(false);
    info.resolve(ok({coin: 1}));
    await flush();
    expect(m.state.multipleAdd).toBe(false);
  });

  // Index 0 stands for the multiple 1, index 1 for 2, index 2 for 3 and index 4, the last, for 10.
  // With 60 coins and a stake of 20 the first raise costs 40 and leaves room for another; the
  // second costs 60, equal to the coins, and disables plus. At index 4 plus is off whatever the
  // coins are, and a further press changes nothing.
  it.each([
    // coins, stake, presses, index, minus disabled, plus disabled
    ['raised once', 1000, 20, ['add'], 1, false, false],
    [
      'raised to a cost equal to the coins',
      60,
      20,
      ['add', 'add'],
      2,
      false,
      true,
    ],
    ['raised to 10', 10000, 1, ['add', 'add', 'add', 'add'], 4, false, true],
    [
      'a fifth raise ignored',
      10000,
      1,
      ['add', 'add', 'add', 'add', 'add'],
      4,
      false,
      true,
    ],
    [
      'lowered back to 1',
      1000,
      20,
      ['add', 'add', 'reduce', 'reduce'],
      0,
      true,
      false,
    ],
    ['lowered below 1 ignored', 1000, 20, ['reduce'], 0, true, false],
  ] as const)(
    '%s',
    async (_case, coin, spendcoin, presses, index, minus, plus) => {
      const m = await open({result_type: 1, spendcoin}, coin);
      // The presses run one after another without waiting, since both methods change the state at
      // once.
      presses.forEach(p =>
        p === 'add' ? m.integral_add() : m.integral_reduce(),
      );
      expect(m.state).toMatchObject({
        multipleIndex: index,
        multipleIntegral: minus,
        multipleAdd: plus,
      });
    },
  );

  it('after an own result disables plus when the coins do not exceed the chosen cost', async () => {
    const m = await open({result_type: 1, spendcoin: 20}, 100);
    m.integral_add(); // 2 × 20 = 40
    // Set before the start because starting a game reads the user record too. After the result 40
    // coins face the chosen cost of 2 × 20 = 40, which is not exceeded, so plus is disabled; minus
    // stays on because the index is still 1.
    api.getBaseInfo.mockResolvedValue(ok({id: ME, coin: 40}));
    await startGame(m, 2);
    emitRoom({type: 10, user_id: ME, success: 0});
    await flush();
    expect(m.state.multipleAdd).toBe(true);
    expect(m.state.multipleIntegral).toBe(false);
  });
});

describe('room messages', () => {
  // Ids and the success flag come as numbers or as text, and both forms must act alike. The user's
  // own miss adds no chat line, but an own catch does. An id of '0' or an absent one means nobody
  // played, and the model then only refreshes.
  it.each([
    ['another user misses', 5, 0, ['没有夹中娃娃，怪我喽~~'], false],
    ['another user catches', '5', '1', ['抓中了一个娃娃'], false],
    ['the user misses', ME, 0, [], false],
    ['the user catches', String(ME), 1, ['抓中了一个娃娃'], false],
    ['no player ("0")', '0', 1, [], true],
    ['no player (absent)', undefined, 0, [], true],
  ])('TYPE_CONTROL: %s', async (_case, userId, success, lines, refresh) => {
    const m = await open();
    // The join made while opening is counted first, so that the later difference shows only what
    // the message caused.
    const joins = api.joinRoom.mock.calls.length;
    emitRoom({type: 10, user_id: userId, user_nicename: 'bob', success});
    await flush();
    expect(m.state.messageArray.map(l => l.msg)).toEqual(lines);
    if (lines.length) {
      expect(m.state.messageArray[0]).toMatchObject({
        id: userId,
        user_name: 'bob',
      });
    }
    // Compares after conversion, because the table gives the own id once as a number and once as
    // text.
    const own = userId !== undefined && Number(userId) === ME;
    // The own result refreshes too (after the result), another player's changes nothing more.
    expect(api.joinRoom.mock.calls.length - joins).toBe(refresh || own ? 1 : 0);
    expect(m.state.popup === 'resultPopup').toBe(own);
  });

  it('appends chat lines in order and reads the audience again on enter and leave', async () => {
    const m = await open();
    emitRoom({type: 1, user_id: ME, name: 'me', message: 'hi'});
    // The message type may be text as well: '1' is handled like 1.
    emitRoom({type: '1', user_id: 5, name: 'bob', message: 'yo'});
    emitRoom({type: 3});
    emitRoom({type: 4});
    // Neither of these two adds a chat line or makes the room join again.
    emitRoom({type: 18});
    emitRoom({type: 12});
    await flush();
    expect(m.state.messageArray.map(l => [l.id, l.user_name, l.msg])).toEqual([
      [ME, 'me', 'hi'],
      [5, 'bob', 'yo'],
    ]);
    // The join's read, and one for the enter and leave of the same turn.
    expect(api.getGameAudience).toHaveBeenCalledTimes(2);
    expect(api.joinRoom).toHaveBeenCalledTimes(1);
  });

  // The reaction depends on both the id and the queue. The user's own turn ends the waiting and
  // opens the offer with 4 seconds; another user's turn leaves a queued user waiting, and for
  // someone not queued it refreshes the room.
  it.each([
    ['the user, queued', ME, true, 'turn'],
    ['another user, queued', 5, true, 'nothing'],
    ['another user, not queued', 5, false, 'refresh'],
  ])('TYPE_MY_GAME naming %s', async (_case, userId, queued, reaction) => {
    const m = await open({status: 2});
    if (queued) {
      // Status 2 and the default 1000 coins let the queue be entered here; the mocked answer
      // confirms it.
      await m.roomWaitEdit();
    }
    expect(m.state.roomWait).toBe(queued);
    emitRoom({type: 11, user_id: userId});
    await flush();
    expect(m.state.popup === 'makeDown').toBe(reaction === 'turn');
    expect(m.state.makeTime).toBe(reaction === 'turn' ? 4 : -1);
    expect(m.state.roomWait).toBe(reaction === 'nothing');
    expect(api.joinRoom).toHaveBeenCalledTimes(reaction === 'refresh' ? 2 : 1);
  });

  it('keeps only the latest chat lines of a long flood', async () => {
    const m = await open();
    for (let i = 1; i <= MAX_CHAT_LINES + 50; i++) {
      emitRoom({type: 1, user_id: 5, name: 'bob', message: `line ${i}`});
    }
    const lines = m.state.messageArray.map(l => l.msg);
    expect(lines).toHaveLength(MAX_CHAT_LINES);
    expect(lines[0]).toBe('line 51');
    expect(lines[lines.length - 1]).toBe(`line ${MAX_CHAT_LINES + 50}`);
  });

  it('ignores a payload that is not JSON and handles later messages', async () => {
    const m = await open();
    // The parse failure must stay inside the handler. The chat line that follows shows that the
    // subscription is still alive.
    EventBus.emit(Events.onChangeRoom, '{not json');
    emitRoom({type: 1, user_id: 5, name: 'bob', message: 'yo'});
    expect(m.state.messageArray).toHaveLength(1);
  });
});

describe('leave request', () => {
  // A newcomer room holds the player once its counter has begun: progress 1 of 5 opens the pop-up,
  // progress 0 lets the player go. During a game the held room does not react at all, while an
  // ordinary room asks for confirmation first.
  it.each([
    [
      'a held newcomer room outside a game',
      {is_newbee: 1, baosong_num: 5, baosong_progress: 1},
      false,
      'quitPopup',
    ],
    [
      'a held newcomer room during a game',
      {is_newbee: 1, baosong_num: 5, baosong_progress: 1},
      true,
      'nothing',
    ],
    [
      'a newcomer room whose counter has not begun',
      {is_newbee: 1, baosong_num: 5, baosong_progress: 0},
      false,
      'left',
    ],
    ['an ordinary room during a game', {}, true, 'playingQuitPopup'],
    ['an ordinary room', {}, false, 'left'],
  ] as const)('%s', async (_case, record, playing, outcome) => {
    const m = await open(record);
    if (playing) {
      await startGame(m);
    }
    await m._onBackAndroid();
    await flush();
    expect(m.state.popup === 'quitPopup').toBe(outcome === 'quitPopup');
    expect(m.state.popup === 'playingQuitPopup').toBe(
      outcome === 'playingQuitPopup',
    );
    // The screen is taken away and the server told exactly once when the user leaves, and neither
    // happens while a pop-up asks or the request is ignored.
    expect(navigator.pop).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0);
    expect(api.exitRoom).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0);
    if (outcome === 'left') {
      expect(host.NativeModule.stopRecord).toHaveBeenCalledWith('101');
      expect(host.NativeModule.quitGroup.mock.calls[0][0]).toBe('101');
    }
    // The model handles the back request itself in each case, so the host's own back action must
    // not run as well.
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });

  // Here the first answer, `undefined`, stands for a failed call. An answer with 2 games remaining
  // turns the request into the leaving pop-up, and an open result pop-up keeps the user in the
  // room even though the server would let them go.
  it.each([
    ['the exit fails', undefined, false, 'stays'],
    [
      'guaranteed-prize games remain',
      ok({baosong_remain_count: 2}),
      false,
      'quitPopup',
    ],
    ['the result pop-up shows', ok({baosong_remain_count: 0}), true, 'stays'],
  ])('stays when %s', async (_case, answer, resultShown, outcome) => {
    const m = await open();
    // The own result opens the pop-up at once, so no `flush` is needed before the leave request.
    if (resultShown) {
      await startGame(m);
      emitRoom({type: 10, user_id: ME, success: 0});
    }
    // Set last, so that it replaces the default answer from `beforeEach`, which would allow
    // leaving.
    api.exitRoom.mockResolvedValue(answer);
    await m._onBackAndroid();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(m.state.popup === 'quitPopup').toBe(outcome === 'quitPopup');
    expect(host.NativeModule.quitGroup).not.toHaveBeenCalled();
  });

  it('leaving stops every countdown and calls nothing more on later ticks', async () => {
    const m = await open();
    // Starts the 4-second offer so that a countdown is really running at the moment of leaving.
    emitRoom({type: 11, user_id: ME});
    m._quitRoom();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // Well past the 4 seconds after which the offer would have released the turn.
    jest.advanceTimersByTime(10000);
    expect(api.roomGameCancel).not.toHaveBeenCalled();
    expect(host.NativeModule.tcpBreakOff).not.toHaveBeenCalled();
  });
});

describe('queue and start', () => {
  // For starting and queueing, coins equal to the cost are enough. This limit differs from the
  // plus button, which is disabled at equality.
  it.each([
    ['equal to the cost', 20, true],
    ['one less than the cost', 19, false],
  ])('coins %s: start and queue', async (_case, coin, enough) => {
    const m = await open({spendcoin: 20, status: 2}, coin);
    await m.roomWaitEdit();
    m._gameStart();
    // The slice leaves out the callback and compares the room id as text and the multiple, which
    // is 1 when `_gameStart` gets none.
    expect(
      host.NativeModule.tcpConnect.mock.calls.map(c => c.slice(0, 2)),
    ).toEqual(enough ? [['101', 1]] : []);
    expect(api.roomWaitEdit).toHaveBeenCalledTimes(enough ? 1 : 0);
    expect(m.state.popup === 'lessCoin').toBe(!enough);
  });

  it('the start at the chosen multiple weighs the coins against the stake times the multiple', async () => {
    // Three times the stake of 20 is 60, so 59 coins are one short although they would pay for a
    // single or a double game.
    const m = await open({spendcoin: 20, result_type: 1}, 59);
    m._gameStart(3);
    expect(m.state.popup === 'lessCoin').toBe(true);
    expect(host.NativeModule.tcpConnect).not.toHaveBeenCalled();
  });

  it('opens the low-coin pop-up without any call while the user record has not arrived', async () => {
    // A promise that never settles keeps the user record away for the whole test. Unknown coins
    // are treated as too few, so neither the link nor the queue is asked.
    api.getBaseInfo.mockReturnValue(new Promise(() => {}));
    const m = create();
    m.start();
    await flush();
    m._gameStart(1);
    await m.roomWaitEdit();
    expect(m.state.popup === 'lessCoin').toBe(true);
    expect(host.NativeModule.tcpConnect).not.toHaveBeenCalled();
    expect(api.roomWaitEdit).not.toHaveBeenCalled();
  });

  it('toggles the queue, and a refused toggle shows the server message and unqueues', async () => {
    const m = await open({status: 2});
    await m.roomWaitEdit();
    expect(m.state.roomWait).toBe(true);
    // The text takes the place of an answer object and is shown to the user as it is. The user was
    // queued before this call and is not afterwards.
    api.roomWaitEdit.mockResolvedValue('队列已满');
    await m.roomWaitEdit();
    expect(m.state.roomWait).toBe(false);
    expect(toasts).toHaveBeenCalledWith('队列已满', 'fail', 2, true);
  });

  it('starts the game on "1": bigger video, paused music, gamePlay, effect, user record, 29', async () => {
    const m = await open();
    // The music player exists because the session has `bgmusic` switched on; with the switch off
    // this lookup would find nothing.
    const bg = sounds.made.find(s => s.url === 'bg.mp3')!;
    expect(bg.handle.play).toHaveBeenCalledWith(true, expect.any(Function));
    await startGame(m);
    expect(m.state).toMatchObject({
      isGameStart: true,
      countDown: 29,
    });
    expect(bg.handle.pause).toHaveBeenCalled();
    expect(host.NativeModule.gamePlay).toHaveBeenCalledWith('101');
    expect(sounds.played('kaishi.mp3')).toBe(1);
    // One read belongs to the opening and the second to the start, which fetches the balance after
    // the stake was taken.
    expect(api.getBaseInfo).toHaveBeenCalledTimes(2);
    // The stake was debited: every balance on screen reads again.
    expect(coinEvents).toEqual([['开始游戏扣除金币', undefined]]);
  });

  // 'connect_error' shows its message and makes one further attempt with the same room and
  // multiple. What that attempt answers is final: a failure adds no second message, '-100' does
  // not open the low-coin pop-up as it does on a first attempt, and '1' starts the game normally.
  it.each([
    ['"-100"', ['-100'], 'lessCoin', []],
    ['another code', ['7'], 'watching', ['msg 7']],
    [
      '"connect_error", then a failure',
      ['connect_error', '0'],
      'watching',
      ['msg connect_error'],
    ],
    [
      '"connect_error", then "-100"',
      ['connect_error', '-100'],
      'watching',
      ['msg connect_error'],
    ],
    [
      '"connect_error", then "1"',
      ['connect_error', '1'],
      'started',
      ['msg connect_error'],
    ],
  ])('tcpConnect answering %s', async (_case, codes, outcome, shown) => {
    const m = await open();
    m._gameStart(1);
    for (const code of codes) {
      answerConnect(code, `msg ${code}`);
    }
    // One answer per attempt: two codes in a row mean that the model itself made the second call.
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(codes.length);
    expect(
      host.NativeModule.tcpConnect.mock.calls[codes.length - 1].slice(0, 2),
    ).toEqual(['101', 1]);
    expect(m.state.popup === 'lessCoin').toBe(outcome === 'lessCoin');
    expect(m.state.isGameStart).toBe(outcome === 'started');
    expect(host.NativeModule.gamePlay).toHaveBeenCalledTimes(
      outcome === 'started' ? 1 : 0,
    );
    expect(toastTexts()).toEqual(shown);
    if (shown.length) {
      expect(toasts).toHaveBeenCalledWith(shown[0], 'fail', 2, true);
    }
  });

  it('ignores a second start while the link is being opened, and takes one again after', async () => {
    const m = await open();
    m._gameStart(1);
    // Dropped, because the first attempt has not been answered yet. The count below reaches 2
    // through the retry alone.
    m._gameStart(1);
    answerConnect('connect_error', 'x');
    m._gameStart(1); // the retry is on its way
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(2);
    // The retry has failed for good, which frees the start; the next press makes call number
    // three.
    answerConnect('0');
    m._gameStart(1);
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(3);
  });
});

describe('play countdown and grab', () => {
  it('shows 29 at once, ticks in the last nine seconds and grabs by itself 29 s later', async () => {
    const m = await open();
    await startGame(m);
    expect(m.state.countDown).toBe(29);
    // 29 less 28 seconds leaves 1 and nothing is sent yet. The 29th second sends the grab and sets
    // the counter to -1, which hides it.
    jest.advanceTimersByTime(28000);
    expect(m.state.countDown).toBe(1);
    expect(host.NativeModule.sendControlCmd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(host.NativeModule.sendControlCmd.mock.calls).toEqual([['GRAB']]);
    expect(m.state.countDown).toBe(-1);
    expect(sounds.played('daojishi.mp3')).toBe(9);
    expect(sounds.played('xiazhua.mp3')).toBe(1);
    // The clock runs on past the end to show that the grab is not repeated.
    jest.advanceTimersByTime(5000);
    expect(host.NativeModule.sendControlCmd).toHaveBeenCalledTimes(1);
    // The control pad stays until the result.
    expect(m.state.isGameStart).toBe(true);
  });

  it('a grab before the end stops the counter, and no automatic grab follows', async () => {
    const m = await open();
    await startGame(m);
    // Moving plays the button sound and grabbing does not, hence the single 'anniu.mp3' at the
    // end.
    m._roomGameCmd('LEFT');
    jest.advanceTimersByTime(3000);
    m._roomGameCmd('GRAB');
    expect(m.state.countDown).toBe(-1);
    // Longer than the 29 seconds of a whole game, so a countdown left running would have sent a
    // second grab by now.
    jest.advanceTimersByTime(40000);
    expect(host.NativeModule.sendControlCmd.mock.calls).toEqual([
      ['LEFT'],
      ['GRAB'],
    ]);
    expect(sounds.played('anniu.mp3')).toBe(1);
  });

  it('logs a failing sendControlCmd and goes on', async () => {
    const m = await open();
    await startGame(m);
    // The host call throws directly, as a broken link may do; the error must not reach the tap
    // handler that sent the command.
    host.NativeModule.sendControlCmd.mockImplementation(() => {
      throw new Error('link down');
    });
    expect(() => m._roomGameCmd('UP')).not.toThrow();
  });

  it('stops the play counter on a result message, keeping its value', async () => {
    const m = await open();
    await startGame(m);
    jest.advanceTimersByTime(5000);
    // A result of any player ends the countdown. Five seconds have passed, so 29 - 5 = 24 stays in
    // the state; it is not set to -1 as after a grab, and the 30 seconds that follow bring no
    // automatic grab.
    emitRoom({type: 10, user_id: 5, success: 0});
    jest.advanceTimersByTime(30000);
    expect(m.state.countDown).toBe(24);
    expect(host.NativeModule.sendControlCmd).not.toHaveBeenCalled();
  });
});

describe('own result', () => {
  // Both outcomes run the same 4-second counter in an ordinary room and differ in the effect
  // played and in `isResultSuccess`.
  it.each([
    ['a miss', 0, 'shibai.mp3', 4],
    ['a catch', 1, 'chenggong.mp3', 4],
  ])('after %s', async (_case, success, effect, counter) => {
    const m = await open();
    await startGame(m);
    m._roomGameCmd('GRAB');
    emitRoom({type: 10, user_id: ME, user_nicename: 'me', success});
    await flush();
    expect(m.state).toMatchObject({
      isResultSuccess: success,
      isGameStart: false,
      popup: 'resultPopup',
      setTimeSecond: counter,
    });
    // The first event comes from the start, when the stake is taken, and the second from the
    // result, so balances are read again at both moments.
    expect(coinEvents).toEqual([
      ['开始游戏扣除金币', undefined],
      ['娃娃抓取完毕', undefined],
    ]);
    expect(sounds.played(effect)).toBe(1);
    expect(host.NativeModule.tcpBreakOff).toHaveBeenCalledTimes(1);
    // The refresh starts the music again with a new player.
    expect(sounds.played('bg.mp3')).toBe(2);
  });

  it('releases the turn once when the result counter ends, closing the pop-up', async () => {
    const m = await open();
    await startGame(m);
    emitRoom({type: 10, user_id: ME, success: 0});
    // The counter goes from 4 to 1 in three seconds with the turn still held. The fourth second
    // releases it, closes the pop-up and sets the counter to -1. The server gets the id as the
    // number 101, not as the text used for the host.
    jest.advanceTimersByTime(3000);
    expect(m.state.setTimeSecond).toBe(1);
    expect(api.roomGameCancel).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(api.roomGameCancel.mock.calls).toEqual([[101]]);
    expect(m.state).toMatchObject({setTimeSecond: -1, popup: null});
    jest.advanceTimersByTime(5000);
    expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing the pop-up releases the turn once, not again when the counter would have ended', async () => {
    const m = await open();
    await startGame(m);
    emitRoom({type: 10, user_id: ME, success: 0});
    // Closing releases the turn at once; the 10 seconds after it would show a counter that had
    // been left running as a second release.
    m.closeResultPopup();
    expect(m.state.popup === 'resultPopup').toBe(false);
    jest.advanceTimersByTime(10000);
    expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
  });

  it('replay: the old result counter does not release the new game', async () => {
    const m = await open();
    await startGame(m);
    emitRoom({type: 10, user_id: ME, success: 0});
    await flush();
    jest.advanceTimersByTime(1000); // the counter shows 3
    m.startAgain();
    expect(m.state.popup === 'resultPopup').toBe(false);
    // The replay waits 200 ms before it opens the link: at 199 ms there is still just the call of
    // the first game, and one millisecond later the second follows.
    jest.advanceTimersByTime(199);
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(2);
    answerConnect('1');
    // Beyond the end of the old 4-second counter. A release here would give away the turn on which
    // the new game is being played.
    jest.advanceTimersByTime(5000);
    expect(api.roomGameCancel).not.toHaveBeenCalled();
    expect(m.state.isGameStart).toBe(true);
  });

  // In the first case 3900 + 150 ms passes the counter's end at 4000 while the 200 ms wait is
  // still on. In the second the link is asked for at 3200 and the counter ends during the wait for
  // its answer. The counter reaches -1 both times, but the pending start holds the turn.
  it.each([
    ['while the replay waits its 200 ms', 3900, null],
    ['while the replay link is being opened', 3000, 'pending'],
  ])(
    'replay: the old counter ending %s keeps the turn',
    async (_case, beforeReplay, link) => {
      const m = await open();
      await startGame(m);
      emitRoom({type: 10, user_id: ME, success: 0});
      jest.advanceTimersByTime(beforeReplay);
      m.startAgain();
      jest.advanceTimersByTime(link ? 1500 : 150);
      expect(m.state.setTimeSecond).toBe(-1);
      expect(api.roomGameCancel).not.toHaveBeenCalled();
    },
  );

  it('replay refused for coins: the old counter still releases the turn', async () => {
    const m = await open();
    await startGame(m);
    emitRoom({type: 10, user_id: ME, success: 0});
    m.startAgain();
    jest.advanceTimersByTime(200);
    // The refusal arrives about 0.2 seconds into the counter, which keeps running because no game
    // took over the turn; its end then releases the turn once.
    answerConnect('-100');
    expect(m.state.popup === 'lessCoin').toBe(true);
    jest.advanceTimersByTime(5000);
    expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
  });

  it('show-off closes the pop-up, shows the share sheet and shares the user page', async () => {
    const m = await open();
    // The code contains a space to show that it is encoded, as `K%201`. It is set after opening,
    // which works because the address is built from the session at the moment of sharing.
    SessionStore.setBaseInfo({
      ...SessionStore.getBaseInfo(),
      user_activation_key: 'K 1',
    });
    await startGame(m);
    emitRoom({type: 10, user_id: ME, success: 1});
    m.shareShow();
    expect(m.state.popup).toBe('showShare');
    // `doShare` closes the sheet on its own, without a separate close from the view.
    m.controls.doShare('QQ');
    expect(m.state.popup === 'showShare').toBe(false);
    expect(host.NativeModule.doShare).toHaveBeenCalledWith(
      'QQ',
      'http://demo/api/share/share_image.php?token=tok&uid=42&code=K%201',
    );
    expect(shareUrl()).toContain('&code=K%201');
  });

  // A catch completes the newcomer room, so there is no turn to release and no counter:
  // `setTimeSecond` stays -1 and the pop-up waits even after a minute. Closing it is what leaves
  // the room, announces the exit on the bus and tells the server.
  it('a catch in a newcomer room: no counter, the pop-up stays, its button leaves', async () => {
    const m = await open({is_newbee: 1});
    await startGame(m);
    emitRoom({type: 10, user_id: ME, success: 1});
    await flush();
    jest.advanceTimersByTime(60000);
    expect(m.state).toMatchObject({popup: 'resultPopup', setTimeSecond: -1});
    expect(api.roomGameCancel).not.toHaveBeenCalled();
    m.closeResultPopup();
    expect(toasts).toHaveBeenCalledWith('新手场退出', 'success', 2, false);
    expect(newbeeExits).toEqual([['', undefined]]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(api.exitRoom).toHaveBeenCalledWith(101);
  });

  it('a miss in a newcomer room runs the counter as in an ordinary room', async () => {
    const m = await open({is_newbee: 1});
    await startGame(m);
    // Only a catch is treated differently in a newcomer room; after a miss the counter starts at 4
    // as usual.
    emitRoom({type: 10, user_id: ME, success: 0});
    expect(m.state.setTimeSecond).toBe(4);
  });
});

describe('your turn', () => {
  // Enters the queue first, so that the message finds a waiting user and the tests can see
  // `roomWait` go back to false.
  async function yourTurn() {
    const m = await open({status: 2});
    await m.roomWaitEdit();
    emitRoom({type: 11, user_id: ME});
    return m;
  }

  it('ends by releasing the turn once and closing the pop-up', async () => {
    const m = await yourTurn();
    expect(m.state).toMatchObject({
      popup: 'makeDown',
      makeTime: 4,
      roomWait: false,
    });
    // The whole countdown at once: its end closes the offer and gives the turn back, and the 5
    // seconds after it must add nothing.
    jest.advanceTimersByTime(4000);
    expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
    expect(m.state).toMatchObject({popup: null, makeTime: -1});
    jest.advanceTimersByTime(5000);
    expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
  });

  it('cancel releases the turn once', async () => {
    const m = await yourTurn();
    // Makes both calls, the close and the cancel. Together they release the turn once, and the
    // rest of the countdown does not release it again.
    m.onClosePopup('makeDown')();
    m.yourTurnCancel();
    jest.advanceTimersByTime(10000);
    expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
  });

  // The third value is the number of releases. A started game uses the turn, so nothing is
  // released; a refused one leaves the turn unused, and it is given back once.
  it.each([
    ['started', '1', 0],
    ['refused', '-100', 1],
  ])(
    'a game from the pop-up that the link %s, and the counter ends',
    async (_case, code, cancels) => {
      const m = await yourTurn();
      // Two of the four seconds pass before the start and three more after the link's answer, so
      // the offer's time runs out in both cases.
      jest.advanceTimersByTime(2000);
      m.onClosePopup('makeDown')();
      m.yourTurnStart();
      answerConnect(code);
      jest.advanceTimersByTime(3000);
      expect(api.roomGameCancel).toHaveBeenCalledTimes(cancels);
    },
  );

  it('the counter ending while the link is being opened keeps the turn', async () => {
    const m = await yourTurn();
    // 3500 + 1000 ms passes the end at 4000 while the link has not answered. The counter goes to
    // -1, but the turn stays with the pending start.
    jest.advanceTimersByTime(3500);
    m.yourTurnStart();
    jest.advanceTimersByTime(1000);
    expect(m.state.makeTime).toBe(-1);
    expect(api.roomGameCancel).not.toHaveBeenCalled();
  });
});

describe('after leaving or closing', () => {
  // Leaving and closing must both cut the model off from answers that are still under way.
  it.each(['left', 'closed'] as const)(
    'when %s, a late result, join answer and link answer change nothing and call nothing',
    async how => {
      const m = await open();
      const join = deferred();
      // A refresh and a link request are both left open on purpose, so that each can answer after
      // the room has gone.
      api.joinRoom.mockReturnValue(join.promise);
      emitRoom({type: 2});
      m._gameStart(1);
      // Keeps the state object itself. The later `toBe` compares identity, so even a state
      // replaced by an equal one would fail.
      const before = m.state;
      if (how === 'left') {
        m._quitRoom();
      } else {
        m.dispose();
      }
      // Counted after the leaving, since leaving and closing stop the recording themselves; only
      // further calls matter from here on.
      const callsBefore = host.NativeModule.stopRecord.mock.calls.length;
      answerConnect('1');
      join.resolve(ok(room({status: 2})));
      emitRoom({type: 10, user_id: ME, success: 1});
      emitRoom({type: 11, user_id: ME});
      await flush();
      jest.advanceTimersByTime(60000);
      expect(m.state).toBe(before);
      expect(host.NativeModule.gamePlay).not.toHaveBeenCalled();
      expect(host.NativeModule.tcpBreakOff).not.toHaveBeenCalled();
      expect(api.roomGameCancel).not.toHaveBeenCalled();
      expect(host.NativeModule.stopRecord).toHaveBeenCalledTimes(callsBefore);
      expect(coinEvents).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // Three timers run at once here: the play countdown, the your-turn offer and the delay that
  // video code 2003 puts before hiding the loading indicator.
  it('closing stops every countdown, the music and the effects, and the recording', async () => {
    const m = await open();
    await startGame(m);
    emitRoom({type: 11, user_id: ME});
    m.controls.TXVideoCode(2003);
    // Makes sure that timers really ran before the closing; otherwise the zero after it would
    // prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    m.dispose();
    expect(jest.getTimerCount()).toBe(0);
    const bg = sounds.made.find(s => s.url === 'bg.mp3')!;
    expect(bg.handle.stop).toHaveBeenCalled();
    expect(bg.handle.release).toHaveBeenCalled();
    expect(host.NativeModule.stopRecord).toHaveBeenCalledWith('101');
  });
});

describe('screen controls', () => {
  // Code 2002 hides the indicator at once, code 2003 only after 6 seconds, and the check one
  // millisecond earlier fixes that limit.
  it.each([
    [2002, 0],
    [2003, 6000],
  ])(
    'video code %i hides the loading indicator after %i ms',
    async (code, ms) => {
      const m = await open();
      m.controls.TXVideoCode(code);
      if (ms > 0) {
        jest.advanceTimersByTime(ms - 1);
        expect(m.state.animating).toBe(true);
        jest.advanceTimersByTime(1);
      }
      expect(m.state.animating).toBe(false);
    },
  );

  it('switches between the two cameras', async () => {
    const m = await open();
    expect(m.controls.videoUrl()).toBe('rtmp://cam1');
    m.controls.switchCamera();
    expect(m.controls.videoUrl()).toBe('rtmp://cam2');
    expect(m.state.animating).toBe(true);
    m.controls.switchCamera();
    expect(m.controls.videoUrl()).toBe('rtmp://cam1');
  });

  it('sends the filtered text with the user name, and refuses an empty one', async () => {
    const m = await open();
    m.controls.setInputText('');
    m.controls.sendMessage();
    expect(toasts).toHaveBeenCalledWith('内容不能为空！', 'info', 2, false);
    m.controls.setInputFocus(true);
    // The keyword list holds 'ab', which also matches 'AB'. The match is replaced by three stars
    // whatever its length, so 'xABy' becomes 'x***y'.
    m.controls.setInputText('xABy');
    m.controls.sendMessage();
    expect(host.NativeModule.newChatText.mock.calls).toEqual([
      ['101', '42', 'me', 'x***y'],
    ]);
    expect(m.state).toMatchObject({inputText: '', isInputFocus: false});
    // The sender's own line is not added locally; it appears in the chat when it comes back as a
    // room message, as for any other user.
    expect(m.state.messageArray).toEqual([]);
  });

  it('quick messages: offers the chosen list and sends a phrase unfiltered', async () => {
    // The positive phrase contains the keyword 'ab' on purpose: ready phrases go out as they are,
    // while typed text is filtered. List 1 is the positive one and list 2 the negative.
    api.getQuickMessage.mockResolvedValue(
      ok({positive: ['ab好'], negative: ['差']}),
    );
    const m = await open();
    m.controls.openQuickMessage(2);
    expect(m.controls.quickPhrases()).toEqual(['差']);
    m.controls.openQuickMessage(1);
    m.controls.sendQuickMessage('ab好');
    expect(m.state.popup === 'modalPopup').toBe(false);
    expect(host.NativeModule.newChatText).toHaveBeenCalledWith(
      '101',
      '42',
      'me',
      'ab好',
    );
  });

  it('customer service: the sheet lists "取消" and the texts; a choice sends its id', async () => {
    api.getPersonServiceList.mockResolvedValue(
      ok([
        {id: 3, content: '机器卡住'},
        {id: 4, content: '没有画面'},
      ]),
    );
    api.sendPersonService.mockResolvedValue(ok(null, {msg: '已通知客服'}));
    const m = await open();
    await m.controls._getPersonList();
    expect(m.state).toMatchObject({
      options: ['取消', '机器卡住', '没有画面'],
      popup: 'serviceSheet',
    });
    // Entry 0 is the added cancel row and sends nothing. It moves the server's entries by one, so
    // index 2 is the second entry, with id 4.
    await m.controls.handlePress(0);
    expect(api.sendPersonService).not.toHaveBeenCalled();
    await m.controls.handlePress(2);
    expect(api.sendPersonService).toHaveBeenCalledWith(101, 4);
    expect(toasts).toHaveBeenCalledWith('已通知客服', 'info', 2, false);
  });

  it('the player badge opens the profile of another player only', async () => {
    // The id is text here while the session holds a number; the two must still be recognised as
    // the same user.
    const m = await open({now_user: {id: String(ME), user_nicename: 'me'}});
    m.controls.openPlayerProfile();
    expect(navigator.push).not.toHaveBeenCalled();
    api.joinRoom.mockResolvedValue(ok(room({now_user: {id: 5}})));
    emitRoom({type: 2});
    await flush();
    m.controls.openPlayerProfile();
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // The whole player record is handed over under `userId`, not just its number.
    expect(navigator.push.mock.calls[0][0].args).toEqual({userId: {id: 5}});
  });

  it('keeps the largest tab height', async () => {
    const m = await open();
    // The smaller heights that follow 120 and 300 do not shrink the panel, so switching between
    // tabs of different length does not make the page jump.
    [120, 80, 300, 200].forEach(h => m.controls.onTabHeight(h));
    expect(m.state.footerHeight).toBe(300);
  });
});

describe('a turn carried by a start', () => {
  // The turn may come from the offer or from a finished game. In both cases the countdown that
  // would have released it ends during the start, so the failing start has to do the release
  // instead.
  it.each([
    ['the your-turn countdown', 'yourTurn'],
    ['the replay after a result', 'replay'],
  ] as const)(
    '%s: a start that fails releases the turn once',
    async (_case, from) => {
      const m = await open({status: 2});
      if (from === 'yourTurn') {
        await m.roomWaitEdit();
        emitRoom({type: 11, user_id: ME});
        // Three of the four seconds are used up, so the countdown is sure to end during the 2
        // seconds in which the link stays silent.
        jest.advanceTimersByTime(3000);
        m.yourTurnStart();
      } else {
        await startGame(m);
        emitRoom({type: 10, user_id: ME, success: 0});
        await flush();
        jest.advanceTimersByTime(3000);
        m.startAgain();
        // Lets the 200 ms wait of the replay pass, so that a link request exists to be answered.
        jest.advanceTimersByTime(200);
      }
      // The countdown ends while the link is being opened: the start carries the turn.
      jest.advanceTimersByTime(2000);
      expect(api.roomGameCancel).not.toHaveBeenCalled();
      // The release follows directly from the failed answer, and the 10 seconds afterwards show
      // that the ended countdown does not release a second time.
      answerConnect('7', 'refused');
      expect(api.roomGameCancel.mock.calls).toEqual([[101]]);
      jest.advanceTimersByTime(10000);
      expect(api.roomGameCancel).toHaveBeenCalledTimes(1);
    },
  );

  it('a link that never answers fails after its time limit, and start works again', async () => {
    const m = await open();
    m._gameStart(1);
    // One millisecond before the limit the request still counts as open: the second start is
    // ignored and no message is shown.
    jest.advanceTimersByTime(LINK_TIMEOUT_MS - 1);
    m._gameStart(1);
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(toasts).toHaveBeenCalledWith(
      PLAY_TEXTS.linkTimeout,
      'fail',
      2,
      true,
    );
    // The time limit has ended the first attempt, so this press opens a new link, which can still
    // start a game.
    m._gameStart(1);
    expect(host.NativeModule.tcpConnect).toHaveBeenCalledTimes(2);
    answerConnect('1');
    expect(m.state.isGameStart).toBe(true);
  });

  it('a replay stops the old result countdown: a newcomer catch right after keeps its pop-up', async () => {
    const m = await open({is_newbee: 1});
    await startGame(m);
    // A miss in a newcomer room starts the 4-second counter. If the replay left it running, its
    // end would close the pop-up of the catch that follows and release the turn.
    emitRoom({type: 10, user_id: ME, success: 0});
    await flush();
    jest.advanceTimersByTime(1000);
    m.startAgain();
    jest.advanceTimersByTime(200);
    answerConnect('1');
    // The new game is grabbed and won at once, so that its result falls inside the time the old
    // counter would still have had.
    m._roomGameCmd('GRAB');
    emitRoom({type: 10, user_id: ME, success: 1});
    await flush();
    jest.advanceTimersByTime(10000);
    expect(api.roomGameCancel).not.toHaveBeenCalled();
    expect(m.state.popup).toBe('resultPopup');
    expect(m.state.isResultSuccess).toBe(1);
  });
});

describe('coming back to the own running game', () => {
  it('resumes it: the pad, the seconds left, the link re-attached, and its result', async () => {
    // The record names the user as the current player with 12 seconds left. The model takes up the
    // game from there and calls `gamePlay` without a new `tcpConnect`, because a connect is how a
    // new game is started.
    const m = await open({now_user: {id: ME}, game_remain: 12, status: 1});
    expect(m.state).toMatchObject({isGameStart: true, countDown: 12});
    expect(host.NativeModule.gamePlay).toHaveBeenCalledWith('101');
    expect(host.NativeModule.tcpConnect).not.toHaveBeenCalled();
    m._roomGameCmd('LEFT');
    expect(host.NativeModule.sendControlCmd).toHaveBeenLastCalledWith('LEFT');
    // The resumed countdown ends like an ordinary one, with the automatic grab after the remaining
    // 12 seconds.
    jest.advanceTimersByTime(12000);
    expect(host.NativeModule.sendControlCmd).toHaveBeenLastCalledWith('GRAB');
    emitRoom({type: 10, user_id: ME, success: 0});
    await flush();
    expect(m.state).toMatchObject({isGameStart: false, popup: 'resultPopup'});
  });

  // The player and `game_remain` are weighed together: zero seconds for the user means the grab is
  // done and the result is awaited, an absent value means no game, and seconds that belong to
  // another player are ignored.
  it.each([
    ['after the grab', {now_user: {id: ME}, game_remain: 0}, 'Grabbed'],
    ['of another player', {now_user: {id: 5}, game_remain: 12}, 'Watching'],
    ['without a game', {now_user: {id: ME}}, 'Watching'],
  ])('a record %s', async (_case, record, phase) => {
    const m = await open(record);
    expect(m.state.phase).toBe(phase);
    expect(m.state.countDown).toBe(-1);
  });

  it('a record read before the own result does not resume the game it tells of', async () => {
    const m = await open();
    await startGame(m);
    const older = deferred();
    // Only the next join waits on this promise; later joins fall back to the standing answer. The
    // refresh is asked for before the result arrives, so its record still tells of a running game
    // with 20 seconds left.
    api.joinRoom.mockReturnValueOnce(older.promise);
    emitRoom({type: 2});
    emitRoom({type: 10, user_id: ME, success: 0});
    await flush();
    m.closeResultPopup();
    // Taking this record at its word would reopen the control pad for a game that is already over.
    older.resolve(ok(room({now_user: {id: ME}, game_remain: 20})));
    await flush();
    expect(m.state.isGameStart).toBe(false);
  });
});

describe('one pop-up at a time', () => {
  it('the result takes the place of the leaving confirmation, and closing another pop-up leaves it', async () => {
    const m = await open();
    await startGame(m);
    // Asking to leave during a game opens the confirmation, which the result then replaces because
    // there is a single pop-up field.
    await m._onBackAndroid();
    expect(m.state.popup).toBe('playingQuitPopup');
    emitRoom({type: 10, user_id: ME, success: 0});
    await flush();
    expect(m.state.popup).toBe('resultPopup');
    // A closing handler acts only while its own pop-up is the open one, so a late close of the
    // confirmation cannot remove the result.
    m.onClosePopup('playingQuitPopup')();
    expect(m.state.popup).toBe('resultPopup');
  });
});
