/*
 * Exercises the message operations through the running app and checks both the response envelopes
 * and the rows they leave in the database. The app is built once and its database is shared by the
 * whole run, so tests that write messages or balances do so for users they have just created. A
 * personal message is inserted with SQL, then listed, opened, collected or deleted over HTTP under
 * its user's token. Tests on system notices and seeded texts rely on rows that are already there.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {get, post} from './testing/requests';
import {addUsers, type TestUser} from './testing/users';

/**
 * Set in `beforeAll`, so the helpers below work only inside a running test, not while an `it.each`
 * table is being built.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * The token in the query decides whose messages are touched. `query` is appended as it stands, so
 * it must start with `&`. Collecting and deleting go through this same GET.
 */
const notice = (apiName: string, user: TestUser, query = '') =>
  get(app, `/api/notice/api?api_name=${apiName}&token=${user.token}${query}`);

/**
 * Starting from 0 coins lets a test compare the final balance with the reward itself.
 */
const fresh = () => addUsers(app.db, 1, {coin: 0})[0];

/**
 * The user must already have a row in `sessions`, since the token is read from there and not
 * created.
 */
function seeded(uid: number): TestUser {
  const token = app.db
    .prepare('SELECT token FROM sessions WHERE user_id = ? LIMIT 1')
    .pluck()
    .get(uid) as string;
  return {uid, token};
}

/** Gives the user a message; answers its id. */
function give(
  user: TestUser,
  {type = 1, coin = 0, score = 0, status = 0, title = '测试消息'} = {},
): number {
  // better-sqlite3 types the row id as number or bigint; as a plain number it can be compared with
  // the ids in JSON answers.
  return Number(
    app.db
      .prepare(
        `INSERT INTO user_notices (user_id, type, title, "desc", content, coin, score, status, ctime)
         VALUES (?, ?, ?, '摘要', '内容', ?, ?, ?, ?)`,
      )
      .run(
        user.uid,
        type,
        title,
        coin,
        score,
        status,
        Math.floor(Date.now() / 1000),
      ).lastInsertRowid,
  );
}

/**
 * Read from the table, so the check does not depend on what an operation reports.
 */
const balances = (uid: number) =>
  app.db.prepare('SELECT coin, score FROM users WHERE id = ?').get(uid);
/**
 * The count comes from a different operation than the message calls, so these tests also show that
 * the two agree.
 */
const unread = async (user: TestUser) =>
  (
    await post(app, '/api/public/?service=User.getBaseInfo', [
      ['token', user.token],
      ['uid', String(user.uid)],
    ])
  ).data.user_notice_unread;

describe('personal messages', () => {
  it('answers the newest 31 of a user with more, newest first', async () => {
    const body = await notice('user_notice_list', seeded(10001), '&size=31');
    expect(body.data).toHaveLength(31);
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      status: 0,
      icon: '',
      title: '金币奖励到账',
      desc: expect.any(String),
      ctime: expect.any(Number),
    });
    const times = body.data.map((row: {ctime: number}) => row.ctime);
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('opening marks read and lowers the unread count; opening again changes nothing', async () => {
    const user = fresh();
    const id = give(user);
    // The second message is never opened, so the count must go from 2 to 1; a change that marked
    // all messages read would give 0.
    give(user);
    expect(await unread(user)).toBe(2);
    const first = await notice('user_notice_info', user, `&id=${id}`);
    // The detail answers `type` and `status` as strings, while the list further down has `status`
    // as a number. With no coins or score the attachment is an empty string.
    expect(first.data).toMatchObject({
      id,
      type: '1',
      status: '1',
      attachment: '',
    });
    await notice('user_notice_info', user, `&id=${id}`);
    expect(await unread(user)).toBe(1);
    const list = (await notice('user_notice_list', user)).data;
    expect(list.find((row: {id: number}) => row.id === id).status).toBe(1);
  });

  // Each row holds a label, the amounts given and the amounts expected. `credited` names both
  // amounts because it is compared with the whole attachment and the whole balance row.
  it.each([
    ['coins only', {coin: 50}, {coin: 50, score: 0}],
    ['points only', {score: 100}, {coin: 0, score: 100}],
    ['both', {coin: 20, score: 30}, {coin: 20, score: 30}],
  ])(
    'collects a reward of %s once, with its ledger rows',
    async (_case, reward, credited) => {
      const user = fresh();
      const id = give(user, {type: 6, ...reward});
      const detail = await notice('user_notice_info', user, `&id=${id}`);
      expect(detail.data.type).toBe('6');
      // The attachment is JSON text inside the JSON answer, hence the second parse.
      expect(JSON.parse(detail.data.attachment)).toEqual(credited);
      const collected = await notice(
        'accept_user_notice_goods',
        user,
        `&id=${id}`,
      );
      expect(collected).toMatchObject({code: 1, msg: '领取成功'});
      expect(balances(user.uid)).toEqual(credited);
      // A repeated collect must be refused and leave the balance alone: 50 coins credited twice
      // would show as 100.
      const again = await notice('accept_user_notice_goods', user, `&id=${id}`);
      expect(again).toMatchObject({code: 0, msg: '奖励已经领取过了'});
      expect(balances(user.uid)).toEqual(credited);
      // The status runs from 0 for unread through 1 for opened to 2 for collected.
      expect(
        (await notice('user_notice_info', user, `&id=${id}`)).data.status,
      ).toBe('2');
      const coinRows = app.db
        .prepare('SELECT totalcoin FROM coin_ledger WHERE user_id = ?')
        .pluck()
        .all(user.uid);
      const scoreRows = app.db
        .prepare('SELECT score FROM score_ledger WHERE user_id = ?')
        .pluck()
        .all(user.uid);
      // An amount of zero must leave no ledger row: 50 coins and no score give `[50]` and `[]`. A
      // single entry also shows that the refused second collect wrote nothing.
      expect(coinRows).toEqual(credited.coin ? [credited.coin] : []);
      expect(scoreRows).toEqual(credited.score ? [credited.score] : []);
    },
  );

  it('collects once when two collects arrive together', async () => {
    const user = fresh();
    const id = give(user, {type: 6, coin: 40});
    // Both requests are started before either is awaited. Either may win, so the codes are sorted
    // before comparing.
    const answers = await Promise.all(
      [1, 2].map(() => notice('accept_user_notice_goods', user, `&id=${id}`)),
    );
    expect(answers.map(a => a.code).sort()).toEqual([0, 1]);
    expect(balances(user.uid)).toEqual({coin: 40, score: 0});
  });

  it('refuses to collect from a message without a reward', async () => {
    const user = fresh();
    // The defaults of `give` carry 0 coins and 0 score, which makes this a message with nothing to
    // collect.
    const id = give(user);
    expect(
      await notice('accept_user_notice_goods', user, `&id=${id}`),
    ).toMatchObject({code: 0, msg: '这条消息没有可领取的奖励'});
  });

  it("answers another user's message like an unknown one, and leaves it alone", async () => {
    const owner = fresh();
    const other = fresh();
    // The message carries a reward, so a collect by the wrong user would show in that user's
    // balance.
    const id = give(owner, {type: 6, coin: 30});
    for (const apiName of [
      'user_notice_info',
      'accept_user_notice_goods',
      'remove_user_notice',
    ]) {
      expect(await notice(apiName, other, `&id=${id}`)).toMatchObject({
        code: 0,
        msg: '消息不存在',
      });
    }
    expect((await notice('user_notice_list', other)).data).toEqual([]);
    expect(balances(other.uid)).toEqual({coin: 0, score: 0});
    // Still 1 only if the other user's calls neither opened nor removed the message.
    expect(await unread(owner)).toBe(1);
  });

  it('deletes a message once', async () => {
    const user = fresh();
    const id = give(user);
    expect(await notice('remove_user_notice', user, `&id=${id}`)).toMatchObject(
      {code: 1, msg: '删除成功'},
    );
    expect(await notice('remove_user_notice', user, `&id=${id}`)).toMatchObject(
      {code: 0, msg: '消息不存在'},
    );
    expect((await notice('user_notice_list', user)).data).toEqual([]);
  });

  // An id that is no number, one that is zero, and none at all.
  it.each([['&id=abc'], ['&id=0'], ['']])(
    'refuses the id "%s"',
    async query => {
      const body = await notice('user_notice_info', fresh(), query);
      expect(body.code).toBe(0);
      expect(body.msg).toMatch(/参数/);
    },
  );

  it('needs a session', async () => {
    // Calls `get` directly because `notice` puts a token in every request.
    const body = await get(app, '/api/notice/api?api_name=user_notice_list');
    expect(body.code).toBe(700);
  });

  it('keeps the link tags of a seeded text for the app to remove', async () => {
    const user = seeded(10023);
    const list = (await notice('user_notice_list', user)).data;
    const linked = list.find(
      (row: {title: string}) => row.title === '活动详情',
    );
    // The text is read from the detail because list rows carry no `content`.
    const detail = await notice('user_notice_info', user, `&id=${linked.id}`);
    expect(detail.data.content).toContain('<a>活动规则</a>');
  });
});

describe('system notices', () => {
  const titles = (rows: Array<{title: string}>) => rows.map(row => row.title);

  it('answers the notices of the channel and of all channels, not of another', async () => {
    const user = fresh();
    const web = (await notice('sys_notice_list', user, '&channel=web')).data;
    expect(titles(web)).toEqual([
      '系统维护公告',
      '网页版上线啦',
      '新品娃娃上架',
      '文明游戏倡议',
    ]);
    // Without a channel only the notices meant for all channels remain, so the web one drops out
    // of the four above.
    const none = (await notice('sys_notice_list', user)).data;
    expect(titles(none)).toEqual([
      '系统维护公告',
      '新品娃娃上架',
      '文明游戏倡议',
    ]);
  });

  it('marks a notice read for the user who opened it only', async () => {
    const [reader, other] = addUsers(app.db, 2);
    const [first] = (await notice('sys_notice_list', reader, '&channel=web'))
      .data;
    const detail = await notice('sys_notice_info', reader, `&id=${first.id}`);
    expect(detail.data).toMatchObject({
      id: first.id,
      title: first.title,
      content: expect.any(String),
    });
    // Looks at row 0, the same notice as `first`, since both lists are asked for with the same
    // channel.
    const status = async (user: TestUser) =>
      (await notice('sys_notice_list', user, '&channel=web')).data[0].status;
    expect(await status(reader)).toBe(1);
    // System notices are shared rows, so the read mark has to be kept per user; a mark on the
    // notice itself would show 1 here too.
    expect(await status(other)).toBe(0);
    expect(await notice('sys_notice_info', reader, '&id=99999')).toMatchObject({
      code: 0,
      msg: '消息不存在',
    });
  });
});
