/**
 * The load benchmark: the demo server in a process of its own (loadServer.ts) and many
 * simulated players spread over several processes of their own (loadPlayers.ts), over HTTP
 * and WebSocket on the loopback address, so that neither the players' work nor one players'
 * process's stall is counted as the server's. Each player signs in on a socket, joins a room
 * as the app does (joinRoom, the room's chat group, joinRoom again), then chats at a person's
 * pace; one player per room plays game after game (start, steering, grab, the result,
 * joinRoom again to refresh). This process coordinates: it deals the players to the
 * processes and bounds the joins in flight, over all of them, to `concurrency`. Then one
 * socket floods its room with chat as fast as it can send while another player (here) keeps
 * asking the server over HTTP.
 *
 * Answers joinRoom latencies (all of them, the first burst separately), chat delivery
 * latencies (from the sender's send to each member's receipt), every error, the server's
 * memory per connected player, and under the flood the server's longest event-loop stall and
 * the slowest HTTP answer. Each latency is measured by the player that made the request, and
 * every process's samples are merged before a percentile is taken. It asserts nothing.
 */
import {Agent} from 'node:http';
import {join} from 'node:path';
import {performance} from 'node:perf_hooks';
import type {TestUser} from '../testing/users';
import {CLAW_ROOMS, type PlayersResult} from './loadPlayers';
import {
  forkAsked,
  startLoadServer,
  type AskedProcess,
  type LoadServer,
} from './loadProcess';
import {percentile, serviceCaller} from './forms';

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
  /** Processes the players are spread over (1: all of them in one). */
  workers?: number;
}

export interface LoadBenchResult {
  players: number;
  rooms: number;
  /** The players' processes. */
  workers: number;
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
  /** The players' processes' longest event-loop stall while they joined and chatted. */
  clientLoopMaxMs: number;
  /** The busiest players' process's CPU while they joined, as a share of one CPU. */
  clientCpuShareMax: number;
  /** The server's longest event-loop stall (and GC pause) while everyone joined and chatted. */
  steadyLoopMaxMs: number;
  steadyGcMaxMs: number;
  /** Times the OS took the server's CPU away for another process meanwhile. */
  steadyPreempted: number;
}

export {CLAW_ROOMS};

const sleep = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * The players' processes, each asked over IPC (see loadPlayers.ts). LOAD_PLAYERS_NODE_ARGS:
 * more node options for them ("--cpu-prof" to see where their time goes).
 */
function startPlayers(count: number): AskedProcess[] {
  const nodeArgs =
    process.env.LOAD_PLAYERS_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  return Array.from({length: count}, () =>
    forkAsked(join(__dirname, 'loadPlayers.ts'), {nodeArgs}),
  );
}

export async function runLoadBench(
  options: LoadBenchOptions = {},
  server?: LoadServer,
): Promise<LoadBenchResult> {
  const playerCount = options.players ?? 2000;
  const concurrency = options.concurrency ?? 100;
  const workerCount = Math.max(1, Math.min(options.workers ?? 4, playerCount));
  const steadyMs = (options.steadySeconds ?? 15) * 1000;
  const chatEveryMs = (options.chatEverySeconds ?? 10) * 1000;
  const floodLines = options.floodLines ?? 20000;
  const own = !server;
  const load = server ?? (await startLoadServer());
  const agent = new Agent({keepAlive: true, maxSockets: 4});
  const workers = startPlayers(workerCount);
  const all = <T>(op: string, extra?: Record<string, unknown>) =>
    Promise.all(workers.map(worker => worker.ask<T>(op, extra)));
  /** The coordinator's own errors: the prober's. */
  const errors: string[] = [];

  const service = serviceCaller(agent, load.base, text => errors.push(text));

  try {
    await all('config', {
      base: load.base,
      chatEveryMs,
      maxSockets: concurrency + 50,
    });
    const users = await load.users(playerCount + 1);
    const prober = users.pop() as TestUser;
    const before = await load.memory();
    await load.loopReset();

    // Joining: the players are dealt round the processes (player i to process i mod n), and
    // at most `concurrency` of them, counted over all processes, are between their socket
    // and their second join: a player's join starts when another's has ended.
    let nextIndex = 0;
    const burst = concurrency * 4;
    const joinSlot = async () => {
      while (nextIndex < users.length) {
        const index = nextIndex++;
        await workers[index % workerCount].ask('join', {
          index,
          user: users[index],
          burst: index < burst,
        });
      }
    };
    await Promise.all(Array.from({length: concurrency}, joinSlot));
    const cpuShares = (await all<{cpuShare: number}>('steady')).map(
      answer => answer.cpuShare,
    );
    await sleep(steadyMs);
    const steadyLoop = await load.loop();
    const clientLoops = await all<{loopMaxMs: number}>('flooding', {
      on: true,
    });

    // The flood: the last player's socket sends as fast as it can, the others carry on, and
    // a prober asks the server over HTTP every 10 ms.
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
    const flood = await workers[(users.length - 1) % workerCount].ask<{
      refused: number;
      delivered: number;
      seconds: number;
    }>('flood', {lines: floodLines});
    const floodLoop = await load.loop();
    await all('flooding', {on: false});
    probing = false;
    await probe;
    // Every process's samples, merged before any percentile is taken.
    const results = await all<PlayersResult>('stop');
    const merged = (pick: (r: PlayersResult) => number[]) =>
      results.flatMap(pick);
    const sum = (pick: (r: PlayersResult) => number) =>
      results.reduce((total, r) => total + pick(r), 0);
    const joinTimes = merged(r => r.joinTimes);
    const burstTimes = merged(r => r.burstTimes);
    const chatTimes = merged(r => r.chatTimes);
    const floodChatTimes = merged(r => r.floodChatTimes);
    const allErrors = [...results.flatMap(r => r.errors), ...errors];
    // Last, as its full collection stalls the server: nothing is timed any more.
    const connected = await load.memory();
    const players = sum(r => r.players);

    return {
      players,
      rooms: CLAW_ROOMS.length,
      workers: workerCount,
      joins: joinTimes.length,
      joinP50Ms: percentile(joinTimes, 0.5),
      joinP99Ms: percentile(joinTimes, 0.99),
      firstBurstJoins: burstTimes.length,
      firstBurstP99Ms: percentile(burstTimes, 0.99),
      chatLines: sum(r => r.chatLines),
      chatDeliveries: chatTimes.length,
      chatP50Ms: percentile(chatTimes, 0.5),
      chatP99Ms: percentile(chatTimes, 0.99),
      games: sum(r => r.games),
      commands: sum(r => r.commands),
      errors: allErrors.length,
      errorSamples: [...new Set(allErrors)].slice(0, 5),
      memoryPerPlayerBytes:
        (connected.heapUsed +
          connected.external -
          before.heapUsed -
          before.external) /
        Math.max(1, players),
      rssPerPlayerBytes: (connected.rss - before.rss) / Math.max(1, players),
      flood: {
        sent: floodLines,
        refused: flood.refused,
        delivered: flood.delivered,
        seconds: flood.seconds,
        loopMaxMs: floodLoop.maxMs,
        httpMaxMs: Math.max(0, ...httpTimes),
        httpRequests: httpTimes.length,
        chatDeliveries: floodChatTimes.length,
        chatP99Ms: percentile(floodChatTimes, 0.99),
      },
      clientLoopMaxMs: Math.max(...clientLoops.map(loop => loop.loopMaxMs)),
      clientCpuShareMax: Math.max(...cpuShares),
      steadyLoopMaxMs: steadyLoop.maxMs,
      steadyGcMaxMs: steadyLoop.gcMaxMs,
      steadyPreempted: steadyLoop.preempted,
    };
  } finally {
    await Promise.all(workers.map(worker => worker.stop()));
    agent.destroy();
    if (own) {
      await load.stop();
    }
  }
}

if (require.main === module) {
  runLoadBench({
    players: Number(process.env.LOAD_PLAYERS) || undefined,
    concurrency: 50,
    workers: Number(process.env.BENCH_LOAD_WORKERS) || undefined,
  }).then(
    result => console.log(JSON.stringify(result, null, 2)),
    failure => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}
