/*
 * Tests the order detail model without a screen: how the state is worded, which prizes are taken
 * from a record, the tracking request and the back key. A helper builds and starts a model for a
 * given order and returns its fake navigator. Most of the care goes to timing, with deferred
 * answers that the test releases in an order of its choice to show which one may change the state.
 */
import {ApiClient} from '../../api/ApiClient';
import type {TrackingEntry, WaybillRecord} from '../../api/records/prizes';
import {Toast} from '../../lib/toast';
import {deferred, flush, ok, refused} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import {OrderDetailModel, statusText} from './orderDetailModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getMailInfo: jest.fn()},
}));

const mailInfo = ApiClient.getMailInfo as jest.Mock;

const SHIPPED: WaybillRecord = {
  waybill_id: 5,
  waybillno: 'W5',
  status: 2,
  kdname: '顺丰速运',
  kdno: 'SF100',
  goods: [{name: '熊'}, {name: '兔'}],
};

const step = (context: string): TrackingEntry => ({time: '10:00', context});

let toasts: jest.SpyInstance;
let model: OrderDetailModel;

/**
 * The depth is the number of screens on the fake stack; the default of 2 leaves one to go back to.
 */
function opened(order: WaybillRecord | undefined, depth = 2) {
  const navigator = fakeNavigator(depth);
  model = new OrderDetailModel(navigator, order);
  model.start();
  return navigator;
}

beforeEach(() => {
  mailInfo.mockReset();
  // Stubs the show method because Toast.info ends in it; the tests then see the full set of
  // arguments and no toast is displayed.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  model?.dispose();
  toasts.mockRestore();
});

// Numeric strings count as numbers, so '2' reads like 2. Values with no entry, such as 0, 4 or
// 'x', fall back to the text of state 1.
test.each([
  [1, '待发货'],
  ['2', '已发货'],
  [3, '已确认'],
  [0, '待发货'],
  [4, '待发货'],
  [undefined, '待发货'],
  ['x', '待发货'],
])('the state %p reads %s', (status, text) => {
  expect(statusText(status)).toBe(text);
});

// Each of these records must give an empty list rather than throw, as the screen draws the goods
// without checking them.
test.each([
  ['no goods field', {waybill_id: 1}],
  ['an empty list', {waybill_id: 1, goods: []}],
  ['goods that are no list', {waybill_id: 1, goods: 'x'}],
  ['no order at all', undefined],
])('an order with %s shows no prizes', (_, order) => {
  opened(order as WaybillRecord | undefined);
  expect(model.state.goods).toEqual([]);
});

test('every prize of the order is shown', () => {
  opened(SHIPPED);
  expect(model.state.goods.map(each => each.name)).toEqual(['熊', '兔']);
});

describe('tracking', () => {
  it('opens the pop-up at once and shows the steps when they arrive', async () => {
    const answer = deferred();
    mailInfo.mockReturnValueOnce(answer.promise);
    opened(SHIPPED);
    // Not awaited yet: the pop-up and the request must both be there in the same turn, before any
    // answer.
    const asked = model._getMailInfo();
    expect(model.state.popupShown).toBe(true);
    expect(mailInfo).toHaveBeenCalledWith('W5', '顺丰速运', 'SF100');
    answer.resolve(ok([step('已揽收'), step('运输中')]));
    await asked;
    expect(model.state.tracks.map(each => each.context)).toEqual([
      '已揽收',
      '运输中',
    ]);
  });

  // Both fields are required, and a missing one counts as empty. The check comes before the state
  // changes, so the pop-up never opens.
  it.each([
    ['neither', '', ''],
    ['a courier without a number', '顺丰速运', ''],
    ['a number without a courier', '', 'SF100'],
    ['nothing at all', undefined, undefined],
  ])('with %s only says the order is not shipped', async (_, kdname, kdno) => {
    opened({...SHIPPED, kdname, kdno});
    await model._getMailInfo();
    expect(mailInfo).not.toHaveBeenCalled();
    expect(model.state.popupShown).toBe(false);
    // The model passes the text and the 2; Toast.info supplies the kind and the final false.
    expect(toasts).toHaveBeenCalledWith('暂未发货，请耐心等待', 'info', 2, false);
  });

  it('fetches again at each opening, and an older answer never replaces a newer one', async () => {
    const first = deferred();
    const second = deferred();
    mailInfo
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    opened(SHIPPED);
    const firstAsk = model._getMailInfo();
    await flush();
    model._onClosePopup();
    const secondAsk = model._getMailInfo();
    expect(mailInfo).toHaveBeenCalledTimes(2);
    // The second request is answered first and its step is applied. The first answer, released
    // afterwards, is recognised as stale, so the steps stay as they are.
    second.resolve(ok([step('新')]));
    await secondAsk;
    first.resolve(ok([step('旧')]));
    await firstAsk;
    expect(model.state.tracks).toEqual([step('新')]);
  });

  it('keeps the steps of an earlier fetch when a later one fails', async () => {
    // Three openings get three outcomes: a good answer, an answer that refuses, and a request that
    // rejects. The model catches the rejection, so the awaited call still resolves.
    mailInfo
      .mockResolvedValueOnce(ok([step('已揽收')]))
      .mockResolvedValueOnce(refused('忙'))
      .mockRejectedValueOnce(new Error('offline'));
    opened(SHIPPED);
    await model._getMailInfo();
    await flush();
    await model._getMailInfo();
    await flush();
    await model._getMailInfo();
    // Failures do not close the pop-up either; it stays open over the steps of the first answer.
    expect(model.state).toMatchObject({
      popupShown: true,
      tracks: [step('已揽收')],
    });
  });

  it('applies nothing once the screen has gone', async () => {
    const answer = deferred();
    mailInfo.mockReturnValueOnce(answer.promise);
    opened(SHIPPED);
    const asked = model._getMailInfo();
    const seen = jest.fn();
    // Subscribed after the pop-up has opened, so that earlier change is not counted and a single
    // later call would fail the test.
    model.subscribe(seen);
    model.dispose();
    answer.resolve(ok([step('已揽收')]));
    await asked;
    expect(model.state.tracks).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the back key', () => {
  it('closes an open pop-up before it pops the screen', async () => {
    // An answer without steps leaves the pop-up open, which gives the back key something to close.
    mailInfo.mockResolvedValue(ok([]));
    const navigator = opened(SHIPPED);
    await model._getMailInfo();
    expect(model._onBackAndroid()).toBe(true);
    expect(model.state.popupShown).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
    // With the pop-up gone, the second press reaches the navigator.
    expect(model._onBackAndroid()).toBe(true);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('is left to the next handler when the screen is the only one', () => {
    const navigator = opened(SHIPPED, 1);
    expect(model._onBackAndroid()).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
