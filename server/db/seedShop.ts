/**
 * Seed rows of the shop's rewards: the VIP levels and chests, the seeded users' total
 * recharge matching their VIP level (a few chests already taken), the newcomer promotion of
 * the users entitled to it, a few running cards, and the shop's settings.
 */
import type Database from 'better-sqlite3';
import {CARD_NAMES, chinaDay} from '../payments/cards';

/** Total recharge in fen from which each level holds, and the privileges it adds. */
export const VIP_LEVELS = [
  {level: 0, min_recharge: 0, privileges: ''},
  {level: 1, min_recharge: 600, privileges: 'sign_in_extral,vip_reward_box'},
  {level: 2, min_recharge: 3000, privileges: ''},
  {level: 3, min_recharge: 10000, privileges: 'room_score_extral'},
  {level: 4, min_recharge: 30000, privileges: ''},
  {level: 5, min_recharge: 50000, privileges: 'exchange'},
  {level: 6, min_recharge: 100000, privileges: ''},
  {level: 7, min_recharge: 200000, privileges: 'vip_room'},
  {level: 8, min_recharge: 500000, privileges: 'room_coin_discount'},
  {level: 9, min_recharge: 1000000, privileges: ''},
];

/** The six chests: wooden for VIP 1–3, gold for VIP 5, 7 and 9. */
export const VIP_BOXES = [
  {level: 1, reward_coin: 10},
  {level: 2, reward_coin: 30},
  {level: 3, reward_coin: 80},
  {level: 5, reward_coin: 200},
  {level: 7, reward_coin: 500},
  {level: 9, reward_coin: 1200},
];

export const SHOP_SETTINGS: Record<string, string> = {
  // The item the recharge centre selects at start.
  recharge_default_charge_id: '2',
  // How long the newcomer promotion of a seeded user runs from the seeding.
  newbee_promotion_hours: '72',
};

/** Seeded chests already opened, by user id. */
const TAKEN_BOXES: Record<number, number[]> = {10001: [1], 10003: [1, 2, 3]};

/** Seeded running cards: user, offer, days since it was bought, days claimed so far. */
const SEED_CARDS: SeedCard[] = [
  {user: 10003, charge_id: 1001, since: 2, claimed: 2},
  {user: 10003, charge_id: 1002, since: 10, claimed: 8},
  {user: 10006, charge_id: 1001, since: 0, claimed: 0},
];

/** A total recharge inside the level's range: 40 % of the way to the next level. */
function totalFor(level: number): number {
  const here = VIP_LEVELS[level]?.min_recharge ?? 0;
  const next = VIP_LEVELS[level + 1]?.min_recharge ?? here * 1.2;
  return level === 0 ? 0 : here + Math.round(((next - here) * 0.4) / 100) * 100;
}

export function seedShopRewards(db: Database.Database): void {
  const now = new Date();
  const at = Math.floor(now.getTime() / 1000);

  const setting = db.prepare(
    `INSERT INTO settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO NOTHING`,
  );
  for (const [key, value] of Object.entries(SHOP_SETTINGS)) {
    setting.run(key, value);
  }
  // The sign-in sequence knows a newcomer card by this mark in its name.
  db.prepare(
    `UPDATE card_offers SET name = replace(name, '新人特惠卡', '新手限时特惠卡')
     WHERE kind = 'special'`,
  ).run();

  const insertLevel = db.prepare(
    'INSERT INTO vip_levels (level, min_recharge, privileges) VALUES (@level, @min_recharge, @privileges)',
  );
  VIP_LEVELS.forEach(row => insertLevel.run(row));
  const insertBox = db.prepare(
    'INSERT INTO vip_boxes (level, reward_coin) VALUES (@level, @reward_coin)',
  );
  VIP_BOXES.forEach(row => insertBox.run(row));

  const users = db
    .prepare('SELECT id, vip_level, newbee_promotion FROM users ORDER BY id')
    .all() as Array<{id: number; vip_level: number; newbee_promotion: number}>;
  const insertTotal = db.prepare(
    'INSERT INTO vip_accounts (user_id, total_recharge) VALUES (?, ?)',
  );
  const insertPromotion = db.prepare(
    'INSERT INTO newbee_promotions (user_id, ends_at) VALUES (?, ?)',
  );
  const hours = Number(SHOP_SETTINGS.newbee_promotion_hours);
  for (const user of users) {
    if (user.vip_level > 0) {
      insertTotal.run(user.id, totalFor(user.vip_level));
    }
    if (user.newbee_promotion) {
      insertPromotion.run(user.id, at + hours * 3600);
    }
  }

  const reward = db
    .prepare('SELECT reward_coin FROM vip_boxes WHERE level = ?')
    .pluck();
  const insertTaken = db.prepare(
    'INSERT INTO vip_box_claims (user_id, level, coins, claimed_at) VALUES (?, ?, ?, ?)',
  );
  for (const [user, levels] of Object.entries(TAKEN_BOXES)) {
    for (const level of levels) {
      insertTaken.run(Number(user), level, reward.get(level), at - 86400);
    }
  }

  insertSeedCards(db, SEED_CARDS, now);
}

export interface SeedCard {
  user: number;
  /** The card offer (week, month or a newcomer offer). */
  charge_id: number;
  /** Days since it was bought (0: today). */
  since: number;
  /** Its first days claimed so far. */
  claimed: number;
}

/** Gives seeded users running cards with their claims so far (users that exist only). */
export function insertSeedCards(
  db: Database.Database,
  cards: SeedCard[],
  now: Date,
): void {
  const at = Math.floor(now.getTime() / 1000);
  const today = chinaDay(now);
  const offer = db.prepare(
    'SELECT kind, name, day, coin_per_day FROM card_offers WHERE charge_id = ?',
  );
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  const insertCard = db.prepare(
    `INSERT INTO user_cards (user_id, charge_id, name, type, coin_per_day, first_day, last_day)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertClaim = db.prepare(
    'INSERT INTO card_claims (card_id, day, coins, claimed_at) VALUES (?, ?, ?, ?)',
  );
  for (const card of cards) {
    const row = offer.get(card.charge_id) as
      | {kind: string; name: string; day: number; coin_per_day: number}
      | undefined;
    if (!row || !userExists.get(card.user)) {
      continue;
    }
    const type =
      row.kind === 'special'
        ? 'newcomer'
        : row.name === CARD_NAMES.month
          ? 'month'
          : 'week';
    const first = today - card.since;
    const id = insertCard.run(
      card.user,
      card.charge_id,
      row.name,
      type,
      row.coin_per_day,
      first,
      first + row.day - 1,
    ).lastInsertRowid;
    for (let day = first; day < first + card.claimed; day++) {
      insertClaim.run(id, day, row.coin_per_day, at - (today - day) * 86400);
    }
  }
}
