/**
 * Seed rows of the side activities: the release channels' versions (the host's default
 * "1.0.0" on "web" gets an optional update), the app packages with a user agreement, catches
 * of this day and week by a dozen chart players so both charts show more than ten rows, and
 * the quit tip's two users: one with a guaranteed-prize run under way, one without.
 */
import type Database from 'better-sqlite3';
import {periodStart} from '../side/charts';
import {setVersions, VERSION_SCENARIOS} from '../side/versions';
import {chinaDay} from '../payments/cards';
import {insertSeedUsers, type SeedUser} from './seed';

/** The package names the host stand-in and the phone app report. */
export const SEED_PACKAGES = [
  {package_name: 'com.clawapp.webhost', app_name: '娃娃机（网页版）'},
  {package_name: 'com.clawapp', app_name: '娃娃机'},
];

/** Chart players: users whose catches fill the charts. */
export const CHART_FIRST_ID = 30001;

/** Each chart player's catches today and earlier this week. */
export const CHART_PLAYERS = [
  {name: '夹娃娃小王子', today: 9, week: 3},
  {name: '一抓一个准', today: 8, week: 1},
  {name: '兔兔收割机', today: 7, week: 6},
  {name: '抓到手软', today: 7, week: 0},
  {name: '今晚不睡了', today: 6, week: 2},
  {name: '熊熊守护者', today: 5, week: 8},
  {name: '幸运小锦鲤', today: 5, week: 0},
  {name: '周末抓娃娃', today: 4, week: 9},
  {name: '娃娃搬运工', today: 3, week: 4},
  {name: '稳住别慌', today: 3, week: 0},
  {name: '爪子听话点', today: 2, week: 5},
  {name: '最后一局', today: 1, week: 7},
];

export const SIDE_FIRST_ID = 10041;

const plain = {score: 0, redpacket: 0, vip_level: 0, bgmusic: 1, yx: 1};

/** The quit tip's users, ids 10041-10042. */
export const SIDE_USERS: SeedUser[] = [
  // A guaranteed-prize run 3 games from its prize, valid 1 h 32 min; signed in today on
  // day 2, so tomorrow pays day 3's coins.
  {user_nicename: '保送冲刺中', coin: 600, newbee_promotion: 0, ...plain},
  // No run; signed in today on day 3, so tomorrow is the red-packet day (no sign-in row).
  {user_nicename: '转盘爱好者', coin: 300, newbee_promotion: 0, ...plain},
];

export const BAOSONG_SEED = {user: SIDE_FIRST_ID, left: 3, validS: 5520};

function seedChartCatches(db: Database.Database, now: Date): void {
  const at = Math.floor(now.getTime() / 1000);
  insertSeedUsers(
    db,
    CHART_PLAYERS.map(player => ({
      user_nicename: player.name,
      coin: 0,
      newbee_promotion: 0,
      ...plain,
    })),
    CHART_FIRST_ID,
  );
  const dayStart = periodStart('day', now);
  const weekStart = periodStart('week', now);
  const catches: Array<{user: number; at: number}> = [];
  CHART_PLAYERS.forEach((player, index) => {
    const user = CHART_FIRST_ID + index;
    // Today's catches spread over the time since midnight, a player listed earlier making
    // the last of them sooner.
    const end = 0.6 + 0.35 * (index / CHART_PLAYERS.length);
    for (let i = 0; i < player.today; i++) {
      const share = ((i + 1) / (player.today + 1)) * end;
      catches.push({user, at: dayStart + Math.floor((at - dayStart) * share)});
    }
    // Earlier this week (none on a Monday).
    for (let i = 0; i < player.week && weekStart < dayStart; i++) {
      const share = (i + 1) / (player.week + 1);
      catches.push({
        user,
        at: weekStart + Math.floor((dayStart - weekStart) * share),
      });
    }
  });
  catches.sort((a, b) => a.at - b.at);
  insertCatches(db, catches, at);
}

/**
 * Inserts catches (in time order) as won games with their prizes. A room's recent catches
 * list newest first by id, so each catch goes to a room whose seeded prizes are all older
 * (a catch that fits no room moves after the room's newest one, and is left out past now).
 */
function insertCatches(
  db: Database.Database,
  catches: Array<{user: number; at: number}>,
  now: number,
): void {
  const rooms = db
    .prepare(
      `SELECT r.id, r.doll_id, r.spendcoin,
         (SELECT COALESCE(MAX(p.created_at), 0) FROM prizes p WHERE p.room_id = r.id) AS latest
       FROM rooms r JOIN machines m ON m.room_id = r.id
       WHERE r.game_type = 0 AND r.is_newbee = 0 AND r.enabled = 1 AND r.id < 100000
       ORDER BY r.sort, r.id`,
    )
    .all() as Array<{
    id: number;
    doll_id: number;
    spendcoin: number;
    latest: number;
  }>;
  const insertGame = db.prepare(
    `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at, ended_at,
       success, ended_by)
     VALUES (?, ?, ?, 1, ?, ?, ?, 1, 'grab')`,
  );
  const insertPrize = db.prepare(
    `INSERT INTO prizes (user_id, room_id, doll_id, game_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  let turn = 0;
  const placed = catches.flatMap(item => {
    const fits = rooms.filter(room => room.latest < item.at);
    if (fits.length > 0) {
      return [{...item, room: fits[turn++ % fits.length]}];
    }
    const room = rooms.reduce((a, b) => (b.latest < a.latest ? b : a));
    return room.latest + 1 <= now ? [{...item, at: room.latest + 1, room}] : [];
  });
  placed.sort((a, b) => a.at - b.at);
  for (const {user, at, room} of placed) {
    const gameId = Number(
      insertGame.run(room.id, user, room.doll_id, room.spendcoin, at - 35, at)
        .lastInsertRowid,
    );
    insertPrize.run(user, room.id, room.doll_id, gameId, at);
  }
}

function seedQuitTipUsers(db: Database.Database, now: Date): void {
  insertSeedUsers(db, SIDE_USERS, SIDE_FIRST_ID);
  const at = Math.floor(now.getTime() / 1000);
  const today = chinaDay(now);
  const signIn = db.prepare(
    `INSERT INTO sign_ins (user_id, day, run_day, coin, redpacket, signed_at)
     VALUES (?, ?, ?, 0, 0, ?)`,
  );
  signIn.run(SIDE_FIRST_ID, today - 1, 1, at - 86400);
  signIn.run(SIDE_FIRST_ID, today, 2, at);
  for (let runDay = 1; runDay <= 3; runDay++) {
    signIn.run(SIDE_FIRST_ID + 1, today - 3 + runDay, runDay, at);
  }
  // The run: in the first guaranteed-prize claw room, a few games short of its prize.
  const room = db
    .prepare(
      `SELECT id, baosong_num FROM rooms
       WHERE game_type = 0 AND enabled = 1 AND baosong_num > ? ORDER BY sort, id LIMIT 1`,
    )
    .get(BAOSONG_SEED.left) as {id: number; baosong_num: number} | undefined;
  if (room) {
    db.prepare(
      `INSERT INTO baosong_runs (user_id, room_id, progress, expires_at) VALUES (?, ?, ?, ?)`,
    ).run(
      BAOSONG_SEED.user,
      room.id,
      room.baosong_num - BAOSONG_SEED.left,
      at + BAOSONG_SEED.validS,
    );
  }
}

export function seedSide(db: Database.Database, now = new Date()): void {
  const scenario = VERSION_SCENARIOS.optional;
  for (const channel of ['web', 'android']) {
    setVersions(
      db,
      {
        channel,
        latest: scenario.latest,
        minimum: scenario.minimum,
        content: scenario.content,
      },
      Math.floor(now.getTime() / 1000),
    );
  }
  const insertPackage = db.prepare(
    'INSERT INTO app_packages (package_name, app_name) VALUES (@package_name, @app_name)',
  );
  SEED_PACKAGES.forEach(row => insertPackage.run(row));
  seedChartCatches(db, now);
  seedQuitTipUsers(db, now);
}
