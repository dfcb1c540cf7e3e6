/** Pages of a user's coin and score ledgers, newest movement first. */
import type Database from 'better-sqlite3';

export interface Page {
  page: number;
  size: number;
}

const offset = ({page, size}: Page) => (page - 1) * size;

/** `{coin, list}`: the balance and one page of coin movements (`[]` past the end). */
export function coinLedgerPage(
  db: Database.Database,
  userId: number,
  page: Page,
) {
  const coin = db
    .prepare('SELECT coin FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  const list = db
    .prepare(
      `SELECT id, actiontitle, addtime, type, totalcoin FROM coin_ledger
       WHERE user_id = ? ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, offset(page));
  return {coin: String(coin), list};
}

interface ScoreRow {
  id: number;
  title: string;
  type: 'income' | 'expend';
  score: number;
  addtime: number;
}

/** `{score, history}`: the points and one page of point movements; `change` is signed. */
export function scoreLedgerPage(
  db: Database.Database,
  userId: number,
  page: Page,
) {
  const score = db
    .prepare('SELECT score FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  const rows = db
    .prepare(
      `SELECT id, title, type, score, addtime FROM score_ledger
       WHERE user_id = ? ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, offset(page)) as ScoreRow[];
  return {
    score: String(score),
    history: rows.map(row => ({
      id: row.id,
      title: row.title,
      ctime: row.addtime,
      change: String(row.type === 'income' ? row.score : -row.score),
    })),
  };
}
