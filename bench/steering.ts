/**
 * Steering end to end: a tap on a direction button in the browser host, through the app, the
 * host's control link and the server's socket, to the moment the server's machine moves the
 * claw, while 200 other players chat in the server (a fifth of them in the player's room).
 * The server runs in a process of its own (server/bench/loadServer.ts), which notes when each
 * command reached a machine; the page's clock is related to the server's by the shortest of
 * many round trips to the server's clock port. It asserts nothing.
 *
 *   npx tsx bench/steering.ts    this figure only (after `npm run build`)
 */
import {cpus, loadavg} from 'node:os';
import {join} from 'node:path';
import {chromium, type Page} from 'playwright-core';
import WebSocket from 'ws';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {repoRoot} from '../e2e/demoServer';
import {CLAW_ROOMS} from '../server/bench/loadBench';
import {startLoadServer, type LoadServer} from '../server/bench/loadProcess';
import {percentile, signedInSocket} from '../server/bench/forms';
import type {TestUser} from '../server/testing/users';
import {
  openRoom,
  PLAYER,
  RECORD_TAPS,
  ROOM,
  tapGame,
  type BenchRow,
} from './gameroom';
import {printWhenRunAlone} from './runAlone';

const CHATTERS = 200;
/** A chatter's mean seconds between two lines (a person's pace, within the chat limit). */
const CHAT_EVERY_S = 2;
const FRAME_MS = 16;

/** The page's clock minus the server's, from the round trip with the least time in it. */
async function clockOffset(page: Page, clockUrl: string): Promise<number> {
  const samples = (await page.evaluate(`(async () => {
    const found = [];
    for (let i = 0; i < 40; i++) {
      const before = performance.timeOrigin + performance.now();
      const answer = await fetch(${JSON.stringify(clockUrl)}, {cache: 'no-store'});
      const server = Number(await answer.text());
      const after = performance.timeOrigin + performance.now();
      found.push({rtt: after - before, offset: (before + after) / 2 - server});
    }
    return found;
  })()`)) as Array<{rtt: number; offset: number}>;
  samples.sort((a, b) => a.rtt - b.rtt);
  return samples[0].offset;
}

/** The chatters: signed-in sockets in their rooms' groups, each chatting now and then. */
async function startChatters(
  load: LoadServer,
  users: TestUser[],
): Promise<{lines(): number; errors(): string[]; stop(): void}> {
  const sockets: WebSocket[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const errors: string[] = [];
  let lines = 0;
  let running = true;
  await Promise.all(
    users.map(async (user, index) => {
      const room =
        index % 5 === 0 ? ROOM : CLAW_ROOMS[index % CLAW_ROOMS.length].id;
      const ws = await signedInSocket(load.base, user);
      sockets.push(ws);
      const chat = () => {
        const timer = setTimeout(
          () => {
            timers.delete(timer);
            if (running) {
              lines += 1;
              ws.send(
                JSON.stringify({
                  kind: 'chat',
                  group: String(room),
                  text: `第${lines}句：这台机器手感不错`,
                }),
              );
              chat();
            }
          },
          CHAT_EVERY_S * 1000 * (0.5 + Math.random()),
        );
        timers.add(timer);
      };
      await new Promise<void>(resolve => {
        ws.on('message', data => {
          const frame = JSON.parse(String(data));
          if (frame.kind === 'joined') {
            chat();
            resolve();
          } else if (frame.kind === 'error') {
            errors.push(String(frame.msg));
          }
        });
        ws.send(JSON.stringify({kind: 'join', group: String(room)}));
      });
    }),
  );
  return {
    lines: () => lines,
    errors: () => errors,
    stop() {
      running = false;
      timers.forEach(clearTimeout);
      sockets.forEach(ws => ws.close());
    },
  };
}

export async function measureSteering(): Promise<BenchRow[]> {
  // BENCH_HOST_DIR: another build of the host to measure (default: the one `npm run build` made).
  const load = await startLoadServer({
    hostDir: process.env.BENCH_HOST_DIR || join(repoRoot, 'dist', 'host'),
  });
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    const chatters = await startChatters(load, await load.users(CHATTERS));
    const {page, close} = await openRoom(browser, `${load.base}/`, PLAYER);
    try {
      await page.evaluate(RECORD_TAPS);
      const origin = (await page.evaluate('performance.timeOrigin')) as number;
      const offset = await clockOffset(page, load.clockUrl);
      await load.commands();
      const linesBefore = chatters.lines();
      const started = Date.now();
      await tapGame(page);
      const seconds = (Date.now() - started) / 1000;
      const lines = chatters.lines() - linesBefore;
      // The direction taps, then the grab: each one command that reached the machine.
      const clicks = (await page.evaluate('window.__taps')) as number[];
      const calls = (await page.evaluate('window.__cmds')) as number[];
      const reached = await load.commands();
      if (reached.length !== clicks.length) {
        throw new Error(
          `${clicks.length} taps, ${reached.length} commands reached the machine`,
        );
      }
      const latencies = clicks
        .slice(0, -1)
        .map((tap, i) => reached[i] + offset - (origin + tap));
      const p99 = percentile(latencies, 0.99);
      // From the tap to the host's sendControlCmd: the page's part (waiting for the page's main
      // thread, the pointer events, the app's handler and the bridge).
      const inPage = calls
        .slice(0, latencies.length)
        .map((call, i) => call - clicks[i]);
      // From the host's sendControlCmd to the machine: the socket and the server's part.
      const wire = calls
        .slice(0, latencies.length)
        .map((call, i) => reached[i] + offset - (origin + call));
      const refused = chatters.errors().length;
      // The machine may be shared: its load says how much the page had to compete for CPU.
      const [load1] = loadavg();
      return [
        {
          figure: `tap to the server's machine moving, ${CHATTERS} others chatting (${(lines / seconds).toFixed(0)} lines/s): p50`,
          value: `${percentile(latencies, 0.5).toFixed(1)} ms`,
          goal: '(figure only)',
        },
        {
          figure: `tap to the server's machine moving, ${CHATTERS} others chatting: p99`,
          value: `${p99.toFixed(1)} ms (${latencies.length} taps, max ${Math.max(...latencies).toFixed(1)} ms)`,
          goal: `<= ${FRAME_MS} ms`,
          met: p99 <= FRAME_MS,
        },
        {
          figure:
            "  of which the tap to the host's sendControlCmd (the page), p50 / p99",
          value: `${percentile(inPage, 0.5).toFixed(1)} / ${percentile(inPage, 0.99).toFixed(1)} ms`,
          goal: '(figure only)',
        },
        {
          figure:
            '  of which sendControlCmd to the machine (socket and server), p50 / p99',
          value: `${percentile(wire, 0.5).toFixed(1)} / ${percentile(wire, 0.99).toFixed(1)} ms`,
          goal: '(figure only)',
        },
        {
          figure: '  the machine meanwhile (1-minute load average / CPUs)',
          value: `${load1.toFixed(1)} / ${cpus().length}`,
          goal: '(figure only)',
        },
        {
          figure: '  chat lines of the others refused meanwhile',
          value: String(refused),
          goal: '0',
          met: refused === 0,
        },
      ];
    } finally {
      chatters.stop();
      await close();
    }
  } finally {
    await browser.close();
    await load.stop();
  }
}

if (require.main === module) {
  printWhenRunAlone(measureSteering);
}
