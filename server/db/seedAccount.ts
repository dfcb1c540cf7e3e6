/**
 * Seed rows of the account: the invitation reward and the invitations already made, the
 * red-packet rules, amounts, codes and movements, coin and score movements, personal messages
 * and system notices, and the users of the account's browser tests (ids from 10021).
 */
import type Database from 'better-sqlite3';
import {GRAB_TITLE} from '../account/redPackets';
import {REWARD_TYPE} from '../account/notices';
import {chinaDay} from '../payments/cards';
import {insertSeedUsers, type SeedUser} from './seed';

export const ACCOUNT_FIRST_ID = 10021;

const plain = {score: 0, vip_level: 0, bgmusic: 1, yx: 1, newbee_promotion: 0};

/** The account's own users, ids 10021-10025. */
export const ACCOUNT_USERS: SeedUser[] = [
  // Has entered no invitation code: enters a friend's once.
  {user_nicename: '邀请新人', coin: 100, redpacket: 0, ...plain},
  // 8 yuan of red packets: grabs a 5-yuan code and keeps 3.
  {user_nicename: '红包达人', coin: 200, redpacket: 800, ...plain},
  // A handful of messages: rewards of coins, of points and of both, and plain ones.
  {user_nicename: '消息小助手', coin: 50, redpacket: 0, ...plain, score: 10},
  // Logs out and signs in again.
  {user_nicename: '退出测试员', coin: 80, redpacket: 0, ...plain},
  // Turns the sound switches off and on.
  {user_nicename: '静音玩家', coin: 300, redpacket: 0, ...plain},
];

export const INVITE_REWARD_COIN = '50';

const HOME_RULES = [
  {
    title: '红包从哪里来',
    content:
      '每日签到、参与活动和邀请好友都有机会获得红包，红包金额会存入你的红包余额。',
  },
  {
    title: '如何兑换',
    content:
      '在“红包兑换”中选择金额并抢兑换码，兑换成功后会从红包余额中扣除对应金额。',
  },
  {
    title: '如何领取',
    content:
      '关注微信公众号“栗果湾科技”，在公众号中输入兑换码，即可领取微信红包。',
  },
  {
    title: '注意事项',
    content:
      '每种金额每天份额有限，先到先得；兑换码请妥善保管，不要泄露给他人。',
  },
];

/** The amounts: [money (fen), is_prompt, total_convert]. */
const WITHDRAW_RULES: Array<[number, number, number]> = [
  [100, 0, 200],
  [500, 1, 50],
  [1000, 1, 20],
  [2000, 0, 0],
  [5000, 0, 5],
  [10000, 0, 0],
];

function ruleDescription(money: number, isPrompt: number, total: number) {
  if (total === 0) {
    return `${money / 100}元兑换暂未开放，敬请期待。`;
  }
  return isPrompt
    ? `限时兑换：每天限量${total}份，先到先得，当天份额抢完即止。`
    : `不限时兑换：每天${total}份，红包余额满${money / 100}元即可兑换。`;
}

function seedInvitations(db: Database.Database, now: number): void {
  db.prepare(
    `INSERT INTO settings (key, value) VALUES ('invite_reward_coin', ?)
     ON CONFLICT (key) DO NOTHING`,
  ).run(INVITE_REWARD_COIN);
  const inviterOf = db.prepare(
    'SELECT id FROM users WHERE user_activation_key = ?',
  );
  // Users invited before this table existed (seeded with `input_code`).
  const invited = db
    .prepare(
      `SELECT id, input_code FROM users WHERE input_code IS NOT NULL
       AND id NOT IN (SELECT invitee_id FROM invitations)`,
    )
    .all() as Array<{id: number; input_code: string}>;
  const insert = db.prepare(
    `INSERT INTO invitations (invitee_id, inviter_id, code, reward_coin, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const user of invited) {
    const inviter = inviterOf.get(user.input_code) as {id: number} | undefined;
    if (inviter && inviter.id !== user.id) {
      insert.run(
        user.id,
        inviter.id,
        user.input_code,
        Number(INVITE_REWARD_COIN),
        now,
      );
    }
  }
}

/** Two more friends of 10001 (those seeded with an entered code already count). */
function seedMoreInvitations(db: Database.Database, now: number): void {
  const code = db
    .prepare('SELECT user_activation_key FROM users WHERE id = 10001')
    .pluck()
    .get() as string | undefined;
  if (!code) {
    return;
  }
  for (const invitee of [ACCOUNT_FIRST_ID + 1, ACCOUNT_FIRST_ID + 3]) {
    db.prepare('UPDATE users SET input_code = ? WHERE id = ?').run(
      code,
      invitee,
    );
    db.prepare(
      `INSERT INTO invitations (invitee_id, inviter_id, code, reward_coin, created_at)
       VALUES (?, 10001, ?, ?, ?)`,
    ).run(invitee, code, Number(INVITE_REWARD_COIN), now - 86400);
  }
}

function seedRedPackets(db: Database.Database, now: number): void {
  const insertRule = db.prepare(
    'INSERT INTO redpacket_rules (title, content, sort) VALUES (?, ?, ?)',
  );
  HOME_RULES.forEach((rule, index) =>
    insertRule.run(rule.title, rule.content, index + 1),
  );
  const insertAmount = db.prepare(
    `INSERT INTO redpacket_withdraw_rules (id, money, is_prompt, total_convert, description, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  WITHDRAW_RULES.forEach(([money, isPrompt, total], index) =>
    insertAmount.run(
      index + 1,
      money,
      isPrompt,
      total,
      ruleDescription(money, isPrompt, total),
      index + 1,
    ),
  );

  const bill = db.prepare(
    `INSERT INTO redpacket_ledger (user_id, actiontitle, redpacket, addtime)
     VALUES (?, ?, ?, ?)`,
  );
  const code = db.prepare(
    `INSERT INTO redpacket_codes (user_id, rule_id, conv_code, money, day, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Codes taken on earlier days: they do not count against today's quota.
  const takeCode = (userId: number, n: number, daysAgo: number) => {
    const rule = n % 3 === 0 ? 2 : 1;
    const money = WITHDRAW_RULES[rule - 1][0];
    const at = now - daysAgo * 86400;
    code.run(
      userId,
      rule,
      `DEMO${userId}${String(n).padStart(4, '0')}`,
      money,
      chinaDay(new Date(at * 1000)),
      n % 2,
      at,
    );
    bill.run(userId, GRAB_TITLE(money), -money, at);
  };
  // 10001: two codes and a few movements; 10003: twelve codes, more than a page. The
  // movements of each add up to the seeded balance (10001 250, 10003 1830, 10022 800).
  bill.run(10001, '每日签到红包', 150, now - 9 * 86400);
  bill.run(10001, '邀请好友红包', 100, now - 8 * 86400);
  takeCode(10001, 1, 7);
  takeCode(10001, 2, 5);
  bill.run(10001, '活动红包', 200, now - 3 * 86400);
  bill.run(10003, '活动红包', 4630, now - 20 * 86400);
  for (let n = 1; n <= 12; n++) {
    takeCode(10003, n, 14 - n);
  }
  bill.run(ACCOUNT_FIRST_ID + 1, '每日签到红包', 150, now - 2 * 86400);
  bill.run(ACCOUNT_FIRST_ID + 1, '活动红包', 650, now - 86400);
}

const COIN_MOVES: Array<[string, 'income' | 'expend', number]> = [
  ['充值金币', 'income', 120],
  ['抓娃娃·粉红兔兔', 'expend', 10],
  ['抓娃娃·粉红兔兔', 'expend', 10],
  ['每日签到', 'income', 5],
  ['娃娃兑换金币', 'income', 80],
  ['抓娃娃·奶油小熊', 'expend', 15],
  ['购买周卡', 'income', 300],
  ['周卡每日返还', 'income', 30],
  ['抓娃娃·小黄鸭', 'expend', 20],
  ['抓娃娃·小黄鸭', 'expend', 40],
  ['VIP宝箱奖励', 'income', 50],
  ['抓娃娃·招财猫', 'expend', 25],
  ['消息奖励', 'income', 20],
  ['抓娃娃·企鹅宝宝', 'expend', 30],
];

const SCORE_MOVES: Array<[string, 'income' | 'expend', number]> = [
  ['抓娃娃未抓中', 'income', 5],
  ['抓娃娃未抓中', 'income', 5],
  ['消息奖励', 'income', 100],
  ['兑换金币礼包', 'expend', 50],
  ['抓娃娃未抓中', 'income', 5],
  ['抓娃娃未抓中', 'income', 5],
  ['兑换娃娃挂件', 'expend', 80],
  ['抓娃娃未抓中', 'income', 5],
  ['抓娃娃未抓中', 'income', 5],
  ['活动奖励', 'income', 200],
  ['抓娃娃未抓中', 'income', 5],
  ['抓娃娃未抓中', 'income', 5],
];

/** 10001's movements: more than one page of each ledger, oldest first, an hour apart. */
function seedLedgers(db: Database.Database, now: number): void {
  const coin = db.prepare(
    `INSERT INTO coin_ledger (user_id, actiontitle, type, totalcoin, addtime)
     VALUES (10001, ?, ?, ?, ?)`,
  );
  COIN_MOVES.forEach(([title, type, amount], index) =>
    coin.run(
      title,
      type,
      amount,
      now - (COIN_MOVES.length - index) * 3600 - 86400,
    ),
  );
  const score = db.prepare(
    `INSERT INTO score_ledger (user_id, title, type, score, addtime)
     VALUES (10001, ?, ?, ?, ?)`,
  );
  SCORE_MOVES.forEach(([title, type, amount], index) =>
    score.run(
      title,
      type,
      amount,
      now - (SCORE_MOVES.length - index) * 3600 - 86400,
    ),
  );
}

interface SeedNotice {
  title: string;
  desc: string;
  content: string;
  coin?: number;
  score?: number;
  status?: number;
}

const WELCOME: SeedNotice = {
  title: '欢迎来到抓娃娃',
  desc: '新手指南：三步抓到第一只娃娃',
  content: '选择房间、点击开始、对准娃娃按下抓取，祝你好运！',
};

/** The message helper's five: three rewards, a linked text and a read notice. */
const HELPER_NOTICES: SeedNotice[] = [
  {
    title: '金币奖励到账',
    desc: '感谢参与活动，送你50金币',
    content: '感谢你参与本周的抓娃娃活动，送你50金币，请点击领取。',
    coin: 50,
  },
  {
    title: '积分奖励到账',
    desc: '连续登录奖励100积分',
    content: '你已连续登录3天，送你100积分，可在积分商城兑换好礼。',
    score: 100,
  },
  {
    title: '双重好礼',
    desc: '20金币和30积分一起送给你',
    content: '圣诞快乐！20金币和30积分一起送给你。',
    coin: 20,
    score: 30,
  },
  {
    title: '活动详情',
    desc: '周末狂欢，点击查看活动规则',
    content: '周末狂欢开始啦，详情请查看<a>活动规则</a>，更多惊喜等你来拿。',
  },
  {...WELCOME, status: 1},
];

/** 10001's 33: more than the 31 the app asks for, with every kind among the newest. */
function firstUserNotices(): SeedNotice[] {
  const older = Array.from({length: 28}, (_, i) => ({
    title: `系统通知 ${28 - i}`,
    desc: `你的第${28 - i}条通知`,
    content: `这是第${28 - i}条通知的内容。`,
    status: i % 3 === 0 ? 0 : 1,
  }));
  return [...HELPER_NOTICES, ...older];
}

function seedNotices(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO user_notices (user_id, type, title, "desc", content, coin, score, status, ctime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Newest first in each list: the first message is the newest.
  const give = (userId: number, notices: SeedNotice[]) =>
    notices.forEach((notice, index) => {
      const reward = (notice.coin ?? 0) > 0 || (notice.score ?? 0) > 0;
      insert.run(
        userId,
        reward ? REWARD_TYPE : 1,
        notice.title,
        notice.desc,
        notice.content,
        notice.coin ?? 0,
        notice.score ?? 0,
        notice.status ?? 0,
        now - (index + 1) * 1800,
      );
    });
  give(10001, firstUserNotices());
  give(ACCOUNT_FIRST_ID + 2, HELPER_NOTICES);
  give(ACCOUNT_FIRST_ID + 1, [WELCOME]);

  const system = db.prepare(
    `INSERT INTO sys_notices (channel, title, "desc", content, ctime) VALUES (?, ?, ?, ?, ?)`,
  );
  const SYSTEM: Array<[string, string, string, string]> = [
    [
      '',
      '系统维护公告',
      '本周四凌晨2点至4点系统维护',
      '本周四凌晨2:00至4:00进行系统维护，届时暂停服务，敬请谅解。',
    ],
    [
      'web',
      '网页版上线啦',
      '在浏览器里也能抓娃娃',
      '网页版现已上线，打开浏览器即可体验全部玩法。',
    ],
    [
      '',
      '新品娃娃上架',
      '十款新品娃娃已上架',
      '十款新品娃娃已上架新品分类，快去抢先体验吧！',
    ],
    [
      'android',
      '安卓版更新说明',
      '新版本修复了已知问题',
      '新版本修复了若干已知问题，建议尽快更新。',
    ],
    [
      '',
      '文明游戏倡议',
      '请文明聊天，共同维护房间秩序',
      '请在房间内文明聊天，违规发言将被禁言。',
    ],
  ];
  SYSTEM.forEach(([channel, title, desc, content], index) =>
    system.run(channel, title, desc, content, now - (index + 1) * 7200),
  );
}

export function seedAccount(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  insertSeedUsers(db, ACCOUNT_USERS, ACCOUNT_FIRST_ID);
  seedInvitations(db, now);
  seedMoreInvitations(db, now);
  seedRedPackets(db, now);
  seedLedgers(db, now);
  seedNotices(db, now);
}
