/**
 * Size, start-up, long-list, payment, recharge read and game room figures of the app, printed
 * with their goals beside them. It asserts nothing: it measures, and the table says how the
 * figures stand against the goals.
 *
 *   npm run bench            all figures
 *   BENCH_RUNS=9 npm run bench   more timing runs (default 7; the median is printed)
 *   BENCH_ONLY=home npm run bench   only the long-list, payment and recharge read figures
 *   BENCH_ONLY=start npm run bench  only the start-up figures
 *   BENCH_ONLY=bundle npm run bench only the bundle sizes
 *   BENCH_BASELINE=write npm run bench  also records the bundle sizes as the growth baseline
 */
import {execFile} from 'node:child_process';
import {createReadStream, existsSync} from 'node:fs';
import {
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {tmpdir} from 'node:os';
import {extname, join, relative, resolve, sep} from 'node:path';
import {promisify} from 'node:util';
import {gzipSync} from 'node:zlib';
import {chromium, type Browser, type Page} from 'playwright-core';
import {chromiumLaunchOptions, findChromium} from '../e2e/chromium';
import {repoRoot, startDemoServer} from '../e2e/demoServer';
import {
  growthRows,
  readBaseline,
  screensNow,
  writeBaseline,
} from './bundleGrowth';
import {measureGameRoom} from './gameroom';
import {measureLoad} from './load';
import {measureRechargeReads} from './recharge';
import {openSignedIn} from './session';

const run = promisify(execFile);

const HOST_VITE_CONFIG = join(repoRoot, 'host', 'vite.config.ts');
const BENCH_VITE_CONFIG = join(repoRoot, 'bench', 'vite.bench.config.ts');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
/** BENCH_ONLY=home | start | bundle | load: only those figures (see above). */
const ONLY = process.env.BENCH_ONLY;
const KB = 1024;

interface Row {
  figure: string;
  value: string;
  goal: string;
  met?: boolean;
}
const rows: Row[] = [];

function note(text: string): void {
  process.stderr.write(`${text}\n`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, {withFileTypes: true})) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...(await filesUnder(path)));
    } else {
      found.push(path);
    }
  }
  return found;
}

/** Raw and gzip (level 9) bytes of the script and style files under a folder. */
async function codeSize(dir: string): Promise<{raw: number; gzip: number}> {
  let raw = 0;
  let gzip = 0;
  for (const file of await filesUnder(dir)) {
    if (!/\.(m?js|css|bundle)$/.test(file)) {
      continue;
    }
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, {level: 9}).length;
  }
  return {raw, gzip};
}

const VITE = join(repoRoot, 'node_modules', '.bin', 'vite');

/**
 * Runs `vite build` in its own process, as `npm run build` does. (Vite inside this process
 * would pick up the TypeScript loader's helpers and emit code that fails in the browser.)
 */
async function viteBuild(configFile: string, env: Record<string, string> = {}) {
  await run(VITE, ['build', '--config', configFile, '--logLevel', 'warn'], {
    cwd: repoRoot,
    env: {...process.env, ...env},
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** Builds one entry (an app build, minified) with the host's settings into outDir. */
function buildWithHostSettings(root: string, input: string, outDir: string) {
  return viteBuild(BENCH_VITE_CONFIG, {
    BENCH_ROOT: root,
    BENCH_INPUT: input,
    BENCH_OUT: outDir,
  });
}

/** A tab item of the main tab screen's bar (the bar itself shows before the tabs arrive). */
const TAB_ITEM = '[data-testid="tab-bar"] > [data-testid^="tab-"]';
const BLANK = '[data-testid="blank"]';

const BLANK_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><title>blank</title>
<style>html,body,#root{height:100%;margin:0}</style></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>
`;

const BLANK_MAIN = `import React from 'react';
import {AppRegistry, Text, View} from 'react-native';

function Blank() {
  return (
    <View testID="blank">
      <Text>blank</Text>
    </View>
  );
}

AppRegistry.registerComponent('Blank', () => Blank);
AppRegistry.runApplication('Blank', {rootTag: document.getElementById('root')});
`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** A plain static file server for the blank page, on a free loopback port. */
async function serveFolder(
  dir: string,
): Promise<{url: string; server: Server}> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(
      new URL(request.url ?? '/', 'http://x').pathname,
    );
    const file = resolve(
      dir,
      `.${path.endsWith('/') ? `${path}index.html` : path}`,
    );
    if (file !== dir && !file.startsWith(dir + sep)) {
      response.writeHead(403).end();
      return;
    }
    stat(file).then(
      info => {
        if (!info.isFile()) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done));
  const {port} = server.address() as AddressInfo;
  return {url: `http://127.0.0.1:${port}/`, server};
}

/**
 * Records, in the page's own clock (ms since navigation start), when the first element
 * matching each selector is in the document, and says so on the console once all are. A text,
 * not a function: this file's compiler adds helpers to functions that would not exist in the
 * page.
 */
const SHOWN_SIGNAL = '__bench_shown__';

function markWhenShown(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = (window.__marks = {shown: []});
    const observer = new MutationObserver(() => {
      selectors.forEach((selector, i) => {
        if (marks.shown[i] === undefined && document.querySelector(selector)) {
          marks.shown[i] = performance.now();
        }
      });
      if (selectors.every((_, i) => marks.shown[i] !== undefined)) {
        observer.disconnect();
        console.log(${JSON.stringify(SHOWN_SIGNAL)});
      }
    });
    observer.observe(document, {childList: true, subtree: true});
  })();`;
}

interface Timing {
  firstRequest?: number;
  /** When each selector's first element was in the document, in their order. */
  shown: number[];
}

/** Opens a page in a fresh context and reads when the marker appeared (and the first API call). */
async function timeOpen(
  browser: Browser,
  url: string,
  selectors: string[],
): Promise<Timing> {
  const context = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.addInitScript(markWhenShown(selectors));
    // The page's own signal, not a selector wait: Playwright's selector engine is a script it
    // injects into the page at the first wait, and compiling it took some 10 ms of the page's
    // main thread in the middle of the start it would measure.
    const shown = page.waitForEvent('console', {
      predicate: message => message.text() === SHOWN_SIGNAL,
      timeout: 30_000,
    });
    shown.catch(() => {});
    try {
      await page.goto(url);
      await shown;
    } catch (error) {
      throw new Error(
        `${url}: ${selectors.join(', ')} did not appear (${[firstLine(error), ...errors].join('; ')})`,
      );
    }
    return await page.evaluate(() => {
      const marks = (window as unknown as {__marks: {shown: number[]}}).__marks;
      const api = performance
        .getEntriesByType('resource')
        .find(entry => entry.name.includes('/api/'));
      return {firstRequest: api?.startTime, shown: marks.shown};
    });
  } finally {
    await context.close();
  }
}

function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** Names of the two bundle figures, as in the table and the growth baseline. */
const BROWSER_BUNDLE = 'browser bundle of src/ (gzip)';
const ANDROID_BUNDLE = 'Android bundle (gzip)';

async function measureBundles(temp: string, web: boolean): Promise<void> {
  const gzip: Record<string, number> = {};
  if (web) {
    note('Building src/index.ts with the host Vite settings...');
    const out = join(temp, 'web-src');
    try {
      await buildWithHostSettings(
        repoRoot,
        join(repoRoot, 'src', 'index.ts'),
        out,
      );
      const size = await codeSize(out);
      gzip[BROWSER_BUNDLE] = size.gzip;
      rows.push({
        figure: BROWSER_BUNDLE,
        value: `${kb(size.gzip)} (raw ${kb(size.raw)})`,
        goal: '< 350 KB',
        met: size.gzip < 350 * KB,
      });
    } catch (error) {
      rows.push({
        figure: BROWSER_BUNDLE,
        value: `failed: ${buildProblem(error)}`,
        goal: '< 350 KB',
      });
    }
  }

  note('Bundling src/index.ts for Android with Metro...');
  const out = join(temp, 'android');
  await mkdir(out, {recursive: true});
  const bundle = join(out, 'index.android.bundle');
  try {
    await run(
      join(repoRoot, 'node_modules', '.bin', 'react-native'),
      [
        'bundle',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'src/index.ts',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(out, 'res'),
      ],
      {cwd: repoRoot, maxBuffer: 64 * 1024 * 1024},
    );
    const bytes = await readFile(bundle);
    gzip[ANDROID_BUNDLE] = gzipSync(bytes, {level: 9}).length;
    rows.push({
      figure: ANDROID_BUNDLE,
      value: `${kb(gzip[ANDROID_BUNDLE])} (raw ${kb(bytes.length)})`,
      goal: '(figure only)',
    });
  } catch (error) {
    rows.push({
      figure: ANDROID_BUNDLE,
      value: `failed: ${firstLine(error)}`,
      goal: '(figure only)',
    });
  }
  await compareWithBaseline(gzip);
}

/**
 * The growth of each bundle figure since the recorded baseline, beside the share of the
 * screens added since (BENCH_BASELINE=write records this run's figures instead).
 */
async function compareWithBaseline(gzip: Record<string, number>) {
  const screens = await screensNow(repoRoot);
  if (process.env.BENCH_BASELINE === 'write') {
    await writeBaseline({
      recorded: new Date().toISOString().slice(0, 10),
      screens,
      gzip,
    });
    note(`Recorded the bundle sizes of ${screens} screens as the baseline`);
    return;
  }
  const baseline = await readBaseline();
  if (!baseline) {
    rows.push({
      figure: 'bundle growth',
      value: 'no baseline (BENCH_BASELINE=write records one)',
      goal: '',
    });
    return;
  }
  rows.push(...growthRows(baseline, screens, gzip));
}

/** What a failed build says: the first error line of its output, else the first line. */
function buildProblem(error: unknown): string {
  const stderr = (error as {stderr?: unknown}).stderr;
  const lines = typeof stderr === 'string' ? stderr.split('\n') : [];
  const line =
    lines.find(text => /\[[A-Z_]+\]/.test(text)) ??
    lines.find(text => /error/i.test(text));
  return line?.trim() ?? firstLine(error);
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

async function measureStart(temp: string): Promise<void> {
  note('Building a blank page with the host Vite settings...');
  const blankSrc = join(repoRoot, '.tmp', 'bench-blank');
  await mkdir(blankSrc, {recursive: true});
  await writeFile(join(blankSrc, 'index.html'), BLANK_HTML);
  await writeFile(join(blankSrc, 'main.tsx'), BLANK_MAIN);
  const blankOut = join(temp, 'blank');
  await buildWithHostSettings(blankSrc, join(blankSrc, 'index.html'), blankOut);
  const blankSize = await codeSize(blankOut);
  rows.push({
    figure: 'blank React Native Web page (gzip)',
    value: kb(blankSize.gzip),
    goal: '(reference)',
  });

  const {executablePath, source} = await findChromium();
  note(
    `Timing ${RUNS} runs of each page in headless Chromium (${source}: ${executablePath})...`,
  );
  const server = await startDemoServer();
  const blank = await serveFolder(blankOut);
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    // One unmeasured run of each warms the servers and the browser's code caches equally.
    await timeOpen(browser, blank.url, [BLANK]);
    await timeOpen(browser, server.url, [TAB_ITEM, ROOM_CARD]);
    const blankTimes: number[] = [];
    const requestTimes: number[] = [];
    const tabTimes: number[] = [];
    const cardTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push((await timeOpen(browser, blank.url, [BLANK])).shown[0]);
      const host = await timeOpen(browser, server.url, [TAB_ITEM, ROOM_CARD]);
      tabTimes.push(host.shown[0]);
      cardTimes.push(host.shown[1]);
      if (host.firstRequest !== undefined) {
        requestTimes.push(host.firstRequest);
      }
    }
    const blankMs = median(blankTimes);
    rows.push({
      figure: 'blank page: first render',
      value: ms(blankMs),
      goal: '(reference)',
    });
    if (requestTimes.length > 0) {
      const value = median(requestTimes);
      rows.push({
        figure: 'host page: first request of Index',
        value: `${ms(value)} = ${(value / blankMs).toFixed(2)}x blank`,
        goal: '< 1.3x blank',
        met: value / blankMs < 1.3,
      });
    }
    const tabMs = median(tabTimes);
    rows.push({
      figure: 'host page: tab bar shown',
      value: `${ms(tabMs)} = ${(tabMs / blankMs).toFixed(2)}x blank`,
      goal: '< 1.5x blank',
      met: tabMs / blankMs < 1.5,
    });
    // What the home tab's own requests and first draw add after the bar, for reference.
    const cardMs = median(cardTimes);
    rows.push({
      figure: 'host page: first room card of the home tab shown',
      value: `${ms(cardMs)} = ${(cardMs / blankMs).toFixed(2)}x blank`,
      goal: '(reference)',
    });
  } finally {
    await browser.close();
    blank.server.close();
    await server.stop();
  }
}

/** Rooms of the benchmark's long category (the demo server's BENCH_ROOMS). */
const LONG_LIST_ROOMS = 1000;
/** The demo server's benchmark category. */
const LONG_LIST_CATEGORY = 99;
const MB = 1024 * 1024;

/** A room card of the home grid (its badge inside carries a test id of the same prefix). */
const ROOM_CARD =
  '[data-testid="RoomList.grid"] [data-testid^="RoomCard."]:not([data-testid="RoomCard.free"])';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function mb(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

/**
 * Opens the host as a seeded user in a fresh context, closes the sign-in pop-up that the main
 * activity opens at start and waits for the first room cards of the home tab.
 */
async function openHome(
  browser: Browser,
  base: string,
  user: number,
): Promise<{page: Page; close(): Promise<void>}> {
  const opened = await openSignedIn(browser, base, user);
  await opened.page.waitForSelector(ROOM_CARD);
  return opened;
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

/**
 * One step of scrolling in the page: waits a frame, then tells which room cards are mounted,
 * whether the list is at its end and whether the footer line still shows. A text, like
 * markWhenShown: it runs in the page as it stands.
 */
const GRID_STEP = `new Promise(done => requestAnimationFrame(() => {
  const grid = document.querySelector('[data-testid="RoomList.grid"]');
  const scroller = [grid, ...grid.querySelectorAll('*')].find(
    node => node.scrollHeight > node.clientHeight + 1);
  done({
    ids: [...grid.querySelectorAll(${JSON.stringify(ROOM_CARD.slice(ROOM_CARD.indexOf(' ') + 1))})]
      .map(node => node.dataset.testid),
    atEnd: !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    footer: !!document.querySelector('[data-testid="RoomList.footer"]'),
  });
}))`;

/** Starts recording the time between animation frames in window.__frameDeltas. */
const RECORD_FRAMES = `(() => {
  const deltas = (window.__frameDeltas = []);
  window.__recordFrames = true;
  let last = performance.now();
  const tick = now => {
    deltas.push(now - last);
    last = now;
    if (window.__recordFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(now => { last = now; requestAnimationFrame(tick); });
})()`;

/**
 * The long category: picked in the category bar, then scrolled to its end with the mouse
 * wheel as a person would (scrolling back a screen when the end shows nothing new). Figures:
 * the JS heap before and after, the room cards mounted at the end against the rooms loaded,
 * and the time between frames while scrolling.
 */
async function measureLongList(browser: Browser, base: string): Promise<void> {
  const {page, close} = await openHome(browser, base, 0);
  try {
    const pages = new Set<string>();
    page.on('request', request => {
      if (request.url().includes('service=Home.roomList')) {
        const pageNo = /name="page"\r\n\r\n(\d+)/.exec(
          request.postData() ?? '',
        )?.[1];
        const category = /name="category"\r\n\r\n(\d+)/.exec(
          request.postData() ?? '',
        )?.[1];
        if (category === String(LONG_LIST_CATEGORY) && pageNo) {
          pages.add(pageNo);
        }
      }
    });
    await page
      .locator(`[data-testid="CategoryBar.${LONG_LIST_CATEGORY}"]`)
      .first()
      .click();
    await page.waitForSelector(
      '[data-testid="RoomList.grid"] [data-testid="RoomCard.500001"]',
    );
    const heapBefore = await heapUsed(page);
    const box = await page
      .locator('[data-testid="RoomList.grid"]')
      .boundingBox();
    if (!box) {
      throw new Error('the room grid is not on screen');
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);

    const seen = new Set<string>();
    let waited = 0;
    let nudges = 0;
    const started = Date.now();
    await page.evaluate(RECORD_FRAMES);
    for (let step = 0; ; step++) {
      const view = (await page.evaluate(GRID_STEP)) as {
        ids: string[];
        atEnd: boolean;
        footer: boolean;
      };
      view.ids.forEach(id => seen.add(id));
      if (view.atEnd && !view.footer) {
        break;
      }
      if (Date.now() - started > 240_000) {
        throw new Error(
          `the end of the long list was not reached in 240 s (${seen.size} rooms seen)`,
        );
      }
      waited = view.atEnd ? waited + 1 : 0;
      if (waited === 10) {
        waited = 0;
        nudges += 1;
        await page.mouse.wheel(0, -900);
      }
      await page.mouse.wheel(0, 500);
    }
    const scrollMs = Date.now() - started;
    const deltas = (await page.evaluate(
      'window.__recordFrames = false, window.__frameDeltas',
    )) as number[];
    const mounted = await page.locator(ROOM_CARD).count();
    const heapAfter = await heapUsed(page);

    rows.push({
      figure: `long list: rooms scrolled through`,
      value: `${seen.size} of ${LONG_LIST_ROOMS} in ${pages.size} pages, ${(scrollMs / 1000).toFixed(1)} s${nudges ? `, ${nudges} nudges at the end` : ''}`,
      goal: '(figure only)',
    });
    rows.push({
      figure: 'long list: room cards mounted at the end',
      value: `${mounted} of ${seen.size} (${((mounted / Math.max(1, seen.size)) * 100).toFixed(1)}%)`,
      goal: '(figure only)',
    });
    rows.push({
      figure: 'long list: JS heap before / after',
      value: `${mb(heapBefore)} / ${mb(heapAfter)} = ${(heapAfter / heapBefore).toFixed(2)}x`,
      goal: '(figure only)',
    });
    rows.push({
      figure: 'long list: frame time while scrolling',
      value: `median ${median(deltas).toFixed(1)} ms, p95 ${percentile(deltas, 0.95).toFixed(1)} ms (${deltas.length} frames)`,
      goal: '(figure only)',
    });
  } finally {
    await close();
  }
}

/** Times one plain request from the page to the demo server, in the page's clock. */
const ROUND_TRIP = `(async () => {
  const started = performance.now();
  const answer = await fetch(location.origin + '/api/public/?service=Home.getHot', {cache: 'no-store'});
  await answer.text();
  return performance.now() - started;
})()`;

/**
 * Taps the payment sheet's "支付" and resolves with the ms until the home tab's coin box shows
 * a balance other than `before` (the box is under the detail page, but drawn).
 */
function payAndWatch(before: string): string {
  return `new Promise(done => {
    const box = () => document.querySelector('[data-testid="RoomList.coin"]');
    const started = performance.now();
    const observer = new MutationObserver(() => {
      const shown = box() && box().textContent.trim();
      if (shown && shown !== ${JSON.stringify(before)}) {
        observer.disconnect();
        done(performance.now() - started);
      }
    });
    observer.observe(document.body, {subtree: true, childList: true, characterData: true});
    document.querySelector('[data-testid="host-pay-paid"]').click();
  })`;
}

/**
 * A WeChat payment from the banner's detail page, repeated: from the tap on the sheet's
 * "支付" (the host tells the server, which credits the coins and pushes the recharge message;
 * the app reads the balance again) to the new balance drawn, against one plain request.
 */
async function measurePayment(browser: Browser, base: string): Promise<void> {
  const {page, close} = await openHome(browser, base, 2);
  try {
    await page.evaluate('window.__host.ws.whenOnline()');
    const trips: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const took = (await page.evaluate(ROUND_TRIP)) as number;
      if (i > 0) {
        trips.push(took);
      }
    }
    await page.locator('[data-testid="BannerCarousel.slide.1"]').click();
    const buy = page
      .frameLocator('[data-testid="DetailWeb.page"] iframe')
      .locator('.package button')
      .first();
    const pays: number[] = [];
    // One unmeasured payment first, like the start-up timings.
    for (let i = 0; i <= RUNS; i++) {
      const before = (
        await page.locator('[data-testid="RoomList.coin"]').innerText()
      ).trim();
      await buy.click();
      await page.waitForSelector('[data-testid="host-pay-paid"]:enabled');
      const took = (await page.evaluate(payAndWatch(before))) as number;
      if (i > 0) {
        pays.push(took);
      }
      // The next tap waits, as a person does, until the sheet and the toast "支付成功" (which
      // takes the touches while it shows, longer than the payment guard's 500 ms) are gone.
      await page.waitForSelector('[data-testid="host-pay-sheet"]', {
        state: 'detached',
      });
      await page.waitForSelector('[data-testid="toast-success"]', {
        state: 'detached',
      });
    }
    const trip = median(trips);
    const pay = median(pays);
    rows.push({
      figure: 'one request round trip to the demo server',
      value: `${trip.toFixed(1)} ms`,
      goal: '(reference)',
    });
    rows.push({
      figure: 'payment: sheet "pay" to the new balance drawn',
      value: `${ms(pay)} = ${(pay / trip).toFixed(1)}x a round trip`,
      goal: '≤ 4x',
      met: pay / trip <= 4,
    });
  } finally {
    await close();
  }
}

async function measureRecharge(browser: Browser, base: string): Promise<void> {
  rows.push(...(await measureRechargeReads(browser, base)));
}

/**
 * The long-list, payment and recharge read figures, against a demo server with the long
 * category.
 */
async function measureHome(): Promise<void> {
  note(
    `Scrolling a ${LONG_LIST_ROOMS}-room category, paying ${RUNS + 1} times and counting one recharge's reads in headless Chromium...`,
  );
  const server = await startDemoServer({
    env: {BENCH_ROOMS: String(LONG_LIST_ROOMS)},
  });
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    for (const [name, measure] of [
      ['long list', measureLongList],
      ['payment', measurePayment],
      ['recharge reads', measureRecharge],
    ] as const) {
      try {
        await measure(browser, server.url);
      } catch (error) {
        rows.push({
          figure: name,
          value: `failed: ${firstLine(error)}`,
          goal: '',
        });
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function measureHomeOrNote(): Promise<void> {
  try {
    await measureHome();
  } catch (error) {
    rows.push({
      figure: 'long list and payment',
      value: `failed: ${firstLine(error)}`,
      goal: '',
    });
  }
}

function printTable(): void {
  const header: Row = {figure: 'figure', value: 'measured', goal: 'goal'};
  const headerMark = 'status';
  const status = (row: Row) =>
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED';
  const width = (pick: (row: Row) => string) =>
    Math.max(...[header, ...rows].map(row => pick(row).length));
  const wf = width(row => row.figure);
  const wv = width(row => row.value);
  const wg = width(row => row.goal);
  const line = (row: Row, mark: string) =>
    `${row.figure.padEnd(wf)}  ${row.value.padEnd(wv)}  ${row.goal.padEnd(wg)}  ${mark}`.trimEnd();
  console.log('');
  console.log(line(header, headerMark));
  console.log(
    `${'-'.repeat(wf)}  ${'-'.repeat(wv)}  ${'-'.repeat(wg)}  ------`,
  );
  for (const row of rows) {
    console.log(line(row, status(row)));
  }
  console.log(
    `\n(timings: median of ${RUNS} runs; start-up in ms since navigation start)`,
  );
}

/**
 * The demo server serves dist/host: it is built as `npm run build` does, so that the browser
 * figures are of the current code. When it cannot be built they are not measured at all
 * (an older build would give figures of other code).
 */
async function buildHost(): Promise<boolean> {
  note('Building the host page...');
  try {
    await viteBuild(HOST_VITE_CONFIG);
    return true;
  } catch (error) {
    rows.push({
      figure: 'host page build (start-up, long list, payment, game room)',
      value: `failed: ${buildProblem(error)}`,
      goal: '',
    });
    return false;
  }
}

async function main(): Promise<void> {
  const temp = await mkdtemp(join(tmpdir(), 'clawapp-bench-'));
  try {
    const web = existsSync(HOST_VITE_CONFIG);
    if (!web) {
      note(
        `No browser figures: ${relative(repoRoot, HOST_VITE_CONFIG)} is missing`,
      );
    }
    if (ONLY === 'home') {
      if (!web) {
        throw new Error('BENCH_ONLY=home needs the host page');
      }
      await viteBuild(HOST_VITE_CONFIG);
      await measureHomeOrNote();
      printTable();
      return;
    }
    if (ONLY === 'load') {
      if (!web) {
        throw new Error('BENCH_ONLY=load needs the host page');
      }
      await viteBuild(HOST_VITE_CONFIG);
      rows.push(...(await measureLoad(note)));
      printTable();
      return;
    }
    if (ONLY !== 'start') {
      await measureBundles(temp, web);
    }
    if (ONLY === 'bundle') {
      printTable();
      return;
    }
    if (web && (await buildHost())) {
      try {
        await measureStart(temp);
      } catch (error) {
        rows.push({
          figure: 'start-up timing',
          value: `failed: ${buildProblem(error)}`,
          goal: '',
        });
      }
      if (ONLY !== 'start') {
        await measureHomeOrNote();
        rows.push(...(await measureGameRoom(note)));
        rows.push(...(await measureLoad(note)));
      }
    }
    printTable();
  } finally {
    await rm(temp, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
