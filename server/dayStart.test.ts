/*
 * Exercises the daily sign-in, the VIP card claims and the public notices, mainly through the HTTP
 * routes of one server shared by the whole file, and checks the rows they leave in its database.
 * Tests that sign in add users of their own, so runs and balances do not mix; the notice set for
 * everyone is shared, and is put back to 'one' after each notice test. A past run comes either
 * from `runEnding`, which writes sign-in rows directly, or from the demo day pass, which moves a
 * user's existing rows. The last group reads seeded users and signs nobody in.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {runState, signIn} from './dayStart/signIn';
import {chinaDay} from './payments/cards';
import {insertSeedCards} from './db/seedShop';
import {get, post} from './testing/requests';
import {addUsers, type TestUser} from './testing/users';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * A function rather than a constant, so the China day number is read afresh at each call;
 * `runEnding` and the seed check count back from it.
 */
const today = () => chinaDay(new Date());
const query = (user: TestUser) => `token=${user.token}&uid=${user.uid}`;
const fresh = (coin = 0) => addUsers(app.db, 1, {coin})[0];

/**
 * Unwraps `data`, whereas `signInNow` keeps the whole answer because its tests also look at `code`
 * and `msg`.
 */
const signInfo = async (user: TestUser) =>
  (await get(app, `/api/public/?service=Home.getSignIn&${query(user)}`)).data;
const signInNow = (user: TestUser) =>
  get(app, `/api/public/?service=Home.signIn&${query(user)}`);
const notices = (user: TestUser) =>
  post(app, '/api/public/?service=home.publicNotice', [
    ['token', user.token],
    ['uid', String(user.uid)],
  ]);
const cardList = async (user: TestUser) =>
  (
    await get(
      app,
      `/api/mywawa/api/?api_name=get_vip_sign_in&token=${user.token}`,
    )
  ).data.vip_card_list;
/**
 * Sends no uid: the token alone says who claims, which is what lets a test try one user's card
 * with another user's token.
 */
const claimCard = (user: TestUser, id: number) =>
  get(
    app,
    `/api/mywawa/api/?api_name=vip_sign_in&token=${user.token}&vip_card_id=${id}`,
  );
/**
 * Returns the raw response instead of the parsed body, since the demo routes are also checked for
 * their HTTP status (400, 404).
 */
const demo = (method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({method, url, payload});

/**
 * Reads the table itself, so a credit is proved by what was stored and not by what the route
 * answered.
 */
const balances = (uid: number) =>
  app.db.prepare('SELECT coin, redpacket FROM users WHERE id = ?').get(uid) as {
    coin: number;
    redpacket: number;
  };
const coinLedger = (uid: number) =>
  app.db
    .prepare(
      'SELECT actiontitle, type, totalcoin FROM coin_ledger WHERE user_id = ? ORDER BY id',
    )
    .all(uid);
const redPacketLedger = (uid: number) =>
  app.db
    .prepare(
      'SELECT actiontitle, redpacket FROM redpacket_ledger WHERE user_id = ? ORDER BY id',
    )
    .all(uid);

/** Writes a run of `days` sign-ins whose last day is `lastDaysAgo` days before today. */
function runEnding(uid: number, days: number, lastDaysAgo: number): void {
  // Coins, red packet and time are written as 0 and neither balance nor ledger is touched, so a
  // prepared run leaves the amounts a test checks afterwards unchanged.
  const insert = app.db.prepare(
    `INSERT INTO sign_ins (user_id, day, run_day, coin, redpacket, signed_at)
     VALUES (?, ?, ?, 0, 0, 0)`,
  );
  // With days = 3 and lastDaysAgo = 1 the rows fall on today - 3, today - 2 and today - 1,
  // carrying run_day 1, 2 and 3. With days = 0 the loop writes nothing, which stands for a user
  // who never signed in.
  const last = today() - lastDaysAgo;
  for (let runDay = 1; runDay <= days; runDay++) {
    insert.run(uid, last - days + runDay, runDay);
  }
}

describe('the sign-in calendar', () => {
  it('answers the seven rewards, coin days and the red-packet day, and the VIP level', async () => {
    const user = fresh();
    app.db.prepare('UPDATE users SET vip_level = 2 WHERE id = ?').run(user.uid);
    const info = await signInfo(user);
    expect(info).toMatchObject({vip_level: 2, has_sign_in: 0, cont_days: 1});
    // These are the plain amounts even though the user is a VIP: day 7 shows 50 here, while
    // signing in as a VIP credits 100.
    expect(
      info.reward_list.map((row: {coin: number; redpack: number}) => [
        row.coin,
        row.redpack,
      ]),
    ).toEqual([
      [5, 0],
      [5, 0],
      [10, 0],
      [0, 150],
      [20, 0],
      [20, 0],
      [50, 0],
    ]);
  });

  // The two numbers are the run's length and how many days ago it ended. Once today is signed,
  // `cont_days` is today's place in the run; before that it is the place the next sign-in would
  // take. So 3 days up to yesterday give 4, while a full week or a missed day gives 1.
  it.each([
    ['no sign-in ever', 0, 0, {has_sign_in: 0, cont_days: 1}],
    ['3 days up to yesterday', 3, 1, {has_sign_in: 0, cont_days: 4}],
    ['6 days up to yesterday', 6, 1, {has_sign_in: 0, cont_days: 7}],
    ['7 days up to yesterday: a new run', 7, 1, {has_sign_in: 0, cont_days: 1}],
    [
      '3 days up to the day before yesterday',
      3,
      2,
      {has_sign_in: 0, cont_days: 1},
    ],
    ['3 days up to today', 3, 0, {has_sign_in: 1, cont_days: 3}],
    ['7 days up to today', 7, 0, {has_sign_in: 1, cont_days: 7}],
  ])('%s', async (_, days, lastDaysAgo, expected) => {
    const user = fresh();
    runEnding(user.uid, days, lastDaysAgo);
    expect(await signInfo(user)).toMatchObject(expected);
  });

  it('counts days in China time, not UTC', () => {
    const [user] = addUsers(app.db, 1);
    // 23:30 and 00:30 in China are one UTC date apart from their China dates.
    const lateEvening = new Date('2031-03-01T15:30:00Z');
    const afterMidnight = new Date('2031-03-01T16:30:00Z');
    // Calls `signIn` directly because the route offers no way to choose the time. The transaction
    // function is invoked at once, and an exception inside it rolls back and reaches the caller.
    const sign = (at: Date) =>
      app.db.transaction(() => signIn(app.db, user.uid, at))();
    expect(sign(lateEvening).cont_days).toBe(1);
    // One hour later it is already 2 March in China though still 1 March in UTC, so the user may
    // sign again and would be on day 2.
    expect(runState(app.db, user.uid, afterMidnight)).toEqual({
      has_sign_in: 0,
      cont_days: 2,
    });
    expect(sign(afterMidnight).cont_days).toBe(2);
    // 15:59 UTC is 23:59 on 2 March in China, the same China day as the previous sign-in although
    // the UTC date has changed. A count by UTC date would let this one through.
    expect(() => sign(new Date('2031-03-02T15:59:00Z'))).toThrow(
      '今天已经签到过了，明天再来吧',
    );
  });
});

describe('signing in', () => {
  it.each([
    ['day 1', 0, 0, {coin: 5, redpacket: 0}],
    ['day 4: the red packet', 3, 0, {coin: 0, redpacket: 150}],
    ['day 4 for a VIP: still the red packet', 3, 1, {coin: 0, redpacket: 150}],
    ['day 7 for a VIP: coins doubled', 6, 1, {coin: 100, redpacket: 0}],
  ])('%s', async (_, runBefore, vip, credited) => {
    const user = fresh(10);
    // The run ends yesterday, so the sign-in below is day runBefore + 1: 3 earlier days lead to
    // the red packet of day 4, 6 lead to day 7.
    runEnding(user.uid, runBefore, 1);
    app.db
      .prepare('UPDATE users SET vip_level = ? WHERE id = ?')
      .run(vip, user.uid);

    const answer = await signInNow(user);
    expect(answer).toMatchObject({
      code: 1,
      msg: '签到成功',
      data: {...credited, cont_days: runBefore + 1},
    });
    // The 10 starting coins show that the reward is added to the balance and does not replace it:
    // a VIP's day 7 ends at 110.
    expect(balances(user.uid)).toEqual({
      coin: 10 + credited.coin,
      redpacket: credited.redpacket,
    });
    // A reward of 0 leaves no ledger row: day 4 writes to the red-packet ledger alone, the coin
    // days to the coin ledger alone.
    expect(coinLedger(user.uid)).toEqual(
      credited.coin
        ? [{actiontitle: '每日签到', type: 'income', totalcoin: credited.coin}]
        : [],
    );
    expect(redPacketLedger(user.uid)).toEqual(
      credited.redpacket
        ? [{actiontitle: '每日签到红包', redpacket: credited.redpacket}]
        : [],
    );
    expect(await signInfo(user)).toMatchObject({
      has_sign_in: 1,
      cont_days: runBefore + 1,
    });
  });

  it('refuses a second sign-in the same day with a clear msg and credits nothing', async () => {
    const user = fresh();
    expect((await signInNow(user)).code).toBe(1);
    expect(await signInNow(user)).toEqual({
      code: 0,
      msg: '今天已经签到过了，明天再来吧',
      data: null,
    });
    expect(balances(user.uid).coin).toBe(5);
    expect(coinLedger(user.uid)).toHaveLength(1);
  });

  it('credits once when two sign-ins arrive at once', async () => {
    const user = fresh();
    const answers = await Promise.all([signInNow(user), signInNow(user)]);
    // Which of the two requests wins is not fixed, so the codes are sorted before comparing. The
    // balance, the ledger and the row count below must then agree on a single sign-in.
    expect(answers.map(answer => answer.code).sort()).toEqual([0, 1]);
    expect(balances(user.uid).coin).toBe(5);
    expect(coinLedger(user.uid)).toHaveLength(1);
    const rows = app.db
      .prepare('SELECT COUNT(*) FROM sign_ins WHERE user_id = ?')
      .pluck()
      .get(user.uid);
    expect(rows).toBe(1);
  });

  it('refuses a stranger token and a uid that is not the token holder', async () => {
    // Both users exist, so the first request fails on the mismatch between a valid token and
    // another valid uid, not on an unknown user.
    const [user, other] = addUsers(app.db, 2, {coin: 0});
    const forged = await get(
      app,
      `/api/public/?service=Home.signIn&token=${user.token}&uid=${other.uid}`,
    );
    expect(forged.code).not.toBe(1);
    const unknown = await get(
      app,
      `/api/public/?service=Home.signIn&token=nope&uid=${user.uid}`,
    );
    expect(unknown.code).not.toBe(1);
    // Neither the token's holder nor the user named by the uid may gain from a refused request.
    expect(balances(user.uid).coin + balances(other.uid).coin).toBe(0);
  });
});

describe('the demo day pass', () => {
  const passDay = (uid: unknown) => demo('POST', '/demo/pass-day', {uid});

  it('runs a week of sign-ins and starts again at day 1, one pass a day', async () => {
    const user = fresh();
    const runDays: number[] = [];
    const credited: number[] = [];
    // Each turn signs in and then passes a day, so that sign-in lies on yesterday when the next
    // turn begins. The eighth turn shows the run starting over after day 7.
    for (let n = 0; n < 8; n++) {
      const {data} = await signInNow(user);
      runDays.push(data.cont_days);
      // On day 4 `coin` is 0, so the expression falls through to the red packet's 150.
      credited.push(data.coin || data.redpacket);
      expect((await passDay(user.uid)).statusCode).toBe(200);
    }
    expect(runDays).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
    expect(credited).toEqual([5, 5, 10, 150, 20, 20, 50, 5]);
    // The coin days add up to 5 + 5 + 10 + 20 + 20 + 50 + 5 = 115; the 150 of day 4 is kept apart
    // as red packet.
    expect(balances(user.uid)).toEqual({coin: 115, redpacket: 150});
  });

  it("moves only that user's sign-ins and card claims, and the card may be claimed again", async () => {
    const [user, other] = addUsers(app.db, 2, {coin: 0});
    // Both users get the same kind of card and the same history, so any difference after the day
    // pass comes from the pass itself.
    insertSeedCards(
      app.db,
      [user, other].map(({uid}) => ({
        user: uid,
        charge_id: 1001,
        since: 0,
        claimed: 0,
      })),
      new Date(),
    );
    for (const someone of [user, other]) {
      await signInNow(someone);
      const [card] = await cardList(someone);
      expect((await claimCard(someone, card.id)).code).toBe(1);
    }

    const moved = await passDay(user.uid);
    // The counts cover one user's rows: a sign-in, a card and a claim. Rows of the second user
    // would make them 2.
    expect(moved.json()).toEqual({
      code: 1,
      msg: '已过去一天',
      data: {uid: user.uid, sign_ins: 1, cards: 1, card_claims: 1},
    });

    expect(await signInfo(user)).toMatchObject({has_sign_in: 0, cont_days: 2});
    expect(await cardList(user)).toEqual([
      expect.objectContaining({accepted: 0, status: 1, remain_day: 6}),
    ]);
    // The other user still counts as signed in and claimed today, which shows the pass left those
    // rows where they were.
    expect(await signInfo(other)).toMatchObject({has_sign_in: 1, cont_days: 1});
    expect(await cardList(other)).toEqual([
      expect.objectContaining({accepted: 1, status: 0, remain_day: 6}),
    ]);

    // The claim of the new day: once, also when two arrive at once.
    const [card] = await cardList(user);
    const claims = await Promise.all([
      claimCard(user, card.id),
      claimCard(user, card.id),
    ]);
    expect(claims.map(answer => answer.code).sort()).toEqual([0, 1]);
    // Yesterday's sign-in and claim, then today's claim.
    expect(balances(user.uid).coin).toBe(5 + 30 + 30);
    // `card` belongs to the first user; to anyone else it is answered as a card that does not
    // exist.
    expect((await claimCard(other, card.id)).msg).toBe(`卡不存在：${card.id}`);
  });

  it.each([
    [{}, 400, '缺少参数：uid'],
    [{uid: 'x'}, 400, '参数格式错误：uid 应为整数'],
    [{uid: 999999}, 404, '用户不存在：999999'],
  ])('refuses %j', async (payload, status, msg) => {
    const res = await demo('POST', '/demo/pass-day', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({code: expect.any(Number), msg});
    expect(res.json().code).not.toBe(1);
  });
});

describe('public notices', () => {
  // The set for everyone outlives a test on the shared server, and later tests start by expecting
  // 'one', so it is restored even when a test fails.
  afterEach(async () => {
    await demo('POST', '/demo/notice', {set: 'one'});
  });

  it('answers one picture notice by default, three or none through the demo switch', async () => {
    const user = fresh();
    expect((await demo('GET', '/demo/notice')).json()).toEqual({set: 'one'});
    const single = (await notices(user)).data;
    // A single notice is answered as a bare object, not as a list of one; three come as an array
    // and none as an empty array. A client has to handle both shapes.
    expect(single).toEqual({
      id: expect.any(Number),
      pic: expect.stringMatching(
        /^http:\/\/.+\/static\/notices\/notice-1\.png$/,
      ),
      url: expect.stringMatching(/\/pages\/detail\.html$/),
      jump_target: '',
      jump_param: '',
    });

    expect((await demo('POST', '/demo/notice', {set: 'three'})).json()).toEqual(
      {set: 'three'},
    );
    const three = (await notices(user)).data;
    expect(
      three.map(
        (notice: {url: string; jump_target: string; newbee: number}) => [
          notice.url !== '',
          notice.jump_target,
          notice.newbee,
        ],
      ),
    ).toEqual([
      [true, '', 0],
      [false, 'vip', 0],
      [false, 'store', 1],
    ]);
    expect(
      three.every((notice: {pic: string}) => notice.pic.startsWith('http')),
    ).toBe(true);

    await demo('POST', '/demo/notice', {set: 'none'});
    expect(await notices(user)).toMatchObject({code: 1, data: []});
  });

  it("switches one user's notices alone", async () => {
    const [user, other] = addUsers(app.db, 2);
    // The uid goes in as a string and comes back as a number, so the route accepts the text form
    // too.
    const switched = await demo('POST', '/demo/notice', {
      set: 'three',
      uid: String(user.uid),
    });
    expect(switched.json()).toEqual({set: 'three', uid: user.uid});
    expect((await notices(user)).data).toHaveLength(3);
    // `pic` read straight off `data` works just for the single-notice object, so this also shows
    // that the other user still has the default set.
    expect((await notices(other)).data.pic).toBeTruthy();
    expect((await demo('GET', `/demo/notice?uid=${user.uid}`)).json()).toEqual({
      set: 'three',
      uid: user.uid,
    });

    // A later switch for everyone leaves the user's own switch in force.
    await demo('POST', '/demo/notice', {set: 'none'});
    expect((await notices(user)).data).toHaveLength(3);
    expect((await notices(other)).data).toEqual([]);
  });

  it.each([
    [{set: 'all'}, 400],
    [{}, 400],
    [{set: 'one', uid: 0}, 400],
    [{set: 'one', uid: 999999}, 404],
  ])('refuses %j', async (payload, status) => {
    const res = await demo('POST', '/demo/notice', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).not.toBe(1);
    // A refused switch must leave the set for everyone as it was, also when `set` itself was valid
    // and the uid was at fault.
    expect((await demo('GET', '/demo/notice')).json()).toEqual({set: 'one'});
  });
});

describe('the seeded users of the start of the day', () => {
  // Takes the user's earliest session row, so the test acts with a token the seed data wrote
  // instead of creating a session.
  const seeded = (uid: number): TestUser => ({
    uid,
    token: app.db
      .prepare(
        'SELECT token FROM sessions WHERE user_id = ? ORDER BY rowid LIMIT 1',
      )
      .pluck()
      .get(uid) as string,
  });
  const baseInfo = async (user: TestUser) =>
    (
      await post(app, '/api/public/?service=User.getBaseInfo', [
        ['token', user.token],
        ['uid', String(user.uid)],
      ])
    ).data;

  // The columns are uid, nickname, signed in today, `cont_days`, the cards as name and accepted,
  // and the newcomer promotion flag. User 10009 has not signed today, so 3 means two days done and
  // the third still to come.
  it.each([
    [
      10009,
      '签到小白兔',
      0,
      3,
      [
        ['周卡', 0],
        ['月卡', 0],
      ],
      0,
    ],
    [10010, '周卡达人', 1, 5, [['周卡', 0]], 0],
    [10011, '新手小萌', 1, 1, [], 1],
    [
      10012,
      '特惠卡玩家',
      1,
      3,
      [[expect.stringContaining('新手限时特惠'), 0]],
      0,
    ],
    [10013, '公告观察员', 1, 2, [], 0],
  ])('user %i %s', async (uid, name, signed, contDays, cards, promotion) => {
    const user = seeded(uid);
    const info = await baseInfo(user);
    expect(info).toMatchObject({
      user_nicename: name,
      newbee_promotion: promotion,
    });
    expect(await signInfo(user)).toMatchObject({
      has_sign_in: signed,
      cont_days: contDays,
    });
    const list = await cardList(user);
    // Compares the cards in the order answered. The matcher in 10012's row accepts any name
    // containing that text.
    expect(
      list.map((card: {name: string; accepted: number}) => [
        card.name,
        card.accepted,
      ]),
    ).toEqual(cards);
    for (const card of list) {
      expect(card.remain_day).toBeGreaterThan(0);
    }
  });

  it("ends every earlier user's run yesterday, so each meets the daily card", () => {
    // The left join keeps users without a sign-in in the result with `last` null, so they fail the
    // check below instead of dropping out unseen. The bound 10009 leaves out the users of the
    // table above, some of whom have signed in today.
    const lastDays = app.db
      .prepare(
        `SELECT s.user_id, MAX(g.day) AS last FROM sessions s
         LEFT JOIN sign_ins g ON g.user_id = s.user_id
         WHERE s.user_id < 10009 GROUP BY s.user_id`,
      )
      .all() as Array<{user_id: number; last: number | null}>;
    // Without a minimum, an empty result would skip the loop and the test would pass having
    // checked nobody.
    expect(lastDays.length).toBeGreaterThanOrEqual(8);
    for (const {user_id, last} of lastDays) {
      // The user id is compared along with the day so that a failure names the user concerned.
      expect([user_id, last]).toEqual([user_id, today() - 1]);
      expect(runState(app.db, user_id).has_sign_in).toBe(0);
    }
  });
});
