/**
 * The game-room benchmark: starts a demo server on a free port, lets many players join a room
 * (and join again, as the app refreshes), then leave it, over real HTTP; then has many
 * players press start on one machine at once over their sockets. Answers the joinRoom
 * latencies and whether exactly one of the starters plays with exactly one game's coins
 * debited. Importable; it runs only when called.
 */
import {Agent} from 'node:http';
import type {AddressInfo} from 'node:net';
import {performance} from 'node:perf_hooks';
import WebSocket from 'ws';
import {buildServer} from '../app';
import {addUsers, type TestUser} from '../testing/users';
import {percentile, postForm, signedInSocket} from './forms';

export {percentile, postForm};

export interface RoomBenchOptions {
  /** Players joining and leaving rooms. */
  players?: number;
  /** Players pressing start on one machine at once (taken from the players). */
  starters?: number;
  /** Requests in flight at a time while joining. */
  concurrency?: number;
}

export interface RoomBenchResult {
  players: number;
  joins: number;
  joinRoomP50Ms: number;
  joinRoomP99Ms: number;
  /** Joins or exits that did not answer code 1. */
  failedRequests: number;
  starters: number;
  /** Starters that were answered "1". */
  started: number;
  exactlyOnePlays: boolean;
  /** Coins of all players before and after, and what one game costs. */
  coinsBefore: number;
  coinsAfter: number;
  gameCost: number;
  /** The coins went down by exactly one game, and one game runs. */
  noCoinLost: boolean;
  ok: boolean;
}

/** Runs `work` over the items with at most `limit` at a time. */
async function pool<T>(
  items: T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      await work(items[next++]);
    }
  };
  await Promise.all(Array.from({length: Math.max(1, limit)}, worker));
}

function tcpConnect(ws: WebSocket, room: number): Promise<string> {
  return new Promise(resolve => {
    ws.on('message', function result(data) {
      const frame = JSON.parse(data.toString());
      if (frame.kind === 'tcpResult' && frame.seq === 1) {
        ws.off('message', result);
        resolve(String(frame.code));
      }
    });
    ws.send(
      JSON.stringify({
        kind: 'tcpConnect',
        seq: 1,
        room: String(room),
        multiple: 1,
      }),
    );
  });
}

export async function runRoomBench(
  options: RoomBenchOptions = {},
): Promise<RoomBenchResult> {
  const players = options.players ?? 500;
  const starters = Math.min(options.starters ?? 50, players);
  const concurrency = options.concurrency ?? 50;
  const app = await buildServer({bots: false});
  const sockets: WebSocket[] = [];
  const agent = new Agent({keepAlive: true, maxSockets: concurrency});
  try {
    await app.listen({port: 0, host: '127.0.0.1'});
    const {port} = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const rooms = app.db
      .prepare(
        `SELECT r.id, r.doll_id, r.spendcoin FROM rooms r JOIN machines m ON m.room_id = r.id
         WHERE r.game_type = 0 AND r.id < 100000 ORDER BY r.sort`,
      )
      .all() as Array<{id: number; doll_id: number; spendcoin: number}>;
    const users = addUsers(app.db, players, {coin: 1000, name: '压测玩家'});

    const joinTimes: number[] = [];
    let failedRequests = 0;
    const service = (
      name: string,
      user: TestUser,
      fields: Array<[string, string]>,
    ) =>
      postForm(agent, new URL(`${base}/api/public/?service=${name}`), [
        ['token', user.token],
        ['uid', String(user.uid)],
        ...fields,
      ]);
    // Warm-up, not measured: opens the client's connections and runs the server's paths once.
    await pool(users.slice(0, concurrency), concurrency, async user => {
      await service('User.getBaseInfo', user, []);
    });
    await pool(users, concurrency, async user => {
      const room = rooms[user.uid % rooms.length];
      for (const roomId of ['null', String(room.id)]) {
        const started = performance.now();
        const answer = await service('Room.joinRoom', user, [
          ['wawa_id', String(room.doll_id)],
          ['room_id', roomId],
        ]);
        joinTimes.push(performance.now() - started);
        failedRequests += answer.code === 1 ? 0 : 1;
      }
      const exit = await service('Room.exitRoom', user, [
        ['room_id', String(room.id)],
      ]);
      failedRequests += exit.code === 1 ? 0 : 1;
    });

    const target = rooms[0];
    const coinSum = () =>
      app.db
        .prepare(
          `SELECT SUM(coin) FROM users WHERE id IN (SELECT value FROM json_each(?))`,
        )
        .pluck()
        .get(JSON.stringify(users.map(user => user.uid))) as number;
    const pressing = users.slice(0, starters);
    sockets.push(
      ...(await Promise.all(pressing.map(user => signedInSocket(base, user)))),
    );
    const coinsBefore = coinSum();
    const codes = await Promise.all(
      sockets.map(ws => tcpConnect(ws, target.id)),
    );
    const coinsAfter = coinSum();
    const started = codes.filter(code => code === '1').length;
    const running = app.db
      .prepare(
        'SELECT COUNT(*) FROM games WHERE room_id = ? AND success IS NULL',
      )
      .pluck()
      .get(target.id) as number;
    const exactlyOnePlays = started === 1 && running === 1;
    const noCoinLost =
      coinsBefore - coinsAfter === target.spendcoin && running === 1;
    return {
      players,
      joins: joinTimes.length,
      joinRoomP50Ms: percentile(joinTimes, 0.5),
      joinRoomP99Ms: percentile(joinTimes, 0.99),
      failedRequests,
      starters,
      started,
      exactlyOnePlays,
      coinsBefore,
      coinsAfter,
      gameCost: target.spendcoin,
      noCoinLost,
      ok: exactlyOnePlays && noCoinLost && failedRequests === 0,
    };
  } finally {
    sockets.forEach(ws => ws.close());
    agent.destroy();
    await app.close();
  }
}
