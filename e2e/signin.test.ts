import type {APIRequestContext, Locator, Page} from '@playwright/test';
import {
  entriesOpen,
  expect,
  hostOpen,
  test,
  type DemoSession,
} from './fixtures';
import {callService, demoSession, headerCoins} from './homeScreen';

/**
 * The day's start as a person meets it: the sign-in pop-up over the home tab with its daily
 * card and reward cards, then the public notices. Each test has a seeded user of its own
 * (indexes 8-12 of the demo server's users), so that one test's sign-in leaves the others'
 * days alone.
 */

const FRESH = 8; // not signed today, an untaken week and month card
const WEEK_HOLDER = 9; // signed today, an untaken week card
const NEWCOMER = 10; // signed today, no cards, the newcomer promotion running
const CARD_NEWCOMER = 11; // signed today, an untaken newcomer card
const WATCHER = 12; // signed today, no cards, no promotion

/** Opens the host as `session` without closing anything. */
async function openAs(page: Page, session: DemoSession): Promise<void> {
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
}

const inSign = (page: Page) => page.locator('[data-entry="Sign"]');
const notice = (page: Page) =>
  page.locator('[data-entry="PublicNotice"]').last();

/** Which notices the server answers this user: "none", "one" or "three". */
async function noticesFor(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  set: 'none' | 'one' | 'three',
): Promise<void> {
  const answer = await request.post(`${base}demo/notice`, {
    data: {set, uid: Number(session.uid)},
  });
  expect(answer.ok()).toBe(true);
}

async function serverCoins(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<number> {
  const info = await callService<{coin: number | string}>(
    request,
    base,
    session,
    'User.getBaseInfo',
  );
  return Number(info.data.coin);
}

/** The whole number that the line of `locator` holds between `before` and `after`. */
async function amountIn(
  locator: Locator,
  before: string,
  after: string,
): Promise<number> {
  const text = await locator.innerText();
  const found = new RegExp(`${before}(\\d+)${after}`).exec(text);
  expect(found, `${before}…${after} in ${text}`).not.toBeNull();
  return Number(found![1]);
}

/** How many notices each open notice activity was handed. */
async function noticesShown(page: Page): Promise<number[]> {
  const open = await page.evaluate(() => window.__host.activities());
  return open
    .filter(activity => activity.entry === 'PublicNotice')
    .map(activity => (JSON.parse(activity.info) as unknown[]).length);
}

/** The numbers of the days that show the signed stamp. */
function stampedDays(page: Page): Promise<number[]> {
  return inSign(page)
    .locator('[data-testid^="DailySignInCard.stamp."]')
    .evaluateAll(nodes =>
      nodes.map(node =>
        Number((node as HTMLElement).dataset.testid!.split('.').pop()),
      ),
    );
}

test('a fresh user signs in, claims the week and the month card, then meets the notice', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, FRESH);
  await noticesFor(request, baseURL!, session, 'one');
  const before = await serverCoins(request, baseURL!, session);
  await openAs(page, session);

  const daily = inSign(page).getByTestId('DailySignInCard');
  await expect(daily).toBeVisible();
  await expect(daily).toContainText('第一天');
  await expect(daily).toContainText('第七天');
  await expect(daily.getByTestId('DailySignInCard.redpacket.4')).toBeVisible();
  // A run of three days with today counted: days 1 and 2 are signed.
  await expect.poll(() => stampedDays(page)).toEqual([1, 2]);
  await expect(page.getByTestId('RoomList.coin')).toHaveText(String(before));
  const dayCoins = await amountIn(
    daily.getByTestId('DailySignInCard.day.3'),
    '\\+',
    '',
  );

  // A double tap signs in once.
  await daily.getByTestId('DailySignInCard.sign').dblclick();
  await expect(page.getByText(`签到成功，领取${dayCoins}金币`)).toBeVisible();
  await expect.poll(() => stampedDays(page)).toEqual([1, 2, 3]);

  const week = inSign(page).getByTestId('WeekCard');
  await expect(week).toBeVisible();
  await expect(week).toContainText(/周卡剩余\d+天/);
  const weekCoins = await amountIn(week, '本次签到获得', '金币');
  await week.getByTestId('WeekCard.claim').dblclick();
  await expect(
    page.getByText(`周卡领取成功，领取金币${weekCoins}`),
  ).toBeVisible();

  const month = inSign(page).getByTestId('MonthCard');
  await expect(month).toBeVisible();
  await expect(month).toContainText(/月卡剩余\d+天/);
  const monthCoins = await amountIn(month, '本次签到获得', '金币');
  await month.getByTestId('MonthCard.claim').click();
  // Its toast stays for its time though the pop-up closes right after the claim.
  await expect(
    page.getByText(`月卡领取成功，领取金币${monthCoins}`),
  ).toBeVisible();

  // The sequence ends: the pop-up closes and the server's notice opens on its own.
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'PublicNotice']);
  await expect(notice(page).getByTestId('PublicNotice.picture')).toBeVisible();

  const sum = dayCoins + weekCoins + monthCoins;
  await expect.poll(() => headerCoins(page)).toBe(before + sum);
  expect(await serverCoins(request, baseURL!, session)).toBe(before + sum);

  await notice(page).getByTestId('PublicNotice.close').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
});

test('a user who signed today sees the week card first, and the back key does nothing meanwhile', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, WEEK_HOLDER);
  await noticesFor(request, baseURL!, session, 'none');
  await openAs(page, session);

  const week = inSign(page).getByTestId('WeekCard');
  await expect(week).toBeVisible();
  await expect(inSign(page).getByTestId('DailySignInCard')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.getByTestId('host-back').click();
  await page.waitForTimeout(300);
  expect(await entriesOpen(page)).toEqual(['Index', 'Sign']);
  await expect(week).toBeVisible();

  await week.getByTestId('WeekCard.claim').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('RoomList')).toBeVisible();
});

test('three notices show one after another; the last one, for a newcomer, opens the shop', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, WATCHER);
  await noticesFor(request, baseURL!, session, 'three');
  await openAs(page, session);

  // No cards: no pop-up shows, and the notices come, each in an activity of its own.
  for (const left of [3, 2, 1]) {
    await expect.poll(() => noticesShown(page)).toEqual([left]);
    await expect(
      notice(page).getByTestId('PublicNotice.picture'),
    ).toBeVisible();
    await notice(page).getByTestId('PublicNotice.close').click();
  }
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('MyCoinsRecharge')).toBeVisible();
});

test('a notice picture routes like a banner: "vip" opens the VIP club, a link the detail page', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, WATCHER);
  await noticesFor(request, baseURL!, session, 'none');
  await openAs(page, session);
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('RoomList')).toBeVisible();

  const pic = `${baseURL}static/notices/notice-2.png`;
  await hostOpen(
    page,
    'PublicNotice',
    JSON.stringify([
      {pic, url: '', jump_target: 'vip'},
      {pic, url: ''},
    ]),
  );
  await notice(page).getByTestId('PublicNotice.picture').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('VipWeal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('VipWeal')).toHaveCount(0);

  await hostOpen(
    page,
    'PublicNotice',
    JSON.stringify([{pic, url: `${baseURL}pages/detail.html`}]),
  );
  await notice(page).getByTestId('PublicNotice.picture').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('DetailWeb.page')).toBeVisible();
});

test('without a notice, a player of the newcomer promotion is sent to the recharge centre', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, NEWCOMER);
  await noticesFor(request, baseURL!, session, 'none');
  await openAs(page, session);
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('MyCoinsRecharge')).toBeVisible();
});

test('after a day goes by the daily card is back with the run one day longer', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, CARD_NEWCOMER);
  await noticesFor(request, baseURL!, session, 'none');
  await openAs(page, session);

  // Signed today: straight to the newcomer card.
  const card = inSign(page).getByTestId('NewcomerCard');
  await expect(card).toBeVisible();
  await expect(card).toContainText(/本次返币获得\d+金币/);
  await expect(card).toContainText(/新手特惠返币剩余\d+天/);
  await card.getByTestId('NewcomerCard.claim').click();
  await expect(
    page.getByText(/新手限时特惠.*领取成功，领取金币\d+/),
  ).toBeVisible();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);

  const passed = await request.post(`${baseURL}demo/pass-day`, {
    data: {uid: Number(session.uid)},
  });
  expect(passed.ok()).toBe(true);
  await openAs(page, session);
  const daily = inSign(page).getByTestId('DailySignInCard');
  await expect(daily).toBeVisible();
  // Yesterday ended a run of three days: today is the fourth, not yet signed.
  await expect.poll(() => stampedDays(page)).toEqual([1, 2, 3]);
  await daily.getByTestId('DailySignInCard.sign').click();
  await expect.poll(() => stampedDays(page)).toEqual([1, 2, 3, 4]);
  // The card's coins can be taken again today.
  await expect(inSign(page).getByTestId('NewcomerCard')).toBeVisible();
});
