import {test as base, expect, type Page} from '@playwright/test';
import {chromiumLaunchOptions} from './chromium';
import {startDemoServer, type DemoServer} from './demoServer';
import type {HostActivity, HostLogEntry} from '../host/hostApi';

// The host's test handle, `window.__host` (types only: the tests see the host as a page).
export type {HostActivity, HostApi, HostLogEntry} from '../host/hostApi';
/** The seeded user the host signs in as when the page address names none. */
export interface DemoSession {
  uid: string | number;
  token: string;
}

interface WorkerFixtures {
  demoServer: DemoServer;
}

interface TestFixtures {
  /** The first seeded user's session, as the demo server hands it out. */
  session: DemoSession;
}

/**
 * Each worker runs its own demo server (its own in-memory world) on a free port, and drives
 * the Chromium that chromium.ts finds. (The fixture callbacks are named `provide`, not the
 * usual `use`, so that the React hooks lint rule does not take them for hooks.)
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  launchOptions: [
    async ({}, provide) => {
      await provide(await chromiumLaunchOptions());
    },
    {scope: 'worker'},
  ],
  demoServer: [
    async ({}, provide) => {
      const server = await startDemoServer();
      const page = await fetch(server.url);
      if (!page.ok) {
        await server.stop();
        throw new Error(
          `The demo server has no host page (GET / answered ${page.status}): run \`npm run build\` first.`,
        );
      }
      try {
        await provide(server);
      } finally {
        await server.stop();
      }
    },
    {scope: 'worker', timeout: 90_000},
  ],
  baseURL: async ({demoServer}, provide) => {
    await provide(demoServer.url);
  },
  session: async ({demoServer, request}, provide) => {
    const answer = await request.get(`${demoServer.url}demo/session`);
    expect(answer.ok()).toBe(true);
    await provide((await answer.json()) as DemoSession);
  },
});

export {expect};

/** Opens the host page (with an optional page address query) and waits until the app loaded. */
export async function openHost(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
}

/** A copy of the host's log. */
export function hostLog(page: Page): Promise<HostLogEntry[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__host.log)));
}

export function activities(page: Page): Promise<HostActivity[]> {
  return page.evaluate(() => window.__host.activities());
}

export function entriesOpen(page: Page): Promise<string[]> {
  return activities(page).then(list => list.map(a => a.entry));
}

/** Opens an entry screen the way the host's own triggers do. */
export async function hostOpen(
  page: Page,
  entry: string,
  info = '',
): Promise<void> {
  await page.evaluate(
    ([name, text]) => {
      window.__host.open(name, text);
    },
    [entry, info] as const,
  );
}

export function appClosed(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__host.closed);
}

export function hostRestart(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await window.__host.restart();
  });
}

/** The text a person sees on the page. */
export function pageText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * Closes the sign-in pop-up that the main activity opens at start, with the host's default
 * back action (the pop-up keeps the back key itself). It waits for the daily card first: the
 * seeded users meet it every day and it stays until tapped, so by then the pop-up has made
 * its first choice and closes nothing of its own. `below` are the activities under it.
 */
export async function closeSignAtStart(
  page: Page,
  below: string[] = ['Index'],
): Promise<void> {
  await expect.poll(() => entriesOpen(page)).toEqual([...below, 'Sign']);
  await expect(
    page
      .locator('[data-entry="Sign"]')
      .last()
      .getByTestId('DailySignInCard'),
  ).toBeVisible();
  await page.evaluate(() => window.__host.defaultBack());
  await expect.poll(() => entriesOpen(page)).toEqual(below);
}
