/*
 * Tests coin purchases from order to credit. `recharge` opens an order, `callback` plays the
 * payment provider's verdict through the demo endpoint, and `report` sends what the client says
 * happened; only the callback may change the balance. The tests share one server and one paying
 * user, so balances and first-purchase bonuses carry over from test to test. They therefore
 * compare with a balance read at their start, and use different packages where the bonus matters.
 */
import type {AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import WebSocket from 'ws';
import {buildServer} from './app';
import {RECHARGE_PUSH} from './demo';
import {demoSession, post} from './testing/requests';

let app: FastifyInstance;
/** Seeded user 1 (36 coins) pays; user 0 tries to meddle with the orders. */
let payer: {uid: number; token: string};
/**
 * Used to report on an order that belongs to `payer`, which must be refused.
 */
let other: {uid: number; token: string};

beforeAll(async () => {
  app = await buildServer();
  payer = await demoSession(app, 1);
  other = await demoSession(app, 0);
});
afterAll(() => app.close());

const asUser = (user: {uid: number; token: string}) =>
  [
    ['token', user.token],
    ['uid', String(user.uid)],
  ] as Array<[string, string]>;

/**
 * Both values are texts, as in a form post, so the tests can also send malformed ones such as
 * "wechat" or an empty id.
 */
function recharge(type: string, coinId: string, user = payer) {
  return post(app, '/api/record/api', [
    ['api_name', 'recharge'],
    ...asUser(user),
    ['type', type],
    ['coin_id', coinId],
  ]);
}

function report(oid: string, payRet: string, user = payer) {
  return post(app, '/api/public/?service=Record.reportPayResult', [
    ...asUser(user),
    ['oid', oid],
    ['pay_ret', payRet],
  ]);
}

/**
 * The parameters are `unknown` so that wrong types, such as the number 42, can reach the endpoint.
 * The HTTP status is kept because refusals here differ by it: 400, 404 or 409.
 */
async function callback(innerOid: unknown, result: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/pay',
    payload: {inner_oid: innerOid, result},
  });
  return {status: res.statusCode, body: res.json()};
}

const coins = (uid: number) =>
  app.db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(uid);
/**
 * Reads the stored row, since the answers alone wouldn't prove what was recorded. `reported_ret`
 * holds the client's claim, apart from `status`, which follows the callback.
 */
const order = (oid: string) =>
  app.db
    .prepare(
      'SELECT user_id, charge_id, status, coins, reported_ret FROM pay_orders WHERE inner_oid = ?',
    )
    .get(oid);

describe('payment orders', () => {
  it('answers a WeChat order for the host kit and records it as pending', async () => {
    const body = await recharge('1', '3');
    expect(body.code).toBe(1);
    // Here `money` is a number in fen, 3000 for 30 yuan, while the Alipay order below carries its
    // amount as yuan text with two decimals.
    expect(body.data).toEqual({
      inner_oid: expect.stringMatching(/^CZ\d{14}[0-9a-f]{8}$/),
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
      money: 3000,
      subject: '300金币',
    });
    // Opening an order grants nothing yet: `coins` stays 0 until a callback pays it.
    expect(order(body.data.inner_oid)).toEqual({
      user_id: payer.uid,
      charge_id: 3,
      status: 'pending',
      coins: 0,
      reported_ret: null,
    });
  });

  it('answers an Alipay order whose pay code names the order and the amount', async () => {
    const body = await recharge('2', '1002');
    // The answer must hold exactly these two keys in this order; the rest of the order travels
    // inside `paycode`, which parses as a URL query string.
    expect(Object.keys(body.data)).toEqual(['inner_oid', 'paycode']);
    const fields = new URLSearchParams(body.data.paycode);
    expect(fields.get('out_trade_no')).toBe(body.data.inner_oid);
    expect(fields.get('total_amount')).toBe('68.00');
    expect(JSON.parse(fields.get('biz_content')!).out_trade_no).toBe(
      body.data.inner_oid,
    );
  });

  // The cases are an unsupported payment type, an unknown package, a missing package and a type
  // that isn't a whole number.
  it.each([
    ['3', '1', '不支持的支付方式：3'],
    ['1', '999', '充值项目不存在：999'],
    ['2', '', '缺少参数：coin_id'],
    ['wechat', '1', '参数格式错误：type 应为整数'],
  ])('refuses type %j coin_id %j', async (type, coinId, msg) => {
    // One prepared count, run before and after the request, shows that a refused recharge leaves
    // no order row behind.
    const before = app.db.prepare('SELECT COUNT(*) FROM pay_orders').pluck();
    const count = before.get();
    expect(await recharge(type, coinId)).toEqual({code: 0, msg, data: null});
    expect(before.get()).toBe(count);
  });
});

describe('payment callback', () => {
  it('credits a paid order once, with the first-purchase bonus once, and pushes type 20', async () => {
    // The spy still calls the real method; it only counts the pushes. It is restored at the end so
    // that later tests don't inherit it.
    const push = jest.spyOn(app.hub, 'pushToUser');
    const start = coins(payer.uid) as number;
    const first = (await recharge('1', '1')).data.inner_oid;

    const paid = await callback(first, 'paid');
    // 120 is the package's 60 coins plus a first-purchase bonus of 60. The coins credited are a
    // number, while the new balance goes out as digit text.
    expect(paid).toEqual({
      status: 200,
      body: {
        code: 1,
        msg: '支付成功，已到账 120 金币',
        data: {
          inner_oid: first,
          status: 'paid',
          coins: 120,
          coin: String(start + 120),
        },
      },
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(payer.uid, RECHARGE_PUSH);
    expect(JSON.parse(RECHARGE_PUSH)).toEqual({type: 20});

    // A repeated callback is answered as a success, code 1, but with 0 coins. The unchanged
    // balance and push count prove that nothing ran twice.
    const again = await callback(first, 'paid');
    expect(again.body).toEqual({
      code: 1,
      msg: '订单已到账，不再重复入账',
      data: {inner_oid: first, status: 'paid', coins: 0},
    });
    expect(coins(payer.uid)).toBe(start + 120);
    expect(push).toHaveBeenCalledTimes(1);

    // The same package again: its 60 coins without the first-purchase bonus.
    const second = (await recharge('2', '1')).data.inner_oid;
    expect((await callback(second, 'paid')).body.data.coins).toBe(60);
    // 120 from the first order and 60 from the second. The second was opened as type 2, so the
    // bonus is spent per package, whatever the payment method.
    expect(coins(payer.uid)).toBe(start + 180);
    push.mockRestore();
  });

  it('credits a card offer its coins at once', async () => {
    const start = coins(payer.uid) as number;
    const oid = (await recharge('1', '1001')).data.inner_oid;
    await callback(oid, 'paid');
    expect(coins(payer.uid)).toBe(start + 300);
  });

  it('marks a failed payment without coins, and keeps a paid order paid', async () => {
    const start = coins(payer.uid) as number;
    const oid = (await recharge('1', '5')).data.inner_oid;
    // Failure isn't final: the order keeps 0 coins here and can still be paid below. Paid is
    // final, so a later failure gets 409 and the row keeps its 1480 coins.
    expect((await callback(oid, 'failed')).body.msg).toBe('已记录支付失败');
    expect(order(oid)).toMatchObject({status: 'failed', coins: 0});
    expect(coins(payer.uid)).toBe(start);

    // Paid later after all (a retry in the payment app): credited then.
    expect((await callback(oid, 'paid')).body.data.coins).toBe(1480);
    expect(await callback(oid, 'failed')).toEqual({
      status: 409,
      body: {code: 0, msg: '订单已支付，不能改为失败', data: null},
    });
    expect(order(oid)).toMatchObject({status: 'paid', coins: 1480});
  });

  // The result is checked before the order is looked up: unknown order CZ000 with "done" gets 400,
  // not 404. A number as `inner_oid` counts as missing, just like an empty text.
  it.each([
    ['CZ000', 'paid', 404, '订单不存在'],
    ['', 'paid', 400, '缺少参数：inner_oid'],
    [42, 'paid', 400, '缺少参数：inner_oid'],
    ['CZ000', 'done', 400, '参数格式错误：result 应为 paid 或 failed'],
  ])('refuses inner_oid %j result %j', async (oid, result, status, msg) => {
    const answer = await callback(oid, result);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({msg, data: null});
  });

  it('delivers the push to the user over the host socket', async () => {
    // `inject` needs no open port, but a WebSocket does. Port 0 lets the system pick a free one,
    // so the actual number has to be read back from the server.
    await app.listen({port: 0, host: '127.0.0.1'});
    const {port} = app.server.address() as AddressInfo;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
    const auth = {kind: 'auth', uid: String(payer.uid), token: payer.token};
    ws.once('open', () => ws.send(JSON.stringify(auth)));
    const frames: unknown[] = [];
    // Does nothing until `received` has to wait and puts its own resolver here. A frame that
    // arrives earlier isn't lost, because it is already in `frames`.
    let wake = () => {};
    ws.on('message', data => {
      frames.push(JSON.parse(data.toString()));
      wake();
    });
    // Checks the count before sleeping and again after each wake, so it returns at once if enough
    // frames are already there.
    const received = async (count: number) => {
      while (frames.length < count) {
        await new Promise<void>(resolve => (wake = resolve));
      }
    };
    // Waits for the first frame after the login message before paying. Without this the push could
    // be sent before the socket belongs to the user.
    await received(1);
    const oid = (await recharge('1', '2')).data.inner_oid;
    await callback(oid, 'paid');
    await received(2);
    // The push text arrives as a string inside the frame, not as a nested object, and `group` is
    // null.
    expect(frames[1]).toEqual({kind: 'room', group: null, text: '{"type":20}'});
    ws.close();
  });

  it('is not served when the demo endpoints are off', async () => {
    // A second server of its own, closed in the test because `afterAll` closes only the shared
    // one. The body is well formed, so the 404 isn't due to bad input.
    const closed = await buildServer({demo: false});
    const res = await closed.inject({
      method: 'POST',
      url: '/demo/pay',
      payload: {inner_oid: 'x', result: 'paid'},
    });
    expect(res.statusCode).toBe(404);
    await closed.close();
  });
});

describe('outcome report', () => {
  it('records the report on the own order and credits nothing', async () => {
    const start = coins(payer.uid);
    const oid = (await recharge('1', '4')).data.inner_oid;
    expect(await report(oid, '3')).toEqual({
      code: 1,
      msg: '支付结果已收到',
      data: null,
    });
    // The claim is stored but the order stays pending with the balance untouched, since a client's
    // word is no proof of payment. A second report replaces the first: 3 becomes 10001.
    expect(order(oid)).toMatchObject({status: 'pending', reported_ret: 3});
    expect(coins(payer.uid)).toBe(start);
    expect((await report(oid, '10001')).code).toBe(1);
    expect(order(oid)).toMatchObject({reported_ret: 10001});
  });

  it.each([
    ['someone else’s order', 'other', '3', '订单不存在'],
    ['an unknown order', 'CZ2026', '3', '订单不存在'],
    [
      'a result that is not a code',
      'own',
      'paid',
      '参数格式错误：pay_ret 应为整数',
    ],
    ['no order number', '', '3', '缺少参数：oid'],
  ])('refuses %s', async (_case, which, payRet, msg) => {
    const own = (await recharge('1', '6')).data.inner_oid;
    // "other" and "own" both take the order just opened, and differ in who reports and with what
    // value; the remaining cases pass their text as the order number itself.
    const oid = which === 'other' || which === 'own' ? own : which;
    const user = which === 'other' ? other : payer;
    // Another user's order gets the same message as an unknown one, so the answer doesn't reveal
    // that it exists.
    expect(await report(oid, payRet, user)).toEqual({code: 0, msg, data: null});
    // Checked in each case, including those that name a different order: a refused report must
    // leave the payer's row unmarked.
    expect(order(own)).toMatchObject({reported_ret: null});
  });
});
