/**
 * The benchmark's large category: on request (setting BENCH_ROOMS), a category "压力测试" with
 * that many claw rooms, each with its doll and machine, so long room lists can be measured
 * while the normal world stays small. Ids start far above the seeded world's.
 */
import type Database from 'better-sqlite3';
import {DOLL_DESIGNS} from '../assets/designs';

export const BENCH_CATEGORY = {id: 99, name: '压力测试'};
const FIRST_ROOM = 100001;
const FIRST_DOLL = 500001;
const FIRST_MACHINE = 900001;
/** More rooms than this is a typo, not a benchmark. */
export const MAX_BENCH_ROOMS = 20000;

/** Adds the benchmark category with `count` rooms; a database that has some keeps them. */
export function addBenchRooms(db: Database.Database, count: number): void {
  if (!Number.isInteger(count) || count < 1 || count > MAX_BENCH_ROOMS) {
    throw new Error(
      `BENCH_ROOMS must be a whole number from 1 to ${MAX_BENCH_ROOMS}`,
    );
  }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO room_categories (id, name, is_default, sort)
       VALUES (?, ?, 0, (SELECT COALESCE(MAX(sort), 0) + 1 FROM room_categories))
       ON CONFLICT (id) DO NOTHING`,
    ).run(BENCH_CATEGORY.id, BENCH_CATEGORY.name);
    const have = db
      .prepare('SELECT COUNT(*) FROM room_category_rooms WHERE category_id = ?')
      .pluck()
      .get(BENCH_CATEGORY.id) as number;
    const insertDoll = db.prepare(
      'INSERT INTO dolls (id, name, icon, detail_imgs, worth_coin) VALUES (?, ?, ?, ?, ?)',
    );
    const insertRoom = db.prepare(
      `INSERT INTO rooms (id, doll_id, game_type, spendcoin, addscore, sort)
       VALUES (?, ?, 0, ?, 5, ?)`,
    );
    const insertMember = db.prepare(
      'INSERT INTO room_category_rooms (category_id, room_id, sort) VALUES (?, ?, ?)',
    );
    const insertMachine = db.prepare(
      'INSERT INTO machines (id, room_id, status, video1_pull, video2_pull) VALUES (?, ?, 1, ?, ?)',
    );
    for (let i = have; i < count; i++) {
      const design = i % DOLL_DESIGNS.length;
      const picture = `static/dolls/doll-${design + 1}.png`;
      const detail = `static/dolls/doll-${design + 1}-detail.png`;
      const spendcoin = [10, 15, 20, 25, 30][i % 5];
      const roomId = FIRST_ROOM + i;
      const machineId = FIRST_MACHINE + i;
      insertDoll.run(
        FIRST_DOLL + i,
        `${DOLL_DESIGNS[design].name}·测试${i + 1}号`,
        picture,
        JSON.stringify([detail, picture]),
        spendcoin * 8,
      );
      insertRoom.run(roomId, FIRST_DOLL + i, spendcoin, 1000 + i);
      insertMember.run(BENCH_CATEGORY.id, roomId, i + 1);
      insertMachine.run(
        machineId,
        roomId,
        `demo://machine/${roomId}/1`,
        `demo://machine/${roomId}/2`,
      );
    }
  })();
}
