/*
 * Checks the data in the database that `openDatabase()` gives when called without arguments. One
 * connection serves the whole file, and every test only reads through it, so the tests do not
 * depend on their order.
 */
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import type Database from 'better-sqlite3';
import {PICTURES_DIR} from './app';
import {openDatabase} from './db/database';

let db: Database.Database;
beforeAll(() => {
  db = openDatabase();
});
afterAll(() => db.close());

/**
 * `T` is a cast that nothing checks at run time: it has to match the column names and aliases of
 * the SQL.
 */
const all = <T>(sql: string, ...params: unknown[]) =>
  db.prepare(sql).all(...params) as T[];

describe('seeded world', () => {
  it('has one default category with three full pages of rooms, and a few more categories', () => {
    // The LEFT JOIN keeps a category without rooms as a row with 0, so the last check below can
    // catch it.
    const categories = all<{id: number; is_default: number; rooms: number}>(
      `SELECT c.id, c.is_default, COUNT(m.room_id) AS rooms FROM room_categories c
       LEFT JOIN room_category_rooms m ON m.category_id = c.id GROUP BY c.id ORDER BY c.sort`,
    );
    expect(categories.length).toBeGreaterThanOrEqual(3);
    expect(categories.filter(c => c.is_default === 1)).toEqual([
      expect.objectContaining({rooms: 30}),
    ]);
    expect(categories.every(c => c.rooms > 0)).toBe(true);
  });

  it('gives every claw room a machine and every game type a room', () => {
    const types = all<{game_type: number}>(
      'SELECT DISTINCT game_type FROM rooms ORDER BY 1',
    );
    // An exact match: a missing type fails, and so does a new one until it is added here.
    expect(types.map(t => t.game_type)).toEqual([0, 1, 2, 3, 4]);
    const clawWithout = all(
      'SELECT id FROM rooms WHERE game_type = 0 AND id NOT IN (SELECT room_id FROM machines)',
    );
    expect(clawWithout).toEqual([]);
    expect(all('SELECT id FROM rooms WHERE is_newbee = 1')).toHaveLength(1);
  });

  it('points every picture path at a committed picture', () => {
    const paths = [
      ...all<{p: string}>('SELECT avatar AS p FROM users'),
      ...all<{p: string}>(
        'SELECT icon AS p FROM tabs UNION SELECT active_icon FROM tabs',
      ),
      ...all<{p: string}>('SELECT icon AS p FROM dolls'),
      ...all<{p: string}>(
        "SELECT value AS p FROM settings WHERE key = 'floating_button_icon'",
      ),
      ...all<{d: string}>('SELECT detail_imgs AS d FROM dolls').flatMap(row =>
        (JSON.parse(row.d) as string[]).map(p => ({p})),
      ),
    ].map(row => row.p);
    // An empty list would pass the check below, so this makes sure the queries found paths.
    expect(paths.length).toBeGreaterThan(50);
    // "static/a/b.png" is looked up as "a/b.png" under `PICTURES_DIR`; a path without the prefix
    // counts as missing.
    const missing = paths.filter(
      p =>
        !p.startsWith('static/') ||
        !existsSync(join(PICTURES_DIR, p.slice('static/'.length))),
    );
    expect(missing).toEqual([]);
  });

  it('gives users distinct invitation codes and sessions', () => {
    const users = all<{code: string}>(
      'SELECT user_activation_key AS code FROM users',
    );
    expect(new Set(users.map(u => u.code)).size).toBe(users.length);
    // DISTINCT counts a user with several sessions once: 12 users with 2 bots must give 10 rows.
    const sessions = all<{user_id: number}>(
      'SELECT DISTINCT user_id FROM sessions',
    );
    const bots = all('SELECT user_id FROM bots');
    expect(bots.length).toBeGreaterThan(0);
    // Everyone but the bots can sign in.
    expect(sessions).toHaveLength(users.length - bots.length);
  });
});
