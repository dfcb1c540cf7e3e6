/** Opening the host as a seeded demo user, shared by the benchmarks. */
import type {Browser, Page} from 'playwright-core';

export interface Session {
  uid: number;
  token: string;
}

/** The demo server's session of its seeded user number `user`. */
export async function demoSession(
  base: string,
  user: number,
): Promise<Session> {
  const answer = await fetch(`${base}demo/session?user=${user}`);
  if (!answer.ok) {
    throw new Error(`GET demo/session answered ${answer.status}`);
  }
  return (await answer.json()) as Session;
}

/**
 * Opens the host as a seeded user in a fresh context and closes the sign-in pop-up that the
 * main activity opens at start, once its daily card shows (the seeded users meet it every
 * day; by then the pop-up has made its first choice and closes nothing of its own).
 */
export async function openSignedIn(
  browser: Browser,
  base: string,
  user: number,
): Promise<{page: Page; close(): Promise<void>}> {
  const session = await demoSession(base, user);
  const context = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  const page = await context.newPage();
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
  });
  await page.goto(`${base}?${query}`);
  await page.waitForFunction(
    "window.__host && window.__host.ready === true && window.__host.activities().some(a => a.entry === 'Sign')",
  );
  await page.waitForSelector(
    '[data-entry="Sign"] [data-testid="DailySignInCard"]',
  );
  await page.evaluate('window.__host.defaultBack()');
  await page.waitForFunction(
    "!window.__host.activities().some(a => a.entry === 'Sign')",
  );
  return {page, close: () => context.close()};
}
