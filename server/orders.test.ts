/*
 * Tests the life of a prize order through the HTTP endpoints: listing, detail, demo shipping,
 * courier steps and receipt. Orders are made directly through the prize store, then read and moved
 * on by requests. The server and its database are shared by the tests, so most of them work on
 * newly added users to keep their lists apart. Statuses run from 0 (awaiting postage) through 1
 * (waiting to ship) and 2 (shipped) to 3 (received).
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {OrderMsg} from './operations/orders';
import {givePrize, keptAmong, roomsOfKind} from './prizes/store';
import {createWaybill, DEMO_COURIER} from './prizes/waybills';
import {addUsers, type TestUser} from './testing/users';
import {demoSession, get, post} from './testing/requests';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Whole seconds, the unit given to the store for prize times.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * A new user starts without orders, so counts and page contents can be checked exactly.
 */
const fresh = () => addUsers(app.db, 1)[0];

/** An order of two new prizes of the kind for the user, in `status` (0 or 1). */
function order(user: TestUser, {giftType = 0, status = 1 as 0 | 1} = {}) {
  const roomId = roomsOfKind(app.db, giftType)[0];
  // The two prizes are dated one second apart, the first being the newer, so they don't share a
  // creation time.
  const ids = [0, 1].map(
    n =>
      givePrize(app.db, {
        userId: user.uid,
        roomId,
        giftType,
        createdAt: now() - n,
      }) as number,
  );
  // The prizes pass through `keptAmong` with the user, kind and current time, so the order is
  // built from what the store returns for these ids, not from the bare ids.
  return createWaybill(app.db, {
    userId: user.uid,
    giftType,
    status,
    receiver: {
      username: '李四',
      mobile: '13700137000',
      addr: '浙江省,杭州市,西湖区',
      addr_info: '文三路1号',
    },
    prizes: keptAmong(app.db, user.uid, giftType, ids, now()),
    remark: '邮寄',
  }).waybillno;
}

/**
 * The page size is fixed at 10; the paging test creates 11 orders to spill over by exactly one.
 */
const list = (user: TestUser, giftType = 0, page = 1) =>
  post(app, '/api/waybill/api', [
    ['api_name', 'waybill_list'],
    ['token', user.token],
    ['uid', String(user.uid)],
    ['size', '10'],
    ['page', String(page)],
    ['gift_type', String(giftType)],
  ]);
const detail = (user: TestUser, no: string) =>
  get(
    app,
    `/api/waybill/api?api_name=waybill_info&token=${user.token}&waybillno=${no}`,
  );
/**
 * Both courier fields default to empty texts, which asks for the steps without naming a parcel.
 * When they are filled in, they have to agree with the order, as the mismatch check below shows.
 */
const tracking = (user: TestUser, no: string, kdname = '', kdno = '') =>
  post(app, '/api/public/?service=Waybill.kdInfo', [
    ['token', user.token],
    ['uid', String(user.uid)],
    ['waybillno', no],
    ['kdname', kdname],
    ['kdno', kdno],
  ]);
const receive = (user: TestUser, no: string) =>
  post(app, '/api/waybill/api', [
    ['api_name', 'confirm'],
    ['token', user.token],
    ['waybillno', no],
  ]);
/**
 * Keeps the HTTP status beside the body because the demo endpoint reports refusals through it: 409
 * for an order in the wrong state, 404 for an unknown number.
 */
async function ship(waybillno: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/ship',
    payload: {waybillno},
  });
  return {status: res.statusCode, body: res.json()};
}

describe('order list and detail', () => {
  it('seeds orders in every state with their prizes, newest first', async () => {
    const user = await demoSession(app, 0);
    const body = await list(user);
    expect(body.data.map((row: any) => row.status)).toEqual([1, 2, 3]);
    // The `goods` array must hold exactly two entries: the first is checked in detail, the second
    // only for being there. The courier fields are empty texts, not null, until the order ships.
    expect(body.data[0]).toEqual({
      waybill_id: expect.any(Number),
      waybillno: expect.stringMatching(/^YJ\d{14}[0-9a-f]{8}$/),
      ctime: expect.any(Number),
      goods: [
        {
          icon: expect.stringMatching(/^http:\/\/.+\.png$/),
          name: expect.any(String),
          ctime: expect.any(Number),
        },
        expect.anything(),
      ],
      uname: expect.any(String),
      phone: expect.any(String),
      addr: expect.any(String),
      addr_info: expect.any(String),
      status: 1,
      kdname: '',
      kdno: '',
    });
    expect(body.data[1].kdname).toBe(DEMO_COURIER);
    // The second seeded order has already shipped, so it has steps even when the request names no
    // courier.
    expect((await tracking(user, body.data[1].waybillno)).data).not.toEqual([]);
  });

  it('lists the listed orders of the kind only, in pages', async () => {
    const user = fresh();
    // Eleven orders against a page size of 10: page one must hold the ten newest and page two the
    // single oldest. The status 0 order and the one of kind 1 would change these numbers if they
    // leaked into the list.
    const nos = Array.from({length: 11}, () => order(user));
    order(user, {status: 0});
    order(user, {giftType: 1});
    const first = (await list(user)).data;
    expect(first.map((row: any) => row.waybillno)).toEqual(
      [...nos].reverse().slice(0, 10),
    );
    expect((await list(user, 0, 2)).data).toHaveLength(1);
    expect((await list(user, 1)).data).toHaveLength(1);
    expect((await list(fresh())).data).toEqual([]);
  });

  it("refuses another user's order number like an unknown one", async () => {
    const no = order(fresh());
    const other = fresh();
    // The first three requests use a real order under the wrong user, the last a number that
    // doesn't exist. All four must get the same answer, so that a caller can't learn which numbers
    // are taken.
    for (const answered of [
      await detail(other, no),
      await tracking(other, no),
      await receive(other, no),
      await detail(other, 'YJ0'),
    ]) {
      expect(answered).toMatchObject({code: 0, msg: OrderMsg.notFound});
    }
  });
});

describe('shipping and tracking', () => {
  it('has no steps before the demo ship, then the courier steps, then the receipt', async () => {
    const user = fresh();
    const no = order(user);
    // Not having shipped is a normal answer here, code 1 with an empty list, whereas confirming
    // receipt at this stage is refused with code 0.
    expect(await tracking(user, no)).toMatchObject({
      code: 1,
      msg: OrderMsg.notShipped,
      data: [],
    });
    expect(await receive(user, no)).toMatchObject({
      code: 0,
      msg: OrderMsg.notReceivable,
    });
    const shipped = await ship(no);
    expect(shipped.body).toMatchObject({
      code: 1,
      data: {status: 2, kdname: DEMO_COURIER, kdno: expect.any(String)},
    });
    const {kdname, kdno} = shipped.body.data;
    expect((await detail(user, no)).data).toMatchObject({
      status: 2,
      kdname,
      kdno,
    });
    const steps = (await tracking(user, no, kdname, kdno)).data;
    expect(steps.length).toBeGreaterThan(1);
    expect(steps[0]).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      context: expect.stringContaining('杭州市'),
    });
    // The courier name is right and only the parcel number is wrong, so this proves that the
    // number is compared too.
    expect(await tracking(user, no, kdname, 'SF1')).toMatchObject({
      code: 0,
      msg: OrderMsg.courierMismatch,
    });
    // Shipping works only once. A second attempt would otherwise be able to replace the parcel
    // number the user has already seen.
    expect((await ship(no)).status).toBe(409);
    expect(await receive(user, no)).toMatchObject({code: 1});
    expect((await detail(user, no)).data.status).toBe(3);
    // Receipt moves the order from 2 to 3 once; repeating it is refused because the order is no
    // longer in the shipped state.
    expect(await receive(user, no)).toMatchObject({code: 0});
  });

  it('does not ship an order awaiting postage or an unknown one', async () => {
    const no = order(fresh(), {status: 0});
    expect((await ship(no)).status).toBe(409);
    expect((await ship('YJ0')).status).toBe(404);
  });
});
