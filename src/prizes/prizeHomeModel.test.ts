/*
 * Drives PrizeHomeModel through its public methods with the API mocked, so that paging, ticks, the
 * coin exchange, delivery and the back key can be checked without a screen. Each test queues its
 * answers first, starts the model, lets the promises run with settle and then reads model.state,
 * the recorded API calls or the last toast. Timers are fake, so the page delay passes only when a
 * test advances it. The model and the toast spy are shared variables that are set up and torn down
 * around each test.
 */
import {ApiClient} from '../api/ApiClient';
import type {PrizeRecord} from '../api/records/prizes';
import {SessionStore} from '../api/SessionStore';
import {EventBus, Events} from '../lib/EventBus';
import {Toast} from '../lib/toast';
import {deferred, ok, refused} from '../testing/answers';
import {fakeNavigator} from '../testing/navigator';
import {PAGE_DELAY_MS} from '../shell/pagedList';
import {PrizeHomeModel, exchangeLabel, isSelected} from './prizeHomeModel';

jest.mock('../api/ApiClient', () => ({
  ApiClient: {
    getMyWawaInfo: jest.fn(),
    getMyWawaList: jest.fn(),
    getWawaCoin: jest.fn(),
    getWawaMail: jest.fn(),
    getBaseInfo: jest.fn(),
  },
}));

/**
 * The mock replaces the module at run time but not its static types, so the cast is what gives
 * these entries mockResolvedValueOnce and the like.
 */
const api = ApiClient as unknown as Record<
  | 'getMyWawaInfo'
  | 'getMyWawaList'
  | 'getWawaCoin'
  | 'getWawaMail'
  | 'getBaseInfo',
  jest.Mock
>;

/**
 * needcoin and is_newbee are unknown so that tests can pass the string forms too, such as '30', ''
 * or '1'. The final cast lets this partial object stand as a full record.
 */
const prize = (
  w_id: number,
  needcoin: unknown = 10,
  is_newbee: unknown = 0,
): PrizeRecord =>
  ({w_id, giftname: `娃娃${w_id}`, needcoin, is_newbee, ctime: 0}) as never;

/** Lets the answers already given run through the model (fake timers on). */
const settle = async () => {
  // Each await gives way to one round of promise callbacks, which fake timers do not hold back. A
  // longer chain of awaits needs a second settle, as in the exchange test.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
};

let toasts: jest.SpyInstance;
let model: PrizeHomeModel;

/**
 * Each inner array answers one list request, in the order of the requests and not by page number.
 * They are queued before start() because it asks for page 1 at once; requests beyond the queue get
 * the empty default.
 */
async function started(pages: PrizeRecord[][] = [[prize(1), prize(2)]]) {
  pages.forEach(rows => api.getMyWawaList.mockResolvedValueOnce(ok(rows)));
  model = new PrizeHomeModel(fakeNavigator());
  model.start();
  await settle();
  return model;
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops once-answers that an earlier test queued but did not use; they would
  // otherwise be served to this test first.
  Object.values(api).forEach(mock => mock.mockReset());
  api.getMyWawaInfo.mockResolvedValue(
    ok({user_id: 7, user_nicename: '小桃', total: 3}),
  );
  // A list request with no queued answer gets an empty page, which ends paging.
  api.getMyWawaList.mockResolvedValue(ok([]));
  api.getBaseInfo.mockResolvedValue(ok({coin: 150}));
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Two tests have disposed their model by now, so dispose runs a second time there.
  model?.dispose();
  toasts.mockRestore();
  jest.useRealTimers();
});

/**
 * The text, the kind and the seconds of the newest toast, without further arguments; undefined
 * when none was shown.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.slice(0, 3);

describe('loading and paging', () => {
  it('reads the header and the first page at start', async () => {
    await started();
    expect(model.state.header.user_id).toBe(7);
    expect(model.state.rows.map(r => r.w_id)).toEqual([1, 2]);
    expect(api.getMyWawaList).toHaveBeenCalledWith(1);
  });

  it('asks for the next page 500 ms after the end, once, and stops at an empty page', async () => {
    await started([[prize(1), prize(2)], [prize(2), prize(3)], []]);
    model._onEndReached();
    model._onEndReached();
    // At 499 ms the only request is still the one from start().
    jest.advanceTimersByTime(PAGE_DELAY_MS - 1);
    expect(api.getMyWawaList).toHaveBeenCalledTimes(1);
    // The 500th millisecond sends page 2, once for both reports.
    jest.advanceTimersByTime(1);
    // A report while the page is on its way asks for nothing.
    model._onEndReached();
    await settle();
    expect(api.getMyWawaList.mock.calls).toEqual([[1], [2]]);
    // The row repeated across pages shows once.
    expect(model.state.rows.map(r => r.w_id)).toEqual([1, 2, 3]);

    // Page 3 is the queued empty one: it turns morePages off and leaves the three rows in place.
    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    await settle();
    expect(model.state).toMatchObject({morePages: false, footer: false});
    expect(model.state.rows).toHaveLength(3);
    // With morePages false the report starts no wait, so the count stays at pages 1, 2 and 3.
    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    expect(api.getMyWawaList).toHaveBeenCalledTimes(3);
  });

  it('an empty first page clears the rows and ends paging', async () => {
    await started([[]]);
    expect(model.state).toMatchObject({rows: [], footer: false});
  });

  it('drops a page that answers after a reset, and a waiting page on close', async () => {
    await started();
    // Page 2 is held open so that the reset can overtake it.
    const late = deferred();
    api.getMyWawaList.mockReturnValueOnce(late.promise);
    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    // Queued only after page 2 has taken the held answer; this one goes to page 1 of the new list.
    api.getMyWawaList.mockResolvedValueOnce(ok([prize(5)]));
    model.reset();
    await settle();
    // The former list's page answers last, and its prize 9 must not join prize 5.
    late.resolve(ok([prize(9)]));
    await settle();
    expect(model.state.rows.map(r => r.w_id)).toEqual([5]);
    expect(model.state.footerText).toBe('正在加载更多数据...');

    // Disposed during the delay, so the waiting page is not sent: the three calls are the start,
    // the held page and the reset.
    model._onEndReached();
    model.dispose();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    expect(api.getMyWawaList).toHaveBeenCalledTimes(3);
  });

  it('a failed later page is asked for again at the next end', async () => {
    await started();
    // An undefined answer plays a failed request. The page number must not advance, so the next
    // end asks for page 2 again.
    api.getMyWawaList.mockResolvedValueOnce(undefined);
    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    await settle();
    expect(model.state.rows).toHaveLength(2);
    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    expect(api.getMyWawaList.mock.calls.at(-1)).toEqual([2]);
  });
});

describe('ticks', () => {
  it('adds and removes coins, never below 0, and keeps ticks when a page is appended', async () => {
    // The string '30' is turned into a number before adding, so the total is 30 + 5 = 35.
    await started([[prize(1, '30'), prize(2, 5)], [prize(3)]]);
    const [one, two] = model.state.rows;
    model._onSelect(one, true);
    model._onSelect(two, true);
    expect(exchangeLabel(model.state.coinTotal)).toBe('(可兑换35金币)');
    model._onSelect(two, false);
    expect(model.state.coinTotal).toBe(30);
    // This prize is no longer in the selection, so nothing is subtracted a second time.
    model._onSelect(two, false);
    expect(model.state.coinTotal).toBe(30);

    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    await settle();
    // Ticks are matched by w_id, so appending prize 3 neither moves nor clears them.
    expect(model.state.rows.map(row => isSelected(model.state, row))).toEqual([
      true,
      false,
      false,
    ]);
    model._onSelect(one, false);
    expect(model.state.coinTotal).toBe(0);
  });
});

describe('exchange', () => {
  // _onExchange looks through the whole selection for a newcomer prize before it looks for a zero
  // one, so prize 2 is named although the zero prize 1 was ticked first. Within one rule the first
  // ticked is named: 3 before 2. Both '' and '0' count as zero coins.
  it.each([
    ['nothing ticked', [], ['请选择你需要兑换的娃娃', 'info', 1]],
    [
      'a zero prize, then a newcomer prize',
      [prize(1, 0), prize(2, 10, '1')],
      ['娃娃2不能兑换金币，请重新勾选', 'info', 2],
    ],
    [
      'two newcomer prizes',
      [prize(3, 10, 1), prize(2, 10, 1)],
      ['娃娃3不能兑换金币，请重新勾选', 'info', 2],
    ],
    [
      'a prize worth "" coins',
      [prize(1), prize(2, '')],
      ['娃娃2不能兑换金币，请重新勾选', 'info', 2],
    ],
    [
      'a prize worth "0" coins',
      [prize(2, '0')],
      ['娃娃2不能兑换金币，请重新勾选', 'info', 2],
    ],
  ])('%s: a toast and no dialog', async (_case, ticked, toast) => {
    await started([ticked]);
    ticked.forEach(row => model._onSelect(row, true));
    model._onExchange();
    expect(lastToast()).toEqual(toast);
    expect(model.state.dialogOpen).toBe(false);
  });

  it('confirms once until answered, then resets, tells and reads the balance again', async () => {
    // Starts at a balance other than the 150 that getBaseInfo answers, so the last check proves
    // that it was read again.
    SessionStore.setBaseInfo({coin: 100});
    const coinEvents: unknown[] = [];
    const off = EventBus.on(Events.mEventCoinChange, text =>
      coinEvents.push(text),
    );
    // The second array answers the reset's request for page 1; no second page is asked for here.
    await started([[prize(1, 20), prize(2, 30)], [prize(2, 30)]]);
    model._onSelect(model.state.rows[0], true);
    model._onSelect(model.state.rows[1], true);
    model._onExchange();
    expect(model.state.dialogOpen).toBe(true);

    const answer = deferred();
    api.getWawaCoin.mockReturnValueOnce(answer.promise);
    model._getWawaCoin();
    // The first call has already set the exchanging flag, so this one returns without a request.
    // The ids go out joined in the order of ticking.
    model._getWawaCoin();
    expect(api.getWawaCoin.mock.calls).toEqual([['1,2']]);
    answer.resolve(ok({coin: '150'}, {msg: '兑换成功，获得50金币'}));
    // The first answer sets off the list reload and the balance read, whose own promises need
    // further rounds.
    await settle();
    await settle();
    off();

    expect(model.state).toMatchObject({
      dialogOpen: false,
      selection: [],
      coinTotal: 0,
    });
    expect(model.state.rows.map(r => r.w_id)).toEqual([2]);
    expect(coinEvents).toEqual(['娃娃对换金币发生变化']);
    expect(lastToast()).toEqual(['兑换成功，获得50金币', 'success', 2]);
    expect(SessionStore.getBaseInfo().coin).toBe(150);
  });

  it('a refusal keeps the dialog and the selection, and a new confirm is sent', async () => {
    await started([[prize(1, 20)]]);
    model._onSelect(model.state.rows[0], true);
    model._onExchange();
    api.getWawaCoin.mockResolvedValueOnce(refused('奖品不存在'));
    // A refusal returns before the reset, which is why the list has been requested just once at
    // the end.
    await model._getWawaCoin();
    expect(model.state).toMatchObject({dialogOpen: true, coinTotal: 20});
    expect(model.state.selection).toHaveLength(1);
    // The flag is cleared whatever the answer was, so this second confirm reaches the API.
    api.getWawaCoin.mockResolvedValueOnce(undefined);
    await model._getWawaCoin();
    expect(api.getWawaCoin).toHaveBeenCalledTimes(2);
    expect(api.getMyWawaList).toHaveBeenCalledTimes(1);
  });
});

describe('delivery', () => {
  const offer = {mail_fee: 0, mail_free_wawa_num: 2};

  // Ticks prize 2 before prize 1, so the expected '2,1' shows that the order of ticking is kept
  // and not the order of the rows.
  async function ticked(navigator = fakeNavigator()) {
    api.getMyWawaList.mockResolvedValueOnce(ok([prize(1), prize(2)]));
    model = new PrizeHomeModel(navigator);
    model.start();
    await settle();
    model._onSelect(model.state.rows[1], true);
    model._onSelect(model.state.rows[0], true);
    return navigator;
  }

  it('asks the postage of the selection once until answered and opens the delivery screen', async () => {
    const navigator = await ticked();
    const answer = deferred();
    api.getWawaMail.mockReturnValueOnce(answer.promise);
    model._onDelivery();
    // Ignored, as the first postage request is still waiting.
    model._onDelivery();
    answer.resolve(ok(offer));
    await settle();
    expect(api.getWawaMail.mock.calls).toEqual([['2,1']]);
    const route = navigator.push.mock.calls[0][0];
    expect(route).toMatchObject({
      name: 'DeliveryRequest',
      args: {data: {result: offer}},
    });
    expect(route.args.data.data.map((p: {id: number}) => p.id)).toEqual([2, 1]);

    // The submitted order opens its detail; an empty record opens nothing.
    route.args.callback({});
    route.args.callback({waybill_id: 4, waybillno: 'W4'});
    expect(navigator.push.mock.calls.at(-1)[0]).toEqual({
      name: 'OrderDetail',
      args: {data: {waybill_id: 4, waybillno: 'W4'}},
    });
    // One push for the delivery screen and one for order 4; the empty record added none.
    expect(navigator.push).toHaveBeenCalledTimes(2);
    // Once the prize home has gone, a late order opens nothing.
    model.dispose();
    route.args.callback({waybill_id: 5});
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  // A refusal arrives as a plain string and is shown as it is. ok(null) succeeds but carries no
  // offer, so the model falls back to its own text.
  it.each([
    ['the refusal text', '邮寄失败', '邮寄失败'],
    ['an answer without its offer', ok(null), '获取邮费失败'],
  ])('shows %s and opens nothing', async (_, answer, text) => {
    const navigator = await ticked();
    api.getWawaMail.mockResolvedValueOnce(answer);
    await model._onDelivery();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(lastToast()).toEqual([text, 'fail', 2]);
  });

  it('with nothing ticked asks to choose', async () => {
    await started();
    await model._onDelivery();
    expect(api.getWawaMail).not.toHaveBeenCalled();
    expect(lastToast()).toEqual(['请选择你需要申请发货的娃娃', 'info', 1]);
  });
});

// The reset clears the ticks along with the rows, and the second queued array answers the new page
// 1.
it('a submitted delivery ("emitMail") starts the list again', async () => {
  await started([[prize(1)], [prize(4)]]);
  model._onSelect(model.state.rows[0], true);
  EventBus.emit(Events.emitMail, '1');
  await settle();
  expect(model.state.selection).toEqual([]);
  expect(model.state.rows.map(r => r.w_id)).toEqual([4]);
});

// No confirmation is open, so the back key goes straight to the stack; with one screen left it
// reports false and pops nothing.
it.each([
  [2, true],
  [1, false],
])('back with %i screens on the stack pops: %p', (depth, popped) => {
  const navigator = fakeNavigator(depth);
  model = new PrizeHomeModel(navigator);
  expect(model._onBackAndroid()).toBe(popped);
  expect(navigator.pop).toHaveBeenCalledTimes(popped ? 1 : 0);
});
