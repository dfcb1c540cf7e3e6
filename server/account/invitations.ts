/**
 * Invitation codes: every user's own code (`users.user_activation_key`), the friends who
 * entered it (`invitations`), and entering an inviter's code once, for a coin reward.
 */
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {creditCoins} from '../payments/ledger';
import {readSettings} from '../operations/user';

export const InviteMsg = {
  empty: '请输入邀请码',
  unknown: '邀请码不存在，请核对后再输入',
  own: '不能输入自己的邀请码',
  already: '你已经输入过邀请码了',
  done: (coin: number) => `兑换成功，获得${coin}金币`,
} as const;

export const INVITE_TITLE = '输入邀请码奖励';

/** The coins an invited user receives (setting `invite_reward_coin`). */
export function inviteReward(db: Database.Database): number {
  const value = Number.parseInt(readSettings(db).invite_reward_coin ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The reward rule text shown beside the code field and on the own-code screen. */
export function inviteRules(db: Database.Database): string {
  const coin = inviteReward(db);
  return [
    `1. 新用户输入好友的邀请码，即可获得${coin}金币奖励；`,
    '2. 每位用户只能输入一次邀请码，输入后不能修改；',
    '3. 不能输入自己的邀请码；',
    '4. 把你的邀请码分享给好友，好友输入后即算作你邀请的好友。',
  ].join('\n');
}

/** Where the download page of a code lives (a server path). */
export function downloadPath(code: string): string {
  return `pages/download.html?code=${encodeURIComponent(code)}`;
}

export function ownCode(db: Database.Database, userId: number) {
  const code = db
    .prepare('SELECT user_activation_key FROM users WHERE id = ?')
    .pluck()
    .get(userId) as string;
  const count = db
    .prepare('SELECT COUNT(*) FROM invitations WHERE inviter_id = ?')
    .pluck()
    .get(userId) as number;
  return {invite_cnt: count, user_activation_key: code};
}

/**
 * Enters an inviter's code for `userId`, in the caller's transaction: the code must name
 * another user, and the user must not have entered one before. The reward, the invitation
 * (the inviter's count) and `input_code` are written together, or nothing is.
 */
export function enterCode(
  db: Database.Database,
  userId: number,
  raw: string,
  now: number,
): {coin: string; reward_coin: number; input_code: string} {
  const typed = raw.trim();
  if (typed === '') {
    throw new ApiError(InviteMsg.empty);
  }
  const entered = db
    .prepare(
      `SELECT input_code IS NOT NULL
         OR EXISTS (SELECT 1 FROM invitations WHERE invitee_id = users.id)
       FROM users WHERE id = ?`,
    )
    .pluck()
    .get(userId);
  if (entered) {
    throw new ApiError(InviteMsg.already);
  }
  // A code is matched in any letter case; the inviter's own spelling is kept.
  const found = db
    .prepare(
      'SELECT id, user_activation_key AS code FROM users WHERE user_activation_key = ? COLLATE NOCASE',
    )
    .get(typed) as {id: number; code: string} | undefined;
  if (found === undefined) {
    throw new ApiError(InviteMsg.unknown);
  }
  const inviter = found.id;
  const code = found.code;
  if (inviter === userId) {
    throw new ApiError(InviteMsg.own);
  }
  const marked = db
    .prepare(
      'UPDATE users SET input_code = ? WHERE id = ? AND input_code IS NULL',
    )
    .run(code, userId);
  if (marked.changes !== 1) {
    throw new ApiError(InviteMsg.already);
  }
  const reward = inviteReward(db);
  db.prepare(
    `INSERT INTO invitations (invitee_id, inviter_id, code, reward_coin, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, inviter, code, reward, now);
  const coin =
    reward > 0
      ? creditCoins(db, userId, reward, INVITE_TITLE, now)
      : (db
          .prepare('SELECT coin FROM users WHERE id = ?')
          .pluck()
          .get(userId) as number);
  return {coin: String(coin), reward_coin: reward, input_code: code};
}
