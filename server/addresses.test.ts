/*
 * Drives the address book through the HTTP interface of a complete server: each call goes out as a
 * request with a user's token, and the stored result is read back with the list call. One server
 * and its database serve all tests, so the tests that write create their own users instead of
 * cleaning up. The cases cover the life of an address, the limits of each field, the separation
 * between users and the maximum per user.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {AddressMsg} from './operations/addresses';
import {addUsers, type TestUser} from './testing/users';
import {demoSession, get, post} from './testing/requests';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * A new user starts with an empty address book, which is what lets the tests compare the whole
 * list.
 */
const fresh = () => addUsers(app.db, 1)[0];

/**
 * Valid in every field. The refusal cases override one field of it, so the expected message can
 * come only from that field.
 */
const good = {
  username: '李小花',
  mobile: '13712345678',
  addr: '浙江省,杭州市,西湖区',
  addr_info: '文三路100号',
};

/**
 * Sends the operation name and the token first, then `fields` in their own order. Numbers such as
 * `addr_id` must be passed as text.
 */
const addr = (
  apiName: string,
  user: TestUser,
  fields: Record<string, string>,
) =>
  post(app, '/api/addr/api', [
    ['api_name', apiName],
    ['token', user.token],
    ...Object.entries(fields),
  ]);

const list = async (user: TestUser) =>
  (await get(app, `/api/addr/api?api_name=addr_list&token=${user.token}`))
    .data as Array<Record<string, unknown>>;

describe('address book', () => {
  it('lists the seeded addresses of a seeded user', async () => {
    const user = await demoSession(app, 0);
    const rows = await list(user);
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows[0]).toEqual({
      addr_id: expect.any(Number),
      username: '张小抓',
      mobile: '13800138000',
      addr: '广东省,深圳市,南山区',
      addr_info: '科技园路88号星河大厦12楼',
    });
  });

  it('adds, edits and deletes an address of the caller', async () => {
    const user = fresh();
    const added = await addr('addr_add', user, good);
    expect(added).toMatchObject({code: 1, msg: '添加成功'});
    const id = added.data.addr_id as number;
    // The exact comparison also fixes the set of fields in a row: an extra one would fail here.
    expect(await list(user)).toEqual([{addr_id: id, ...good}]);

    // Spaces around the name and around each region name are sent on purpose; the list below must
    // show them removed.
    const edited = await addr('addr_update', user, {
      addr_id: String(id),
      ...good,
      username: '  王五  ',
      addr: '上海市 , 上海市 , 浦东新区',
    });
    expect(edited).toMatchObject({code: 1});
    expect(await list(user)).toEqual([
      {...good, addr_id: id, username: '王五', addr: '上海市,上海市,浦东新区'},
    ]);

    expect(await addr('addr_del', user, {addr_id: String(id)})).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect(await list(user)).toEqual([]);
    // A second delete of the same id: it is gone.
    expect(await addr('addr_del', user, {addr_id: String(id)})).toMatchObject({
      code: 0,
      msg: AddressMsg.notFound,
    });
  });

  // Each row gives the overriding field and the message it must cause. The 11-character name and
  // the 101-character details are one past the limits accepted in the next test.
  it.each([
    ['an empty name', {username: ''}, AddressMsg.name],
    ['an empty-looking name', {username: '   '}, AddressMsg.name],
    ['a name with a line break', {username: '李\n小花'}, AddressMsg.name],
    ['an empty mobile', {mobile: ''}, AddressMsg.mobile],
    [
      'an 11-character name',
      {username: '一二三四五六七八九十壹'},
      AddressMsg.name,
    ],
    ['a 10-digit mobile', {mobile: '1371234567'}, AddressMsg.mobile],
    [
      'a mobile not starting with 1',
      {mobile: '23712345678'},
      AddressMsg.mobile,
    ],
    ['a mobile with a letter', {mobile: '1371234567x'}, AddressMsg.mobile],
    ['two region names', {addr: '浙江省,杭州市'}, AddressMsg.addr],
    [
      'four region names',
      {addr: '浙江省,杭州市,西湖区,某街道'},
      AddressMsg.addr,
    ],
    ['an empty region name', {addr: '浙江省,,西湖区'}, AddressMsg.addr],
    ['no region', {addr: ''}, AddressMsg.addr],
    ['blank details', {addr_info: ' '}, AddressMsg.details],
    ['details with a tab', {addr_info: '文三路\t100号'}, AddressMsg.details],
    [
      '101-character details',
      {addr_info: '号'.repeat(101)},
      AddressMsg.details,
    ],
  ])('refuses %s, on add and on edit', async (_case, change, msg) => {
    const user = fresh();
    expect(await addr('addr_add', user, {...good, ...change})).toMatchObject({
      code: 0,
      msg,
    });
    const id = (await addr('addr_add', user, good)).data.addr_id;
    expect(
      await addr('addr_update', user, {
        addr_id: String(id),
        ...good,
        ...change,
      }),
    ).toMatchObject({code: 0, msg});
    // One untouched row proves two things: the refused add stored nothing, and the refused edit
    // changed nothing.
    expect(await list(user)).toEqual([{addr_id: id, ...good}]);
  });

  // The other side of the limits above, 10 and 100, so that an off-by-one in either direction is
  // noticed.
  it('accepts a name of exactly 10 characters and details of exactly 100', async () => {
    const user = fresh();
    const body = await addr('addr_add', user, {
      ...good,
      username: '一二三四五六七八九十',
      addr_info: '号'.repeat(100),
    });
    expect(body).toMatchObject({code: 1});
  });

  it("answers another user's address like an unknown one and leaves it as it was", async () => {
    const owner = fresh();
    const other = fresh();
    const id = String((await addr('addr_add', owner, good)).data.addr_id);
    // The complete envelope is compared, so another user's existing id cannot be told from an id
    // that does not exist.
    const unknown = {code: 0, msg: AddressMsg.notFound, data: null};
    expect(
      await addr('addr_update', other, {
        addr_id: id,
        ...good,
        username: '坏人',
      }),
    ).toEqual(unknown);
    expect(await addr('addr_del', other, {addr_id: id})).toEqual(unknown);
    expect(await addr('addr_del', other, {addr_id: '99999999'})).toEqual(
      unknown,
    );
    expect(await list(other)).toEqual([]);
    // The owner's list is read last, after both attempts, to show that neither the edit nor the
    // delete had an effect.
    expect(await list(owner)).toEqual([{addr_id: Number(id), ...good}]);
  });

  it('keeps at most 20 addresses a user', async () => {
    const user = fresh();
    // The same address is added 20 times, so equal entries are accepted and count separately; the
    // 21st is refused.
    for (let i = 0; i < 20; i++) {
      expect(await addr('addr_add', user, good)).toMatchObject({code: 1});
    }
    expect(await addr('addr_add', user, good)).toMatchObject({
      code: 0,
      msg: AddressMsg.tooMany,
    });
  });

  it('needs a session', async () => {
    const body = await get(app, '/api/addr/api?api_name=addr_list');
    expect(body.code).toBe(700);
  });
});
