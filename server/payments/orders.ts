/**
 * Payment orders: made when the app asks for a payment (answered with the order the host's
 * payment kit needs), settled once by the payment provider's callback. Only the callback
 * credits coins; the app's own outcome report is only recorded.
 */
import {createHash, randomBytes} from 'node:crypto';
import type Database from 'better-sqlite3';
import {POSTAGE_REFUSED, settlePostage} from '../prizes/waybills';
import {offerRefusal} from './promotion';
import {applyPaidOrder} from './rewards';

/** Payment types of the order request: 1 WeChat Pay, 2 Alipay. */
export const PayType = {WECHAT: 1, ALIPAY: 2} as const;

/** What a charge id buys: a coin package or a card offer. */
export interface Purchasable {
  charge_id: number;
  money: number;
  /** Coins credited on every paid purchase. */
  base_coins: number;
  /** Coins added on the user's first paid purchase of this item. */
  firstgive: number;
  subject: string;
}

export function findPurchasable(
  db: Database.Database,
  chargeId: number,
): Purchasable | undefined {
  const item = db
    .prepare(
      `SELECT charge_id, money, bodycoin + give_coin AS base_coins, firstgive,
         bodycoin || '金币' AS subject
       FROM charge_items WHERE charge_id = ? AND enabled = 1`,
    )
    .get(chargeId) as Purchasable | undefined;
  if (item) {
    return item;
  }
  return db
    .prepare(
      `SELECT charge_id, money, coin AS base_coins, 0 AS firstgive, name AS subject
       FROM card_offers WHERE charge_id = ? AND enabled = 1`,
    )
    .get(chargeId) as Purchasable | undefined;
}

/** "CZ", the time to the second, and 8 random hex digits: unique and sortable. */
function newOrderNumber(now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `CZ${stamp}${randomBytes(4).toString('hex')}`;
}

export interface NewOrder {
  inner_oid: string;
  money: number;
  subject: string;
}

/** Records a pending order of `item` for the user. Call inside the operation's transaction. */
export function createOrder(
  db: Database.Database,
  userId: number,
  item: Purchasable,
  payType: number,
  now = new Date(),
): NewOrder {
  const innerOid = newOrderNumber(now);
  db.prepare(
    `INSERT INTO pay_orders (inner_oid, user_id, charge_id, pay_type, money, base_coins,
       firstgive, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    innerOid,
    userId,
    item.charge_id,
    payType,
    item.money,
    item.base_coins,
    item.firstgive,
    Math.floor(now.getTime() / 1000),
  );
  return {inner_oid: innerOid, money: item.money, subject: item.subject};
}

/** Demo identities of the payment kits: public ids, no keys. */
const DEMO_WECHAT = {appid: 'wxdemo0000000000', partnerid: '1900000000'};
const DEMO_ALIPAY_APP = '2021000000000000';

/** The WeChat order for the host's payment kit (demo values; `sign` is a digest, no key). */
export function weChatPayOrder(order: NewOrder, now = new Date()) {
  const fields = {
    appid: DEMO_WECHAT.appid,
    partnerid: DEMO_WECHAT.partnerid,
    prepayid: `wx${order.inner_oid}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  const signed = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const sign = createHash('md5').update(signed).digest('hex').toUpperCase();
  // `money` (fen) and `subject` are for the payment sheet of the browser host.
  return {
    inner_oid: order.inner_oid,
    ...fields,
    sign,
    money: order.money,
    subject: order.subject,
  };
}

/**
 * The Alipay order: `paycode` is the order text handed to the host's `pay`, URL-encoded
 * fields; `out_trade_no` among them is the order number, so a host that only has the text
 * can still name the order in the payment callback.
 */
export function alipayPayOrder(order: NewOrder, now = new Date()) {
  const yuan = (order.money / 100).toFixed(2);
  const paycode = new URLSearchParams({
    app_id: DEMO_ALIPAY_APP,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: now.toISOString().slice(0, 19).replace('T', ' '),
    out_trade_no: order.inner_oid,
    total_amount: yuan,
    subject: order.subject,
    biz_content: JSON.stringify({
      out_trade_no: order.inner_oid,
      total_amount: yuan,
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    sign_type: 'RSA2',
    sign: 'demo',
  }).toString();
  return {inner_oid: order.inner_oid, paycode};
}

interface OrderRow {
  id: number;
  user_id: number;
  status: 'pending' | 'paid' | 'failed';
  charge_id: number;
  money: number;
  base_coins: number;
  firstgive: number;
  coins: number;
}

export type Settlement =
  | {kind: 'unknown'}
  /** Coins credited now; `coin` is the user's balance after it. */
  | {kind: 'credited'; uid: number; coins: number; coin: number}
  /** Already paid before: nothing credited again. */
  | {kind: 'alreadyPaid'; uid: number; coins: number}
  | {kind: 'failed'; uid: number}
  /**
   * A "paid" callback for a newcomer offer the user may no longer buy (bought already, or the
   * promotion is over): nothing credited, the order marked failed; `reason` says why.
   */
  | {kind: 'refused'; uid: number; reason: string}
  /** A "failed" callback for an order already paid: refused, the coins stay. */
  | {kind: 'paidNotFailed'; uid: number};

/**
 * The payment provider's word on an order, applied once in one transaction: "paid" credits
 * the order's coins (the first-purchase bonus too when no earlier order of the same item by
 * the same user was paid) unless it was credited before, together with what the payment
 * brings besides (rewards.ts: the ledger row, the VIP total, a card); "failed" marks a
 * pending order. A newcomer offer is checked again here, as orders made while it was open may
 * be paid later: one already bought (another order of it paid first) or one whose promotion
 * has ended for the user is refused and credits nothing.
 */
export function settleOrder(
  db: Database.Database,
  innerOid: string,
  result: 'paid' | 'failed',
  now = new Date(),
): Settlement {
  return db.transaction((): Settlement => {
    const order = db
      .prepare(
        `SELECT id, user_id, status, charge_id, money, base_coins, firstgive, coins
         FROM pay_orders WHERE inner_oid = ?`,
      )
      .get(innerOid) as OrderRow | undefined;
    if (!order) {
      return {kind: 'unknown'};
    }
    const uid = order.user_id;
    const at = Math.floor(now.getTime() / 1000);
    if (order.status === 'paid') {
      return result === 'paid'
        ? {kind: 'alreadyPaid', uid, coins: order.coins}
        : {kind: 'paidNotFailed', uid};
    }
    if (result === 'failed') {
      db.prepare(
        "UPDATE pay_orders SET status = 'failed', settled_at = ? WHERE id = ?",
      ).run(at, order.id);
      return {kind: 'failed', uid};
    }
    // An offer no longer open to the user refuses the payment before anything moves; then the
    // postage of a delivery order ships its prizes, and if one has moved, nothing does.
    const offerRefused = offerRefusal(db, uid, order.charge_id, now);
    const postage = offerRefused ? undefined : settlePostage(db, order.id, now);
    const refusal =
      offerRefused ?? (postage?.kind === 'moved' ? POSTAGE_REFUSED : undefined);
    if (refusal) {
      db.prepare(
        "UPDATE pay_orders SET status = 'failed', settled_at = ? WHERE id = ?",
      ).run(at, order.id);
      return {kind: 'refused', uid, reason: refusal};
    }
    const paidBefore = db
      .prepare(
        `SELECT 1 FROM pay_orders
         WHERE user_id = ? AND charge_id = ? AND status = 'paid' AND id <> ?`,
      )
      .get(uid, order.charge_id, order.id);
    const coins = order.base_coins + (paidBefore ? 0 : order.firstgive);
    const marked = db
      .prepare(
        `UPDATE pay_orders SET status = 'paid', coins = ?, settled_at = ?
         WHERE id = ? AND status <> 'paid'`,
      )
      .run(coins, at, order.id);
    if (marked.changes !== 1) {
      return {kind: 'alreadyPaid', uid, coins: order.coins};
    }
    db.prepare('UPDATE users SET coin = coin + ? WHERE id = ?').run(coins, uid);
    // The ledger row, the total recharge (VIP level) and, for a card offer, the card. Plain
    // postage gives no coins and is no recharge; the welfare package is one.
    if (!postage || coins > 0) {
      applyPaidOrder(
        db,
        {userId: uid, chargeId: order.charge_id, money: order.money, coins},
        now,
      );
    }
    const coin = db
      .prepare('SELECT coin FROM users WHERE id = ?')
      .pluck()
      .get(uid) as number;
    return {kind: 'credited', uid, coins, coin};
  })();
}
