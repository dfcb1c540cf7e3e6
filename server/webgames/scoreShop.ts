/**
 * The points shop: its pages are opened with a short-lived ticket in the address (never the
 * session token), and goods are redeemed for points through the score ledger, once per
 * request id of the page.
 */
import {randomBytes} from 'node:crypto';
import type Database from 'better-sqlite3';
import {ApiError, Code} from '../api/envelope';
import {creditCoins} from '../payments/ledger';
import {moveScore, scoreOf} from '../payments/scoreLedger';

/** How long a ticket opens the shop (seconds). */
export const TICKET_SECONDS = 30 * 60;

export const ShopMsg = {
  badTicket: '积分商城已过期，请重新打开',
  goodsNotFound: '商品不存在',
  soldOut: '商品已兑完',
  noScore: '积分不足',
  redeemed: '兑换成功',
} as const;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Expired tickets of every user are deleted first, which keeps the table from growing. A user's
 * earlier ticket that is still running stays valid, so two open shop pages both keep working.
 */
export function newTicket(db: Database.Database, userId: number): string {
  const at = nowSeconds();
  db.prepare('DELETE FROM shop_tickets WHERE expires_at <= ?').run(at);
  // 18 random bytes become 24 base64url characters, which need no escaping in an address and fit
  // the 64-character limit ticketUser applies.
  const ticket = randomBytes(18).toString('base64url');
  db.prepare(
    'INSERT INTO shop_tickets (ticket, user_id, expires_at) VALUES (?, ?, ?)',
  ).run(ticket, userId, at + TICKET_SECONDS);
  return ticket;
}

/** The user a ticket opens the shop for; refused when unknown or expired. */
export function ticketUser(
  db: Database.Database,
  ticket: string | undefined,
): number {
  // A missing, empty or overlong ticket skips the query and is refused like an unknown one. The
  // test `expires_at > now` is the exact opposite of the delete in newTicket: a ticket made at
  // second 1000 works through 2799 and is refused at 2800.
  const userId =
    ticket && ticket.length <= 64
      ? (db
          .prepare(
            'SELECT user_id FROM shop_tickets WHERE ticket = ? AND expires_at > ?',
          )
          .pluck()
          .get(ticket, nowSeconds()) as number | undefined)
      : undefined;
  if (userId === undefined) {
    throw new ApiError(ShopMsg.badTicket, Code.LOGIN);
  }
  return userId;
}

export interface Goods {
  id: number;
  name: string;
  icon: string;
  intro: string;
  score: number;
  kind: 'coin' | 'prize';
  coin: number;
  room_id: number | null;
  doll_id: number | null;
  stock: number;
}

/**
 * Goods with no stock are listed too; only redeem refuses them.
 */
export function shopGoods(db: Database.Database): Goods[] {
  return db
    .prepare(
      `SELECT id, name, icon, intro, score, kind, coin, room_id, doll_id, stock
       FROM score_goods ORDER BY sort, id`,
    )
    .all() as Goods[];
}

export function goodsOf(db: Database.Database, id: number): Goods | undefined {
  return db
    .prepare(
      `SELECT id, name, icon, intro, score, kind, coin, room_id, doll_id, stock
       FROM score_goods WHERE id = ?`,
    )
    .get(id) as Goods | undefined;
}

export interface Redeemed {
  goods_id: number;
  name: string;
  spent: number;
  score: number;
  coin: number;
  /** True when this request id had redeemed before: nothing moved this time. */
  replayed: boolean;
}

/**
 * Reads the current balances, so redeem calls it after its last write. A null score is shown as 0.
 */
function balances(db: Database.Database, userId: number) {
  return {
    score: scoreOf(db, userId) ?? 0,
    coin: db
      .prepare('SELECT coin FROM users WHERE id = ?')
      .pluck()
      .get(userId) as number,
  };
}

/** Redeems one of the goods for points; call inside the operation's transaction. */
export function redeem(
  db: Database.Database,
  userId: number,
  goodsId: number,
  requestId: string,
): Redeemed {
  // The key is the user and the request id, not the goods: a repeated id with another goodsId
  // answers with the goods redeemed first.
  const earlier = db
    .prepare(
      'SELECT goods_id, score FROM score_redeems WHERE user_id = ? AND request_id = ?',
    )
    .get(userId, requestId) as {goods_id: number; score: number} | undefined;
  // `spent` comes from the stored redemption, so a later price change doesn't alter it, while the
  // balances are those of now.
  if (earlier) {
    const goods = goodsOf(db, earlier.goods_id);
    return {
      goods_id: earlier.goods_id,
      name: goods?.name ?? '',
      spent: earlier.score,
      ...balances(db, userId),
      replayed: true,
    };
  }
  const goods = goodsOf(db, goodsId);
  if (!goods) {
    throw new ApiError(ShopMsg.goodsNotFound);
  }
  if (goods.stock < 1) {
    throw new ApiError(ShopMsg.soldOut);
  }
  const at = nowSeconds();
  // A null from moveScore means the points were not taken. The later steps hand out goods, so this
  // must come before them.
  if (moveScore(db, userId, -goods.score, `兑换${goods.name}`, at) === null) {
    throw new ApiError(ShopMsg.noScore);
  }
  db.prepare('UPDATE score_goods SET stock = stock - 1 WHERE id = ?').run(
    goods.id,
  );
  // Coin goods are paid at once; other goods become a prize row with gift type 0, the type of
  // dolls.
  if (goods.kind === 'coin') {
    creditCoins(db, userId, goods.coin, `积分兑换${goods.name}`, at);
  } else {
    db.prepare(
      `INSERT INTO prizes (user_id, room_id, doll_id, gift_type, created_at)
       VALUES (?, ?, ?, 0, ?)`,
    ).run(userId, goods.room_id, goods.doll_id, at);
  }
  // This row is what the lookup at the top finds. Without it a resent request would spend points
  // again.
  db.prepare(
    `INSERT INTO score_redeems (user_id, goods_id, request_id, score, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, goods.id, requestId, goods.score, at);
  return {
    goods_id: goods.id,
    name: goods.name,
    spent: goods.score,
    ...balances(db, userId),
    replayed: false,
  };
}
