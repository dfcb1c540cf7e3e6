/**
 * The seed of the web games: capsule machines with their prize pools and a history of
 * catches, spinning-doll machines, lipsticks, lucky boxes, the points shop's goods, the
 * "lucky_box" web tab, and the game cards and banner slides pointed at real machines.
 */
import type Database from 'better-sqlite3';
import {DOLL_DESIGNS} from '../assets/designs';
import {
  CAPSULE_PRIZES,
  LIPSTICKS,
  LUCKY_BOXES,
  NIUDAN_MACHINES,
  NIUDAN_TILE,
  NIUDAN_TILE_SHORT,
  SCORE_GOODS,
  SPIN_MACHINES,
} from './designs';

/**
 * Machines are numbered upwards from these starts, so a list must fit before the next range: at
 * most 30 capsule machines (301 to 330), 10 spin machines and 10 lipsticks.
 */
export const FIRST_NIUDAN_ROOM = 301;
export const FIRST_SPIN_ROOM = 331;
export const FIRST_LIPSTICK_ROOM = 341;
export const FIRST_BOX_ROOM = 351;

/** The game type of the rooms of each web game (see the rooms table). */
export const GAME_TYPES = {spin: 1, niudan: 2, lipstick: 3, box: 4} as const;
/**
 * Derived from the keys above, so a game added there also has to be given a gift type in GIFT_TYPE
 * of plays.ts before that compiles.
 */
export type WebGame = keyof typeof GAME_TYPES;

/** Users whose catches fill the capsule machines' history (their prizes are exchanged). */
const HISTORY_USERS = [10003, 10005, 10006, 10007, 10008];

export const LUCKY_BOX_TAB = {
  name: 'lucky_box',
  title: '福袋',
  jump_url: 'luckybox/index.php',
};

/**
 * Holds the prepared inserts and the running doll and sort numbers. The seeding functions must
 * share one instance, because a second would hand out ids from 7001 again.
 */
class Seeder {
  private nextDoll = 7001;
  private nextSort = 1001;
  private readonly insertDoll;
  private readonly insertRoom;
  private readonly insertItem;
  private readonly insertPool;

  constructor(private readonly db: Database.Database) {
    this.insertDoll = db.prepare(
      'INSERT INTO dolls (id, name, icon, detail_imgs, worth_coin) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertRoom = db.prepare(
      `INSERT INTO rooms (id, doll_id, game_type, room_param, spendcoin, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertItem = db.prepare(
      `INSERT INTO webgame_items (room_id, game, name, icon, icon_w, icon_h, coin, org_coin,
         status, promotion, detail_imgs, sort)
       VALUES (@room_id, @game, @name, @icon, @icon_w, @icon_h, @coin, @org_coin, @status,
         @promotion, @detail_imgs, @sort)`,
    );
    this.insertPool = db.prepare(
      'INSERT INTO webgame_pool (room_id, doll_id, weight, sort) VALUES (?, ?, ?, ?)',
    );
  }

  /**
   * Makes a new row on every call, even for a name and picture used before; callers that want to
   * share a doll keep the returned id. The icon doubles as the only detail picture.
   */
  doll(name: string, icon: string, worth: number): number {
    const id = this.nextDoll++;
    this.insertDoll.run(id, name, icon, JSON.stringify([icon]), worth);
    return id;
  }

  /**
   * Writes the machine's own doll, its room and its web-game item under one room id. For a
   * lipstick that doll is the prize, since settlePlay reads it from the room; the other games take
   * prizes from the pool, which is added separately.
   */
  machine(
    roomId: number,
    game: WebGame,
    item: {
      name: string;
      icon: string;
      coin: number;
      org_coin?: number;
      status?: number;
      promotion?: number;
      icon_w?: number;
      icon_h?: number;
      detail_imgs?: string[];
    },
    worth: number,
  ): void {
    const sort = this.nextSort++;
    const dollId = this.doll(item.name, item.icon, worth);
    this.insertRoom.run(
      roomId,
      dollId,
      GAME_TYPES[game],
      String(roomId),
      item.coin,
      sort,
    );
    // Status defaults to 1 because openMachine refuses 0 as restocking. The item gets the same
    // sort number as its room.
    this.insertItem.run({
      room_id: roomId,
      game,
      name: item.name,
      icon: item.icon,
      icon_w: item.icon_w ?? 0,
      icon_h: item.icon_h ?? 0,
      coin: item.coin,
      org_coin: item.org_coin ?? 0,
      status: item.status ?? 1,
      promotion: item.promotion ?? 0,
      detail_imgs: JSON.stringify(item.detail_imgs ?? []),
      sort,
    });
  }

  /**
   * The array order becomes the sort, from 1, and with it the ring slot of a spin and the position
   * that fixNextOutcome accepts.
   */
  pool(roomId: number, dolls: Array<{dollId: number; weight: number}>): void {
    dolls.forEach((d, index) =>
      this.insertPool.run(roomId, d.dollId, d.weight, index + 1),
    );
  }
}

const dollPicture = (n: number) => `static/dolls/doll-${n}.png`;

/**
 * The capsule dolls are created once, before the machines, and shared by their pools, so one doll
 * id can appear in several rooms.
 */
function seedNiudan(seed: Seeder): number[] {
  const capsules = CAPSULE_PRIZES.map(prize => ({
    dollId: seed.doll(prize.name, dollPicture(prize.doll), prize.worth),
    weight: prize.weight,
  }));
  NIUDAN_MACHINES.forEach((m, i) => {
    const roomId = FIRST_NIUDAN_ROOM + i;
    // The third, sixth, ninth machine and so on (i = 2, 5, 8) get the short tile.
    const size = i % 3 === 2 ? NIUDAN_TILE_SHORT : NIUDAN_TILE;
    seed.machine(
      roomId,
      'niudan',
      {
        ...m,
        icon: `static/webgames/niudan-${i + 1}.png`,
        icon_w: size.w,
        icon_h: size.h,
        detail_imgs: [
          `static/webgames/niudan-detail-${(i % 2) + 1}.png`,
          'static/webgames/niudan-detail-rules.png',
        ],
      },
      m.coin * 8,
    );
    // Each machine holds five of the seven capsule prizes, a different five in turn.
    seed.pool(
      roomId,
      capsules.filter((_, k) => (k + i) % 7 < 5),
    );
  });
  // The ids keep the order of CAPSULE_PRIZES; seedGoods relies on that to look one up by index.
  return capsules.map(c => c.dollId);
}

/**
 * Needs the capsule machines and their pools in place: dolls are read from the pools, and the
 * play's coins are copied from the machine's item.
 */
function seedCatches(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  const pools = db.prepare(
    'SELECT doll_id FROM webgame_pool WHERE room_id = ? ORDER BY sort',
  );
  const insert = db.prepare(
    `INSERT INTO prizes (user_id, room_id, doll_id, gift_type, status, created_at)
     VALUES (?, ?, ?, 0, 1, ?)`,
  );
  // A catch is a settled play with its prize, as a play of the page leaves it.
  const play = db.prepare(
    `INSERT INTO web_plays (user_id, room_id, game, coins, status, prize_id, started_at,
       settled_at)
     SELECT ?, ?, 'niudan', coin, 'won', ?, ?, ? FROM webgame_items WHERE room_id = ?`,
  );
  // The first five machines have seven to three catches; the others none yet.
  for (let i = 0; i < 5; i++) {
    const roomId = FIRST_NIUDAN_ROOM + i;
    const dolls = pools.pluck().all(roomId) as number[];
    // That makes 7 + 6 + 5 + 4 + 3 = 25 catches. When a pool has fewer dolls than catches, the
    // modulo below starts again at its first doll.
    for (let k = 0; k < 7 - i; k++) {
      // Adding i shifts the starting user, so neighbouring machines don't show the same winner
      // first: machine 0 begins with 10003, machine 1 with 10005.
      const userId = HISTORY_USERS[(i + k) % HISTORY_USERS.length];
      // Catches lie an hour apart going back, and each machine is 10 minutes further back than the
      // one before. For i = 2, k = 1 that is 7200 + 1200 = 8400 seconds ago.
      const at = now - (k + 1) * 3600 - i * 600;
      const prizeId = insert.run(
        userId,
        roomId,
        dolls[k % dolls.length],
        at,
      ).lastInsertRowid;
      // The play starts five seconds before its catch. Being 'won' already, it is not picked up by
      // settleAbandoned, which looks for running plays.
      play.run(userId, roomId, prizeId, at - 5, at, roomId);
    }
  }
}

function seedOtherGames(seed: Seeder): void {
  SPIN_MACHINES.forEach((m, i) => {
    const roomId = FIRST_SPIN_ROOM + i;
    seed.machine(
      roomId,
      'spin',
      {name: m.name, icon: dollPicture(m.dolls[0]), coin: m.coin},
      m.coin * 8,
    );
    // Doll numbers count from 1, hence `d - 1`. The first doll, the one on the machine's picture,
    // is the rare one: in a pool of four it has weight 2 of 32, one winning spin in sixteen. These
    // weights count on a win; a miss stops at an evenly drawn slot.
    seed.pool(
      roomId,
      m.dolls.map((d, k) => ({
        dollId: seed.doll(DOLL_DESIGNS[d - 1].name, dollPicture(d), m.coin * 6),
        weight: k === 0 ? 2 : 10,
      })),
    );
  });
  // Lipsticks get no pool, as startPlay doesn't read one for them and the prize is the machine's
  // own doll.
  LIPSTICKS.forEach((l, i) =>
    seed.machine(
      FIRST_LIPSTICK_ROOM + i,
      'lipstick',
      {
        name: l.name,
        icon: `static/webgames/lipstick-${i + 1}.png`,
        coin: l.coin,
      },
      l.worth,
    ),
  );
  LUCKY_BOXES.forEach((b, i) => {
    const roomId = FIRST_BOX_ROOM + i;
    seed.machine(
      roomId,
      'box',
      {name: b.name, icon: `static/webgames/box-${i + 1}.png`, coin: b.coin},
      b.coin * 4,
    );
    // openBox always gives one of these dolls, so the machine's own doll serves as its picture and
    // is never drawn.
    seed.pool(
      roomId,
      b.pool.map(p => ({
        dollId: seed.doll(p.name, dollPicture(p.doll), p.worth),
        weight: p.weight,
      })),
    );
  });
}

function seedGoods(db: Database.Database, capsuleDolls: number[]): void {
  const insert = db.prepare(
    `INSERT INTO score_goods (name, icon, intro, score, kind, coin, room_id, doll_id, stock, sort)
     VALUES (@name, @icon, @intro, @score, @kind, @coin, @room_id, @doll_id, @stock, @sort)`,
  );
  SCORE_GOODS.forEach((g, index) => {
    const prize = g.kind === 'prize';
    // Finds the capsule doll by its picture number, so a prize in SCORE_GOODS has to use a `doll`
    // that CAPSULE_PRIZES also has.
    const capsule = prize
      ? CAPSULE_PRIZES.findIndex(c => c.doll === g.doll)
      : -1;
    insert.run({
      name: g.name,
      icon: prize ? dollPicture(g.doll) : `static/webgames/${g.picture}.png`,
      intro: prize
        ? '兑换后放入“我的娃娃”，可申请发货或兑换金币。'
        : '兑换后金币立即到账，可在任意游戏中使用。',
      score: g.score,
      kind: g.kind,
      coin: prize ? 0 : g.coin,
      room_id: prize ? FIRST_NIUDAN_ROOM : null,
      doll_id: prize ? capsuleDolls[capsule] : null,
      stock: g.stock,
      sort: index + 1,
    });
  });
}

/** The home's game cards and routing slides name the first machine of their game. */
function pointCardsAtMachines(db: Database.Database): void {
  // Keyed by game type. Object.entries turns the keys into strings, which is why the loop converts
  // them back with Number.
  const first: Record<number, number> = {
    [GAME_TYPES.spin]: FIRST_SPIN_ROOM,
    [GAME_TYPES.niudan]: FIRST_NIUDAN_ROOM,
    [GAME_TYPES.lipstick]: FIRST_LIPSTICK_ROOM,
    [GAME_TYPES.box]: FIRST_BOX_ROOM,
  };
  // Limited to rooms placed in a category; the machines' rooms outside one keep their own id as
  // room_param.
  const card = db.prepare(
    `UPDATE rooms SET room_param = ? WHERE game_type = ? AND id IN
       (SELECT room_id FROM room_category_rooms)`,
  );
  for (const [gameType, roomId] of Object.entries(first)) {
    card.run(String(roomId), Number(gameType));
  }
  const slide = db.prepare(
    'UPDATE slides SET jump_param = ? WHERE jump_target = ?',
  );
  slide.run(String(FIRST_SPIN_ROOM), 'xzww');
  slide.run(String(FIRST_NIUDAN_ROOM), 'niudan');
  slide.run(String(FIRST_LIPSTICK_ROOM), 'kouhongji');
}

/** The lucky-box page as a web tab, before "my". */
function seedTab(db: Database.Database): void {
  const mySort =
    (db.prepare("SELECT sort FROM tabs WHERE name = 'my'").pluck().get() as
      number | undefined) ?? 5;
  // Makes the gap before the new tab goes in: with "my" at 5, it and all later tabs move up by one
  // and the lucky-box tab takes 5. In the reverse order the new tab would be moved as well.
  db.prepare('UPDATE tabs SET sort = sort + 1 WHERE sort >= ?').run(mySort);
  db.prepare(
    `INSERT INTO tabs (name, title, sort, is_default, icon, active_icon, jump_url)
     VALUES (?, ?, ?, 0, ?, ?, ?)`,
  ).run(
    LUCKY_BOX_TAB.name,
    LUCKY_BOX_TAB.title,
    mySort,
    `static/tabs/${LUCKY_BOX_TAB.name}.png`,
    `static/tabs/${LUCKY_BOX_TAB.name}-active.png`,
    LUCKY_BOX_TAB.jump_url,
  );
}

/**
 * The order matters: seedCatches reads the pools seedNiudan wrote, and seedGoods needs the doll
 * ids it returned. Room and doll ids are fixed, so a second run on the same database would insert
 * the same ids again.
 */
export function seedWebGames(db: Database.Database): void {
  const seed = new Seeder(db);
  const capsuleDolls = seedNiudan(seed);
  seedCatches(db);
  seedOtherGames(seed);
  seedGoods(db, capsuleDolls);
  pointCardsAtMachines(db);
  seedTab(db);
}
