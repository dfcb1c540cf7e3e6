/**
 * Runs a player's way into a room a few hundred times before the server takes its first
 * connection, so that the first players in are served by compiled code. Cold, every
 * function runs in the interpreter and a join costs ten times what it costs warm: the first
 * fifty players arriving together waited up to 100 ms for their first answer, one after the
 * other. Calling the operations directly warms too little: the connection, the HTTP parser,
 * the WebSocket upgrade and frames, the body's reading and the answer's writing are most of
 * the cost, so the warm-up players come in over real loopback sockets.
 *
 * They come through a port of their own on the loopback address, handed to the server's own
 * HTTP server, before the server listens on its address: nobody else can meet them. Each
 * signs in on a socket, joins a claw room as the app does (joinRoom on a new connection, the
 * room's group, joinRoom again), then leaves the group and the room and closes the socket.
 * They share one user made for the warm-up, with a session, both deleted at the end; no
 * game is played, no coin moves, nothing else is written.
 */
import {createServer, type AddressInfo} from 'node:net';
import {Agent, request} from 'node:http';
import type {FastifyInstance} from 'fastify';
import WebSocket from 'ws';
import {newToken} from './db/seed';

export interface WarmUpOptions {
  /** Rounds of players. */
  rounds?: number;
  /** Players at a time in a round. */
  players?: number;
}

/** One multipart POST of fields to the API, in the shape the app sends. */
function post(
  base: string,
  agent: Agent | false,
  service: string,
  fields: Array<[string, string]>,
): Promise<void> {
  const boundary = '----warmup' + newToken().slice(0, 16);
  const body = Buffer.from(
    fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`,
  );
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/api/public/?service=${service}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      },
      res => {
        res.resume();
        res.on('end', resolve);
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends a frame and waits for the first frame of `kind`. */
function exchange(
  ws: WebSocket,
  frame: Record<string, unknown> | null,
  kind: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (data: WebSocket.RawData) => {
      if (JSON.parse(String(data)).kind === kind) {
        ws.off('message', onMessage);
        ws.off('close', onClose);
        resolve();
      }
    };
    const onClose = () => reject(new Error('warm-up socket closed'));
    ws.on('message', onMessage);
    ws.once('close', onClose);
    if (frame) {
      ws.send(JSON.stringify(frame));
    }
  });
}

/**
 * Warms the server up (see above); call it after `buildServer` and before `listen`. A
 * failure ends the warm-up early and is otherwise ignored: the server works either way.
 */
export async function warmUp(
  app: FastifyInstance,
  {rounds = 10, players = 25}: WarmUpOptions = {},
): Promise<void> {
  const db = app.db;
  const room = db
    .prepare(
      `SELECT r.id, r.doll_id FROM rooms r JOIN machines m ON m.room_id = r.id
       WHERE r.game_type = 0 AND r.enabled = 1 ORDER BY r.id LIMIT 1`,
    )
    .get() as {id: number; doll_id: number} | undefined;
  if (!room) {
    return;
  }
  const now = Math.floor(Date.now() / 1000);
  const uid = Number(
    db
      .prepare(
        `INSERT INTO users (user_nicename, avatar, coin, user_activation_key, created_at)
         VALUES ('预热', 'static/avatars/avatar-1.png', 0, ?, ?)`,
      )
      .run(newToken().slice(0, 16), now).lastInsertRowid,
  );
  const token = newToken();
  db.prepare(
    'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)',
  ).run(token, uid, now);

  const side = createServer(socket => app.server.emit('connection', socket));
  await new Promise<void>(done => side.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(side.address() as AddressInfo).port}`;
  const agent = new Agent({keepAlive: true, maxSockets: players});
  const me: Array<[string, string]> = [
    ['token', token],
    ['uid', String(uid)],
  ];
  const player = async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/ws`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    try {
      await exchange(ws, {kind: 'auth', uid: String(uid), token}, 'ready');
      // The first join on a connection of its own, as a player arriving opens one.
      await post(base, false, 'Room.joinRoom', [
        ...me,
        ['wawa_id', String(room.doll_id)],
        ['room_id', 'null'],
      ]);
      await exchange(ws, {kind: 'join', group: String(room.id)}, 'joined');
      await post(base, agent, 'Room.joinRoom', [
        ...me,
        ['wawa_id', String(room.doll_id)],
        ['room_id', String(room.id)],
      ]);
      await exchange(ws, {kind: 'leave', group: String(room.id)}, 'left');
      await post(base, agent, 'Room.exitRoom', [
        ...me,
        ['room_id', String(room.id)],
      ]);
    } finally {
      ws.close();
    }
  };
  try {
    for (let round = 0; round < rounds; round++) {
      await Promise.all(Array.from({length: players}, player));
    }
  } catch {
    // Warm enough: the server works the same, only its first players wait longer.
  } finally {
    agent.destroy();
    side.close();
    // Until the server has seen the last socket close (or 2 s): then the user is forgotten
    // before its id can be another's.
    for (
      const until = Date.now() + 2000;
      app.hub.isOnline(uid) && Date.now() < until;
    ) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    app.rooms.forget(uid);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(uid);
    db.prepare('DELETE FROM users WHERE id = ?').run(uid);
  }
}
