/**
 * The seed of delivery and game history: the postage options, the number of prizes shipped
 * free, orders in every state with tracking, games and the appeal reasons of every room.
 */
import type Database from 'better-sqlite3';

/** Charge ids of the postage options (a range of their own, apart from the coin shop's). */
export const SEED_MAIL_RULES = [
  {charge_id: 9001, name: '支付邮费10元', money: 1000, coin: 0},
  {charge_id: 9002, name: '充值30元得300金币', money: 3000, coin: 300},
];

export function seedMailRules(db: Database.Database): void {
  db.prepare(
    "INSERT OR IGNORE INTO settings (key, value) VALUES ('mail_free_wawa_num', '2')",
  ).run();
  const insert = db.prepare(
    `INSERT INTO mail_charge_rules (charge_id, name, money, coin, sort)
     VALUES (?, ?, ?, ?, ?)`,
  );
  SEED_MAIL_RULES.forEach((rule, index) =>
    insert.run(rule.charge_id, rule.name, rule.money, rule.coin, index + 1),
  );
}
