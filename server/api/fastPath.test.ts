/*
 * Sends the same raw HTTP request to one server twice, once with `fastApi` on and once with it
 * off, and requires the same status line, headers, body bytes and console output. `post`, `get`
 * and `form` build requests as text, and `exchange` writes them to a plain socket, so no HTTP
 * client can normalise what is sent or received. The server, its port and the demo session are
 * shared by the cases, so each case must leave `fastApi.enabled` true and the console restored.
 * Two further tests check decoded values and the redacted fault line directly, and the last checks
 * that a logging server starts with the fast path off.
 */
import {connect, type AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import {buildServer} from '../app';
import {demoSession} from '../testing/requests';
import {field} from './fields';
import {defineOperation} from './registry';

/**
 * One request as `exchange` writes it; nothing is added to it except the blank line after `head`,
 * so a Content-Length has to be in `head` already.
 */
interface Sent {
  /** The request line and headers (without the blank line), or the whole request. */
  head: string;
  /**
   * Left out means no bytes follow the blank line.
   */
  body?: Buffer | string;
  /** Milliseconds between the head and the body (a body still on its way). */
  bodyLater?: number;
}

/**
 * One answer, split at its first blank line but otherwise undecoded, so that two of them can be
 * compared exactly.
 */
interface Received {
  statusLine: string;
  /** Every header line but Date, in the order sent. */
  headers: string[];
  /**
   * Everything received after the blank line. It is not cut to the announced length, so surplus
   * bytes that have arrived show up in a comparison.
   */
  body: Buffer;
}

/** One request on a new connection, read back byte for byte. */
function exchange(port: number, sent: Sent): Promise<Received> {
  // Settles once: `done` resolves it, a socket error or the timer rejects it, and whatever comes
  // after that has no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Without this limit an answer that stops short on an open connection would leave the promise
    // pending. The error quotes the request line to tell which request hung.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no whole answer to ${sent.head.split('\r\n')[0]}`));
    }, 5000);
    // Destroys the socket itself, because a kept-alive connection would otherwise stay open and
    // could hold up closing the server.
    const done = (answer: Received) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answer);
    };
    // Runs again from the start on every chunk, since the head or the body may be split anywhere.
    // Until the blank line has arrived it just returns; if the connection ends before that, the
    // timer is what rejects.
    const tryParse = (ended: boolean) => {
      const all = Buffer.concat(chunks);
      const headEnd = all.indexOf('\r\n\r\n');
      if (headEnd < 0) {
        return;
      }
      // latin1 maps each byte to one character, so no header byte is lost or merged in decoding.
      const [statusLine, ...lines] = all
        .toString('latin1', 0, headEnd)
        .split('\r\n');
      const length = lines.find(line => /^content-length:/i.test(line));
      const body = all.subarray(headEnd + 4);
      // `content-length: 42` splits into ` 42`, which Number reads as 42. Without the header the
      // value is NaN, and no length is >= NaN, so the answer then counts as whole only when the
      // connection ends. A HEAD answer may announce a length but carries no body, so waiting for
      // one would run into the timer.
      const expected = sent.head.startsWith('HEAD ')
        ? 0
        : Number(length?.split(':')[1] ?? NaN);
      if (ended || body.length >= expected) {
        // Date is dropped because the two answers may fall in different seconds.
        done({
          statusLine,
          headers: lines.filter(line => !/^date:/i.test(line)),
          body,
        });
      }
    };
    socket.on('data', chunk => {
      chunks.push(chunk);
      tryParse(false);
    });
    socket.on('end', () => tryParse(true));
    socket.on('error', reject);
    socket.on('connect', () => {
      const head = Buffer.from(`${sent.head}\r\n\r\n`, 'latin1');
      const body = Buffer.from(sent.body ?? '');
      // Compared with undefined, so a delay of 0 would still send head and body in separate
      // writes.
      if (sent.bodyLater === undefined) {
        // One write gives the server the chance to receive head and body together; the case with a
        // delayed body expects the fast path to leave the request alone.
        socket.write(Buffer.concat([head, body]));
      } else {
        socket.write(head);
        setTimeout(() => socket.write(body), sent.bodyLater);
      }
    });
  });
}

/**
 * Used both in the bodies from `form` and in the `MULTIPART` header; the two must agree or the
 * parts would not be found.
 */
const B = 'fastPathBoundary';
/**
 * Builds a multipart body, one part per pair in the given order. With no pairs only the closing
 * line remains. Passing another `close` replaces that line, which is how the cut-off body is made.
 */
const form = (fields: Array<[string, string]>, close = `--${B}--\r\n`) =>
  fields
    .map(
      ([name, value]) =>
        `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('') + close;

/**
 * The length is counted in bytes, not characters: a Chinese character takes three bytes in UTF-8,
 * and a count of characters would make the server stop reading early.
 */
const post = (
  url: string,
  type: string,
  body: string | Buffer,
  extra: string[] = [],
): Sent => ({
  head: [
    `POST ${url} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Content-Type: ${type}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...extra,
  ].join('\r\n'),
  body,
});

/**
 * Sends no body and no Content-Length; `method` lets HEAD and OPTIONS use the same form.
 */
const get = (url: string, host = '127.0.0.1', method = 'GET'): Sent => ({
  head: `${method} ${url} HTTP/1.1\r\nHost: ${host}`,
});

const MULTIPART = `multipart/form-data; boundary=${B}`;
const URLENCODED = 'application/x-www-form-urlencoded';

describe('the API answered before fastify, compared with fastify', () => {
  let app: FastifyInstance;
  let port: number;
  let me: {uid: number; token: string};
  // The two test operations are added before listening. Port 0 lets the system pick a free port,
  // so the number is known only after `listen`.
  beforeAll(async () => {
    app = await buildServer();
    app.operations.add(
      defineOperation({
        name: 'Test.fault',
        auth: 'public',
        fields: {},
        // Throws a plain Error rather than an `ApiError`, so it is handled as a fault, answered
        // with status 500, and not as a refusal.
        run: () => {
          throw new Error('broken on purpose');
        },
      }),
      defineOperation({
        name: 'Test.echo',
        auth: 'public',
        fields: {
          a: field.text({max: 100000}).optional(),
          b: field.text().optional(),
        },
        // Returns the parsed input, so the answer shows how each path decoded the fields.
        run: (_ctx, input) => input,
      }),
    );
    await app.listen({port: 0, host: '127.0.0.1'});
    port = (app.server.address() as AddressInfo).port;
    me = await demoSession(app, 0);
  });
  afterAll(() => app.close());

  // A function, because `me` is set in `beforeAll`, after the table of cases has been built. The
  // requests in the table are functions for the same reason.
  const signedIn = () => [
    ['token', me.token] as [string, string],
    ['uid', String(me.uid)] as [string, string],
  ];
  const q = (text: string) => encodeURIComponent(text);

  // [what, the request, answered by the fast path]
  const cases: Array<[string, () => Sent, boolean]> = [
    [
      'a multipart call of the service style',
      () =>
        post(
          '/api/public/?service=User.getBaseInfo',
          MULTIPART,
          form(signedIn()),
        ),
      true,
    ],
    [
      'joinRoom as the app sends it',
      () =>
        post(
          '/api/public/?service=Room.joinRoom',
          MULTIPART,
          form([...signedIn(), ['wawa_id', '5001'], ['room_id', '101']]),
        ),
      true,
    ],
    [
      'the service named in the body, on the path without a slash',
      () =>
        post(
          '/api/public',
          MULTIPART,
          form([['service', 'Home.getHot'], ...signedIn()]),
        ),
      true,
    ],
    [
      'a GET with absolute URLs in its answer, for another host',
      () => get('/api/public/?service=Home.getHot', 'demo.example:8080'),
      true,
    ],
    [
      'a GET with encoded, spaced, repeated and nameless query values',
      () =>
        get(
          `/api/public/?service=Test.echo&a=${q('抓娃娃 & =x')}&a=second&b=a+b%2Bc&&=nameless&c`,
        ),
      true,
    ],
    [
      'a GET whose escapes are not UTF-8 (kept as sent)',
      () => get('/api/public/?service=Test.echo&a=%E4%B8&b=%zz%41=x=y'),
      true,
    ],
    [
      'a GET ended by a fragment mark',
      () => get('/api/public/#service=Home.getHot'),
      true,
    ],
    [
      'a GET with the token in the query',
      () =>
        get(
          `/api/public/?service=Home.roomList&token=${me.token}&uid=${me.uid}&category=%31&size=3`,
        ),
      true,
    ],
    [
      'a refusal: an unknown category',
      () =>
        post(
          '/api/public/?service=Home.roomList',
          MULTIPART,
          form([...signedIn(), ['category', '4242']]),
        ),
      true,
    ],
    [
      'a bad token',
      () =>
        post(
          '/api/public/?service=User.getBaseInfo',
          MULTIPART,
          form([
            ['token', 'not-a-session'],
            ['uid', String(me.uid)],
          ]),
        ),
      true,
    ],
    ['no service', () => get('/api/public/'), true],
    ['an unknown service', () => get('/api/public/?service=No.such'), true],
    [
      'a field out of its format',
      () =>
        post(
          '/api/public/?service=Home.roomList',
          URLENCODED,
          `token=${me.token}&uid=${me.uid}&category=x`,
        ),
      true,
    ],
    [
      'a url-encoded body with a charset',
      () =>
        post(
          '/api/public/?service=Test.echo&b=query',
          `${URLENCODED}; charset=UTF-8`,
          `a=${q('中文')}&b=body&a=again`,
        ),
      true,
    ],
    [
      'an empty url-encoded body',
      () => post('/api/public/?service=Home.getHot', URLENCODED, ''),
      true,
    ],
    [
      'the area style over multipart',
      () =>
        post(
          '/api/mywawa/api/',
          MULTIPART,
          form([
            ...signedIn(),
            ['api_name', 'game_audience'],
            ['room_id', '101'],
          ]),
        ),
      true,
    ],
    [
      'the area style over GET, the area in capitals',
      () => get(`/api/ROOM/api?api_name=get_keyword&token=${me.token}`),
      true,
    ],
    ['an unknown area', () => get('/api/nowhere/api?api_name=x'), true],
    [
      'a fault of an operation',
      () => post('/api/public/?service=Test.fault', MULTIPART, form([])),
      true,
    ],
    // Left to fastify, answered the same way.
    [
      'a multipart body cut off before its close',
      () =>
        post(
          '/api/public/?service=Test.echo',
          MULTIPART,
          form([['a', '1']], `--${B}\r\nContent-Disposition: form-da`),
        ),
      false,
    ],
    [
      'a multipart body without a boundary',
      () =>
        post('/api/public/?service=Test.echo', 'multipart/form-data', form([])),
      false,
    ],
    [
      'an empty multipart body',
      () => post('/api/public/?service=Home.getHot', MULTIPART, ''),
      false,
    ],
    [
      'a multipart type with a parameter fastify cannot read',
      () =>
        post(
          '/api/public/?service=Home.getHot',
          `${MULTIPART}; charset`,
          form([]),
        ),
      false,
    ],
    [
      'a quoted boundary',
      () =>
        post(
          '/api/public/?service=Test.echo',
          `multipart/form-data; boundary="${B}"`,
          form([['a', 'quoted']]),
        ),
      false,
    ],
    [
      'a multipart body with a file part',
      () =>
        post(
          '/api/public/?service=Test.echo',
          MULTIPART,
          `--${B}\r\nContent-Disposition: form-data; name="f"; filename="f.txt"\r\n\r\nfile\r\n` +
            form([['a', 'beside a file']]),
        ),
      false,
    ],
    [
      'a body still on its way',
      () => ({
        ...post(
          '/api/public/?service=Test.echo',
          MULTIPART,
          form([['a', 'late']]),
        ),
        bodyLater: 30,
      }),
      false,
    ],
    [
      'a url-encoded body over the one-read size',
      () =>
        post(
          '/api/public/?service=Test.echo',
          URLENCODED,
          `a=${'x'.repeat(70 * 1024)}`,
        ),
      false,
    ],
    [
      'a body over the body limit',
      () =>
        post(
          '/api/public/?service=Test.echo',
          URLENCODED,
          `a=${'x'.repeat(1024 * 1024 + 1)}`,
        ),
      false,
    ],
    [
      'a chunked body',
      () => ({
        head: [
          'POST /api/public/?service=Test.echo HTTP/1.1',
          'Host: 127.0.0.1',
          `Content-Type: ${URLENCODED}`,
          'Transfer-Encoding: chunked',
        ].join('\r\n'),
        body: '3\r\na=1\r\n0\r\n\r\n',
      }),
      false,
    ],
    [
      'JSON',
      () =>
        post('/api/public/?service=Test.echo', 'application/json', '{"a":"1"}'),
      false,
    ],
    [
      'HEAD',
      () => get('/api/public/?service=Home.getHot', '127.0.0.1', 'HEAD'),
      false,
    ],
    ['OPTIONS', () => get('/api/public/', '127.0.0.1', 'OPTIONS'), false],
    ['an encoded path', () => get('/api/%70ublic/?service=Home.getHot'), false],
    [
      'a path of another case',
      () => get('/API/public/?service=Home.getHot'),
      false,
    ],
    ['another URL', () => get('/api/public/more?service=Home.getHot'), false],
  ];

  // The third column is checked too: without it a case meant for the fast path could quietly fall
  // through to fastify and still compare equal.
  it.each(cases)(
    '%s: the same status, headers and bytes',
    async (_what, request, fast) => {
      // Silences the console and records its calls, which are compared below.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        // Once before, so that both answers see the same state (a join's first entry).
        app.fastApi.enabled = false;
        await exchange(port, request());
        errors.mockClear();
        warnings.mockClear();

        app.fastApi.enabled = true;
        const taken = app.fastApi.taken;
        const quick = await exchange(port, request());
        // `taken` is a running count over the shared server, so only its growth during this one
        // request matters: 1 when the fast path answered, 0 when it left the request to fastify.
        expect(app.fastApi.taken - taken).toBe(fast ? 1 : 0);
        // Arguments become strings, so two separately thrown errors compare by name and message
        // and not by their stacks. The copy is made before `mockClear` empties the record.
        const quickLog = [...errors.mock.calls, ...warnings.mock.calls].map(
          call => call.map(String),
        );
        errors.mockClear();
        warnings.mockClear();

        // Same request with the fast path off; this answer is the reference for the comparison.
        app.fastApi.enabled = false;
        const routed = await exchange(port, request());
        const routedLog = [...errors.mock.calls, ...warnings.mock.calls].map(
          call => call.map(String),
        );

        expect(quick.statusLine).toBe(routed.statusLine);
        // Order counts here as well as content, since both are arrays in the order sent.
        expect(quick.headers).toEqual(routed.headers);
        // Compared as latin1 text, which differs exactly when the bytes differ and gives a
        // readable failure message.
        expect(quick.body.toString('latin1')).toBe(
          routed.body.toString('latin1'),
        );
        expect(quickLog).toEqual(routedLog);
      } finally {
        // Runs after a failed expectation too, so the next case does not inherit a disabled fast
        // path or a muted console.
        app.fastApi.enabled = true;
        errors.mockRestore();
        warnings.mockRestore();
      }
    },
  );

  // Equal answers could still be equally wrong, so the values are spelled out here. For the
  // repeated `a` the first value wins over `2`, and in `a+b%2Bc` the plus becomes a space while
  // `%2B` becomes a plus, giving `a b+c`.
  it('answers with the fields each path read, token redacted from the fault line', async () => {
    const echo = await exchange(
      port,
      get(`/api/public/?service=Test.echo&a=${q('抓娃娃 & =x')}&a=2&b=a+b%2Bc`),
    );
    expect(JSON.parse(echo.body.toString())).toEqual({
      code: 1,
      msg: '',
      data: {a: '抓娃娃 & =x', b: 'a b+c'},
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const fault = await exchange(
        port,
        get(`/api/public/?service=Test.fault&token=${me.token}`),
      );
      expect(fault.statusLine).toBe('HTTP/1.1 500 Internal Server Error');
      // The first argument of the first logged call is the request line, with the token's value
      // replaced and the rest of the query kept.
      expect(String(errors.mock.calls[0][0])).toBe(
        'GET /api/public/?service=Test.fault&token=[token] failed:',
      );
    } finally {
      errors.mockRestore();
    }
  });
});

describe('the fast path and request logging', () => {
  // Needs no listening port: the flag is already settled when `buildServer` returns.
  it('is off while every request is logged, so that fastify logs each one', async () => {
    const logged = await buildServer({logger: true});
    try {
      expect(logged.fastApi.enabled).toBe(false);
    } finally {
      await logged.close();
    }
  });
});
