import type {
  APIRequestContext,
  Frame,
  FrameLocator,
  Locator,
  Page,
} from '@playwright/test';
import {expect, test, type DemoSession} from './fixtures';
import {demoSession, headerCoins, openHomeAs, serverCoins} from './homeScreen';
import {sessionOfUid} from './seededUsers';

/**
 * The web games as a person meets them: the demo server's game pages inside the app's tabs
 * and screens, talking to the app over the message bridge, at a phone's width. Each test
 * signs in as a seeded user and reads coins relative to where they stood, since the games
 * change them.
 */

test.use({viewport: {width: 390, height: 844}});

/** The user whose coins the games spend and win (no other browser test changes them). */
const PLAYER = 5;
/** The seeded user without coins, kept for these tests (the shop tests buy coins for others). */
const BROKE = 10051;

const LIPSTICK_ROOM = 341;
const NIUDAN_ROOM = 301;

async function shot(page: Page, name: string): Promise<void> {
  // Taps inside a frame may have scrolled the host's page: the phone goes back in view.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({path: `test-results/webgames-${name}.png`});
}

function frameOf(page: Page, testId: string): FrameLocator {
  return page.getByTestId(testId).locator('iframe').contentFrame();
}

/** The page of the frame whose address has this path. */
async function pageFrame(page: Page, path: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().some(f => f.url().includes(path)))
    .toBe(true);
  return page.frames().find(f => f.url().includes(path))!;
}

/** Records every message the app posts to the frame's page, from now on. */
async function recordPosts(frame: Frame): Promise<() => Promise<unknown[]>> {
  await frame.evaluate(() => {
    const w = window as unknown as {posts: unknown[]};
    w.posts = [];
    window.addEventListener('message', event => {
      if (typeof event.data === 'string') {
        w.posts.push(JSON.parse(event.data));
      }
    });
  });
  return () =>
    frame.evaluate(() => (window as unknown as {posts: unknown[]}).posts);
}

async function fixOutcome(
  request: APIRequestContext,
  base: string,
  game: string,
  outcome: string,
): Promise<void> {
  const answer = await request.post(`${base}demo/outcome`, {
    data: {game, outcome},
  });
  expect(answer.ok()).toBe(true);
}

/** Opens the home tab signed in as the player whose coins the games spend; gives its session. */
async function openHomeAsPlayer(
  page: Page,
  request: APIRequestContext,
  base: string,
): Promise<DemoSession> {
  const session = await demoSession(request, base, PLAYER);
  await openHomeAs(page, session);
  return session;
}

/**
 * Taps a coin package of a game's page and pays on the host's payment sheet, then waits for
 * the app's 支付成功 toast; gives the kind of payment the sheet was opened for.
 */
async function payForPackage(page: Page, pack: Locator): Promise<string> {
  await pack.click();
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
  const [sheet] = await page.evaluate(() => window.__host.payments());
  await page.getByTestId('host-pay-paid').click();
  await expect(page.getByTestId('toast-success')).toContainText('支付成功');
  return sheet.kind;
}

/** Taps the banner slide with this jump target. */
async function tapSlide(
  page: Page,
  request: APIRequestContext,
  base: string,
  target: string,
): Promise<void> {
  const slides = (
    (await (await request.get(`${base}demo/banner`)).json()) as {
      slide: Array<{jump_target?: string}>;
    }
  ).slide;
  const index = slides.findIndex(s => s.jump_target === target);
  expect(index).toBeGreaterThanOrEqual(0);
  // The carousel's pages begin with a copy of the last slide.
  await page.getByTestId(`BannerCarousel.slide.${index + 1}`).click();
}

test('a spin is caught, and after a visit home the page is fresh and greeted again', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, PLAYER);
  const before = await serverCoins(request, base, session);
  await openHomeAs(page, session);
  await fixOutcome(request, base, 'spin', 'win');

  await page.getByTestId('tab-RotaryDoll').click();
  const spin = frameOf(page, 'RotaryDoll.page');
  // "info" gave the page the session: it shows the user's coins.
  await expect(spin.locator('#coin')).toHaveText(String(before));
  const frame = await pageFrame(page, 'spinning_wawa/index.php');
  const posts = await recordPosts(frame);
  await spin.locator('#start').click();
  await expect(spin.locator('#result-text')).toContainText('恭喜抓中', {
    timeout: 15_000,
  });
  await shot(page, 'spin-caught');
  // The server's room messages reached the page through the app.
  expect((await posts()).map(p => (p as unknown[])[0])).toEqual(
    expect.arrayContaining(['progress', 'catch']),
  );
  const after = await serverCoins(request, base, session);
  expect(after).toBeLessThan(before);
  await expect(spin.locator('#coin')).toHaveText(String(after));

  // Home removes the page; its tab brings a new one, which gets "info" again.
  await page.getByTestId('tab-HomeIndex').click();
  await expect(page.getByTestId('RotaryDoll.page')).toHaveCount(0);
  await page.getByTestId('tab-RotaryDoll').click();
  await expect(spin.locator('#coin')).toHaveText(String(after));
  await expect(spin.locator('#result')).toBeHidden();
});

test('a lucky box is bought through Alipay and opened for coins', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await openHomeAsPlayer(page, request, base);
  await page.getByTestId('tab-lucky_box').click();
  const box = frameOf(page, 'WebTab.page');
  const before = await serverCoins(request, base, session);
  await expect(box.locator('#coin')).toHaveText(String(before));

  expect(
    await payForPackage(page, box.locator('#packages .alipay').first()),
  ).toBe('alipay');
  await expect
    .poll(() => serverCoins(request, base, session))
    .toBeGreaterThan(before);
  const bought = await serverCoins(request, base, session);
  await expect(box.locator('#coin')).toHaveText(String(bought));

  await fixOutcome(request, base, 'box', '1');
  // The app's payment toast takes the touches while it shows.
  await expect(page.getByTestId('toast-success')).toHaveCount(0);
  await box.locator('.boxes button').first().click();
  await expect(box.locator('#result')).toBeVisible();
  await shot(page, 'luckybox');
  expect(await serverCoins(request, base, session)).toBeLessThan(bought);
});

test('the pushed turntable wins coins for the home balance; the pop-up turntable says 金币不足', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAsPlayer(page, request, base);
  const before = await headerCoins(page);

  await fixOutcome(request, base, 'wheelgame', '7');
  await page.evaluate(() => window.__host.emit('goToZhuan', {}));
  await expect(page.getByTestId('WheelGamePage')).toBeVisible();
  await expect(page.getByTestId('host-status-bar')).toHaveAttribute(
    'data-hidden',
    'true',
  );
  const wheel = frameOf(page, 'WheelGamePage.page');
  await wheel.locator('#go').click();
  await expect(wheel.locator('#toast')).toContainText('100', {timeout: 15_000});
  await shot(page, 'wheelgame');
  await page.getByTestId('WheelGamePage.close').click();
  await expect(page.getByTestId('WheelGamePage')).toHaveCount(0);
  await expect(page.getByTestId('host-status-bar')).not.toHaveAttribute(
    'data-hidden',
    'true',
  );
  await expect.poll(() => headerCoins(page)).toBe(before + 100);

  // The pop-up turntable as a user without coins: the free spin, then too few coins.
  const broke = await sessionOfUid(request, base, BROKE);
  await page.evaluate(() => window.__host.restart?.());
  await openHomeAs(page, broke);
  await fixOutcome(request, base, 'wheelsurf', '2');
  await page.evaluate(() => window.__host.open('TurntableWeb', ''));
  const surf = page
    .locator('[data-entry="TurntableWeb"]')
    .getByTestId('TurntableWeb.page')
    .locator('iframe')
    .contentFrame();
  await surf.locator('#go').click();
  await expect(surf.locator('#hint')).toContainText('20 金币', {
    timeout: 15_000,
  });
  // The free spin lands on 谢谢参与; the page's own message covers the button until it goes.
  await expect(surf.locator('#toast')).toContainText('谢谢参与', {
    timeout: 15_000,
  });
  await expect(surf.locator('#toast')).toBeHidden({timeout: 15_000});
  await surf.locator('#go').click();
  await expect(page.getByTestId('toast-fail')).toContainText('金币不足');
  await shot(page, 'wheelsurf');
  await page
    .locator('[data-entry="TurntableWeb"]')
    .getByTestId('TurntableWeb.close')
    .click();
  await expect
    .poll(() =>
      page.evaluate(() => window.__host.activities().map(a => a.entry)),
    )
    .toEqual(['Index']);
});

test('a redeem in the points shop, whose arrow shows on a goods page only', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAsPlayer(page, request, base);
  await page.evaluate(() => window.__host.open('ScoreShop', ''));
  const root = page.locator('[data-entry="ScoreShop"]');
  await expect(root.getByText('积分商城')).toBeVisible();
  const shop = root
    .getByTestId('ScoreShop.page')
    .locator('iframe')
    .contentFrame();
  await expect(shop.locator('#score')).toBeVisible();
  await expect(root.getByTestId('TitleBar.back')).toHaveCount(0);

  await shop.locator('a[href*="detail"]').first().click();
  await expect(shop.locator('#redeem')).toBeVisible();
  await expect(root.getByTestId('TitleBar.back')).toBeVisible();
  const score = Number(await shop.locator('#score').innerText());
  await shop.locator('#redeem').click();
  await expect(shop.locator('#toast')).toContainText('兑换成功');
  expect(Number(await shop.locator('#score').innerText())).toBeLessThan(score);
  await shot(page, 'scoreshop');

  await root.getByTestId('TitleBar.back').click();
  await expect(shop.locator('#redeem')).toHaveCount(0);
  await expect(root.getByTestId('TitleBar.back')).toHaveCount(0);
});

test('capsules: too few coins shows the pop-up, whose button opens the recharge centre', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAs(page, await sessionOfUid(request, base, BROKE));
  await page.getByTestId('tab-NiudanIndex').click();
  await page.getByTestId(`NiudanTile-${NIUDAN_ROOM}`).click();
  await frameOf(page, 'NiudanRoom.page').locator('#start').click();
  await expect(page.getByText('金币不足了哟，快去充值吧~')).toBeVisible();
  // The pop-up's frame fades in over 300 ms.
  await expect(page.getByTestId('PopupFrame')).toHaveCSS('opacity', '1');
  await shot(page, 'niudan-nocoin');
  await page.getByTestId('NiudanRoom.noCoin.recharge').click();
  await expect(page.getByTestId('MyCoinsRecharge')).toBeVisible();
});

test('a frame of another origin that posts "recharge3" opens nothing', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAsPlayer(page, request, base);
  await page.getByTestId('tab-Kouhong').click();
  const lipstick = frameOf(page, 'Kouhong.page');
  // From the tab's own page the same button opens the recharge centre.
  await lipstick.locator('#more').click();
  await expect(page.getByTestId('MyCoinsRecharge')).toBeVisible();
  await page.evaluate(() => window.__host.back());
  await expect(page.getByTestId('MyCoinsRecharge')).toHaveCount(0);

  // The same page under the server's other host name, in the tab's frame.
  const other = base.includes('127.0.0.1')
    ? base.replace('127.0.0.1', 'localhost')
    : base.replace('localhost', '127.0.0.1');
  await page
    .getByTestId('Kouhong.page')
    .locator('iframe')
    .evaluate((frame, url) => {
      (frame as HTMLIFrameElement).src = url;
    }, `${other}lipstick/index.php?url=${other}&uid=0&token=&switch=1&jump=null`);
  await expect(lipstick.locator('#more')).toBeVisible();
  await pageFrame(page, other);
  // Past the recharge centre's 1000 ms guard, so only the origin can keep it shut.
  await page.waitForTimeout(1000);
  await lipstick.locator('#more').click();
  await page.waitForTimeout(800);
  await expect(page.getByTestId('MyCoinsRecharge')).toHaveCount(0);
});

test.describe('from the banner', () => {
  test.beforeEach(async ({request, baseURL}) => {
    await request.post(`${baseURL}demo/banner`, {data: {set: 'all'}});
  });
  test.afterEach(async ({request, baseURL}) => {
    await request.post(`${baseURL}demo/banner`, {data: {set: 'home'}});
  });

  test('the lipstick banner jumps to its lipstick; a purchase ends in rechargeOver; the background hides the page', async ({
    page,
    request,
    baseURL,
  }) => {
    const base = baseURL!;
    const session = await openHomeAsPlayer(page, request, base);
    const before = await serverCoins(request, base, session);

    await tapSlide(page, request, base, 'kouhongji');
    await expect(page.getByTestId('tab-Kouhong')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const frame = await pageFrame(page, `jump=${LIPSTICK_ROOM}`);
    expect(frame.url()).toContain('lipstick/index.php?url=');
    expect(frame.url()).toContain(
      `&token=${encodeURIComponent(session.token)}`,
    );
    const lipstick = frameOf(page, 'Kouhong.page');
    await expect(lipstick.locator('#coin')).toHaveText(String(before));
    await shot(page, 'lipstick');

    // A coin package of the page: the payment sheet, then "rechargeOver" and the new balance.
    const posts = await recordPosts(frame);
    await payForPackage(page, lipstick.locator('#packages button').first());
    await expect
      .poll(async () => (await posts()).map(p => (p as unknown[])[0]))
      .toContain('rechargeOver');
    const after = await serverCoins(request, base, session);
    expect(after).toBeGreaterThan(before);
    await expect(lipstick.locator('#coin')).toHaveText(String(after));

    // Another tab: the page hears "hide", and its address follows the now empty jump
    // parameter, so a fresh page loads. The app goes to the background and back while the
    // other tab shows: "hide" both times; the tab again: "show".
    await page.getByTestId('tab-MineIndex').click();
    const fresh = await pageFrame(page, 'jump=null');
    const heard = await recordPosts(fresh);
    await page.evaluate(() => window.__host.setPlatform({foreground: false}));
    await page.evaluate(() => window.__host.setPlatform({foreground: true}));
    await page.getByTestId('tab-Kouhong').click();
    await expect
      .poll(async () =>
        (await heard())
          .map(p => (p as unknown[])[0])
          .filter(n => n === 'show' || n === 'hide'),
      )
      .toEqual(['hide', 'hide', 'show']);
  });

  test("capsules: the restocking toast, a win, and a banner's machine left for the capsule tab", async ({
    page,
    request,
    baseURL,
  }) => {
    const base = baseURL!;
    const session = await openHomeAsPlayer(page, request, base);
    await page.getByTestId('tab-NiudanIndex').click();
    const grid = page.getByTestId('NiudanIndex.grid');
    await expect(
      grid.locator('[data-testid^="NiudanTile-"]').first(),
    ).toBeVisible();
    await shot(page, 'niudan-index');

    const restocking = page.locator('[data-testid$=".restocking"]').first();
    await restocking.scrollIntoViewIfNeeded();
    await restocking.locator('..').locator('..').click();
    await expect(page.getByTestId('toast-info')).toContainText(
      '机器正在补货中',
    );

    // A win: the balance at once, the recent catch after "NiudanSuccess".
    await page.getByTestId(`NiudanTile-${NIUDAN_ROOM}`).click();
    const room = page.getByTestId('NiudanRoom');
    await expect(room.getByTestId('NiudanRoom.price')).toContainText('/次');
    const before = await serverCoins(request, base, session);
    await expect(room.getByTestId('NiudanRoom.coins')).toContainText(
      String(before),
    );
    await fixOutcome(request, base, 'niudan', '1');
    const machine = frameOf(page, 'NiudanRoom.page');
    await machine.locator('#start').click();
    await expect(machine.locator('#result')).toBeVisible({timeout: 15_000});
    const after = await serverCoins(request, base, session);
    expect(after).toBeLessThan(before);
    await expect(room.getByTestId('NiudanRoom.coins')).toContainText(
      String(after),
    );
    await expect(room.getByText(/扭到了/).first()).toBeVisible();
    await shot(page, 'niudan-room');
    // The page's details link scrolls the room to its recent catches and detail pictures.
    await machine.locator('#result-close').click();
    await machine.locator('#details').click();
    await expect(room.getByText('扭蛋详情')).toBeInViewport();
    await shot(page, 'niudan-details');

    // Back to the tab, then the capsule banner opens its machine, and leaving returns to the tab.
    await page.getByTestId('TitleBar.back').click();
    await expect(page.getByTestId('NiudanRoom')).toHaveCount(0);
    await page.getByTestId('tab-HomeIndex').click();
    await tapSlide(page, request, base, 'niudan');
    await expect(page.getByTestId('NiudanRoom')).toBeVisible();
    await page.evaluate(() => window.__host.back());
    await expect(page.getByTestId('NiudanRoom')).toHaveCount(0);
    await expect(page.getByTestId('tab-NiudanIndex')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.waitForTimeout(500);
    await expect(page.getByTestId('NiudanRoom')).toHaveCount(0);
  });
});
