/*
 * Drives DeliveryModel without a screen, from the address choice through the order request, the
 * host's payment and the waybill record to the closing pop and callback. The API, the navigator
 * and the native host are fakes whose answers each test sets, some held back as deferred promises
 * so that the model can be inspected between two steps. Toasts, events, pops and requests are what
 * the tests compare. The helper below builds a new navigator and callback for each model, so
 * assertions refer to the one built last.
 */
import {ApiClient} from '../../api/ApiClient';
import type {PostageOffer, SelectedPrize} from '../../api/records/prizes';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {AddressChoice} from '../../shell/navigation/types';
import {deferred, ok, refused} from '../../testing/answers';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {fakeNavigator, type FakeNavigator} from '../../testing/navigator';
import {
  DeliveryModel,
  paidOptions,
  payOutcome,
  postageAmount,
} from './deliveryModel';

// Jest hoists this above the imports, so the model receives the mocks too. The object holds
// nothing but these methods; a call to any other would throw a TypeError.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getConfirmMail: jest.fn(),
    getMailDetails: jest.fn(),
    getClientPaySuccess: jest.fn(),
    reportPayResult: jest.fn(),
    getBaseInfo: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<
  | 'getConfirmMail'
  | 'getMailDetails'
  | 'getClientPaySuccess'
  | 'reportPayResult'
  | 'getBaseInfo',
  jest.Mock
>;

/** Two prizes ticked in the order 3, then 1. */
const selection = [{id: 3}, {id: '1'}] as SelectedPrize[];
const home: AddressChoice = {
  id: 4,
  name: '张三',
  phone: '13800000000',
  address: '广东省,深圳市,南山区\n科技园 1 号',
};
/**
 * The two offers choose the path: a zero fee leads to _onFreeSubmit, a set fee to _onPaidSubmit.
 * PAID gives its price as text, a form the model has to accept as well as a number.
 */
const FREE: PostageOffer = {mail_fee: 0, mail_free_wawa_num: 2};
const PAID: PostageOffer = {
  mail_fee: 1,
  mail_free_wawa_num: 2,
  mail_fee_price: '990',
  charge_rule: [
    {charge_id: 31, name: '支付邮费9.9元'},
    {charge_id: 32, name: '30元得300金币'},
  ],
};
/**
 * The two methods use their order differently: for Alipay the host receives only `paycode`, for
 * WeChat the whole object. `inner_oid` is the id under which the result is reported in both cases.
 */
const alipayOrder = {inner_oid: 'P1', paycode: 'code=1'};
const wechatOrder = {inner_oid: 'P2', appid: 'wx', package: 'pkg'};
const waybill = {waybill_id: 9, waybillno: 'YJ1', status: 1};

/** Lets the answers already given run through the model (fake timers on). */
const settle = async () => {
  // Each await gives queued promise callbacks one more turn, which works although the timers are
  // fake. The count only has to exceed the chain of awaits between a tap and the step being
  // checked; a longer chain in the model may need more turns.
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
  }
};

let host: FakeHost;
let toasts: jest.SpyInstance;
let emitted: jest.SpyInstance;
let navigator: FakeNavigator;
let callback: jest.Mock;

/**
 * Pass null for a model without an address; undefined would bring in the default `home`.
 */
function model(offer: PostageOffer, address: AddressChoice | null = home) {
  navigator = fakeNavigator(3);
  callback = jest.fn();
  const made = new DeliveryModel(navigator, {
    data: {data: selection, result: offer},
    callback,
  });
  made.start();
  if (address) {
    // The address goes in the way a user's choice does, through the callback pushed with the
    // address book route. The push is then cleared, so later checks see only what the test itself
    // opens.
    made._onAddress();
    navigator.push.mock.calls[0][0].args.callback(address);
    navigator.push.mockClear();
  }
  return made;
}

/**
 * Compares only the text, kind and seconds, so any further argument to Toast.show does not affect
 * a test.
 */
const toastsShown = () =>
  toasts.mock.calls.map(([text, kind, seconds]) => [text, kind, seconds]);
const eventsSent = () =>
  emitted.mock.calls.map(([name, first]) => [name, first]);

beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  // The reset also drops answers queued by an earlier test, so it must come before the defaults
  // below. getConfirmMail gets no default: a test that expects an order to be sent sets its own
  // answer.
  Object.values(api).forEach(mock => mock.mockReset());
  api.getMailDetails.mockResolvedValue(ok(waybill));
  api.getClientPaySuccess.mockResolvedValue(ok(null));
  api.reportPayResult.mockResolvedValue(ok(null));
  api.getBaseInfo.mockResolvedValue(ok({coin: 10}));
  host.NativeModule.isSupported.mockResolvedValue(true);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Without a mock implementation the spy still calls the real emit, so listeners run as usual.
  emitted = jest.spyOn(EventBus, 'emit');
});

afterEach(() => {
  toasts.mockRestore();
  emitted.mockRestore();
  jest.useRealTimers();
});

describe('what the offer shows', () => {
  // The price is in hundredths and shown with one decimal, cut and not rounded: 900 gives ￥9.0 and
  // 995 gives ￥9.9. Any fee text other than '' and '0' means postage is due, which is why 'yes'
  // shows a price.
  it.each([
    [{mail_fee: 1, mail_fee_price: 990}, '￥9.9'],
    [{mail_fee: 1, mail_fee_price: '900'}, '￥9.0'],
    [{mail_fee: 'yes', mail_fee_price: 995}, '￥9.9'],
    [{mail_fee: 0, mail_fee_price: 990}, '免邮'],
    [{mail_fee: '0', mail_fee_price: 990}, '免邮'],
    [{mail_fee: '', mail_fee_price: 990}, '免邮'],
    [{mail_fee: false}, '免邮'],
    [{}, '免邮'],
  ])('%j shows %s', (offer, shown) => {
    expect(postageAmount(offer)).toBe(shown);
  });

  it('keeps only the paid options that exist, at most two', () => {
    expect(paidOptions({})).toEqual([]);
    expect(paidOptions({charge_rule: 'none' as never})).toEqual([]);
    expect(paidOptions({charge_rule: [{charge_id: 1}]})).toHaveLength(1);
    expect(paidOptions(PAID)).toHaveLength(2);
  });

  // Codes may come as numbers or as text. Paid is reported as 3 and cancelled as 4 for both
  // methods. In these rows a failure is 10000 plus the code without its sign: -1 gives 10001,
  // '4000' gives 14000, and a missing code gives 10000.
  it.each([
    ['wechat', 0, 'paid', 3],
    ['wechat', '0', 'paid', 3],
    ['wechat', '-2', 'cancelled', 4],
    ['wechat', -1, 'failed', 10001],
    ['alipay', '9000', 'paid', 3],
    ['alipay', 6001, 'cancelled', 4],
    ['alipay', '4000', 'failed', 14000],
    ['alipay', undefined, 'failed', 10000],
  ] as const)(
    '%s code %j is %s, reported %i',
    (method, code, result, payRet) => {
      expect(payOutcome(method, code)).toEqual({result, payRet});
    },
  );
});

describe('the address', () => {
  it('a missing choice keeps none, and each path then refuses to send', async () => {
    const free = model(FREE, null);
    free._onAddress();
    // The address book may hand back nothing; the model must take that as no address instead of
    // failing on it.
    navigator.push.mock.calls[0][0].args.callback(undefined);
    expect(free.state.address).toBeUndefined();
    await free._onFreeSubmit();
    await model(PAID, null)._onPaidSubmit(0);
    expect(api.getConfirmMail).not.toHaveBeenCalled();
    expect(toastsShown()).toEqual([
      ['收货地址不能为空', 'fail', 2],
      ['收货地址不能为空', 'fail', 2],
    ]);
  });
});

describe('free delivery', () => {
  it('sends the order, announces it before its record comes, then pops and hands the record over', async () => {
    const details = deferred();
    api.getMailDetails.mockReturnValueOnce(details.promise);
    api.getConfirmMail.mockResolvedValueOnce(
      ok({waybillno: 'YJ1'}, {msg: '提交成功，'}),
    );
    const delivery = model(FREE);
    const done = delivery._onFreeSubmit();
    await settle();
    // The arguments are the address id, the prize ids joined in the order they were ticked, the
    // option's charge_id, the method's number and the shipping word. Free delivery sends 0 for
    // both option and method. The ids 3 and '1' mix number and text and still join to '3,1'.
    expect(api.getConfirmMail).toHaveBeenCalledWith(4, '3,1', 0, 0, '邮寄');
    expect(eventsSent()).toEqual([[Events.emitMail, '用户已提交订单']]);
    // The server's message is put in front of the fixed words: '提交成功，' plus '请在我的订单中查看'.
    expect(toastsShown()).toEqual([
      ['提交成功，请在我的订单中查看', 'success', 2],
    ]);
    // The record is still pending here, so the order is already announced while the screen waits
    // to close.
    expect(navigator.pop).not.toHaveBeenCalled();

    details.resolve(ok(waybill));
    await done;
    expect(api.getMailDetails).toHaveBeenCalledWith('YJ1');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(waybill);
  });

  // A refusal reaches the model as a resolved plain text, not as a rejected promise, so it has to
  // be told apart by its shape. An answer with null data counts as a failure as well.
  it.each([
    ['a refusal', '奖品不存在'],
    ['an answer without its order', ok(null)],
  ])('%s shows 提交失败 and the screen stays', async (_case, answer) => {
    api.getConfirmMail.mockResolvedValueOnce(answer);
    await model(FREE)._onFreeSubmit();
    expect(toastsShown()).toEqual([['提交失败', 'fail', 2]]);
    expect(eventsSent()).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('sends once until answered, then again after a failure', async () => {
    const answer = deferred();
    api.getConfirmMail.mockReturnValueOnce(answer.promise);
    const delivery = model(FREE);
    const first = delivery._onFreeSubmit();
    // This await returns at once because the guard turns the second tap away while the first
    // answer is still open.
    await delivery._onFreeSubmit();
    expect(api.getConfirmMail).toHaveBeenCalledTimes(1);
    answer.resolve(refused('忙'));
    await first;
    api.getConfirmMail.mockResolvedValueOnce('忙');
    await delivery._onFreeSubmit();
    expect(api.getConfirmMail).toHaveBeenCalledTimes(2);
  });

  // The order has gone through by now, so the screen closes even without its record. The callback
  // is skipped because it would have no record to pass on.
  it('a failed detail request closes the screen without a detail', async () => {
    api.getConfirmMail.mockResolvedValueOnce(ok({waybillno: 'YJ1'}));
    api.getMailDetails.mockResolvedValueOnce(undefined);
    await model(FREE)._onFreeSubmit();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('paid delivery', () => {
  it('Alipay paid: reports, tells, refreshes the balances and finishes', async () => {
    api.getConfirmMail.mockResolvedValueOnce(
      ok({waybillno: 'YJ1', mail_charge: alipayOrder}),
    );
    host.NativeModule.pay.mockResolvedValueOnce({resultStatus: '9000'});
    await model(PAID)._onPaidSubmit(1);
    // Position 1 selects the second option, charge_id 32, and Alipay is sent as method 2; the
    // WeChat case below sends 31 and 1.
    expect(api.getConfirmMail).toHaveBeenCalledWith(4, '3,1', 32, 2, '邮寄');
    expect(host.NativeModule.pay).toHaveBeenCalledWith('code=1');
    expect(api.reportPayResult).toHaveBeenCalledWith('P1', 3);
    expect(toastsShown()).toEqual([['支付成功', 'success', 2]]);
    // The order matters: the coin change is announced before the submitted order.
    expect(eventsSent()).toEqual([
      [Events.mEventCoinChange, '邮寄娃娃金币发生变化'],
      [Events.emitMail, '用户已提交订单'],
    ]);
    expect(api.getBaseInfo).toHaveBeenCalled();
    expect(api.getClientPaySuccess).toHaveBeenCalledWith('YJ1');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(waybill);
  });

  it('WeChat paid with a text code: the whole order goes to the host', async () => {
    api.getConfirmMail.mockResolvedValueOnce(
      ok({waybillno: 'YJ1', mail_charge: wechatOrder}),
    );
    host.NativeModule.weChatPay.mockResolvedValueOnce({errCode: '0'});
    const delivery = model(PAID);
    delivery._onMethod('wechat');
    await delivery._onPaidSubmit(0);
    expect(api.getConfirmMail).toHaveBeenCalledWith(4, '3,1', 31, 1, '邮寄');
    expect(host.NativeModule.weChatPay).toHaveBeenCalledWith(wechatOrder);
    expect(api.reportPayResult).toHaveBeenCalledWith('P2', 3);
    expect(callback).toHaveBeenCalledWith(waybill);
  });

  it.each([
    ['alipay', {resultStatus: '6001'}, [['取消支付', 'fail', 3]], 4],
    ['alipay', {resultStatus: '4000'}, [['支付失败', 'fail', 3]], 14000],
    ['wechat', {errCode: -2}, [['取消支付', 'fail', 3]], 4],
    ['wechat', {errCode: '-1'}, [['支付失败', 'fail', 3]], 10001],
  ] as const)(
    '%s %j: told, reported, nothing finished',
    async (method, result, shown, payRet) => {
      const order = method === 'alipay' ? alipayOrder : wechatOrder;
      // A lasting answer, not a single one, because the test submits twice.
      api.getConfirmMail.mockResolvedValue(
        ok({waybillno: 'YJ1', mail_charge: order}),
      );
      host.NativeModule.pay.mockResolvedValue(result);
      host.NativeModule.weChatPay.mockResolvedValue(result);
      const delivery = model(PAID);
      delivery._onMethod(method);
      await delivery._onPaidSubmit(0);
      expect(toastsShown()).toEqual(shown);
      // The server is told the outcome even when nothing was paid, under the payment order's own
      // id.
      expect(api.reportPayResult).toHaveBeenCalledWith(order.inner_oid, payRet);
      expect(eventsSent()).toEqual([]);
      expect(navigator.pop).not.toHaveBeenCalled();
      // The attempt has ended: the next tap sends a new order request at once.
      await delivery._onPaidSubmit(0);
      expect(api.getConfirmMail).toHaveBeenCalledTimes(2);
    },
  );

  it('a second tap does nothing while the payment sheet is open, however long', async () => {
    api.getConfirmMail.mockResolvedValue(
      ok({waybillno: 'YJ1', mail_charge: alipayOrder}),
    );
    const sheet = deferred();
    host.NativeModule.pay.mockReturnValueOnce(sheet.promise);
    const delivery = model(PAID);
    const first = delivery._onPaidSubmit(0);
    await settle();
    // Five seconds pass with the sheet open, so a guard that freed itself on a timer would let the
    // next taps through. The free and the paid submission share one guard.
    jest.advanceTimersByTime(5000);
    await delivery._onPaidSubmit(1);
    await delivery._onFreeSubmit();
    expect(api.getConfirmMail).toHaveBeenCalledTimes(1);
    expect(host.NativeModule.pay).toHaveBeenCalledTimes(1);
    sheet.resolve({resultStatus: '9000'});
    await first;
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', '邮费选项不存在'],
    ['an answer without data', ok(null)],
    ['an answer without its payment order', ok({waybillno: 'YJ1'})],
  ])(
    '%s: 支付消息获取失败 and the host is not asked',
    async (_case, answer) => {
      api.getConfirmMail.mockResolvedValue(answer);
      const delivery = model(PAID);
      await delivery._onPaidSubmit(0);
      expect(toastsShown()).toEqual([['支付消息获取失败', 'fail', 2]]);
      expect(host.NativeModule.pay).not.toHaveBeenCalled();
      // The second attempt shows that the guard was released after the failure, without any timer
      // being advanced.
      await delivery._onPaidSubmit(0);
      expect(api.getConfirmMail).toHaveBeenCalledTimes(2);
    },
  );

  // A rejected host call leaves no result code, so there is nothing to report to the server. The
  // isSupported row shows that a failed check for WeChat ends the same way as a failed payment
  // call.
  it.each([
    ['alipay', 'pay', '支付获取失败', 3],
    ['wechat', 'weChatPay', '获取支付失败', 2],
    ['wechat', 'isSupported', '获取支付失败', 2],
  ] as const)(
    '%s: a failed host %s shows %s',
    async (method, call, text, seconds) => {
      api.getConfirmMail.mockResolvedValue(
        ok({waybillno: 'YJ1', mail_charge: alipayOrder}),
      );
      host.NativeModule[call].mockRejectedValueOnce(new Error('gone'));
      const delivery = model(PAID);
      delivery._onMethod(method);
      await delivery._onPaidSubmit(0);
      expect(toastsShown()).toEqual([[text, 'fail', seconds]]);
      expect(api.reportPayResult).not.toHaveBeenCalled();
      await delivery._onPaidSubmit(0);
      expect(api.getConfirmMail).toHaveBeenCalledTimes(2);
    },
  );

  it('WeChat missing: told after the order request, and the guard frees at once', async () => {
    api.getConfirmMail.mockResolvedValue(
      ok({waybillno: 'YJ1', mail_charge: wechatOrder}),
    );
    // Here the check answers false instead of rejecting, which leads to the install message and
    // not to 获取支付失败.
    host.NativeModule.isSupported.mockResolvedValue(false);
    const delivery = model(PAID);
    delivery._onMethod('wechat');
    await delivery._onPaidSubmit(0);
    expect(toastsShown()).toEqual([
      ['找不到微信应用，请安装最新版微信', 'fail', 3],
    ]);
    expect(host.NativeModule.weChatPay).not.toHaveBeenCalled();
    await delivery._onPaidSubmit(0);
    expect(api.getConfirmMail).toHaveBeenCalledTimes(2);
  });

  it('with fewer options, a missing one sends nothing', async () => {
    const delivery = model({...PAID, charge_rule: [{charge_id: 31}]});
    await delivery._onPaidSubmit(1);
    expect(api.getConfirmMail).not.toHaveBeenCalled();
  });
});

describe('answers after the screen has gone', () => {
  it('a payment settled after back: told and announced, but nothing popped or opened', async () => {
    api.getConfirmMail.mockResolvedValue(
      ok({waybillno: 'YJ1', mail_charge: alipayOrder}),
    );
    const sheet = deferred();
    host.NativeModule.pay.mockReturnValueOnce(sheet.promise);
    const delivery = model(PAID);
    const paying = delivery._onPaidSubmit(0);
    await settle();
    // Back pops the screen itself, and dispose is called by hand because the fake navigator
    // unmounts nothing. The single pop expected below is this one; the payment's end must not add
    // another.
    expect(delivery._onBackAndroid()).toBe(true);
    delivery.dispose();
    sheet.resolve({resultStatus: 9000});
    await paying;
    // Leaving the screen does not undo the payment, so the report, the toast and the event still
    // have to happen.
    expect(api.reportPayResult).toHaveBeenCalledWith('P1', 3);
    expect(toastsShown()).toEqual([['支付成功', 'success', 2]]);
    expect(eventsSent()).toContainEqual([Events.emitMail, '用户已提交订单']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('details that come after back, or while covered, neither pop nor open', async () => {
    api.getConfirmMail.mockResolvedValue(ok({waybillno: 'YJ1'}));
    const details = deferred();
    api.getMailDetails.mockReturnValueOnce(details.promise);
    const gone = model(FREE);
    const first = gone._onFreeSubmit();
    await settle();
    gone.dispose();
    details.resolve(ok(waybill));
    await first;

    const covered = model(FREE);
    const routes = navigator.getCurrentRoutes();
    // This model has not been disposed, so only the route stack can tell it that another page now
    // lies on top. A pop at this point would take off MinePage and not the delivery screen.
    jest
      .mocked(navigator.getCurrentRoutes)
      .mockReturnValue([...routes, {name: 'MinePage'}]);
    await covered._onFreeSubmit();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('the address book does not open while a submission runs', async () => {
    // This promise stays unanswered, which keeps the submission running for the whole test; that
    // is why the call below is not awaited.
    api.getConfirmMail.mockReturnValueOnce(deferred().promise);
    const delivery = model(FREE);
    delivery._onFreeSubmit();
    await settle();
    // The request already carries the address id, so a choice made now could no longer reach the
    // order.
    delivery._onAddress();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
