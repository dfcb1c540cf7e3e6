/** Extra signed-in users for tests and benchmarks, beyond the seeded ones. */
import type Database from 'better-sqlite3';
import {newToken} from '../db/seed';

export interface TestUser {
  uid: number;
  token: string;
}

/** Adds `count` users with `coin` coins and a session each, in one transaction. */
export function addUsers(
  db: Database.Database,
  count: number,
  {coin = 1000, name = '测试玩家'}: {coin?: number; name?: string} = {},
): TestUser[] {
  const now = Math.floor(Date.now() / 1000);
  const insertUser = db.prepare(
    `INSERT INTO users (user_nicename, avatar, coin, user_activation_key, created_at)
     VALUES (?, 'static/avatars/avatar-1.png', ?, ?, ?)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)',
  );
  return db.transaction(() =>
    Array.from({length: count}, (_, i) => {
      const uid = Number(
        insertUser.run(`${name}${i + 1}`, coin, newToken().slice(0, 16), now)
          .lastInsertRowid,
      );
      const token = newToken();
      insertSession.run(token, uid, now);
      return {uid, token};
    }),
  )();
}
