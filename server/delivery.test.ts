/*
 * Runs the delivery requests against one shared server and checks both the answers and the rows
 * they leave behind. A test gives a new user prizes and an address, then asks for delivery; a paid
 * order also needs the payment callback before anything ships. In the assertions a prize has
 * status 0 while kept, 1 once exchanged for coins and 2 once shipped, and a waybill goes from 0 to
 * 1 when it is submitted. Tests share the database, so they work on users of their own. Several
 * send competing requests together and derive the expected rows from whichever request won.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {DeliveryMsg} from './operations/delivery';
import {PrizeMsg} from './operations/prizes';
import {givePrize, roomsOfKind} from './prizes/store';
import {POSTAGE_REFUSED} from './prizes/waybills';
import {addUsers, type TestUser} from './testing/users';
import {get, post} from './testing/requests';

/**
 * Set in beforeAll, so the helpers below may be called from within a test but not while the
 * describe bodies are being collected.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * With the default balance of 0, a later balance is exactly what the test's requests credited.
 */
const fresh = (coin = 0) => addUsers(app.db, 1, {coin})[0];
const now = () => Math.floor(Date.now() / 1000);

/**
 * Puts a kept prize straight into the store, with no game played, in the first room of its kind.
 * The needcoin of 50 is what an exchange pays out, so two prizes bring 100 coins.
 */
function give(user: TestUser, giftType = 0, needcoin = 50): number {
  return givePrize(app.db, {
    userId: user.uid,
    roomId: roomsOfKind(app.db, giftType)[0],
    giftType,
    needcoin,
    createdAt: now(),
  }) as number;
}

/**
 * The free delivery test expects these same receiver values on the waybill, so change them in both
 * places.
 */
function addressOf(user: TestUser): number {
  return Number(
    app.db
      .prepare(
        `INSERT INTO addresses (user_id, username, mobile, addr, addr_info, created_at)
         VALUES (?, '李四', '13700137000', '浙江省,杭州市,西湖区', '文三路1号', ?)`,
      )
      .run(user.uid, now()).lastInsertRowid,
  );
}

/**
 * The cast keeps the entries typed as pairs, because array literals joined by a spread would
 * otherwise widen to string arrays.
 */
const withUser = (user: TestUser, fields: Array<[string, string]>) =>
  [['token', user.token], ['uid', String(user.uid)], ...fields] as Array<
    [string, string]
  >;

const mailOffer = (user: TestUser, ids: number[], prefix = 'Wawa') =>
  post(
    app,
    `/api/public/?service=${prefix}.mail`,
    withUser(user, [['w_list', ids.join(',')]]),
  );

/**
 * The defaults of 0 for charge_id and pay_type ask for delivery without a paid option. The ids
 * travel in the order given, which the order of the waybill's goods depends on.
 */
function confirmMail(
  user: TestUser,
  addrId: number,
  ids: number[],
  {chargeId = 0, payType = 0, prefix = 'Wawa'} = {},
) {
  const query = new URLSearchParams(
    withUser(user, [
      ['addr_id', String(addrId)],
      ['w_list', ids.join(',')],
      ['charge_id', String(chargeId)],
      ['pay_type', String(payType)],
      ['remark', '邮寄'],
    ]),
  );
  return get(app, `/api/public/?service=${prefix}.confirmMail&${query}`);
}

const convert = (user: TestUser, ids: number[]) =>
  post(
    app,
    '/api/public/?service=Wawa.convertCoin',
    withUser(user, [['w_list', ids.join(',')]]),
  );

/**
 * Plays the payment callback for one order. The HTTP status is returned beside the body because a
 * refused payment shows as 409.
 */
async function pay(innerOid: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/pay',
    payload: {inner_oid: innerOid, result: 'paid'},
  });
  return {status: res.statusCode, body: res.json()};
}

const statusOf = (id: number) =>
  app.db.prepare('SELECT status FROM prizes WHERE id = ?').pluck().get(id);
const coins = (user: TestUser) =>
  app.db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(user.uid);
const waybill = (no: string) =>
  app.db
    .prepare('SELECT * FROM waybills WHERE waybillno = ?')
    .get(no) as Record<string, any>;
/**
 * Read in the stored sort order, so a test can compare it with the order of the ids in the
 * request.
 */
const goodsOf = (no: string) =>
  app.db
    .prepare(
      `SELECT prize_id, name FROM waybill_goods
       WHERE waybill_id = (SELECT id FROM waybills WHERE waybillno = ?) ORDER BY sort`,
    )
    .all(no);

describe('postage offer', () => {
  it('is free from two prizes on and names the paid options below that', async () => {
    const user = fresh();
    const a = give(user);
    const b = give(user);
    expect(await mailOffer(user, [a, b])).toMatchObject({
      code: 1,
      data: {mail_fee: 0, mail_free_wawa_num: 2},
    });
    // One prize is below the free limit of 2, so the same user now gets a fee and its price.
    const paid = await mailOffer(user, [a]);
    expect(paid).toMatchObject({
      code: 1,
      data: {mail_fee: 1, mail_free_wawa_num: 2, mail_fee_price: 1000},
    });
    // The array comparison fixes the number and order of the options, while objectContaining
    // leaves their other fields open.
    expect(paid.data.charge_rule).toEqual([
      expect.objectContaining({charge_id: 9001, coin: 0, money: 1000}),
      expect.objectContaining({charge_id: 9002, coin: 300}),
    ]);
  });
});

describe('refusals', () => {
  const owner = () => {
    const user = fresh();
    return {user, prizes: [give(user), give(user)], addr: addressOf(user)};
  };
  // The rows hold functions instead of values because the table is built before beforeAll has set
  // the server. Each function runs inside its test and can still add an address or a prize.
  it.each([
    [
      "another user's prize",
      (o: ReturnType<typeof owner>, other: TestUser) => ({
        who: other,
        ids: o.prizes,
        addr: addressOf(other),
      }),
      PrizeMsg.notKept,
    ],
    [
      'a duplicate id',
      (o: ReturnType<typeof owner>) => ({
        who: o.user,
        ids: [o.prizes[0], o.prizes[0]],
        addr: o.addr,
      }),
      PrizeMsg.duplicate,
    ],
    [
      'id 0 beside a prize of the caller',
      (o: ReturnType<typeof owner>) => ({
        who: o.user,
        ids: [o.prizes[0], 0],
        addr: o.addr,
      }),
      PrizeMsg.badId,
    ],
    [
      "another user's address",
      (o: ReturnType<typeof owner>, other: TestUser) => ({
        who: o.user,
        ids: o.prizes,
        addr: addressOf(other),
      }),
      '地址不存在',
    ],
    [
      'a prize of another kind',
      (o: ReturnType<typeof owner>) => ({
        who: o.user,
        ids: [o.prizes[0], give(o.user, 1)],
        addr: o.addr,
      }),
      PrizeMsg.notKept,
    ],
  ])('refuses %s and moves nothing', async (_case, make, msg) => {
    const o = owner();
    const {who, ids, addr} = make(o, fresh());
    expect(await confirmMail(who, addr, ids)).toMatchObject({code: 0, msg});
    // Both of the owner's prizes are checked, including the one a request left out, so a partial
    // move would show.
    expect(o.prizes.map(statusOf)).toEqual([0, 0]);
    // Counts for both users, since in the first case the caller is not the owner of the prizes.
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM waybills WHERE user_id IN (?, ?)')
        .pluck()
        .get(o.user.uid, who.uid),
    ).toBe(0);
  });
});

describe('free delivery', () => {
  it('ships the prizes once with copies of the receiver and the prizes', async () => {
    const user = fresh();
    const addr = addressOf(user);
    const ids = [give(user), give(user)];
    // The ids are sent in reverse, so goods sorted by prize id would fail the order check below.
    const body = await confirmMail(user, addr, [ids[1], ids[0]]);
    expect(body).toMatchObject({code: 1, msg: DeliveryMsg.submitted});
    expect(ids.map(statusOf)).toEqual([2, 2]);
    const no = body.data.waybillno;
    expect(waybill(no)).toMatchObject({
      status: 1,
      uname: '李四',
      phone: '13700137000',
      addr: '浙江省,杭州市,西湖区',
      addr_info: '文三路1号',
      remark: '邮寄',
    });
    expect(goodsOf(no).map((g: any) => g.prize_id)).toEqual([ids[1], ids[0]]);
    // The receiver is a copy: deleting the address keeps the order's.
    app.db.prepare('DELETE FROM addresses WHERE id = ?').run(addr);
    expect(waybill(no).uname).toBe('李四');
    // Uses a new address because the first was deleted; the refusal therefore comes from the
    // prizes having left the kept state.
    expect(await confirmMail(user, addressOf(user), ids)).toMatchObject({
      code: 0,
      msg: PrizeMsg.notKept,
    });
  });

  it('lets exactly one of an exchange and a delivery of the same prizes win', async () => {
    // Either request may win, so the race is repeated and each round's expectations follow from
    // its own winner.
    for (let round = 0; round < 5; round += 1) {
      const user = fresh();
      const addr = addressOf(user);
      const ids = [give(user), give(user)];
      const [shipped, exchanged] = await Promise.all([
        confirmMail(user, addr, ids),
        convert(user, ids),
      ]);
      // One code 1 and one code 0, in either order, means exactly one request succeeded.
      expect([shipped.code, exchanged.code].sort()).toEqual([0, 1]);
      const status = shipped.code === 1 ? 2 : 1;
      expect(ids.map(statusOf)).toEqual([status, status]);
      // A won exchange pays 2 × 50 = 100 coins; a won free delivery leaves the balance at 0.
      expect(coins(user)).toBe(status === 1 ? 100 : 0);
    }
  });

  it('leaves the other prize of a delivery kept when an exchange of one of them wins', async () => {
    for (let round = 0; round < 5; round += 1) {
      const user = fresh();
      const addr = addressOf(user);
      const [a, b] = [give(user), give(user)];
      // Both as GET queries, read alike, so the exchange sent first usually runs first.
      const [exchanged, shipped] = await Promise.all([
        get(
          app,
          `/api/public/?service=Wawa.convertCoin&${new URLSearchParams(
            withUser(user, [['w_list', String(a)]]),
          )}`,
        ),
        confirmMail(user, addr, [a, b]),
      ]);
      expect([exchanged.code, shipped.code].sort()).toEqual([0, 1]);
      const waybills = app.db
        .prepare('SELECT COUNT(*) FROM waybills WHERE user_id = ?')
        .pluck()
        .get(user.uid);
      // The delivery names both prizes but must fail as a whole once the first is exchanged: the
      // second stays kept and no waybill is written.
      if (exchanged.code === 1) {
        expect(shipped.msg).toBe(PrizeMsg.notKept);
        expect([a, b].map(statusOf)).toEqual([1, 0]);
        expect(waybills).toBe(0);
      } else {
        expect([a, b].map(statusOf)).toEqual([2, 2]);
        expect([waybills, coins(user)]).toEqual([1, 0]);
      }
    }
  });
});

describe('paid delivery', () => {
  // Makes an unpaid order for a single prize, which is below the free limit. The user starts with
  // 5 coins, so the default option's 300 lead to 305 once paid.
  async function paidOrder(payType = 2, chargeId = 9002) {
    const user = fresh(5);
    const prize = give(user);
    const body = await confirmMail(user, addressOf(user), [prize], {
      chargeId,
      payType,
    });
    // Checked here so that a failed setup stops at this line and not in a later assertion.
    expect(body).toMatchObject({code: 1});
    return {
      user,
      prize,
      no: body.data.waybillno,
      charge: body.data.mail_charge,
    };
  }

  it('answers a payment order and reserves nothing until the callback', async () => {
    const alipay = await paidOrder(2);
    expect(alipay.charge).toEqual({
      inner_oid: expect.any(String),
      paycode: expect.stringContaining('out_trade_no='),
    });
    const wechat = await paidOrder(1, 9001);
    expect(wechat.charge).toMatchObject({
      prepayid: expect.any(String),
      money: 1000,
    });
    // An unpaid order leaves its prize kept, so the prize can still be exchanged or named by
    // another order.
    expect(statusOf(alipay.prize)).toBe(0);
    expect(waybill(alipay.no).status).toBe(0);
    // The app's claim alone ships nothing.
    expect(
      await get(
        app,
        `/api/public/?service=Record.mailWawaPaySuccess&${new URLSearchParams(
          withUser(alipay.user, [['waybillno', alipay.no]]),
        )}`,
      ),
    ).toMatchObject({code: 1});
    expect(statusOf(alipay.prize)).toBe(0);
    // The claim is only noted as a time on the waybill; shipping waits for the callback.
    expect(waybill(alipay.no).client_paid_at).toEqual(expect.any(Number));
  });

  it('refuses a bad option or pay type and the claim on an order of someone else', async () => {
    const user = fresh();
    const prize = give(user);
    const addr = addressOf(user);
    // Option 1 is not one of the offered postage options, 9001 and 9002.
    expect(
      await confirmMail(user, addr, [prize], {chargeId: 1, payType: 2}),
    ).toMatchObject({code: 0, msg: DeliveryMsg.noRule});
    // The pay type 0 that a free delivery sends is refused once a paid option is chosen.
    expect(
      await confirmMail(user, addr, [prize], {chargeId: 9001, payType: 0}),
    ).toMatchObject({code: 0, msg: DeliveryMsg.payType});
    // This order belongs to the new user made inside paidOrder, not to the user who sends the
    // claim.
    const {no} = await paidOrder();
    expect(
      await get(
        app,
        `/api/public/?service=Record.mailWawaPaySuccess&${new URLSearchParams(
          withUser(user, [['waybillno', no]]),
        )}`,
      ),
    ).toMatchObject({code: 0, msg: DeliveryMsg.orderNotFound});
    expect(waybill(no).client_paid_at).toBeNull();
  });

  it('settles once when the callback comes twice: ships and credits the coins once', async () => {
    const {user, prize, no, charge} = await paidOrder();
    const [first, second] = await Promise.all([
      pay(charge.inner_oid),
      pay(charge.inner_oid),
    ]);
    // Each callback reports the coins it credited itself, so the one that settles says 300 and the
    // repeat says 0.
    expect([first.body.data.coins, second.body.data.coins].sort()).toEqual([
      0, 300,
    ]);
    expect(coins(user)).toBe(305);
    expect(statusOf(prize)).toBe(2);
    expect(waybill(no).status).toBe(1);
    // One order and one payment: no second waybill, payment or ledger row.
    const count = (sql: string) =>
      app.db.prepare(sql).pluck().get(user.uid) as number;
    expect(count('SELECT COUNT(*) FROM waybills WHERE user_id = ?')).toBe(1);
    expect(
      count(
        "SELECT COUNT(*) FROM pay_orders WHERE user_id = ? AND status = 'paid'",
      ),
    ).toBe(1);
    expect(count('SELECT COUNT(*) FROM coin_ledger WHERE user_id = ?')).toBe(
      1,
    );
    // A third callback, later, changes nothing either.
    expect((await pay(charge.inner_oid)).body.data.coins).toBe(0);
    expect(coins(user)).toBe(305);
  });

  it('writes a coin-ledger row for the welfare package only, not for the plain postage', async () => {
    const ledger = (user: TestUser) =>
      app.db
        .prepare('SELECT type, totalcoin FROM coin_ledger WHERE user_id = ?')
        .all(user.uid);
    // Option 9001 buys postage alone: the prize ships, the balance stays at 5 and the ledger stays
    // empty.
    const plain = await paidOrder(2, 9001);
    expect((await pay(plain.charge.inner_oid)).status).toBe(200);
    expect(statusOf(plain.prize)).toBe(2);
    expect(coins(plain.user)).toBe(5);
    expect(ledger(plain.user)).toEqual([]);
    const welfare = await paidOrder(2, 9002);
    await pay(welfare.charge.inner_oid);
    expect(ledger(welfare.user)).toEqual([{type: 'income', totalcoin: 300}]);
  });

  it('ships a prize named by two paid orders once: the later payment is refused', async () => {
    const user = fresh(5);
    const prize = give(user);
    const addr = addressOf(user);
    // Both orders are accepted because neither reserves the prize; the conflict is settled when
    // they are paid.
    const orders = await Promise.all(
      [9001, 9002].map(chargeId =>
        confirmMail(user, addr, [prize], {chargeId, payType: 2}),
      ),
    );
    const paid = await Promise.all(
      orders.map(order => pay(order.data.mail_charge.inner_oid)),
    );
    expect(paid.map(p => p.status).sort()).toEqual([200, 409]);
    expect(statusOf(prize)).toBe(2);
    // Promise.all keeps the order of its input, so index 0 is option 9001 and index 1 is 9002,
    // whichever finished first.
    const shipped = orders.map(order => waybill(order.data.waybillno).status);
    expect(shipped.sort()).toEqual([0, 1]);
    // Credited only if the welfare order was the one that won.
    expect(coins(user)).toBe(paid[1].status === 200 ? 305 : 5);
  });

  it('lets exactly one of an exchange and the postage callback of the same prize win', async () => {
    for (let round = 0; round < 6; round += 1) {
      const {user, prize, no, charge} = await paidOrder();
      // Wrapped in functions so that nothing is sent before the round has chosen which request
      // goes first.
      const exchange = () => convert(user, [prize]);
      const callback = () => pay(charge.inner_oid);
      // Half the rounds send the callback first.
      const [exchanged, paid] =
        round % 2 === 0
          ? await Promise.all([exchange(), callback()])
          : await Promise.all([callback(), exchange()]).then(
              ([p, e]) => [e, p] as const,
            );
      const exchangeWon = exchanged.code === 1;
      expect(paid.status).toBe(exchangeWon ? 409 : 200);
      expect(statusOf(prize)).toBe(exchangeWon ? 1 : 2);
      expect(waybill(no).status).toBe(exchangeWon ? 0 : 1);
      // A won exchange gives 5 + 50 = 55 and the refused payment adds nothing; a won callback
      // gives 5 + 300 = 305.
      expect(coins(user)).toBe(exchangeWon ? 55 : 305);
    }
  });

  it('refuses the payment and moves nothing when a prize has moved', async () => {
    const {user, prize, no, charge} = await paidOrder();
    // The exchange is awaited before the payment, so the refusal is tested here without depending
    // on timing.
    expect(await convert(user, [prize])).toMatchObject({code: 1});
    const paid = await pay(charge.inner_oid);
    expect(paid.status).toBe(409);
    expect(paid.body).toMatchObject({code: 0});
    expect(paid.body.msg).toContain(POSTAGE_REFUSED);
    expect(coins(user)).toBe(55);
    expect(statusOf(prize)).toBe(1);
    expect(waybill(no).status).toBe(0);
    // The refused payment order is closed as failed, and its 300 coins are not credited.
    expect(
      app.db
        .prepare('SELECT status FROM pay_orders WHERE inner_oid = ?')
        .pluck()
        .get(charge.inner_oid),
    ).toBe('failed');
  });
});
