/**
 * The load benchmark: the demo server in a process of its own (loadServer.ts) and many
 * simulated players in this one, over HTTP and WebSocket on the loopback address. Each player
 * signs in on a socket, joins a room as the app does (joinRoom, the room's chat group, joinRoom
 * again), then chats at a person's pace; one player per room plays game after game (start,
 * steering, grab, the result, joinRoom again to refresh). Joins are bounded to `concurrency` in
 * flight. Then one socket floods its room with chat as fast as it can send while another
 * player keeps asking the server over HTTP.
 *
 * Answers joinRoom latencies (all of them, the first burst separately), chat delivery
 * latencies (from the sender's send to each member's receipt), every error, the server's
 * memory per connected player, and under the flood the server's longest event-loop stall and
 * the slowest HTTP answer. It asserts nothing.
 */
import {Agent} from 'node:http';
import {monitorEventLoopDelay, performance} from 'node:perf_hooks';
import WebSocket from 'ws';
import type {TestUser} from '../testing/users';
import {startLoadServer, type LoadServer} from './loadProcess';
import {percentile, postForm} from './roomBench';

export interface LoadBenchOptions {
  players?: number;
  /** Joins (sign-in, joinRoom, group, joinRoom) in flight at a time. */
  concurrency?: number;
  /** Seconds of chat and games after everyone has joined. */
  steadySeconds?: number;
  /** A player's mean seconds between two chat lines. */
  chatEverySeconds?: number;
  /** Chat lines the flooding socket sends as fast as it can. */
  floodLines?: number;
}

export interface LoadBenchResult {
  players: number;
  rooms: number;
  joins: number;
  joinP50Ms: number;
  joinP99Ms: number;
  /** The joins of the first `concurrency` × 4 players (the server still cold). */
  firstBurstJoins: number;
  firstBurstP99Ms: number;
  chatLines: number;
  chatDeliveries: number;
  chatP50Ms: number;
  chatP99Ms: number;
  games: number;
  commands: number;
  /** Failed or refused requests, unexpected error frames, sockets lost, games refused. */
  errors: number;
  errorSamples: string[];
  memoryPerPlayerBytes: number;
  rssPerPlayerBytes: number;
  flood: {
    sent: number;
    refused: number;
    delivered: number;
    seconds: number;
    loopMaxMs: number;
    httpMaxMs: number;
    httpRequests: number;
    /** Delivery of the other players' chat lines meanwhile. */
    chatDeliveries: number;
    chatP99Ms: number;
  };
  /** The players' process's own longest event-loop stall while they joined and chatted. */
  clientLoopMaxMs: number;
  /** The server's longest event-loop stall (and GC pause) while everyone joined and chatted. */
  steadyLoopMaxMs: number;
  steadyGcMaxMs: number;
  /** Times the OS took the server's CPU away for another process meanwhile. */
  steadyPreempted: number;
}

interface RoomRef {
  id: number;
  doll: number;
}

/** The seeded claw rooms (id, doll); the bench joins every one of them. */
export const CLAW_ROOMS: RoomRef[] = Array.from({length: 35}, (_, i) => ({
  id: 101 + i,
  doll: 5001 + i,
}));

const CHAT_MARK = '压测';

interface Player extends TestUser {
  index: number;
  room: RoomRef;
  ws: WebSocket;
  /** Set while the bench expects this socket's chat to be refused. */
  flooding: boolean;
  onFrame?: (frame: Record<string, any>) => void;
}

const sleep = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

export async function runLoadBench(
  options: LoadBenchOptions = {},
  server?: LoadServer,
): Promise<LoadBenchResult> {
  const playerCount = options.players ?? 2000;
  const concurrency = options.concurrency ?? 100;
  const steadyMs = (options.steadySeconds ?? 15) * 1000;
  const chatEveryMs = (options.chatEverySeconds ?? 10) * 1000;
  const floodLines = options.floodLines ?? 20000;
  const own = !server;
  const load = server ?? (await startLoadServer());
  const agent = new Agent({keepAlive: true, maxSockets: concurrency + 50});
  const players: Player[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let running = true;

  const errors: string[] = [];
  const error = (text: string) => {
    errors.push(text);
  };
  const joinTimes: number[] = [];
  const burstTimes: number[] = [];
  const chatTimes: number[] = [];
  /** Other players' lines while one socket floods. */
  const floodChatTimes: number[] = [];
  let flooding = false;
  let recording = true;
  let chatLines = 0;
  let games = 0;
  let commands = 0;

  const service = async (
    player: TestUser,
    name: string,
    fields: Array<[string, string]>,
  ) => {
    try {
      const answer = await postForm(
        agent,
        `${load.base}/api/public/?service=${name}`,
        [['token', player.token], ['uid', String(player.uid)], ...fields],
      );
      if (answer.code !== 1) {
        error(`${name}: ${answer.code} ${answer.msg}`);
      }
      return answer;
    } catch (failure) {
      error(`${name}: ${String(failure)}`);
      return null;
    }
  };

  const joinRoom = async (player: Player, roomId: string, burst: boolean) => {
    const started = performance.now();
    await service(player, 'Room.joinRoom', [
      ['wawa_id', String(player.room.doll)],
      ['room_id', roomId],
    ]);
    const took = performance.now() - started;
    if (!recording) {
      return;
    }
    joinTimes.push(took);
    if (burst) {
      burstTimes.push(took);
    }
  };

  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (running) {
        work();
      }
    }, ms);
    timers.add(timer);
  };

  const receive = (player: Player, data: WebSocket.RawData) => {
    const frame = JSON.parse(data.toString()) as Record<string, any>;
    if (frame.kind === 'room') {
      const message = JSON.parse(frame.text);
      if (
        recording &&
        message.type === 1 &&
        String(message.message).startsWith(CHAT_MARK)
      ) {
        const sentAt = Number(String(message.message).slice(CHAT_MARK.length));
        (flooding ? floodChatTimes : chatTimes).push(
          performance.now() - sentAt,
        );
      }
    } else if (frame.kind === 'error' && !player.flooding) {
      error(`error frame to ${player.uid}: ${frame.msg}`);
    }
    player.onFrame?.(frame);
  };

  const openSocket = (user: TestUser, index: number): Promise<Player> =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(`${load.base.replace(/^http/, 'ws')}/ws`);
      const player: Player = {
        ...user,
        index,
        room: CLAW_ROOMS[index % CLAW_ROOMS.length],
        ws,
        flooding: false,
      };
      ws.once('error', reject);
      ws.once('open', () =>
        ws.send(
          JSON.stringify({
            kind: 'auth',
            uid: String(user.uid),
            token: user.token,
          }),
        ),
      );
      ws.on('message', function ready(data) {
        if (JSON.parse(data.toString()).kind === 'ready') {
          ws.off('message', ready);
          ws.off('error', reject);
          ws.on('message', frame => receive(player, frame));
          ws.on('error', failure => error(`socket ${user.uid}: ${failure}`));
          ws.on('close', () => running && error(`socket ${user.uid} closed`));
          resolve(player);
        }
      });
    });

  /** Sends a frame and waits for the first frame that `match` accepts. */
  const exchange = (
    player: Player,
    frame: Record<string, unknown>,
    match: (answer: Record<string, any>) => boolean,
  ) =>
    new Promise<Record<string, any>>(resolve => {
      const previous = player.onFrame;
      player.onFrame = answer => {
        previous?.(answer);
        if (match(answer)) {
          player.onFrame = previous;
          resolve(answer);
        }
      };
      player.ws.send(JSON.stringify(frame));
    });

  const chatLine = (player: Player) => {
    chatLines += recording ? 1 : 0;
    player.ws.send(
      JSON.stringify({
        kind: 'chat',
        group: String(player.room.id),
        text: `${CHAT_MARK}${performance.now().toFixed(3)}`,
      }),
    );
  };

  /** A person's chat: a line now and then, until the bench ends. */
  const chatAlong = (player: Player) => {
    const nextLine = () =>
      later(chatEveryMs * (0.5 + Math.random()), () => {
        if (!player.flooding) {
          chatLine(player);
        }
        nextLine();
      });
    nextLine();
  };

  /** The room's player: game after game, steering at a person's pace. */
  const playAlong = async (player: Player) => {
    while (running) {
      const started = await exchange(
        player,
        {
          kind: 'tcpConnect',
          seq: games + 1,
          room: String(player.room.id),
          multiple: 1,
        },
        answer => answer.kind === 'tcpResult',
      );
      if (!running) {
        return;
      }
      if (started.code !== '1') {
        error(
          `tcpConnect in ${player.room.id}: ${started.code} ${started.msg}`,
        );
        await sleep(1000);
        continue;
      }
      games += 1;
      const result = new Promise<void>(resolve => {
        const previous = player.onFrame;
        player.onFrame = frame => {
          previous?.(frame);
          if (frame.kind === 'room') {
            const message = JSON.parse(frame.text);
            if (message.type === 10 && message.user_id === player.uid) {
              player.onFrame = previous;
              resolve();
            }
          }
        };
      });
      for (let i = 0; i < 8 && running; i++) {
        player.ws.send(
          JSON.stringify({kind: 'control', cmd: i % 2 ? 'LEFT' : 'UP'}),
        );
        commands += 1;
        await sleep(60 + Math.random() * 40);
      }
      player.ws.send(JSON.stringify({kind: 'control', cmd: 'GRAB'}));
      commands += 1;
      await result;
      if (!running) {
        return;
      }
      // The room refreshes its record after a game, as the app does.
      await joinRoom(player, String(player.room.id), false);
      await sleep(300);
    }
  };

  try {
    const users = await load.users(playerCount + 1);
    const prober = users.pop() as TestUser;
    const before = await load.memory();
    await load.loopReset();
    const clientLoop = monitorEventLoopDelay({resolution: 1});
    clientLoop.enable();

    // Joining: at most `concurrency` players between their socket and their second join.
    let nextIndex = 0;
    const burst = concurrency * 4;
    const joinWorker = async () => {
      while (nextIndex < users.length) {
        const index = nextIndex++;
        let player: Player;
        try {
          player = await openSocket(users[index], index);
        } catch (failure) {
          error(`socket ${users[index].uid}: ${String(failure)}`);
          continue;
        }
        players.push(player);
        const inBurst = index < burst;
        await joinRoom(player, 'null', inBurst);
        const joined = await exchange(
          player,
          {kind: 'join', group: String(player.room.id)},
          frame => frame.kind === 'joined' || frame.kind === 'error',
        );
        if (joined.kind !== 'joined') {
          continue;
        }
        await joinRoom(player, String(player.room.id), inBurst);
        chatAlong(player);
        if (index < CLAW_ROOMS.length) {
          playAlong(player).catch(failure => error(`game: ${String(failure)}`));
        }
      }
    };
    await Promise.all(Array.from({length: concurrency}, joinWorker));
    await sleep(steadyMs);
    const steadyLoop = await load.loop();
    clientLoop.disable();

    // The flood: the last player's socket sends as fast as it can, the others carry on, and
    // a prober asks the server over HTTP every 10 ms.
    const flooder = players[players.length - 1];
    flooder.flooding = true;
    let refused = 0;
    let delivered = 0;
    const previous = flooder.onFrame;
    flooder.onFrame = frame => {
      previous?.(frame);
      if (frame.kind === 'error') {
        refused += 1;
      } else if (frame.kind === 'room') {
        const message = JSON.parse(frame.text);
        if (message.type === 1 && message.user_id === flooder.uid) {
          delivered += 1;
        }
      }
    };
    const httpTimes: number[] = [];
    let probing = true;
    const probe = (async () => {
      while (probing) {
        const started = performance.now();
        await service(prober, 'User.getBaseInfo', []);
        httpTimes.push(performance.now() - started);
        await sleep(10);
      }
    })();
    await load.loopReset();
    flooding = true;
    const floodStarted = performance.now();
    for (let sent = 0; sent < floodLines;) {
      for (const end = Math.min(floodLines, sent + 500); sent < end; sent++) {
        flooder.ws.send(
          JSON.stringify({
            kind: 'chat',
            group: String(flooder.room.id),
            text: `刷屏第${sent + 1}句`,
          }),
        );
      }
      await new Promise(resolve => setImmediate(resolve));
    }
    // Until every line has had its answer (an error frame or the line itself).
    const deadline = performance.now() + 30_000;
    while (refused + delivered < floodLines && performance.now() < deadline) {
      await sleep(20);
    }
    const floodSeconds = (performance.now() - floodStarted) / 1000;
    const floodLoop = await load.loop();
    flooding = false;
    probing = false;
    await probe;
    if (refused + delivered < floodLines) {
      error(`flood: ${floodLines - refused - delivered} lines had no answer`);
    }
    // Last, as its full collection stalls the server: nothing is timed any more.
    recording = false;
    const connected = await load.memory();

    return {
      players: players.length,
      rooms: CLAW_ROOMS.length,
      joins: joinTimes.length,
      joinP50Ms: percentile(joinTimes, 0.5),
      joinP99Ms: percentile(joinTimes, 0.99),
      firstBurstJoins: burstTimes.length,
      firstBurstP99Ms: percentile(burstTimes, 0.99),
      chatLines,
      chatDeliveries: chatTimes.length,
      chatP50Ms: percentile(chatTimes, 0.5),
      chatP99Ms: percentile(chatTimes, 0.99),
      games,
      commands,
      errors: errors.length,
      errorSamples: [...new Set(errors)].slice(0, 5),
      memoryPerPlayerBytes:
        (connected.heapUsed +
          connected.external -
          before.heapUsed -
          before.external) /
        Math.max(1, players.length),
      rssPerPlayerBytes:
        (connected.rss - before.rss) / Math.max(1, players.length),
      flood: {
        sent: floodLines,
        refused,
        delivered,
        seconds: floodSeconds,
        loopMaxMs: floodLoop.maxMs,
        httpMaxMs: Math.max(0, ...httpTimes),
        httpRequests: httpTimes.length,
        chatDeliveries: floodChatTimes.length,
        chatP99Ms: percentile(floodChatTimes, 0.99),
      },
      clientLoopMaxMs: clientLoop.max / 1e6,
      steadyLoopMaxMs: steadyLoop.maxMs,
      steadyGcMaxMs: steadyLoop.gcMaxMs,
      steadyPreempted: steadyLoop.preempted,
    };
  } finally {
    running = false;
    timers.forEach(clearTimeout);
    players.forEach(player => player.ws.close());
    agent.destroy();
    if (own) {
      await load.stop();
    }
  }
}

if (require.main === module) {
  runLoadBench({
    players: Number(process.env.LOAD_PLAYERS) || undefined,
  }).then(
    result => console.log(JSON.stringify(result, null, 2)),
    failure => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}
