import type {Page} from '@playwright/test';
import {seriousViolations} from './axe';
import {entriesOpen, expect, hostOpen, test} from './fixtures';
import {forceNext, openRoomByShortcut, ROOMS, setBots} from './gameRoomScreen';
import {demoSession, openHomeAs} from './homeScreen';
import {sessionOfUid} from './seededUsers';

/**
 * The home tab, the web tabs, the game room, the shops, the sign-in cards and the web games
 * read by axe-core as they stand: no serious or critical finding on any of them. Then the
 * keyboard: Tab walks the phone's controls and Enter or Space presses them.
 */

test.describe.configure({timeout: 120_000});
test.use({viewport: {width: 1280, height: 900}});
// The game room tests put the bots to sleep so that only their players move the machines;
// they wake again afterwards, as the demo server starts them, whatever the test's end.
test.afterEach(async ({request, baseURL}) => {
  await setBots(request, baseURL!, true);
});

/**
 * Each finding as "rule: element"; with A11Y_DEBUG set, the start of the element's HTML
 * follows, to find it in the code.
 */
async function findings(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const finding of await seriousViolations(page)) {
    for (const target of finding.targets) {
      const html = process.env.A11Y_DEBUG
        ? await page
            .evaluate(
              selector =>
                document.querySelector(selector)?.outerHTML.slice(0, 300) ?? '',
              target,
            )
            .catch(() => '')
        : '';
      found.push(`${finding.id}: ${target}${html ? ` ${html}` : ''}`);
    }
  }
  return found;
}

/** Checks the phone as it stands and goes on, so that one run lists every screen's findings. */
async function scan(page: Page, screen: string): Promise<void> {
  expect.soft(await findings(page), screen).toEqual([]);
}

const back = (page: Page) => page.getByTestId('host-back').click();

test('the home tab, each web tab and the capsule room with its pop-up', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeAs(page, await demoSession(request, baseURL!, 4));
  await scan(page, 'home tab');
  // The tab bar's pictures, the banner's slides and the categories are read by their words,
  // the chosen category and tab as chosen.
  await expect(page.getByRole('tab', {name: '抓娃娃'})).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    page.getByRole('button', {name: '新人专享：首次充值金币翻倍'}).first(),
  ).toBeAttached();
  await expect(
    page.getByTestId('RoomList').getByRole('tab', {selected: true}).first(),
  ).toBeVisible();
  // A slide with a page opens it in 详情.
  await page.getByTestId('BannerCarousel.slide.1').click();
  await expect(
    page
      .getByTestId('DetailWeb.page')
      .locator('iframe')
      .contentFrame()
      .getByRole('heading', {name: '新人专享'}),
  ).toBeVisible();
  await scan(page, 'detail page');
  await page.getByTestId('TitleBar.back').click();
  await expect(page.getByTestId('DetailWeb.page')).toHaveCount(0);

  for (const tab of ['RotaryDoll', 'Kouhong', 'lucky_box']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForTimeout(1500);
    await scan(page, `tab ${tab}`);
  }
  await page.getByTestId('tab-NiudanIndex').click();
  await page.getByTestId('NiudanTile-301').click();
  await expect(page.getByTestId('NiudanRoom')).toBeVisible();
  await page.waitForTimeout(1000);
  await scan(page, 'capsule room');
  await page
    .getByTestId('NiudanRoom.page')
    .locator('iframe')
    .contentFrame()
    .locator('#start')
    .click();
  await expect(page.getByTestId('PopupFrame')).toHaveCSS('opacity', '1');
  await scan(page, 'capsule room, too few coins');
  // The pop-up took the focus from the game's page; Tab reaches its close button, Enter
  // closes it, and the focus is back on the game's page.
  const popup = page.getByTestId('PopupFrame');
  expect(
    await popup.evaluate(node => node.contains(document.activeElement)),
  ).toBe(true);
  await tabTo(page, 'NiudanRoom.noCoin.close', 5);
  await page.keyboard.press('Enter');
  await expect(popup).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName))
    .toBe('IFRAME');
});

test('the game room, its tabs, sheets and pop-ups', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const {room, doll} = ROOMS.steer;
  await setBots(request, base, false);
  await forceNext(request, base, room, 'miss');
  await openHomeAs(page, await demoSession(request, base, 2));
  await openRoomByShortcut(page, doll);
  await scan(page, 'game room');
  await page.getByTestId('GameRoom.tab.1').click();
  await page.waitForTimeout(500);
  await scan(page, 'recent catches');
  await page.getByTestId('GameRoom.service').click();
  await expect(page.getByTestId('GameRoom.serviceSheet')).toHaveCSS(
    'opacity',
    '1',
  );
  await scan(page, 'service sheet');
  await page.getByTestId('GameRoom.serviceSheet.0').click();
  await page.getByTestId('GameRoom.quick.positive').click();
  await page.waitForTimeout(600);
  await scan(page, 'quick messages');
  await page
    .getByTestId('QuickMessagePanel.dim')
    .click({position: {x: 20, y: 20}});
  await expect(page.getByTestId('QuickMessagePanel')).toHaveCount(0);
  await page.getByTestId('GameRoom.start').click();
  await expect(page.getByTestId('GameRoom.cmd.GRAB')).toBeVisible();
  await scan(page, 'playing');
  await back(page);
  await expect(page.getByTestId('PlayingQuitPopup')).toBeVisible();
  await page.waitForTimeout(400);
  await scan(page, 'leave while playing');
  await page
    .getByTestId('PlayingQuitPopup')
    .getByRole('button', {name: '取消'})
    .click();
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  await expect(page.getByTestId('ResultPopup')).toBeVisible({timeout: 15_000});
  await page.waitForTimeout(400);
  await scan(page, 'result');
  // The result counts down to its own close.
  await expect(page.getByTestId('ResultPopup')).toHaveCount(0, {
    timeout: 10_000,
  });

  await page.getByTestId('GameRoom.chatInput').click();
  await expect(page.getByTestId('GameRoom.outside')).toBeVisible();
  await scan(page, 'typing a chat line');
  await page.getByTestId('GameRoom.outside').click({position: {x: 20, y: 200}});

  await forceNext(request, base, room, 'catch');
  await page.getByTestId('GameRoom.start').click();
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  await expect(page.getByTestId('ResultPopup.share')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId('ResultPopup.share').click();
  await expect(page.getByTestId('ShareSheet')).toHaveCSS('opacity', '1');
  await scan(page, 'share sheet');
  // The host's own share card in the phone.
  await page.getByTestId('ShareSheet.Wechat').click();
  await expect(page.getByTestId('host-share-sheet')).toBeVisible();
  await scan(page, 'host share card');
  await page.getByTestId('host-share-cancel').click();
  await expect(page.getByTestId('host-share-sheet')).toHaveCount(0);
  await expect(page.getByTestId('ShareSheet')).toHaveCount(0);
});

test('the newcomer room after a game: its result, and leaving asks to stay for the guaranteed prize', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAs(page, await demoSession(request, base, 2));
  const newcomer = ROOMS.newcomer;
  await forceNext(request, base, newcomer.room, 'miss');
  await openRoomByShortcut(page, newcomer.doll);
  await page.getByTestId('GameRoom.start').click();
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  await expect(page.getByTestId('ResultPopup')).toBeVisible({timeout: 15_000});
  await scan(page, 'newcomer room, result');
  await expect(page.getByTestId('ResultPopup')).toHaveCount(0, {
    timeout: 10_000,
  });
  await back(page);
  await expect(page.getByTestId('BaosongQuitPopup')).toBeVisible();
  await page.waitForTimeout(400);
  await scan(page, 'newcomer room, leaving');
});

test("the game room's pop-up for too few coins", async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeAs(page, await demoSession(request, baseURL!, 4));
  await openRoomByShortcut(page, ROOMS.steer.doll);
  await page.getByTestId('GameRoom.start').click();
  await expect(page.getByTestId('LowCoinPopup')).toBeVisible();
  await page.waitForTimeout(400);
  await scan(page, 'too few coins');
});

test('the daily, week and month sign-in cards, then the recharge centre and the VIP club', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  // A user not signed in today, with a week and a month card to claim, seeded for this test
  // alone (the sign-in tests keep theirs).
  const session = await sessionOfUid(request, base, 10050);
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  const sign = page.locator('[data-entry="Sign"]');
  await expect(sign.getByTestId('DailySignInCard')).toBeVisible();
  await page.waitForTimeout(500);
  await scan(page, 'daily sign-in card');
  // The card holds the focus in its own activity: Tab and Shift+Tab go round its controls
  // and never reach the home screen beneath.
  const card = sign.getByTestId('PopupFrame');
  await expect
    .poll(() => card.evaluate(node => node.contains(document.activeElement)))
    .toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(
      await card.evaluate(node => node.contains(document.activeElement)),
      `after ${key}: ${await focused(page)}`,
    ).toBe(true);
  }
  // The pictures that carry meaning are read by their words.
  await expect(sign.getByRole('img', {name: '已签到'}).first()).toBeAttached();
  await expect(sign.getByRole('img', {name: '红包'}).first()).toBeAttached();
  await sign.getByTestId('DailySignInCard.sign').click();
  await expect(sign.getByTestId('WeekCard')).toBeVisible();
  await page.waitForTimeout(500);
  await scan(page, 'week card');
  await sign.getByTestId('WeekCard.claim').click();
  await expect(sign.getByTestId('MonthCard')).toBeVisible();
  await page.waitForTimeout(500);
  await scan(page, 'month card');
  await sign.getByTestId('MonthCard.claim').click();
  await expect.poll(() => entriesOpen(page)).not.toContain('Sign');
  await page.evaluate(() => window.__host.defaultBack());
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);

  await page.getByTestId('RoomList.coin').click();
  const centre = page.getByTestId('MyCoinsRecharge');
  await expect(centre.getByTestId('MyCoinsRecharge.balance')).toBeVisible();
  await page.waitForTimeout(800);
  await scan(page, 'recharge centre');
  // The cards and packages are one choice, the chosen one marked.
  await expect(centre.getByRole('radio', {checked: true})).toHaveCount(1);
  // The host's own payment sheet in the phone.
  await centre.getByTestId('MyCoinsRecharge.pay.wechat').click();
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
  await scan(page, 'payment sheet');
  await page.getByTestId('host-pay-cancel').click();
  await expect(page.getByTestId('host-pay-sheet')).toHaveCount(0);
  await centre.getByTestId('MyCoinsRecharge.vip').click();
  await expect(page.getByTestId('VipWeal')).toBeVisible();
  await page.waitForTimeout(800);
  await scan(page, 'VIP club');
  await back(page);
  await back(page);
});

test("a newcomer's offer over the centre, the special package, the turntables and the points shop", async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAs(page, await demoSession(request, base, 4));
  await page.getByTestId('RoomList.coin').click();
  const offer = page.getByTestId('MyCoinsRecharge.offer');
  await expect(offer).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'offer over the centre');
  for (const words of [/^立即到账\d+币$/, /^特惠￥[\d.]+元$/]) {
    await expect(offer.getByRole('img', {name: words}).first()).toBeAttached();
  }

  const cases: Array<[string, string, () => Promise<void>]> = [
    [
      'SpecialPackage',
      'SpecialPackage',
      () =>
        hostOpen(
          page,
          'SpecialPackage',
          JSON.stringify({
            vip_card: [{charge_id: 1101, money: 6, coin: 60, give: 60}],
            remain_time: 86400,
          }),
        ),
    ],
    [
      'TurntableWeb',
      'TurntableWeb.page',
      () => hostOpen(page, 'TurntableWeb', ''),
    ],
    ['ScoreShop', 'ScoreShop.page', () => hostOpen(page, 'ScoreShop', '')],
    [
      'MyCoinsRecharge',
      'MyCoinsRecharge',
      () => hostOpen(page, 'MyCoinsRecharge', ''),
    ],
    ['VipWeal', 'VipWeal', () => hostOpen(page, 'VipWeal', '')],
  ];
  for (const [entry, testId, open] of cases) {
    await open();
    await expect.poll(() => entriesOpen(page)).toEqual(['Index', entry]);
    await expect(
      page.locator(`[data-entry="${entry}"]`).getByTestId(testId),
    ).toBeVisible();
    await page.waitForTimeout(1500);
    await scan(page, entry);
    await page.evaluate(() => window.__host.defaultBack());
    await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  }
  await page.evaluate(() => window.__host.emit('goToZhuan', {}));
  await expect(page.getByTestId('WheelGamePage')).toBeVisible();
  await page.waitForTimeout(1500);
  await scan(page, 'pushed turntable');
});

/** The test id of the element that has the keyboard focus ('' for none). */
const focused = (page: Page) =>
  page.evaluate(
    () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '',
  );

/** Presses Tab until the element with this test id has the focus; answers the ids passed. */
async function tabTo(
  page: Page,
  testId: string,
  most = 150,
): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === testId) {
      return passed;
    }
    passed.push(now);
  }
  throw new Error(
    `Tab never reached ${testId}; it passed ${passed.join(', ')}`,
  );
}

test('the keyboard walks the home tab down to the tab bar, switches tabs and categories, stays on a pushed screen, and works a sheet of the game room', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHomeAs(page, await demoSession(request, base, 7));
  // From the top of the phone: the header's coins come before the categories, the rooms and
  // the tab bar, whose items follow one another.
  await page.getByTestId('host-status-bar').click();
  const passed = await tabTo(page, 'tab-HomeIndex');
  const order = ['RoomList.coin', 'CategoryBar.', 'RoomCard.'].map(prefix =>
    passed.findIndex(id => id.startsWith(prefix)),
  );
  expect(
    order.every(at => at >= 0),
    passed.join(', '),
  ).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('tab-RotaryDoll');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-RotaryDoll')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('tab-content-RotaryDoll')).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('tab-HomeIndex');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('tab-HomeIndex')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('RoomList')).toBeVisible();
  // A category is a tab too: Space chooses it.
  await page
    .locator('[data-testid^="CategoryBar."][aria-selected="false"]')
    .first()
    .focus();
  await page.keyboard.press('Space');
  await expect(page.locator(':focus')).toHaveAttribute('aria-selected', 'true');

  // A pushed screen keeps the keyboard: Tab walks its controls, not the home tab's beneath.
  await page.getByTestId('RoomList.coin').focus();
  await page.keyboard.press('Enter');
  const centre = page.getByTestId('MyCoinsRecharge');
  await expect(centre).toBeVisible();
  // It takes the focus from the control that opened it, on its title.
  await expect
    .poll(() =>
      centre.evaluate(
        node =>
          node.contains(document.activeElement) &&
          document.activeElement?.getAttribute('role') === 'heading',
      ),
    )
    .toBe(true);
  await page.getByTestId('host-status-bar').click();
  const onTheWay = await tabTo(page, 'MyCoinsRecharge.pay.wechat');
  expect(
    onTheWay.filter(id => /^(RoomList|CategoryBar|RoomCard|tab-)/.test(id)),
  ).toEqual([]);
  expect(onTheWay).toContain('TitleBar.back');
  // The VIP club opens in an activity of its own; closed by Escape, it gives the focus back to
  // the banner that opened it.
  await centre.getByTestId('MyCoinsRecharge.vip').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('VipWeal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('VipWeal')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('MyCoinsRecharge.vip');
  // Its title bar's back button, pressed with Enter, closes it, and the focus is back on the
  // control that opened it, not on the page.
  await centre.getByTestId('TitleBar.back').focus();
  await page.keyboard.press('Enter');
  await expect(centre).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('RoomList.coin');

  // A sheet takes the focus when it opens, Tab goes on inside it, and its cancel row, pressed
  // with Space, gives the focus back to the button that opened it.
  await openRoomByShortcut(page, ROOMS.steer.doll);
  await page.getByTestId('GameRoom.service').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('GameRoom.serviceSheet');
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => sheet.evaluate(node => node.contains(document.activeElement)))
    .toBe(true);
  await tabTo(page, 'GameRoom.serviceSheet.0', 10);
  // It holds the focus: Tab from its last row, the cancel row, wraps to its first, Shift+Tab
  // from there goes back to the last, and neither reaches its dimmed layer or the room.
  const round: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    round.push(await focused(page));
  }
  expect(round[0]).toBe('GameRoom.serviceSheet.1');
  expect(
    round.every(id => /^GameRoom\.serviceSheet\.\d+$/.test(id)),
    round.join(', '),
  ).toBe(true);
  await sheet.getByTestId('GameRoom.serviceSheet.1').focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('GameRoom.serviceSheet.0');
  // With the focus nowhere (a click beside the app), Tab enters the sheet, not the room.
  await page.getByTestId('host-status-bar').click();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('GameRoom.serviceSheet.1');
  // Shift+Tab from the phone's back button, beneath the app, enters it at its last row.
  await page.getByTestId('host-back').focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('GameRoom.serviceSheet.0');
  await page.keyboard.press('Space');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('GameRoom.service');
});

test("a second player in the room: the playing player's page, the queue and the your-turn pop-up", async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const {room, doll} = ROOMS.shared;
  await setBots(request, base, false);
  await forceNext(request, base, room, 'miss');
  const other = await browser.newContext({
    baseURL: base,
    viewport: {width: 1280, height: 900},
    locale: 'zh-CN',
  });
  try {
    const player = await other.newPage();
    await openHomeAs(player, await demoSession(request, base, 2));
    await openRoomByShortcut(player, doll);
    await openHomeAs(page, await demoSession(request, base, 7));
    await openRoomByShortcut(page, doll);
    await player.getByTestId('GameRoom.start').click();
    await expect(player.getByTestId('GameRoom.cmd.GRAB')).toBeVisible();

    const queue = page.getByTestId('GameRoom.queue');
    await expect(queue).toContainText('预约排队');
    await scan(page, 'machine busy');
    await page.getByTestId('GameRoom.player').click();
    await expect(page.getByTestId('PlayerProfile')).toBeVisible();
    await page.waitForTimeout(500);
    await scan(page, "the player's page");
    await page.getByTestId('TitleBar.back').click();
    await expect(page.getByTestId('PlayerProfile')).toHaveCount(0);

    await queue.click();
    await expect(queue).toContainText('取消排队');
    await scan(page, 'queued');
    await player.getByTestId('GameRoom.cmd.GRAB').click();
    const yourTurn = page.getByTestId('YourTurnPopup');
    await expect(yourTurn).toBeVisible({timeout: 25_000});
    await scan(page, 'your turn');
    await yourTurn.getByRole('button', {name: '取消'}).click();
    await expect(yourTurn).toHaveCount(0);
  } finally {
    await other.close();
  }
});
