import type {Locator, Page} from '@playwright/test';
import {seriousViolations} from './axe';
import {
  closeSignAtStart,
  entriesOpen,
  expect,
  openHost,
  test,
} from './fixtures';
import {openRoomByShortcut, ROOMS} from './gameRoomScreen';
import {demoSession, openHomeAs} from './homeScreen';
import {sessionOfUid} from './seededUsers';

/**
 * A pop-up is a modal dialog for the screen reader: it is read as a dialog with its name,
 * the rest of its activity is gone from the accessibility tree while it shows (neither
 * `getByRole`, nor the tree's snapshot, nor the browser's own accessibility tree has it),
 * and all of it is back once the pop-up closes. Nested pop-ups hide the one beneath and
 * give it back; a toast stays readable.
 */

test.describe.configure({timeout: 90_000});

/** The activity in front, whose pop-ups are looked at. */
const front = (page: Page) => page.locator('[data-entry]').last();

/** A control or pop-up that a pop-up covers, by its role and the start of its name. */
interface Covered {
  role: 'button' | 'heading' | 'dialog';
  name: string;
}

const byRole = (page: Page, {role, name}: Covered) =>
  page.getByRole(role, {name: new RegExp(`^${name}`)});

/** What the browser's own accessibility tree reads, each as "role: name". */
async function browserTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const {nodes} = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{
      ignored: boolean;
      role?: {value: string};
      name?: {value: string};
    }>;
  };
  await cdp.detach();
  return nodes
    .filter(node => !node.ignored && node.name?.value)
    .map(node => `${node.role?.value}: ${node.name!.value}`);
}

/** Whether each of `covered` is read: by the tree's snapshot and by the browser's tree. */
async function readIn(page: Page, covered: Covered[]): Promise<boolean[]> {
  const snapshot = await front(page).ariaSnapshot();
  const browser = await browserTree(page);
  return covered.flatMap(({role, name}) => [
    snapshot.includes(`${role} "${name}`),
    browser.some(line => line.startsWith(`${role}: ${name}`)),
  ]);
}

/** Checks that `dialog` is a named modal dialog and that what it covers is not read. */
async function expectModal(
  page: Page,
  dialog: Locator,
  covered: Covered[],
): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  for (const each of covered) {
    await expect(byRole(page, each)).toHaveCount(0);
  }
  expect(await readIn(page, covered)).not.toContain(true);
  expect(
    (await seriousViolations(page)).map(v => `${v.id}: ${v.targets}`),
  ).toEqual([]);
}

/** Checks that what the pop-up covered is read again. */
async function expectBack(page: Page, covered: Covered[]): Promise<void> {
  for (const each of covered) {
    await expect(byRole(page, each).first()).toBeVisible();
  }
  expect(await readIn(page, covered)).not.toContain(false);
}

/** The views of the front activity hidden from the reader or from input, as HTML heads. */
function shutViews(page: Page): Promise<string[]> {
  return front(page).evaluate(node =>
    Array.from(node.querySelectorAll('[aria-hidden="true"], [inert]')).map(
      view => view.outerHTML.slice(0, view.outerHTML.indexOf('>') + 1),
    ),
  );
}

test('the log-out alert hides the settings beneath it, then gives each view back as it was', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeAs(page, await demoSession(request, baseURL!, 3));
  await page.getByTestId('tab-MineIndex').click();
  await page.getByTestId('Mine.row-settings').click();
  const settings = page.getByTestId('SettingsPage');
  await expect(settings.getByTestId('SettingsPage.loading')).toHaveCount(0);
  const logout = settings.getByTestId('SettingsPage.logout');
  const behind: Covered[] = [
    {role: 'button', name: '返回'},
    {role: 'heading', name: '设置'},
  ];
  await expectBack(page, behind);
  const shut = await shutViews(page);
  // The home tabs beneath the pushed settings are the stack's to hide.
  expect(shut).toHaveLength(1);

  await logout.click();
  const alert = page.getByRole('alertdialog', {name: '提示'});
  await expectModal(page, alert, behind);
  await expect(alert).toContainText('你确定退出登录吗！');
  await expect(alert.getByRole('button', {name: '取消'})).toBeVisible();

  await alert.getByRole('button', {name: '取消'}).click();
  await expect(alert).toHaveCount(0);
  await expectBack(page, behind);
  // Each view is given back as it was: only what the stack hid stays hidden.
  expect(await shutViews(page)).toEqual(shut);
});

test('the game room: the service sheet and the quick messages are named dialogs over a room that is not read', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeAs(page, await demoSession(request, baseURL!, 2));
  await openRoomByShortcut(page, ROOMS.steer.doll);
  const start = page.getByTestId('GameRoom.start');
  await expect(start).toBeVisible();
  const behind: Covered[] = [{role: 'button', name: '开始游戏'}];
  await expectBack(page, behind);

  await page.getByTestId('GameRoom.service').click();
  const sheet = page.getByRole('dialog', {name: '请选择'});
  await expect(page.getByTestId('GameRoom.serviceSheet')).toHaveCSS(
    'opacity',
    '1',
  );
  await expectModal(page, sheet, behind);
  // The dimmed layer, which closes the sheet, is part of the dialog.
  await expect(sheet.getByRole('button', {name: '关闭'})).toBeAttached();

  await page.getByTestId('GameRoom.serviceSheet.0').click();
  await expect(sheet).toHaveCount(0);
  await expectBack(page, behind);

  await page.getByTestId('GameRoom.quick.positive').click();
  const quick = page.getByRole('dialog', {name: '快捷消息'});
  await expectModal(page, quick, behind);
  await page
    .getByTestId('QuickMessagePanel.dim')
    .click({position: {x: 20, y: 20}});
  await expect(quick).toHaveCount(0);
  await expectBack(page, behind);
});

test('an alert over the update pop-up hides the pop-up, which is read again once the alert is answered', async ({
  page,
  request,
  baseURL,
}) => {
  await request.post(`${baseURL}demo/version`, {
    data: {rate_kbps: 0, broken: 0, scenario: 'forced'},
  });
  try {
    await openHost(page, '?width=390');
    await closeSignAtStart(page);
    await page
      .getByTestId('host-panel')
      .getByRole('radio', {name: '4G', exact: true})
      .check();
    await page.getByTestId('host-check-update').click();
    await expect.poll(() => entriesOpen(page)).toContain('UpdateApp');

    const popup = page.getByRole('dialog', {name: '发现新版本'});
    await expect(popup).toBeVisible();
    const update = popup.getByRole('button', {name: '立即更新'});
    await expect(update).toBeVisible();

    await update.click();
    const alert = page.getByRole('alertdialog');
    const covered: Covered[] = [{role: 'dialog', name: '发现新版本'}];
    await expectModal(page, alert, covered);
    await expect(alert).toContainText('当前处于数据网络是否继续下载');
    // The focus is in the alert, in front of the pop-up shown before it.
    await expect
      .poll(() => alert.evaluate(node => node.contains(document.activeElement)))
      .toBe(true);

    await alert.getByRole('button', {name: '没事我流量多'}).click();
    await expect(alert).toHaveCount(0);
    await expectBack(page, covered);
    await expect(popup).toHaveAttribute('aria-modal', 'true');
  } finally {
    await request.post(`${baseURL}demo/version`, {
      data: {rate_kbps: 0, broken: 0, scenario: 'optional'},
    });
  }
});

test('a sign-in card is a named dialog over a home tab that is not read, and its toast is read beside it', async ({
  page,
  request,
  baseURL,
}) => {
  // A user not signed in today, with a week card to claim.
  const session = await sessionOfUid(request, baseURL!, 10050);
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  const daily = page.getByRole('dialog', {name: '每日签到'});
  await expectModal(page, daily, []);
  // The home tab beneath is another activity, which the host makes inert and hides from
  // readers: neither the browser's tree nor a query by role finds it.
  expect(await browserTree(page)).not.toContain('tab: 抓娃娃');
  await expect(page.getByRole('tab', {name: '抓娃娃'})).toHaveCount(0);
  await page
    .locator('[data-entry="Sign"]')
    .getByTestId('DailySignInCard.sign')
    .click();
  // The toast shows while the card does: the card does not hide it.
  await expect(page.getByRole('alert').getByText(/^签到成功/)).toBeVisible();
  await expect(page.getByRole('dialog', {name: '周卡'})).toBeVisible();
});
