/**
 * What a paid order brings besides its coins, applied in the payment's transaction: the
 * ledger row of the credit, the total recharge (and with it the VIP level and chests), and
 * for a card offer the card itself.
 */
import type Database from 'better-sqlite3';
import {grantCard} from './cards';
import {addCoinLedger} from './ledger';
import {recordRecharge} from './vip';

export interface PaidOrder {
  userId: number;
  chargeId: number;
  /** Fen paid. */
  money: number;
  /** Coins credited by the payment. */
  coins: number;
}

export function applyPaidOrder(
  db: Database.Database,
  order: PaidOrder,
  now: Date,
): void {
  const at = Math.floor(now.getTime() / 1000);
  const card = db
    .prepare('SELECT name FROM card_offers WHERE charge_id = ?')
    .pluck()
    .get(order.chargeId) as string | undefined;
  addCoinLedger(
    db,
    order.userId,
    card ? `购买${card}` : '充值金币',
    'income',
    order.coins,
    at,
  );
  recordRecharge(db, order.userId, order.money);
  if (card !== undefined) {
    grantCard(db, order.userId, order.chargeId, now);
  }
}
