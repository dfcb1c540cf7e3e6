/*
 * Checks how GET and POST calls turn a server answer into a result, what they send, and what they
 * write to the debug log. Before each test the session store gets a base URL, token and user id,
 * and fetch is replaced by a stub that gives a set answer and records what was sent. A success
 * yields the whole envelope; a failure yields its text when the error flag is off and undefined
 * when it is on. With the flag on, GET shows a toast while POST only logs.
 */
import {Toast} from '../lib/toast';
import {stubFetch} from '../testing/fetchStub';
import {get} from './request';
import {SessionStore} from './SessionStore';
import {getFetchAction, isOk, postFetchAction} from './transport';

/**
 * Ends with a slash because the path is appended to it directly, with nothing put in between.
 */
const B = 'http://demo.test/';
const TOKEN = 'sess-tok-9f3';

let stub: ReturnType<typeof stubFetch>;
let toasts: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  SessionStore.setUrl(B);
  SessionStore.setToken(TOKEN);
  SessionStore.setUid(42);
  // The default answer is a success, so tests that only look at the request need not set one.
  stub = stubFetch('{"code":1,"msg":"","data":{}}');
  // Toast.fail is watched but not replaced, while console.debug below is silenced as well as
  // recorded.
  toasts = jest.spyOn(Toast, 'fail');
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

const refusal = JSON.stringify({code: 0, msg: '金币不足', data: null});

describe('answers', () => {
  test.each([
    ['number 1', {code: 1, msg: 'ok', data: [1]}],
    ['text "1"', {code: '1', msg: 'ok', data: {a: 'b'}}],
  ])(
    'code as %s is success and yields the whole envelope',
    async (_, envelope) => {
      stub.setAnswer(JSON.stringify(envelope));
      const get1 = await getFetchAction('api/x');
      const post1 = await postFetchAction('api/x', []);
      // The envelope comes back as it was sent, so a code of "1" is still a text here and is not
      // turned into a number.
      expect(get1).toEqual(envelope);
      expect(post1).toEqual(envelope);
      expect(isOk(get1) && isOk(post1)).toBe(true);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  // The last row has no msg, so the failure text is made from the code instead.
  test.each([
    ['code 0', refusal, '金币不足'],
    ['code "2"', JSON.stringify({code: '2', msg: '未登录'}), '未登录'],
    ['no msg', JSON.stringify({code: 0}), '请求失败（代码 0）'],
  ])('%s is a failure whose text is the msg', async (_, body, text) => {
    stub.setAnswer(body);
    expect(await getFetchAction('api/x', false)).toBe(text);
    expect(await postFetchAction('api/x', [], false)).toBe(text);
  });

  test('GET with the flag on toasts the failure for 1 second and yields nothing', async () => {
    stub.setAnswer(refusal);
    const result = await getFetchAction('api/x');
    expect(result).toBeUndefined();
    // The success check accepts undefined, so a caller can pass it the result of a failed call
    // directly.
    expect(isOk(result)).toBe(false);
    expect(toasts.mock.calls).toEqual([['金币不足', 1]]);
  });

  test('POST with the flag on shows nothing, only logs, and yields nothing', async () => {
    stub.setAnswer(refusal);
    expect(await postFetchAction('api/x', [['a', 1]])).toBeUndefined();
    expect(toasts).not.toHaveBeenCalled();
    // The recorded arguments are flattened into one text, so the check does not depend on how the
    // log call splits them.
    expect(debug.mock.calls.flat().join(' ')).toContain('金币不足');
  });

  test('with the flag off neither transport toasts', async () => {
    stub.setAnswer(refusal);
    await getFetchAction('api/x', false);
    await postFetchAction('api/x', [], false);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The wording of a JSON syntax error differs between engines, so the expected text is taken from
  // the engine running the test.
  const htmlMessage = (() => {
    try {
      JSON.parse('<html><body>502 Bad Gateway</body></html>');
    } catch (error) {
      return (error as Error).message;
    }
  })();

  test.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', htmlMessage],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'Network request failed',
    ],
    ['JSON that is not an object', 'null', '服务器返回的数据格式不正确'],
  ])(
    '%s is a failure with the platform message, never thrown',
    async (_, answer, text) => {
      stub.setAnswer(answer as string | Error);
      expect(await getFetchAction('api/x', false)).toBe(text);
      expect(await postFetchAction('api/x', [], false)).toBe(text);
      expect(await postFetchAction('api/x', [])).toBeUndefined();
      // This must come before the GET with the flag on, the one call here that toasts. The final
      // check then finds exactly one toast, holding the failure text and the duration 1.
      expect(toasts).not.toHaveBeenCalled();
      expect(await getFetchAction('api/x')).toBeUndefined();
      expect(toasts.mock.calls).toEqual([[text, 1]]);
    },
  );
});

describe('requests', () => {
  test('URL is the base URL followed directly by the path; nothing but method and body', async () => {
    await getFetchAction('api/public/?service=Home.getHot');
    await postFetchAction('api/public/', [['service', 'X']]);
    // The whole list is compared, so an additional request or an extra fetch option would fail the
    // test as well.
    expect(stub.sent).toEqual([
      {
        method: 'GET',
        url: `${B}api/public/?service=Home.getHot`,
        fields: undefined,
        extra: [],
      },
      {
        method: 'POST',
        url: `${B}api/public/`,
        fields: [['service', 'X']],
        extra: [],
      },
    ]);
  });

  test('POST parts are text in order: numbers as decimal text, null as "null"', async () => {
    await postFetchAction('api/x', [
      ['b', 10],
      ['a', null],
      ['c', 'text'],
      ['d', 0],
      ['e', 2.5],
    ]);
    // `b` stays ahead of `a`, because the parts follow the order of the list and are not sorted.
    expect(stub.sent[0].fields).toEqual([
      ['b', '10'],
      ['a', 'null'],
      ['c', 'text'],
      ['d', '0'],
      ['e', '2.5'],
    ]);
  });

  test('GET values are URL-encoded, so one value stays one value; digits are unchanged', async () => {
    await get('api/public/?service=S', [
      ['remark', 'a&b=c 娃娃'],
      ['page', 10],
      ['room_id', null],
      ['name', 'plain_name-1.2'],
    ]);
    const url = new URL(stub.sent[0].url);
    // Unencoded, 'a&b=c' would end the value at the ampersand and start a second parameter `b`.
    // Encoded, & becomes %26, = becomes %3D and the space %20.
    expect(stub.sent[0].url).toBe(
      `${B}api/public/?service=S&remark=a%26b%3Dc%20%E5%A8%83%E5%A8%83&page=10&room_id=null` +
        '&name=plain_name-1.2',
    );
    // Reading the URL back with a standard parser shows that five parameters went in and the same
    // five come out.
    expect([...url.searchParams]).toEqual([
      ['service', 'S'],
      ['remark', 'a&b=c 娃娃'],
      ['page', '10'],
      ['room_id', 'null'],
      ['name', 'plain_name-1.2'],
    ]);
  });
});

describe('debug log', () => {
  const realDev = __DEV__;
  beforeEach(() => {
    // Sets the development flag whatever the environment's value is; the saved value is put back
    // after each test so that later ones are not affected.
    (globalThis as unknown as {__DEV__: boolean}).__DEV__ = true;
  });
  afterEach(() => {
    (globalThis as unknown as {__DEV__: boolean}).__DEV__ = realDev;
  });

  const logged = () => debug.mock.calls.flat().map(String).join('\n');

  test.each([
    ['success', '{"code":1,"msg":"","data":{"x":1}}'],
    ['refusal', refusal],
    ['network failure', new TypeError('Network request failed')],
  ])(
    'a GET and a POST (%s) log the URL and answer without the token',
    async (_, answer) => {
      stub.setAnswer(answer);
      // The store's token and a different token handed over by the host.
      await getFetchAction(
        `api/public/?service=Home.getSignIn&token=${TOKEN}&uid=42`,
      );
      await getFetchAction(
        'api/notice/api?api_name=user_notice_list&token=host-tok-77&size=31',
      );
      await postFetchAction('api/public/?service=User.getBaseInfo', [
        ['token', TOKEN],
        ['uid', 42],
      ]);
      await postFetchAction('api/public/', [
        ['service', 'Chart.darenChart'],
        ['token', 'host-tok-77'],
        ['uid', 42],
      ]);
      const text = logged();
      // The token parameter is cut out with its name, so uid follows the service directly while
      // the rest of the URL stays readable.
      expect(text).toContain(`${B}api/public/?service=Home.getSignIn&uid=42`);
      expect(text).toContain(
        `${B}api/notice/api?api_name=user_notice_list&size=31`,
      );
      // This POST names its service in the body and not in the URL, so the log has to include that
      // field to show which operation ran.
      expect(text).toContain('service=Chart.darenChart');
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('host-tok-77');
    },
  );

  test('an answer that echoes the token is logged redacted', async () => {
    stub.setAnswer(
      JSON.stringify({code: 1, msg: '', data: {token: 'host-tok-77'}}),
    );
    // The token sent here is not the one in the session store, so the redaction must also cover a
    // token known only from the request's own fields.
    await postFetchAction('api/x', [['token', 'host-tok-77']]);
    expect(logged()).not.toContain('host-tok-77');
    expect(logged()).toContain('[token]');
  });
});
