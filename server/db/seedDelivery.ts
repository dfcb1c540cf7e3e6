/**
 * The seed of delivery and game history: the postage options, the number of prizes shipped
 * free, orders in every state with tracking, games and the appeal reasons of every room.
 */
import type Database from 'better-sqlite3';
import {givePrize, keptAmong, PRIZE_KINDS, roomsOfKind} from '../prizes/store';
import {createWaybill, shipPrizes, shipWaybill} from '../prizes/waybills';
import {PRIZE_USERS, SEED_ADDRESSES} from './seedPrizes';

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

const SEED_RECEIVER = {
  username: '王小二',
  mobile: '13500135000',
  addr: '上海市,上海市,浦东新区',
  addr_info: '世纪大道100号',
};

/**
 * For each prize user and kind, three orders of prizes given for them (the seeded kept
 * prizes stay as they are): one waiting to be shipped, one shipped with its courier's steps
 * and one received, the newest first.
 */
export function seedOrders(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  const day = 86400;
  for (const userId of PRIZE_USERS) {
    const receiver = SEED_ADDRESSES[userId]?.[0] ?? SEED_RECEIVER;
    for (const kind of PRIZE_KINDS) {
      const roomId = roomsOfKind(db, kind.giftType)[0];
      if (roomId === undefined) {
        continue;
      }
      [3, 6, 10].forEach((ageDays, index) => {
        const at = now - ageDays * day;
        const ids = [0, 1].map(
          n =>
            givePrize(db, {
              userId,
              roomId,
              giftType: kind.giftType,
              createdAt: at - (n + 1) * day,
              expiresAt: now + 30 * day,
            }) as number,
        );
        const prizes = keptAmong(db, userId, kind.giftType, ids, now);
        shipPrizes(db, userId, ids);
        const made = createWaybill(
          db,
          {
            userId,
            giftType: kind.giftType,
            status: 1,
            receiver,
            prizes,
            remark: '邮寄',
          },
          new Date(at * 1000),
        );
        if (index > 0) {
          shipWaybill(db, made.id, {now: new Date((at + day) * 1000)});
        }
        if (index > 1) {
          db.prepare('UPDATE waybills SET status = 3 WHERE id = ?').run(
            made.id,
          );
        }
      });
    }
  }
}

export const SEED_APPEAL_REASONS = [
  '抓中了娃娃但没有判定成功',
  '操作没有反应',
  '画面卡顿或黑屏',
  '爪子抓力太弱',
];

/** The same appeal reasons for every room, in their own rows per room. */
export function seedAppealReasons(db: Database.Database): void {
  const rooms = db.prepare('SELECT id FROM rooms ORDER BY id').pluck().all();
  const insert = db.prepare(
    'INSERT INTO appeal_reasons (room_id, text, sort) VALUES (?, ?, ?)',
  );
  for (const roomId of rooms) {
    SEED_APPEAL_REASONS.forEach((text, index) =>
      insert.run(roomId, text, index + 1),
    );
  }
}

/**
 * Ended games of every kind for the prize users, lost and won, over the last days; a won
 * game's prize is already exchanged, so the seeded kept prizes stay as they are.
 */
export function seedGameHistory(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  const insertGame = db.prepare(
    `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at, ended_at,
       success, ended_by)
     SELECT id, ?, doll_id, 1, spendcoin, ?, ?, ?, 'grab' FROM rooms WHERE id = ?`,
  );
  // A room's catches are listed by prize id: the prize's time is never before the room's
  // latest, so ids and times grow together.
  const insertPrize = db.prepare(
    `INSERT INTO prizes (user_id, room_id, doll_id, game_id, gift_type, status, created_at)
     SELECT ?, g.room_id, g.doll_id, g.id, ?, 1,
       MAX(g.ended_at, COALESCE((SELECT MAX(created_at) FROM prizes WHERE room_id = g.room_id), 0))
     FROM games g WHERE g.id = ?`,
  );
  for (const userId of PRIZE_USERS) {
    for (const kind of PRIZE_KINDS) {
      const rooms = roomsOfKind(db, kind.giftType, {limit: 2});
      // Oldest first, so game ids grow with time.
      for (let i = 5; i >= 0 && rooms.length > 0; i--) {
        const at = now - (i + 1) * 5400;
        const won = i % 3 === 1 ? 1 : 0;
        const game = insertGame.run(
          userId,
          at,
          at + 35,
          won,
          rooms[i % rooms.length],
        );
        if (won) {
          insertPrize.run(userId, kind.giftType, game.lastInsertRowid);
        }
      }
    }
  }
}
