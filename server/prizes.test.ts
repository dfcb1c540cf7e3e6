/*
 * Drives the prize endpoints of one in-memory-driven server through requests and compares the
 * answers with the rows they leave in the database. `fresh` and `give` put users and prizes
 * straight into the store, `listPage` and `convert` go through the public service, and `coins`,
 * `ledger` and `statusOf` read the tables back. The app and its database are shared by all tests
 * and not reset between them, so tests that change a balance or a prize make their own user first.
 * The header test and the seeding test use demo sessions and depend on seeded data instead.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {PrizeMsg} from './operations/prizes';
import {givePrize, KEEP_SECONDS, roomsOfKind} from './prizes/store';
import {addUsers, type TestUser} from './testing/users';
import {demoSession, get, post} from './testing/requests';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * A new user per call keeps balances, lists and ledger rows of one test out of another's exact
 * comparisons.
 */
const fresh = (coin = 0) => addUsers(app.db, 1, {coin})[0];
const now = () => Math.floor(Date.now() / 1000);

/**
 * `giftType` must fit the two service names of its entry, since prizes are given by number but
 * listed and exchanged by service. `noun` begins the ledger title, as in "娃娃兑换金币". Tests also pick
 * entries by index, `KINDS[1]` together with gift type 1, so the order matters.
 */
const KINDS = [
  {
    giftType: 0,
    list: 'wawa.wawaList',
    convert: 'Wawa.convertCoin',
    noun: '娃娃',
  },
  {
    giftType: 1,
    list: 'Lipstick.lipstickList',
    convert: 'Lipstick.convertCoin',
    noun: '口红',
  },
  {
    giftType: 2,
    list: 'LuckyBox.luckyBoxList',
    convert: 'LuckyBox.convertCoin',
    noun: '奖品',
  },
];

const service = (
  name: string,
  user: TestUser,
  fields: Array<[string, string]>,
) =>
  post(app, `/api/public/?service=${name}`, [
    ['token', user.token],
    ['uid', String(user.uid)],
    ...fields,
  ]);

const listPage = async (user: TestUser, kind = KINDS[0], page = 1) =>
  (
    await service(kind.list, user, [
      ['size', '10'],
      ['page', String(page)],
      ['status', '0'],
    ])
  ).data as Array<Record<string, any>>;

/**
 * Ids are joined as they stand, so malformed input reaches the server unchanged: `[7, '', 8]` is
 * sent as `7,,8`.
 */
const convert = (
  user: TestUser,
  ids: Array<number | string>,
  kind = KINDS[0],
) => service(kind.convert, user, [['w_list', ids.join(',')]]);

/** Gives the user a prize of the kind worth `needcoin` (default 50) and answers its id. */
function give(
  user: TestUser,
  {
    giftType = 0,
    needcoin = 50 as number | undefined,
    isNewbee = false,
    createdAt = now(),
    expiresAt = undefined as number | undefined,
  } = {},
): number {
  // The room is looked up by kind, so room and `giftType` agree. Without `expiresAt` the prize's
  // end is left to the store, which the list test relies on when it checks `KEEP_SECONDS`.
  const roomId = roomsOfKind(app.db, giftType)[0];
  return givePrize(app.db, {
    userId: user.uid,
    roomId,
    giftType,
    needcoin,
    isNewbee,
    createdAt,
    expiresAt,
  }) as number;
}

const coins = (user: TestUser) =>
  app.db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(user.uid);
/**
 * The time column is left out so that rows can be compared exactly. No order is requested, which
 * is enough while a test expects at most one row.
 */
const ledger = (user: TestUser) =>
  app.db
    .prepare(
      'SELECT actiontitle, type, totalcoin FROM coin_ledger WHERE user_id = ?',
    )
    .all(user.uid);
/**
 * As the tests use it: 0 is kept, 1 exchanged, 2 shipped.
 */
const statusOf = (id: number) =>
  app.db.prepare('SELECT status FROM prizes WHERE id = ?').pluck().get(id);

describe('prize home header', () => {
  it("answers the user's avatar, name, id and number of catches", async () => {
    const user = await demoSession(app, 0);
    const body = await get(
      app,
      `/api/mywawa/api?api_name=get_info&token=${user.token}`,
    );
    // The expected number is counted from the table, not written down, so it follows the seed.
    // Only prizes that carry a `game_id` count as catches.
    const catches = app.db
      .prepare(
        'SELECT COUNT(*) FROM prizes WHERE user_id = ? AND game_id IS NOT NULL',
      )
      .pluck()
      .get(user.uid);
    expect(body).toMatchObject({
      code: 1,
      data: {
        avatar: expect.stringMatching(
          /^http:\/\/.+\/static\/avatars\/.+\.png$/,
        ),
        user_nicename: '抓抓小能手',
        user_id: user.uid,
        total: catches,
      },
    });
  });
});

describe('prize lists', () => {
  it.each(KINDS)('seeds every case of $list for a seeded user', async kind => {
    const user = await demoSession(app, 1);
    const rows = await listPage(user, kind);
    expect(rows.length).toBe(5);
    expect(rows[0]).toEqual({
      w_id: expect.any(Number),
      gifticon: expect.stringMatching(/^http:\/\/.+\.png$/),
      giftname: expect.any(String),
      is_newbee: 0,
      ctime: expect.any(Number),
      expire_time: expect.any(Number),
      needcoin: expect.any(Number),
    });
    expect(rows.filter(row => row.is_newbee === 1)).toHaveLength(1);
    // The newcomer prize is excluded, so this finds the one ordinary prize worth 0 even if the
    // newcomer prize is worth 0 too.
    expect(
      rows.filter(row => row.needcoin === 0 && row.is_newbee === 0).length,
    ).toBe(1);
    // `expire_time` is the number of seconds left, not a moment; exactly one seeded prize ends
    // within a day.
    expect(
      rows.filter(row => row.expire_time > 0 && row.expire_time <= 86400),
    ).toHaveLength(1);
  });

  it('lists only kept, unexpired prizes of the kind, newest first, in pages', async () => {
    const user = fresh();
    const t = now();
    // Each prize is 100 seconds older than the one before, so `ids` is already in the expected
    // order, newest first.
    const ids = Array.from({length: 12}, (_, i) =>
      give(user, {createdAt: t - 100 * i}),
    );
    // From here on each prize breaks one condition: another kind, kept 10 seconds too long, an
    // explicit end one second ago, and shipped. Shipping `ids[11]` leaves 11 of the 12, so page 1
    // has ten, page 2 has `ids[10]` and page 3 is empty.
    give(user, {giftType: 1});
    give(user, {createdAt: t - KEEP_SECONDS - 10});
    give(user, {expiresAt: t - 1});
    app.db.prepare('UPDATE prizes SET status = 2 WHERE id = ?').run(ids[11]);
    const first = await listPage(user);
    const second = await listPage(user, KINDS[0], 2);
    expect(first.map(row => row.w_id)).toEqual(ids.slice(0, 10));
    expect(second.map(row => row.w_id)).toEqual([ids[10]]);
    expect(await listPage(user, KINDS[0], 3)).toEqual([]);
    // The newest prize was created at `t`, so nearly the whole keeping time is left; 60 seconds
    // allow for the test's own running time.
    expect(first[0].expire_time).toBeGreaterThan(KEEP_SECONDS - 60);
    expect((await listPage(user, KINDS[1])).length).toBe(1);
  });

  it("never lists another user's prizes", async () => {
    const owner = fresh();
    give(owner);
    expect(await listPage(fresh())).toEqual([]);
  });
});

describe('exchange for coins', () => {
  it.each(KINDS)(
    'credits the sum of $noun prizes once, with a ledger row',
    async kind => {
      const user = fresh(10);
      const a = give(user, {giftType: kind.giftType, needcoin: 30});
      const b = give(user, {giftType: kind.giftType, needcoin: 45});
      const body = await convert(user, [b, a], kind);
      // 10 + 30 + 45 = 85. The new balance is answered as text, the gain as a number.
      expect(body).toMatchObject({
        code: 1,
        msg: '兑换成功，获得75金币',
        data: {coin: '85', exchange_coin: 75},
      });
      expect(coins(user)).toBe(85);
      expect(ledger(user)).toEqual([
        {actiontitle: `${kind.noun}兑换金币`, type: 'income', totalcoin: 75},
      ]);
      expect(await listPage(user, kind)).toEqual([]);
      expect(await convert(user, [a], kind)).toMatchObject({
        code: 0,
        msg: PrizeMsg.notKept,
      });
      expect(coins(user)).toBe(85);
    },
  );

  type Case = [
    string,
    (user: TestUser, mine: number) => Array<number | string>,
    string,
  ];
  // A function, as is every id list below: the table is built while tests are collected, before
  // `beforeAll` has set `app`, so no prize can be given yet.
  const other = () => give(fresh());
  // The messages also fix the order of checks. 101 ids starting at `mine` are refused for their
  // count although ids among them need not exist, and `0${mine}` is a duplicate because ids are
  // compared as numbers, not as text.
  const cases: Case[] = [
    ["another user's prize", (_u, mine) => [mine, other()], PrizeMsg.notKept],
    ['an unknown id', (_u, mine) => [mine, 99999999], PrizeMsg.notKept],
    [
      'a prize of another kind',
      (u, mine) => [mine, give(u, {giftType: 2})],
      PrizeMsg.notKept,
    ],
    [
      'a shipped prize',
      (u, mine) => {
        const shipped = give(u);
        app.db
          .prepare('UPDATE prizes SET status = 2 WHERE id = ?')
          .run(shipped);
        return [mine, shipped];
      },
      PrizeMsg.notKept,
    ],
    [
      'an expired prize',
      (u, mine) => [mine, give(u, {expiresAt: now() - 1})],
      PrizeMsg.notKept,
    ],
    ['the same id twice', (_u, mine) => [mine, mine], PrizeMsg.duplicate],
    [
      'the same id written twice',
      (_u, mine) => [mine, `0${mine}`],
      PrizeMsg.duplicate,
    ],
    ['id 0', (_u, mine) => [mine, 0], PrizeMsg.badId],
    ['a negative id', (_u, mine) => [mine, -3], PrizeMsg.badId],
    ['an empty element', (_u, mine) => [mine, '', mine + 1], PrizeMsg.badId],
    ['a fraction', (_u, mine) => [`${mine}.0`], PrizeMsg.badId],
    ['a text that is no id list', (_u, mine) => [`${mine};1`], PrizeMsg.badId],
    ['no id at all', () => [], PrizeMsg.none],
    [
      'more than 100 ids',
      (_u, mine) => Array.from({length: 101}, (_, i) => mine + i),
      PrizeMsg.tooMany,
    ],
  ];

  it.each(cases)('refuses the whole list with %s', async (_case, ids, msg) => {
    const user = fresh(5);
    const mine = give(user);
    const body = await convert(user, ids(user, mine));
    expect(body).toEqual({code: 0, msg, data: null});
    // `mine` could be exchanged on its own, so its unchanged status shows that one bad element
    // stops the whole list.
    expect(statusOf(mine)).toBe(0);
    expect(coins(user)).toBe(5);
    expect(ledger(user)).toEqual([]);
  });

  it('refuses a newcomer prize before one worth 0 coins, whatever the order', async () => {
    const user = fresh();
    const ordinary = give(user);
    const zero = give(user, {needcoin: 0});
    // Worth the default 50, so only the newcomer flag can refuse it. It goes last in the list, yet
    // its refusal is expected ahead of the one for `zero`.
    const newbee = give(user, {isNewbee: true});
    const name = (id: number) =>
      app.db
        .prepare(
          'SELECT d.name FROM prizes p JOIN dolls d ON d.id = p.doll_id WHERE p.id = ?',
        )
        .pluck()
        .get(id) as string;
    expect(await convert(user, [ordinary, zero, newbee])).toMatchObject({
      code: 0,
      msg: `${name(newbee)}不能兑换金币，请重新勾选`,
    });
    expect(await convert(user, [ordinary, zero])).toMatchObject({
      code: 0,
      msg: `${name(zero)}不能兑换金币，请重新勾选`,
    });
    expect([ordinary, zero, newbee].map(statusOf)).toEqual([0, 0, 0]);
    expect(coins(user)).toBe(0);
  });

  it('exchanges prizes that several requests name at once exactly once', async () => {
    const user = fresh();
    const a = give(user, {needcoin: 40});
    const b = give(user, {needcoin: 60});
    // Every pair of these lists shares a prize, so whichever runs first, the others refuse.
    const answers = await Promise.all([
      convert(user, [a, b]),
      convert(user, [b, a]),
      convert(user, [a]),
      convert(user, [a, b]),
    ]);
    const won = answers.filter(body => body.code === 1);
    expect(won).toHaveLength(1);
    expect(answers.filter(body => body.msg === PrizeMsg.notKept)).toHaveLength(
      3,
    );
    // Which request wins is not fixed: a list of both prizes brings 100, `[a]` alone 40. The
    // expected values therefore come from the winner's answer, and the balance equals the gain
    // because the user started with 0.
    expect(coins(user)).toBe(won[0].data.exchange_coin);
    expect(ledger(user)).toEqual([
      expect.objectContaining({totalcoin: won[0].data.exchange_coin}),
    ]);
    expect([a, b].map(statusOf).filter(s => s === 1)).toHaveLength(
      won[0].data.count,
    );
  });
});

describe('demo prize endpoint', () => {
  // Keeps the HTTP status beside the body, because this endpoint's refusals are told apart by
  // status.
  const demoPrize = async (payload: Record<string, unknown>) => {
    const res = await app.inject({method: 'POST', url: '/demo/prize', payload});
    return {status: res.statusCode, body: res.json()};
  };

  it('gives a prize of the kind that the list shows and the exchange takes', async () => {
    const user = fresh();
    // `needcoin` is sent as text and must come back from the list as the number 70.
    const given = await demoPrize({
      uid: user.uid,
      gift_type: 1,
      needcoin: '70',
      expire_in: 3600,
    });
    expect(given).toMatchObject({
      status: 200,
      body: {code: 1, data: {w_id: expect.any(Number), gift_type: 1}},
    });
    const rows = await listPage(user, KINDS[1]);
    expect(rows).toEqual([
      expect.objectContaining({
        w_id: given.body.data.w_id,
        giftname: given.body.data.giftname,
        needcoin: 70,
        is_newbee: 0,
      }),
    ]);
    // Only an upper limit, since seconds may pass between giving and listing.
    expect(rows[0].expire_time).toBeLessThanOrEqual(3600);
    expect(await convert(user, [given.body.data.w_id], KINDS[1])).toMatchObject(
      {
        code: 1,
        data: {exchange_coin: 70},
      },
    );
  });

  it('gives a doll from the first claw room by default', async () => {
    const user = fresh();
    const given = await demoPrize({uid: user.uid, is_newbee: 1});
    expect(given.body.data).toMatchObject({
      gift_type: 0,
      room_id: roomsOfKind(app.db, 0)[0],
    });
    expect(await listPage(user)).toEqual([
      expect.objectContaining({w_id: given.body.data.w_id, is_newbee: 1}),
    ]);
  });

  it.each([
    ['no uid', {uid: null}, 400],
    ['an unknown user', {uid: 99999999}, 404],
    ['a kind that does not exist', {gift_type: 3}, 400],
    ['a room of another kind', {gift_type: 1, room_id: 101}, 400],
    ['an unknown room', {room_id: 99999}, 400],
    ['a negative worth', {needcoin: -1}, 400],
  ])('refuses %s and gives nothing', async (_case, payload, status) => {
    const user = fresh();
    // The case's fields come after the valid uid and so replace it where they name one: `{uid:
    // null}` overrides `user.uid`.
    const given = await demoPrize({uid: user.uid, ...payload});
    expect(given).toMatchObject({
      status,
      body: {code: expect.any(Number), data: null},
    });
    // The match above accepts any number as `code`, so success has to be ruled out separately.
    expect(given.body.code).not.toBe(1);
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM prizes WHERE user_id = ?')
        .pluck()
        .get(user.uid),
    ).toBe(0);
  });
});
