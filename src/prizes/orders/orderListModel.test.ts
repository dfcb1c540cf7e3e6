/*
 * Tests the order list model under fake timers: paging with its delay, the restart after a
 * submitted order, a tap on a row and the choice of a row's prize. Queued answers stand for the
 * pages in the order they are asked for. Since the clock stands still, a test moves it forward by
 * the paging delay and then lets promise callbacks run before it reads the rows.
 */
import {ApiClient} from '../../api/ApiClient';
import type {WaybillRecord} from '../../api/records/prizes';
import {EventBus, Events} from '../../lib/EventBus';
import {ok, refused} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import {PAGE_DELAY_MS} from '../../shell/pagedList';
import {firstGoods, OrderListModel} from './orderListModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getMyWawaAlList: jest.fn()},
}));

const list = ApiClient.getMyWawaAlList as jest.Mock;

const order = (waybill_id: number): WaybillRecord => ({
  waybill_id,
  waybillno: `W${waybill_id}`,
  ctime: 0,
  goods: [{name: `娃娃${waybill_id}`, icon: '', ctime: 0}],
});

/** Lets the answers already given run through the model (fake timers on). */
const settle = async () => {
  // Promise callbacks still run while the timers are faked, but a wait built on a timer would
  // hang. Each turn lets one more link of a promise chain finish; a longer chain in the model
  // would need more turns.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
};

let model: OrderListModel;

async function started(...pages: WaybillRecord[][]) {
  pages.forEach(rows => list.mockResolvedValueOnce(ok(rows)));
  model = new OrderListModel(fakeNavigator());
  model.start();
  await settle();
  return model;
}

/** An end-of-list report and the page it asks for, 500 ms later. */
async function reachEnd() {
  // The report alone only schedules the request; the clock has to pass the delay before the page
  // is asked for, and the answer then needs settling.
  model._onEndReached();
  jest.advanceTimersByTime(PAGE_DELAY_MS);
  await settle();
}

const ids = () => model.state.rows.map(row => row.waybill_id);

beforeEach(() => {
  // Must come before a model is built, so that its delay runs on the fake clock.
  jest.useFakeTimers();
  list.mockReset();
  list.mockResolvedValue(ok([]));
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so the model's clean-up meets the same timers
  // it was started with.
  model?.dispose();
  jest.useRealTimers();
});

describe('pages', () => {
  it('asks for page 1 at start, appends later pages and stops at an empty one', async () => {
    // Pages 1 and 2 carry rows and page 3 is empty, so the third request is the last.
    await started([order(1), order(2)], [order(3)], []);
    expect(list).toHaveBeenLastCalledWith(1);
    expect(model.state.footerText).toBe('正在加载更多数据...');
    await reachEnd();
    expect(list).toHaveBeenLastCalledWith(2);
    expect(ids()).toEqual([1, 2, 3]);
    await reachEnd();
    expect(ids()).toEqual([1, 2, 3]);
    expect(model.state).toMatchObject({morePages: false, footer: false});
    // A further report at the end must not bring a fourth call, even after the delay.
    model._onEndReached();
    jest.advanceTimersByTime(PAGE_DELAY_MS);
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('keeps its rows when a page fails, and asks for that page again at the next end', async () => {
    await started([order(1)]);
    // Queued after the start has used up page 1, so the refusal answers page 2. The page number
    // does not move on a failure, and the next end asks for 2 again.
    list.mockResolvedValueOnce(refused('忙'));
    await reachEnd();
    expect(ids()).toEqual([1]);
    list.mockResolvedValueOnce(ok([order(2)]));
    await reachEnd();
    expect(list).toHaveBeenLastCalledWith(2);
    expect(ids()).toEqual([1, 2]);
  });
});

describe('a submitted order', () => {
  it('starts the list again from page 1 after it had reached its end, and it can page again', async () => {
    await started([order(1)], []);
    await reachEnd();
    expect(model.state.morePages).toBe(false);

    // Queued before the event, because the event makes the model ask for page 1 again.
    list.mockResolvedValueOnce(ok([order(9), order(1)]));
    EventBus.emit(Events.emitMail, '用户已提交订单');
    await settle();
    expect(list).toHaveBeenLastCalledWith(1);
    // The new page replaces the old rows instead of being added to them: order 1 was there before
    // and appears once, after 9.
    expect(ids()).toEqual([9, 1]);
    expect(model.state).toMatchObject({morePages: true, footer: true});

    list.mockResolvedValueOnce(ok([order(8)]));
    await reachEnd();
    // Page 2 shows that the page count went back with the rows.
    expect(list).toHaveBeenLastCalledWith(2);
    expect(ids()).toEqual([9, 1, 8]);
  });

  // An empty payload is no announcement: the single call is the one made at start.
  it.each([[''], [undefined], [null]])(
    'is not announced by the payload %p',
    async payload => {
      await started([order(1)]);
      EventBus.emit(Events.emitMail, payload);
      await settle();
      expect(list).toHaveBeenCalledTimes(1);
    },
  );

  it('is no longer heard once the list has gone', async () => {
    await started([order(1)]);
    // Disposing ends the subscription to the event bus; without that, a list that has gone would
    // still send requests.
    model.dispose();
    EventBus.emit(Events.emitMail, '用户已提交订单');
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
  });
});

test('a tap opens the order it shows', async () => {
  const navigator = fakeNavigator();
  list.mockResolvedValueOnce(ok([order(1)]));
  model = new OrderListModel(navigator);
  model.start();
  await settle();
  model._onPressRow(model.state.rows[0]);
  // The record is passed on whole, under the data argument that the detail screen reads.
  expect(navigator.push).toHaveBeenCalledWith({
    name: 'OrderDetail',
    args: {data: order(1)},
  });
});

test.each([
  ['no goods field', undefined, undefined],
  ['an empty list', [], undefined],
  ['goods that are no list', 'x', undefined],
  ['no record first', [null, {name: '熊'}], '熊'],
  ['several prizes', [{name: '熊'}, {name: '兔'}], '熊'],
])('the row of an order with %s shows its first prize', (_, goods, name) => {
  // The cast admits goods of the wrong shape. A null entry is skipped, so [null, 熊] gives 熊, and
  // where nothing usable is left the result is undefined.
  const record = {waybill_id: 1, goods} as unknown as WaybillRecord;
  expect(firstGoods(record)?.name).toBe(name);
});
