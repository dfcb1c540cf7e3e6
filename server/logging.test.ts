/*
 * Checks that session tokens stay out of the request log, first on `redactToken` alone and then on
 * a real Fastify server whose log lines are collected in memory.
 */
import {Writable} from 'node:stream';
import Fastify from 'fastify';
import {loggerOptions, redactToken} from './logging';

// A value runs to the next "&", so `TOKEN=abc#top` loses "#top" too. Longer names such as
// `my_token` and a bare `token` without "=" stay as they are.
it.each([
  [
    '/api/public/?service=X&token=abc&uid=1',
    '/api/public/?service=X&token=[token]&uid=1',
  ],
  ['/ws?uid=1&token=abc', '/ws?uid=1&token=[token]'],
  ['/?base=x&TOKEN=abc#top', '/?base=x&TOKEN=[token]'],
  ['/?%74oken=abc&uid=1', '/?%74oken=[token]&uid=1'],
  ['/?a=1&%74%6F%6B%65%4E=abc', '/?a=1&%74%6F%6B%65%4E=[token]'],
  ['/x#token=abc', '/x#token=[token]'],
  ['/x?token=ab?cd#ef=1&uid=1', '/x?token=[token]&uid=1'],
  ['/x?token==abc', '/x?token=[token]'],
  ['/api/public/', '/api/public/'],
  ['/?tokens=1&my_token=2&token', '/?tokens=1&my_token=2&token'],
])('redacts the token of %s', (url, expected) => {
  expect(redactToken(url)).toBe(expected);
});

describe('the request log', () => {
  /** A server that logs as the demo server does and answers the `token` its parser read. */
  async function loggingServer() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Keeps the demo server's own serializers and replaces just the destination.
    const logger = {...(loggerOptions(true) as object), stream};
    const app = Fastify({logger});
    app.get<{Querystring: Record<string, unknown>}>('/read', async request => ({
      token: request.query.token ?? null,
    }));
    await app.ready();
    return {app, log: () => lines.join('')};
  }

  // The flag tells whether Fastify's parser reads the name as `token`. It decodes escapes but
  // keeps letter case, so `TOKEN` answers null, yet its value must still be redacted.
  it.each([
    ['token', true],
    ['%74oken', true],
    ['tok%65n', true],
    ['%74%6f%6b%65%6e', true],
    ['TOKEN', false],
    ['%54OKEN', false],
  ])('never holds a token sent as %s', async (name, parsedAsToken) => {
    const {app, log} = await loggingServer();
    const secret = 'S3cretTokenValue';
    const res = await app.inject({
      method: 'GET',
      url: `/read?uid=1&${name}=${secret}&x=1`,
    });
    expect(res.json()).toEqual({token: parsedAsToken ? secret : null});
    expect(log()).toContain('[token]');
    expect(log()).not.toContain(secret);
    await app.close();
  });
});
