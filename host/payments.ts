/**
 * The host's payment kits, in a browser: what the payment sheet reads from the order the app
 * hands over, what "支付" asks of the demo server (the payment provider's callback), and the
 * result codes the app gets back.
 */
import type {AlipayResult, WeChatPayResult} from '../src/shell/bridge/types';

export type PayKind = 'wechat' | 'alipay';
export type PayOutcome = 'paid' | 'cancelled' | 'failed';

/** The payment kits' result codes: WeChat `errCode`, Alipay `resultStatus`. */
export const PAY_CODES: Record<PayKind, Record<PayOutcome, string>> = {
  wechat: {paid: '0', cancelled: '-2', failed: '-1'},
  alipay: {paid: '9000', cancelled: '6001', failed: '4000'},
};

export function payResult(
  kind: PayKind,
  code: string,
): WeChatPayResult | AlipayResult {
  return kind === 'wechat' ? {errCode: code} : {resultStatus: code};
}

/** What the sheet shows of an order. */
export interface OrderFacts {
  /** The server's order number, named in the payment callback. */
  innerOid?: string;
  /** The amount in yuan, as text with two decimals. */
  amount?: string;
  subject?: string;
  /** WeChat's `package` field. */
  packageField?: string;
  /** The whole order as handed over, for the sheet's details. */
  raw: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function yuan(value: string | undefined, divisor: number): string | undefined {
  const n = value === undefined ? NaN : Number(value);
  return Number.isFinite(n) ? (n / divisor).toFixed(2) : undefined;
}

/**
 * A WeChat order record: `inner_oid`, `package`, and, when the server adds them, `money`
 * (hundredths of a yuan) and `subject`.
 */
function weChatFacts(order: unknown): OrderFacts {
  const record =
    order && typeof order === 'object'
      ? (order as Record<string, unknown>)
      : {};
  return {
    innerOid: text(record.inner_oid),
    amount: yuan(text(record.money), 100),
    subject: text(record.subject),
    packageField: text(record.package),
    raw: JSON.stringify(order, null, 1) ?? String(order),
  };
}

/**
 * An Alipay `paycode`: URL-encoded fields. The order number is `inner_oid` or else
 * `out_trade_no`, also inside the JSON of `biz_content`; the amount is `total_amount` in yuan.
 */
function alipayFacts(paycode: unknown): OrderFacts {
  const code = typeof paycode === 'string' ? paycode : '';
  const fields = new URLSearchParams(code.replace(/^\?/, ''));
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fields.get('biz_content') ?? '');
    if (parsed && typeof parsed === 'object') {
      biz = parsed as Record<string, unknown>;
    }
  } catch {
    // No order inside: the outer fields are all there is.
  }
  const field = (name: string) => text(fields.get(name)) ?? text(biz[name]);
  return {
    innerOid: field('inner_oid') ?? field('out_trade_no'),
    amount: yuan(field('total_amount'), 1),
    subject: field('subject'),
    raw:
      code === ''
        ? String(paycode)
        : [...fields].map(pair => pair.join('=')).join('\n'),
  };
}

export function readOrder(kind: PayKind, order: unknown): OrderFacts {
  return kind === 'wechat' ? weChatFacts(order) : alipayFacts(order);
}

export const PAY_PROBLEMS = {
  noOrder: '订单中没有订单号（inner_oid），无法通知服务器',
  network: '无法连接服务器',
} as const;

/**
 * Tells the demo server that the order is paid, as the payment provider would
 * (`POST {base}demo/pay`). Answers null when the server took it, else the reason.
 */
export async function notifyPaid(
  fetchFn: typeof fetch,
  base: string,
  innerOid: string,
): Promise<string | null> {
  let response: Response;
  try {
    response = await fetchFn(`${base}demo/pay`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({inner_oid: innerOid, result: 'paid'}),
    });
  } catch (error) {
    return `${PAY_PROBLEMS.network}：${error instanceof Error ? error.message : String(error)}`;
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  const envelope =
    body && typeof body === 'object' && 'code' in body
      ? (body as {code: unknown; msg?: unknown})
      : undefined;
  const msg = typeof envelope?.msg === 'string' ? envelope.msg : '';
  if (!response.ok) {
    return msg || `服务器回答 HTTP ${response.status}`;
  }
  if (envelope && Number(envelope.code) !== 1) {
    return msg || `服务器回答 code ${String(envelope.code)}`;
  }
  return null;
}

/** The code the app gets for the person's choice, and why a payment failed if it did. */
export async function settlePayment(
  kind: PayKind,
  outcome: PayOutcome,
  facts: OrderFacts,
  notify: (innerOid: string) => Promise<string | null>,
): Promise<{code: string; problem?: string}> {
  if (outcome !== 'paid') {
    return {code: PAY_CODES[kind][outcome]};
  }
  const problem = facts.innerOid
    ? await notify(facts.innerOid)
    : PAY_PROBLEMS.noOrder;
  return problem
    ? {code: PAY_CODES[kind].failed, problem}
    : {code: PAY_CODES[kind].paid};
}
