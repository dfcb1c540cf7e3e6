/*
 * Checks the server's side features against one shared app and database: version checks and
 * package downloads, catch charts, the tip shown on leaving, and the information pages. Pure
 * functions are called directly, with a fixed time where the calendar matters; the routes are
 * tested through injected requests. State that lives in the app, such as the version scenario, the
 * download rate or a user's name, is put back after use, because later tests read it.
 */
import {createHash} from 'node:crypto';
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {Code, Msg} from './api/envelope';
import {BAOSONG_SEED, CHART_PLAYERS} from './db/seedSide';
import {chinaDay} from './payments/cards';
import {catchChart, periodStart} from './side/charts';
import {throttled} from './side/download';
import {quitTip} from './side/quitTip';
import {
  compareVersions,
  parseVersion,
  setVersions,
  VersionMsg,
} from './side/versions';
import {get, post} from './testing/requests';
import {addUsers, type TestUser} from './testing/users';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Stands in for the address builder the chart and tip functions take as an argument; the short
 * host makes it easy to see in a result that a path went through it.
 */
const url = (path: string) => `http://h/${path}`;
/**
 * Both values are encoded, so a version such as "1.0&channel=testing" arrives as one value instead
 * of adding a second channel parameter.
 */
const checkVersion = (channel: string, version: string) =>
  get(
    app,
    `/api/public/?service=Config.checkVersion&channel=${encodeURIComponent(
      channel,
    )}&version=${encodeURIComponent(version)}`,
  );
/**
 * Returns the raw response, because some callers check its status code and others ignore it.
 */
const demoVersion = (payload: object) =>
  app.inject({method: 'POST', url: '/demo/version', payload});
const sha256 = (bytes: Buffer) =>
  createHash('sha256').update(bytes).digest('hex');

describe('versions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and missing parts count as 0, so 1.0 equals
  // 1.0.0.
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0', '1.0.0', 0],
    ['2', '1.99.99', 1],
    ['1.2.3', '1.2.10', -1],
    ['0.0.1', '0', 1],
  ])('compares %s with %s part by part as numbers', (a, b, sign) => {
    // Math.sign, because the contract is the sign of the result and not its size.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // Refused are empty parts, a prefix, a sign, surrounding space, stray characters and a fifth
  // part. The answer is null rather than an exception.
  it.each(['', '1..0', 'v1.0', '1.0&x=1', '1.0.0.0.0', ' 1.0', '-1', '1.0.'])(
    'refuses %j as a version',
    raw => {
      expect(parseVersion(raw)).toBeNull();
    },
  );
});

describe('Config.checkVersion', () => {
  // A channel of its own, so the limits used here do not disturb "web", which other tests rely on.
  beforeAll(() => {
    setVersions(app.db, {
      channel: 'testing',
      latest: '1.10.0',
      minimum: '1.9',
      content: '更新说明',
    });
  });

  // With latest 1.10.0 and minimum 1.9: 1.10 equals the latest, and a newer 1.11.2 also counts as
  // up to date. 1.9 is exactly the minimum, so its update stays optional, while 1.8.99 falls below
  // it and is forced.
  it.each([
    ['1.10', 1, 0],
    ['1.11.2', 1, 0],
    ['1.9.5', 0, 0],
    ['1.9', 0, 0],
    ['1.8.99', 0, 1],
  ])('installed %s: latest %d, forced %d', async (version, latest, forced) => {
    const answer = await checkVersion('testing', version);
    expect(answer.code).toBe(1);
    expect(answer.data).toMatchObject({
      is_latest_version: latest,
      force_update: forced,
      version: '1.10.0',
      update_content: '更新说明',
      url: 'http://localhost:80/download/app/testing/1.10.0.apk',
    });
  });

  it('gives the host default 1.0.0 on "web" an optional update', async () => {
    const answer = await checkVersion('web', '1.0.0');
    expect(answer.data).toMatchObject({is_latest_version: 0, force_update: 0});
  });

  // A malformed channel ("we b") and a well-formed but unknown one ("nope") get different
  // messages. An empty version counts as missing, not as badly formed.
  it.each([
    [
      'web',
      '1.0&channel=testing',
      VersionMsg.badVersion('1.0&channel=testing'),
    ],
    ['web', 'abc', VersionMsg.badVersion('abc')],
    ['nope', '1.0.0', VersionMsg.unknownChannel('nope')],
    ['we b', '1.0.0', VersionMsg.badChannel('we b')],
    ['web', '', Msg.missing('version')],
  ])(
    'refuses channel %j version %j with a clear msg',
    async (channel, version, msg) => {
      expect(await checkVersion(channel, version)).toEqual({
        code: Code.REFUSED,
        msg,
        data: null,
      });
    },
  );

  it('serves the package with its length and the digest it answers beside it', async () => {
    const {data} = await checkVersion('web', '1.0.0');
    const path = new URL(data.url).pathname;
    // The rate is set to 0 while the file is fetched whole; the last call of the test puts it back
    // to 256 and clears the broken switch.
    await demoVersion({rate_kbps: 0});
    const file = await app.inject({url: path});
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-length']).toBe(String(data.size));
    expect(file.rawPayload).toHaveLength(data.size);
    const digest = await app.inject({url: `${path}.sha256`});
    // The layout of sha256sum: digest, two spaces, file name, line end.
    expect(digest.body).toBe(`${data.sha256}  ${data.version}.apk\n`);
    expect(sha256(file.rawPayload)).toBe(data.sha256);

    await demoVersion({broken: 1});
    const broken = await app.inject({url: path});
    // The broken package keeps its length, so a client that compares sizes would accept it; the
    // digest is what gives it away.
    expect(broken.rawPayload).toHaveLength(data.size);
    expect(sha256(broken.rawPayload)).not.toBe(data.sha256);
    await demoVersion({broken: 0, rate_kbps: 256});
  });

  // One deviation per address: a version that is not offered, an unknown channel, another
  // extension, and an encoded slash inside the file name. They all get the same JSON refusal.
  it.each([
    '/download/app/web/1.0.0.apk',
    '/download/app/nope/1.2.0.apk',
    '/download/app/web/1.2.0.zip',
    '/download/app/web/..%2F1.2.0.apk',
  ])('answers 404 for %s', async path => {
    const res = await app.inject({url: path});
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe(Code.NOT_FOUND);
  });

  it('slows a download without losing or reordering bytes', async () => {
    // The pattern repeats after 251 bytes, a prime, so it does not line up with round piece sizes:
    // swapped or dropped pieces would change the joined buffer.
    const bytes = Buffer.from(Array.from({length: 3000}, (_, i) => i % 251));
    const pieces: Buffer[] = [];
    for await (const piece of throttled(bytes, 20)) {
      pieces.push(piece as Buffer);
    }
    // More than one piece shows that the buffer really was split; a single piece would pass the
    // comparison below without testing the order.
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces).equals(bytes)).toBe(true);
  });
});

describe('/demo/version', () => {
  // Leaves the web channel in the optional scenario, whatever the last case set.
  afterAll(() => demoVersion({scenario: 'optional'}));

  it.each([
    ['latest', 1, 0],
    ['forced', 0, 1],
    ['optional', 0, 0],
  ])(
    'scenario %s answers 1.0.0 latest %d, forced %d',
    async (scenario, latest, forced) => {
      // The scenario changes what the server offers, while the installed version stays 1.0.0; the
      // same client therefore gets three different answers.
      expect((await demoVersion({scenario})).statusCode).toBe(200);
      expect((await checkVersion('web', '1.0.0')).data).toMatchObject({
        is_latest_version: latest,
        force_update: forced,
      });
    },
  );

  // An unknown scenario, a minimum above the latest, a part that is no number, and a new channel
  // with a minimum but no latest version.
  it.each([
    [{scenario: 'sometimes'}],
    [{latest: '1.0', minimum: '1.1'}],
    [{latest: '1.x'}],
    [{channel: 'fresh', minimum: '1.0'}],
  ])('refuses %j and changes nothing', async payload => {
    // Compares the whole state before and after, so a payload that is refused halfway must not
    // have written its valid part.
    const before = (await app.inject({url: '/demo/version'})).json();
    const res = await demoVersion(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).not.toBe('');
    expect((await app.inject({url: '/demo/version'})).json()).toEqual(before);
  });
});

describe('catch charts', () => {
  // Wednesday 2030-01-09 10:00 in China; that week began on Monday the 7th.
  const now = new Date('2030-01-09T02:00:00Z');
  // China is eight hours ahead of UTC, so its midnight is 16:00 UTC on the date before. Divided by
  // 1000 to get Unix seconds, the unit of the games table.
  const monday = Date.parse('2030-01-06T16:00:00Z') / 1000;
  const today = Date.parse('2030-01-08T16:00:00Z') / 1000;
  const clawRoom = () =>
    app.db
      .prepare(
        'SELECT id, doll_id FROM rooms WHERE game_type = 0 ORDER BY id LIMIT 1',
      )
      .get() as {id: number; doll_id: number};

  // `at` is the moment the game ends; it starts 30 seconds earlier. With success null the game is
  // still running and gets no end time either.
  function play(user: number, at: number, success: 0 | 1 | null = 1) {
    const room = clawRoom();
    app.db
      .prepare(
        `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at, ended_at,
           success)
         VALUES (?, ?, ?, 1, 10, ?, ?, ?)`,
      )
      .run(
        room.id,
        user,
        room.doll_id,
        at - 30,
        success === null ? null : at,
        success,
      );
  }

  let a: TestUser, b: TestUser, c: TestUser, d: TestUser;
  beforeAll(() => {
    // In Chinese time, a catches at 01:00 and 08:59 today, b at 00:00 and 08:00, and c at 03:00
    // plus three times on Monday. b's game at midnight began 30 seconds before it and must still
    // count today, so the end time decides.
    [a, b, c, d] = addUsers(app.db, 4, {name: '榜单'});
    play(a.uid, today + 3600);
    play(a.uid, today + 9 * 3600 - 60);
    play(b.uid, today);
    play(b.uid, today + 8 * 3600);
    play(c.uid, today + 3 * 3600);
    for (let i = 0; i < 3; i++) {
      play(c.uid, monday + i * 3600);
    }
    // Last week, a miss, a running game and a catch after `now` count for nobody.
    for (let i = 0; i < 5; i++) {
      // One second before the week begins. Five such catches would put this user on top of both
      // charts if the boundary were off.
      play(d.uid, monday - 1);
    }
    play(d.uid, today + 3600, 0);
    play(d.uid, today + 7200, null);
    play(d.uid, today + 12 * 3600);
  });

  // Keeps just the four players of this block, so other rows cannot disturb the comparison. d
  // stays in the filter on purpose: a wrongly counted game would show up as an extra row.
  const ranked = (period: 'day' | 'week') =>
    catchChart(app.db, period, url, now)
      .filter(row => [a, b, c, d].some(user => user.uid === row.uid))
      .map(row => [row.uid, row.zhuazhong_count]);

  it('ranks today by catches, equal counts by who got there first', () => {
    // a and b both have two catches; b reached the second at 08:00, a at 08:59, so b comes first.
    expect(ranked('day')).toEqual([
      [b.uid, 2],
      [a.uid, 2],
      [c.uid, 1],
    ]);
  });

  it('counts the week from Monday midnight in China', () => {
    expect(periodStart('week', now)).toBe(monday);
    expect(periodStart('day', now)).toBe(today);
    // c has one catch today and three on Monday, 4 in all, and moves from last to first. The one
    // at exactly Monday midnight is included.
    expect(ranked('week')).toEqual([
      [c.uid, 4],
      [b.uid, 2],
      [a.uid, 2],
    ]);
  });

  it('numbers the rows from 1 with absolute avatars', () => {
    const rows = catchChart(app.db, 'week', url, now);
    // Ranks run without gaps or repeats, so players with equal counts still get different numbers.
    expect(rows.map(row => row.rank)).toEqual(rows.map((_, i) => i + 1));
    expect(rows[0].avatar).toMatch(/^http:\/\/h\/static\/avatars\//);
  });

  it.each(['Chart.darenDailyChart', 'Chart.darenWeeklyChart'])(
    '%s shows the seeded catches in more than ten rows',
    async service => {
      // This goes through the route, which works with the current time, so the rows come from the
      // seeded games and not from those placed in 2030 above.
      const answer = await post(app, '/api/public/', [
        ['service', service],
        ['token', a.token],
        ['uid', String(a.uid)],
      ]);
      expect(answer.code).toBe(1);
      expect(answer.data.length).toBeGreaterThan(10);
      const names = answer.data.map(
        (row: {user_nicename: string}) => row.user_nicename,
      );
      expect(names).toContain(CHART_PLAYERS[0].name);
      expect(answer.data[0]).toEqual({
        rank: 1,
        uid: expect.any(Number),
        user_nicename: expect.any(String),
        avatar: expect.stringMatching(/^http:\/\/localhost:80\//),
        zhuazhong_count: expect.any(Number),
      });
    },
  );

  // The fields are functions because a and b are assigned in beforeAll, after this table has been
  // built. A uid of another user is a login error, a missing uid a plain refusal.
  it.each([
    [() => `token=${a.token}&uid=${b.uid}`, Code.LOGIN, Msg.wrongUser],
    [() => `token=${a.token}`, Code.REFUSED, Msg.missing('uid')],
    [() => `uid=${a.uid}`, Code.LOGIN, Msg.loginRequired],
  ])(
    'refuses a uid that is not the token user (%#)',
    async (fields, code, msg) => {
      const answer = await get(
        app,
        `/api/public/?service=Chart.darenDailyChart&${fields()}`,
      );
      expect(answer).toMatchObject({code, msg, data: null});
    },
  );
});

describe('Home.quitTip', () => {
  // Writes a run of consecutive days that ends today: for runDays = 3 the rows fall on today - 2,
  // today - 1 and today, with run_day 1 to 3. With 0 the loop writes nothing.
  const signedIn = (user: number, runDays: number) => {
    const day = chinaDay(new Date());
    for (let runDay = 1; runDay <= runDays; runDay++) {
      app.db
        .prepare(
          `INSERT INTO sign_ins (user_id, day, run_day, signed_at) VALUES (?, ?, ?, 0)`,
        )
        .run(user, day - runDays + runDay, runDay);
    }
  };
  // More than 5 games per prize, so that the progress values computed below, down to baosong_num -
  // 4, stay above zero and count as begun runs.
  const baosongRoom = () =>
    app.db
      .prepare(
        `SELECT id, doll_id, baosong_num FROM rooms
         WHERE game_type = 0 AND baosong_num > 5 ORDER BY id LIMIT 2`,
      )
      .all() as Array<{id: number; doll_id: number; baosong_num: number}>;
  const run = (user: number, room: number, progress: number, expires: number) =>
    app.db
      .prepare(
        'INSERT INTO baosong_runs (user_id, room_id, progress, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(user, room, progress, expires);

  it('answers the seeded run for its user, with tomorrow’s coins and the free spins', async () => {
    const users = (await app.inject({url: '/demo/users'})).json();
    // The session route takes a position in the demo user list, not a uid, so the seeded user's
    // position is looked up first.
    const index = users.findIndex(
      (row: {uid: number}) => row.uid === BAOSONG_SEED.user,
    );
    const session = (
      await app.inject({url: `/demo/session?user=${index}`})
    ).json();
    const answer = await post(app, '/api/public/', [
      ['service', 'Home.quitTip'],
      ['token', session.token],
      ['uid', String(session.uid)],
    ]);
    expect(answer.code).toBe(1);
    expect(answer.data).toMatchObject({
      sign_in_coin: 10,
      baosong_info: {
        gift_id: expect.any(Number),
        gift_name: expect.any(String),
        gift_icon: expect.stringMatching(/^http:\/\/localhost:80\/static\//),
        remain_count: BAOSONG_SEED.left,
      },
      wheel_surf_free_count: 3,
    });
    // expire_time is the time left in seconds, not a timestamp. It shrinks from the moment of
    // seeding, hence the 60 seconds of tolerance.
    const left = answer.data.baosong_info.expire_time;
    expect(left).toBeGreaterThan(BAOSONG_SEED.validS - 60);
    expect(left).toBeLessThanOrEqual(BAOSONG_SEED.validS);
  });

  it('picks the run nearest its prize and skips expired and unbegun runs', () => {
    const [user, other] = addUsers(app.db, 2);
    const [first, second] = baosongRoom();
    const now = Math.floor(Date.now() / 1000);
    // The first run has 4 games left and ends in ten minutes, the second has 2 left and two hours:
    // the fewer games win, not the nearer deadline.
    run(user.uid, first.id, first.baosong_num - 4, now + 600);
    run(user.uid, second.id, second.baosong_num - 2, now + 7200);
    // One game from the prize but expired a second ago; the other run is valid but has progress 0.
    // Neither qualifies, so the answer is the placeholder with gift_id -1.
    run(other.uid, first.id, first.baosong_num - 1, now - 1);
    run(other.uid, second.id, 0, now + 7200);
    expect(quitTip(app.db, user.uid, url).baosong_info).toMatchObject({
      gift_id: second.doll_id,
      remain_count: 2,
    });
    expect(quitTip(app.db, other.uid, url).baosong_info).toEqual({
      gift_id: -1,
      gift_name: '',
      gift_icon: '',
      remain_count: 0,
      expire_time: 0,
    });
  });

  // The amount belongs to the day after the current run: two days signed means day 3 and 10 coins,
  // three mean day 4, which pays no coins, and after day 7 the run begins again at 5.
  it.each([
    ['not signed in today: day 1', 0, 5],
    ['signed day 2: day 3', 2, 10],
    ['signed day 3: the red-packet day', 3, 0],
    ['signed day 7: a new run', 7, 5],
  ])('tomorrow’s sign-in coins, %s', (_case, runDays, coins) => {
    const [user] = addUsers(app.db, 1);
    signedIn(user.uid, runDays);
    expect(quitTip(app.db, user.uid, url).sign_in_coin).toBe(coins);
  });

  it('counts the free spins left today', () => {
    const [user] = addUsers(app.db, 1);
    app.db
      .prepare(
        `INSERT INTO wheel_days (user_id, wheel, day, free_used) VALUES (?, 'wheelgame', ?, 2)`,
      )
      .run(user.uid, chinaDay(new Date()));
    // Three free spins a day, as the seeded user above shows, less the two used today.
    expect(quitTip(app.db, user.uid, url).wheel_surf_free_count).toBe(1);
  });
});

describe('information pages', () => {
  // The answered addresses are absolute, and app.inject just needs the path and query to reach the
  // same app.
  const page = async (address: string) => {
    const {pathname, search} = new URL(address);
    return app.inject({url: pathname + search});
  };

  it('answers the FAQ page address, and the page', async () => {
    const answer = await get(app, '/api/public/?service=setting.faq');
    expect(answer.data.url).toBe('http://localhost:80/faq/index.php');
    const res = await page(answer.data.url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('常见问题');
  });

  it('answers the agreement of a known package, and a msg for an unknown one', async () => {
    const answer = await get(
      app,
      '/api/public/?service=setting.userAgreement&package_name=com.clawapp.webhost',
    );
    expect(answer.data.url).toBe(
      'http://localhost:80/agreement/index.php?package_name=com.clawapp.webhost',
    );
    expect((await page(answer.data.url)).body).toContain('娃娃机（网页版）');
    // %26 decodes to "&" inside the value, so the message has to show the complete name
    // "com.other&x".
    const unknown = await get(
      app,
      '/api/public/?service=setting.userAgreement&package_name=com.other%26x',
    );
    expect(unknown).toEqual({
      code: Code.REFUSED,
      msg: '没有这个应用的用户协议：com.other&x',
      data: null,
    });
    const res = await app.inject({
      url: '/agreement/index.php?package_name=%3Cb%3E',
    });
    expect(res.statusCode).toBe(404);
  });

  it('lists received prizes on the photo wall, each opening a detail outside it, escaped', async () => {
    const wallUrl = '/photowall/index.php?base_url=x&token=t&uid=1';
    const links = (body: string) =>
      [...body.matchAll(/href="([^"]+)"/g)].map(m => m[1]);
    // Links are read before the name changes, to find a prize that is on the wall and then its
    // owner. They are absolute, or new URL() would throw.
    const [first] = links((await app.inject({url: wallUrl})).body);
    const prizeId = Number(new URL(first).searchParams.get('id'));
    const owner = app.db
      .prepare(
        'SELECT u.id, u.user_nicename FROM prizes p JOIN users u ON u.id = p.user_id WHERE p.id = ?',
      )
      .get(prizeId) as {id: number; user_nicename: string};
    // A name full of markup has to appear as text on both the wall and the detail page. The
    // finally block restores it even when an expectation fails, since the user is shared.
    app.db
      .prepare('UPDATE users SET user_nicename = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>&', owner.id);
    try {
      const wall = await app.inject({url: wallUrl});
      expect(wall.statusCode).toBe(200);
      expect(wall.body).not.toContain('<img src=x');
      expect(wall.body).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;');
      expect(links(wall.body).length).toBeGreaterThan(5);
      expect(links(wall.body).every(link => !link.includes('/photowall'))).toBe(
        true,
      );
      const detail = await page(first);
      expect(detail.statusCode).toBe(200);
      expect(detail.body).toContain('&lt;img src=x');
      expect(detail.body).not.toContain('<img src=x');
    } finally {
      app.db
        .prepare('UPDATE users SET user_nicename = ? WHERE id = ?')
        .run(owner.user_nicename, owner.id);
    }
    // An id that no prize has and one that is not a number get the same 404.
    for (const id of ['999999', 'abc']) {
      expect(
        (await app.inject({url: `/photo/detail.php?id=${id}`})).statusCode,
      ).toBe(404);
    }
  });
});
