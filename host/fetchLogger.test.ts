/*
 * Tests the masking of tokens and the fetch wrapper that writes each request and its answer to the
 * host log. The wrapper is installed once over a mock that calls whatever `answer` holds at that
 * moment, so a test sets `answer` first and then fetches. Log lines and traffic events collect in
 * shared arrays that are emptied before each test. Successful answers are logged only after
 * `fetch` has returned, so those tests wait before they look at the log.
 */
import {describeAnswer, installFetchLogger} from './fetchLogger';
import {hostLog, redact, setSecret} from './hostLog';

describe('redact', () => {
  // The slash and the plus sign change under URL encoding (to %2F and %2B), so the plain and the
  // encoded form are two different texts to hide.
  beforeEach(() => setSecret('s3cr/et+1'));

  it.each([
    ['the token anywhere in a text', 'got s3cr/et+1 back', 'got [token] back'],
    ['the URL-encoded token', 'a?x=s3cr%2Fet%2B1', 'a?x=[token]'],
    [
      'any token parameter, even another token',
      'api/?service=A&token=other&uid=1',
      'api/?service=A&token=[token]&uid=1',
    ],
    [
      'a first token parameter',
      'share?token=zz#top',
      'share?token=[token]#top',
    ],
    [
      'a token parameter inside a quoted text',
      '"Wechat", "http://x/share?token=zz"',
      '"Wechat", "http://x/share?token=[token]"',
    ],
    [
      'an empty token parameter stays empty',
      'a?token=&uid=1',
      'a?token=&uid=1',
    ],
    ['a parameter that only ends in token', 'a?mytoken=5', 'a?mytoken=5'],
  ])('hides %s', (_case, text, shown) => {
    expect(redact(text)).toBe(shown);
  });
});

describe('installFetchLogger', () => {
  const base = 'http://server/';
  const realFetch = globalThis.fetch;
  let answer: () => Promise<Response>;

  /** What the logger told of the traffic, in order. */
  const traffic: string[] = [];

  beforeAll(() => {
    // Must come before the install: the logger binds the `fetch` it finds at that moment and
    // passes every request on to it.
    globalThis.fetch = jest.fn(() => answer()) as typeof fetch;
    installFetchLogger(() => base, {
      requestStarted: () => traffic.push('started'),
      requestEnded: () => traffic.push('ended'),
    });
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });
  beforeEach(() => {
    hostLog.clear();
    traffic.length = 0;
    setSecret('tok-123');
  });

  // The logger reads a clone of the answer in a promise chain that `fetch` does not wait for; this
  // pause lets the answer line and the `ended` event arrive.
  const settle = () => new Promise(resolve => setTimeout(resolve, 10));

  it('logs a GET with the token parameter hidden, then the envelope code', async () => {
    answer = async () => new Response('{"code":1,"msg":"","data":{}}');
    const response = await fetch(
      `${base}api/public/?service=Home.getRooms&token=tok-123&page=1`,
    );
    // The body can still be read here because the logger consumed only its clone.
    expect(await response.json()).toEqual({code: 1, msg: '', data: {}});
    await settle();
    expect(hostLog.lines.map(l => [l.kind, l.name, l.detail])).toEqual([
      [
        'request',
        'GET api/public/?service=Home.getRooms&token=[token]&page=1',
        '',
      ],
      [
        'answer',
        'GET api/public/?service=Home.getRooms&token=[token]&page=1',
        expect.stringMatching(/^code 1 \(\d+ ms\)$/),
      ],
    ]);
  });

  it('logs the POST fields in order, the token field hidden, and a refusal with its msg', async () => {
    answer = async () => new Response('{"code":0,"msg":"余额不足"}');
    const form = new FormData();
    form.append('service', 'Room.start');
    // Differs from the secret set above, so it is hidden by its field name and not by its value.
    form.append('token', 'some-other-token');
    form.append('uid', '7');
    await fetch(`${base}api/public/`, {method: 'post', body: form});
    await settle();
    expect(hostLog.lines[0]).toMatchObject({
      kind: 'request',
      name: 'POST api/public/',
      detail: 'service=Room.start&token=[token]&uid=7',
    });
    expect(hostLog.lines[1].detail).toMatch(/^code 0, msg 余额不足 /);
  });

  it('logs a request that never got an answer and lets the error through', async () => {
    answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(fetch(`${base}x`)).rejects.toThrow('Failed to fetch');
    expect(hostLog.lines[1]).toMatchObject({
      kind: 'answer',
      detail: 'failed: Failed to fetch',
    });
  });

  it('tells of a request until its whole answer has been read, or it failed', async () => {
    let finish: (text: string) => void = () => {};
    // The stream stays open until `finish` is called, which holds the answer between its headers
    // and the end of its body.
    answer = async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            finish = text => {
              controller.enqueue(new TextEncoder().encode(text));
              controller.close();
            };
          },
        }),
      );
    const response = await fetch(`${base}a`);
    await settle();
    // The headers are in, the body is not.
    expect(traffic).toEqual(['started']);
    finish('{"code":1}');
    expect(await response.json()).toEqual({code: 1});
    await settle();
    expect(traffic).toEqual(['started', 'ended']);

    answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(fetch(`${base}b`)).rejects.toThrow();
    // No pause is needed: on a failure the logger reports the end before it rethrows.
    expect(traffic).toEqual(['started', 'ended', 'started', 'ended']);
  });

  // Both 1 and "1" count as success, so the first row drops its msg; an array parses as JSON but
  // has no `code`.
  it.each([
    [200, '{"code":"1","msg":"ok"}', 'code 1'],
    [500, '{"code":0,"msg":"boom"}', 'HTTP 500, code 0, msg boom'],
    [200, '<html>', 'not JSON (6 bytes)'],
    [200, '[1,2]', 'not an envelope'],
  ])('describes an answer of HTTP %s %s', (status, text, shown) => {
    expect(describeAnswer(status, text)).toBe(shown);
  });
});
