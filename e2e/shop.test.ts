import type {APIRequestContext, Locator, Page} from '@playwright/test';
import {
  entriesOpen,
  expect,
  hostLog,
  hostOpen,
  test,
  type DemoSession,
} from './fixtures';
import {
  callService,
  demoSession,
  headerCoins,
  openHomeAs,
  serverCoins,
} from './homeScreen';

/**
 * The coin shop as a person uses it: the recharge centre pushed from the home header and
 * opened by the host as an activity of its own, the week card, the newcomer's special offers
 * over the centre and in the special package activity, and the VIP club's chests. Payments go
 * through the host's payment sheet; the demo server credits the coins once "支付" has told it.
 * Each test signs in as a seeded user of its own, since every test changes the user's coins.
 */

interface ChargeItem {
  charge_id: number;
  bodycoin: number | string;
  give_coin: number | string;
  firstgive: number | string;
  money: number | string;
}

interface CardOffer {
  charge_id: number;
  coin: number | string;
  day: number | string;
  coin_per_day: number | string;
  money: number | string;
  extra_rate?: string;
  origin_price?: number | string;
}

interface RuleList {
  coin: string;
  vip_card: CardOffer[];
  charge: ChargeItem[];
  default_charge_id: number | string;
}

interface Promotion {
  vip_card: CardOffer[];
  remain_time: number;
}

interface VipInfo {
  reward_box: Array<{
    level: number | string;
    status: number | string;
    reward_coin: number | string;
  }>;
}

/** A shop answer of the demo server for this user (asked directly, not through the app). */
async function shopData<T>(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  service: string,
): Promise<T> {
  const envelope = await callService<T>(request, base, session, service);
  expect(envelope.code, `${service}: ${envelope.msg}`).toBe(1);
  return envelope.data;
}

/** The coins a package credits: the coins, the bonus and the first-purchase bonus. */
const creditOf = (item: ChargeItem) =>
  Number(item.bodycoin) + Number(item.give_coin) + Number(item.firstgive);

/** The user's running cards, as the sign-in sequence reads them. */
async function runningCards(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<Array<{charge_id: number | string; remain_day: number | string}>> {
  const answer = await request.post(`${base}api/mywawa/api`, {
    multipart: {api_name: 'get_vip_sign_in', token: session.token},
  });
  const envelope = await answer.json();
  expect(envelope.code, envelope.msg).toBe(1);
  return envelope.data.vip_card_list;
}

/** Events the app emitted on its event bus, as "payload" texts. */
async function events(page: Page, name: string): Promise<string[]> {
  return (await hostLog(page))
    .filter(line => line.kind === 'event' && line.name === name)
    .map(line => line.detail);
}

/** The activity in front. */
const front = (page: Page) => page.locator('.activity-current');

/** The centre's header line, "我的金币 : " and the balance. */
const balanceLine = (centre: Locator) =>
  centre.getByText(/^我的金币 : /).first();

/** Marks the page's window: a reload would lose the mark. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as {sameDocument: boolean}).sameDocument = true;
  });
}

async function sameDocument(page: Page): Promise<boolean | undefined> {
  return page.evaluate(
    () => (window as unknown as {sameDocument?: boolean}).sameDocument,
  );
}

/** Signs in as seeded user `index`, on the home tab, with the IM connection up. */
async function homeAs(
  page: Page,
  request: APIRequestContext,
  base: string,
  index: number,
): Promise<DemoSession> {
  const session = await demoSession(request, base, index);
  await openHomeAs(page, session);
  await page.evaluate(() => window.__host.ws.whenOnline());
  await expect
    .poll(() => headerCoins(page))
    .toBe(await serverCoins(request, base, session));
  return session;
}

/** The home tab as the seeded user `index`, and that user's recharge rule list. */
async function homeWithRules(
  page: Page,
  request: APIRequestContext,
  base: string,
  index: number,
): Promise<{session: DemoSession; rules: RuleList}> {
  const session = await homeAs(page, request, base, index);
  const rules = await shopData<RuleList>(
    request,
    base,
    session,
    'Record.rechargeRuleList',
  );
  return {session, rules};
}

/** Pays the sheet on screen with its "支付" and waits for the app's success toast. */
async function payOnSheet(page: Page, kind: 'wechat' | 'alipay', yuan: number) {
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
  await expect(page.getByTestId('host-pay-amount')).toContainText(
    yuan.toFixed(2),
  );
  expect(await page.evaluate(() => window.__host.payments())).toMatchObject([
    {kind, status: 'open'},
  ]);
  await page.getByTestId('host-pay-paid').click();
  await expect(page.getByTestId('host-pay-sheet')).toHaveCount(0);
  await expect(page.getByTestId('toast-success')).toContainText('支付成功');
}

/**
 * The shop entries highlighted as a person sees them: the card tiles with their tick, and
 * the package cells whose coins stand out in another colour than the other cells' coins.
 */
async function highlighted(centre: Locator): Promise<string[]> {
  return centre
    .locator(
      '[data-testid^="MyCoinsRecharge.package."], [data-testid^="MyCoinsRecharge.card."]',
    )
    .evaluateAll(nodes => {
      const idOf = (node: Element) =>
        (node as HTMLElement).dataset.testid!.split('.').pop()!;
      const cards = nodes.filter(node =>
        (node as HTMLElement).dataset.testid!.includes('.card.'),
      );
      const cells = nodes
        .filter(node => !cards.includes(node))
        .map(node => {
          const coins = node.querySelector('[dir="auto"]');
          return {
            id: idOf(node),
            colour: coins ? getComputedStyle(coins).color : '',
          };
        });
      const count = (colour: string) =>
        cells.filter(cell => cell.colour === colour).length;
      const usual = cells
        .map(cell => cell.colour)
        .sort((a, b) => count(b) - count(a))[0];
      return [
        ...cards
          .filter(node =>
            node.querySelector('[data-testid="MyCoinsRecharge.tick"]'),
          )
          .map(idOf),
        ...cells.filter(cell => cell.colour !== usual).map(cell => cell.id),
      ];
    });
}

/** The remaining time as the offer card writes it: days and hours, or hours and minutes. */
function remainText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor(seconds / 3600) % 24;
  return days > 0
    ? `${days}天${two(hours)}时`
    : `${two(hours)}时${two(Math.floor(seconds / 60) % 60)}分`;
}

/**
 * Waits until the pop-up inside `container` has grown in (its frame fades and scales in over
 * 300 ms): a tap on a button that is still growing under the finger does not press it.
 */
async function poppedIn(container: Locator): Promise<void> {
  await expect
    .poll(() =>
      container
        .getByTestId('PopupFrame')
        .evaluate(frame => getComputedStyle(frame).opacity, null, {
          timeout: 2_000,
        })
        .catch(() => 'none'),
    )
    .toBe('1');
}

/** The source of the offer card's picture of the coins credited at once. */
function coinsNowPicture(card: Locator): Promise<string | null> {
  return card
    .getByTestId('SpecialOfferCard.coinsNow')
    .locator('img')
    .getAttribute('src', {timeout: 2_000})
    .catch(() => null);
}

test.afterEach(async ({demoServer}, testInfo) => {
  // A failed test keeps what the demo server printed.
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('demo server output', {body: demoServer.output()});
  }
});

test.beforeEach(async ({request, baseURL}) => {
  // No bot players or chatters: the shop's balances move only by the tests' own purchases.
  const answer = await request.post(`${baseURL}demo/bots`, {
    data: {on: false},
  });
  expect(answer.ok()).toBe(true);
});

test('coins bought in the centre pushed from the home header show in the centre and on the header at once', async ({
  page,
  request,
  baseURL,
}) => {
  const {session, rules} = await homeWithRules(page, request, baseURL!, 3);
  const before = Number(rules.coin);
  const defaultId = String(rules.default_charge_id);
  const chosen = rules.charge.find(
    item => String(item.charge_id) !== defaultId && creditOf(item) > 0,
  )!;
  await markDocument(page);

  await page.getByTestId('RoomList.coin').click();
  const centre = page.getByTestId('MyCoinsRecharge');
  await expect(centre.getByTestId('TitleBar')).toContainText('充值中心');
  // Pushed in the main activity, over the tab bar.
  expect(await entriesOpen(page)).toEqual(['Index']);
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${before}`);

  // Every package with its coins and price; the server's default is the one highlighted.
  for (const item of rules.charge) {
    const cell = centre.getByTestId(
      `MyCoinsRecharge.package.${item.charge_id}`,
    );
    await expect(cell).toContainText(String(item.bodycoin));
    await expect(cell).toContainText(`￥${Number(item.money) / 100}`);
  }
  await expect.poll(() => highlighted(centre)).toEqual([defaultId]);

  await centre
    .getByTestId(`MyCoinsRecharge.package.${chosen.charge_id}`)
    .click();
  await expect
    .poll(() => highlighted(centre))
    .toEqual([String(chosen.charge_id)]);

  await centre.getByTestId('MyCoinsRecharge.pay.wechat').click();
  await payOnSheet(page, 'wechat', Number(chosen.money) / 100);
  const after = before + creditOf(chosen);
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${after}`);
  expect(await serverCoins(request, baseURL!, session)).toBe(after);

  // Back on the home tab, its header already has the new balance.
  await centre.getByTestId('TitleBar.back').click();
  await expect(page.getByTestId('MyCoinsRecharge')).toHaveCount(0);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  await expect.poll(() => headerCoins(page)).toBe(after);
  expect(await sameDocument(page)).toBe(true);
});

test('coins bought with Alipay in the centre opened by the host raise the home tab beneath it', async ({
  page,
  request,
  baseURL,
}) => {
  const {session, rules} = await homeWithRules(page, request, baseURL!, 6);
  const before = Number(rules.coin);
  const chosen = rules.charge.find(
    item => String(item.charge_id) === String(rules.default_charge_id),
  )!;
  const after = before + creditOf(chosen);
  await markDocument(page);

  await hostOpen(page, 'MyCoinsRecharge');
  await expect
    .poll(() => entriesOpen(page))
    .toEqual(['Index', 'MyCoinsRecharge']);
  const centre = front(page).getByTestId('MyCoinsRecharge');
  await expect(centre.getByTestId('TitleBar')).toContainText('充值中心');
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${before}`);
  // Without a tap the pay buttons buy the server's default package.
  await expect
    .poll(() => highlighted(centre))
    .toEqual([String(chosen.charge_id)]);

  await centre.getByTestId('MyCoinsRecharge.pay.alipay').click();
  await payOnSheet(page, 'alipay', Number(chosen.money) / 100);
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${after}`);
  // The centre's coin change reached the home tab in the main activity beneath.
  await expect
    .poll(() => events(page, 'mEventCoinChange'))
    .toContain('充值金币发生变化');
  const homeCoin = page.locator(
    '.activity[data-entry="Index"] [data-testid="RoomList.coin"]',
  );
  await expect
    .poll(async () => Number(await homeCoin.textContent()))
    .toBe(after);

  // The back arrow closes the centre's activity: the home tab is in front again.
  await centre.getByTestId('TitleBar.back').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  expect(await headerCoins(page)).toBe(after);
  expect(await serverCoins(request, baseURL!, session)).toBe(after);
  expect(await sameDocument(page)).toBe(true);
});

test('a newcomer sees the special offers one after another over the centre, then buys the week card', async ({
  page,
  request,
  baseURL,
}) => {
  const {session, rules} = await homeWithRules(page, request, baseURL!, 4);
  const promotion = await shopData<Promotion>(
    request,
    baseURL!,
    session,
    'Record.storePromotionInfo',
  );
  expect(promotion.vip_card.map(offer => offer.charge_id)).toEqual([
    1101, 1102, 1103,
  ]);
  const before = Number(rules.coin);

  await page.getByTestId('RoomList.coin').click();
  const centre = page.getByTestId('MyCoinsRecharge');
  // The offer card fills the pop-up (its own test id names only its background picture).
  const popup = centre.getByTestId('MyCoinsRecharge.offer');

  // The pop-up over the centre, one offer at a time; closing shows the next one.
  const pictures: Array<string | null> = [];
  for (let shown = 0; shown < promotion.vip_card.length; shown++) {
    await expect(popup).toBeVisible();
    await expect(popup).toContainText(remainText(promotion.remain_time));
    pictures.push(await coinsNowPicture(popup));
    await poppedIn(popup);
    await popup.getByTestId('SpecialOfferCard.close').click();
    // Between two offers the pop-up is away for a moment, and pops in again.
    await expect(popup).toHaveCount(0);
  }
  expect(new Set(pictures).size).toBe(promotion.vip_card.length);
  expect(pictures).not.toContain(null);
  // After the last offer the pop-up stays away.
  await page.waitForTimeout(800);
  await expect(popup).toHaveCount(0);

  const [week] = rules.vip_card;
  expect(week.charge_id).toBe(1001);
  const tile = centre.getByTestId(`MyCoinsRecharge.card.${week.charge_id}`);
  await expect(tile).toContainText(`返${week.extra_rate}`);
  await expect(tile).toContainText(`${week.coin}币`);
  await expect(tile).toContainText(
    `返${Number(week.coin_per_day) * Number(week.day)}币`,
  );
  await expect(tile).toContainText(`￥${Number(week.money) / 100}`);
  await expect(centre).toContainText(
    `分${week.day}天返还 | 每天返还${week.coin_per_day}个币`,
  );
  await expect(tile.getByTestId('MyCoinsRecharge.tick')).toHaveCount(0);

  await tile.click();
  await expect.poll(() => highlighted(centre)).toEqual(['1001']);
  await expect(tile.getByTestId('MyCoinsRecharge.tick')).toBeVisible();

  await centre.getByTestId('MyCoinsRecharge.pay.wechat').click();
  await payOnSheet(page, 'wechat', Number(week.money) / 100);
  // The card's coins come at once; its daily coins run for its days from today.
  const after = before + Number(week.coin);
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${after}`);
  expect(await serverCoins(request, baseURL!, session)).toBe(after);
  expect(await runningCards(request, baseURL!, session)).toEqual([
    expect.objectContaining({charge_id: 1001, remain_day: Number(week.day)}),
  ]);

  await centre.getByTestId('TitleBar.back').click();
  await expect.poll(() => headerCoins(page)).toBe(after);
});

test('the special package opened by the host sells the offer shown and leaves 2 s after the tap', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await homeAs(page, request, baseURL!, 1);
  const before = await serverCoins(request, baseURL!, session);
  const promotion = await shopData<Promotion>(
    request,
    baseURL!,
    session,
    'Record.storePromotionInfo',
  );
  const offers = promotion.vip_card;
  expect(offers.length).toBeGreaterThanOrEqual(2);

  await hostOpen(
    page,
    'SpecialPackage',
    JSON.stringify({vip_card: offers, remain_time: 86400}),
  );
  await expect
    .poll(() => entriesOpen(page))
    .toEqual(['Index', 'SpecialPackage']);
  const card = front(page).getByTestId('SpecialPackage');
  await expect(card).toBeVisible();
  await expect(card).toContainText('1天00时');
  const first = await coinsNowPicture(card);

  // Closing the first offer shows the second, which the WeChat button buys.
  await poppedIn(card);
  await card.getByTestId('SpecialOfferCard.close').click();
  await expect.poll(() => coinsNowPicture(card)).not.toBe(first);
  await poppedIn(card);
  const bought = offers[1];
  const tapped = Date.now();
  await card.getByTestId('SpecialOfferCard.wechat').click();
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();

  // The activity leaves on its own while the payment sheet is still open.
  await expect
    .poll(() => entriesOpen(page), {timeout: 5_000})
    .toEqual(['Index']);
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(1_900);
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();

  // The payment goes on without it: the toast, and the home tab's new balance.
  await payOnSheet(page, 'wechat', Number(bought.money) / 100);
  const after = before + Number(bought.coin);
  await expect.poll(() => headerCoins(page)).toBe(after);
  expect(await serverCoins(request, baseURL!, session)).toBe(after);
  // The offer bought is the one shown: it is no longer on sale, the others are.
  const left = await shopData<Promotion>(
    request,
    baseURL!,
    session,
    'Record.storePromotionInfo',
  );
  expect(left.vip_card.map(offer => offer.charge_id)).toEqual(
    offers
      .filter(offer => offer.charge_id !== bought.charge_id)
      .map(offer => offer.charge_id),
  );
});

test('a VIP chest opened in the club credits its coins once, and the home tab shows them', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await homeAs(page, request, baseURL!, 5);
  const before = await serverCoins(request, baseURL!, session);
  const vip = await shopData<VipInfo>(
    request,
    baseURL!,
    session,
    'vip.vipInfo',
  );
  const claimable = vip.reward_box.find(box => Number(box.status) === 1)!;
  const locked = vip.reward_box.find(box => Number(box.status) === 0)!;
  expect(claimable).toBeDefined();
  expect(locked).toBeDefined();
  const reward = Number(claimable.reward_coin);

  // Home header → recharge centre → its VIP banner → the VIP club.
  await page.getByTestId('RoomList.coin').click();
  const centre = page.getByTestId('MyCoinsRecharge');
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${before}`);
  await centre.getByTestId('MyCoinsRecharge.vip').click();
  const club = page.getByTestId('VipWeal');
  await expect(club.getByTestId('TitleBar')).toContainText('VIP会员俱乐部');
  expect(await entriesOpen(page)).toEqual(['Index']);

  const chest = club.getByTestId(`VipWeal.chest.${claimable.level}`);
  await expect(
    club.getByTestId(`VipWeal.chest.${claimable.level}.closed`),
  ).toBeVisible();
  await chest.click();
  await expect(page.getByTestId('toast-success')).toContainText(
    `成功领取 ${reward} 金币`,
  );
  // The club reads the chests again: this one now stands open.
  await expect(
    club.getByTestId(`VipWeal.chest.${claimable.level}.open`),
  ).toBeVisible();
  expect(await serverCoins(request, baseURL!, session)).toBe(before + reward);

  await chest.click();
  await expect(page.getByTestId('toast-info')).toContainText(
    '你已领取过该宝箱',
  );
  await club.getByTestId(`VipWeal.chest.${locked.level}`).click();
  await expect(page.getByTestId('toast-info')).toContainText('该宝箱还未解锁');
  expect(await serverCoins(request, baseURL!, session)).toBe(before + reward);

  // Back through the centre to the home tab: both show the chest's coins.
  await club.getByTestId('TitleBar.back').click();
  await expect(page.getByTestId('VipWeal')).toHaveCount(0);
  await expect(balanceLine(centre)).toHaveText(`我的金币 : ${before + reward}`);
  await centre.getByTestId('TitleBar.back').click();
  await expect(page.getByTestId('RoomList')).toBeVisible();
  await expect.poll(() => headerCoins(page)).toBe(before + reward);
});
