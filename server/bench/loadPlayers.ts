/**
 * A share of the load benchmark's simulated players, in a process of its own (forked by
 * loadBench.ts with an IPC channel), so that the players' own work is spread over several
 * processes and one process's stall does not freeze every join in flight. The coordinator
 * hands this process the players to join, one at a time, as join slots come free; this
 * process joins each player as the app does, then lets it chat at a person's pace, and the
 * first player of each room play game after game. Every latency is measured here, by the
 * player that made the request, and sent back whole for the coordinator to merge.
 *
 *   {op: 'config', base, chatEveryMs, maxSockets}   → {}
 *   {op: 'join', index, user, burst}  signs in, joinRoom, the room's group, joinRoom again
 *                                     → {} once the player has joined (or failed)
 *   {op: 'steady'}                    every player has joined → {cpuShare}: the CPU this
 *                                     process used since its first join, in CPUs
 *   {op: 'flooding', on}              the others' chat from now on counts as under the flood
 *                                     (on) or as before → {loopMaxMs} since the config (on)
 *   {op: 'flood', lines}              this process's last player floods its room
 *                                     → {refused, delivered, seconds}
 *   {op: 'stop'}                      stops recording → the samples and counts (`PlayersResult`)
 *
 * On disconnect it closes its sockets and exits.
 */
import {Agent} from 'node:http';
import {monitorEventLoopDelay, performance} from 'node:perf_hooks';
import WebSocket from 'ws';
import {RESERVED_DESCRIPTORS, reserveDescriptors} from '../descriptors';
import type {TestUser} from '../testing/users';
import {serviceCaller, signedInSocket} from './forms';

export interface RoomRef {
  id: number;
  doll: number;
}

/** The seeded claw rooms (id, doll); the bench joins every one of them. */
export const CLAW_ROOMS: RoomRef[] = Array.from({length: 35}, (_, i) => ({
  id: 101 + i,
  doll: 5001 + i,
}));

/** What one players' process measured and counted while it recorded. */
export interface PlayersResult {
  /** Players whose socket signed in. */
  players: number;
  joinTimes: number[];
  burstTimes: number[];
  chatTimes: number[];
  floodChatTimes: number[];
  chatLines: number;
  games: number;
  commands: number;
  errors: string[];
}

export type PlayersRequest =
  | {
      id: number;
      op: 'config';
      base: string;
      chatEveryMs: number;
      maxSockets: number;
    }
  | {id: number; op: 'join'; index: number; user: TestUser; burst: boolean}
  | {id: number; op: 'steady' | 'stop'}
  | {id: number; op: 'flooding'; on: boolean}
  | {id: number; op: 'flood'; lines: number};

const CHAT_MARK = '压测';

/**
 * The machine's monotonic clock in ms: the same clock in every process, so that a chat line
 * stamped by its sender in one process is timed by a member in another.
 */
const machineNow = () => Number(process.hrtime.bigint()) / 1e6;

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

function main(): void {
  // The table of open files grown once, before the first socket: else each doubling of it
  // (at 64, 128, ... sockets) stops this process for the kernel's grace period inside a
  // connect(), tens of milliseconds counted in the latencies of every request in flight here.
  reserveDescriptors(RESERVED_DESCRIPTORS);
  let base = '';
  let chatEveryMs = 10_000;
  let agent = new Agent({keepAlive: true});
  const players: Player[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let running = true;
  let flooding = false;
  let recording = true;
  const result: PlayersResult = {
    players: 0,
    joinTimes: [],
    burstTimes: [],
    chatTimes: [],
    floodChatTimes: [],
    chatLines: 0,
    games: 0,
    commands: 0,
    errors: [],
  };
  const error = (text: string) => {
    result.errors.push(text);
  };
  const loop = monitorEventLoopDelay({resolution: 1});
  /** CPU time and clock at the first join. */
  let joinsStarted: {cpu: NodeJS.CpuUsage; at: number} | null = null;

  // The server's address and the connection pool come with the config message.
  const service: ReturnType<typeof serviceCaller> = (player, name, fields) =>
    serviceCaller(agent, base, error)(player, name, fields);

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
    result.joinTimes.push(took);
    if (burst) {
      result.burstTimes.push(took);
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
        (flooding ? result.floodChatTimes : result.chatTimes).push(
          machineNow() - sentAt,
        );
      }
    } else if (frame.kind === 'error' && !player.flooding) {
      error(`error frame to ${player.uid}: ${frame.msg}`);
    }
    player.onFrame?.(frame);
  };

  const openSocket = async (user: TestUser, index: number): Promise<Player> => {
    const ws = await signedInSocket(base, user);
    const player: Player = {
      ...user,
      index,
      room: CLAW_ROOMS[index % CLAW_ROOMS.length],
      ws,
      flooding: false,
    };
    ws.on('message', frame => receive(player, frame));
    ws.on('error', failure => error(`socket ${user.uid}: ${failure}`));
    ws.on('close', () => running && error(`socket ${user.uid} closed`));
    return player;
  };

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
    result.chatLines += recording ? 1 : 0;
    player.ws.send(
      JSON.stringify({
        kind: 'chat',
        group: String(player.room.id),
        text: `${CHAT_MARK}${machineNow().toFixed(3)}`,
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
    let seq = 0;
    while (running) {
      seq += 1;
      const started = await exchange(
        player,
        {
          kind: 'tcpConnect',
          seq,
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
      result.games += recording ? 1 : 0;
      const gameOver = new Promise<void>(resolve => {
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
        result.commands += recording ? 1 : 0;
        await sleep(60 + Math.random() * 40);
      }
      player.ws.send(JSON.stringify({kind: 'control', cmd: 'GRAB'}));
      result.commands += recording ? 1 : 0;
      await gameOver;
      if (!running) {
        return;
      }
      // The room refreshes its record after a game, as the app does.
      await joinRoom(player, String(player.room.id), false);
      await sleep(300);
    }
  };

  /** One player's join: socket, joinRoom, the room's chat group, joinRoom again. */
  const join = async (user: TestUser, index: number, burst: boolean) => {
    let player: Player;
    try {
      player = await openSocket(user, index);
    } catch (failure) {
      error(`socket ${user.uid}: ${String(failure)}`);
      return;
    }
    players.push(player);
    await joinRoom(player, 'null', burst);
    const joined = await exchange(
      player,
      {kind: 'join', group: String(player.room.id)},
      frame => frame.kind === 'joined' || frame.kind === 'error',
    );
    if (joined.kind !== 'joined') {
      return;
    }
    await joinRoom(player, String(player.room.id), burst);
    chatAlong(player);
    if (index < CLAW_ROOMS.length) {
      playAlong(player).catch(failure => error(`game: ${String(failure)}`));
    }
  };

  /** The last player here sends `lines` chat lines as fast as it can; all must be answered. */
  const flood = async (lines: number) => {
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
    const floodStarted = performance.now();
    for (let sent = 0; sent < lines;) {
      for (const end = Math.min(lines, sent + 500); sent < end; sent++) {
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
    while (refused + delivered < lines && performance.now() < deadline) {
      await sleep(20);
    }
    const seconds = (performance.now() - floodStarted) / 1000;
    if (refused + delivered < lines) {
      error(`flood: ${lines - refused - delivered} lines had no answer`);
    }
    return {refused, delivered, seconds};
  };

  process.on('message', (message: PlayersRequest) => {
    const answer = (body: Record<string, unknown> = {}) =>
      process.send?.({id: message.id, ...body});
    switch (message.op) {
      case 'config':
        base = message.base;
        chatEveryMs = message.chatEveryMs;
        agent = new Agent({keepAlive: true, maxSockets: message.maxSockets});
        loop.enable();
        answer();
        return;
      case 'join':
        joinsStarted ??= {cpu: process.cpuUsage(), at: performance.now()};
        join(message.user, message.index, message.burst).then(
          () => answer(),
          failure => {
            error(`join ${message.user.uid}: ${String(failure)}`);
            answer();
          },
        );
        return;
      case 'steady': {
        // All threads' CPU time (the collector's included) over the clock time since the
        // first join.
        const from = joinsStarted ?? {
          cpu: process.cpuUsage(),
          at: performance.now(),
        };
        const cpu = process.cpuUsage(from.cpu);
        const wallUs = (performance.now() - from.at) * 1000;
        answer({cpuShare: (cpu.user + cpu.system) / Math.max(1, wallUs)});
        return;
      }
      case 'flooding':
        flooding = message.on;
        if (message.on) {
          loop.disable();
        }
        // The histogram is in nanoseconds and includes the 1 ms sampling period.
        answer(message.on ? {loopMaxMs: loop.max / 1e6} : {});
        return;
      case 'flood':
        flood(message.lines).then(answer, failure => {
          error(`flood: ${String(failure)}`);
          answer({refused: 0, delivered: 0, seconds: 0});
        });
        return;
      case 'stop':
        recording = false;
        answer({...result, players: players.length});
        return;
    }
  });
  process.on('disconnect', () => {
    running = false;
    timers.forEach(clearTimeout);
    players.forEach(player => player.ws.close());
    agent.destroy();
    // The sockets' close frames go out before the process ends.
    setTimeout(() => process.exit(0), 200).unref();
  });
}

main();
