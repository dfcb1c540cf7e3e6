import type {APIRequestContext, Locator, Page} from '@playwright/test';
import {expect, type DemoSession} from './fixtures';
import {untilStill} from './seededUsers';

/**
 * Helpers for the browser tests of the won-prize screens: opening the prize home of a kind
 * from the mine tab, and asking the demo server's area operations directly (not through the
 * app) what it holds.
 */

/** Opens the prize home of a kind ("我的娃娃", "我的口红", "我的奖品") from the mine tab. */
export async function openPrizes(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('tab-MineIndex').click();
  await page.getByText(title, {exact: true}).click();
  const home = page.getByTestId('PrizeHome');
  await expect(home).toBeVisible();
  return home;
}

/** Calls an area operation ("api/waybill/api", api_name=…) as a POST form; answers the envelope. */
export async function callArea<T>(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  area: string,
  apiName: string,
  fields: Record<string, string | number> = {},
): Promise<{code: number; msg: string; data: T}> {
  const multipart: Record<string, string> = {
    api_name: apiName,
    uid: String(session.uid),
    token: session.token,
  };
  for (const [name, value] of Object.entries(fields)) {
    multipart[name] = String(value);
  }
  const answer = await request.post(`${base}api/${area}/api`, {multipart});
  return answer.json();
}

/**
 * A screenshot of the page, kept with the test's results for a person to look at, once the
 * screens have slid into place and the pop-ups have faded in.
 */
export async function snap(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({path: `test-results/${name}.png`});
}
