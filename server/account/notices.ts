/**
 * Personal messages and system notices. A personal message is its user's alone: every read,
 * collect and delete names the user with the message, so another user's id is answered like
 * an unknown one. Opening a message marks it read; a reward (type 6) is collected once.
 */
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {creditCoins} from '../payments/ledger';
import {moveScore} from '../payments/scoreLedger';

export const REWARD_TYPE = 6;

export const NoticeStatus = {UNREAD: 0, READ: 1, COLLECTED: 2} as const;

export const NoticeMsg = {
  unknown: '消息不存在',
  noReward: '这条消息没有可领取的奖励',
  collected: '奖励已经领取过了',
  received: '领取成功',
  removed: '删除成功',
} as const;

export const REWARD_TITLE = '消息奖励';

type Url = (path: string) => string;

interface ListRow {
  id: number;
  status: number;
  icon: string;
  title: string;
  desc: string;
  ctime: number;
}

const listRecord = (url: Url) => (row: ListRow) => ({
  id: row.id,
  status: row.status,
  icon: row.icon ? url(row.icon) : '',
  title: row.title,
  desc: row.desc,
  ctime: row.ctime,
});

export function unreadCount(db: Database.Database, userId: number): number {
  return db
    .prepare(
      'SELECT COUNT(*) FROM user_notices WHERE user_id = ? AND status = 0',
    )
    .pluck()
    .get(userId) as number;
}

/** The user's newest `size` personal messages. */
export function personalList(
  db: Database.Database,
  userId: number,
  size: number,
  url: Url,
) {
  const rows = db
    .prepare(
      `SELECT id, status, icon, title, "desc", ctime FROM user_notices
       WHERE user_id = ? ORDER BY ctime DESC, id DESC LIMIT ?`,
    )
    .all(userId, size) as ListRow[];
  return rows.map(listRecord(url));
}

interface NoticeRow {
  id: number;
  type: number;
  title: string;
  content: string;
  icon: string;
  coin: number;
  score: number;
  status: number;
  ctime: number;
}

function personalRow(
  db: Database.Database,
  userId: number,
  id: number,
): NoticeRow {
  const row = db
    .prepare(
      `SELECT id, type, title, content, icon, coin, score, status, ctime FROM user_notices
       WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId) as NoticeRow | undefined;
  if (!row) {
    throw new ApiError(NoticeMsg.unknown);
  }
  return row;
}

/**
 * A personal message, marked read: `type` and `status` as texts ("6" a reward, "2" once
 * collected) and `attachment`, the JSON text of `{coin, score}` ("" without a reward).
 */
export function openPersonal(
  db: Database.Database,
  userId: number,
  id: number,
  url: Url,
) {
  const row = personalRow(db, userId, id);
  db.prepare(
    'UPDATE user_notices SET status = 1 WHERE id = ? AND user_id = ? AND status = 0',
  ).run(id, userId);
  const status =
    row.status === NoticeStatus.UNREAD ? NoticeStatus.READ : row.status;
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    icon: row.icon ? url(row.icon) : '',
    type: String(row.type),
    status: String(status),
    attachment:
      row.type === REWARD_TYPE
        ? JSON.stringify({coin: row.coin, score: row.score})
        : '',
    ctime: row.ctime,
  };
}

/**
 * Collects a reward message's coins and points once, in the caller's transaction: the
 * status turns "2" and the credits with their ledger rows are written together, or nothing.
 */
export function collectReward(
  db: Database.Database,
  userId: number,
  id: number,
  now: number,
): {coin: number; score: number; user_coin: string; user_score: string} {
  const row = personalRow(db, userId, id);
  if (row.type !== REWARD_TYPE) {
    throw new ApiError(NoticeMsg.noReward);
  }
  const taken = db
    .prepare(
      'UPDATE user_notices SET status = 2 WHERE id = ? AND user_id = ? AND status <> 2',
    )
    .run(id, userId);
  if (taken.changes !== 1) {
    throw new ApiError(NoticeMsg.collected);
  }
  if (row.coin > 0) {
    creditCoins(db, userId, row.coin, REWARD_TITLE, now);
  }
  if (row.score > 0) {
    moveScore(db, userId, row.score, REWARD_TITLE, now);
  }
  const user = db
    .prepare('SELECT coin, score FROM users WHERE id = ?')
    .get(userId) as {coin: number; score: number};
  return {
    coin: row.coin,
    score: row.score,
    user_coin: String(user.coin),
    user_score: String(user.score),
  };
}

export function removePersonal(
  db: Database.Database,
  userId: number,
  id: number,
): void {
  const removed = db
    .prepare('DELETE FROM user_notices WHERE id = ? AND user_id = ?')
    .run(id, userId);
  if (removed.changes !== 1) {
    throw new ApiError(NoticeMsg.unknown);
  }
}

/** The system notices for `channel` and for every channel, newest first, read or not. */
export function systemList(
  db: Database.Database,
  userId: number,
  channel: string,
  url: Url,
) {
  const rows = db
    .prepare(
      `SELECT n.id, n.icon, n.title, n."desc", n.ctime,
         CASE WHEN r.notice_id IS NULL THEN 0 ELSE 1 END AS status
       FROM sys_notices n
       LEFT JOIN sys_notice_reads r ON r.notice_id = n.id AND r.user_id = ?
       WHERE n.channel = '' OR n.channel = ?
       ORDER BY n.ctime DESC, n.id DESC LIMIT 100`,
    )
    .all(userId, channel) as ListRow[];
  return rows.map(listRecord(url));
}

/** A system notice, marked read for the user. Another channel's notice stays readable. */
export function openSystem(
  db: Database.Database,
  userId: number,
  id: number,
  now: number,
  url: Url,
) {
  const row = db
    .prepare(
      'SELECT id, title, content, icon, ctime FROM sys_notices WHERE id = ?',
    )
    .get(id) as
    | {id: number; title: string; content: string; icon: string; ctime: number}
    | undefined;
  if (!row) {
    throw new ApiError(NoticeMsg.unknown);
  }
  db.prepare(
    `INSERT INTO sys_notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, notice_id) DO NOTHING`,
  ).run(userId, id, now);
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    icon: row.icon ? url(row.icon) : '',
    type: '0',
    status: '1',
    attachment: '',
    ctime: row.ctime,
  };
}
