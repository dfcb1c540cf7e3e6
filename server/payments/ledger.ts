/** The coin ledger: one row per coin movement, written in the transaction that moves the coins. */
import type Database from 'better-sqlite3';

export type LedgerType = 'income' | 'expend';

export function addCoinLedger(
  db: Database.Database,
  userId: number,
  actiontitle: string,
  type: LedgerType,
  coins: number,
  atSeconds: number,
): void {
  db.prepare(
    `INSERT INTO coin_ledger (user_id, actiontitle, type, totalcoin, addtime)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, actiontitle, type, coins, atSeconds);
}

/** Adds coins to a user, writes the ledger row and answers the balance after it. */
export function creditCoins(
  db: Database.Database,
  userId: number,
  coins: number,
  actiontitle: string,
  atSeconds: number,
): number {
  db.prepare('UPDATE users SET coin = coin + ? WHERE id = ?').run(
    coins,
    userId,
  );
  addCoinLedger(db, userId, actiontitle, 'income', coins, atSeconds);
  return db
    .prepare('SELECT coin FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}

/** Adds red-packet money (fen) to a user, writes its movement row and answers the balance. */
export function creditRedPacket(
  db: Database.Database,
  userId: number,
  fen: number,
  actiontitle: string,
  atSeconds: number,
): number {
  db.prepare('UPDATE users SET redpacket = redpacket + ? WHERE id = ?').run(
    fen,
    userId,
  );
  db.prepare(
    `INSERT INTO redpacket_ledger (user_id, actiontitle, redpacket, addtime)
     VALUES (?, ?, ?, ?)`,
  ).run(userId, actiontitle, fen, atSeconds);
  return db
    .prepare('SELECT redpacket FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}

/**
 * Takes coins from a user, with the ledger row, and answers the balance after it; answers
 * null and changes nothing when the balance is short (the balance never goes below zero).
 */
export function debitCoins(
  db: Database.Database,
  userId: number,
  coins: number,
  actiontitle: string,
  atSeconds: number,
): number | null {
  const taken = db
    .prepare('UPDATE users SET coin = coin - ? WHERE id = ? AND coin >= ?')
    .run(coins, userId, coins);
  if (taken.changes !== 1) {
    return null;
  }
  addCoinLedger(db, userId, actiontitle, 'expend', coins, atSeconds);
  return db
    .prepare('SELECT coin FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}
