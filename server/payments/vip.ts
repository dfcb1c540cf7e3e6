/**
 * VIP levels and reward chests. A user's total recharge (fen, raised by every paid order)
 * sets the level (the highest level whose `min_recharge` it reaches) and unlocks the chests
 * of the levels reached; each chest pays its coins once.
 */
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {creditCoins} from './ledger';

/** The privilege keys in display order. */
export const PRIVILEGE_KEYS = [
  'sign_in_extral',
  'vip_reward_box',
  'room_score_extral',
  'exchange',
  'vip_room',
  'room_coin_discount',
] as const;

export const VIP_INTRO_PICTURE = 'static/vip/vip-intro.png';
export const OPEN_BOX_SOUND = 'static/sounds/open-box.wav';

export function totalRecharge(db: Database.Database, userId: number): number {
  return (
    (db
      .prepare('SELECT total_recharge FROM vip_accounts WHERE user_id = ?')
      .pluck()
      .get(userId) as number | undefined) ?? 0
  );
}

function levelFor(db: Database.Database, total: number): number {
  return (
    (db
      .prepare('SELECT MAX(level) FROM vip_levels WHERE min_recharge <= ?')
      .pluck()
      .get(total) as number | null) ?? 0
  );
}

/**
 * Adds a paid order's money to the user's total recharge and raises the level to match (a
 * level is never lowered). Call inside the payment's transaction; answers the level.
 */
export function recordRecharge(
  db: Database.Database,
  userId: number,
  money: number,
): number {
  db.prepare(
    `INSERT INTO vip_accounts (user_id, total_recharge) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET total_recharge = total_recharge + excluded.total_recharge`,
  ).run(userId, money);
  const reached = levelFor(db, totalRecharge(db, userId));
  db.prepare('UPDATE users SET vip_level = MAX(vip_level, ?) WHERE id = ?').run(
    reached,
    userId,
  );
  return db
    .prepare('SELECT vip_level FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}

interface BoxRow {
  level: number;
  reward_coin: number;
  vip_score: number;
  taken: number;
}

function boxRows(db: Database.Database, userId: number): BoxRow[] {
  return db
    .prepare(
      `SELECT b.level, b.reward_coin, l.min_recharge AS vip_score,
         EXISTS (SELECT 1 FROM vip_box_claims c WHERE c.user_id = ? AND c.level = b.level)
           AS taken
       FROM vip_boxes b JOIN vip_levels l ON l.level = b.level
       ORDER BY b.level`,
    )
    .all(userId) as BoxRow[];
}

/** Chest status: 0 locked, 1 unlocked and not taken, 2 taken. */
function boxStatus(box: BoxRow, total: number): 0 | 1 | 2 {
  if (box.taken) {
    return 2;
  }
  return total >= box.vip_score ? 1 : 0;
}

/** The privilege keys a VIP level holds: its own and those of every level below it. */
export function privilegesOf(db: Database.Database, level: number): Set<string> {
  const gained = db
    .prepare('SELECT privileges FROM vip_levels WHERE level <= ?')
    .pluck()
    .all(level) as string[];
  return new Set(gained.flatMap(text => text.split(',')));
}

/** The VIP club's view of a user (server paths for the picture and the sound). */
export function vipInfo(db: Database.Database, userId: number) {
  const level = db
    .prepare('SELECT vip_level FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  const total = totalRecharge(db, userId);
  const held = privilegesOf(db, level);
  const boxes = boxRows(db, userId);
  const missing = boxes
    .filter(box => boxStatus(box, total) === 0)
    .map(box => box.vip_score - total);
  return {
    level,
    privileges: PRIVILEGE_KEYS.filter(key => held.has(key)),
    total_recharge: total,
    next_box_money: missing.length ? Math.min(...missing) : 0,
    reward_box: boxes.map(box => ({
      level: box.level,
      status: boxStatus(box, total),
      vip_score: box.vip_score,
      reward_coin: box.reward_coin,
    })),
    vip_intro_img: VIP_INTRO_PICTURE,
    open_box_music: OPEN_BOX_SOUND,
  };
}

/**
 * Opens the chest of `level` for the user: its coins once (the claim row's key refuses a
 * second claim). Call inside a transaction; a refusal throws `ApiError`.
 */
export function claimBox(
  db: Database.Database,
  userId: number,
  level: number,
  now = new Date(),
): {reward_coin: number; coin: number} {
  const box = boxRows(db, userId).find(row => row.level === level);
  if (!box) {
    throw new ApiError(`宝箱不存在：VIP${level}`);
  }
  const status = boxStatus(box, totalRecharge(db, userId));
  if (status === 0) {
    throw new ApiError('该宝箱还未解锁');
  }
  const at = Math.floor(now.getTime() / 1000);
  const claimed = db
    .prepare(
      `INSERT INTO vip_box_claims (user_id, level, coins, claimed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, level) DO NOTHING`,
    )
    .run(userId, level, box.reward_coin, at);
  if (status === 2 || claimed.changes !== 1) {
    throw new ApiError('你已领取过该宝箱');
  }
  const coin = creditCoins(
    db,
    userId,
    box.reward_coin,
    `VIP${level}宝箱奖励`,
    at,
  );
  return {reward_coin: box.reward_coin, coin};
}
