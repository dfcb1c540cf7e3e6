/**
 * The daily sign-in: a run of up to seven consecutive days (China time, as for the cards).
 * Each day of the run gives that day's reward from `sign_in_rewards`, coins or a red packet.
 * A run goes on from yesterday's sign-in and starts again at day 1 after day 7 or a missed day.
 */
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {chinaDay} from '../payments/cards';
import {creditCoins, creditRedPacket} from '../payments/ledger';
import {privilegesOf} from '../payments/vip';

export const RUN_DAYS = 7;

export const SignInMsg = {
  done: '签到成功',
  again: '今天已经签到过了，明天再来吧',
} as const;

/** The ledger titles of a sign-in's credit. */
export const SIGN_IN_TITLES = {coin: '每日签到', redpacket: '每日签到红包'};

/** The VIP privilege that doubles the coins of a sign-in. */
const DOUBLE_COINS = 'sign_in_extral';

export interface SignInReward {
  day: number;
  coin: number;
  /** The red packet of a day whose `coin` is 0, in fen. */
  redpack: number;
}

export function signInRewards(db: Database.Database): SignInReward[] {
  return db
    .prepare('SELECT day, coin, redpack FROM sign_in_rewards ORDER BY day')
    .all() as SignInReward[];
}

export interface RunState {
  /** 1 when today's sign-in is done. */
  has_sign_in: 0 | 1;
  /** The run's length with today counted, signed or not (1-7). */
  cont_days: number;
}

/** Where the user's run stands today. */
export function runState(
  db: Database.Database,
  userId: number,
  now = new Date(),
): RunState {
  const today = chinaDay(now);
  const last = db
    .prepare(
      'SELECT day, run_day FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1',
    )
    .get(userId) as {day: number; run_day: number} | undefined;
  if (last && last.day >= today) {
    return {has_sign_in: 1, cont_days: last.run_day};
  }
  if (last && last.day === today - 1) {
    return {has_sign_in: 0, cont_days: (last.run_day % RUN_DAYS) + 1};
  }
  return {has_sign_in: 0, cont_days: 1};
}

/** The calendar the sign-in card shows. */
export function signInInfo(
  db: Database.Database,
  userId: number,
  now = new Date(),
) {
  const vipLevel = db
    .prepare('SELECT vip_level FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  return {
    reward_list: signInRewards(db),
    vip_level: vipLevel,
    ...runState(db, userId, now),
  };
}

/**
 * Signs the user in for today, once: the key on (user, day) refuses a second sign-in, which
 * then credits nothing. Credits the run day's coins (doubled for VIP levels holding the
 * privilege) or red packet, with its ledger row. Call inside a transaction; a refusal throws
 * `ApiError`.
 */
export function signIn(
  db: Database.Database,
  userId: number,
  now = new Date(),
) {
  const state = runState(db, userId, now);
  if (state.has_sign_in) {
    throw new ApiError(SignInMsg.again);
  }
  const reward = signInRewards(db).find(row => row.day === state.cont_days);
  const user = db
    .prepare('SELECT vip_level FROM users WHERE id = ?')
    .get(userId) as {vip_level: number};
  const doubled = privilegesOf(db, user.vip_level).has(DOUBLE_COINS);
  const coin = (reward?.coin ?? 0) * (doubled ? 2 : 1);
  const redpacket = coin > 0 ? 0 : (reward?.redpack ?? 0);
  const at = Math.floor(now.getTime() / 1000);
  const inserted = db
    .prepare(
      `INSERT INTO sign_ins (user_id, day, run_day, coin, redpacket, signed_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, day) DO NOTHING`,
    )
    .run(userId, chinaDay(now), state.cont_days, coin, redpacket, at);
  if (inserted.changes !== 1) {
    throw new ApiError(SignInMsg.again);
  }
  if (coin > 0) {
    creditCoins(db, userId, coin, SIGN_IN_TITLES.coin, at);
  } else if (redpacket > 0) {
    creditRedPacket(db, userId, redpacket, SIGN_IN_TITLES.redpacket, at);
  }
  const balances = db
    .prepare('SELECT coin, redpacket FROM users WHERE id = ?')
    .get(userId) as {coin: number; redpacket: number};
  return {
    coin,
    redpacket,
    cont_days: state.cont_days,
    user_coin: String(balances.coin),
    user_redpacket: String(balances.redpacket),
  };
}
