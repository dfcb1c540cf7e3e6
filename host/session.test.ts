/*
 * Checks how a page address becomes parameters and how these become a session, with a stubbed
 * fetch in place of the server. The session cases build their input with `readPageParams`, so both
 * steps run as they would together. A session can come from the address alone or from the server's
 * answer; when neither works, the result carries a problem text and the promise still resolves.
 */
import {loadSession, readPageParams} from './session';

describe('readPageParams', () => {
  it.each([
    ['', {base: 'http://h:1/', width: 390, notes: []}],
    ['?base=http://x/api', {base: 'http://x/api/'}],
    [
      '?base=http://x/&uid=7&token=t',
      {base: 'http://x/', uid: '7', token: 't'},
    ],
    ['?width=430', {width: 430, notes: []}],
    ['?width=999', {width: 390, notes: [expect.stringContaining('width=999')]}],
  ])('reads %j', (search, expected) => {
    // `toMatchObject` compares just the fields a row lists. The origin has no trailing slash, so
    // the empty query also proves that one is added.
    expect(readPageParams(search, 'http://h:1')).toMatchObject(expected);
  });
});

describe('loadSession', () => {
  // Neither uid nor token is given here, so `loadSession` has to ask the server.
  const params = readPageParams('', 'http://h');
  const answering = (status: number, body: unknown) =>
    jest.fn(
      async () => new Response(JSON.stringify(body), {status}),
    ) as unknown as typeof fetch;

  it('takes uid and token from the page address without asking the server', async () => {
    const fetchFn = answering(200, {});
    const session = await loadSession(
      readPageParams('?uid=3&token=abc', 'http://h'),
      fetchFn,
    );
    expect(session).toEqual({base: 'http://h/', uid: '3', token: 'abc'});
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['a bare record', {uid: 10001, token: 'tk'}],
    ['an envelope', {code: 1, msg: '', data: {uid: '10001', token: 'tk'}}],
  ])('asks GET demo/session and reads %s', async (_case, body) => {
    const fetchFn = answering(200, body);
    // The uid comes back as text even when the server sends the number 10001.
    expect(await loadSession(params, fetchFn)).toEqual({
      base: 'http://h/',
      uid: '10001',
      token: 'tk',
    });
    expect(fetchFn).toHaveBeenCalledWith('http://h/demo/session');
  });

  it.each([
    ['an HTTP failure', answering(404, {}), /HTTP 404/],
    [
      'an answer without a session',
      answering(200, {uid: 1}),
      /no uid and token/,
    ],
    [
      'a server that is not there',
      jest.fn(async () => {
        // A rejected fetch has no status to report, so the error's own message must reach the
        // problem text.
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
      /Failed to fetch/,
    ],
  ])(
    'falls back to an empty session with a clear problem on %s',
    async (_case, fetchFn, problem) => {
      const session = await loadSession(params, fetchFn);
      expect(session).toMatchObject({uid: '', token: ''});
      expect(session.problem).toMatch(problem);
      expect(session.problem).toMatch(/\?uid=&token=/);
    },
  );
});
