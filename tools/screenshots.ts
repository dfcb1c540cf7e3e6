/**
 * Takes the README's pictures of each part of the app from the running app: it starts the demo
 * server on a free port, opens the built host in headless Chromium as a seeded user, walks to
 * one screen of each subsystem and saves the phone frame, 390 units wide, under docs/screens/.
 *
 *   npm run screenshots        (builds the app and the host first)
 *
 * The pictures are made from what the app draws, so running it again keeps them true.
 */
import {mkdir} from 'node:fs/promises';
import {join} from 'node:path';
import {chromium, type Page} from 'playwright-core';
import {openSignedIn} from '../bench/session';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {repoRoot, startDemoServer} from '../e2e/demoServer';

const OUT = join(repoRoot, 'docs', 'screens');

/** A seeded user with coins, prizes, orders and messages of every kind. */
const USER = 0;

interface Shot {
  /** File name under docs/screens/, without ".png". */
  name: string;
  /** Walks from the home tab to the screen. */
  open(page: Page): Promise<void>;
}

const byTestId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]`).last();

async function tab(page: Page, key: string): Promise<void> {
  await byTestId(page, `tab-${key}`).click();
}

const SHOTS: Shot[] = [
  {
    name: 'home',
    async open(page) {
      await page.waitForSelector('[data-testid="RoomList.grid"] img');
    },
  },
  {
    name: 'gameroom',
    async open(page) {
      await page.evaluate("window.__host.emit('goToBaosong', {giftId: 5001})");
      await byTestId(page, 'GameRoom.start').waitFor();
    },
  },
  {
    name: 'shop',
    async open(page) {
      await byTestId(page, 'RoomList.coin').click();
      await byTestId(page, 'MyCoinsRecharge').waitFor();
    },
  },
  {
    name: 'prizes',
    async open(page) {
      await tab(page, 'MineIndex');
      await page.getByText('我的娃娃', {exact: true}).click();
      await byTestId(page, 'PrizeHome').waitFor();
    },
  },
  {
    name: 'account',
    async open(page) {
      await tab(page, 'MineIndex');
      await page.getByText('金币明细', {exact: true}).waitFor();
    },
  },
  {
    name: 'webgames',
    async open(page) {
      await tab(page, 'NiudanIndex');
      await page.waitForSelector('[data-testid^="NiudanIndex"] img');
    },
  },
];

async function main(): Promise<void> {
  await mkdir(OUT, {recursive: true});
  const server = await startDemoServer();
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    for (const shot of SHOTS) {
      const {page, close} = await openSignedIn(browser, server.url, USER);
      try {
        await shot.open(page);
        // Let slides, pictures and entrance animations come to rest.
        await page.waitForTimeout(1500);
        const file = join(OUT, `${shot.name}.png`);
        await page
          .locator('[data-testid="host-phone"]')
          .screenshot({path: file});
        process.stdout.write(`${file}\n`);
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch(error => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exitCode = 1;
});
