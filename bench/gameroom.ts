/**
 * Game room figures: how long a tap on a direction button takes to reach the host's
 * `sendControlCmd` (idle and while the room's chat runs at 20 lines a second), the JS heap
 * over a minute of 100 chat lines a second, and the demo server's joins and simultaneous
 * starts (`runRoomBench`). It asserts nothing; `measureGameRoom` answers the table rows.
 *
 *   npx tsx bench/gameroom.ts    these figures only (after `npm run build`)
 */
import {chromium, type Browser, type Page} from 'playwright-core';
import WebSocket from 'ws';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {startDemoServer, type DemoServer} from '../e2e/demoServer';
import {runRoomBench} from '../server/bench/roomBench';
import {demoSession, openSignedIn} from './session';
import {printWhenRunAlone} from './runAlone';

export interface BenchRow {
  figure: string;
  value: string;
  goal: string;
  met?: boolean;
}

/** Taps per tap-latency figure. */
export const TAPS = Math.max(20, Number(process.env.BENCH_TAPS) || 200);
/** One frame at 60 Hz. */
const FRAME_MS = 16;
/** How long the heavy chat flood runs. */
const FLOOD_SECONDS = Math.max(
  5,
  Number(process.env.BENCH_FLOOD_SECONDS) || 60,
);
/** The chat keeps this many lines. */
const CHAT_LINES_KEPT = 100;
const MB = 1024 * 1024;

/** The room played in (10 coins a game, no bots) and the doll that opens it. */
export const ROOM = 111;
const DOLL = 5011;
/** The seeded users: the player (many coins) and the one who chats. */
export const PLAYER = 2;
const CHATTER = 3;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))
  ];
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

const sleep = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * Records, in the page's clock, each click on a control button (the event's own time stamp:
 * when the input reached the page, so time spent waiting for a busy page counts) and each
 * `sendControlCmd` call as the host logs it. A text, not a function: the page runs it as it
 * stands, without this file's compiler helpers.
 */
export const RECORD_TAPS = `(() => {
  window.__taps = [];
  window.__handled = [];
  window.__cmds = [];
  document.addEventListener('click', event => {
    const target = event.target instanceof Element
      ? event.target.closest('[data-testid^="GameRoom.cmd."]') : null;
    if (target) {
      window.__taps.push(event.timeStamp);
      window.__handled.push(performance.now());
    }
  }, true);
  const log = window.__host.log;
  const push = log.push;
  log.push = function (...entries) {
    for (const entry of entries) {
      if (entry.kind === 'call' && entry.name === 'sendControlCmd') {
        window.__cmds.push(performance.now());
      }
    }
    return push.apply(this, entries);
  };
})()`;

/** Opens the host as a seeded user, closes the sign-in pop-up and enters the room. */
export async function openRoom(
  browser: Browser,
  base: string,
  user: number,
): Promise<{page: Page; close(): Promise<void>}> {
  const {page, close} = await openSignedIn(browser, base, user);
  // The developer panel beside the phone is the stand-in's own; the phone has none.
  await page.locator('button[title="Hide the panel"]').click();
  await page.waitForSelector('[data-testid="RoomList"]');
  await page.evaluate(`window.__host.emit('goToBaosong', {giftId: ${DOLL}})`);
  await page.waitForSelector('[data-testid="GameRoom.start"]');
  await page.evaluate('window.__host.ws.whenOnline()');
  await page.waitForFunction('window.__host.ws.groups.length > 0');
  return {page, close};
}

/**
 * Another user's IM connections in the room's chat group, sending lines at a steady rate.
 * The server takes at most a person's pace from one socket, so the lines go out in turn over
 * enough sockets that none of them is over the rate; a refused line is counted, not sent.
 */
const CHAT_SOCKETS = 130;

async function chatter(base: string): Promise<{
  /** Starts the lines; the stop answers the lines the server took. */
  flood(linesPerSecond: number): () => Promise<number>;
  close(): void;
}> {
  const session = await demoSession(base, CHATTER);
  let refused = 0;
  const open = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(new URL('ws', base.replace(/^http/, 'ws')).href);
      // The socket signs in with its first frame, as the host's does.
      ws.once('open', () =>
        ws.send(
          JSON.stringify({
            kind: 'auth',
            uid: session.uid,
            token: session.token,
          }),
        ),
      );
      let joined = false;
      ws.on('message', data => {
        const frame = JSON.parse(String(data)) as {kind: string; of?: string};
        if (frame.kind === 'ready') {
          ws.send(JSON.stringify({kind: 'join', group: String(ROOM)}));
        } else if (frame.kind === 'joined') {
          joined = true;
          resolve(ws);
        } else if (frame.kind === 'error' && joined && frame.of === 'chat') {
          refused += 1;
        } else if (frame.kind === 'error') {
          reject(new Error(`chat socket: ${String(data)}`));
        }
      });
      ws.once('error', reject);
    });
  const sockets = await Promise.all(
    Array.from({length: CHAT_SOCKETS}, () => open()),
  );
  return {
    flood(linesPerSecond) {
      const begun = performance.now();
      const refusedBefore = refused;
      let sent = 0;
      const timer = setInterval(() => {
        const due = Math.floor(
          ((performance.now() - begun) / 1000) * linesPerSecond,
        );
        for (; sent < due; sent++) {
          sockets[sent % sockets.length].send(
            JSON.stringify({
              kind: 'chat',
              group: String(ROOM),
              text: `第${sent + 1}句：这台机器手感不错`,
            }),
          );
        }
      }, 5);
      return async () => {
        clearInterval(timer);
        // The refusals of the last lines arrive within a round trip.
        await sleep(100);
        return sent - (refused - refusedBefore);
      };
    },
    close: () => sockets.forEach(ws => ws.close()),
  };
}

/** The centre of a control button, for the mouse. */
async function centre(page: Page, testId: string) {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) {
    throw new Error(`${testId} is not on screen`);
  }
  return {x: box.x + box.width / 2, y: box.y + box.height / 2};
}

export interface TapTimes {
  /** From the click's time stamp to the host's call. */
  total: number[];
  /** From the page's first click listener to the host's call: the app's own part. */
  handling: number[];
}

/**
 * One game: start, TAPS taps on LEFT and RIGHT in turn at a person's pace, the grab, and the
 * result pop-up closed. Answers each tap's times.
 */
export async function tapGame(page: Page): Promise<TapTimes> {
  await page.evaluate(
    'window.__taps = []; window.__handled = []; window.__cmds = [];',
  );
  await page.locator('[data-testid="GameRoom.start"]').click();
  await page.waitForSelector('[data-testid="GameRoom.cmd.LEFT"]');
  const left = await centre(page, 'GameRoom.cmd.LEFT');
  const right = await centre(page, 'GameRoom.cmd.RIGHT');
  for (let i = 0; i < TAPS; i++) {
    const at = i % 2 === 0 ? left : right;
    await page.mouse.click(at.x, at.y);
    // 40 to 70 ms between taps, so that they do not keep step with the chat.
    await sleep(40 + Math.random() * 30);
  }
  await page.waitForFunction(`window.__cmds.length >= ${TAPS}`, undefined, {
    timeout: 10_000,
  });
  const {taps, handled, cmds} = (await page.evaluate(
    '({taps: window.__taps, handled: window.__handled, cmds: window.__cmds})',
  )) as {taps: number[]; handled: number[]; cmds: number[]};
  if (taps.length !== TAPS || cmds.length !== TAPS) {
    throw new Error(`${taps.length} clicks and ${cmds.length} commands`);
  }
  await page.locator('[data-testid="GameRoom.cmd.GRAB"]').click();
  await page.waitForSelector('[data-testid="ResultPopup"]', {timeout: 20_000});
  await page.locator('[data-testid="Popup.close"]').click();
  await page.waitForSelector('[data-testid="GameRoom.start"]');
  return {
    total: taps.map((t, i) => cmds[i] - t),
    handling: handled.map((t, i) => cmds[i] - t),
  };
}

function tapRows(label: string, times: TapTimes): BenchRow[] {
  const latencies = times.total;
  const p50 = percentile(latencies, 0.5);
  const p99 = percentile(latencies, 0.99);
  return [
    {
      figure: `tap to sendControlCmd, ${label}: p50`,
      value: `${p50.toFixed(1)} ms`,
      goal: '(figure only)',
    },
    {
      figure: `tap to sendControlCmd, ${label}: p99`,
      value: `${p99.toFixed(1)} ms (${latencies.length} taps)`,
      goal: `<= ${FRAME_MS} ms`,
      met: p99 <= FRAME_MS,
    },
    {
      figure: `  of which the app (click handler to the call), p99`,
      value: `${percentile(times.handling, 0.99).toFixed(1)} ms`,
      goal: '(figure only)',
    },
  ];
}

/** The used JS heap after a full garbage collection, through the DevTools protocol. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const {usedSize} = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The chat lines drawn in the room (the fixed notice line not counted). */
const CHAT_LINES_DRAWN = `(() => {
  const chat = document.querySelector('[data-testid="GameRoom.chat"]');
  return chat ? chat.innerText.split('\\n').filter(line => line.includes('：')).length : -1;
})()`;

async function measureTaps(server: DemoServer, browser: Browser) {
  const rows: BenchRow[] = [];
  const {page, close} = await openRoom(browser, server.url, PLAYER);
  const chat = await chatter(server.url);
  try {
    await page.evaluate(RECORD_TAPS);
    rows.push(...tapRows('idle', await tapGame(page)));
    const stop = chat.flood(20);
    const during = await tapGame(page).finally(stop);
    rows.push(...tapRows('chat 20 lines/s', during));
  } finally {
    chat.close();
    await close();
  }
  return rows;
}

async function measureFlood(server: DemoServer, browser: Browser) {
  const {page, close} = await openRoom(browser, server.url, PLAYER);
  const chat = await chatter(server.url);
  try {
    // A few lines first, so that the start figure is of a room that already chats.
    const warm = chat.flood(100);
    await sleep(1500);
    await warm();
    await sleep(500);
    const start = await heapUsed(page);
    const stop = chat.flood(100);
    await sleep(FLOOD_SECONDS * 1000);
    const sent = await stop();
    await sleep(1000);
    const end = await heapUsed(page);
    const drawn = (await page.evaluate(CHAT_LINES_DRAWN)) as number;
    const grew = (end - start) / MB;
    return [
      {
        figure: `chat 100 lines/s for ${FLOOD_SECONDS} s: JS heap start -> end`,
        value: `${(start / MB).toFixed(1)} MB -> ${(end / MB).toFixed(1)} MB (${grew >= 0 ? '+' : ''}${grew.toFixed(1)} MB, ${sent} lines)`,
        goal: 'flat (< +5 MB)',
        met: grew < 5,
      },
      {
        figure: 'chat lines kept on screen after the flood',
        value: String(drawn),
        goal: `<= ${CHAT_LINES_KEPT}`,
        met: drawn >= 0 && drawn <= CHAT_LINES_KEPT,
      },
    ];
  } finally {
    chat.close();
    await close();
  }
}

async function measureServerRooms(): Promise<BenchRow[]> {
  const result = await runRoomBench({players: 500, starters: 50});
  return [
    {
      figure: `joinRoom, ${result.players} players (${result.joins} joins): p50 / p99`,
      value: `${result.joinRoomP50Ms.toFixed(1)} / ${result.joinRoomP99Ms.toFixed(1)} ms, ${result.failedRequests} failed`,
      goal: 'none failed (times: figure only)',
      met: result.failedRequests === 0,
    },
    {
      figure: `${result.starters} simultaneous starts on one machine`,
      value: `${result.started} started, ${result.coinsBefore - result.coinsAfter} coins debited (a game: ${result.gameCost})`,
      goal: 'exactly one plays, no coin lost',
      met: result.exactlyOnePlays && result.noCoinLost,
    },
  ];
}

/** Every game room figure; a part that fails gives a row saying so. */
export async function measureGameRoom(
  note: (text: string) => void = text => process.stderr.write(`${text}\n`),
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const attempt = async (name: string, part: () => Promise<BenchRow[]>) => {
    try {
      rows.push(...(await part()));
    } catch (error) {
      rows.push({figure: name, value: `failed: ${firstLine(error)}`, goal: ''});
    }
  };
  note(
    `Game room: ${TAPS} taps idle and during chat, ${FLOOD_SECONDS} s of chat at 100 lines/s, then 500 players joining...`,
  );
  await attempt('game room in the browser', async () => {
    const server = await startDemoServer({env: {BOTS: '0'}});
    const browser = await chromium.launch(await chromiumLaunchOptions());
    try {
      const found: BenchRow[] = [];
      for (const [name, part] of [
        ['tap to sendControlCmd', measureTaps],
        ['chat flood', measureFlood],
      ] as const) {
        try {
          found.push(...(await part(server, browser)));
        } catch (error) {
          found.push({
            figure: name,
            value: `failed: ${firstLine(error)}`,
            goal: '',
          });
        }
      }
      return found;
    } finally {
      await browser.close();
      await server.stop();
    }
  });
  await attempt('demo server rooms', measureServerRooms);
  return rows;
}

if (require.main === module) {
  printWhenRunAlone(measureGameRoom);
}
