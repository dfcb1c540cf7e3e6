/**
 * Size and start-up figures of the app, printed with their goals beside them. It asserts
 * nothing: it measures, and the table says how the figures stand against the goals.
 *
 *   npm run bench            all figures
 *   BENCH_RUNS=9 npm run bench   more timing runs (default 7; the median is printed)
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
import {chromium, type Browser} from 'playwright-core';
import {chromiumLaunchOptions, findChromium} from '../e2e/chromium';
import {repoRoot, startDemoServer} from '../e2e/demoServer';

const run = promisify(execFile);

const HOST_VITE_CONFIG = join(repoRoot, 'host', 'vite.config.ts');
const BENCH_VITE_CONFIG = join(repoRoot, 'bench', 'vite.bench.config.ts');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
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
 * matching the selector is in the document. A text, not a function: this file's compiler
 * adds helpers to functions that would not exist in the page.
 */
function markWhenShown(selector: string): string {
  return `(() => {
    const marks = (window.__marks = {});
    const observer = new MutationObserver(() => {
      if (marks.shown === undefined && document.querySelector(${JSON.stringify(selector)})) {
        marks.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, {childList: true, subtree: true});
  })();`;
}

interface Timing {
  firstRequest?: number;
  shown: number;
}

/** Opens a page in a fresh context and reads when the marker appeared (and the first API call). */
async function timeOpen(
  browser: Browser,
  url: string,
  selector: string,
): Promise<Timing> {
  const context = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.addInitScript(markWhenShown(selector));
    await page.goto(url);
    try {
      await page.waitForSelector(selector, {
        state: 'attached',
        timeout: 30_000,
      });
    } catch (error) {
      throw new Error(
        `${url}: ${selector} did not appear (${[firstLine(error), ...errors].join('; ')})`,
      );
    }
    return await page.evaluate(() => {
      const marks = (window as unknown as {__marks: {shown: number}}).__marks;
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

async function measureBundles(temp: string, web: boolean): Promise<void> {
  if (web) {
    note('Building src/index.ts with the host Vite settings...');
    const out = join(temp, 'web-src');
    await buildWithHostSettings(
      repoRoot,
      join(repoRoot, 'src', 'index.ts'),
      out,
    );
    const size = await codeSize(out);
    rows.push({
      figure: 'browser bundle of src/ (gzip)',
      value: `${kb(size.gzip)} (raw ${kb(size.raw)})`,
      goal: '< 350 KB',
      met: size.gzip < 350 * KB,
    });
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
    rows.push({
      figure: 'Android bundle (gzip)',
      value: `${kb(gzipSync(bytes, {level: 9}).length)} (raw ${kb(bytes.length)})`,
      goal: '(figure only)',
    });
  } catch (error) {
    rows.push({
      figure: 'Android bundle (gzip)',
      value: `failed: ${firstLine(error)}`,
      goal: '(figure only)',
    });
  }
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

async function measureStart(temp: string): Promise<void> {
  note(
    'Building the host page and a blank page with the same Vite settings...',
  );
  const blankSrc = join(repoRoot, '.tmp', 'bench-blank');
  await mkdir(blankSrc, {recursive: true});
  await writeFile(join(blankSrc, 'index.html'), BLANK_HTML);
  await writeFile(join(blankSrc, 'main.tsx'), BLANK_MAIN);
  const blankOut = join(temp, 'blank');
  await buildWithHostSettings(blankSrc, join(blankSrc, 'index.html'), blankOut);
  // The demo server serves dist/host: build it as `npm run build` does, so the figures are
  // of the current code.
  await viteBuild(HOST_VITE_CONFIG);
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
    await timeOpen(browser, blank.url, '[data-testid="blank"]');
    await timeOpen(browser, server.url, TAB_ITEM);
    const blankTimes: number[] = [];
    const requestTimes: number[] = [];
    const tabTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(
        (await timeOpen(browser, blank.url, '[data-testid="blank"]')).shown,
      );
      const host = await timeOpen(browser, server.url, TAB_ITEM);
      tabTimes.push(host.shown);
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
        goal: '< 1.5x blank',
        met: value / blankMs < 1.5,
      });
    }
    const tabMs = median(tabTimes);
    rows.push({
      figure: 'host page: tab bar shown',
      value: `${ms(tabMs)} = ${(tabMs / blankMs).toFixed(2)}x blank`,
      goal: '< 1.5x blank',
      met: tabMs / blankMs < 1.5,
    });
  } finally {
    await browser.close();
    blank.server.close();
    await server.stop();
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
  console.log(`\n(timings: median of ${RUNS} runs, ms since navigation start)`);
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
    await measureBundles(temp, web);
    if (web) {
      try {
        await measureStart(temp);
      } catch (error) {
        rows.push({
          figure: 'start-up timing',
          value: `failed: ${firstLine(error)}`,
          goal: '',
        });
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
