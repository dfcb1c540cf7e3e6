/*
 * Checks the web games, the points shop and their pages through HTTP requests injected into one
 * real server, reading its database directly for what the answers do not show. Tests make their
 * own users with a known balance, so coins, prizes and ledger rows can be compared exactly
 * although the server is shared. Where chance would decide, the demo outcome switch is set first
 * and the next play of that game uses it up; a switch set but not played would reach a later test.
 * The lipstick rules are also tested as plain functions on a hand-made plan.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {SpinType} from './operations/webgames';
import {addUsers, type TestUser} from './testing/users';
import {post, type Answered} from './testing/requests';
import {WHEELS} from './webgames/designs';
import {
  lipstickWon,
  NO_COINS,
  poolOf,
  stickAngle,
  WebgameMsg,
  type LipstickPlan,
} from './webgames/plays';
import {
  FIRST_BOX_ROOM,
  FIRST_LIPSTICK_ROOM,
  FIRST_NIUDAN_ROOM,
  FIRST_SPIN_ROOM,
} from './webgames/seed';
import {ShopMsg, TICKET_SECONDS} from './webgames/scoreShop';

/**
 * Shared by the whole suite, so changes to machines, spies on the hub and outcome switches outlive
 * a test unless they are undone or used up.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * A new user with no prizes, plays or ledger rows, which lets the tests expect exact lists and
 * counts.
 */
const fresh = (coin = 1000) => addUsers(app.db, 1, {coin})[0];

/**
 * Posts as a signed-in user: token and uid go first, then the fields of the service.
 */
function call(
  user: TestUser,
  service: string,
  fields: Array<[string, string]> = [],
): Promise<Answered> {
  return post(app, `/api/public/?service=${service}`, [
    ['token', user.token],
    ['uid', String(user.uid)],
    ...fields,
  ]);
}

const coins = (user: TestUser) =>
  app.db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(user.uid);
/**
 * sql is what follows FROM, a table with its WHERE clause, and args fill its placeholders.
 */
const count = (sql: string, ...args: unknown[]) =>
  app.db
    .prepare(`SELECT COUNT(*) FROM ${sql}`)
    .pluck()
    .get(...args) as number;
/**
 * Oldest first by id, so the first element is the user's first prize.
 */
const prizesOf = (user: TestUser) =>
  app.db
    .prepare(
      'SELECT room_id, doll_id, gift_type FROM prizes WHERE user_id = ? ORDER BY id',
    )
    .all(user.uid) as Array<{
    room_id: number;
    doll_id: number;
    gift_type: number;
  }>;

/**
 * Sets the outcome of the next play of a game. It returns the HTTP status beside the body because
 * a refused outcome is a real 400, while the API calls here are judged by the code in their
 * envelope.
 */
async function fix(game: string, outcome: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/outcome',
    payload: {game, outcome},
  });
  return {status: res.statusCode, body: res.json()};
}

/**
 * The fourth capsule machine, the one listed with status 0; starting a play on it is refused.
 */
const RESTOCKING_ROOM = FIRST_NIUDAN_ROOM + 3;

describe('capsule machines', () => {
  it('pages the machines by 10 in list order, with the restocking and discounted ones', async () => {
    const user = fresh();
    const pages = await Promise.all(
      ['1', '2', '3'].map(p =>
        call(user, 'Niudan.roomList', [
          ['page', p],
          ['size', '10'],
        ]),
      ),
    );
    // 14 machines in pages of 10: a full page, the remaining 4, then an empty list rather than an
    // error.
    expect(pages.map(p => p.data.length)).toEqual([10, 4, 0]);
    const ids = [...pages[0].data, ...pages[1].data].map(
      (m: {id: number}) => m.id,
    );
    expect(ids).toEqual(
      Array.from({length: 14}, (_, i) => FIRST_NIUDAN_ROOM + i),
    );
    expect(pages[0].data[1]).toMatchObject({coin: 10, org_coin: 20, status: 1});
    expect(pages[0].data[3]).toMatchObject({id: RESTOCKING_ROOM, status: 0});
    expect(pages[0].data[0].icon).toMatch(
      /^http:\/\/.+\/static\/webgames\/niudan-1\.png$/,
    );
  });

  it('answers a machine with the caller balance, and refuses rooms that are no capsule machine', async () => {
    const user = fresh(77);
    const info = await call(user, 'Niudan.roomInfo', [
      ['room_id', String(FIRST_NIUDAN_ROOM + 1)],
    ]);
    expect(info.data).toMatchObject({
      name: '限时特价扭蛋',
      price: 10,
      promotion: 1,
      coin: 77,
    });
    expect(info.data.img).toHaveLength(2);
    // A room of another game and an id without any room get the same answer, so a caller cannot
    // tell them apart.
    for (const room of [String(FIRST_SPIN_ROOM), '101', '99999']) {
      const refused = await call(user, 'Niudan.roomInfo', [['room_id', room]]);
      expect(refused).toMatchObject({code: 0, msg: WebgameMsg.machineNotFound});
    }
    // Text that is no integer is refused while the parameters are read, with a message naming the
    // field, before any machine is looked up.
    expect(
      await call(user, 'Niudan.roomInfo', [['room_id', 'x']]),
    ).toMatchObject({
      code: 0,
      msg: '参数格式错误：room_id 应为整数',
    });
  });

  it('lists the six newest catches of the machine, a new catch first', async () => {
    const user = fresh();
    const before = await call(user, 'Niudan.roomHistory', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
      ['page', '1'],
      ['size', '6'],
    ]);
    expect(before.data).toHaveLength(6);
    const times = before.data.map((row: {ctime: number}) => row.ctime);
    // Compares the times with a copy sorted newest first; equal times pass, since sorting keeps
    // their order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const play = await call(user, 'Webgame.start', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
    ]);
    const settled = await call(user, 'Webgame.settle', [
      ['play_id', String(play.data.play_id)],
    ]);
    // A doll of the room given otherwise (the points shop's) is no catch of the machine.
    const shopper = fresh();
    // Same room, a doll from its pool and gift_type 0, dated a minute ahead: if the history picked
    // rows by these alone, this one would come first and push the real catch from the top.
    app.db
      .prepare(
        `INSERT INTO prizes (user_id, room_id, doll_id, gift_type, created_at)
         SELECT ?, room_id, doll_id, 0, ? FROM webgame_pool WHERE room_id = ? LIMIT 1`,
      )
      .run(shopper.uid, Math.floor(Date.now() / 1000) + 60, FIRST_NIUDAN_ROOM);
    // Sent without page and size, so this also shows that six rows is the default.
    const after = await call(user, 'Niudan.roomHistory', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
    ]);
    expect(after.data).toHaveLength(6);
    expect(after.data[0]).toMatchObject({
      hid: settled.data.prize.w_id,
      user_nicename: '测试玩家1',
    });
  });
});

describe('a play of a room game', () => {
  // The price is taken at the start, not at the settle: 100 - 15 = 85, with one "expend" row of 15
  // to match.
  it('debits the price with its coin ledger row when it starts', async () => {
    const user = fresh(100);
    const started = await call(user, 'Webgame.start', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
    ]);
    expect(started).toMatchObject({
      code: 1,
      data: {coin: 85, spend: 15, game: 'niudan'},
    });
    expect(coins(user)).toBe(85);
    expect(
      app.db
        .prepare('SELECT type, totalcoin FROM coin_ledger WHERE user_id = ?')
        .all(user.uid),
    ).toEqual([{type: 'expend', totalcoin: 15}]);
  });

  // Each case breaks one condition. 14 coins is one short of the price of 15, the other users have
  // plenty so that money cannot be the reason, and an empty room_id counts as missing rather than
  // as a wrong number.
  it.each([
    [
      'too few coins',
      String(FIRST_NIUDAN_ROOM),
      14,
      {code: NO_COINS, msg: WebgameMsg.noCoins},
    ],
    [
      'a restocking machine',
      String(RESTOCKING_ROOM),
      100,
      {code: 0, msg: WebgameMsg.restocking},
    ],
    [
      'a lucky box',
      String(FIRST_BOX_ROOM),
      100,
      {code: 0, msg: WebgameMsg.wrongGame('box')},
    ],
    [
      'an unknown room',
      '424242',
      100,
      {code: 0, msg: WebgameMsg.machineNotFound},
    ],
    ['no room', '', 100, {code: 0, msg: '缺少参数：room_id'}],
  ])(
    'is refused for %s, leaving coins, ledger and plays as they were',
    async (_case, room, coin, refusal) => {
      const user = fresh(coin);
      expect(
        await call(user, 'Webgame.start', [['room_id', room]]),
      ).toMatchObject(refusal);
      // The refusal must leave no trace: a debit, ledger row or play written before the check and
      // not rolled back would show up here.
      expect(coins(user)).toBe(coin);
      expect(count('coin_ledger WHERE user_id = ?', user.uid)).toBe(0);
      expect(count('web_plays WHERE user_id = ?', user.uid)).toBe(0);
    },
  );

  // The page may send a settle again when an answer is lost, so the second call must repeat the
  // stored result, marked replayed, instead of drawing or crediting anew.
  it('is settled once: a replayed settle answers the same prize and credits nothing', async () => {
    const user = fresh();
    const play = await call(user, 'Webgame.start', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
    ]);
    const settle = () =>
      call(user, 'Webgame.settle', [['play_id', String(play.data.play_id)]]);
    const first = await settle();
    expect(first.data).toMatchObject({success: true, replayed: false});
    const again = await settle();
    expect(again.data).toMatchObject({
      success: true,
      replayed: true,
      prize: first.data.prize,
    });
    expect(prizesOf(user)).toHaveLength(1);
    expect(prizesOf(user)[0]).toMatchObject({
      room_id: FIRST_NIUDAN_ROOM,
      gift_type: 0,
    });
    // 1000 - 15: the price was charged once, and neither settle touched the coins.
    expect(coins(user)).toBe(985);
  });

  it('settles an abandoned capsule play with its prize when the next play starts', async () => {
    const user = fresh();
    const room = ['room_id', String(FIRST_NIUDAN_ROOM)] as [string, string];
    const left = await call(user, 'Webgame.start', [room]);
    // This second start is what settles the first play. The new play itself stays open, which is
    // why exactly one prize is expected both before and after the replay.
    await call(user, 'Webgame.start', [room]);
    expect(prizesOf(user)).toHaveLength(1);
    const replay = await call(user, 'Webgame.settle', [
      ['play_id', String(left.data.play_id)],
    ]);
    expect(replay.data).toMatchObject({success: true, replayed: true});
    expect(prizesOf(user)).toHaveLength(1);
  });

  it("refuses to settle someone else's play or an unknown one", async () => {
    const owner = fresh();
    const other = fresh();
    const play = await call(owner, 'Webgame.start', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
    ]);
    // Another user's play and an unknown id give the same message, so the answer does not reveal
    // that the play exists.
    for (const id of [String(play.data.play_id), '987654']) {
      expect(
        await call(other, 'Webgame.settle', [['play_id', id]]),
      ).toMatchObject({
        code: 0,
        msg: WebgameMsg.playNotFound,
      });
    }
    expect(prizesOf(other)).toEqual([]);
    const settled = await call(owner, 'Webgame.settle', [
      ['play_id', String(play.data.play_id)],
    ]);
    // Not replayed means that the other user's attempt did not settle the play on the owner's
    // behalf.
    expect(settled.data.replayed).toBe(false);
  });
});

describe('the demo outcome switch', () => {
  it('gives the capsule prize at the fixed place of the pool, for the next play only', async () => {
    const user = fresh();
    const pool = poolOf(app.db, FIRST_NIUDAN_ROOM);
    expect(await fix('niudan', '2')).toMatchObject({
      status: 200,
      body: {code: 1},
    });
    const play = await call(user, 'Webgame.start', [
      ['room_id', String(FIRST_NIUDAN_ROOM)],
    ]);
    await call(user, 'Webgame.settle', [
      ['play_id', String(play.data.play_id)],
    ]);
    // Outcomes count from 1 and the pool from 0, so outcome "2" is pool[1].
    expect(prizesOf(user)[0].doll_id).toBe(pool[1].doll_id);
    // The start used the switch up; an empty object means no game has a fixed outcome left.
    const fixed = await app.inject({method: 'GET', url: '/demo/outcome'});
    expect(fixed.json().data).toEqual({});
  });

  it('makes a spin miss or catch, pushing progress at the start and the catch at the settle', async () => {
    // The spy still calls the real method and only records. It sits on the shared hub, so it is
    // cleared for each outcome and restored in the finally block.
    const push = jest.spyOn(app.hub, 'pushToUser');
    try {
      for (const [outcome, success] of [
        ['lose', false],
        ['win', true],
      ] as const) {
        const user = fresh();
        push.mockClear();
        await fix('spin', outcome);
        const play = await call(user, 'Webgame.start', [
          ['room_id', String(FIRST_SPIN_ROOM)],
        ]);
        expect(play.data.plan).toMatchObject({success});
        const settled = await call(user, 'Webgame.settle', [
          ['play_id', String(play.data.play_id)],
        ]);
        expect(settled.data.success).toBe(success);
        expect(prizesOf(user)).toHaveLength(success ? 1 : 0);
        // A repeated settle, whose push would make a third entry; the exact list below allows one
        // progress and one catch.
        await call(user, 'Webgame.settle', [
          ['play_id', String(play.data.play_id)],
        ]);
        const sent = push.mock.calls.map(([uid, text]) => [
          uid,
          JSON.parse(text),
        ]);
        expect(sent).toEqual([
          [
            user.uid,
            expect.objectContaining({
              type: SpinType.PROGRESS,
              progress: expect.objectContaining({play_id: play.data.play_id}),
            }),
          ],
          [
            user.uid,
            expect.objectContaining({
              type: SpinType.CATCH,
              success: success ? 1 : 0,
            }),
          ],
        ]);
      }
    } finally {
      push.mockRestore();
    }
  });

  // Values at the edges of what is accepted: places count from 1, so "0" is too low; box takes "3"
  // in a later test but not "4"; the wheel gets one more than its segments. "maybe" is no spin
  // outcome and "dice" no game.
  it.each([
    ['spin', 'maybe'],
    ['niudan', '0'],
    ['box', '4'],
    ['wheelgame', String(WHEELS.wheelgame.segments.length + 1)],
    ['dice', '1'],
  ])('refuses %s with outcome %s', async (game, outcome) => {
    const answer = await fix(game, outcome);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(0);
    expect(answer.body.msg).not.toBe('');
  });
});

describe('the lipstick round', () => {
  // Round numbers for easy sums: half a turn a second, one stick already at 90 degrees, three to
  // throw at least 14 degrees apart, 120 ms or more between throws, 30 s for the round.
  const plan: LipstickPlan = {
    speed: 180,
    preset: [90],
    count: 3,
    gap: 14,
    limitMs: 30000,
    minStepMs: 120,
    startedMs: 0,
  };

  // The angle is 90 minus speed times seconds, within 0 to 360: after 500 ms the disk has turned
  // 90 degrees, so the stick lands at 0, or at 180 when the disk turns the other way.
  it('lands a stick at the lowest point of the turned disk', () => {
    expect(stickAngle(plan, 0)).toBe(90);
    expect(stickAngle(plan, 500)).toBe(0);
    expect(stickAngle({...plan, speed: -180}, 500)).toBe(180);
  });

  // With this plan 500, 1000 and 1500 ms land at 0, 270 and 180, clear of the preset stick at 90.
  // 2000 ms is one full turn and comes back to 90; 500 and 2500 both land at 0; 550 follows 500 by
  // 50 ms, under the 120 allowed; 31000 is past the 30 s limit.
  it.each([
    ['every stick apart', [500, 1000, 1500], true],
    ['a stick on the preset one', [2000, 500, 1000], false],
    ['two sticks on one place', [500, 2500, 1000], false],
    ['too few sticks', [500, 1000], false],
    ['throws faster than a person', [500, 550, 1500], false],
    ['a throw after the round', [500, 1000, 31000], false],
  ])('checks the throws: %s', (_case, throws, won) => {
    expect(lipstickWon(plan, throws)).toBe(won);
  });

  it("gives a lipstick (gift_type 1) only for the server's check or the switch", async () => {
    const user = fresh();
    const room = String(FIRST_LIPSTICK_ROOM);
    const faked = await call(user, 'Webgame.start', [['room_id', room]]);
    // Throws from the future (the round has just begun) are not believed.
    const future = Array.from(
      {length: faked.data.plan.count},
      (_, i) => 20000 + i * 500,
    );
    const lost = await call(user, 'Webgame.settle', [
      ['play_id', String(faked.data.play_id)],
      ['throws', future.join(',')],
    ]);
    expect(lost.data.success).toBe(false);

    await fix('lipstick', 'win');
    const won = await call(user, 'Webgame.start', [['room_id', room]]);
    // Sent without any throws: the win comes from the switch alone. The single prize expected
    // below also shows that the faked round gave nothing.
    const settled = await call(user, 'Webgame.settle', [
      ['play_id', String(won.data.play_id)],
    ]);
    expect(settled.data.success).toBe(true);
    expect(prizesOf(user)).toEqual([
      expect.objectContaining({gift_type: 1, room_id: FIRST_LIPSTICK_ROOM}),
    ]);

    // A list that cannot be read is refused with its own message, unlike readable throws that
    // break the rules, which settle the play as lost.
    const bad = await call(user, 'Webgame.start', [['room_id', room]]);
    expect(
      await call(user, 'Webgame.settle', [
        ['play_id', String(bad.data.play_id)],
        ['throws', '1,x'],
      ]),
    ).toMatchObject({code: 0, msg: WebgameMsg.badThrows});
  });
});

describe('lucky boxes and turntables', () => {
  // A box costs 30 here: 40 leaves 10, too little for a second one. Opening is a single call with
  // no separate settle, and the prize is stored at once with gift_type 2.
  it('opens a box for its price into a lucky-box prize, or refuses when short', async () => {
    const user = fresh(40);
    const pool = poolOf(app.db, FIRST_BOX_ROOM);
    await fix('box', '3');
    const opened = await call(user, 'LuckyBox.openBox', [
      ['room_id', String(FIRST_BOX_ROOM)],
    ]);
    expect(opened).toMatchObject({
      code: 1,
      data: {coin: 10, prize: {giftname: pool[2].name}},
    });
    expect(prizesOf(user)).toEqual([
      {room_id: FIRST_BOX_ROOM, doll_id: pool[2].doll_id, gift_type: 2},
    ]);
    expect(
      await call(user, 'LuckyBox.openBox', [
        ['room_id', String(FIRST_BOX_ROOM)],
      ]),
    ).toMatchObject({
      code: NO_COINS,
    });
    expect(coins(user)).toBe(10);
    expect(prizesOf(user)).toHaveLength(1);
  });

  it('spins free while free spins are left, then for coins, and refuses when short', async () => {
    const wheel = WHEELS.wheelsurf;
    // Exactly the price of one paid spin, so the order of free, paid and refused spins can be read
    // off the balance.
    const user = fresh(wheel.coin);
    const spin = () => call(user, 'Wheel.spin', [['wheel', 'wheelsurf']]);
    await fix('wheelsurf', '2'); // "谢谢参与"
    expect((await spin()).data).toMatchObject({
      free: true,
      free_left: 0,
      win_coin: 0,
      coin: wheel.coin,
    });
    await fix('wheelsurf', '1'); // 10 coins
    // The paid spin takes the balance to 0 and segment 1, index 0, wins 10. That is less than the
    // price, so the third spin is refused and the 10 coins stay.
    expect((await spin()).data).toMatchObject({
      free: false,
      index: 0,
      win_coin: 10,
      coin: 10,
    });
    expect(await spin()).toMatchObject({
      code: NO_COINS,
      msg: WebgameMsg.noCoins,
    });
    expect(coins(user)).toBe(10);
    // A wheel name that is not known gets an ordinary refusal with the name in the message, not a
    // server error.
    expect(
      await call(user, 'Wheel.spin', [['wheel', 'roulette']]),
    ).toMatchObject({
      code: 0,
      msg: WebgameMsg.unknownWheel('roulette'),
    });
  });
});

describe('the points shop', () => {
  // Takes the ticket from the shop address the way the app's web view receives it, and checks on
  // the way that the session token is not in that address.
  async function shopTicket(user: TestUser): Promise<string> {
    const answer = await call(user, 'Home.getScoreUrl');
    const url = new URL(answer.data.url);
    expect(url.pathname).toBe('/scoreshop/index');
    expect(answer.data.url).not.toContain(user.token);
    return url.searchParams.get('ticket') ?? '';
  }

  // Unlike call, this sends no token or uid: the shop services know the user by the ticket alone.
  const shop = (service: string, fields: Array<[string, string]>) =>
    post(app, `/api/public/?service=${service}`, fields);

  it('opens with a ticket in the address, never the token; an expired ticket or the token is refused', async () => {
    const user = fresh();
    app.db.prepare('UPDATE users SET score = 321 WHERE id = ?').run(user.uid);
    const ticket = await shopTicket(user);
    expect(await shop('Score.goods', [['ticket', ticket]])).toMatchObject({
      code: 1,
      data: {score: 321},
    });
    const page = await app.inject({url: `/scoreshop/index?ticket=${ticket}`});
    expect(page.body).not.toContain(user.token);

    // Moves the expiry back by the ticket's full lifetime, which ends it now without the test
    // having to wait.
    app.db
      .prepare(
        'UPDATE shop_tickets SET expires_at = expires_at - ? WHERE ticket = ?',
      )
      .run(TICKET_SECONDS, ticket);
    // The session token is no substitute for a ticket: it gets the same code 700 as one that has
    // run out.
    for (const refused of [ticket, user.token]) {
      expect(await shop('Score.goods', [['ticket', refused]])).toMatchObject({
        code: 700,
        msg: ShopMsg.badTicket,
      });
    }
  });

  // The user has 150 points and the goods cost 100, enough for one redemption but not two. That
  // separates a replay, which must succeed again, from a new request, which must fail.
  it('redeems through the score ledger once per request, and refuses when the points are short', async () => {
    const user = fresh(0);
    app.db.prepare('UPDATE users SET score = 150 WHERE id = ?').run(user.uid);
    const ticket = await shopTicket(user);
    const goods = (await shop('Score.goods', [['ticket', ticket]])).data.goods;
    const tenCoins = goods.find((g: {name: string}) => g.name === '10金币');
    const redeem = (request: string, id = tenCoins.id) =>
      shop('Score.redeem', [
        ['ticket', ticket],
        ['goods_id', String(id)],
        ['request_id', request],
      ]);

    expect(await redeem('r1')).toMatchObject({
      code: 1,
      data: {score: 50, coin: 10, replayed: false},
    });
    // The same request id repeats the first answer: still 50 points and 10 coins, with replayed
    // set so the page does not lower the stock again.
    expect(await redeem('r1')).toMatchObject({
      code: 1,
      data: {score: 50, coin: 10, replayed: true},
    });
    // A new id is a new purchase, and 50 points do not cover 100.
    expect(await redeem('r2')).toMatchObject({code: 0, msg: ShopMsg.noScore});
    expect(
      app.db
        .prepare('SELECT type, score FROM score_ledger WHERE user_id = ?')
        .all(user.uid),
    ).toEqual([{type: 'expend', score: 100}]);
    expect(await redeem('r3', 99999)).toMatchObject({
      code: 0,
      msg: ShopMsg.goodsNotFound,
    });
  });
});

describe('the game pages', () => {
  // Addresses with the query strings the pages are opened with, "null" jumps and a ticket that
  // does not exist included; even that last one must answer 200 with a page.
  const PAGES = [
    '/spinning_wawa/index.php',
    '/lipstick/index.php?url=x&uid=1&token=t&switch=1&jump=null',
    '/luckybox/index.php?url=x&uid=1&token=t&switch=1&jump=null',
    '/wheelgame/index.php?base_url=x&token=t&uid=1',
    '/wheelsurf/index.php?base_url=x&token=t&uid=1',
    `/niudan/index.php?base_url=x&token=t&uid=1&room_id=${FIRST_NIUDAN_ROOM}`,
    '/scoreshop/index?ticket=nope',
  ];

  it.each(PAGES)('%s is an uncached page on the shared bridge', async url => {
    const res = await app.inject({url});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('<script src="../static/bridge.js"></script>');
    // Reads the name of the game's own script out of the page, then requests it, so a page that
    // points to a missing file fails here.
    const script =
      /<script src="\.\.\/static\/webgames\/(\w+)\.js"><\/script>/.exec(
        res.body,
      );
    expect(
      (await app.inject({url: `/static/webgames/${script?.[1]}.js`}))
        .statusCode,
    ).toBe(200);
  });

  it('escapes the shown values and the page data, and never writes the token into a page', async () => {
    // Closes a script element and opens an image, so it would break out of the embedded JSON as
    // well as out of plain HTML if either were written unescaped.
    const name = '</script><img src=x onerror=alert(1)>';
    const room = FIRST_NIUDAN_ROOM + 5;
    // Kept to put the machine's real name back in the finally block, because the database is
    // shared with the other tests.
    const before = app.db
      .prepare('SELECT name FROM webgame_items WHERE room_id = ?')
      .pluck()
      .get(room);
    app.db
      .prepare('UPDATE webgame_items SET name = ? WHERE room_id = ?')
      .run(name, room);
    try {
      const res = await app.inject({
        url: `/niudan/index.php?base_url=x&token=secret-token-123&uid=1&room_id=${room}`,
      });
      expect(res.body).not.toContain('<img src=x');
      expect(res.body).toContain(
        '&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;',
      );
      const data =
        /<script type="application\/json" id="page-data">(.*)<\/script>/.exec(
          res.body,
        );
      // Parsing must give the name back unchanged: the escaping in the page data has to be valid
      // JSON, not a loss of characters.
      expect(JSON.parse(data?.[1] ?? '').machine.name).toBe(name);
      expect(res.body).not.toContain('secret-token-123');
    } finally {
      app.db
        .prepare('UPDATE webgame_items SET name = ? WHERE room_id = ?')
        .run(before, room);
    }
  });

  // Bad addresses still produce a page with a readable message; "abc" is treated as a machine that
  // does not exist.
  it('shows an expired shop ticket and an unknown capsule machine plainly', async () => {
    expect(
      (await app.inject({url: '/scoreshop/detail?ticket=old&id=1'})).body,
    ).toContain(ShopMsg.badTicket);
    expect(
      (await app.inject({url: '/niudan/index.php?room_id=abc'})).body,
    ).toContain('机器不存在');
  });
});
