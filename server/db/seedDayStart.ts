/**
 * Seed rows of the start of the day: the seven sign-in rewards, the public notices, a sign-in
 * run ending yesterday for every user seeded before (so each meets the daily card at start),
 * and the users of the sign-in sequence's browser tests with their runs, cards and promotion.
 */
import type Database from 'better-sqlite3';
import {chinaDay} from '../payments/cards';
import type {SeedUser} from './seed';
import {insertSeedCards, SHOP_SETTINGS, type SeedCard} from './seedShop';

/** Days 1-7 of a run: coins, and on day 4 a red packet of 1.50 yuan. */
export const SIGN_IN_REWARDS = [
  {day: 1, coin: 5, redpack: 0},
  {day: 2, coin: 5, redpack: 0},
  {day: 3, coin: 10, redpack: 0},
  {day: 4, coin: 0, redpack: 150},
  {day: 5, coin: 20, redpack: 0},
  {day: 6, coin: 20, redpack: 0},
  {day: 7, coin: 50, redpack: 0},
];

/** The notice sets: one picture notice with a link; three with a link, "vip" and the shop. */
const PUBLIC_NOTICES = [
  {
    notice_set: 'one',
    pic: 'static/notices/notice-1.png',
    url: 'pages/detail.html',
  },
  {
    notice_set: 'three',
    pic: 'static/notices/notice-1.png',
    url: 'pages/detail.html',
  },
  {notice_set: 'three', pic: 'static/notices/notice-2.png', jump_target: 'vip'},
  {
    notice_set: 'three',
    pic: 'static/notices/notice-3.png',
    jump_target: 'store',
    newbee: 1,
  },
];

export const DAY_START_FIRST_ID = 10009;

const plain = {score: 0, redpacket: 0, vip_level: 0, bgmusic: 1, yx: 1};

/** The sign-in sequence's own users, ids 10009-10013 (indexes 8-12 of /demo/users). */
export const DAY_START_USERS: SeedUser[] = [
  // Not signed today, with an untaken week card and an untaken month card.
  {user_nicename: '签到小白兔', coin: 100, newbee_promotion: 0, ...plain},
  // Signed today, with an untaken week card.
  {user_nicename: '周卡达人', coin: 200, newbee_promotion: 0, ...plain},
  // Signed today, no cards, the newcomer promotion running.
  {user_nicename: '新手小萌', coin: 20, newbee_promotion: 1, ...plain},
  // Signed today, with an untaken newcomer card; the promotion has ended.
  {user_nicename: '特惠卡玩家', coin: 60, newbee_promotion: 1, ...plain},
  // Signed today, no cards, no promotion.
  {user_nicename: '公告观察员', coin: 300, newbee_promotion: 0, ...plain},
];

/** Each one's run: its length, and whether its last day is today (else yesterday). */
const DAY_START_RUNS = [
  {user: 10009, days: 2, today: false},
  {user: 10010, days: 5, today: true},
  {user: 10011, days: 1, today: true},
  {user: 10012, days: 3, today: true},
  {user: 10013, days: 2, today: true},
];

const DAY_START_CARDS: SeedCard[] = [
  {user: 10009, charge_id: 1001, since: 0, claimed: 0},
  {user: 10009, charge_id: 1002, since: 5, claimed: 5},
  {user: 10010, charge_id: 1001, since: 1, claimed: 1},
  {user: 10012, charge_id: 1101, since: 2, claimed: 2},
];

/** How long ago the promotion of the newcomer card's holder ended. */
const ENDED_PROMOTION_S = 3600;

export function seedDayStart(db: Database.Database): void {
  const now = new Date();
  const at = Math.floor(now.getTime() / 1000);
  const today = chinaDay(now);

  const insertReward = db.prepare(
    'INSERT INTO sign_in_rewards (day, coin, redpack) VALUES (@day, @coin, @redpack)',
  );
  SIGN_IN_REWARDS.forEach(row => insertReward.run(row));

  const insertNotice = db.prepare(
    `INSERT INTO public_notices (notice_set, pic, url, jump_target, jump_param, newbee, sort)
     VALUES (@notice_set, @pic, @url, @jump_target, @jump_param, @newbee, @sort)`,
  );
  PUBLIC_NOTICES.forEach((notice, index) =>
    insertNotice.run({
      url: '',
      jump_target: '',
      jump_param: '',
      newbee: 0,
      ...notice,
      sort: index + 1,
    }),
  );
  db.prepare(
    `INSERT INTO settings (key, value) VALUES ('notice_set', 'one')
     ON CONFLICT (key) DO NOTHING`,
  ).run();

  // Every user seeded before (bots have no session): a run of 1-7 days ending yesterday.
  const earlier = db
    .prepare(
      `SELECT id FROM users WHERE id < ? AND id IN (SELECT user_id FROM sessions)
       ORDER BY id`,
    )
    .pluck()
    .all(DAY_START_FIRST_ID) as number[];
  const runs = [
    ...earlier.map((user, index) => ({
      user,
      days: (index % 7) + 1,
      today: false,
    })),
    ...DAY_START_RUNS,
  ];
  const insertSignIn = db.prepare(
    `INSERT INTO sign_ins (user_id, day, run_day, coin, redpacket, signed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const run of runs) {
    const last = run.today ? today : today - 1;
    for (let runDay = 1; runDay <= run.days; runDay++) {
      const day = last - run.days + runDay;
      const reward = SIGN_IN_REWARDS[runDay - 1];
      insertSignIn.run(
        run.user,
        day,
        runDay,
        reward.coin,
        reward.coin > 0 ? 0 : reward.redpack,
        at - (today - day) * 86400,
      );
    }
  }

  insertSeedCards(db, DAY_START_CARDS, now);

  const hours = Number(SHOP_SETTINGS.newbee_promotion_hours);
  const insertPromotion = db.prepare(
    'INSERT INTO newbee_promotions (user_id, ends_at) VALUES (?, ?)',
  );
  insertPromotion.run(10011, at + hours * 3600);
  insertPromotion.run(10012, at - ENDED_PROMOTION_S);
}

/**
 * Users that one browser test changes and no other touches: 签到小白鸽 (id 10050), like
 * 签到小白兔 not signed today with an untaken week and month card, for the accessibility test
 * that claims both; and 零币玩家 (id 10051), no coins at all, for the web games' too-few-coins
 * cases (the shop tests buy coins for the other poor users).
 */
export const SIGN_IN_SECOND_ID = 10050;
export const NO_COIN_ID = 10051;

export const OWN_TEST_USERS: SeedUser[] = [
  {user_nicename: '签到小白鸽', coin: 100, newbee_promotion: 0, ...plain},
  {user_nicename: '零币玩家', coin: 0, newbee_promotion: 0, ...plain},
];

export function seedOwnTestUsers(db: Database.Database): void {
  const now = new Date();
  const at = Math.floor(now.getTime() / 1000);
  const today = chinaDay(now);
  const insertSignIn = db.prepare(
    `INSERT INTO sign_ins (user_id, day, run_day, coin, redpacket, signed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Each has a run of two days that ended yesterday, as every seeded user.
  for (const user of [SIGN_IN_SECOND_ID, NO_COIN_ID]) {
    for (let runDay = 1; runDay <= 2; runDay++) {
      const day = today - 1 - 2 + runDay;
      const reward = SIGN_IN_REWARDS[runDay - 1];
      insertSignIn.run(
        user,
        day,
        runDay,
        reward.coin,
        reward.coin > 0 ? 0 : reward.redpack,
        at - (today - day) * 86400,
      );
    }
  }
  insertSeedCards(
    db,
    [
      {user: SIGN_IN_SECOND_ID, charge_id: 1001, since: 0, claimed: 0},
      {user: SIGN_IN_SECOND_ID, charge_id: 1002, since: 5, claimed: 5},
    ],
    now,
  );
}
