import type {APIRequestContext, Page} from '@playwright/test';
import {closeSignAtStart, expect, type DemoSession} from './fixtures';
import {CARD} from './homeScreen';

/** The session of the seeded user with this uid (see the demo server's /demo/users). */
export async function sessionOfUid(
  request: APIRequestContext,
  base: string,
  uid: number,
): Promise<DemoSession> {
  const users = (await (
    await request.get(`${base}demo/users`)
  ).json()) as Array<{
    index: number;
    uid: number | string;
  }>;
  const user = users.find(u => Number(u.uid) === uid);
  expect(user, `seeded user ${uid}`).toBeDefined();
  const answer = await request.get(`${base}demo/session?user=${user!.index}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as DemoSession;
}

/**
 * Opens the host at a phone 390 wide signed in as `session`, closes the sign-in pop-up of
 * the start and waits for the home tab's rooms.
 */
export async function openHomeAt390(
  page: Page,
  session: DemoSession,
): Promise<void> {
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
    width: '390',
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  await closeSignAtStart(page);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  await expect(page.locator(CARD).first()).toBeVisible();
}

/** Waits until nothing on the page moves: every element in place and at its opacity over two frames. */
export async function untilStill(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>(done => {
          const read = () =>
            Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
              .map(node => {
                const box = node.getBoundingClientRect();
                return `${box.left},${box.top},${getComputedStyle(node).opacity}`;
              })
              .join(' ');
          const before = read();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(read() === before)),
          );
        }),
    );
  await expect.poll(still).toBe(true);
}

/** A picture of the phone as a person sees it, once nothing on it moves any more. */
export async function phoneShot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page
    .getByTestId('host-phone')
    .screenshot({path: `test-results/${name}.png`});
}

export function appToast(page: Page, text: string) {
  return page.getByTestId(/^toast-/).getByText(text, {exact: true});
}
