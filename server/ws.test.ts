import type {AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import WebSocket from 'ws';
import {buildServer} from './app';
import {
  CLOSE_NOT_SIGNED_IN,
  CLOSE_SIGN_IN_EXPECTED,
  CLOSE_SIGN_IN_TIMEOUT,
  SIGN_IN_TEXTS,
} from './ws/socket';
import {demoSession} from './testing/requests';
import {addUsers} from './testing/users';

type Frame = Record<string, unknown>;

/** A host connection over a real socket that collects the frames it receives. */
async function connect(app: FastifyInstance, path = '/ws') {
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  let closeCode: number | null = null;
  let closeReason = '';
  const wake = () => waiters.splice(0).forEach(resume => resume());
  const {port} = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  ws.on('message', data => {
    frames.push(JSON.parse(data.toString()));
    wake();
  });
  ws.on('close', (code, reason) => {
    closeCode = code;
    closeReason = reason.toString();
    wake();
  });
  await new Promise((resolve, reject) =>
    ws.once('open', resolve).once('error', reject),
  );
  /** Waits until `count` frames have arrived (or the socket closed) and answers them. */
  const received = async (count: number) => {
    while (frames.length < count && closeCode === null) {
      await new Promise<void>(resume => waiters.push(resume));
    }
    return frames;
  };
  const send = (frame: Frame) => ws.send(JSON.stringify(frame));
  /** Sends the sign-in frame, as the host does first on every connection. */
  const signIn = (s: {uid: number; token: string}) =>
    send({kind: 'auth', uid: String(s.uid), token: s.token});
  return {
    ws,
    frames,
    received,
    send,
    signIn,
    closed: () => ({code: closeCode, reason: closeReason}),
  };
}

/** Lets the server side catch up (a close reaches the server after the client's event). */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn++) {
    await new Promise(wake => setTimeout(wake, 5));
  }
}

/** The sign-in time of the test server: short, so that the time-out test is quick. */
const SIGN_IN_MS = 1000;

let app: FastifyInstance;
let first: {uid: number; token: string};
let second: {uid: number; token: string};

beforeAll(async () => {
  app = await buildServer({signInTimeoutMs: SIGN_IN_MS});
  await app.listen({port: 0, host: '127.0.0.1'});
  first = await demoSession(app, 0);
  second = await demoSession(app, 1);
});

afterAll(() => app.close());

/** A connection that has signed in and got its "ready" frame. */
async function signedIn(s: {uid: number; token: string}) {
  const conn = await connect(app);
  conn.signIn(s);
  await conn.received(1);
  expect(conn.frames[0]).toEqual({kind: 'ready', uid: s.uid});
  return conn;
}

describe('sign-in', () => {
  it.each([
    [
      'an unknown token',
      () => ({kind: 'auth', uid: String(first.uid), token: 'nope'}),
      '登录已失效，请重新登录',
      CLOSE_NOT_SIGNED_IN,
    ],
    [
      'no token',
      () => ({kind: 'auth', uid: String(first.uid)}),
      '请先登录',
      CLOSE_NOT_SIGNED_IN,
    ],
    [
      'the uid of another user',
      () => ({kind: 'auth', uid: second.uid, token: first.token}),
      '用户信息与登录不符，请重新登录',
      CLOSE_NOT_SIGNED_IN,
    ],
    [
      'another frame first',
      () => ({kind: 'join', group: '101'}),
      '请先登录',
      CLOSE_SIGN_IN_EXPECTED,
    ],
    [
      'a first frame that is not JSON',
      () => 'hello',
      '请先登录',
      CLOSE_SIGN_IN_EXPECTED,
    ],
  ])(
    'refuses a connection with %s: an error frame, then the close',
    async (_label, frame, msg, code) => {
      const conn = await connect(app);
      const sent = frame();
      if (typeof sent === 'string') {
        conn.ws.send(sent);
      } else {
        conn.send(sent);
      }
      // A frame that follows the refused one changes nothing.
      conn.signIn(first);
      await conn.received(2);
      await until(() => conn.closed().code !== null);
      expect(conn.frames).toEqual([{kind: 'error', code: 700, msg}]);
      expect(conn.closed().code).toBe(code);
      expect(conn.closed().reason).not.toBe('');
    },
  );

  it('ignores credentials in the address and closes a connection that never signs in', async () => {
    const conn = await connect(
      app,
      `/ws?uid=${first.uid}&token=${first.token}`,
    );
    await until(() => app.hub.pushToUser(first.uid, '{"type":20}') > 0);
    expect(app.hub.isOnline(first.uid)).toBe(false);
    expect(app.hub.pushToAll('{"type":20}')).toBe(0);
    await conn.received(1);
    await until(() => conn.closed().code !== null);
    expect(conn.frames).toEqual([
      {kind: 'error', code: 700, msg: SIGN_IN_TEXTS.timeout},
    ]);
    expect(conn.closed()).toEqual({
      code: CLOSE_SIGN_IN_TIMEOUT,
      reason: 'sign-in timeout',
    });
  });
});

it('delivers group and user pushes to the right connections', async () => {
  const a = await connect(app);
  const b = await signedIn(second);
  // The frames right behind the sign-in frame are not lost.
  a.signIn(first);
  a.send({kind: 'join', group: '101'});
  await a.received(2);
  expect(a.frames).toEqual([
    {kind: 'ready', uid: first.uid},
    {kind: 'joined', group: '101'},
  ]);
  b.send({kind: 'join', group: 102});
  await b.received(2);
  expect(b.frames[1]).toEqual({kind: 'joined', group: '102'});
  expect(app.hub.members(101)).toEqual([first.uid]);

  const chat = JSON.stringify({
    type: 1,
    user_id: second.uid,
    name: '糖果喵',
    message: '加油',
  });
  expect(app.hub.pushToGroup(101, chat)).toBe(1);
  expect(app.hub.pushToUser(second.uid, '{"type":20}')).toBe(1);
  await a.received(3);
  await b.received(3);
  expect(a.frames[2]).toEqual({kind: 'room', group: '101', text: chat});
  expect(b.frames[2]).toEqual({kind: 'room', group: null, text: '{"type":20}'});

  a.send({kind: 'leave', group: '101'});
  await a.received(4);
  expect(a.frames[3]).toEqual({kind: 'left', group: '101'});
  expect(app.hub.pushToGroup(101, chat)).toBe(0);

  b.ws.close();
  await until(() => app.hub.members(102).length === 0);
  expect(app.hub.members(102)).toEqual([]);
  expect(app.hub.pushToUser(second.uid, '{"type":20}')).toBe(0);

  // A new connection signs in again and starts in no group.
  const again = await signedIn(second);
  expect(app.hub.pushToUser(second.uid, '{"type":20}')).toBe(1);
  expect(app.hub.members(102)).toEqual([]);
  await again.received(2);
  again.ws.close();
  a.ws.close();
});

it.each([
  [
    'a room that does not exist',
    {kind: 'join', group: '99999'},
    '房间不存在：99999',
  ],
  ['no group', {kind: 'join'}, '缺少参数：group'],
  ['an unknown kind', {kind: 'dance'}, '未知的消息类型：dance'],
  ['a second sign-in', {kind: 'auth', token: 'x'}, '已经登录'],
])(
  'answers a frame with %s with an error and stays open',
  async (_label, frame, msg) => {
    const conn = await signedIn(first);
    conn.send(frame);
    await conn.received(2);
    expect(conn.frames[1]).toEqual({kind: 'error', msg});
    expect(conn.closed().code).toBeNull();
    conn.ws.close();
  },
);

it('answers a frame that is not JSON with an error', async () => {
  const conn = await signedIn(first);
  conn.ws.send('not json');
  await conn.received(2);
  expect(conn.frames[1]).toEqual({kind: 'error', msg: '消息格式不正确'});
  conn.ws.close();
});

it('keeps the order of every connection’s frames when thousands go out over several turns', async () => {
  const users = addUsers(app.db, 40);
  const conns = await Promise.all(users.map(user => signedIn(user)));
  const rounds = 5;
  const perRound = 200;
  // More than one slice of writing per round, and new frames while older ones still wait.
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < perRound; i++) {
      app.hub.pushToAll(String(round * perRound + i));
    }
    app.hub.pushToUser(users[0].uid, 'own');
    await new Promise(resolve => setImmediate(resolve));
  }
  const expected = (own: boolean) =>
    Array.from({length: rounds}, (_round, round) => [
      ...Array.from({length: perRound}, (_, i) => String(round * perRound + i)),
      ...(own ? ['own'] : []),
    ]).flat();
  for (const [index, conn] of conns.entries()) {
    const own = index === 0;
    const texts = (await conn.received(expected(own).length + 1))
      .slice(1)
      .map(frame => frame.text);
    expect(texts).toEqual(expected(own));
  }
  conns.forEach(conn => conn.ws.close());
});

it('sends frames of every header length whole and in order, however many go out in one write', async () => {
  const conn = await signedIn(first);
  const overhead = Buffer.byteLength(
    JSON.stringify({kind: 'room', group: null, text: ''}),
  );
  // Payloads at the edges of the 7-bit, 16-bit and 64-bit lengths of a frame's header,
  // an empty text and Chinese text (more bytes than characters).
  const texts = [
    ...[125, 126, 65535, 65536].map(bytes => 'x'.repeat(bytes - overhead)),
    '',
    '中奖啦'.repeat(50),
  ];
  // All in one turn (one write), then one by one (a write each).
  texts.forEach(text => app.hub.pushToUser(first.uid, text));
  for (const text of texts) {
    app.hub.pushToUser(first.uid, text);
    await new Promise(resolve => setImmediate(resolve));
  }
  const frames = await conn.received(2 * texts.length + 1);
  expect(frames.slice(1).map(frame => frame.text)).toEqual([
    ...texts,
    ...texts,
  ]);
  // The socket is still a sound WebSocket: its own frames come after the pushes.
  conn.send({kind: 'join', group: '101'});
  await conn.received(2 * texts.length + 2);
  expect(frames.at(-1)).toEqual({kind: 'joined', group: '101'});
  conn.ws.close();
});
