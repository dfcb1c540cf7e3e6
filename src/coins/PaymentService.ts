import {ApiClient, isOk} from '../api/ApiClient';
import type {PayOrder} from '../api/records/wallet';
import type {AlipayResult, WeChatPayResult} from '../shell/bridge/NativeModule';
import {NativeModule} from '../shell/bridge/NativeModule';
import {EventBus, Events} from '../lib/EventBus';
import {Toast} from '../lib/toast';
import {toInt} from '../shell/widgets/format';

export type ChargeId = string | number;

/** A second payment may start this long after the last one did. */
export const GUARD_MS = 500;

export const PAY_TEXTS = {
  paid: '支付成功',
  wechatCancelled: '取消支付',
  alipayCancelled: '支付取消',
  failed: '支付失败',
  noWechat: '找不到微信应用，请安装最新版微信',
} as const;

/** `pay_ret` codes of the outcome report. */
export const PAY_RET = {paid: 3, cancelled: 4, otherBase: 10000} as const;

type Kind = 'wechat' | 'alipay';

/**
 * `ONCE`: true while a payment may start. Shared by the four entries and, since all
 * activities share one runtime, by every screen that pays.
 */
let ONCE = true;
/** The number of the payment started last; only it may reopen the guard when it ends. */
let latest = 0;

/**
 * Reopens the guard 500 ms from now, unless a newer payment has started by then: a timer left
 * by an ignored tap or an older payment must not cut the window of the newest one short.
 */
function rearmLater(): void {
  const payment = latest;
  setTimeout(() => reopen(payment), GUARD_MS);
}

/** Reopens the guard at the end of a payment, unless a newer payment has started since. */
function reopen(payment: number): void {
  if (payment === latest) {
    ONCE = true;
  }
}

/** The start of every entry: the number of the new payment, or 0 when the call is ignored. */
function guard(kind: Kind): number {
  if (!ONCE) {
    rearmLater();
    if (kind === 'wechat') {
      rearmLater();
    }
    return 0;
  }
  ONCE = false;
  latest += 1;
  rearmLater();
  return latest;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The code of a host result as an integer, or NaN when it carries none. */
function codeOf(value: unknown): number {
  return toInt(value, NaN);
}

/** The outcome of a host answer: toast and report. */
function handleOutcome(
  kind: Kind,
  code: unknown,
  order: PayOrder | undefined,
  payment: number,
) {
  reopen(payment);
  const value = codeOf(code);
  const paid = kind === 'wechat' ? value === 0 : value === 9000;
  const cancelled = kind === 'wechat' ? value === -2 : value === 6001;
  let payRet: number;
  if (paid) {
    Toast.success(PAY_TEXTS.paid, 2);
    payRet = PAY_RET.paid;
  } else if (cancelled) {
    Toast.fail(
      kind === 'wechat' ? PAY_TEXTS.wechatCancelled : PAY_TEXTS.alipayCancelled,
      2,
      true,
    );
    payRet = PAY_RET.cancelled;
  } else {
    Toast.fail(PAY_TEXTS.failed, 2);
    // A result without a numeric code is reported as the bare failure base.
    payRet = PAY_RET.otherBase + (Number.isNaN(value) ? 0 : Math.abs(value));
  }
  ApiClient.reportPayResult(order?.inner_oid ?? '', payRet);
}

function failed(error: unknown, payment: number): void {
  reopen(payment);
  Toast.fail(messageOf(error), 1);
}

/** Asks the server for an order; a refusal reopens the guard and toasts its text. */
async function requestOrder(
  kind: Kind,
  chargeId: ChargeId,
  payment: number,
): Promise<PayOrder | undefined> {
  const answer = await (kind === 'wechat'
    ? ApiClient.WXcharge(chargeId)
    : ApiClient.ZFBcharge(chargeId));
  if (!isOk(answer)) {
    reopen(payment);
    Toast.fail(typeof answer === 'string' ? answer : PAY_TEXTS.failed, 1);
    return undefined;
  }
  return answer.data ?? {};
}

/** Pays a WeChat order through the host, from the availability check on. */
async function payWechat(
  order: PayOrder,
  broadcastId: unknown,
  payment: number,
): Promise<void> {
  const supported = await NativeModule.isSupported();
  if (!supported) {
    Toast.fail(PAY_TEXTS.noWechat, 3, true);
    return;
  }
  const result: WeChatPayResult = await NativeModule.weChatPay(order);
  EventBus.emit(Events.mRechargeOver, broadcastId, result);
  handleOutcome('wechat', result?.errCode, order, payment);
}

/** Pays an Alipay order through the host. */
async function payAlipay(
  order: PayOrder,
  broadcastId: unknown,
  payment: number,
): Promise<void> {
  const result: AlipayResult = await NativeModule.pay(
    String(order.paycode ?? ''),
  );
  EventBus.emit(Events.mRechargeOver, broadcastId, result);
  handleOutcome('alipay', result?.resultStatus, order, payment);
}

async function wechat(
  source: {chargeId: ChargeId} | {order: PayOrder},
): Promise<void> {
  const payment = guard('wechat');
  if (!payment) {
    return;
  }
  try {
    if ('order' in source) {
      await payWechat(source.order, source.order.inner_oid, payment);
    } else {
      const order = await requestOrder('wechat', source.chargeId, payment);
      if (order) {
        await payWechat(order, source.chargeId, payment);
      }
    }
  } catch (error) {
    failed(error, payment);
  }
  rearmLater();
}

async function alipay(
  source: {chargeId: ChargeId} | {order: PayOrder},
  done?: () => void,
): Promise<void> {
  const payment = guard('alipay');
  if (!payment) {
    return;
  }
  try {
    const order =
      'order' in source
        ? source.order
        : await requestOrder('alipay', source.chargeId, payment);
    if (!order) {
      return;
    }
    await payAlipay(
      order,
      'order' in source ? order.inner_oid : source.chargeId,
      payment,
    );
    if (done) {
      reopen(payment);
      done();
    }
  } catch (error) {
    failed(error, payment);
  }
}

/**
 * The one place where a purchase becomes a WeChat Pay or Alipay payment: order from the
 * server (or the caller), the host's payment kit, the outcome toast, the report to the
 * server and the "mRechargeOver" broadcast. Callers do not wait for it.
 */
export const PaymentService = {
  WXpay(chargeId: ChargeId): void {
    wechat({chargeId});
  },
  ZFBpay(chargeId: ChargeId, done?: () => void): void {
    alipay({chargeId}, done);
  },
  WXpayByData(order: PayOrder): void {
    wechat({order});
  },
  ZFBpayByData(order: PayOrder, done?: () => void): void {
    alipay({order}, done);
  },
  /** Pays a handed-over order by its kind: a non-empty `appid` means WeChat. */
  payByData(order: PayOrder, done?: () => void): void {
    if (order.appid) {
      PaymentService.WXpayByData(order);
    } else {
      PaymentService.ZFBpayByData(order, done);
    }
  },
};

/** For tests: the guard as a fresh runtime has it. */
export function resetPaymentGuardForTests(): void {
  ONCE = true;
  latest = 0;
}
