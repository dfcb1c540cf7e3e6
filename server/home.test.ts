/*
 * Checks the home screen's endpoints, the demo banner switch, the detail page and the benchmark
 * rooms. Most tests share one server and one demo session, whose token and uid are sent as form
 * fields or turned into a query string. The banner choice lives in that shared server, so the test
 * that changes it also sets it back. The benchmark test builds a server of its own, which keeps
 * its extra rooms out of the other lists.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {BENCH_CATEGORY} from './db/bench';
import {escapeHtml} from './pages/html';
import {readSettings} from './settings';
import {demoSession, get, post} from './testing/requests';

let app: FastifyInstance;
let session: Array<[string, string]>;

beforeAll(async () => {
  app = await buildServer();
  const {uid, token} = await demoSession(app);
  session = [
    ['token', token],
    ['uid', String(uid)],
  ];
});
afterAll(() => app.close());

/**
 * The default for `server` is evaluated at each call, after `beforeAll` has set `app`. The session
 * fields go first and the case's own fields follow.
 */
const roomList = (fields: Array<[string, string]>, server = app) =>
  post(server, '/api/public/?service=Home.roomList', [...session, ...fields]);

describe('banner', () => {
  it('answers the home banner: the detail page first, pictures and pages as URLs', async () => {
    // Sent without a token or uid: the banner needs no session, while the category list below
    // answers 700 without one.
    const body = await get(app, '/api/public/?service=Home.getHot');
    expect(body.code).toBe(1);
    expect(body.data.slide).toHaveLength(3);
    expect(body.data.slide[0]).toEqual({
      slide_pic: 'http://localhost:80/static/banners/banner-1.png',
      slide_url: 'http://localhost:80/pages/detail.html',
      slide_content: '新人专享：首次充值金币翻倍',
      jump_target: '',
      jump_param: '',
    });
    const picture = await app.inject({
      method: 'GET',
      url: new URL(body.data.slide[2].slide_pic).pathname,
    });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('answers every routing case while the demo switch says "all"', async () => {
    // The switch outlasts this request and changes what `Home.getHot` answers until the test posts
    // "home" again. Tests that count three slides depend on that.
    const switched = await app.inject({
      method: 'POST',
      url: '/demo/banner',
      payload: {set: 'all'},
    });
    expect(switched.json()).toEqual({set: 'all'});
    const {data} = await get(app, '/api/public/?service=Home.getHot');
    const targets = data.slide.map((s: {jump_target: string}) => s.jump_target);
    // `arrayContaining` ignores order and extra slides, so slides may be added without touching
    // this list.
    expect(targets).toEqual(
      expect.arrayContaining([
        'store',
        'wawaji',
        'xzww',
        'niudan',
        'kouhongji',
        'vip',
        'share',
        'faq',
        'miniprogram',
        'treasure_hunt',
      ]),
    );
    const param = (target: string) =>
      data.slide.find((s: {jump_target: string}) => s.jump_target === target)
        .jump_param;
    // `jump_param` is text whose format depends on the target: JSON for the mini program, a plain
    // doll id for `wawaji`.
    expect(JSON.parse(param('miniprogram'))).toEqual({
      id: 'gh_demo',
      path: 'pages/index',
      type: 0,
    });
    // The id must belong to a doll that stands in a room of game type 0, or the slide would lead
    // nowhere.
    const clawRoom = app.db
      .prepare('SELECT game_type FROM rooms WHERE doll_id = ?')
      .get(Number(param('wawaji')));
    expect(clawRoom).toEqual({game_type: 0});

    const listed = (
      await app.inject({method: 'GET', url: '/demo/banner'})
    ).json();
    expect(listed.slide).toHaveLength(data.slide.length);

    await app.inject({
      method: 'POST',
      url: '/demo/banner',
      payload: {set: 'home'},
    });
    const home = await get(app, '/api/public/?service=Home.getHot');
    expect(home.data.slide).toHaveLength(3);
    const bad = await app.inject({
      method: 'POST',
      url: '/demo/banner',
      payload: {set: 'some'},
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('categories, rooms and tips', () => {
  it('answers the categories with one default, by GET query', async () => {
    // Every pair gets a leading "&" because the path already has a query: `&token=...&uid=...`.
    const query = session.map(([name, value]) => `&${name}=${value}`).join('');
    const body = await get(
      app,
      `/api/public/?service=Home.roomCategory${query}`,
    );
    expect(body.code).toBe(1);
    expect(body.data[0]).toEqual({id: 1, name: '热门', is_default: 1});
    expect(
      body.data.filter((c: {is_default: number}) => c.is_default),
    ).toHaveLength(1);
    // The shared server is built without benchmark rooms, so their category must not show.
    expect(body.data.map((c: {name: string}) => c.name)).not.toContain(
      BENCH_CATEGORY.name,
    );
    const anonymous = await get(app, '/api/public/?service=Home.roomCategory');
    expect(anonymous.code).toBe(700);
  });

  it('pages the default category by 10: pages 1 to 3 full and distinct, page 4 empty', async () => {
    const pages = [];
    for (const page of ['1', '2', '3', '4']) {
      const body = await roomList([
        ['category', '1'],
        ['size', '10'],
        ['page', page],
      ]);
      expect(body.code).toBe(1);
      pages.push(body.data);
    }
    // The category holds exactly 30 rooms. A page past the end answers an empty list with code 1,
    // not an error.
    expect(pages.map(p => p.length)).toEqual([10, 10, 10, 0]);
    const ids = pages.flat().map((room: {giftid: number}) => room.giftid);
    // 30 different ids over three pages mean that no room is repeated or skipped where one page
    // meets the next.
    expect(new Set(ids).size).toBe(30);
    expect(pages[0][0]).toEqual({
      room_id: 101,
      giftid: 5001,
      gifticon: 'http://localhost:80/static/dolls/doll-1.png',
      giftname: '粉红兔兔',
      game_type: 0,
      room_param: '',
      baosong_num: 0,
      room_price_type: 0,
      spendcoin: 10,
      room_price: 0,
      status: 1,
    });
  });

  it('lists the other games with their jump parameters and prices', async () => {
    const body = await roomList([['category', '4']]);
    // Keyed by game type; if two rooms share a type, the later one in the list replaces the
    // earlier.
    const byType = Object.fromEntries(
      body.data.map((room: {game_type: number}) => [room.game_type, room]),
    );
    // The game cards name the first machine of their game.
    expect(byType[1]).toMatchObject({room_param: '331', room_price_type: 0});
    expect(byType[3]).toMatchObject({room_price_type: 1, room_price: 1990});
    expect(byType[4]).toMatchObject({room_price_type: 1, room_price: 990});
  });

  // Each row breaks one rule: unknown category, missing category, not an integer, page below 1,
  // size too large. The cast is there because the rows differ in shape and would otherwise infer a
  // looser type than `roomList` accepts.
  it.each([
    [[['category', '77']], '房间分类不存在：77'],
    [[], '缺少参数：category'],
    [[['category', 'hot']], '参数格式错误：category 应为整数'],
    [
      [
        ['category', '1'],
        ['page', '0'],
      ],
      '参数超出范围：page',
    ],
    [
      [
        ['category', '1'],
        ['size', '1000'],
      ],
      '参数超出范围：size',
    ],
  ] as Array<[Array<[string, string]>, string]>)(
    'refuses room list fields %j with a clear text',
    async (fields, msg) => {
      expect(await roomList(fields)).toEqual({code: 0, msg, data: null});
    },
  );

  it('answers the notice bar tips', async () => {
    // The service is spelled with a small "home" here, unlike the other calls, and must still be
    // found.
    const body = await post(app, '/api/public/?service=home.getTips', session);
    expect(body.code).toBe(1);
    expect(body.data.length).toBeGreaterThanOrEqual(3);
    expect(body.data[0]).toEqual({msg: expect.stringContaining('抓中了')});
  });
});

describe('benchmark category', () => {
  it('adds 1000 rooms in a category of their own only when asked', async () => {
    const bench = await buildServer({benchRooms: 1000});
    const {uid, token} = await demoSession(bench);
    const list = (page: number) =>
      post(bench, '/api/public/?service=Home.roomList', [
        ['token', token],
        ['uid', String(uid)],
        ['category', String(BENCH_CATEGORY.id)],
        ['page', String(page)],
      ]);
    // No size is sent, so the default of 10 applies: 1000 rooms fill pages 1 to 100, and page 101
    // is empty.
    expect((await list(100)).data).toHaveLength(10);
    expect((await list(101)).data).toEqual([]);
    const categories = await get(
      bench,
      `/api/public/?service=Home.roomCategory&token=${token}&uid=${uid}`,
    );
    expect(categories.data.at(-1)).toEqual({
      id: BENCH_CATEGORY.id,
      name: '压力测试',
      is_default: 0,
    });
    // `afterAll` closes only the shared server, so this one has to be closed here.
    await bench.close();
  });

  // "0" reads the same as an unset variable: no benchmark rooms.
  it.each([
    [undefined, undefined],
    ['0', undefined],
    ['1000', 1000],
  ])('reads BENCH_ROOMS=%s as %s', (value, rooms) => {
    expect(readSettings({BENCH_ROOMS: value}).benchRooms).toBe(rooms);
  });

  it('refuses a BENCH_ROOMS that is not a number of rooms', () => {
    expect(() => readSettings({BENCH_ROOMS: 'many'})).toThrow(/BENCH_ROOMS/);
  });
});

describe('detail page', () => {
  it('is a phone page with the bridge shim, package buttons from the shop and the mini program', async () => {
    const res = await app.inject({method: 'GET', url: '/pages/detail.html'});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.body;
    expect(html).toContain('<script src="../static/bridge.js"></script>');
    expect(html).toContain('name="viewport"');
    // The attribute holds JSON with its quotes written as `&quot;`, so `[&quot;recharge&quot;,1]`
    // must be turned back before parsing. The pattern relies on this, as it stops at the first raw
    // quote.
    const messages = [...html.matchAll(/data-message="([^"]*)"/g)].map(m =>
      JSON.parse(m[1].replace(/&quot;/g, '"')),
    );
    expect(messages).toEqual([
      ['recharge', 1],
      ['recharge', 2],
      ['recharge', 3],
      ['recharge', 4],
      ['miniprogram_webview', {id: 'gh_demo', path: 'pages/index', type: 0}],
    ]);
    expect(html).toContain('￥6 购买');
    // Rejects links with a scheme and those starting with "//", so the page loads and links to
    // nothing outside its own server; `../static/bridge.js` passes.
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);

    for (const script of ['/static/bridge.js', '/static/pages/detail.js']) {
      const js = await app.inject({method: 'GET', url: script});
      expect(js.statusCode).toBe(200);
      expect(js.headers['content-type']).toMatch(/javascript/);
    }
  });

  it('escapes what it writes into HTML', () => {
    // The ampersand has to be replaced before the other characters, or in the same pass; done
    // last, it would turn `&lt;` into `&amp;lt;`.
    expect(escapeHtml(`<b a="1" b='2'>&</b>`)).toBe(
      '&lt;b a=&quot;1&quot; b=&#39;2&#39;&gt;&amp;&lt;/b&gt;',
    );
  });
});
