/**
 * The seeded demo world. Each seed step runs once per database (its name is recorded in
 * `meta`), so a file database keeps its state across restarts and a later feature can add a
 * step of its own that older databases then receive. Session tokens are random, made here.
 */
import {randomBytes} from 'node:crypto';
import type Database from 'better-sqlite3';
import {AVATAR_COLORS, DOLL_DESIGNS, TAB_PICTURES} from '../assets/designs';
import {
  seedAppealReasons,
  seedGameHistory,
  seedMailRules,
  seedOrders,
} from './seedDelivery';
import {
  DAY_START_FIRST_ID,
  DAY_START_USERS,
  seedDayStart,
  OWN_TEST_USERS,
  seedOwnTestUsers,
  SIGN_IN_SECOND_ID,
} from './seedDayStart';
import {seedAccount} from './seedAccount';
import {seedAddresses, seedPrizes} from './seedPrizes';
import {seedRoomPlay} from './seedRooms';
import {seedSide} from './seedSide';
import {seedShopRewards} from './seedShop';
import {seedWebGames} from '../webgames/seed';

export interface SeedStep {
  name: string;
  run(db: Database.Database): void;
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/**
 * A six-digit invitation code (no leading zero): the app's code field opens the phone's
 * numeric keyboard, so a code must be typeable with digits alone.
 */
function newInvitationCode(): string {
  return String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
}

export interface SeedUser {
  user_nicename: string;
  coin: number;
  score: number;
  redpacket: number;
  vip_level: number;
  bgmusic: number;
  yx: number;
  newbee_promotion: number;
  /** Index of the seeded user whose invitation code this one has entered. */
  invitedBy?: number;
}

/** The demo users, in index order of `GET /demo/session?user=N`. */
export const SEED_USERS: SeedUser[] = [
  {
    user_nicename: '抓抓小能手',
    coin: 1280,
    score: 360,
    redpacket: 250,
    vip_level: 3,
    bgmusic: 1,
    yx: 1,
    newbee_promotion: 0,
  },
  {
    user_nicename: '糖果喵',
    coin: 36,
    score: 20,
    redpacket: 0,
    vip_level: 0,
    bgmusic: 1,
    yx: 1,
    newbee_promotion: 1,
  },
  {
    user_nicename: '夜猫子阿杰',
    coin: 8800,
    score: 1520,
    redpacket: 1830,
    vip_level: 9,
    bgmusic: 0,
    yx: 1,
    newbee_promotion: 0,
    invitedBy: 0,
  },
  {
    user_nicename: '幸运星',
    coin: 520,
    score: 88,
    redpacket: 66,
    vip_level: 1,
    bgmusic: 1,
    yx: 0,
    newbee_promotion: 0,
  },
  {
    user_nicename: '草莓牛奶',
    coin: 0,
    score: 0,
    redpacket: 5,
    vip_level: 0,
    bgmusic: 0,
    yx: 0,
    newbee_promotion: 1,
    invitedBy: 3,
  },
  {
    user_nicename: '娃娃收藏家',
    coin: 3650,
    score: 940,
    redpacket: 1200,
    vip_level: 6,
    bgmusic: 1,
    yx: 1,
    newbee_promotion: 0,
  },
  {
    user_nicename: '小鹿乱撞',
    coin: 150,
    score: 45,
    redpacket: 30,
    vip_level: 2,
    bgmusic: 1,
    yx: 1,
    newbee_promotion: 0,
  },
  {
    user_nicename: '橘子汽水',
    coin: 999,
    score: 300,
    redpacket: 100,
    vip_level: 5,
    bgmusic: 1,
    yx: 1,
    newbee_promotion: 0,
  },
];

/** Default app switches and links (the keys are the user record's field names). */
export const SEED_SETTINGS: Record<string, string> = {
  spinning_wawa_switch: '1',
  lipstick_card_switch: '1',
  floating_button_switch: '1',
  review_switch: '0',
  floating_button_icon: 'static/misc/floating-button.png',
  floating_button_jump: '',
};

/** Page paths of the web tabs; the built-in web games have fixed pages of their own. */
const TAB_PAGES: Record<string, string> = {
  xzww: 'spinning_wawa/index.php',
  kouhongji: 'lipstick/index.php',
};

const CATEGORIES = [
  {id: 1, name: '热门', is_default: 1},
  {id: 2, name: '新品', is_default: 0},
  {id: 3, name: '萌宠', is_default: 0},
  {id: 4, name: '趣味', is_default: 0},
];

/** Claw rooms; the first 30 fill three pages of the default category. */
const CLAW_ROOMS = 34;
const VARIANTS = ['', '·限定款', '·大号', '·星空款'];

/**
 * Inserts seeded users with ids from `firstId` on, each with a session and an invitation code
 * of its own; `invitedBy` indexes `users`.
 */
export function insertSeedUsers(
  db: Database.Database,
  users: SeedUser[],
  firstId: number,
): void {
  const now = Math.floor(Date.now() / 1000);
  const insertUser = db.prepare(
    `INSERT INTO users (id, user_nicename, avatar, coin, score, redpacket, vip_level, bgmusic, yx,
       user_activation_key, newbee_promotion, created_at)
     VALUES (@id, @user_nicename, @avatar, @coin, @score, @redpacket, @vip_level, @bgmusic, @yx,
       @user_activation_key, @newbee_promotion, @created_at)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)',
  );
  const codeTaken = db.prepare(
    'SELECT 1 FROM users WHERE user_activation_key = ?',
  );
  const codes: string[] = [];
  users.forEach((user, index) => {
    const id = firstId + index;
    let code = newInvitationCode();
    while (codeTaken.get(code)) {
      code = newInvitationCode();
    }
    codes.push(code);
    insertUser.run({
      id,
      user_nicename: user.user_nicename,
      avatar: `static/avatars/avatar-${((id - 10001) % AVATAR_COLORS.length) + 1}.png`,
      coin: user.coin,
      score: user.score,
      redpacket: user.redpacket,
      vip_level: user.vip_level,
      bgmusic: user.bgmusic,
      yx: user.yx,
      user_activation_key: code,
      newbee_promotion: user.newbee_promotion,
      created_at: now - (users.length - index) * 86400,
    });
    insertSession.run(newToken(), id, now);
  });
  const setInput = db.prepare('UPDATE users SET input_code = ? WHERE id = ?');
  users.forEach((user, index) => {
    if (user.invitedBy !== undefined) {
      setInput.run(codes[user.invitedBy], firstId + index);
    }
  });
}

function seedUsers(db: Database.Database): void {
  insertSeedUsers(db, SEED_USERS, 10001);
}

function seedSettings(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(SEED_SETTINGS)) {
    insert.run(key, value);
  }
}

function seedTabs(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO tabs (name, title, sort, is_default, icon, active_icon, jump_url)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  TAB_PICTURES.forEach((tab, index) => {
    insert.run(
      tab.name,
      tab.label,
      index + 1,
      tab.name === 'wawaji' ? 1 : 0,
      `static/tabs/${tab.name}.png`,
      `static/tabs/${tab.name}-active.png`,
      TAB_PAGES[tab.name] ?? '',
    );
  });
}

interface SeedRoom {
  name: string;
  design: number;
  game_type: number;
  room_param: string;
  spendcoin: number;
  room_price_type: number;
  room_price: number;
  result_type: number;
  is_newbee: number;
  baosong_num: number;
  baosong_days: number;
  /** Machine status for claw rooms; null for the web-game and capsule cards. */
  status: number | null;
  categories: number[];
}

function clawRoom(i: number): SeedRoom {
  const design = i % DOLL_DESIGNS.length;
  const categories = [];
  if (i < 30) {
    categories.push(1);
  }
  if (i >= 22) {
    categories.push(2);
  }
  if (i % 3 === 0) {
    categories.push(3);
  }
  return {
    name:
      DOLL_DESIGNS[design].name + VARIANTS[Math.floor(i / DOLL_DESIGNS.length)],
    design,
    game_type: 0,
    room_param: '',
    spendcoin: [10, 15, 20, 25, 30][i % 5],
    room_price_type: 0,
    room_price: 0,
    result_type: i % 3 === 0 ? 1 : 0,
    is_newbee: 0,
    baosong_num: i % 4 === 1 ? 30 + (i % 3) * 10 : 0,
    baosong_days: i % 4 === 1 ? 7 : 0,
    status: i % 6 === 2 ? 2 : 1,
    categories,
  };
}

/** The newcomer room and one card for each of the other games. */
const EXTRA_ROOMS: SeedRoom[] = [
  {
    name: '新手福利·粉红兔兔',
    design: 0,
    game_type: 0,
    room_param: '',
    spendcoin: 10,
    room_price_type: 0,
    room_price: 0,
    result_type: 0,
    is_newbee: 1,
    baosong_num: 3,
    baosong_days: 3,
    status: 1,
    categories: [4],
  },
  {
    name: '旋转娃娃·独角兽',
    design: 7,
    game_type: 1,
    room_param: '1',
    spendcoin: 20,
    room_price_type: 0,
    room_price: 0,
    result_type: 0,
    is_newbee: 0,
    baosong_num: 0,
    baosong_days: 0,
    status: null,
    categories: [4],
  },
  {
    name: '扭蛋机·熊猫团子',
    design: 8,
    game_type: 2,
    room_param: '1',
    spendcoin: 15,
    room_price_type: 0,
    room_price: 0,
    result_type: 0,
    is_newbee: 0,
    baosong_num: 0,
    baosong_days: 0,
    status: null,
    categories: [4],
  },
  {
    name: '口红机·小猪噗噗',
    design: 9,
    game_type: 3,
    room_param: '1',
    spendcoin: 0,
    room_price_type: 1,
    room_price: 1990,
    result_type: 0,
    is_newbee: 0,
    baosong_num: 0,
    baosong_days: 0,
    status: null,
    categories: [4],
  },
  {
    name: '福袋·招财猫',
    design: 2,
    game_type: 4,
    room_param: '1',
    spendcoin: 0,
    room_price_type: 1,
    room_price: 990,
    result_type: 0,
    is_newbee: 0,
    baosong_num: 0,
    baosong_days: 0,
    status: null,
    categories: [4],
  },
];

function seedRooms(db: Database.Database): void {
  const insertCategory = db.prepare(
    'INSERT INTO room_categories (id, name, is_default, sort) VALUES (?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, index) =>
    insertCategory.run(c.id, c.name, c.is_default, index + 1),
  );

  const insertDoll = db.prepare(
    'INSERT INTO dolls (id, name, icon, detail_imgs, worth_coin) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRoom = db.prepare(
    `INSERT INTO rooms (id, doll_id, game_type, room_param, spendcoin, room_price_type, room_price,
       result_type, is_newbee, baosong_num, baosong_days, addscore, sort)
     VALUES (@id, @doll_id, @game_type, @room_param, @spendcoin, @room_price_type, @room_price,
       @result_type, @is_newbee, @baosong_num, @baosong_days, @addscore, @sort)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO room_category_rooms (category_id, room_id, sort) VALUES (?, ?, ?)',
  );
  const insertMachine = db.prepare(
    'INSERT INTO machines (id, room_id, status, video1_pull, video2_pull) VALUES (?, ?, ?, ?, ?)',
  );
  const rooms = [
    ...Array.from({length: CLAW_ROOMS}, (_, i) => clawRoom(i)),
    ...EXTRA_ROOMS,
  ];
  rooms.forEach((room, index) => {
    const id = 101 + index;
    const dollId = 5001 + index;
    const picture = `static/dolls/doll-${room.design + 1}.png`;
    const detail = `static/dolls/doll-${room.design + 1}-detail.png`;
    insertDoll.run(
      dollId,
      room.name,
      picture,
      JSON.stringify([detail, picture]),
      room.spendcoin * 8,
    );
    insertRoom.run({
      id,
      doll_id: dollId,
      game_type: room.game_type,
      room_param: room.room_param,
      spendcoin: room.spendcoin,
      room_price_type: room.room_price_type,
      room_price: room.room_price,
      result_type: room.result_type,
      is_newbee: room.is_newbee,
      baosong_num: room.baosong_num,
      baosong_days: room.baosong_days,
      addscore: room.game_type === 0 ? 5 : 0,
      sort: index + 1,
    });
    for (const category of room.categories) {
      insertMember.run(category, id, index + 1);
    }
    if (room.status !== null) {
      const machine = 901 + index;
      insertMachine.run(
        machine,
        id,
        room.status,
        `live/machines/${machine}/front`,
        `live/machines/${machine}/side`,
      );
    }
  });
}

/** The home banner's slides: the detail page first, then two jump targets. */
const BANNER_SLIDES = [
  {
    slide_pic: 'static/banners/banner-1.png',
    slide_url: 'pages/detail.html',
    slide_content: '新人专享：首次充值金币翻倍',
  },
  {slide_pic: 'static/banners/banner-2.png', jump_target: 'vip'},
  {slide_pic: 'static/banners/banner-3.png', jump_target: 'share'},
];

/** The other jump targets, each on a slide of its own, for trying out the banner's routing. */
function routingSlides(db: Database.Database) {
  const clawDoll = db
    .prepare(
      'SELECT doll_id FROM rooms WHERE game_type = 0 AND is_newbee = 0 ORDER BY sort LIMIT 1',
    )
    .pluck()
    .get() as number;
  const paramOf = (gameType: number) =>
    (db
      .prepare(
        'SELECT room_param FROM rooms WHERE game_type = ? ORDER BY sort LIMIT 1',
      )
      .pluck()
      .get(gameType) as string | undefined) ?? '';
  return [
    {jump_target: 'store'},
    {jump_target: 'wawaji', jump_param: String(clawDoll)},
    {jump_target: 'xzww', jump_param: paramOf(1)},
    {jump_target: 'niudan', jump_param: paramOf(2)},
    {jump_target: 'kouhongji', jump_param: paramOf(3)},
    {jump_target: 'faq'},
    {jump_target: 'game_content'},
    {
      jump_target: 'miniprogram',
      jump_param: JSON.stringify({id: 'gh_demo', path: 'pages/index', type: 0}),
    },
    // A target no screen knows: the app hands it to the tab bar as a tab key.
    {jump_target: 'treasure_hunt', jump_param: 'demo'},
    // No target and no page: tapping it does nothing.
    {},
  ];
}

function seedHome(db: Database.Database): void {
  const insertSlide = db.prepare(
    `INSERT INTO slides (slide_pic, slide_url, slide_content, jump_target, jump_param, in_banner,
       sort)
     VALUES (@slide_pic, @slide_url, @slide_content, @jump_target, @jump_param, @in_banner, @sort)`,
  );
  const slides = [
    ...BANNER_SLIDES.map(slide => ({...slide, in_banner: 1})),
    ...routingSlides(db).map(slide => ({...slide, in_banner: 0})),
  ];
  slides.forEach((slide, index) =>
    insertSlide.run({
      slide_pic: `static/banners/banner-${(index % 3) + 1}.png`,
      slide_url: '',
      slide_content: '',
      jump_target: '',
      jump_param: '',
      ...slide,
      sort: index + 1,
    }),
  );
  db.prepare(
    "INSERT INTO settings (key, value) VALUES ('banner_set', 'home')",
  ).run();

  const insertTip = db.prepare(
    'INSERT INTO home_tips (msg, sort) VALUES (?, ?)',
  );
  HOME_TIPS.forEach((msg, index) => insertTip.run(msg, index + 1));
}

const HOME_TIPS = [
  '恭喜 抓抓小能手 抓中了 粉红兔兔，手气爆棚！',
  '夜猫子阿杰 连续三局出手，成功拿下 奶油小熊·大号！',
  '糖果喵 第一次玩就抓到了 小黄鸭，新手运气太好啦～',
  '幸运星 保送成功，把 招财猫 带回了家！',
  '娃娃收藏家 今天已经抓中 5 只娃娃，快来挑战 TA！',
  '橘子汽水 在旋转娃娃转出了 独角兽，羡慕！',
  '小鹿乱撞 一爪入魂，抓中了 企鹅宝宝·星空款！',
];

/** Coin packages, cheapest first; the two smallest double the coins of a first purchase. */
export const SEED_CHARGE_ITEMS = [
  {charge_id: 1, money: 600, bodycoin: 60, give_coin: 0, firstgive: 60},
  {charge_id: 2, money: 1200, bodycoin: 120, give_coin: 10, firstgive: 120},
  {charge_id: 3, money: 3000, bodycoin: 300, give_coin: 30, firstgive: 0},
  {charge_id: 4, money: 6800, bodycoin: 680, give_coin: 80, firstgive: 0},
  {charge_id: 5, money: 12800, bodycoin: 1280, give_coin: 200, firstgive: 0},
  {charge_id: 6, money: 32800, bodycoin: 3280, give_coin: 600, firstgive: 0},
  {charge_id: 7, money: 64800, bodycoin: 6480, give_coin: 1500, firstgive: 0},
];

/** The shop's week and month cards, then the newcomer promotion's special offers. */
export const SEED_CARD_OFFERS = [
  {
    charge_id: 1001,
    kind: 'shop',
    name: '周卡',
    coin: 300,
    day: 7,
    coin_per_day: 30,
    money: 3000,
    extra_rate: '70%',
    origin_price: 0,
  },
  {
    charge_id: 1002,
    kind: 'shop',
    name: '月卡',
    coin: 680,
    day: 30,
    coin_per_day: 30,
    money: 6800,
    extra_rate: '132%',
    origin_price: 0,
  },
  {
    charge_id: 1101,
    kind: 'special',
    name: '新手限时特惠卡·6元',
    coin: 60,
    day: 6,
    coin_per_day: 10,
    money: 600,
    extra_rate: '',
    origin_price: 1200,
  },
  {
    charge_id: 1102,
    kind: 'special',
    name: '新手限时特惠卡·9元',
    coin: 90,
    day: 6,
    coin_per_day: 15,
    money: 900,
    extra_rate: '',
    origin_price: 1800,
  },
  {
    charge_id: 1103,
    kind: 'special',
    name: '新手限时特惠卡·12元',
    coin: 135,
    day: 9,
    coin_per_day: 20,
    money: 1200,
    extra_rate: '',
    origin_price: 2400,
  },
];

function seedShop(db: Database.Database): void {
  const insertItem = db.prepare(
    `INSERT INTO charge_items (charge_id, bodycoin, give_coin, firstgive, money, sort)
     VALUES (@charge_id, @bodycoin, @give_coin, @firstgive, @money, @sort)`,
  );
  SEED_CHARGE_ITEMS.forEach((item, index) =>
    insertItem.run({...item, sort: index + 1}),
  );
  const insertCard = db.prepare(
    `INSERT INTO card_offers (charge_id, kind, name, coin, day, coin_per_day, money, extra_rate,
       origin_price, sort)
     VALUES (@charge_id, @kind, @name, @coin, @day, @coin_per_day, @money, @extra_rate,
       @origin_price, @sort)`,
  );
  SEED_CARD_OFFERS.forEach((card, index) =>
    insertCard.run({...card, sort: index + 1}),
  );
}

export const SEED_STEPS: SeedStep[] = [
  {
    name: 'world',
    run(db) {
      seedSettings(db);
      seedUsers(db);
      seedTabs(db);
      seedRooms(db);
    },
  },
  {name: 'home', run: seedHome},
  {name: 'shop', run: seedShop},
  {name: 'rooms-play', run: seedRoomPlay},
  // Shop rewards: VIP levels and chests, promotions, cards.
  {name: 'shop-rewards', run: seedShopRewards},
  // Won prizes: the address book.
  {name: 'addresses', run: seedAddresses},
  // Won prizes of each kind for a few seeded users.
  {name: 'prizes', run: seedPrizes},
  // Delivery: the postage options and the number of prizes shipped free.
  {name: 'mail-rules', run: seedMailRules},
  // Delivery orders in every state, with tracking.
  {name: 'orders', run: seedOrders},
  // Game histories of every kind and the appeal reasons of every room.
  {name: 'game-history', run: seedGameHistory},
  {name: 'appeal-reasons', run: seedAppealReasons},
  // The start of the day: sign-in rewards and runs, public notices, and the users of the
  // sign-in sequence's browser tests.
  {
    name: 'day-start',
    run(db) {
      insertSeedUsers(db, DAY_START_USERS, DAY_START_FIRST_ID);
      seedDayStart(db);
    },
  },
  // Web games: capsule machines and their catches, spinning dolls, lipsticks, lucky boxes,
  // the points shop's goods and the "lucky_box" web tab.
  {name: 'webgames', run: seedWebGames},
  // The account: invitations, red packets and their codes, ledgers, messages and notices,
  // and the users of the account's browser tests.
  {name: 'account', run: seedAccount},
  // Side activities: release channels, app packages, chart catches and the quit tip's users.
  {name: 'side', run: seedSide},
  // Users that one browser test each changes: a second user with cards to claim today, and
  // one without coins.
  {
    name: 'own-test-users',
    run(db) {
      insertSeedUsers(db, OWN_TEST_USERS, SIGN_IN_SECOND_ID);
      seedOwnTestUsers(db);
    },
  },
];

/** Runs, each in its own transaction, the seed steps this database has not had yet. */
export function runSeedSteps(
  db: Database.Database,
  steps: SeedStep[] = SEED_STEPS,
): void {
  const done = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const step of steps) {
    const key = `seed:${step.name}`;
    if (done.get(key)) {
      continue;
    }
    db.transaction(() => {
      step.run(db);
      mark.run(key, new Date().toISOString());
    })();
  }
}
