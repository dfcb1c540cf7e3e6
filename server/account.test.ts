/*
 * Drives the account features through HTTP requests injected into one server: ledgers, sound
 * switches, invitation codes, red packets, the share picture and log-out. Requests go out through
 * small helpers that add the user's credentials, and results are checked in the answers and, where
 * money or points move, often in the database as well. All tests share that one database. Cases
 * that change a user therefore create a new one, while the seeded users serve for reading known
 * balances and row counts, which a write to them would upset.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {GameStore} from './rooms/store';
import {get, post} from './testing/requests';
import {addUsers, type TestUser} from './testing/users';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => app.close());

/** A seeded user's session, by uid. */
function seeded(uid: number): TestUser {
  // The token is read from the database rather than written here, so only the uid has to be known.
  // A uid without a session would give undefined despite the cast.
  const token = app.db
    .prepare('SELECT token FROM sessions WHERE user_id = ? LIMIT 1')
    .pluck()
    .get(uid) as string;
  return {uid, token};
}

/**
 * A new user with the given coins and no history, so a test can compare whole ledgers and exact
 * balances.
 */
const fresh = (coin = 0) => addUsers(app.db, 1, {coin})[0];
const asUser = (user: TestUser): Array<[string, string]> => [
  ['uid', String(user.uid)],
  ['token', user.token],
];
/**
 * Sends both uid and token, as form fields ahead of the test's own.
 */
const service = (
  name: string,
  user: TestUser,
  fields: Array<[string, string]> = [],
) => post(app, `/api/public/?service=${name}`, [...asUser(user), ...fields]);
/**
 * Unlike service, this sends the token alone; a call that also wants the uid has to pass it in the
 * fields.
 */
const area = (
  name: string,
  apiName: string,
  user: TestUser,
  fields: Array<[string, string]> = [],
) =>
  post(app, `/api/${name}/api`, [
    ['api_name', apiName],
    ['token', user.token],
    ...fields,
  ]);

/**
 * A column name cannot be a bound parameter, so it goes into the SQL text; the union type limits
 * it to these three columns. The result is the raw number, while several answers give balances as
 * strings.
 */
const column = (uid: number, name: 'coin' | 'score' | 'redpacket') =>
  app.db.prepare(`SELECT ${name} FROM users WHERE id = ?`).pluck().get(uid);
const baseInfo = async (user: TestUser) =>
  (await service('User.getBaseInfo', user)).data;

describe('coin and score ledgers', () => {
  it('pages the coin ledger newest first, with the balance on every page, an empty list past the end', async () => {
    const user = seeded(10001);
    const page = (n: number) =>
      post(app, '/api/record/api', [
        ['api_name', 'body_bill'],
        ['token', user.token],
        ['uid', String(user.uid)],
        ['size', '10'],
        ['page', String(n)],
      ]);
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    // The user has 14 rows: 10 fill the first page, 4 are left for the second, and the third is
    // past the end but still carries the balance.
    expect(one.data.list).toHaveLength(10);
    expect(two.data.list).toHaveLength(4);
    expect(three.data).toEqual({coin: '1280', list: []});
    const all = [...one.data.list, ...two.data.list];
    // The amount has no sign in this ledger; type tells whether the coins were spent or received.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      actiontitle: '抓娃娃·企鹅宝宝',
      addtime: expect.any(Number),
      type: 'expend',
      totalcoin: 30,
    });
    const times = all.map(row => row.addtime);
    // The copy is sorted because sort works in place. Equal times keep their places, so rows
    // written in the same second do not fail the check.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // 14 different ids over both pages: no row is repeated where one page ends and the next
    // begins.
    expect(new Set(all.map(row => row.id)).size).toBe(14);
  });

  it("lists only the token's user's movements", async () => {
    const user = fresh(10);
    const body = await area('record', 'body_bill', user, [
      ['uid', String(user.uid)],
    ]);
    // The balance of 10 comes with an empty list: creating the user sets the coins without a
    // ledger row.
    expect(body.data).toEqual({coin: '10', list: []});
  });

  it('answers the score ledger with a signed change', async () => {
    const body = await service('Score.info', seeded(10001), [
      ['size', '10'],
      ['page', '1'],
    ]);
    expect(body.data.score).toBe('360');
    expect(body.data.history).toHaveLength(10);
    const changes = body.data.history.map(
      (row: {change: string}) => row.change,
    );
    // Here the sign is part of the change, a string: points spent have a minus, points received
    // have no plus.
    expect(changes).toContain('-80');
    expect(changes).toContain('200');
    expect(body.data.history[0]).toEqual({
      id: expect.any(Number),
      title: '抓娃娃未抓中',
      ctime: expect.any(Number),
      change: '5',
    });
  });

  // 51 is the first size above the limit, and 0 the first page below the range. Each case sends
  // only the field it is about.
  it.each([
    ['page 0', [['page', '0']]],
    ['a size over 50', [['size', '51']]],
    ['a page that is no number', [['page', 'x']]],
  ])('refuses %s', async (_case, fields) => {
    const body = await service(
      'Score.info',
      seeded(10001),
      fields as Array<[string, string]>,
    );
    expect(body).toMatchObject({code: 0, msg: expect.stringMatching(/参数/)});
  });

  it("writes a claw game's debit and a miss's points with their ledger rows; a short balance writes nothing", () => {
    const store = new GameStore(app.db);
    // Room 106: 10 coins a game, 5 points for a miss.
    const room = store.room(106)!;
    const player = fresh(25);
    const now = Math.floor(Date.now() / 1000);
    // Two times the room's 10 coins is 20, so 25 leaves 5.
    const started = store.startGame(room, player.uid, 2, now);
    expect(started).toMatchObject({kind: 'started', coin: 5});
    // The expectation above has already failed for another kind; this return only narrows the type
    // so that gameId can be read.
    if (started.kind !== 'started') {
      return;
    }
    store.settleGame(
      started.gameId,
      player.uid,
      room,
      {success: false, baosong: false, endedBy: 'grab'},
      now,
    );
    // Even a single game costs 10 and only 5 coins are left. The ledger read below still has one
    // row, which shows that the refusal wrote nothing.
    expect(store.startGame(room, player.uid, 1, now)).toEqual({kind: 'coins'});
    const coins = app.db
      .prepare(
        'SELECT actiontitle, type, totalcoin FROM coin_ledger WHERE user_id = ?',
      )
      .all(player.uid);
    expect(coins).toEqual([
      {
        actiontitle: `抓娃娃·${room.giftname}（2倍）`,
        type: 'expend',
        totalcoin: 20,
      },
    ]);
    const points = app.db
      .prepare('SELECT title, type, score FROM score_ledger WHERE user_id = ?')
      .all(player.uid);
    // The miss earns the room's plain 5 points although the game was played at twice the price.
    expect(points).toEqual([
      {title: `抓娃娃未抓中·${room.giftname}`, type: 'income', score: 5},
    ]);
    expect(column(player.uid, 'score')).toBe(5);
  });
});

describe('sound switches', () => {
  it('stores 1 as on and 2 as off, and the user record answers the same', async () => {
    const user = fresh();
    const off = await area('set', 'yx', user, [['type', '2']]);
    expect(off).toMatchObject({
      code: 1,
      msg: '设置成功',
      data: {bgmusic: 1, yx: 2},
    });
    // Read back through another service, so the value must have been stored and not just echoed.
    // The music switch, which was not touched, stays at 1.
    expect((await baseInfo(user)).user_setting).toEqual({bgmusic: 1, yx: 2});
    await area('set', 'bgmusic', user, [['type', '2']]);
    await area('set', 'yx', user, [['type', '1']]);
    expect((await baseInfo(user)).user_setting).toEqual({bgmusic: 2, yx: 1});
  });

  it('answers a seeded switch stored off as 2', async () => {
    // 10003 was seeded with the music off.
    expect((await baseInfo(seeded(10003))).user_setting).toEqual({
      bgmusic: 2,
      yx: 1,
    });
  });

  // The two numbers next to the valid pair 1 and 2, a negative one, a word and an empty value.
  it.each(['0', '3', '-1', 'on', ''])(
    'refuses the value "%s" and changes nothing',
    async value => {
      const user = fresh();
      const body = await area('set', 'bgmusic', user, [['type', value]]);
      expect(body.code).toBe(0);
      expect(body.msg).not.toBe('');
      // A new user has both switches on, so a refused value that was stored after all would show
      // here.
      expect((await baseInfo(user)).user_setting).toEqual({bgmusic: 1, yx: 1});
    },
  );
});

describe('invitation codes', () => {
  const ownCode = (user: TestUser) =>
    area('usercode', 'get_code', user, [['sys', '1']]);

  it("answers the user's code, the friends invited and a download link", async () => {
    const body = await ownCode(seeded(10001));
    expect(body.data).toEqual({
      invite_cnt: 3,
      download_url: expect.stringMatching(
        /^http:\/\/[^/]+\/pages\/download\.html\?code=[1-9]\d{5}$/,
      ),
      user_activation_key: expect.stringMatching(/^[1-9]\d{5}$/),
    });
    // The link is absolute, but inject needs only the path and query, so the scheme and host are
    // cut off.
    const page = await app.inject({
      method: 'GET',
      url: body.data.download_url.replace(/^http:\/\/[^/]+/, ''),
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(body.data.user_activation_key);
  });

  it('answers the rule text by GET and POST without a token', async () => {
    const byGet = await get(app, '/api/usercode/api?api_name=get_code_config');
    const byPost = await post(app, '/api/usercode/api', [
      ['api_name', 'get_code_config'],
    ]);
    expect(byGet.data.str).toContain('50金币');
    // Neither request carries a token, and both methods must give the same data.
    expect(byPost.data).toEqual(byGet.data);
  });

  it("credits the reward and the inviter's count once; is_code and input_code follow", async () => {
    const inviter = fresh();
    const invitee = fresh(10);
    const code = (await ownCode(inviter)).data.user_activation_key;
    const first = await area('usercode', 'convert_code', invitee, [
      ['code', code.toUpperCase()],
    ]);
    // 10 coins plus the reward of 50 make 60. The balance is answered as a string, the reward as a
    // number.
    expect(first).toMatchObject({
      code: 1,
      msg: '兑换成功，获得50金币',
      data: {coin: '60', reward_coin: 50, input_code: code},
    });
    // The same valid code is sent again, so the refusal can only come from the user having entered
    // one already.
    const again = await area('usercode', 'convert_code', invitee, [
      ['code', code],
    ]);
    expect(again).toMatchObject({code: 0, msg: '你已经输入过邀请码了'});
    expect(column(invitee.uid, 'coin')).toBe(60);
    expect((await ownCode(inviter)).data.invite_cnt).toBe(1);
    expect(await baseInfo(invitee)).toMatchObject({
      is_code: 1,
      input_code: code,
    });
    const rows = app.db
      .prepare(
        'SELECT actiontitle, type, totalcoin FROM coin_ledger WHERE user_id = ?',
      )
      .all(invitee.uid);
    // One income row, although two exchanges were sent: the refused one left no trace in the
    // ledger.
    expect(rows).toEqual([
      {actiontitle: '输入邀请码奖励', type: 'income', totalcoin: 50},
    ]);
  });

  it('credits once when two exchanges of the same user arrive together', async () => {
    const inviter = fresh();
    const invitee = fresh();
    const code = (await ownCode(inviter)).data.user_activation_key;
    const answers = await Promise.all(
      [1, 2].map(() =>
        area('usercode', 'convert_code', invitee, [['code', code]]),
      ),
    );
    // Either request may win, so the codes are sorted before comparing: one refusal and one
    // success, in whichever order they came.
    expect(answers.map(a => a.code).sort()).toEqual([0, 1]);
    expect(column(invitee.uid, 'coin')).toBe(50);
  });

  // The code is a function because the user's own code is known only once the test runs. Its added
  // spaces must be trimmed first; otherwise the case would end as an unknown code.
  it.each([
    ['an unknown code', () => 'NOSUCH', '邀请码不存在，请核对后再输入'],
    ['only spaces', () => '   ', '请输入邀请码'],
    ['no code', () => '', '请输入邀请码'],
    ['the own code', (own: string) => ` ${own} `, '不能输入自己的邀请码'],
  ])('refuses %s and credits nothing', async (_case, code, msg) => {
    const user = fresh(5);
    const own = (await ownCode(user)).data.user_activation_key;
    const body = await area('usercode', 'convert_code', user, [
      ['code', code(own)],
    ]);
    expect(body).toMatchObject({code: 0, msg});
    expect(column(user.uid, 'coin')).toBe(5);
    // A refused attempt must not use up the one entry a user has.
    expect((await baseInfo(user)).is_code).toBe(0);
  });

  it('reads a GET query code whole: spaces around it and an "&" inside it', async () => {
    const inviter = fresh();
    const code = (await ownCode(inviter)).data.user_activation_key;
    // Encoding turns "&" into %26 and a space into %20, so the server has to split the query first
    // and decode the values afterwards.
    const exchange = (user: TestUser, value: string) =>
      get(
        app,
        `/api/usercode/api?api_name=convert_code&token=${user.token}&code=${encodeURIComponent(value)}`,
      );
    // An "&" inside the value is part of the code, not the start of another field.
    const split = fresh();
    expect(await exchange(split, `${code}&code=x`)).toMatchObject({
      code: 0,
      msg: '邀请码不存在，请核对后再输入',
    });
    // The same code works here once its spaces are trimmed, so the refusal above was due to the
    // added text and not to a bad code. Each request has its own user, as a code can be entered
    // once.
    expect(await exchange(fresh(), `  ${code} `)).toMatchObject({
      code: 1,
      data: {input_code: code},
    });
  });

  it('needs a session to enter a code', async () => {
    const body = await get(
      app,
      '/api/usercode/api?api_name=convert_code&code=ABCDEF',
    );
    // Reading the rules needs no token but entering a code does; 700 is the answer for a missing
    // or refused session.
    expect(body.code).toBe(700);
  });
});

describe('red packets', () => {
  // convert_num is what is left of a rule's total_convert for today, and a grab lowers it by one.
  // A total of 0 means that the amount is not on offer.
  const rules = async (user: TestUser) =>
    (await service('Redpacket.withdrawRules', user)).data as Array<{
      id: number;
      money: number;
      total_convert: number;
      convert_num: number;
    }>;
  const grab = (user: TestUser, ruleId: number) =>
    service('Redpacket.withdrawForm', user, [['rule_id', String(ruleId)]]);
  // Looked up by amount because the id is not fixed here: 500 stands for 5 yuan, so money counts
  // hundredths. Each call asks the server again and so sees the current quota.
  const fiveYuan = async (user: TestUser) =>
    (await rules(user)).find(rule => rule.money === 500)!;

  it('answers the home rules and the balance', async () => {
    const body = await service('Redpacket.home', seeded(10001));
    expect(body.data.redpackt).toBe(250);
    expect(body.data.rules).toHaveLength(4);
    expect(body.data.rules[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
    });
  });

  it('grabs a code: balance, bill, code list and quota move together', async () => {
    const user = fresh();
    // Setting the balance directly writes no bill, so the list checked below holds the grab alone.
    app.db
      .prepare('UPDATE users SET redpacket = 800 WHERE id = ?')
      .run(user.uid);
    const before = await fiveYuan(user);
    const body = await grab(user, before.id);
    // 800 less 500 leaves 300. The quota is compared with the value read just before, since the
    // rule is shared with the other tests.
    expect(body).toMatchObject({
      code: 1,
      data: {
        conv_code: expect.stringMatching(/^[A-Z2-9]{12}$/),
        money: 500,
        redpacket: 300,
        convert_num: before.convert_num - 1,
      },
    });
    expect((await fiveYuan(user)).convert_num).toBe(before.convert_num - 1);
    expect((await service('Redpacket.home', user)).data.redpackt).toBe(300);
    expect((await baseInfo(user)).redpacket).toBe('300');
    const bills = await service('Redpacket.bills', user, [['page', '1']]);
    expect(bills.data).toEqual([
      {
        id: expect.any(Number),
        actiontitle: '兑换5元红包码',
        redpacket: -500,
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      },
    ]);
    const codes = await service('Redpacket.convCodes', user);
    expect(codes.data).toEqual([
      {
        conv_code: body.data.conv_code,
        apply_time: expect.any(String),
        status: 0,
        status_msg: '待领取',
        money: 500,
      },
    ]);
  });

  it('refuses a grab the balance does not cover, and writes nothing', async () => {
    const user = fresh();
    // One hundredth short of the 500 needed, the closest balance that must still be refused.
    app.db
      .prepare('UPDATE users SET redpacket = 499 WHERE id = ?')
      .run(user.uid);
    const rule = await fiveYuan(user);
    expect(await grab(user, rule.id)).toMatchObject({
      code: 0,
      msg: '红包余额不足',
    });
    expect(column(user.uid, 'redpacket')).toBe(499);
    // Balance, quota, bills and codes are all checked, as a grab that failed halfway could leave
    // one of them changed.
    expect((await fiveYuan(user)).convert_num).toBe(rule.convert_num);
    expect((await service('Redpacket.bills', user)).data).toEqual([]);
    expect((await service('Redpacket.convCodes', user)).data).toEqual([]);
  });

  it('refuses an amount not on offer and an unknown one', async () => {
    const user = fresh();
    // The balance is far above the amounts used here, so a lack of funds cannot be the reason for
    // either refusal.
    app.db
      .prepare('UPDATE users SET redpacket = 100000 WHERE id = ?')
      .run(user.uid);
    const closed = (await rules(user)).find(rule => rule.total_convert === 0)!;
    expect(await grab(user, closed.id)).toMatchObject({
      code: 0,
      msg: '该金额暂不可兑换',
    });
    expect(await grab(user, 999)).toMatchObject({
      code: 0,
      msg: '兑换金额不存在：999',
    });
    expect(column(user.uid, 'redpacket')).toBe(100000);
  });

  it("stops at today's quota, also for grabs arriving together", async () => {
    // A rule of its own with a quota of 1, so that grabs in other tests cannot use it up. The row
    // id may be typed as a bigint, hence Number.
    const ruleId = Number(
      app.db
        .prepare(
          `INSERT INTO redpacket_withdraw_rules (money, is_prompt, total_convert, description, sort)
           VALUES (100, 1, 1, '', 99)`,
        )
        .run().lastInsertRowid,
    );
    // Two users who can both pay, so only the shared quota can stop the second grab.
    const [a, b] = addUsers(app.db, 2);
    app.db
      .prepare('UPDATE users SET redpacket = 1000 WHERE id IN (?, ?)')
      .run(a.uid, b.uid);
    const answers = await Promise.all([grab(a, ruleId), grab(b, ruleId)]);
    expect(answers.map(x => x.code).sort()).toEqual([0, 1]);
    expect(answers.find(x => x.code === 0)!.msg).toBe(
      '今日份额已兑完，明天再来吧',
    );
    // 2000 together less one grab of 100: the user who was refused paid nothing.
    expect(
      Number(column(a.uid, 'redpacket')) + Number(column(b.uid, 'redpacket')),
    ).toBe(1900);
    const rule = (await rules(a)).find(r => r.id === ruleId)!;
    expect(rule.convert_num).toBe(0);
  });

  it('pages the codes and lists only the own ones', async () => {
    // 10003 has twelve codes; 10001 two.
    const page = (user: TestUser, n: number) =>
      service('Redpacket.convCodes', user, [
        ['page', String(n)],
        ['size', '10'],
      ]);
    const first = await page(seeded(10003), 1);
    const second = await page(seeded(10003), 2);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(2);
    const mine = (await page(seeded(10001), 1)).data.map(
      (c: {conv_code: string}) => c.conv_code,
    );
    expect(mine).toHaveLength(2);
    // Both pages are compared with the other user's codes, so a foreign code on either page would
    // be found.
    for (const code of [...first.data, ...second.data]) {
      expect(mine).not.toContain(code.conv_code);
    }
  });
});

describe('share picture, download page and log-out', () => {
  const sharePicture = (query: string) =>
    app.inject({method: 'GET', url: `/api/share/share_image.php?${query}`});

  it("draws a PNG for the token's user; no or a wrong token gets no picture", async () => {
    const user = seeded(10001);
    const res = await sharePicture(
      `token=${user.token}&uid=${user.uid}&code=ANYTHING`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    for (const query of ['uid=10001&code=X', 'token=nope&uid=10001']) {
      const refused = await sharePicture(query);
      // A refusal has to be readable as JSON with an HTTP error status, even though a successful
      // answer is an image.
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toMatchObject({code: 700});
    }
    // Another user's uid beside the token.
    expect(
      (await sharePicture(`token=${user.token}&uid=10002`)).statusCode,
    ).toBe(401);
  });

  // The code comes from the link and is put into the page, so a browser would treat it as tags if
  // it were not escaped.
  it('shows the code on the download page as text, never as markup', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/pages/download.html?code=${encodeURIComponent('<b>AB</b>')}`,
    });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('&lt;b&gt;AB&lt;/b&gt;');
    expect(res.body).not.toContain('<b>AB');
  });

  it('ends a session: the token is refused, and a new one signs the user in again', async () => {
    const user = fresh();
    const logout = (payload: object) =>
      app.inject({method: 'POST', url: '/demo/logout', payload});
    const res = await logout({token: user.token});
    expect(res.json()).toMatchObject({code: 1, data: {uid: user.uid}});
    // The whole answer is needed here for its code; baseInfo would pass on the data alone.
    expect(await service('User.getBaseInfo', user)).toMatchObject({code: 700});
    const next = app.db
      .prepare('SELECT token FROM sessions WHERE user_id = ?')
      .pluck()
      .all(user.uid) as string[];
    // Log-out deletes the old session and inserts its replacement in one transaction, so this
    // user, who had one session, has one again.
    expect(next).toHaveLength(1);
    expect(next[0]).not.toBe(user.token);
    const again = await baseInfo({uid: user.uid, token: next[0]});
    expect(again.id).toBe(user.uid);
    // The old token no longer has a row, so a second log-out finds nothing and answers 404. A body
    // without a token is refused with 400 before the database is asked.
    expect((await logout({token: user.token})).statusCode).toBe(404);
    expect((await logout({})).statusCode).toBe(400);
  });
});
