/*
 * Checks that a multipart form is read the same whichever way it comes in. The first half calls
 * `splitPlainForm` on hand-built bodies: a plain one gives its fields as a map, and one it does
 * not take gives `null`. The second half starts a server with an echo operation and sends each
 * body once through `inject` and once over a real connection; the two answers must match. Both
 * halves build their bodies from the same small helpers.
 */
import {request} from 'node:http';
import type {AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {field} from './api/fields';
import {splitPlainForm} from './api/http';
import {defineOperation} from './api/registry';

const B = 'clawFormBoundary';
/**
 * `head` is appended to the Content-Disposition line, so '; filename="a.png"' turns a field into a
 * file part. The value ends with the CRLF that the following delimiter needs in front of it.
 */
const part = (name: string, value: string, head = '') =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"${head}\r\n\r\n${value}\r\n`;
const close = `--${B}--\r\n`;
const form = (...parts: string[]) => Buffer.from(parts.join('') + close);

describe('splitPlainForm', () => {
  // In the second case the value of `c` holds the delimiter text after a bare line feed. A
  // delimiter needs CRLF in front, so the text stays part of the value.
  it.each<[string, Buffer, Array<[string, string]>]>([
    [
      'the app’s form',
      form(part('service', 'Room.joinRoom'), part('uid', '7')),
      [
        ['service', 'Room.joinRoom'],
        ['uid', '7'],
      ],
    ],
    [
      'Chinese, empty and multi-line values, a delimiter-like text inside a value',
      form(
        part('a', '中奖啦'),
        part('b', ''),
        part('c', `line\r\n--${B}x`.replace(`\r\n--${B}`, `\n--${B}`)),
      ),
      [
        ['a', '中奖啦'],
        ['b', ''],
        ['c', `line\n--${B}x`],
      ],
    ],
    [
      'a repeated name (the first counts)',
      form(part('a', '1'), part('a', '2')),
      [['a', '1']],
    ],
    ['no fields', Buffer.from(close), []],
    [
      'no line break after the close',
      Buffer.from(part('a', '1') + `--${B}--`),
      [['a', '1']],
    ],
  ])('reads %s', (_label, body, fields) => {
    // A `null` answer becomes the pair 'not read', so a refused body fails with a readable
    // difference, also in the case that expects no fields.
    expect([
      ...(splitPlainForm(body, B) ?? new Map([['not read', '']])),
    ]).toEqual(fields);
  });

  // A body is read whole or not at all: the one cut in its second part's head starts with a
  // complete field `a`, and still the answer is `null`. The cases also pin two limits: 101 fields,
  // or a value of 65,536 bytes, is too much.
  it.each<[string, Buffer]>([
    [
      'a preamble',
      Buffer.concat([Buffer.from('hello\r\n'), form(part('a', '1'))]),
    ],
    ['a file part', form(part('a', 'x', '; filename="a.png"'))],
    [
      'a part with a type',
      Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="a"\r\nContent-Type: text/plain\r\n\r\n1\r\n${close}`,
      ),
    ],
    ['a name with a quote', form(part('a\\"b', '1'))],
    ['an object property as a name', form(part('__proto__', '1'))],
    ['another name for the same property', form(part('constructor', '1'))],
    ['no closing delimiter', Buffer.from(part('a', '1') + `--${B}`)],
    [
      'a part cut in its head',
      Buffer.from(part('a', '1') + `--${B}\r\nContent-Dispo`),
    ],
    [
      'a part cut in its value',
      Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\n12`,
      ),
    ],
    ['text after the close', Buffer.from(part('a', '1') + `--${B}--\r\nmore`)],
    [
      'junk behind a delimiter',
      Buffer.from(`--${B}xx\r\n` + part('a', '1').slice(B.length + 4) + close),
    ],
    ['another boundary', form(part('a', '1')).subarray(0)],
    [
      'more fields than the limit',
      form(...Array.from({length: 101}, (_, i) => part(`f${i}`, '1'))),
    ],
    ['a value of the field size', form(part('a', 'x'.repeat(64 * 1024)))],
  ])('leaves a body with %s to the multipart plugin', (label, body) => {
    // The body of 'another boundary' is well formed; only the boundary passed here makes it
    // unreadable, so the label selects it.
    expect(
      splitPlainForm(body, label === 'another boundary' ? 'other' : B),
    ).toBeNull();
  });
});

describe('forms over a socket and through inject', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
    // The operation answers its own input, so a response shows what was read for `a`, `b` and
    // `f99`. In the form of 100 fields, f0 to f99, `f99` is the last one and would be missing if
    // reading stopped early.
    app.operations.add(
      defineOperation({
        name: 'Test.echoForm',
        auth: 'public',
        fields: {
          a: field.text({max: 100000}).optional(),
          b: field.text().optional(),
          f99: field.text().optional(),
        },
        run: (_ctx, input) => input,
      }),
    );
    await app.listen({port: 0, host: '127.0.0.1'});
  });
  afterAll(() => app.close());

  const url = '/api/public/?service=Test.echoForm';
  const type = (boundary = B) => `multipart/form-data; boundary=${boundary}`;

  /** Posts the body in one piece over a real connection, as a client does. */
  const overSocket = (body: Buffer, contentType: string) =>
    new Promise<{status: number; json: unknown}>((resolve, reject) => {
      // The server listens on port 0, which lets the system choose, so the real port is known only
      // from the running server.
      const {port} = app.server.address() as AddressInfo;
      const req = request(
        {
          port,
          host: '127.0.0.1',
          path: url,
          method: 'POST',
          headers: {'content-type': contentType, 'content-length': body.length},
        },
        res => {
          const chunks: Buffer[] = [];
          res.on('data', chunk => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // The optional third element replaces the content type; without it the header names the boundary
  // the bodies are built with.
  it.each<[string, Buffer, string?]>([
    ['a plain form', form(part('a', '中奖啦'), part('b', ''))],
    ['a repeated name', form(part('b', '1'), part('b', '2'))],
    [
      'a plain form at the field limit',
      form(...Array.from({length: 100}, (_, i) => part(`f${i}`, String(i)))),
    ],
    ['a long value', form(part('a', '抓'.repeat(20000)))],
    [
      'a file part beside a field',
      form(part('x', 'png', '; filename="a.png"'), part('b', '2')),
    ],
    [
      'a preamble',
      Buffer.concat([Buffer.from('hello\r\n'), form(part('b', '1'))]),
    ],
    [
      'a part with a type',
      Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="b"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n好\r\n${close}`,
      ),
    ],
    [
      'more fields than the limit',
      form(...Array.from({length: 101}, (_, i) => part(`f${i}`, '1'))),
    ],
    ['no closing delimiter', Buffer.from(part('b', '1') + `--${B}`)],
    [
      'a part cut in its head',
      Buffer.from(part('b', '1') + `--${B}\r\nContent-Dispo`),
    ],
    [
      'an object property as a name',
      form(part('constructor', '1'), part('b', '1')),
    ],
    [
      'another boundary than its type names',
      form(part('b', '1')),
      type('other'),
    ],
  ])(
    'answers %s over a socket as through inject',
    async (_label, body, contentType = type()) => {
      const injected = await app.inject({
        method: 'POST',
        url,
        headers: {'content-type': contentType},
        payload: body,
      });
      // Warnings are muted only while the socket request runs, and restored before the comparison,
      // so a failed `expect` does not leave `console.warn` mocked for later cases.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const direct = await overSocket(body, contentType);
      warn.mockRestore();
      expect(direct).toEqual({
        status: injected.statusCode,
        json: injected.json(),
      });
    },
  );

  // The cases above only compare two ways in, and would pass if both were wrong alike. This one
  // pins the actual values.
  it('reads every field of the plain form the app sends', async () => {
    const direct = await overSocket(
      form(part('a', '中奖啦'), part('b', 'x'), part('f99', '9')),
      type(),
    );
    expect(direct).toEqual({
      status: 200,
      json: {code: 1, msg: '', data: {a: '中奖啦', b: 'x', f99: '9'}},
    });
  });
});
