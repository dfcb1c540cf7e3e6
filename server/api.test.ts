/*
 * Tests the layer between HTTP and the operations: how a request is matched to an operation, how
 * its fields and token are read, and which envelope comes back on success, refusal or fault. One
 * server with a seeded user's session is shared, and three small operations are added to it so
 * that echoing and failing writes can be tested apart from real features. Refusals are compared as
 * whole envelopes, and tests around writes also count rows to show that nothing was left behind.
 */
import {Readable} from 'node:stream';
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {ApiError} from './api/envelope';
import {field} from './api/fields';
import {defineOperation} from './api/registry';
import {demoSession, get, multipart, post} from './testing/requests';

/**
 * Filled in `beforeAll`, which runs after the case tables below are built. That is why those
 * tables hold functions: a request written there directly would contain `undefined`.
 */
let app: FastifyInstance;
let uid: number;
let token: string;

beforeAll(async () => {
  app = await buildServer();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({uid, token} = await demoSession(app));
  // The names decide how an operation is reached: `room/echo_room` through the path of the `room`
  // area, the `Test.` names through the `service` field.
  app.operations.add(
    defineOperation({
      name: 'room/echo_room',
      auth: 'public',
      fields: {room_id: field.int()},
      // Returns the parsed input and the recognised user, so a test can see that `room_id` became
      // a number and that the token was read although the operation is public.
      run: (ctx, input) => ({
        room_id: input.room_id,
        user: ctx.user?.id ?? null,
      }),
    }),
    defineOperation({
      name: 'Test.refusedWrite',
      auth: 'user',
      write: true,
      fields: {},
      // Writes first and refuses afterwards, so the row disappears only if the surrounding
      // transaction is rolled back.
      run(ctx) {
        insertCategory(ctx.db, 901);
        throw new ApiError('金币不足');
      },
    }),
    defineOperation({
      name: 'Test.faultyWrite',
      auth: 'user',
      write: true,
      fields: {},
      // The same order as the refusal, but it ends in a database error instead of an `ApiError`;
      // this is the path of an unexpected fault.
      run(ctx) {
        insertCategory(ctx.db, 902);
        // Violates the balance check: the statement throws half-way through the operation.
        ctx.db
          .prepare('UPDATE users SET coin = coin - 100000000 WHERE id = ?')
          .run(ctx.user.id);
      },
    }),
  );
});

afterAll(() => app.close());

/**
 * The two failing operations use different ids, 901 and 902, so each test counts only its own row.
 */
function insertCategory(db: FastifyInstance['db'], id: number): void {
  db.prepare(
    'INSERT INTO room_categories (id, name, is_default, sort) VALUES (?, ?, 0, ?)',
  ).run(id, '半截数据', id);
}

describe('User.getBaseInfo', () => {
  it('answers the whole user record with picture URLs of the request origin', async () => {
    // `headers` stands after the spread and replaces the headers from it, so the multipart content
    // type is put in again next to the chosen host.
    const res = await app.inject({
      method: 'POST',
      url: '/api/public/?service=User.getBaseInfo',
      ...multipart([
        ['token', token],
        ['uid', String(uid)],
      ]),
      headers: {...multipart([]).headers, host: 'claw.demo.test:9000'},
    });
    const body = res.json();
    expect(body.code).toBe(1);
    // An exact match of the whole record: a field added to the answer must be added here too. The
    // balances are texts while the level and the switches are numbers, and the picture addresses
    // carry the host and port sent above.
    expect(body.data).toEqual({
      id: uid,
      user_nicename: '抓抓小能手',
      avatar: 'http://claw.demo.test:9000/static/avatars/avatar-1.png',
      coin: '1280',
      score: '360',
      redpacket: '250',
      vip_level: 3,
      user_setting: {bgmusic: 1, yx: 1},
      user_notice_unread: 14,
      user_activation_key: expect.stringMatching(/^[1-9]\d{5}$/),
      is_code: 0,
      input_code: '',
      newbee_promotion: 0,
      spinning_wawa_switch: 1,
      lipstick_card_switch: 1,
      floating_button_icon:
        'http://claw.demo.test:9000/static/misc/floating-button.png',
      floating_button_jump: '',
      floating_button_switch: 1,
      review_switch: 0,
    });
  });

  // The expected code is read from the first user's own record instead of being written down,
  // which ties the invited user's `input_code` to a real inviter.
  it('shows the entered invitation code of a user who has one', async () => {
    const owner = await post(app, '/api/public/?service=User.getBaseInfo', [
      ['token', token],
      ['uid', String(uid)],
    ]);
    const invited = await demoSession(app, 2);
    const body = await post(app, '/api/public/?service=User.getBaseInfo', [
      ['token', invited.token],
      ['uid', String(invited.uid)],
    ]);
    expect(body.data).toMatchObject({
      is_code: 1,
      input_code: owner.data.user_activation_key,
    });
    expect(body.data.vip_level).toBe(9);
  });

  // The configured address ends in a slash, and the expected picture address shows that it is not
  // doubled.
  it('builds URLs from the configured public URL when there is one', async () => {
    // The setting applies to a whole server, so this test builds its own and closes it itself;
    // `afterAll` closes only the shared one.
    const other = await buildServer({publicUrl: 'https://claw.example.com/'});
    const session = await demoSession(other);
    const body = await post(other, '/api/public/?service=User.getBaseInfo', [
      ['token', session.token],
      ['uid', String(session.uid)],
    ]);
    expect(body.data.avatar).toBe(
      'https://claw.example.com/static/avatars/avatar-1.png',
    );
    await other.close();
  });
});

describe('Home.getTabs', () => {
  it('answers the six tabs in order (the lucky-box web tab before "my"), the room list as default, with pictures that load', async () => {
    const body = await post(app, '/api/public/?service=Home.getTabs', [
      ['uid', String(uid)],
      ['token', token],
    ]);
    expect(body.code).toBe(1);
    expect(body.data.map((tab: {name: string}) => tab.name)).toEqual([
      'wawaji',
      'xzww',
      'kouhongji',
      'niudan',
      'lucky_box',
      'my',
    ]);
    // Filtering first and comparing with a list of one shows both that `wawaji` is the default and
    // that no second tab is.
    expect(body.data.filter((tab: {default: boolean}) => tab.default)).toEqual([
      expect.objectContaining({name: 'wawaji'}),
    ]);
    for (const tab of body.data) {
      for (const url of [tab.icon, tab.active_icon]) {
        // The tabs carry absolute addresses, but the request is injected into this server, so only
        // the path is used.
        const res = await app.inject({
          method: 'GET',
          url: new URL(url).pathname,
        });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
      }
      expect(typeof tab.jump_url).toBe('string');
    }
  });
});

describe('path styles', () => {
  // Different ways to name one operation: in the query or in the body, with or without the
  // trailing slash, as multipart or url-encoded, and in any letter case. Each must lead to the
  // same user record.
  const cases: Array<[string, () => Promise<{code: number; data: any}>]> = [
    [
      'GET query',
      () =>
        get(
          app,
          `/api/public/?service=User.getBaseInfo&token=${token}&uid=${uid}`,
        ),
    ],
    [
      'POST with service in the query',
      () =>
        post(app, '/api/public/?service=User.getBaseInfo', [
          ['token', token],
          ['uid', String(uid)],
        ]),
    ],
    [
      'POST with the service field (public form)',
      () =>
        post(app, '/api/public/', [
          ['service', 'User.getBaseInfo'],
          ['token', token],
          ['uid', String(uid)],
        ]),
    ],
    [
      'POST without the trailing slash',
      () =>
        post(app, '/api/public', [
          ['service', 'User.getBaseInfo'],
          ['token', token],
          ['uid', String(uid)],
        ]),
    ],
    [
      'url-encoded POST',
      () =>
        app
          .inject({
            method: 'POST',
            url: '/api/public/',
            headers: {'content-type': 'application/x-www-form-urlencoded'},
            payload: `service=User.getBaseInfo&token=${token}&uid=${uid}`,
          })
          .then(res => res.json()),
    ],
    [
      'lower-case name',
      () =>
        get(
          app,
          `/api/public/?service=user.getbaseinfo&token=${token}&uid=${uid}`,
        ),
    ],
    [
      'upper-case name',
      () =>
        get(
          app,
          `/api/public/?service=USER.GETBASEINFO&token=${token}&uid=${uid}`,
        ),
    ],
  ];

  it.each(cases)('%s reaches the operation', async (_label, call) => {
    const body = await call();
    expect(body.code).toBe(1);
    expect(body.data.id).toBe(uid);
  });

  // The area style puts the group in the path and the operation in `api_name`. The last case
  // changes the letter case of both.
  const areaCases: Array<[string, () => Promise<{code: number; data: any}>]> = [
    [
      'GET',
      () =>
        get(app, `/api/room/api?api_name=echo_room&token=${token}&room_id=101`),
    ],
    [
      'GET, trailing slash',
      () =>
        get(
          app,
          `/api/room/api/?api_name=echo_room&token=${token}&room_id=101`,
        ),
    ],
    [
      'POST with api_name first',
      () =>
        post(app, '/api/room/api', [
          ['api_name', 'echo_room'],
          ['token', token],
          ['room_id', '101'],
        ]),
    ],
    [
      'POST, trailing slash, other case',
      () =>
        post(app, '/api/Room/api/', [
          ['api_name', 'ECHO_ROOM'],
          ['token', token],
          ['room_id', '101'],
        ]),
    ],
  ];

  it.each(areaCases)(
    'area style %s reaches the operation',
    async (_label, call) => {
      const body = await call();
      // `room_id` was sent as the text "101" and comes back as the number 101, so the field's
      // parser ran in each case.
      expect(body).toEqual({code: 1, msg: '', data: {room_id: 101, user: uid}});
    },
  );

  // The second `uid` belongs to somebody else. Had the last value been taken, the answer would be
  // the refusal 700 for a uid that does not match the token, as tested further down.
  const repeated = () => `token=${token}&uid=${uid}&uid=10002`;
  it.each([
    [
      'a GET query',
      () => get(app, `/api/public/?service=User.getBaseInfo&${repeated()}`),
    ],
    [
      'a multipart body',
      () =>
        post(app, '/api/public/?service=User.getBaseInfo', [
          ['token', token],
          ['uid', String(uid)],
          ['uid', '10002'],
        ]),
    ],
    [
      'a url-encoded body',
      () =>
        app
          .inject({
            method: 'POST',
            url: '/api/public/?service=User.getBaseInfo',
            headers: {'content-type': 'application/x-www-form-urlencoded'},
            payload: repeated(),
          })
          .then(res => res.json()),
    ],
  ])(
    'takes the first value of a field repeated in %s',
    async (_label, call) => {
      expect(await call()).toMatchObject({code: 1, data: {id: uid}});
    },
  );

  // The operation exists in the registry, so the 404 comes from the path style and not from an
  // unknown name.
  it('does not reach an area operation through the service path', async () => {
    const body = await get(
      app,
      '/api/public/?service=room/echo_room&room_id=1',
    );
    expect(body.code).toBe(404);
  });
});

describe('refusals', () => {
  const base = `/api/public/?service=User.getBaseInfo`;
  // Each entry holds the label, the call, the expected `code` and the expected `msg`. Code 700
  // stands for session problems, 404 for unknown names and addresses, and 0 for missing or
  // malformed fields. A token that is sent is checked even on a public operation: the bad one is
  // refused, while leaving it out gets as far as the missing `room_id`.
  const cases: Array<[string, () => Promise<any>, number, string]> = [
    [
      'unknown token',
      () => get(app, `${base}&token=not-a-token&uid=${uid}`),
      700,
      '登录已失效，请重新登录',
    ],
    [
      'uid of another user',
      () => get(app, `${base}&token=${token}&uid=10002`),
      700,
      '用户信息与登录不符，请重新登录',
    ],
    ['no token', () => get(app, `${base}&uid=${uid}`), 700, '请先登录'],
    [
      'empty token',
      () => get(app, `${base}&token=&uid=${uid}`),
      700,
      '请先登录',
    ],
    [
      'missing uid',
      () => get(app, `${base}&token=${token}`),
      0,
      '缺少参数：uid',
    ],
    [
      'malformed uid',
      () => get(app, `${base}&token=${token}&uid=10001abc`),
      0,
      '参数格式错误：uid 应为整数',
    ],
    [
      'unknown service',
      () => get(app, `/api/public/?service=Home.noSuchThing&token=${token}`),
      404,
      '接口不存在：Home.noSuchThing',
    ],
    [
      'no service',
      () => post(app, '/api/public/', [['token', token]]),
      0,
      '缺少参数：service',
    ],
    [
      'unknown area',
      () => get(app, `/api/shop/api?api_name=list&token=${token}`),
      404,
      '接口分组不存在：shop',
    ],
    [
      'no api_name',
      () => post(app, '/api/room/api', [['token', token]]),
      0,
      '缺少参数：api_name',
    ],
    [
      'unknown api_name',
      () => get(app, `/api/room/api?api_name=nothing&token=${token}`),
      404,
      '接口不存在：room/nothing',
    ],
    [
      'bad token on a public operation',
      () => get(app, '/api/room/api?api_name=echo_room&token=x&room_id=1'),
      700,
      '登录已失效，请重新登录',
    ],
    [
      'missing field of a public operation',
      () => get(app, '/api/room/api?api_name=echo_room'),
      0,
      '缺少参数：room_id',
    ],
    [
      'unknown URL',
      () => get(app, `/api/public/nothing/here?token=${token}`),
      404,
      '请求的地址不存在：/api/public/nothing/here',
    ],
  ];

  it.each(cases)('%s: a clear envelope', async (_label, call, code, msg) => {
    // Exact equality also requires `data` to be present as null, so a client finds the same three
    // keys in a refusal as in a success.
    expect(await call()).toEqual({code, msg, data: null});
  });

  // These bodies fail before any operation can be chosen. The HTTP status differs, 400 or 415,
  // while the envelope says 400 both times.
  it.each([
    ['broken JSON', 'application/json', '{"token":', 400],
    ['an unknown body type', 'application/xml', '<token/>', 415],
  ])(
    'answers %s with an envelope, not an error page',
    async (_label, type, payload, status) => {
      // Silences the expected log line and counts it: one refused request must give exactly one
      // warning.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const res = await app.inject({
        method: 'POST',
        url: '/api/public/?service=User.getBaseInfo',
        headers: {'content-type': type},
        payload,
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({
        code: 400,
        msg: '请求格式不正确',
        data: null,
      });
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});

describe('unreadable multipart bodies', () => {
  // The bodies are written by hand because the `multipart` helper is meant for complete ones; here
  // single pieces must be missing or wrong.
  const boundary = 'clawRawBoundary';
  // Each part ends with a line break, so the next boundary can follow directly. The line breaks
  // must be CRLF, as the multipart format requires.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  /** A complete order request for a coin package, without its closing boundary. */
  const orderParts = () =>
    [
      part('api_name', 'recharge'),
      part('token', token),
      part('uid', String(uid)),
      part('type', '1'),
      part('coin_id', '1'),
    ].join('');
  const withType = `multipart/form-data; boundary=${boundary}`;
  // The number of stored orders is the evidence: the parts alone would be enough for an order, so
  // a server that acted on a cut body would raise it.
  const orders = () =>
    app.db.prepare('SELECT COUNT(*) FROM pay_orders').pluck().get() as number;

  it.each([
    [
      'no boundary',
      'multipart/form-data',
      () => `${orderParts()}--${boundary}--\r\n`,
    ],
    // Every part is whole, only the closing "--" is missing.
    ['no closing boundary', withType, () => `${orderParts()}--${boundary}`],
    [
      'a cut in the last part',
      withType,
      () => `${orderParts()}--${boundary}\r\nContent-Disposition: form-da`,
    ],
    [
      'another boundary than its type names',
      'multipart/form-data; boundary=other',
      () => `${orderParts()}--${boundary}--\r\n`,
    ],
  ])(
    'answers a body with %s as unreadable and creates nothing',
    async (_label, type, payload) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const before = orders();
      // The token is also in the address, so the request is recognisable as the user's even where
      // the body cannot be read, and the log line has a token to mask.
      const res = await app.inject({
        method: 'POST',
        url: `/api/record/api?token=${token}`,
        headers: {'content-type': type},
        payload: payload(),
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        code: 400,
        msg: '请求内容不完整或格式不正确，请重试',
        data: null,
      });
      expect(orders()).toBe(before);
      // A body that cannot be read is the client's mistake: it is logged as a warning, and the
      // error log stays empty.
      expect(error).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      const [line] = warn.mock.calls[0];
      // The line must show `[token]` in place of the real token, give a reason after the status,
      // and contain no line break.
      expect(line).toMatch(
        /^POST \/api\/record\/api\?token=\[token\] refused \(400\): \S[^\n]*$/,
      );
      warn.mockRestore();
      error.mockRestore();
    },
  );

  it('reads a complete body that arrives in small pieces, with a quoted boundary', async () => {
    const before = orders();
    // The closing boundary with its line break is 21 bytes long (15 for the name, 4 dashes, 2 for
    // the CRLF), so at 7 bytes a piece it covers at least three pieces. A check that looks at one
    // piece at a time would miss it.
    const body = Buffer.from(`${orderParts()}--${boundary}--\r\n`);
    // Pieces of 7 bytes: the closing boundary is split across several of them.
    const pieces = Array.from({length: Math.ceil(body.length / 7)}, (_, i) =>
      body.subarray(i * 7, i * 7 + 7),
    );
    const res = await app.inject({
      method: 'POST',
      url: '/api/record/api',
      headers: {'content-type': `multipart/form-data; boundary="${boundary}"`},
      payload: Readable.from(pieces),
    });
    expect(res.json()).toMatchObject({code: 1, data: {money: 600}});
    // The counterpart of the cases above: the same parts with a proper ending create exactly one
    // order, so those refusals were caused by the ending or the content type and not by the
    // fields.
    expect(orders()).toBe(before + 1);
  });
});

describe('writes', () => {
  const rows = (id: number) =>
    app.db
      .prepare('SELECT COUNT(*) AS n FROM room_categories WHERE id = ?')
      .get(id) as {n: number};
  // Read from the table and not through the API, so the comparison sees the stored balance itself.
  const coin = () =>
    (
      app.db.prepare('SELECT coin FROM users WHERE id = ?').get(uid) as {
        coin: number;
      }
    ).coin;

  it('a refusal part-way through leaves no half-written row', async () => {
    const body = await post(app, '/api/public/?service=Test.refusedWrite', [
      ['token', token],
      ['uid', String(uid)],
    ]);
    expect(body).toEqual({code: 0, msg: '金币不足', data: null});
    // The insert had already run when the refusal was thrown; a count of 0 shows that a refusal
    // rolls back as well, not only a database error.
    expect(rows(901).n).toBe(0);
  });

  it('a fault part-way through leaves no half-written row and no token in the report', async () => {
    const before = coin();
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Sent as a GET so that the token stands in the address, where a report that quotes the
    // request would repeat it.
    const res = await app.inject({
      method: 'GET',
      url: `/api/public/?service=Test.faultyWrite&token=${token}&uid=${uid}`,
    });
    // A fault has a real HTTP status of 500 and a general message; the database's own error text
    // does not reach the client.
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      code: 500,
      msg: '服务器开小差了，请稍后再试',
      data: null,
    });
    expect(rows(902).n).toBe(0);
    expect(coin()).toBe(before);
    // The fault must be reported, otherwise the token check that follows would pass on an empty
    // list of calls.
    expect(report).toHaveBeenCalled();
    expect(JSON.stringify(report.mock.calls)).not.toContain(token);
    report.mockRestore();
  });
});
