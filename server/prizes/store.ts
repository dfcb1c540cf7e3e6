/**
 * Won prizes as the prize screens see them: the three kinds, what a prize is worth, how long
 * it is kept, and giving one. A prize is "kept" (status 0) until it is exchanged for coins
 * (1) or shipped (2); it leaves "kept" once, by `leaveKept`.
 */
import type Database from 'better-sqlite3';

export interface PrizeKind {
  giftType: 0 | 1 | 2;
  /** Prefix of the kind's services ("Wawa.convertCoin"; names match case-insensitively). */
  prefix: string;
  /** The kind's list service. */
  list: string;
  /** What the prizes are called in coin-ledger titles and refusals. */
  noun: string;
}

export const PRIZE_KINDS: readonly PrizeKind[] = [
  {giftType: 0, prefix: 'Wawa', list: 'wawa.wawaList', noun: '娃娃'},
  {
    giftType: 1,
    prefix: 'Lipstick',
    list: 'Lipstick.lipstickList',
    noun: '口红',
  },
  {
    giftType: 2,
    prefix: 'LuckyBox',
    list: 'LuckyBox.luckyBoxList',
    noun: '奖品',
  },
];

/** The room games whose prizes are of each kind: claw rooms dolls, 3 lipsticks, 4 lucky bags. */
export const GAME_TYPE_OF_KIND: Record<number, number> = {0: 0, 1: 3, 2: 4};

/** How long a prize is kept when its terms name no end. */
export const KEEP_SECONDS = 15 * 86400;

export interface KeptPrize {
  w_id: number;
  gifticon: string;
  giftname: string;
  is_newbee: number;
  ctime: number;
  /** Unix seconds when the prize expires. */
  expires_at: number;
  needcoin: number;
}

const KEPT_SELECT = `
  SELECT p.id AS w_id, d.icon AS gifticon, d.name AS giftname, p.is_newbee,
    p.created_at AS ctime, COALESCE(t.expires_at, p.created_at + ${KEEP_SECONDS}) AS expires_at,
    COALESCE(t.needcoin, d.worth_coin) AS needcoin
  FROM prizes p JOIN dolls d ON d.id = p.doll_id
    LEFT JOIN prize_terms t ON t.prize_id = p.id
  WHERE p.user_id = ? AND p.gift_type = ? AND p.status = 0
    AND COALESCE(t.expires_at, p.created_at + ${KEEP_SECONDS}) > ?`;

/** A page of the user's kept prizes of one kind, newest first. */
export function keptPage(
  db: Database.Database,
  userId: number,
  giftType: number,
  page: number,
  size: number,
  now: number,
): KeptPrize[] {
  return db
    .prepare(
      `${KEPT_SELECT} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, giftType, now, size, (page - 1) * size) as KeptPrize[];
}

/** Those of `ids` that are the user's kept prizes of the kind (any order). */
export function keptAmong(
  db: Database.Database,
  userId: number,
  giftType: number,
  ids: number[],
  now: number,
): KeptPrize[] {
  return db
    .prepare(`${KEPT_SELECT} AND p.id IN (SELECT value FROM json_each(?))`)
    .all(userId, giftType, now, JSON.stringify(ids)) as KeptPrize[];
}

/**
 * Moves a kept prize of the user to `status`; false when it is not kept (any more). The
 * condition on the old status makes two requests for the same prize move it once.
 */
export function leaveKept(
  db: Database.Database,
  userId: number,
  prizeId: number,
  status: 1 | 2,
): boolean {
  return (
    db
      .prepare(
        'UPDATE prizes SET status = ? WHERE id = ? AND user_id = ? AND status = 0',
      )
      .run(status, prizeId, userId).changes === 1
  );
}

export interface PrizeGift {
  userId: number;
  roomId: number;
  giftType: number;
  isNewbee?: boolean;
  /** Worth in coins, when not the doll's `worth_coin`. */
  needcoin?: number;
  /** Unix seconds when it expires, when not the usual keep time. */
  expiresAt?: number;
  createdAt: number;
}

/** Gives the user a prize of the room's doll (no game); answers its id, null without the room. */
export function givePrize(
  db: Database.Database,
  gift: PrizeGift,
): number | null {
  const inserted = db
    .prepare(
      `INSERT INTO prizes (user_id, room_id, doll_id, gift_type, is_newbee, created_at)
       SELECT ?, id, doll_id, ?, ?, ? FROM rooms WHERE id = ?`,
    )
    .run(
      gift.userId,
      gift.giftType,
      gift.isNewbee ? 1 : 0,
      gift.createdAt,
      gift.roomId,
    );
  if (inserted.changes !== 1) {
    return null;
  }
  const id = Number(inserted.lastInsertRowid);
  if (gift.needcoin !== undefined || gift.expiresAt !== undefined) {
    db.prepare(
      'INSERT INTO prize_terms (prize_id, needcoin, expires_at) VALUES (?, ?, ?)',
    ).run(id, gift.needcoin ?? null, gift.expiresAt ?? null);
  }
  return id;
}

/** The first rooms (in list order) whose prizes are of the kind. */
export function roomsOfKind(
  db: Database.Database,
  giftType: number,
  {newbee = false, limit = 1}: {newbee?: boolean; limit?: number} = {},
): number[] {
  return db
    .prepare(
      `SELECT id FROM rooms WHERE game_type = ? AND is_newbee = ? AND enabled = 1
       ORDER BY sort, id LIMIT ?`,
    )
    .pluck()
    .all(GAME_TYPE_OF_KIND[giftType], newbee ? 1 : 0, limit) as number[];
}
