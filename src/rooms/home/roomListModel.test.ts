/*
 * Drives a RoomListModel without a screen: the API is mocked, and events and taps are sent in by
 * hand. A test sets the answers, starts the model, emits events or calls a handler, then looks at
 * the model's state, the shared user record, the pushed routes, the toasts and the emitted events.
 * Room pages are held back until the test answers them by their place in the order of asking,
 * which lets late and crossing answers be played out. The module-level variables are set up anew
 * before each test, and the answers must be in place before the model starts.
 */
import {DeviceEventEmitter} from 'react-native';
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {Navigator, Route} from '../../shell/navigation/types';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import type {RoomCard} from '../../api/records/home';
import {
  floatingButtonIcon,
  isEmptyShown,
  RoomListModel,
  type RoomListState,
} from './roomListModel';
import {deferred, flush, ok, type Deferred} from '../../testing/answers';

// The factory makes these mocks once for the whole run of this file, so calls and answers would
// carry over between tests without the reset in beforeEach.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(),
    getBanner: jest.fn(),
    getWawaCategory: jest.fn(),
    getRoomList: jest.fn(),
    getHomeTips: jest.fn(),
  },
}));

/**
 * The same object under a type that shows the mock methods; the detour through unknown is needed
 * because the real signatures don't have them.
 */
const api = ApiClient as unknown as Record<
  | 'getBaseInfo'
  | 'getBanner'
  | 'getWawaCategory'
  | 'getRoomList'
  | 'getHomeTips',
  jest.Mock
>;

/** Every getRoomList call waits until the test answers it, in any order the test likes. */
let pages: Array<{category: unknown; page: unknown; answer: Deferred<unknown>}>;

/**
 * The ids tell the pages apart: rooms(1) holds 100 to 109 and rooms(2) holds 200 to 209, so
 * different prefixes don't overlap while count stays at 100 or less.
 */
const rooms = (prefix: number, count = 10): RoomCard[] =>
  Array.from({length: count}, (_, i) => ({
    giftid: prefix * 100 + i,
    giftname: `doll ${prefix}-${i}`,
    game_type: 0,
  }));
const ids = (state: RoomListState) => state.rooms.map(r => r.giftid);
/**
 * Category and page of each request so far, oldest first; the place in this list is the number
 * answerPage takes.
 */
const requested = () => pages.map(p => [p.category, p.page]);

/** Answers the n-th page request (in order of asking) and lets the model handle it. */
async function answerPage(n: number, answer: unknown) {
  // Resolving just queues the model's reaction, so the state may be read after the flush, not
  // before.
  pages[n].answer.resolve(answer);
  await flush();
}

let host: FakeHost;
let model: RoomListModel;
let navigator: Navigator & {push: jest.Mock};
/**
 * Milliseconds, moved by hand; the model reads it through a closure, so a later change reaches a
 * model that already exists.
 */
let clock: number;
let pushed: () => Route[];
let failToast: jest.SpyInstance;
/**
 * Holds what the tests emit themselves as well as what the model emits, for the two names recorded
 * in beforeEach.
 */
let emitted: Array<[string, unknown[]]>;
const cleanups: Array<() => void> = [];

function newModel() {
  // The model goes into the shared variable so that afterEach can dispose of it.
  model = new RoomListModel({
    navigator,
    now: () => clock,
    openURL: jest.fn(),
  });
  return model;
}

/** Starts the screen with the given categories and lets the start requests answer. */
async function startWith(
  categories: unknown[] = [{id: 3, name: 'A', is_default: 1}],
) {
  // Replaces the empty default, so it has to come before the start. The single category used by
  // default is a default one, which means that page 1 of category 3 has been asked for, and is
  // still unanswered, when this returns.
  api.getWawaCategory.mockResolvedValue(ok(categories));
  newModel().start();
  await flush();
}

beforeEach(() => {
  host = installFakeHost();
  clock = 10_000;
  // The reset also drops implementations, so it must come before the answers set below.
  for (const mock of Object.values(api)) {
    mock.mockReset();
  }
  api.getBaseInfo.mockResolvedValue(ok({coin: '12', redpacket: 250}));
  api.getBanner.mockResolvedValue(ok({slide: [{slide_pic: 'b.png'}]}));
  api.getHomeTips.mockResolvedValue(ok([{msg: 'hello'}]));
  // With no category there is no page request, which suits the tests that don't look at the rooms.
  api.getWawaCategory.mockResolvedValue(ok([]));
  pages = [];
  // The request is noted at the moment of the call, with a promise that stays open until
  // answerPage settles it.
  api.getRoomList.mockImplementation((category, page) => {
    const answer = deferred<unknown>();
    pages.push({category, page, answer});
    return answer.promise;
  });
  navigator = {push: jest.fn(), pop: jest.fn(), getCurrentRoutes: () => []};
  pushed = () => navigator.push.mock.calls.map(([route]) => route);
  failToast = jest.spyOn(Toast, 'fail').mockImplementation(() => {});
  emitted = [];
  // Each subscription returns its own removal, kept for afterEach; otherwise the listeners of
  // earlier tests would go on recording.
  for (const name of [Events.mChangeTabBar, Events.mEventCoinChange]) {
    cleanups.push(
      EventBus.on(name, (...args: unknown[]) => emitted.push([name, args])),
    );
  }
  // The store outlives a test, so the record left by the one before is emptied.
  SessionStore.setBaseInfo({});
});

afterEach(() => {
  // Some tests have disposed of the model already, so dispose must bear a second call.
  model?.dispose();
  // splice(0) empties the list as it hands it over, so no removal is run again after the next
  // test.
  cleanups.splice(0).forEach(off => off());
  failToast.mockRestore();
});

describe('start and going away', () => {
  it('asks for the user record first, then banner, categories and tips', async () => {
    const order: string[] = [];
    for (const [name, mock] of Object.entries(api)) {
      // The answer set in beforeEach is kept and called from the wrapper, so noting the order
      // doesn't change what the model receives.
      const before = mock.getMockImplementation();
      mock.mockImplementation((...args: unknown[]) => {
        order.push(name);
        return before ? before(...args) : Promise.resolve(undefined);
      });
    }
    newModel().start();
    await flush();
    // The missing getRoomList is part of the check: the category list is empty here, so no page is
    // asked for.
    expect(order).toEqual([
      'getBaseInfo',
      'getBanner',
      'getWawaCategory',
      'getHomeTips',
    ]);
    expect(SessionStore.getBaseInfo()).toEqual({coin: '12', redpacket: 250});
    expect(model.state).toMatchObject({
      slides: [{slide_pic: 'b.png'}],
      tips: [{msg: 'hello'}],
      loading: false,
    });
  });

  it('removes all seven listeners on going away', async () => {
    const names = [
      Events.mEventCoinChange,
      Events.redMoneyChange,
      Events.onChangeRoom,
      Events.mChangeTabBar,
      Events.mEventNewbeeRoom,
      Events.mEventNewbeeExit,
      Events.mBannerTarget,
    ];
    const count = () =>
      names.reduce((n, name) => n + DeviceEventEmitter.listenerCount(name), 0);
    // The recorders from beforeEach already listen to two of these names, so the model's share is
    // the difference, not the plain count.
    const before = count();
    await startWith();
    expect(count() - before).toBe(7);
    model.dispose();
    expect(count()).toBe(before);
  });

  it('leaves its state alone when the user record arrives after the screen has gone', async () => {
    const late = deferred<unknown>();
    // The start goes on although this answer is still open, which leaves a user record on its way
    // when the model is disposed of.
    api.getBaseInfo.mockReturnValue(late.promise);
    await startWith();
    const seen = jest.fn();
    // Subscribed after the start, so the changes made by the start requests don't count.
    model.subscribe(seen);
    model.dispose();
    late.resolve(ok({coin: '99'}));
    await flush();
    expect(seen).not.toHaveBeenCalled();
    // The record is the shared one: the other screens still get it.
    expect(SessionStore.getBaseInfo()).toEqual({coin: '99'});
  });

  it('reads the shared record once for coin changes heard in one turn', async () => {
    await startWith();
    // Clears the call made by the start, so the count below covers the coin changes alone.
    api.getBaseInfo.mockClear();
    api.getBaseInfo.mockResolvedValue(ok({coin: '70'}));
    EventBus.emit(Events.mEventCoinChange, 'a');
    // Nothing is awaited between the two events, which is what puts them in one turn; the pair
    // must lead to a single read.
    EventBus.emit(Events.mEventCoinChange, 'b');
    await flush();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    expect(SessionStore.getBaseInfo()).toEqual({coin: '70'});
  });

  it('keeps the newest user record when two answers cross', async () => {
    await startWith();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The answers are handed out in the order of the calls: the first coin change gets the first
    // promise, the second gets the other.
    api.getBaseInfo
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Two coin changes in separate turns: each reads the record again.
    EventBus.emit(Events.mEventCoinChange, 'a');
    // Ends the turn; without it the two events would be merged into one read and no answers could
    // cross.
    await flush();
    EventBus.emit(Events.mEventCoinChange, 'b');
    second.resolve(ok({coin: '30'}));
    await flush();
    // The older request answers last with 20, and must not replace the 30 of the newer one.
    first.resolve(ok({coin: '20'}));
    await flush();
    expect(SessionStore.getBaseInfo()).toEqual({coin: '30'});
  });
});

describe('categories', () => {
  it.each([
    ['number 1', 1, true],
    ['text "1"', '1', true],
    ['text "2"', '2', false],
    ['0', 0, false],
  ])('is_default %s counts as default: %p', async (_case, isDefault, yes) => {
    await startWith([
      {id: 5, name: 'A', is_default: isDefault},
      {id: 6, name: 'B', is_default: 0},
    ]);
    // The comparison is with numbers and text alike: 1 and "1" select category 5 and load its
    // first page, while "2" and 0 load nothing and leave the selection at 0.
    expect(requested()).toEqual(yes ? [[5, 1]] : []);
    expect(model.state.selectedCategory).toBe(yes ? 5 : 0);
  });

  it.each([
    ['in order', [0, 1]],
    ['the later answering first', [1, 0]],
  ])(
    'two default categories both load page 1 and end with the later one (%s)',
    async (_case, answerOrder) => {
      await startWith([
        {id: 5, name: 'A', is_default: 1},
        {id: '7', name: 'B', is_default: '1'},
        {id: 8, name: 'C', is_default: 0},
      ]);
      // The id '7' came as text and is expected as a number in the request.
      expect(requested()).toEqual([
        [5, 1],
        [7, 1],
      ]);
      for (const n of answerOrder) {
        // Request 0 belongs to category 5 and request 1 to category 7. In the second run the
        // answer for 5 comes last and must not push out the rooms of 7.
        await answerPage(n, ok(rooms(n === 0 ? 5 : 7)));
      }
      expect(model.state.selectedCategory).toBe(7);
      expect(ids(model.state)).toEqual(rooms(7).map(r => r.giftid));
      // Only the selected one is marked, so the bar shows one selection and A can be chosen.
      expect(model.state.categories.map(c => c.is_default)).toEqual([0, 1, 0]);
    },
  );

  it('keeps the categories and turns the indicator off when they fail', async () => {
    await startWith([{id: 5, name: 'A', is_default: 1}]);
    // An answer of undefined stands for a failed request; the tab event below makes the model ask
    // again.
    api.getWawaCategory.mockResolvedValue(undefined);
    EventBus.emit(Events.mChangeTabBar, 'HomeIndex');
    // Read before the flush, so the indicator has to be on by the time emit returns.
    expect(model.state.loading).toBe(true);
    await flush();
    expect(model.state.categories).toHaveLength(1);
    expect(model.state.loading).toBe(false);
  });

  it('a category tapped while another is loading ends with the tapped one', async () => {
    await startWith([
      {id: 5, name: 'A', is_default: 1},
      {id: 6, name: 'B', is_default: 0},
    ]);
    // From here on the requests are 1 for category 6, 2 for category 5 and 3 for category 6 again.
    await answerPage(0, ok(rooms(5)));
    model._onCategorySelect(6);
    expect(model.state).toMatchObject({
      rooms: [],
      page: 1,
      moreExpected: true,
      selectedCategory: 6,
      loading: true,
    });
    model._onCategorySelect(5);
    model._onCategorySelect(6);
    await answerPage(3, ok(rooms(6)));
    // This is the earlier request for the same category, with 3 rooms in place of 10. Comparing
    // categories alone would let it through, so the model has to tell the requests themselves
    // apart.
    await answerPage(1, ok(rooms(6, 3)));
    await answerPage(2, ok(rooms(5)));
    expect(ids(model.state)).toEqual(rooms(6).map(r => r.giftid));
    expect(model.state.loading).toBe(false);
    expect(model.state.categories.map(c => c.is_default)).toEqual([0, 1]);
  });
});

describe('paging', () => {
  async function withFirstPage() {
    await startWith();
    await answerPage(0, ok(rooms(1)));
  }

  it('appends page 2; an empty page 3 keeps the rooms and ends the footer', async () => {
    await withFirstPage();
    model._onEndReached();
    // Request 0 was page 1, so index 1 is the first one caused by reaching the end.
    expect(requested()[1]).toEqual([3, 2]);
    await answerPage(1, ok(rooms(2)));
    expect(model.state.rooms).toHaveLength(20);
    model._onEndReached();
    await answerPage(2, ok([]));
    // The page number moves on to 3 even though the page was empty, which is why the next request
    // asks for page 4.
    expect(model.state).toMatchObject({page: 3, moreExpected: false});
    expect(model.state.rooms).toHaveLength(20);
    // No other condition: reaching the end again asks for the next page again.
    model._onEndReached();
    expect(requested()[3]).toEqual([3, 4]);
  });

  it('an empty first page empties the rooms and shows the empty list', async () => {
    await startWith();
    await answerPage(0, ok([]));
    expect(model.state).toMatchObject({rooms: [], moreExpected: false});
    expect(isEmptyShown(model.state)).toBe(true);
  });

  it('the list end reported twice for one page asks for it once and appends it once', async () => {
    await withFirstPage();
    model._onEndReached();
    // The second report comes while page 2 is still on its way, and must not ask for page 2 again
    // or skip to page 3.
    model._onEndReached();
    expect(requested()).toEqual([
      [3, 1],
      [3, 2],
    ]);
    await answerPage(1, ok(rooms(2)));
    model._onEndReached();
    expect(requested()[2]).toEqual([3, 3]);
    // A page that repeats rooms already shown adds only the new ones.
    await answerPage(2, ok([...rooms(2, 2), ...rooms(3, 2)]));
    // Page 3 brings 200 and 201, which are already shown, and 300 and 301, which are new: 20 rooms
    // become 22.
    expect(model.state.rooms).toHaveLength(22);
    expect(new Set(ids(model.state)).size).toBe(22);
  });

  it('asks nothing at the list end while the list is empty', async () => {
    await startWith();
    // Page 1 has not been answered yet, so the list is empty and the one request is still that of
    // the start.
    model._onEndReached();
    expect(requested()).toEqual([[3, 1]]);
  });

  it('a refused page shows its text for 1 s, keeps the rooms and is asked for again', async () => {
    await withFirstPage();
    model._onEndReached();
    // A bare text in place of a wrapped answer is a refusal, and the text is what the user gets to
    // see.
    await answerPage(1, '服务器忙');
    expect(failToast).toHaveBeenCalledWith('服务器忙', 1);
    // The page stays at 1, so the next end of the list asks for page 2 once more instead of
    // passing over it.
    expect(model.state).toMatchObject({page: 1, loading: false});
    expect(model.state.rooms).toHaveLength(10);
    model._onEndReached();
    expect(requested()[2]).toEqual([3, 2]);
  });

  it.each([
    ['data that is not a list', ok({rows: []})],
    ['a request that throws', new Error('boom')],
  ])(
    'when reading the answer fails (%s) the rooms empty and "数据获取失败" shows for 2 s',
    async (_case, answer) => {
      // Ten rooms are on show before page 2 goes wrong. Unlike a refusal, this failure clears
      // them, and its message stays for 2 s, not 1 s.
      await withFirstPage();
      model._onEndReached();
      if (answer instanceof Error) {
        // answerPage can only resolve, so the rejection is given to the promise directly and
        // flushed here.
        pages[1].answer.reject(answer);
        await flush();
      } else {
        await answerPage(1, answer);
      }
      expect(model.state).toMatchObject({
        rooms: [],
        moreExpected: false,
        loading: false,
      });
      expect(failToast).toHaveBeenCalledWith('数据获取失败', 2);
    },
  );

  it('pull to refresh reloads banner, page 1 and tips and drops the page on its way', async () => {
    await withFirstPage();
    // Leaves page 2, request 1, open while the refresh asks for page 1 as request 2.
    model._onEndReached();
    api.getBanner.mockClear();
    api.getHomeTips.mockClear();
    api.getBaseInfo.mockClear();
    api.getWawaCategory.mockClear();
    model._onRefresh();
    // Checked without a flush: the old rooms go at once, before any answer.
    expect(model.state).toMatchObject({
      rooms: [],
      page: 1,
      moreExpected: true,
      loading: true,
    });
    expect(requested()[2]).toEqual([3, 1]);
    expect(api.getBanner).toHaveBeenCalledTimes(1);
    expect(api.getHomeTips).toHaveBeenCalledTimes(1);
    expect(api.getBaseInfo).not.toHaveBeenCalled();
    expect(api.getWawaCategory).not.toHaveBeenCalled();
    await answerPage(2, ok(rooms(4)));
    // Page 2 of the old list arrives after the new page 1 and must be dropped; otherwise 200 to
    // 209 would follow 400 to 409.
    await answerPage(1, ok(rooms(2)));
    expect(ids(model.state)).toEqual(rooms(4).map(r => r.giftid));
    expect(model.state.loading).toBe(false);
  });
});

describe('events', () => {
  it.each([
    ['a number id and a text status', 101, '2', 2],
    ['a text id', '101', 3, 3],
  ])(
    'a doll status with %s sets the status of the matching room only',
    async (_case, giftId, status, expected) => {
      await startWith();
      // The ids are 100, 101 and 102, so a message for 101 must touch the middle room, whether the
      // id is a number or text.
      await answerPage(0, ok(rooms(1, 3)));
      EventBus.emit(
        Events.onChangeRoom,
        JSON.stringify({type: 19, gift_id: giftId, status}),
      );
      expect(model.state.rooms.map(r => r.status)).toEqual([
        undefined,
        expected,
        undefined,
      ]);
    },
  );

  it('a doll status for a room not in the list changes nothing', async () => {
    await startWith();
    await answerPage(0, ok(rooms(1, 3)));
    const before = model.state;
    EventBus.emit(
      Events.onChangeRoom,
      JSON.stringify({type: '19', gift_id: 999, status: 2}),
    );
    // toBe asks for the very same object: a status that matches no room must not even produce a
    // new state.
    expect(model.state).toBe(before);
  });

  it.each([[20], ['20']])(
    'a recharge message (type %p) emits "mEventCoinChange" and so reloads the user record',
    async type => {
      await startWith();
      api.getBaseInfo.mockClear();
      EventBus.emit(Events.onChangeRoom, JSON.stringify({type}));
      expect(emitted).toContainEqual([
        Events.mEventCoinChange,
        ['充值金币发生变化', undefined],
      ]);
      // No flush comes between the event and this check, so the read has to begin within the emit
      // itself.
      expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    },
  );

  it('"HomeIndex" empties the rooms and reloads all but the banner; other tabs nothing', async () => {
    await startWith();
    await answerPage(0, ok(rooms(1)));
    // Puts page 2 of the old list on its way before the tab changes.
    model._onEndReached();
    for (const mock of Object.values(api)) {
      // mockClear forgets the calls but keeps the answers, so the reload below is served like the
      // start.
      mock.mockClear();
    }
    EventBus.emit(Events.mChangeTabBar, 'MineIndex');
    expect(model.state.rooms).toHaveLength(10);
    EventBus.emit(Events.mChangeTabBar, 'HomeIndex');
    expect(model.state.rooms).toEqual([]);
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
    expect(api.getWawaCategory).toHaveBeenCalledTimes(1);
    expect(api.getHomeTips).toHaveBeenCalledTimes(1);
    expect(api.getBanner).not.toHaveBeenCalled();
    // The categories answer here and the default one asks for its first page, which becomes
    // request 2.
    await flush();
    // The page that was on its way belongs to the emptied list; the new list starts at 1.
    await answerPage(1, ok(rooms(2)));
    expect(model.state.rooms).toEqual([]);
    expect(requested()[2]).toEqual([3, 1]);
    await answerPage(2, ok(rooms(5)));
    // Page 1 again, which shows that the late page 2 was left out of the count as well as out of
    // the rooms.
    expect(model.state).toMatchObject({page: 1, moreExpected: true});
    expect(ids(model.state)).toEqual(rooms(5).map(r => r.giftid));
  });

  it('"mEventNewbeeExit" also reloads the banner', async () => {
    await startWith();
    api.getBanner.mockClear();
    api.getBaseInfo.mockClear();
    EventBus.emit(Events.mEventNewbeeExit, '');
    expect(api.getBanner).toHaveBeenCalledTimes(1);
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record', {giftId: 12, roomId: 34}, true],
    ['its JSON text', '{"giftId": 12, "roomId": 34}', true],
    ['text that is not JSON', 'room 12', false],
    ['a list', '[12, 34]', false],
  ])('"mEventNewbeeRoom" with %s', async (_case, payload, pushes) => {
    await startWith();
    EventBus.emit(Events.mEventNewbeeRoom, payload);
    // The payload's giftId and roomId turn into the lower-case giftid and roomid of the route; a
    // payload that is no record pushes nothing and doesn't throw.
    expect(pushed()).toEqual(
      pushes
        ? [
            {
              name: 'GameRoom',
              type: 'noScroll',
              args: {giftid: 12, roomid: 34},
            },
          ]
        : [],
    );
  });

  it('"redMoneyChange" sets the red-packet money', async () => {
    await startWith();
    EventBus.emit(Events.redMoneyChange, 1234);
    // The 250 from the start is replaced and the coin kept, so the event changes one field, not
    // the whole record.
    expect(SessionStore.getBaseInfo()).toEqual({coin: '12', redpacket: 1234});
  });

  it('"mBannerTarget" routes a record and its JSON text alike', async () => {
    await startWith();
    const slide = {slide_url: '', slide_content: '', jump_target: 'store'};
    EventBus.emit(Events.mBannerTarget, slide);
    EventBus.emit(Events.mBannerTarget, JSON.stringify(slide));
    EventBus.emit(Events.mBannerTarget, 'not json');
    const store = {name: 'MyCoinsRecharge', args: {native: true}};
    // Three events but two routes: the text that isn't JSON is passed over.
    expect(pushed()).toEqual([store, store]);
  });
});

describe('taps', () => {
  it.each([
    [1, 'RotaryDoll'],
    ['2', 'NiudanIndex'],
    [3, 'Kouhong'],
    [4, 'lucky_box'],
    [7, undefined],
  ])('a card of game_type %p switches to %p', async (gameType, tab) => {
    await startWith();
    model._onRoomPress({giftid: 1, game_type: gameType, room_param: 'p=1'});
    // The whole log is compared, so a known type makes exactly one tab change, with room_param as
    // its second argument, and the unknown type 7 makes none.
    expect(emitted).toEqual(tab ? [[Events.mChangeTabBar, [tab, 'p=1']]] : []);
    expect(pushed()).toEqual([]);
  });

  it('a claw-machine card opens its game room without a swipe-back', async () => {
    await startWith();
    model._onRoomPress({giftid: 5003, game_type: 0, room_param: ''});
    expect(emitted).toEqual([]);
    expect(pushed()).toEqual([
      {name: 'GameRoom', type: 'noScroll', args: {giftid: 5003}},
    ]);
  });

  it('header taps push the mine page, the red packets and the recharge centre once per second', async () => {
    await startWith();
    model._onAvatarPress();
    model._onRedPacketPress();
    model._onCoinPress();
    // The first coin tap was at 10000. At 10999 the second is still held back, and at 11000, a
    // full second later, the third goes through.
    clock += 999;
    model._onCoinPress();
    clock += 1;
    model._onCoinPress();
    const recharge = {name: 'MyCoinsRecharge', args: {native: true}};
    // The first three taps share one moment and all get through, so the one-second hold counts for
    // each button separately.
    expect(pushed()).toEqual([
      {name: 'MinePage'},
      {name: 'RedPacket'},
      recharge,
      recharge,
    ]);
  });

  it.each([
    [
      'switch on, review off',
      {floating_button_switch: 1, review_switch: 0},
      true,
    ],
    ['switch as text', {floating_button_switch: '1', review_switch: '0'}, true],
    ['in review', {floating_button_switch: 1, review_switch: 1}, false],
    ['switch off', {floating_button_switch: 0, review_switch: 0}, false],
  ])('the floating button with %s', async (_case, store, shown) => {
    // The start overwrites the stored record with this answer, so the switches must be in it too,
    // beside the icon.
    api.getBaseInfo.mockResolvedValue(
      ok({...store, floating_button_icon: 'f.png'}),
    );
    SessionStore.setBaseInfo({...store, floating_button_jump: 'http://x/'});
    await startWith();
    expect(floatingButtonIcon(SessionStore.getBaseInfo())).toBe(
      shown ? 'f.png' : undefined,
    );
  });

  it('the floating button opens the store’s link only when there is one', async () => {
    const openURL = jest.fn();
    // Built here because the test needs its own openURL to look at. The model isn't started, since
    // the handler reads the link straight from the shared record.
    model = new RoomListModel({navigator, now: () => clock, openURL});
    SessionStore.setBaseInfo({floating_button_jump: ''});
    model._onFloatingPress();
    SessionStore.setBaseInfo({floating_button_jump: 'http://x/'});
    model._onFloatingPress();
    // One call from two taps: the empty link opened nothing.
    expect(openURL.mock.calls).toEqual([['http://x/']]);
    expect(host.NativeModule.opneMiniprogram).not.toHaveBeenCalled();
  });
});
