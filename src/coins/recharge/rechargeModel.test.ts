/*
 * Runs RechargeModel against a mocked ApiClient and PaymentService, a fake host and Jest's fake
 * clock, so that both the order of answers and the passing of time are in the test's hands. Rule
 * list requests are collected in `ruleRequests` and stay open until a test answers them by index;
 * the other two endpoints answer by themselves unless a test changes their mocks. Input reaches
 * the model through its methods, the EventBus and the clock, and results are read from
 * `model.state`, `coinEvents` and the payment, host and navigator mocks. Mocks and the clock must
 * be set before the model starts, because `start()` sends requests and sets its interval at once.
 */
import {fakeNavigator} from '../../testing/navigator';
import {ApiClient} from '../../api/ApiClient';
import {EventBus, Events} from '../../lib/EventBus';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {PaymentService} from '../PaymentService';
import {
  BALANCE_REFRESH_MS,
  RECHARGE_COIN_CHANGE,
  RechargeModel,
  type RechargeState,
} from './rechargeModel';
import {ok} from '../../testing/answers';

// Jest hoists this call above the imports, so the model and this test both receive the mocked
// object. For the same reason the factory uses only `jest` and no imported name.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getRechargeRuleList: jest.fn(),
    getBaseInfo: jest.fn(),
    getStorePromotionInfo: jest.fn(),
  },
}));
jest.mock('../PaymentService', () => ({
  PaymentService: {WXpay: jest.fn(), ZFBpay: jest.fn()},
}));

/**
 * The imported object is already the mock at run time; the cast through `unknown` only lets
 * TypeScript see the `jest.Mock` methods.
 */
const api = ApiClient as unknown as Record<
  'getRechargeRuleList' | 'getBaseInfo' | 'getStorePromotionInfo',
  jest.Mock
>;
const pay = PaymentService as unknown as {WXpay: jest.Mock; ZFBpay: jest.Mock};

/**
 * Keeps the resolver of a pending promise, so a request can be answered long after it was sent, or
 * after a later one.
 */
interface Deferred {
  resolve(value: unknown): void;
}
/** Every rule list request waits until the test answers it, in any order the test likes. */
let ruleRequests: Deferred[];

/**
 * `extra` is spread last and overrides the defaults. No `default` flag is set here, so a highlight
 * seen in the state was put there by the model.
 */
const card = (id: number, extra: object = {}) => ({
  charge_id: id,
  coin: 60,
  day: 7,
  coin_per_day: 10,
  money: 600,
  extra_rate: '150%',
  ...extra,
});
const pkg = (id: number, extra: object = {}) => ({
  charge_id: id,
  bodycoin: 60,
  give_coin: 0,
  firstgive: 0,
  money: 600,
  ...extra,
});
/**
 * Card ids (1001, 1002) and package ids (1 to 3) do not overlap, so a single charge id tells which
 * list the selection is in.
 */
const rules = (coin: number, defaultId: unknown, extra: object = {}) => ({
  coin,
  vip_card: [card(1001), card(1002)],
  charge: [pkg(1), pkg(2), pkg(3)],
  default_charge_id: defaultId,
  ...extra,
});

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock, so the time left
 * until the next refresh tick stays the same.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Collects flagged ids from both lists, cards first. A highlight left behind in the other list
 * would show up as a second id, which a check of `selectedChargeId` alone would miss.
 */
const highlighted = (state: RechargeState) => [
  ...state.cards.filter(c => c.default === 1).map(c => c.charge_id),
  ...state.packages.filter(p => p.default === 1).map(p => p.charge_id),
];

let host: FakeHost;
let model: RechargeModel;
let coinEvents: unknown[];
const cleanups: Array<() => void> = [];

/** Answers the n-th rule list request and lets the model handle it. */
async function answerRules(n: number, answer: unknown) {
  // The index is the order of sending: 0 is the load made by `start()`, later ones are reloads or
  // ticks. Answering a request that was never sent throws, so this also proves that it was sent.
  ruleRequests[n].resolve(answer);
  await flush();
}

/**
 * Returns once the first load is handled, with the clock not yet moved: the first refresh tick is
 * still a full 3000 ms away. Empty `deps` stand for a screen the host opened as its own activity.
 */
async function startWith(
  data: unknown = rules(100, 2),
  deps: ConstructorParameters<typeof RechargeModel>[0] = {},
) {
  model = new RechargeModel(deps);
  model.start();
  await answerRules(0, ok(data));
  return model;
}

beforeEach(() => {
  // Must come before a model is built: the fake clock replaces `setInterval`, `setTimeout` and
  // `Date.now`, and the model compares `Date.now()` with the time of its last request to decide
  // whether a tick may be sent.
  jest.useFakeTimers();
  host = installFakeHost();
  // `mockReset` removes implementations as well as recorded calls, which is why the default
  // answers are set again below for each test.
  Object.values(api).forEach(m => m.mockReset());
  Object.values(pay).forEach(m => m.mockReset());
  ruleRequests = [];
  api.getRechargeRuleList.mockImplementation(
    () =>
      new Promise(resolve => {
        ruleRequests.push({resolve});
      }),
  );
  // By default there is no promotion, which keeps the offer pop-up and its timer out of tests that
  // are not about them.
  api.getBaseInfo.mockResolvedValue(ok({newbee_promotion: 0}));
  api.getStorePromotionInfo.mockResolvedValue(ok({vip_card: []}));
  coinEvents = [];
  cleanups.push(
    EventBus.on(Events.mEventCoinChange, (text?: unknown) =>
      coinEvents.push(text),
    ),
  );
});

afterEach(() => {
  // Runs before the real timers return, so that the model clears its timers on the fake clock that
  // created them. A test may have disposed the model already; a second call has to be harmless.
  model?.dispose();
  // `splice(0)` empties the list while handing over its entries, so no unsubscribe function is
  // left to run again after the next test.
  cleanups.splice(0).forEach(off => off());
  jest.useRealTimers();
});

describe('loading the lists', () => {
  it.each([
    ['a package', 2, [2]],
    ['a card', 1002, [1002]],
    ['the default as text', '3', [3]],
    ['no entry', 99, []],
  ])(
    'a default charge id matching %s: that entry is the selection',
    async (_case, defaultId, expected) => {
      await startWith(rules(100, defaultId));
      expect(highlighted(model.state)).toEqual(expected);
      // With default 99 no entry matches and the initial -1 stays. With '3' the state keeps the
      // server's text, while the highlighted entry reports its own number 3.
      expect(model.state.selectedChargeId).toBe(
        expected.length ? defaultId : -1,
      );
      expect(model.state.loading).toBe(false);
      expect(model.state.ruleData.coin).toBe(100);
      // The pay buttons buy the default without a tap.
      model._onWXpay();
      model._onZFBpay();
      expect(pay.WXpay).toHaveBeenCalledWith(model.state.selectedChargeId);
      expect(pay.ZFBpay).toHaveBeenCalledWith(model.state.selectedChargeId);
    },
  );

  it('a failed reload keeps the lists and the selection', async () => {
    await startWith();
    model._onSelect(1001);
    const before = model.state;
    EventBus.emit(Events.mEventCoinChange, 'elsewhere');
    // A plain string holds no rule data, so the model's patch contains `loading: false` and
    // nothing else.
    await answerRules(1, 'network down');
    // Compares identity, not content: a successful reload would have built new arrays through
    // `withSelection`.
    expect(model.state.packages).toBe(before.packages);
    expect(model.state.selectedChargeId).toBe(1001);
  });

  it('a failed first load ends the loading and shows empty lists', async () => {
    model = new RechargeModel();
    model.start();
    expect(model.state.loading).toBe(true);
    await answerRules(0, undefined);
    expect(model.state).toMatchObject({
      loading: false,
      packages: [],
      cards: [],
      selectedChargeId: -1,
    });
  });
});

describe('selecting', () => {
  it('the selected entry again changes nothing', async () => {
    await startWith();
    const listener = jest.fn();
    model.subscribe(listener);
    // The selection is the number 2 and the tap passes text; `sameId` treats them as equal, and
    // the model returns before any update reaches the subscriber.
    model._onSelect('2');
    expect(listener).not.toHaveBeenCalled();
  });

  it('another entry clears every highlight in both lists', async () => {
    // Starts on a card, moves to a package and back to a card, so the highlight crosses between
    // the lists in both directions.
    await startWith(rules(100, 1001));
    model._onSelect(3);
    expect(highlighted(model.state)).toEqual([3]);
    model._onSelect(1002);
    expect(highlighted(model.state)).toEqual([1002]);
    expect(model.state.selectedChargeId).toBe(1002);
  });
});

describe('events and the balance refresh', () => {
  it.each([20, '20'])(
    'a recharge push (type %p) reloads, resets the selection to the default and announces it',
    async type => {
      await startWith();
      // Moves the selection away from the default first; otherwise the reset to 2 after the push
      // could not be seen.
      model._onSelect(1001);
      EventBus.emit(Events.onChangeRoom, JSON.stringify({type}));
      // The push reloads, and the announcement this screen hears itself joins that read.
      expect(ruleRequests).toHaveLength(2);
      expect(coinEvents).toEqual([RECHARGE_COIN_CHANGE]);
      await answerRules(1, ok(rules(160, 2)));
      expect(model.state.selectedChargeId).toBe(2);
      expect(highlighted(model.state)).toEqual([2]);
      expect(model.state.ruleData.coin).toBe(160);
    },
  );

  it('other room messages do not reload', async () => {
    await startWith();
    EventBus.emit(Events.onChangeRoom, JSON.stringify({type: 19}));
    expect(ruleRequests).toHaveLength(1);
  });

  it('every 3000 ms replaces only the balance; a failed tick keeps it', async () => {
    await startWith();
    model._onSelect(1001);
    const lists = model.state.packages;
    // At 2999 ms only the first load has been sent; one more millisecond fires the tick that
    // becomes request 1.
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS - 1);
    expect(ruleRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The answer deliberately differs in balance, packages and default id. Only 250 may reach the
    // screen; package 9 and default 3 must be ignored by a tick.
    await answerRules(1, ok(rules(250, 3, {charge: [pkg(9)]})));
    expect(model.state.ruleData.coin).toBe(250);
    expect(model.state.packages).toBe(lists);
    expect(model.state.selectedChargeId).toBe(1001);
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS);
    await answerRules(2, undefined);
    expect(model.state.ruleData.coin).toBe(250);
  });
});

describe('answers out of order and after the screen has gone', () => {
  it('an older reload answering last does not win', async () => {
    await startWith();
    EventBus.emit(Events.mEventCoinChange, 'a');
    // Ends the turn between the two events. Without it both would join one read, and there would
    // be no request 2 to answer first.
    await flush();
    EventBus.emit(Events.mEventCoinChange, 'b');
    await answerRules(2, ok(rules(300, 3)));
    await answerRules(1, ok(rules(200, 1)));
    expect(model.state.ruleData.coin).toBe(300);
    expect(model.state.selectedChargeId).toBe(3);
  });

  it('an older refresh tick answering after a newer reload does not undo the balance', async () => {
    await startWith();
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS);
    EventBus.emit(Events.mEventCoinChange, 'paid');
    await answerRules(2, ok(rules(500, 2)));
    // The tick's answer carries the old balance of 100 and arrives last. Request 2 has replaced
    // it, so the model gets STALE and keeps 500.
    await answerRules(1, ok(rules(100, 2)));
    expect(model.state.ruleData.coin).toBe(500);
  });

  it('a refresh tick sends nothing while a reload is on its way; the reload sets everything', async () => {
    await startWith();
    EventBus.emit(Events.mEventCoinChange, 'paid');
    // The reload was asked at 0 ms and the tick comes at 3000 ms: 3000 - 0 <= 3000 still counts as
    // recent, so the tick is skipped.
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS);
    expect(ruleRequests).toHaveLength(2);
    await answerRules(1, ok(rules(600, 3)));
    expect(model.state.ruleData.coin).toBe(600);
    expect(model.state.selectedChargeId).toBe(3);
  });

  it('a reload that never answers holds back one tick only', async () => {
    await startWith();
    EventBus.emit(Events.mEventCoinChange, 'paid');
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS);
    expect(ruleRequests).toHaveLength(2);
    // Now 6000 ms have passed since the unanswered reload, more than the 3000 ms limit, so this
    // tick sends request 2 and its balance is accepted.
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS);
    expect(ruleRequests).toHaveLength(3);
    await answerRules(2, ok(rules(640, 3)));
    expect(model.state.ruleData.coin).toBe(640);
  });

  it('one credited recharge heard by the room list and this screen reads the list once', async () => {
    await startWith();
    // The room list's own reaction to the same message: it announces a coin change too.
    const offRoomList = EventBus.on(Events.onChangeRoom, () =>
      EventBus.emit(Events.mEventCoinChange, RECHARGE_COIN_CHANGE),
    );
    EventBus.emit(Events.onChangeRoom, '{"type":20}');
    offRoomList();
    expect(ruleRequests).toHaveLength(2);
    await answerRules(1, ok(rules(900, 2)));
    expect(model.state.ruleData.coin).toBe(900);
  });

  it('changes nothing once gone and stops its timers and listeners', async () => {
    api.getBaseInfo.mockResolvedValue(ok({newbee_promotion: 1}));
    api.getStorePromotionInfo.mockResolvedValue(
      ok({vip_card: [card(1101), card(1102)], remain_time: 60}),
    );
    model = new RechargeModel();
    model.start();
    await flush();
    // With two offers, closing the first starts the 300 ms re-show timer. The model is then
    // disposed with everything still open: that timer, the refresh interval and the unanswered
    // rule list request.
    model._onOfferClose();
    const listener = jest.fn();
    model.subscribe(listener);
    const before = model.state;
    model.dispose();
    await answerRules(0, ok(rules(100, 2)));
    EventBus.emit(Events.mEventCoinChange, 'elsewhere');
    EventBus.emit(Events.onChangeRoom, JSON.stringify({type: 20}));
    await jest.advanceTimersByTimeAsync(BALANCE_REFRESH_MS * 3);
    expect(ruleRequests).toHaveLength(1);
    // The state must be the very same object, which shows that no update was applied, not even one
    // with equal values.
    expect(model.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the promotion and its offers', () => {
  it.each([
    ['no promotion', ok({newbee_promotion: 0}), false, 0],
    ['a promotion', ok({newbee_promotion: '1'}), true, 1],
    ['a failed user record', undefined, false, 0],
  ])('%s', async (_case, answer, visible, promotionCalls) => {
    api.getBaseInfo.mockResolvedValue(answer);
    await startWith();
    expect(model.state.offerVisible).toBe(visible);
    expect(api.getStorePromotionInfo).toHaveBeenCalledTimes(promotionCalls);
  });

  it('shows the pop-up before the offers arrive, then the offers', async () => {
    api.getBaseInfo.mockResolvedValue(ok({newbee_promotion: 1}));
    let answer!: (value: unknown) => void;
    // The promise executor runs while this line is evaluated, so `answer` is set before it is
    // used; the `!` in its declaration tells TypeScript so.
    api.getStorePromotionInfo.mockReturnValue(new Promise(r => (answer = r)));
    await startWith();
    expect(model.state).toMatchObject({offerVisible: true, offers: []});
    // With nothing to buy yet the pay buttons do nothing.
    model._onOfferWXpay();
    model._onOfferZFBpay();
    expect(pay.WXpay).not.toHaveBeenCalled();
    expect(pay.ZFBpay).not.toHaveBeenCalled();
    answer(ok({vip_card: [card(1101)], remain_time: 86400}));
    await flush();
    expect(model.state).toMatchObject({
      offerVisible: true,
      remainTime: 86400,
      currentOffer: 0,
    });
    expect(model.state.offers.map(o => o.charge_id)).toEqual([1101]);
  });

  // Ids count up from 1101, so two offers are 1101 and 1102. The mocks are set before `startWith`,
  // because the promotion check begins inside `start()`.
  async function withOffers(count: number) {
    api.getBaseInfo.mockResolvedValue(ok({newbee_promotion: 1}));
    api.getStorePromotionInfo.mockResolvedValue(
      ok({
        vip_card: Array.from({length: count}, (_, i) => card(1101 + i)),
        remain_time: 60,
      }),
    );
    await startWith();
  }

  it('with two offers, closing shows the second 300 ms later, closing it hides for good', async () => {
    await withOffers(2);
    model._onOfferClose();
    expect(model.state).toMatchObject({offerVisible: false, currentOffer: 1});
    await jest.advanceTimersByTimeAsync(299);
    expect(model.state.offerVisible).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.state.offerVisible).toBe(true);
    model._onOfferClose();
    // Waits well past the 300 ms re-show delay to prove that closing the last offer starts no new
    // timer.
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.state).toMatchObject({offerVisible: false, currentOffer: 1});
  });

  it.each([
    ['Alipay', '_onOfferZFBpay', 500],
    ['WeChat', '_onOfferWXpay', 2000],
  ] as const)(
    '%s pays the current offer and hides the pop-up a moment later',
    async (_kind, action, ms) => {
      await withOffers(2);
      // Moves on to the second offer, so the expected id 1102 proves that the current offer is
      // paid and not simply the first. The 300 ms wait then lets the pop-up appear again.
      model._onOfferClose();
      await jest.advanceTimersByTimeAsync(300);
      model[action]();
      if (action === '_onOfferZFBpay') {
        expect(pay.ZFBpay).toHaveBeenCalledWith(1102, expect.any(Function));
      } else {
        expect(pay.WXpay).toHaveBeenCalledWith(1102);
      }
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(model.state.offerVisible).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(model.state.offerVisible).toBe(false);
    },
  );
});

describe('the back action and the VIP banner', () => {
  // Popping needs more than one route. With a single route the method returns false, leaving the
  // key to the host, and neither pops nor announces a coin change.
  it.each([
    ['pushed above another screen', true, 2, true, 1, [RECHARGE_COIN_CHANGE]],
    ['pushed as the only screen', true, 1, false, 0, []],
  ])('%s', async (_case, native, routes, handled, pops, announced) => {
    const navigator = fakeNavigator(routes);
    await startWith(rules(1, 1), {native, navigator});
    expect(model._onBackAndroid()).toBe(handled);
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(coinEvents).toEqual(announced);
    expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
  });

  it('opened by the host, closes its activity once and takes the key', async () => {
    await startWith(rules(1, 1), {});
    expect(model._onBackAndroid()).toBe(true);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    expect(coinEvents).toEqual([]);
  });

  it('pushed, the banner pushes the VIP club; in its own activity it opens the VIP activity', async () => {
    const navigator = fakeNavigator(2);
    await startWith(rules(1, 1), {native: true, navigator});
    model._onVipPress();
    expect(navigator.push).toHaveBeenCalledWith({name: 'VipClub'});
    // `startWith` is about to overwrite `model`, and `afterEach` disposes only the one held at the
    // end, so the first must be stopped here.
    model.dispose();

    await startWith(rules(1, 1), {});
    model._onVipPress();
    expect(host.NativeModule.openActivity).toHaveBeenCalledWith('VipWeal', '');
  });
});
