/**
 * The seed of the game rooms: machine streams the host's video view draws, guaranteed-prize
 * targets, the bots that keep a few rooms alive, chat phrases, banned words, customer-service
 * texts, and a history of past games and catches so that every room list and profile shows
 * rows from the start.
 */
import {randomBytes} from 'node:crypto';
import type Database from 'better-sqlite3';
import {AVATAR_COLORS} from '../assets/designs';

/** Profile sex of the seeded users, in seed order (1 man, 2 woman, 0 unknown). */
const USER_SEX = [1, 2, 1, 2, 0, 1, 2, 2];

export const BOT_FIRST_ID = 20001;

/** Bots in pairs: a player and a chatter for each bot room. */
export const BOT_NAMES = [
  '抓娃娃达人',
  '路过的喵',
  '今天必中',
  '爱吃草莓',
  '一爪一个',
  '围观群众',
  '娃娃机杀手',
  '小可爱',
  '连中王',
  '奶茶续命',
];

/** Claw rooms (by their place in the room list, from 0) that the bots keep alive. */
const BOT_ROOM_PLACES = [2, 8, 14, 20, 26];

export const QUICK_MESSAGES = {
  positive: [
    '加油！',
    '好厉害！',
    '这把稳了',
    '666',
    '手气不错哦~',
    '抓到了吗？',
  ],
  negative: [
    '差一点点',
    '爪子太松了吧',
    '唉，可惜了',
    '这个好难抓',
    '再来一局',
  ],
};

export const BANNED_WORDS = [
  '赌博',
  '代练',
  '外挂',
  '刷币',
  '加微信',
  'vx',
  'qq群',
  '色情',
];

export const SERVICE_TEXTS = [
  '机器没有反应',
  '视频画面卡顿',
  '抓中了但没有记录',
  '金币扣了但游戏没开始',
  '其他问题',
];

/** A small deterministic random source, so that the seeded history is the same every time. */
export function seededRandom(seed: number): () => number {
  const modulus = 2 ** 32;
  let state = seed % modulus;
  return () => {
    // A linear congruential step; the product stays below 2^53, so it is exact.
    state = (state * 1664525 + 1013904223) % modulus;
    return state / modulus;
  };
}

function seedMachines(db: Database.Database): void {
  db.prepare(
    `UPDATE machines SET video1_pull = 'demo://machine/' || room_id || '/1',
       video2_pull = 'demo://machine/' || room_id || '/2'`,
  ).run();
  // Guaranteed-prize rooms count 3 to 10 games.
  db.prepare(
    'UPDATE rooms SET baosong_num = 3 + (id % 8) WHERE baosong_num > 10',
  ).run();
}

function seedBots(db: Database.Database, now: number): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, user_nicename, avatar, coin, score, vip_level, user_activation_key,
       created_at)
     VALUES (?, ?, ?, 100000, 0, ?, ?, ?)`,
  );
  const insertBot = db.prepare(
    'INSERT INTO bots (user_id, room_id, role) VALUES (?, ?, ?)',
  );
  const rooms = db
    .prepare(
      `SELECT r.id FROM rooms r JOIN machines m ON m.room_id = r.id
       WHERE r.game_type = 0 AND r.is_newbee = 0 ORDER BY r.sort, r.id`,
    )
    .pluck()
    .all() as number[];
  BOT_NAMES.forEach((name, index) => {
    const id = BOT_FIRST_ID + index;
    const room = rooms[BOT_ROOM_PLACES[Math.floor(index / 2)] % rooms.length];
    insertUser.run(
      id,
      name,
      `static/avatars/avatar-${(index % AVATAR_COLORS.length) + 1}.png`,
      index % 4,
      `BOT${randomBytes(4).toString('hex').toUpperCase()}`,
      now - 30 * 86400,
    );
    insertBot.run(id, room, index % 2 === 0 ? 'player' : 'chatter');
  });
}

function seedProfiles(db: Database.Database): void {
  const users = db
    .prepare('SELECT id FROM users ORDER BY id')
    .pluck()
    .all() as number[];
  const insert = db.prepare(
    'INSERT INTO user_profiles (user_id, sex) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING',
  );
  users.forEach((id, index) =>
    insert.run(id, USER_SEX[index] ?? (index % 2) + 1),
  );
}

function seedRoomTexts(db: Database.Database): void {
  const quick = db.prepare(
    'INSERT INTO quick_messages (kind, text, sort) VALUES (?, ?, ?)',
  );
  for (const kind of ['positive', 'negative'] as const) {
    QUICK_MESSAGES[kind].forEach((text, index) =>
      quick.run(kind, text, index + 1),
    );
  }
  const word = db.prepare(
    'INSERT INTO banned_words (word, sort) VALUES (?, ?)',
  );
  BANNED_WORDS.forEach((text, index) => word.run(text, index + 1));
  const service = db.prepare(
    'INSERT INTO service_texts (content, sort) VALUES (?, ?)',
  );
  SERVICE_TEXTS.forEach((text, index) => service.run(text, index + 1));
}

/** Past games over the last week: in every claw room some misses and a few catches. */
function seedHistory(db: Database.Database, now: number): void {
  const random = seededRandom(20240601);
  const rooms = db
    .prepare(
      `SELECT r.id, r.doll_id, r.spendcoin, r.is_newbee FROM rooms r
       JOIN machines m ON m.room_id = r.id
       WHERE r.game_type = 0 AND r.id < 100000 ORDER BY r.sort`,
    )
    .all() as Array<{
    id: number;
    doll_id: number;
    spendcoin: number;
    is_newbee: number;
  }>;
  const players = db
    .prepare(
      `SELECT id FROM users WHERE id IN (SELECT user_id FROM bots)
         OR id IN (10001, 10003, 10006, 10008) ORDER BY id`,
    )
    .pluck()
    .all() as number[];
  const insertGame = db.prepare(
    `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at, ended_at,
       success, ended_by)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, 'grab')`,
  );
  const insertPrize = db.prepare(
    `INSERT INTO prizes (user_id, room_id, doll_id, game_id, is_newbee, video, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const played: Array<{at: number; room: (typeof rooms)[number]}> = [];
  for (const room of rooms) {
    const games = 4 + Math.floor(random() * 6);
    for (let i = 0; i < games; i++) {
      played.push({at: now - Math.floor(random() * 7 * 86400), room});
    }
  }
  // In time order, so game ids grow with time like real ones.
  played.sort((a, b) => a.at - b.at);
  played.forEach(({at, room}, index) => {
    const user = players[Math.floor(random() * players.length)];
    const success = random() < 0.4 ? 1 : 0;
    const game = insertGame.run(
      room.id,
      user,
      room.doll_id,
      room.spendcoin,
      at,
      at + 35,
      success,
    );
    if (success) {
      const gameId = Number(game.lastInsertRowid);
      insertPrize.run(
        user,
        room.id,
        room.doll_id,
        gameId,
        room.is_newbee,
        index % 3 === 0 ? `demo://record/${gameId}` : '',
        at + 35,
      );
    }
  });
}

export function seedRoomPlay(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  seedMachines(db);
  seedBots(db, now);
  seedProfiles(db);
  seedRoomTexts(db);
  seedHistory(db, now);
}
