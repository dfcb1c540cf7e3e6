/**
 * The demo server under load: 2,000 players joining, chatting and playing, a chat flood from
 * one socket (server/bench/loadBench.ts), and steering end to end in the browser while 200
 * others chat (bench/steering.ts). It asserts nothing; `measureLoad` answers the table rows.
 *
 *   BENCH_ONLY=load npm run bench      these figures only
 *   BENCH_LOAD_PLAYERS=500 ...          fewer players (the goals stand for 2,000)
 *   BENCH_LOAD_WORKERS=1 ...            all the players in one process (default 4)
 */
import {cpus, loadavg} from 'node:os';
import {runLoadBench} from '../server/bench/loadBench';
import {CHAT_RATE} from '../server/rooms/chatLimit';
import type {BenchRow} from './gameroom';
import {measureSteering} from './steering';
import {printWhenRunAlone} from './runAlone';

const PLAYERS = Number(process.env.BENCH_LOAD_PLAYERS) || 2000;
/** Joins in flight at a time: the bound of the room benchmark before it. */
const CONCURRENCY = 50;
/** The players' processes: each far from saturated, so that the figures are the server's. */
const WORKERS = Number(process.env.BENCH_LOAD_WORKERS) || 4;
const KB = 1024;

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

async function serverRows(): Promise<BenchRow[]> {
  const r = await runLoadBench({
    players: PLAYERS,
    concurrency: CONCURRENCY,
    workers: WORKERS,
  });
  const over = `${r.workers} players' process${r.workers === 1 ? '' : 'es'}`;
  // The machine may be shared: its load says how much the figures had to compete for CPU.
  const [load1] = loadavg();
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      figure: `load: ${r.players} players in ${r.rooms} rooms over ${over}, ${CONCURRENCY} joining at a time in all: joinRoom p50 / p99`,
      value: `${ms(r.joinP50Ms)} / ${ms(r.joinP99Ms)} (${r.joins} joins)`,
      goal: 'p99 <= 10 ms',
      met: r.joinP99Ms <= 10,
    },
    {
      figure: `  joinRoom p99 of the first burst (first ${r.firstBurstJoins} joins)`,
      value: ms(r.firstBurstP99Ms),
      goal: '<= 10 ms',
      met: r.firstBurstP99Ms <= 10,
    },
    {
      figure: `load: chat delivery (${r.chatLines} lines to ${r.chatDeliveries} members, ${over}): p50 / p99`,
      value: `${ms(r.chatP50Ms)} / ${ms(r.chatP99Ms)}`,
      goal: 'p99 <= 5 ms',
      met: r.chatP99Ms <= 5,
    },
    {
      figure: 'load: the machine meanwhile (1-minute load average / CPUs)',
      value: `${load1.toFixed(1)} / ${cpus().length}`,
      goal: '(figure only)',
    },
    {
      figure: `load: games played / commands sent`,
      value: `${r.games} / ${r.commands}`,
      goal: '(figure only)',
    },
    {
      figure: 'load: errors (requests, error frames, sockets, starts)',
      value: `${r.errors}${r.errorSamples.length ? ` (${r.errorSamples.join('; ')})` : ''}`,
      goal: '0',
      met: r.errors === 0,
    },
    {
      figure:
        'load: server memory per connected player (heap + external / resident)',
      value: `${(r.memoryPerPlayerBytes / KB).toFixed(1)} KB / ${(r.rssPerPlayerBytes / KB).toFixed(1)} KB`,
      goal: '(figure only)',
    },
    {
      figure: `  server's longest event-loop stall while joining and chatting (longest GC pause; times preempted)`,
      value: `${ms(r.steadyLoopMaxMs)} (${ms(r.steadyGcMaxMs)}; ${r.steadyPreempted})`,
      goal: '(figure only)',
    },
    {
      figure: `  the ${over}: longest stall meanwhile (counted in the times above); busiest one's CPU while joining`,
      value: `${ms(r.clientLoopMaxMs)}; ${(r.clientCpuShareMax * 100).toFixed(0)}% of a CPU`,
      goal: '(figure only)',
    },
    {
      figure: `flood: ${r.flood.sent} chat lines from one socket in ${r.flood.seconds.toFixed(2)} s: refused / delivered`,
      value: `${r.flood.refused} / ${r.flood.delivered}`,
      goal: 'all over the rate refused',
      met:
        r.flood.refused + r.flood.delivered === r.flood.sent &&
        r.flood.delivered <=
          CHAT_RATE.burst + Math.ceil(r.flood.seconds * CHAT_RATE.perSecond),
    },
    {
      figure: `flood: server's longest event-loop stall`,
      value: ms(r.flood.loopMaxMs),
      goal: '<= 50 ms',
      met: r.flood.loopMaxMs <= 50,
    },
    {
      figure: `  slowest HTTP answer to another player meanwhile (${r.flood.httpRequests} requests)`,
      value: ms(r.flood.httpMaxMs),
      goal: '(figure only)',
    },
    {
      figure: `  the others' chat delivery meanwhile (${r.flood.chatDeliveries} deliveries), p99`,
      value: ms(r.flood.chatP99Ms),
      goal: '(figure only)',
    },
  ];
}

/** Every load figure; a part that fails gives a row saying so. */
export async function measureLoad(
  note: (text: string) => void = text => process.stderr.write(`${text}\n`),
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, part, what] of [
    [
      'load',
      serverRows,
      `Load: ${PLAYERS} players joining, chatting and playing, then a chat flood...`,
    ],
    [
      'steering end to end',
      measureSteering,
      'Steering: taps in the browser to the server machine, 200 others chatting...',
    ],
  ] as const) {
    note(what);
    try {
      rows.push(...(await part()));
    } catch (error) {
      rows.push({figure: name, value: `failed: ${firstLine(error)}`, goal: ''});
    }
  }
  return rows;
}

if (require.main === module) {
  printWhenRunAlone(measureLoad);
}
