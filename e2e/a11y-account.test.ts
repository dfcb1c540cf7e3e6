import type {Locator, Page} from '@playwright/test';
import {seriousViolations} from './axe';
import {
  entriesOpen,
  expect,
  hostOpen,
  test,
  type DemoSession,
} from './fixtures';
import {demoSession} from './homeScreen';
import {openPrizes} from './prizeScreens';
import {appToast, sessionOfUid} from './seededUsers';

/**
 * The account, prize, message and side screens as axe-core and the keyboard meet them: no
 * serious or critical finding on any screen or pop-up, Tab walks a list and a form in the
 * order a person reads them, Enter and Space act, and a pop-up takes the focus and gives it
 * back. The tests change nothing the server holds but the read mark of a message they open.
 */

test.describe.configure({timeout: 90_000});

/** 抓抓小能手: kept dolls, two addresses, shipped orders, games, messages and a ledger. */
const FULL_USER = 0;
/** 红包达人: 8 元 of red packets, enough to open the grab dialog of 5 元. */
const RED_PACKET_USER = 10022;
/** 邀请新人: no prize, no ledger line, no personal message, no invitation code entered. */
const NEW_USER = 10021;

/**
 * Opens the host 390 wide as `session` and closes whatever the start opens over the home tab
 * (the sign-in pop-up, notices), until nothing has come for two seconds.
 */
async function openHome(page: Page, session: DemoSession): Promise<void> {
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
    width: '390',
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  for (let quiet = 0; quiet < 8;) {
    await page.waitForTimeout(250);
    if ((await entriesOpen(page)).length > 1) {
      await page.evaluate(() => window.__host.defaultBack());
      quiet = 0;
    } else {
      quiet += 1;
    }
  }
}

/** Each serious or critical finding as "rule: element". */
async function findings(page: Page): Promise<string[]> {
  return (await seriousViolations(page)).flatMap(finding =>
    finding.targets.map(target => `${finding.id}: ${target}`),
  );
}

/** Checks the phone as it stands and goes on, so that one run lists every screen's findings. */
async function scan(page: Page, screen: string): Promise<void> {
  expect.soft(await findings(page), screen).toEqual([]);
}

const back = (page: Page) => page.getByTestId('host-back').click();
const LOADING = '加载中...';
const EMPTY_NEWS = '暂时没有通知消息哦~';

async function openMine(page: Page): Promise<Locator> {
  await page.getByTestId('tab-MineIndex').click();
  const mine = page.getByTestId('MineIndex');
  await expect(mine).toBeVisible();
  return mine;
}

/** The delivery screen of the first kept doll, and its address book with its two addresses. */
async function openAddressBook(page: Page): Promise<Locator> {
  const home = await openPrizes(page, '我的娃娃');
  await home.locator('[data-testid^="PrizeList.row-"]').first().click();
  await home.getByTestId('PrizeList.delivery').click();
  const delivery = page.getByTestId('DeliveryRequest');
  await expect(delivery.getByText('配送详情')).toBeVisible();
  await delivery.getByTestId('DeliveryRequest.address').click();
  const book = page.getByTestId('AddressBook');
  await expect(book.locator('[data-testid^="AddressBook.pick-"]')).toHaveCount(
    2,
  );
  return book;
}

/** What has the keyboard focus: its test id, or its label, or its role and text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body) {
      return '(nothing)';
    }
    return (
      node.getAttribute('data-testid') ??
      node.getAttribute('aria-label') ??
      `${node.getAttribute('role') ?? node.tagName}: ${node.innerText.trim()}`
    );
  });
}

/** Where `count` presses of Tab go from the focused control, in order. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

function focusIsIn(page: Page, testID: string): Promise<boolean> {
  return page.evaluate(
    id => !!document.activeElement?.closest(`[data-testid="${id}"]`),
    testID,
  );
}

test('the mine tab and page, the ledgers, settings with its alert, invitations, red packets and messages', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, await sessionOfUid(request, baseURL!, RED_PACKET_USER));
  const mine = await openMine(page);
  await scan(page, 'mine tab');

  await mine.getByTestId('Mine.row-coinLedger').click();
  const coins = page.getByTestId('CoinLedger');
  await expect(coins.getByText(LOADING)).toHaveCount(0);
  await scan(page, 'coin ledger');
  await coins.getByTestId('CoinLedger.scores').click();
  const scores = page.getByTestId('ScoreLedger');
  await expect(scores).toBeVisible();
  await expect(scores.getByText(LOADING)).toHaveCount(0);
  await scan(page, 'score ledger');
  await back(page);
  await back(page);

  await mine.getByTestId('Mine.row-settings').click();
  const settings = page.getByTestId('SettingsPage');
  await expect(settings.getByTestId('SettingsPage.loading')).toHaveCount(0);
  await scan(page, 'settings');
  await settings.getByTestId('SettingsPage.logout').click();
  const alert = page.getByTestId('AlertDialog');
  await expect(alert).toBeVisible();
  await scan(page, 'log-out alert');
  // It holds the focus: Tab goes round its two buttons, Shift+Tab the other way, and no
  // control of the settings beneath is reached.
  await expect.poll(() => focusIsIn(page, 'AlertDialog')).toBe(true);
  expect(await tabStops(page, 3)).toEqual([
    'AlertDialog.button-0',
    'AlertDialog.button-1',
    'AlertDialog.button-0',
  ]);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('AlertDialog.button-1');
  await alert.getByText('取消', {exact: true}).click();
  await back(page);

  await mine.getByTestId('Mine.row-myCode').click();
  await expect(page.getByTestId('Invitation.qr')).toBeVisible();
  await scan(page, 'my invitation code');
  await back(page);
  await mine.getByTestId('Mine.row-enterCode').click();
  await expect(page.getByTestId('EnterInvitationCode')).toBeVisible();
  await scan(page, 'enter invitation code');
  await back(page);

  await mine.getByTestId('Mine.row-redPacket').click();
  const red = page.getByTestId('RedPacket');
  await expect(red.getByTestId('RedHeader.balance')).toHaveText('8 元');
  await scan(page, 'red packet home');
  await red.getByTestId('RedPacket.bills').click();
  await expect(page.getByTestId('RedPacketBills')).toBeVisible();
  await scan(page, 'red packet bills');
  await back(page);
  await red.getByTestId('RedPacket.exchange').click();
  const exchange = page.getByTestId('RedPacketExchange');
  await expect(exchange).toContainText('请选择兑换金额');
  const five = exchange.getByRole('button', {name: /^5\s*限时兑换$/});
  await five.click();
  await expect(five).toHaveAttribute('aria-pressed', 'true');
  await scan(page, 'red packet exchange');
  await exchange.getByTestId('RedPacketExchange.submit').click();
  const grab = exchange.getByTestId('RedPacketExchange.grabDialog');
  await expect(grab).toBeVisible();
  await expect
    .poll(() => focusIsIn(page, 'RedPacketExchange.grabDialog'))
    .toBe(true);
  await scan(page, 'grab dialog');
  await back(page);
  await expect(grab).toHaveCount(0);
  await back(page);
  await red.getByTestId('RedPacket.codes').click();
  await expect(page.getByTestId('MyExchangeCodes')).toBeVisible();
  await scan(page, 'my exchange codes');
  await back(page);
  await back(page);

  await mine.getByTestId('Mine.messages').click();
  const news = page.getByTestId('News');
  const row = news.locator('[data-testid^="News.personal.row-"]').first();
  await expect(row).toBeVisible();
  await scan(page, 'messages');
  await row.click();
  await expect(news.getByTestId('NoticeDetail')).toBeVisible();
  await scan(page, 'message pop-up');
  await back(page);
  await back(page);

  await page.getByTestId('tab-HomeIndex').click();
  await page.getByTestId('RoomList.user').click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
  await scan(page, 'pushed mine page');
});

test('the prize homes and their tabs, delivery, the address book, form and region picker, an order with tracking, history and appeal', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, await demoSession(request, baseURL!, FULL_USER));
  const book = await openAddressBook(page);
  const home = page.getByTestId('PrizeHome');
  await scan(page, 'address book');
  await book.getByTestId('AddressBook.add').click();
  const form = page.getByTestId('AddressForm');
  await expect(form.getByText('新增地址')).toBeVisible();
  await scan(page, 'address form');
  await form.getByTestId('AddressForm.region').click();
  await expect(
    page.getByTestId('RegionPicker').getByText('选择城市'),
  ).toBeVisible();
  await scan(page, 'region picker');
  await back(page);
  await back(page);
  await back(page);
  await scan(page, 'delivery');
  await back(page);
  await scan(page, 'prize home');
  // The doll ticked for the delivery is still ticked: the exchange question asks about it,
  // holding the focus until its cross closes it.
  await home.getByTestId('PrizeList.exchange').click();
  const question = home.getByTestId('ConfirmDialog');
  await expect(question).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'ConfirmDialog')).toBe(true);
  await scan(page, 'exchange question');
  await question.getByTestId('ConfirmDialog.close').click();
  await expect(question).toHaveCount(0);
  expect(await focused(page)).toBe('PrizeList.exchange');

  await home.getByRole('tab', {name: '我的订单'}).click();
  const orders = home
    .getByTestId('OrderList')
    .locator('[data-testid^="OrderList.row-"]');
  await expect(orders.nth(1)).toBeVisible();
  await scan(page, 'orders tab');
  // The seeded orders are newest first: waiting, shipped, received.
  await orders.nth(1).click();
  const detail = page.getByTestId('OrderDetail');
  await expect(detail.getByTestId('OrderDetail.status')).toHaveText('已发货');
  await scan(page, 'order detail');
  await detail.getByTestId('OrderDetail.track').click();
  await expect(detail.getByTestId('OrderDetail.tracking')).toBeVisible();
  await scan(page, 'tracking pop-up');
  await back(page);
  await back(page);

  await home.getByRole('button', {name: '游戏历史'}).click();
  const history = page.getByTestId('GameHistory');
  const game = history.locator('[data-testid^="GameHistory.row-"]').first();
  await expect(game).toBeVisible();
  await scan(page, 'game history');
  await game.click();
  await expect(page.getByTestId('AppealForm')).toBeVisible();
  await scan(page, 'appeal form');
  await back(page);
  await back(page);
  await back(page);
  await expect(home).toHaveCount(0);

  for (const kind of ['我的口红', '我的奖品']) {
    const other = await openPrizes(page, kind);
    await expect(
      other.locator('[data-testid^="PrizeList.row-"]').first(),
    ).toBeVisible();
    await scan(page, kind);
    await back(page);
    await expect(other).toHaveCount(0);
  }
});

test('the empty screens of a new user: prize homes, ledger, red packets, the code entry and 消息 with no personal message', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, await sessionOfUid(request, baseURL!, NEW_USER));
  const mine = await openMine(page);
  const rows: Array<[row: string, screen: string, shows: string]> = [
    ['doll', 'PrizeHome', '你还没有抓到娃娃哦~'],
    ['lipstick', 'PrizeHome', '你还没有口红哦~'],
    ['coinLedger', 'CoinLedger', '你暂时没有金币明细哟~'],
    ['redPacket', 'RedPacket', '红包兑换'],
    ['enterCode', 'EnterInvitationCode', '确认领取'],
  ];
  for (const [row, id, shows] of rows) {
    await mine.getByTestId(`Mine.row-${row}`).click();
    const screen = page.getByTestId(id);
    await expect(screen.getByText(shows, {exact: true})).toBeVisible();
    await scan(page, row);
    await back(page);
    await expect(screen).toHaveCount(0);
  }

  // The empty page of 个人消息 takes the focus after the tabs.
  await mine.getByTestId('Mine.messages').click();
  const news = page.getByTestId('News');
  await expect(
    news.getByTestId('News.personal').getByText(EMPTY_NEWS),
  ).toBeVisible();
  await scan(page, 'no personal message');
  await news.getByTestId('TitleBar.back').focus();
  expect(await tabStops(page, 3)).toEqual([
    'News.tab-0',
    'News.tab-1',
    'News.personal',
  ]);
});

test('the side entries: messages, invitation pop-up, update, rank, quit tip, FAQ, agreement, photo wall, report and notice', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  await openHome(page, await sessionOfUid(request, base, RED_PACKET_USER));
  const notices = JSON.stringify([
    {pic: `${base}static/notices/notice-1.png`, url: ''},
  ]);
  // Each entry, opened by the host's panel button or with its info, and what shows once it
  // has what it loads.
  const cases: Array<{
    entry: string;
    panel?: string;
    info?: string;
    ready: string;
  }> = [
    {entry: 'News', info: '{}', ready: 'News.personal.row-'},
    {entry: 'PopInvite', info: '{}', ready: 'PopInvite.confirm'},
    {entry: 'UpdateApp', panel: 'host-check-update', ready: 'UpdateApp.popup'},
    {entry: 'Rank', panel: 'host-open-rank', ready: 'Rank.row.1'},
    {entry: 'QuitTip', panel: 'host-open-quit-tip', ready: 'QuitTip.quit'},
    {
      entry: 'CommonProblem',
      panel: 'host-open-faq',
      ready: 'CommonProblem.page',
    },
    {
      entry: 'UserAgreement',
      panel: 'host-open-agreement',
      ready: 'UserAgreement.page',
    },
    {
      entry: 'SunburnWeb',
      panel: 'host-open-photo-wall',
      ready: 'SunburnWeb.page',
    },
    {entry: 'BugReport', panel: 'host-open-report', ready: 'BugReport.sheet.1'},
    {entry: 'PublicNotice', info: notices, ready: 'PublicNotice.picture'},
  ];
  for (const {entry, panel, info, ready} of cases) {
    if (panel) {
      await page.getByTestId(panel).click();
    } else {
      await hostOpen(page, entry, info);
    }
    await expect.poll(() => entriesOpen(page)).toEqual(['Index', entry]);
    const screen = page.locator(`[data-entry="${entry}"]`).getByTestId(entry);
    const shown = screen.locator(`[data-testid^="${ready}"]`).first();
    await expect(shown).toBeVisible();
    if (ready.endsWith('.page')) {
      await expect(shown.frameLocator('iframe').locator('main')).toBeVisible();
    }
    await scan(page, entry);
    await page.evaluate(() => window.__host.defaultBack());
    await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  }
});

test('Space ticks a doll; Tab walks the address book row by row and the form field by field; Enter and Space act, and the region picker takes the focus and gives it back', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, await demoSession(request, baseURL!, FULL_USER));
  // Space ticks a kept doll and unticks it, as it does a checkbox.
  const home = await openPrizes(page, '我的娃娃');
  const doll = home.locator('[data-testid^="PrizeList.row-"]').nth(1);
  await doll.focus();
  await page.keyboard.press('Space');
  await expect(doll).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(doll).toHaveAttribute('aria-checked', 'false');
  await back(page);
  await expect(home).toHaveCount(0);

  const book = await openAddressBook(page);
  await book.getByTestId('TitleBar.back').focus();
  // Each address: the text that picks it, then its pencil and its bin; 新增 after the list.
  expect(await tabStops(page, 7)).toEqual([
    'AddressBook.pick-1',
    'AddressBook.edit-1',
    'AddressBook.delete-1',
    'AddressBook.pick-2',
    'AddressBook.edit-2',
    'AddressBook.delete-2',
    'AddressBook.add',
  ]);

  // Space on a pencil opens that address to edit; the back key leaves it.
  await book.getByTestId('AddressBook.edit-1').focus();
  await page.keyboard.press('Space');
  const form = page.getByTestId('AddressForm');
  await expect(form.getByText('修改地址')).toBeVisible();
  await expect(form.getByTestId('AddressForm.name')).toHaveValue('张小抓');
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  // The focus is back on the pencil that opened it.
  await expect.poll(() => focused(page)).toBe('AddressBook.edit-1');

  // Enter on 新增 opens the empty form, which Tab walks top to bottom.
  await book.getByTestId('AddressBook.add').focus();
  await page.keyboard.press('Enter');
  await expect(form.getByText('新增地址')).toBeVisible();
  await form.getByTestId('TitleBar.back').focus();
  expect(await tabStops(page, 5)).toEqual([
    'AddressForm.name',
    'AddressForm.mobile',
    'AddressForm.region',
    'AddressForm.details',
    'AddressForm.save',
  ]);
  await form.getByTestId('AddressForm.name').focus();
  await page.keyboard.type('王小明');
  await expect(form.getByTestId('AddressForm.name')).toHaveValue('王小明');

  // Enter on the region row opens the picker with the focus in it; Tab reaches its buttons
  // first, and Space on 确定 closes it with the region chosen, the focus back on the row.
  await form.getByTestId('AddressForm.region').focus();
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('RegionPicker');
  await expect(picker).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'RegionPicker')).toBe(true);
  expect(await tabStops(page, 3)).toEqual(['取消', '确定', '北京市']);
  await picker.getByRole('button', {name: '确定'}).focus();
  await page.keyboard.press('Space');
  await expect(picker).toHaveCount(0);
  await expect(form.getByText('北京市,北京市,东城区')).toBeVisible();
  expect(await focused(page)).toBe('AddressForm.region');

  // Space on 保存 checks the form: the phone is still missing.
  await form.getByTestId('AddressForm.save').focus();
  await page.keyboard.press('Space');
  await expect(appToast(page, '联系方式不能为空')).toBeVisible();
});

test('a message pop-up opened by Enter takes the focus, and the back key gives it back to its row', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, await demoSession(request, baseURL!, FULL_USER));
  const mine = await openMine(page);
  await mine.getByTestId('Mine.messages').click();
  const news = page.getByTestId('News');
  const row = news.locator('[data-testid^="News.personal.row-"]').first();
  await expect(row).toBeVisible();
  const rowID = await row.getAttribute('data-testid');

  // The tabs come before the rows of the page shown; the other page's rows take no focus.
  await news.getByTestId('TitleBar.back').focus();
  expect(await tabStops(page, 3)).toEqual(['News.tab-0', 'News.tab-1', rowID]);
  await expect(
    news.locator('[data-testid^="News.system.row-"][tabindex="0"]'),
  ).toHaveCount(0);

  await page.keyboard.press('Enter');
  const popup = news.getByTestId('NoticeDetail');
  await expect(popup).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'NoticeDetail')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  expect(await focused(page)).toBe(rowID);
});
