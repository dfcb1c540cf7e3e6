import type {AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import WebSocket from 'ws';
import {buildServer} from './app';
import {CLOSE_NOT_SIGNED_IN} from './ws/socket';
import {demoSession} from './testing/requests';

type Frame = Record<string, unknown>;

/** A host connection over a real socket that collects the frames it receives. */
async function connect(app: FastifyInstance, path: string) {
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  let closeCode: number | null = null;
  const wake = () => waiters.splice(0).forEach(resume => resume());
  const {port} = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  ws.on('message', data => {
    frames.push(JSON.parse(data.toString()));
    wake();
  });
  ws.on('close', code => {
    closeCode = code;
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
  return {ws, frames, received, send, closeCode: () => closeCode};
}

/** Lets the server side catch up (a close reaches the server after the client's event). */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn++) {
    await new Promise(wake => setTimeout(wake, 5));
  }
}

let app: FastifyInstance;
let first: {uid: number; token: string};
let second: {uid: number; token: string};

beforeAll(async () => {
  app = await buildServer();
  await app.listen({port: 0, host: '127.0.0.1'});
  first = await demoSession(app, 0);
  second = await demoSession(app, 1);
});

afterAll(() => app.close());

const path = (s: {uid: number; token: string}) =>
  `/ws?uid=${s.uid}&token=${s.token}`;

it.each([
  [
    'an unknown token',
    () => `/ws?uid=${first.uid}&token=nope`,
    '登录已失效，请重新登录',
  ],
  ['no token', () => `/ws?uid=${first.uid}`, '请先登录'],
  [
    'the uid of another user',
    () => `/ws?uid=${second.uid}&token=${first.token}`,
    '用户信息与登录不符，请重新登录',
  ],
])('refuses a connection with %s', async (_label, url, msg) => {
  const conn = await connect(app, url());
  await conn.received(2);
  expect(conn.frames).toEqual([{kind: 'error', code: 700, msg}]);
  expect(conn.closeCode()).toBe(CLOSE_NOT_SIGNED_IN);
});

it('delivers group and user pushes to the right connections', async () => {
  const a = await connect(app, path(first));
  const b = await connect(app, path(second));
  await a.received(1);
  await b.received(1);
  expect(a.frames[0]).toEqual({kind: 'ready', uid: first.uid});

  a.send({kind: 'join', group: '101'});
  b.send({kind: 'join', group: 102});
  await a.received(2);
  await b.received(2);
  expect(a.frames[1]).toEqual({kind: 'joined', group: '101'});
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
])(
  'answers a frame with %s with an error and stays open',
  async (_label, frame, msg) => {
    const conn = await connect(app, path(first));
    await conn.received(1);
    conn.send(frame);
    await conn.received(2);
    expect(conn.frames[1]).toEqual({kind: 'error', msg});
    expect(conn.closeCode()).toBeNull();
    conn.ws.close();
  },
);

it('answers a frame that is not JSON with an error', async () => {
  const conn = await connect(app, path(first));
  await conn.received(1);
  conn.ws.send('not json');
  await conn.received(2);
  expect(conn.frames[1]).toEqual({kind: 'error', msg: '消息格式不正确'});
  conn.ws.close();
});
