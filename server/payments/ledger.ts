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
