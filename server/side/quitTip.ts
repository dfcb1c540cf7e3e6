/**
 * What the quit tip reminds a player of: tomorrow's sign-in coins, the guaranteed-prize run
 * nearest its prize, and the free spins of the turntable that the tip opens.
 */
import type Database from 'better-sqlite3';
import {runState, RUN_DAYS, signInRewards} from '../dayStart/signIn';
import {privilegesOf} from '../payments/vip';
import {freeSpinsLeft} from '../webgames/plays';

/** The VIP privilege that doubles a sign-in's coins (as the sign-in itself applies it). */
const DOUBLE_COINS = 'sign_in_extral';

/**
 * The coins of tomorrow's sign-in: the next day of the run when today's sign-in is done,
 * else day 1 (a run missing today starts again). 0 on a red-packet day.
 */
export function tomorrowSignInCoin(
  db: Database.Database,
  userId: number,
  now = new Date(),
): number {
  const state = runState(db, userId, now);
  const day = state.has_sign_in ? (state.cont_days % RUN_DAYS) + 1 : 1;
  const reward = signInRewards(db).find(row => row.day === day);
  const level = db
    .prepare('SELECT vip_level FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  const doubled = privilegesOf(db, level).has(DOUBLE_COINS);
  return (reward?.coin ?? 0) * (doubled ? 2 : 1);
}

export interface BaosongInfo {
  gift_id: number;
  gift_name: string;
  gift_icon: string;
  remain_count: number;
  /** Seconds the run stays valid. */
  expire_time: number;
}

const NO_RUN: BaosongInfo = {
  gift_id: -1,
  gift_name: '',
  gift_icon: '',
  remain_count: 0,
  expire_time: 0,
};

/**
 * The user's begun guaranteed-prize run with the fewest games left (the sooner deadline on
 * a tie), in an open claw room; `gift_id` -1 when none runs.
 */
export function runningBaosong(
  db: Database.Database,
  userId: number,
  url: (path: string) => string,
  now = Math.floor(Date.now() / 1000),
): BaosongInfo {
  const run = db
    .prepare(
      `SELECT r.doll_id, d.name, d.icon, r.baosong_num - b.progress AS remain, b.expires_at
       FROM baosong_runs b
       JOIN rooms r ON r.id = b.room_id
       JOIN dolls d ON d.id = r.doll_id
       WHERE b.user_id = ? AND b.progress > 0 AND b.expires_at > ?
         AND r.baosong_num > b.progress AND r.game_type = 0 AND r.enabled = 1
       ORDER BY remain, b.expires_at, r.id
       LIMIT 1`,
    )
    .get(userId, now) as
    | {
        doll_id: number;
        name: string;
        icon: string;
        remain: number;
        expires_at: number;
      }
    | undefined;
  if (!run) {
    return NO_RUN;
  }
  return {
    gift_id: run.doll_id,
    gift_name: run.name,
    gift_icon: url(run.icon),
    remain_count: run.remain,
    expire_time: run.expires_at - now,
  };
}

export function quitTip(
  db: Database.Database,
  userId: number,
  url: (path: string) => string,
  now = new Date(),
) {
  return {
    sign_in_coin: tomorrowSignInCoin(db, userId, now),
    baosong_info: runningBaosong(
      db,
      userId,
      url,
      Math.floor(now.getTime() / 1000),
    ),
    // The tip's turntable button opens the "wheelgame" turntable.
    wheel_surf_free_count: freeSpinsLeft(db, userId, 'wheelgame'),
  };
}
