/**
 * The newcomer promotion: a user entitled to it (users.newbee_promotion) may buy each of the
 * special card offers once until the promotion's end (newbee_promotions.ends_at). A bought
 * offer is no longer offered; with every offer bought, or past the end, the promotion is over.
 */
import type Database from 'better-sqlite3';

interface SpecialOfferRow {
  charge_id: number;
  name: string;
  coin: number;
  day: number;
  coin_per_day: number;
  money: number;
  origin_price: number;
}

/** Seconds left of the user's promotion; 0 when the user has none or it has ended. */
function secondsLeft(db: Database.Database, userId: number, now: Date): number {
  const row = db
    .prepare(
      `SELECT p.ends_at FROM newbee_promotions p JOIN users u ON u.id = p.user_id
       WHERE p.user_id = ? AND u.newbee_promotion <> 0`,
    )
    .get(userId) as {ends_at: number} | undefined;
  if (!row) {
    return 0;
  }
  return Math.max(0, row.ends_at - Math.floor(now.getTime() / 1000));
}

/** The special offers the user has not bought (a paid order), in display order. */
function openOffers(db: Database.Database, userId: number): SpecialOfferRow[] {
  return db
    .prepare(
      `SELECT charge_id, name, coin, day, coin_per_day, money, origin_price
       FROM card_offers o
       WHERE kind = 'special' AND enabled = 1
         AND NOT EXISTS (SELECT 1 FROM pay_orders p WHERE p.user_id = ?
                         AND p.charge_id = o.charge_id AND p.status = 'paid')
       ORDER BY sort, charge_id`,
    )
    .all(userId) as SpecialOfferRow[];
}

/** The promotion as the shop shows it: the open offers and the seconds left, or nothing. */
export function promotionInfo(
  db: Database.Database,
  userId: number,
  now = new Date(),
): {vip_card: SpecialOfferRow[]; remain_time: number} {
  const remain = secondsLeft(db, userId, now);
  const offers = remain > 0 ? openOffers(db, userId) : [];
  return {vip_card: offers, remain_time: offers.length ? remain : 0};
}

/** The user record's `newbee_promotion`: 1 while the promotion runs with offers left. */
export function newbeePromotion(
  db: Database.Database,
  userId: number,
  now = new Date(),
): number {
  return promotionInfo(db, userId, now).vip_card.length > 0 ? 1 : 0;
}

/**
 * Why the user may not order (or be credited) the card offer `chargeId` now, or null when it
 * may: a special offer only during the user's promotion and only while not yet bought. An
 * offer switched off after it was ordered still counts as open here: the order request
 * finds only enabled offers, and a payment already made for one is credited.
 */
export function offerRefusal(
  db: Database.Database,
  userId: number,
  chargeId: number,
  now = new Date(),
): string | null {
  const kind = db
    .prepare('SELECT kind FROM card_offers WHERE charge_id = ?')
    .pluck()
    .get(chargeId);
  if (kind !== 'special') {
    return null;
  }
  if (secondsLeft(db, userId, now) === 0) {
    return '新手特惠活动已结束';
  }
  const bought = db
    .prepare(
      `SELECT 1 FROM pay_orders WHERE user_id = ? AND charge_id = ? AND status = 'paid'`,
    )
    .get(userId, chargeId);
  return bought ? '该特惠已购买过了' : null;
}
