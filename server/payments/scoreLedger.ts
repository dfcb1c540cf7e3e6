/**
 * Points ("积分") move only through `moveScore`: the user's `score` changes and a row of
 * `score_ledger` records it, in the caller's transaction.
 */
import type Database from 'better-sqlite3';

/**
 * Adds `delta` points (negative: takes them) with a ledger row and answers the balance after
 * it; answers null and changes nothing when taking more points than the user has.
 */
export function moveScore(
  db: Database.Database,
  userId: number,
  delta: number,
  title: string,
  atSeconds: number,
): number | null {
  if (delta === 0) {
    return scoreOf(db, userId);
  }
  const moved = db
    .prepare('UPDATE users SET score = score + ? WHERE id = ? AND score + ? >= 0')
    .run(delta, userId, delta);
  if (moved.changes !== 1) {
    return null;
  }
  db.prepare(
    `INSERT INTO score_ledger (user_id, title, type, score, addtime)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, title, delta > 0 ? 'income' : 'expend', Math.abs(delta), atSeconds);
  return scoreOf(db, userId);
}

export function scoreOf(db: Database.Database, userId: number): number | null {
  return (
    (db.prepare('SELECT score FROM users WHERE id = ?').pluck().get(userId) as
      | number
      | undefined) ?? null
  );
}
