/**
 * Delivery orders (waybills) of won prizes: making one, shipping its prizes out of "kept",
 * and settling the postage of a paid one when the payment callback says it is paid.
 */
import {randomBytes} from 'node:crypto';
import type Database from 'better-sqlite3';
import {keptAmong, leaveKept, type KeptPrize} from './store';

/** Order states: 0 awaiting postage (unlisted), 1 to ship, 2 shipped, 3 received. */
export const WaybillStatus = {
  AWAITING_POSTAGE: 0,
  TO_SHIP: 1,
  SHIPPED: 2,
  RECEIVED: 3,
} as const;

/** Free delivery from this many prizes on, when the settings name no other number. */
export const DEFAULT_MAIL_FREE_NUM = 2;

export function mailFreeNum(db: Database.Database): number {
  const value = db
    .prepare("SELECT value FROM settings WHERE key = 'mail_free_wawa_num'")
    .pluck()
    .get() as string | undefined;
  const num = Number(value);
  return Number.isInteger(num) && num > 0 ? num : DEFAULT_MAIL_FREE_NUM;
}

export interface MailChargeRule {
  charge_id: number;
  name: string;
  money: number;
  coin: number;
}

/** The paid postage options in order: the plain postage first, then the welfare package. */
export function mailChargeRules(db: Database.Database): MailChargeRule[] {
  return db
    .prepare(
      'SELECT charge_id, name, money, coin FROM mail_charge_rules ORDER BY sort, charge_id',
    )
    .all() as MailChargeRule[];
}

/** "YJ", the time to the second, and 8 random hex digits. */
function newWaybillNo(now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `YJ${stamp}${randomBytes(4).toString('hex')}`;
}

export interface Receiver {
  username: string;
  mobile: string;
  addr: string;
  addr_info: string;
}

/** Records an order with copies of the receiver and of the prizes; answers its id and number. */
export function createWaybill(
  db: Database.Database,
  order: {
    userId: number;
    giftType: number;
    status: 0 | 1;
    receiver: Receiver;
    prizes: KeptPrize[];
    remark: string;
    payOrderId?: number;
  },
  now = new Date(),
): {id: number; waybillno: string} {
  const waybillno = newWaybillNo(now);
  const at = Math.floor(now.getTime() / 1000);
  const id = Number(
    db
      .prepare(
        `INSERT INTO waybills (waybillno, user_id, gift_type, status, uname, phone, addr,
           addr_info, remark, pay_order_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        waybillno,
        order.userId,
        order.giftType,
        order.status,
        order.receiver.username,
        order.receiver.mobile,
        order.receiver.addr,
        order.receiver.addr_info,
        order.remark,
        order.payOrderId ?? null,
        at,
      ).lastInsertRowid,
  );
  const goods = db.prepare(
    `INSERT INTO waybill_goods (waybill_id, prize_id, sort, icon, name, ctime)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  order.prizes.forEach((prize, index) =>
    goods.run(
      id,
      prize.w_id,
      index,
      prize.gifticon,
      prize.giftname,
      prize.ctime,
    ),
  );
  return {id, waybillno};
}

/**
 * Moves every prize out of "kept" as shipped; false as soon as one is no longer kept. Call
 * inside a transaction that is rolled back on false.
 */
export function shipPrizes(
  db: Database.Database,
  userId: number,
  prizeIds: number[],
): boolean {
  return prizeIds.every(id => leaveKept(db, userId, id, 2));
}

export type PostageSettlement =
  | {kind: 'shipped'}
  /** A prize of the order has been exchanged, shipped or has expired: nothing moved. */
  | {kind: 'moved'};

/** Why a paid postage is refused. */
export const POSTAGE_REFUSED = '所选奖品已兑换、已邮寄或已过期';

/**
 * The postage of the order awaiting payment `payOrderId` has been paid: ships its prizes when
 * every one of them is still kept, and lists the order. Null when the payment is no postage
 * of an order awaiting it. Runs inside the settlement's transaction.
 */
export function settlePostage(
  db: Database.Database,
  payOrderId: number,
  now: Date,
): PostageSettlement | null {
  const waybill = db
    .prepare(
      'SELECT id, user_id, gift_type FROM waybills WHERE pay_order_id = ? AND status = 0',
    )
    .get(payOrderId) as
    {id: number; user_id: number; gift_type: number} | undefined;
  if (!waybill) {
    return null;
  }
  const ids = db
    .prepare(
      'SELECT prize_id FROM waybill_goods WHERE waybill_id = ? ORDER BY sort',
    )
    .pluck()
    .all(waybill.id) as number[];
  const at = Math.floor(now.getTime() / 1000);
  const kept = keptAmong(db, waybill.user_id, waybill.gift_type, ids, at);
  if (kept.length !== ids.length || !shipPrizes(db, waybill.user_id, ids)) {
    return {kind: 'moved'};
  }
  db.prepare('UPDATE waybills SET status = 1 WHERE id = ? AND status = 0').run(
    waybill.id,
  );
  return {kind: 'shipped'};
}

/** The courier of demo shipments. */
export const DEMO_COURIER = '顺丰速运';

/** Shanghai-time "YYYY-MM-DD HH:MM:SS" of Unix seconds, as couriers write their steps. */
function courierTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');
}

/**
 * Ships an order waiting to be shipped: gives it a courier, a tracking number and the
 * courier's first steps, newest first. False when the order is not waiting to be shipped.
 */
export function shipWaybill(
  db: Database.Database,
  waybillId: number,
  {kdname = DEMO_COURIER, now = new Date()} = {},
): boolean {
  const row = db
    .prepare('SELECT addr FROM waybills WHERE id = ? AND status = 1')
    .get(waybillId) as {addr: string} | undefined;
  if (!row) {
    return false;
  }
  const kdno = `SF${String(Date.now()).slice(-8)}${String(waybillId).padStart(4, '0')}`;
  db.prepare(
    'UPDATE waybills SET status = 2, kdname = ?, kdno = ? WHERE id = ? AND status = 1',
  ).run(kdname, kdno, waybillId);
  const at = Math.floor(now.getTime() / 1000);
  const city = row.addr.split(',')[1] ?? '';
  const steps = [
    [at - 7200, '【深圳市】快件已由发货仓揽收'],
    [at - 3600, '【深圳市】快件已到达深圳转运中心'],
    [at, `【深圳市】快件已发往${city}`],
  ] as const;
  const insert = db.prepare(
    'INSERT INTO waybill_tracks (waybill_id, time, context) VALUES (?, ?, ?)',
  );
  for (const [time, context] of [...steps].reverse()) {
    insert.run(waybillId, courierTime(time), context);
  }
  return true;
}
