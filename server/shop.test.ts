/*
 * Runs the shop end to end against one server built for all the tests: package list, newcomer
 * offers, daily-return cards and VIP chests. An order made over HTTP returns an inner_oid, the
 * demo payment route settles it, and the tests read balance, ledger and cards back through the API
 * or straight from app.db. Server and database are shared, so the tests mostly create new users,
 * and one that changes a shared setting or offer puts it back. The card lifetime test calls
 * settlement and claim directly, because it needs dates of its own.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {claimCard, userCards} from './payments/cards';
import {settleOrder} from './payments/orders';
import {addUsers, type TestUser} from './testing/users';
import {demoSession, get, post} from './testing/requests';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Form fields as pairs, so a test can spread them between its own fields or leave one out. The uid
 * goes as a string, like a form field on the wire.
 */
const asUser = (user: TestUser): Array<[string, string]> => [
  ['token', user.token],
  ['uid', String(user.uid)],
];
const query = (user: TestUser) => `token=${user.token}&uid=${user.uid}`;

const service = (name: string, user: TestUser) =>
  post(app, `/api/public/?service=${name}`, asUser(user));

/** Orders `chargeId` for the user and has the payment provider call back "paid". */
async function buy(user: TestUser, chargeId: number) {
  const order = await post(app, '/api/record/api', [
    ['api_name', 'recharge'],
    ...asUser(user),
    ['type', '1'],
    ['coin_id', String(chargeId)],
  ]);
  // Stops here when the order is refused; otherwise the missing inner_oid would surface as a
  // confusing error in the payment step.
  expect(order).toMatchObject({code: 1});
  const paid = await app.inject({
    method: 'POST',
    url: '/demo/pay',
    payload: {inner_oid: order.data.inner_oid, result: 'paid'},
  });
  // The payment answer is returned unchecked: its coins field tells what this one callback
  // credited, which callers compare with the balance.
  return {oid: order.data.inner_oid as string, paid: paid.json()};
}

/**
 * pluck() makes get() return the bare column value instead of a row object. For an unknown uid the
 * result is NaN, which fails a comparison with any expected balance.
 */
const coins = (uid: number) =>
  Number(
    app.db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(uid),
  );
/**
 * Rows come in the order they were written, so toEqual also checks the sequence of bookings and
 * at(-1) is the latest one. An empty array means nothing was booked.
 */
const ledger = (uid: number) =>
  app.db
    .prepare(
      'SELECT actiontitle, type, totalcoin FROM coin_ledger WHERE user_id = ? ORDER BY id',
    )
    .all(uid);

/**
 * A new user has no purchases, cards or opened chests from other tests. The starting coins are set
 * without a ledger row, so the ledger afterwards holds just what the test caused.
 */
const fresh = (coin = 0) => addUsers(app.db, 1, {coin})[0];

describe('recharge rule list', () => {
  it('answers the balance, the week and month cards, the packages and the default', async () => {
    const user = fresh(77);
    const body = await service('Record.rechargeRuleList', user);
    expect(body.code).toBe(1);
    const {coin, vip_card, charge, default_charge_id} = body.data;
    // The balance comes as a string, while the amounts of cards and packages in the same answer
    // are numbers.
    expect(coin).toBe('77');
    expect(vip_card).toEqual([
      {
        charge_id: 1001,
        name: '周卡',
        coin: 300,
        day: 7,
        coin_per_day: 30,
        money: 3000,
        extra_rate: '70%',
      },
      expect.objectContaining({charge_id: 1002, name: '月卡', day: 30}),
    ]);
    expect(charge.map((item: {charge_id: number}) => item.charge_id)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(charge[0]).toEqual({
      charge_id: 1,
      bodycoin: 60,
      give_coin: 0,
      firstgive: 60,
      money: 600,
    });
    expect(default_charge_id).toBe(2);
    // The default must also be one of the listed packages; an id that matches no item would leave
    // the client nothing to preselect.
    expect(
      charge.some((item: {charge_id: number}) => item.charge_id === 2),
    ).toBe(true);
  });

  it('falls back to the first package when the default setting names no item', async () => {
    const set = app.db.prepare(
      "UPDATE settings SET value = ? WHERE key = 'recharge_default_charge_id'",
    );
    set.run('999');
    const body = await service('Record.rechargeRuleList', fresh());
    // Puts the shared setting back before the assertion, so that a failed expectation does not
    // leave 999 behind for the tests that follow.
    set.run('2');
    expect(body.data.default_charge_id).toBe(1);
  });

  it('drops the first-purchase bonus of a package once it was bought', async () => {
    const user = fresh();
    await buy(user, 2);
    const {charge} = (await service('Record.rechargeRuleList', user)).data;
    // The bonus is used up per package: buying package 2 sets its firstgive to 0, while package 1,
    // not bought yet, still offers its 60.
    expect(charge[1]).toMatchObject({charge_id: 2, firstgive: 0});
    expect(charge[0]).toMatchObject({charge_id: 1, firstgive: 60});
    expect(ledger(user.uid)).toEqual([
      {actiontitle: '充值金币', type: 'income', totalcoin: 250},
    ]);
  });

  // Two different refusals: a missing field gives code 0 and names the field, while an invalid
  // token gives 700 even though a real uid comes with it.
  it('refuses a missing uid and a bad token', async () => {
    const user = fresh();
    expect(
      await post(app, '/api/public/?service=Record.rechargeRuleList', [
        ['token', user.token],
      ]),
    ).toEqual({code: 0, msg: '缺少参数：uid', data: null});
    expect(
      await post(app, '/api/public/?service=Record.rechargeRuleList', [
        ['token', 'nope'],
        ['uid', String(user.uid)],
      ]),
    ).toMatchObject({code: 700, msg: '登录已失效，请重新登录'});
  });
});

describe('newcomer promotion', () => {
  // Walks one seeded user through the whole promotion, so the order of the steps matters: the flag
  // in the base info stays 1 while an offer is left and turns 0 after the third purchase, although
  // the 72 hours are not over.
  it('offers the seeded newcomer the special offers until each is bought', async () => {
    const newcomer = await demoSession(app, 1);
    const baseInfo = async () =>
      (await service('User.getBaseInfo', newcomer)).data.newbee_promotion;
    expect(await baseInfo()).toBe(1);
    const first = (await service('Record.storePromotionInfo', newcomer)).data;
    expect(first.vip_card.map((o: {charge_id: number}) => o.charge_id)).toEqual(
      [1101, 1102, 1103],
    );
    expect(first.vip_card[0]).toEqual({
      charge_id: 1101,
      name: '新手限时特惠卡·6元',
      coin: 60,
      day: 6,
      coin_per_day: 10,
      money: 600,
      origin_price: 1200,
    });
    // The remaining time is counted down from 72 hours since the data was seeded. The one-hour
    // window (255600 to 259200 seconds) absorbs whatever time has passed since then.
    expect(first.remain_time).toBeGreaterThan(71 * 3600);
    expect(first.remain_time).toBeLessThanOrEqual(72 * 3600);

    await buy(newcomer, 1101);
    const after = (await service('Record.storePromotionInfo', newcomer)).data;
    expect(after.vip_card.map((o: {charge_id: number}) => o.charge_id)).toEqual(
      [1102, 1103],
    );
    // Bought once: the offer cannot be ordered again.
    expect(
      await post(app, '/api/record/api', [
        ['api_name', 'recharge'],
        ...asUser(newcomer),
        ['type', '2'],
        ['coin_id', '1101'],
      ]),
    ).toEqual({code: 0, msg: '该特惠已购买过了', data: null});

    await buy(newcomer, 1102);
    await buy(newcomer, 1103);
    expect(await service('Record.storePromotionInfo', newcomer)).toMatchObject({
      code: 1,
      data: {vip_card: [], remain_time: 0},
    });
    expect(await baseInfo()).toBe(0);
  });

  // The refusal comes when ordering, so no payment follows. The VIP club test below relies on this
  // same seeded user having level 3, which a paid order could change.
  it('offers nothing to a user without the promotion and refuses their order', async () => {
    const regular = await demoSession(app, 0);
    expect((await service('Record.storePromotionInfo', regular)).data).toEqual({
      vip_card: [],
      remain_time: 0,
    });
    expect(
      (await service('User.getBaseInfo', regular)).data.newbee_promotion,
    ).toBe(0);
    const order = await post(app, '/api/record/api', [
      ['api_name', 'recharge'],
      ...asUser(regular),
      ['type', '1'],
      ['coin_id', '1102'],
    ]);
    expect(order).toEqual({code: 0, msg: '新手特惠活动已结束', data: null});
  });

  // Uses another seeded user, since user 1 has bought all offers by now and would see an empty
  // list anyway. With the deadline one second in the past, remain_time must be 0 and not -1.
  it('ends when its time is up', async () => {
    const other = await demoSession(app, 4);
    app.db
      .prepare('UPDATE newbee_promotions SET ends_at = ? WHERE user_id = ?')
      .run(Math.floor(Date.now() / 1000) - 1, other.uid);
    expect((await service('Record.storePromotionInfo', other)).data).toEqual({
      vip_card: [],
      remain_time: 0,
    });
    expect(
      (await service('User.getBaseInfo', other)).data.newbee_promotion,
    ).toBe(0);
  });
});

describe('newcomer offers at settlement', () => {
  /** A fresh user whose newcomer promotion runs for another hour. */
  function newcomer(): TestUser {
    // A running promotion takes two writes: the flag on the user and a row with the deadline. The
    // tests below move the deadline or pay against it, so the hour just has to outlast a test.
    const user = fresh();
    app.db
      .prepare('UPDATE users SET newbee_promotion = 1 WHERE id = ?')
      .run(user.uid);
    app.db
      .prepare('INSERT INTO newbee_promotions (user_id, ends_at) VALUES (?, ?)')
      .run(user.uid, Math.floor(Date.now() / 1000) + 3600);
    return user;
  }
  // Orders without paying, unlike buy(), so that a test can change the offer or the promotion
  // between the order and its payment.
  async function orderOf(user: TestUser, chargeId: number): Promise<string> {
    const order = await post(app, '/api/record/api', [
      ['api_name', 'recharge'],
      ...asUser(user),
      ['type', '1'],
      ['coin_id', String(chargeId)],
    ]);
    expect(order.code).toBe(1);
    return order.data.inner_oid;
  }
  // Returns status and body without asserting success, because several callers expect the 409 of a
  // refused settlement.
  async function pay(oid: string) {
    const res = await app.inject({
      method: 'POST',
      url: '/demo/pay',
      payload: {inner_oid: oid, result: 'paid'},
    });
    return {status: res.statusCode, body: res.json()};
  }
  const status = (oid: string) =>
    app.db
      .prepare('SELECT status, coins FROM pay_orders WHERE inner_oid = ?')
      .get(oid);
  const cardCount = (uid: number) =>
    app.db
      .prepare('SELECT COUNT(*) FROM user_cards WHERE user_id = ?')
      .pluck()
      .get(uid);

  // Both orders are accepted, since nothing has been bought when they are made. The limit of one
  // purchase therefore has to hold again at settlement, where the second payment arrives.
  it('credits an offer once when several orders of it made before payment are paid', async () => {
    const user = newcomer();
    const first = await orderOf(user, 1101);
    const second = await orderOf(user, 1101);
    expect((await pay(first)).body).toMatchObject({
      code: 1,
      data: {status: 'paid', coins: 60},
    });

    // The refused order ends as failed with 0 coins, so it is closed and not left waiting for
    // another callback.
    expect(await pay(second)).toEqual({
      status: 409,
      body: {code: 0, msg: '该特惠已购买过了，本单不予入账', data: null},
    });
    expect(status(second)).toEqual({status: 'failed', coins: 0});
    // A repeated callback of the credited order answers as before.
    expect((await pay(first)).body).toEqual({
      code: 1,
      msg: '订单已到账，不再重复入账',
      data: {inner_oid: first, status: 'paid', coins: 0},
    });
    // One credit in total: two orders and three callbacks leave 60 coins, one card and one ledger
    // row.
    expect(coins(user.uid)).toBe(60);
    expect(cardCount(user.uid)).toBe(1);
    expect(ledger(user.uid)).toEqual([
      {actiontitle: '购买新手限时特惠卡·6元', type: 'income', totalcoin: 60},
    ]);
  });

  it('credits an offer switched off after it was ordered', async () => {
    const user = newcomer();
    const oid = await orderOf(user, 1103);
    const enable = app.db.prepare(
      'UPDATE card_offers SET enabled = ? WHERE charge_id = 1103',
    );
    enable.run(0);
    const paid = await pay(oid);
    // Switched on again before the expectations, because the offer belongs to the shared database
    // and a failed assertion would otherwise leave it disabled.
    enable.run(1);
    expect(paid.body).toMatchObject({code: 1, data: {status: 'paid'}});
    expect(cardCount(user.uid)).toBe(1);
  });

  // The opposite of the switched-off offer: there the order still counts, here the deadline is
  // checked again at payment time, and an order made in time but paid late brings neither coins
  // nor card.
  it('refuses an offer ordered during the promotion and paid after its end', async () => {
    const user = newcomer();
    const oid = await orderOf(user, 1102);
    app.db
      .prepare('UPDATE newbee_promotions SET ends_at = ? WHERE user_id = ?')
      .run(Math.floor(Date.now() / 1000) - 1, user.uid);
    // One object for both callbacks, which pins that the retry gets the very same refusal rather
    // than the "already credited" answer of a paid order.
    const refused = {
      status: 409,
      body: {code: 0, msg: '新手特惠活动已结束，本单不予入账', data: null},
    };
    expect(await pay(oid)).toEqual(refused);
    // The provider retrying its callback changes nothing.
    expect(await pay(oid)).toEqual(refused);
    expect(status(oid)).toEqual({status: 'failed', coins: 0});
    expect(coins(user.uid)).toBe(0);
    expect(cardCount(user.uid)).toBe(0);
    expect(ledger(user.uid)).toEqual([]);
  });
});

describe('daily-return cards', () => {
  // The card routes get no uid; the user follows from the token alone.
  const cardList = async (user: TestUser) =>
    (
      await get(
        app,
        `/api/mywawa/api/?api_name=get_vip_sign_in&token=${user.token}`,
      )
    ).data.vip_card_list;
  // The id goes into the address as it is, typed unknown so that the refusal cases can send an
  // empty or non-numeric value.
  const claim = (user: TestUser, id: unknown) =>
    get(
      app,
      `/api/mywawa/api/?api_name=vip_sign_in&token=${user.token}&vip_card_id=${id}`,
    );

  // Traces the coins: 5 at the start, 300 with the purchase makes 305, and the first daily claim
  // of 30 makes 335. The second claim on the same day is refused, so balance and ledger stay as
  // they are.
  it('credits a bought week card at once, then its daily coins once a day', async () => {
    const user = fresh(5);
    expect(await cardList(user)).toEqual([]);
    const {paid} = await buy(user, 1001);
    expect(paid.data.coins).toBe(300);
    expect(coins(user.uid)).toBe(305);

    const [card] = await cardList(user);
    // status 1 means today's coins can be claimed. After the claim status is 0 and accepted 1, and
    // remain_day has gone from 7 to 6.
    expect(card).toMatchObject({
      name: '周卡',
      type: 'week',
      accepted: 0,
      status: 1,
      remain_day: 7,
      coin: 30,
    });
    expect(card.vip_card_id).toBe(card.id);

    expect(await claim(user, card.id)).toEqual({
      code: 1,
      msg: '周卡领取成功，领取金币30',
      data: {coin: 30, vip_card_id: card.id, remain_day: 6, user_coin: '335'},
    });
    expect(await claim(user, card.id)).toEqual({
      code: 0,
      msg: '周卡今天的金币已领取，明天再来吧',
      data: null,
    });
    expect(coins(user.uid)).toBe(335);
    expect((await cardList(user))[0]).toMatchObject({
      accepted: 1,
      status: 0,
      remain_day: 6,
    });
    expect(ledger(user.uid)).toEqual([
      {actiontitle: '购买周卡', type: 'income', totalcoin: 300},
      {actiontitle: '周卡每日返币', type: 'income', totalcoin: 30},
    ]);
  });

  it('credits a card order paid twice once and gives one card', async () => {
    const user = fresh();
    const {oid} = await buy(user, 1002);
    const again = await app.inject({
      method: 'POST',
      url: '/demo/pay',
      payload: {inner_oid: oid, result: 'paid'},
    });
    // The repeated callback reports 0 coins. The balance of 680 and a single card with 30 days,
    // not 60, show that it neither credited nor extended anything.
    expect(again.json().data.coins).toBe(0);
    expect(coins(user.uid)).toBe(680);
    expect(await cardList(user)).toEqual([
      expect.objectContaining({type: 'month', remain_day: 30}),
    ]);
  });

  it('lets the card run its days: a claim each day, more days when bought again, then gone', () => {
    const [user] = addUsers(app.db, 1, {coin: 0});
    // 04:00 UTC is noon in China, far from midnight on either side, so each n is clearly one
    // Chinese calendar day. Date.UTC carries the day number, giving 1 January 2030 for n = 0 and
    // 15 January for n = 14.
    const day = (n: number) => new Date(Date.UTC(2030, 0, 1 + n, 4));
    // Writes an unpaid order for the week card (1001) straight into the table and returns its
    // number; settleOrder does the crediting. The number contains uid and n, so the two orders of
    // this test differ.
    const grant = (n: number) =>
      app.db.transaction(() => {
        const inner = `T${user.uid}-${n}`;
        app.db
          .prepare(
            `INSERT INTO pay_orders (inner_oid, user_id, charge_id, pay_type, money, base_coins,
               created_at) VALUES (?, ?, 1001, 1, 3000, 300, 0)`,
          )
          .run(inner, user.uid);
        return inner;
      })();
    settleOrder(app.db, grant(0), 'paid', day(0));
    const id = userCards(app.db, user.uid, day(0))[0].id;
    // The claim runs inside a transaction opened here, with the date passed in, so the test can
    // move through two weeks without waiting or faking the clock.
    const claimOn = (n: number) =>
      app.db.transaction(() => claimCard(app.db, user.uid, id, day(n)))();

    expect(claimOn(0).card.remain_day).toBe(6);
    expect(claimOn(1).card.remain_day).toBe(5);
    // Bought again while it runs: seven more days.
    settleOrder(app.db, grant(1), 'paid', day(2));
    // On day 2 the first purchase still covers days 2 to 6, which is 5 days; 7 more make 12,
    // lasting through day 13. The id stays the same: the running card is extended, not joined by a
    // second one.
    expect(userCards(app.db, user.uid, day(2))[0]).toMatchObject({
      id,
      remain_day: 12,
    });
    // Days 2 to 12 were never claimed, yet one claim on day 13 leaves 0: remain_day follows the
    // calendar, and skipped days are not made up later.
    expect(claimOn(13).card.remain_day).toBe(0);
    expect(userCards(app.db, user.uid, day(14))).toEqual([]);
    expect(() => claimOn(14)).toThrow('该卡已过期');
  });

  // Each value fails at a different check: empty counts as missing, then the integer format, then
  // the range, and finally the lookup of a well-formed id that no card has.
  it.each([
    ['', '缺少参数：vip_card_id'],
    ['abc', '参数格式错误：vip_card_id 应为整数'],
    ['0', '参数超出范围：vip_card_id'],
    ['999999', '卡不存在：999999'],
  ])('refuses vip_card_id %j', async (id, msg) => {
    expect(await claim(fresh(), id)).toEqual({code: 0, msg, data: null});
  });

  // Someone else's card gets the same answer as an id that does not exist, so the reply does not
  // tell the two apart.
  it("refuses someone else's card", async () => {
    const owner = fresh();
    await buy(owner, 1001);
    const [card] = await cardList(owner);
    const stranger = fresh();
    expect(await claim(stranger, card.id)).toMatchObject({
      code: 0,
      msg: `卡不存在：${card.id}`,
    });
    expect(coins(stranger.uid)).toBe(0);
  });
});

describe('VIP club', () => {
  const info = async (user: TestUser) =>
    (await get(app, `/api/public/?service=vip.vipInfo&${query(user)}`)).data;
  const open = (user: TestUser, level: unknown) =>
    get(
      app,
      `/api/public/?service=vip.vipBoxReward&${query(user)}&level=${level}`,
    );

  // Money is in cents. Package 1 brings the total to 600 and level 1, with 2400 to go to the next
  // chest at 3000. Package 4 makes 7400, the card 14200, and the next chest opens at 50000.
  it('starts at level 0 with every chest locked, and rises with each paid order', async () => {
    const user = fresh();
    const start = await info(user);
    expect(start).toMatchObject({
      level: 0,
      privileges: [],
      next_box_money: 600,
      vip_intro_img: expect.stringMatching(/\/static\/vip\/vip-intro\.png$/),
      open_box_music: expect.stringMatching(/\/static\/sounds\/open-box\.wav$/),
    });
    expect(start.reward_box).toHaveLength(6);
    expect(start.reward_box[0]).toEqual({
      level: 1,
      status: 0,
      vip_score: 600,
      reward_coin: 10,
    });

    await buy(user, 1); // 6 yuan: VIP1
    expect(await info(user)).toMatchObject({
      level: 1,
      privileges: ['sign_in_extral', 'vip_reward_box'],
      next_box_money: 2400,
    });
    await buy(user, 4); // 68 more: 74 yuan, VIP2
    await buy(user, 1002); // a card counts too: 142 yuan, VIP3
    const later = await info(user);
    expect(later.level).toBe(3);
    expect(later.privileges).toContain('room_score_extral');
    expect(later.next_box_money).toBe(50000 - 14200);
    // Reaching a level makes its chest available (1) but does not open it; the rest stay locked
    // (0).
    expect(later.reward_box.map((box: {status: number}) => box.status)).toEqual(
      [1, 1, 1, 0, 0, 0],
    );
    expect((await service('User.getBaseInfo', user)).data.vip_level).toBe(3);
  });

  it('opens an unlocked chest once and refuses a locked one', async () => {
    const user = fresh();
    await buy(user, 3); // 30 yuan: chests 1 and 2
    // Read after the purchase, which credits coins itself, so the difference below comes from the
    // chest alone. The 3000 paid is exactly the threshold of chest 2, so reaching it is enough.
    const before = coins(user.uid);
    expect(await open(user, 2)).toEqual({
      code: 1,
      msg: '成功领取 30 金币',
      data: {reward_coin: 30, coin: String(before + 30)},
    });
    expect(await open(user, 2)).toEqual({
      code: 0,
      msg: '你已领取过该宝箱',
      data: null,
    });
    expect(await open(user, 3)).toEqual({
      code: 0,
      msg: '该宝箱还未解锁',
      data: null,
    });
    expect(coins(user.uid)).toBe(before + 30);
    expect((await info(user)).reward_box.slice(0, 3)).toEqual([
      expect.objectContaining({level: 1, status: 1}),
      expect.objectContaining({level: 2, status: 2}),
      expect.objectContaining({level: 3, status: 0}),
    ]);
    expect(ledger(user.uid).at(-1)).toEqual({
      actiontitle: 'VIP2宝箱奖励',
      type: 'income',
      totalcoin: 30,
    });
  });

  // 10 lies outside the accepted range, while 4 lies inside it but has no chest: the levels with
  // chests are not consecutive.
  it.each([
    ['', '缺少参数：level'],
    ['x', '参数格式错误：level 应为整数'],
    ['10', '参数超出范围：level'],
    ['4', '宝箱不存在：VIP4'],
  ])('refuses level %j', async (level, msg) => {
    expect(await open(fresh(), level)).toEqual({code: 0, msg, data: null});
  });

  it('shows the seeded club member their level, taken and open chests', async () => {
    const member = await demoSession(app, 0);
    const data = await info(member);
    expect(data.level).toBe(3);
    // All three states in one list: 2 for a chest already taken, 1 for one that can be opened, 0
    // for a locked one.
    expect(data.reward_box.map((box: {status: number}) => box.status)).toEqual([
      2, 1, 1, 0, 0, 0,
    ]);
  });
});
