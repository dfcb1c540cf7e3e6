/*
 * Talks to the server over bare TCP sockets, so that the answers to a "/ws" handshake can be
 * compared byte for byte. Each case runs twice against one server, first with the fast path on and
 * then with it off, and both runs must read the same. The `taken` counter shows which path the
 * first run took, since equal bytes alone would not. A last test checks that a socket taken by the
 * fast path also gets pushes.
 */
import {randomBytes} from 'node:crypto';
import {connect, type AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import {buildServer} from '../app';
import {demoSession} from '../testing/requests';

/** A client's short text frame (masked, as a client must send it). */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  // The second header byte has seven bits for the length, and 126 and 127 in them announce a
  // longer length field, so 125 bytes is the most this header can carry.
  if (payload.length >= 126) {
    throw new Error('a short frame only');
  }
  const mask = randomBytes(4);
  // 0x81 is a final text frame; the top bit of the next byte says that a mask follows. A payload
  // of 5 bytes gives 0x85, then the 4 mask bytes, then the payload XORed with them in turn.
  return Buffer.concat([
    Buffer.from([0x81, 0x80 + payload.length]),
    mask,
    // eslint-disable-next-line no-bitwise
    payload.map((byte, i) => byte ^ mask[i % 4]),
  ]);
}

/**
 * Sends a handshake and, once an answer has begun, the frames; answers every byte the server
 * sent until it closed or fell quiet, with any Date line taken out.
 */
function converse(
  port: number,
  handshake: string,
  frames: string[],
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(quiet);
      socket.destroy();
      // latin1 turns each byte into one character, so equal strings mean equal bytes, binary frame
      // headers included. The Date line goes because the two runs may fall in different seconds.
      resolve(
        Buffer.concat(chunks)
          .toString('latin1')
          .replace(/\r\ndate: [^\r]*/i, ''),
      );
    };
    socket.on('data', chunk => {
      // The frames go out once, behind the first bytes of the answer, whether that is a 101 or a
      // refusal.
      if (chunks.length === 0) {
        socket.write(Buffer.concat(frames.map(clientFrame)));
      }
      chunks.push(chunk);
      clearTimeout(quiet);
      // Every chunk restarts the 150 ms wait, so an answer that comes in pieces is collected
      // whole.
      quiet = setTimeout(finish, 150);
    });
    socket.on('end', finish);
    socket.on('error', reject);
    socket.on('connect', () => socket.write(`${handshake}\r\n\r\n`));
  });
}

/**
 * The key is fixed because the accept header of the 101 is computed from it: a random key would
 * make the two runs differ. The blank line that ends the request is left to the caller.
 */
const handshake = (
  url = '/ws',
  {
    method = 'GET',
    key = 'dGhlIHNhbXBsZSBub25jZQ==',
    upgrade = 'websocket',
  } = {},
) =>
  [
    `${method} ${url} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Upgrade: ${upgrade}`,
    'Connection: Upgrade',
    `Sec-WebSocket-Key: ${key}`,
    'Sec-WebSocket-Version: 13',
  ].join('\r\n');

describe('"/ws" handshakes before fastify, compared with fastify', () => {
  let app: FastifyInstance;
  let port: number;
  let auth: string;
  beforeAll(async () => {
    app = await buildServer();
    await app.listen({port: 0, host: '127.0.0.1'});
    port = (app.server.address() as AddressInfo).port;
    const me = await demoSession(app, 0);
    auth = JSON.stringify({kind: 'auth', uid: String(me.uid), token: me.token});
  });
  afterAll(() => app.close());

  // [what, the handshake, the frames sent after it, taken by the fast path]
  const cases: Array<[string, () => string, () => string[], boolean]> = [
    ['a sign-in', () => handshake(), () => [auth], true],
    [
      'a sign-in on an address with a query, then a group',
      () => handshake('/ws?uid=1&token=x'),
      () => [auth, JSON.stringify({kind: 'join', group: '101'})],
      true,
    ],
    [
      'a refused token',
      () => handshake(),
      () => [JSON.stringify({kind: 'auth', uid: '1', token: 'nope'})],
      true,
    ],
    [
      'another first frame',
      () => handshake(),
      () => [JSON.stringify({kind: 'join', group: '101'})],
      true,
    ],
    [
      'a broken key, refused by the WebSocket server',
      () => handshake('/ws', {key: 'short'}),
      () => [],
      true,
    ],
    [
      'an upgrade to another protocol',
      () => handshake('/ws', {upgrade: 'h2c'}),
      () => [],
      true,
    ],
    ['another path', () => handshake('/ws/'), () => [], false],
    ['an unknown path', () => handshake('/nowhere'), () => [], false],
    ['a POST', () => handshake('/ws', {method: 'POST'}), () => [], false],
  ];

  it.each(cases)(
    '%s: the same bytes back',
    async (_what, request, frames, fast) => {
      try {
        app.fastSockets.enabled = true;
        // The counter runs on across the cases, so only its growth is checked. It also counts
        // handshakes that the WebSocket server then refuses, such as the broken key.
        const taken = app.fastSockets.taken;
        const quick = await converse(port, request(), frames());
        expect(app.fastSockets.taken - taken).toBe(fast ? 1 : 0);
        app.fastSockets.enabled = false;
        const routed = await converse(port, request(), frames());
        expect(quick).toBe(routed);
        expect(quick).not.toBe('');
      } finally {
        // The server is shared, so the fast path is switched back on even when a check fails.
        app.fastSockets.enabled = true;
      }
    },
  );

  it('keeps the socket of a sign-in for pushes to its user', async () => {
    const me = await demoSession(app, 1);
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', chunk => received.push(chunk));
    await new Promise(resolve => socket.on('connect', resolve));
    socket.write(`${handshake()}\r\n\r\n`);
    await new Promise(resolve => setTimeout(resolve, 50));
    socket.write(
      clientFrame(
        JSON.stringify({kind: 'auth', uid: String(me.uid), token: me.token}),
      ),
    );
    await new Promise(resolve => setTimeout(resolve, 50));
    // Exactly 1, the number of connections reached: no other test here signs this user in.
    expect(app.hub.pushToUser(me.uid, '{"type":20}')).toBe(1);
    await new Promise(resolve => setTimeout(resolve, 50));
    socket.destroy();
    // A server's frames are unmasked, so the JSON can be found as plain text among the received
    // bytes.
    expect(Buffer.concat(received).toString()).toContain(
      '{"kind":"room","group":null,"text":"{\\"type\\":20}"}',
    );
  });
});
