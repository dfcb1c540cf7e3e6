/*
 * Drives the app's update check against the demo server, from the version answer through the
 * pop-up to the download card or the app's exit. Each test first sets the server's update case,
 * then opens the host on a chosen network and starts the check from the panel. Results are read
 * from the screen, the list of open activities and the host's call log. The server settings
 * outlive a test, so they are put back after each one.
 */
import type {APIRequestContext, Page} from '@playwright/test';
import {
  appClosed,
  closeSignAtStart,
  entriesOpen,
  expect,
  hostLog,
  openHost,
  test,
} from './fixtures';

/**
 * Directory for the pictures; when it is unset or empty, no picture is taken and the tests
 * otherwise run the same.
 */
const SHOTS = process.env.UPDATE_SHOTS;

/** Sets the demo server's update case and download switches. */
async function setVersions(
  request: APIRequestContext,
  base: string,
  settings: Record<string, unknown>,
): Promise<{latest_version: string; update_content: string}> {
  // The defaults come before the spread, so a caller's value wins and a switch it leaves out goes
  // back to 0. A call with {scenario: 'forced', rate_kbps: 256} therefore sends broken: 0 as well.
  const answer = await request.post(`${base}demo/version`, {
    data: {rate_kbps: 0, broken: 0, ...settings},
  });
  const envelope = await answer.json();
  expect(envelope.code).toBe(1);
  return envelope.data.channel;
}

/** The host at a phone 390 wide, the start's sign-in pop-up closed, on the given network. */
async function openPhone(page: Page, network: 'Wi-Fi' | '4G' | 'None') {
  await openHost(page, '?width=390');
  await closeSignAtStart(page);
  // The network is switched only after the host has started and the sign-in pop-up is closed, so
  // 'None' applies to the update check and not to the page's start.
  await page
    .getByTestId('host-panel')
    .getByRole('radio', {name: network, exact: true})
    .check();
}

/** Opens the update check from the panel, as the host does at start. */
async function checkUpdate(page: Page): Promise<void> {
  await page.getByTestId('host-check-update').click();
  await expect.poll(() => entriesOpen(page)).toContain('UpdateApp');
}

const update = (page: Page) => page.getByTestId('UpdateApp');
/**
 * The log is read whole on each call, so counts add up over a test: a second check that reaches
 * the login gives 2, not 1.
 */
const calls = async (page: Page, name: string) =>
  (await hostLog(page)).filter(l => l.kind === 'call' && l.name === name);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page
      .getByTestId('host-phone')
      .screenshot({path: `${SHOTS}/${name}.png`});
  }
}

// Other tests on this worker's server (the entries test opens UpdateApp too) meet the seeded
// optional update at full speed.
test.afterEach(async ({request, baseURL}) => {
  // Naming only the scenario is enough: setVersions also resets the download rate and the broken
  // switch.
  await setVersions(request, baseURL!, {scenario: 'optional'});
});

test('an optional update shows its text; cancel closes it and the host goes on to its login', async ({
  page,
  request,
  baseURL,
}) => {
  const row = await setVersions(request, baseURL!, {scenario: 'optional'});
  await openPhone(page, 'Wi-Fi');
  await checkUpdate(page);
  const popup = update(page).getByTestId('UpdateApp.popup');
  await expect(popup).toBeVisible();
  // Only the first line of the text is compared, so the way the pop-up lays out line breaks does
  // not matter.
  await expect(popup).toContainText(row.update_content.split('\n')[0]);
  await expect(popup).toContainText(`V${row.latest_version}`);
  await expect(update(page).getByTestId('UpdateApp.close')).toBeVisible();
  await page.waitForTimeout(400); // the pop-up's fade-in
  await shot(page, 'update-optional');

  await update(page).getByText('取消', {exact: true}).click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  expect(await calls(page, 'checkLogin')).toHaveLength(1);
  expect(await calls(page, 'downloadAPK')).toHaveLength(0);
  await expect(page.getByTestId('host-notice').last()).toContainText(
    'checkLogin',
  );

  // A current version: straight on to the login, the pop-up never drawn.
  await setVersions(request, baseURL!, {scenario: 'latest'});
  await checkUpdate(page);
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  expect(await calls(page, 'checkLogin')).toHaveLength(2);
});

test('a forced update on a mobile network asks first, then downloads and checks the package', async ({
  page,
  request,
  baseURL,
}) => {
  // The limited rate keeps the download running long enough to see its progress and to tap again
  // meanwhile.
  const row = await setVersions(request, baseURL!, {
    scenario: 'forced',
    rate_kbps: 256,
  });
  const fileName = `娃娃机-${row.latest_version}.apk`;
  await openPhone(page, '4G');
  await checkUpdate(page);
  await expect(update(page).getByTestId('UpdateApp.popup')).toBeVisible();
  await expect(update(page).getByTestId('UpdateApp.close')).toHaveCount(0);
  await expect(update(page).getByTestId('UpdateApp.cancel')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'update-forced');

  await update(page).getByText('立即更新').click();
  const dialog = page.getByTestId('AlertDialog');
  await expect(dialog).toContainText('当前处于数据网络是否继续下载');
  await shot(page, 'update-cellular');
  await dialog.getByText('没事我流量多').click();

  const card = page.getByTestId('host-download');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('host-download-name')).toHaveText(fileName);
  await expect(card).toHaveAttribute('data-status', 'downloading');
  // A missing value reads as null, which Number turns into 0, so the poll goes on until real
  // progress shows.
  await expect
    .poll(async () =>
      Number(
        await page
          .getByTestId('host-download-bar')
          .getAttribute('aria-valuenow'),
      ),
    )
    .toBeGreaterThan(0);
  await shot(page, 'update-downloading');
  // Further taps start nothing while it runs.
  await update(page).getByText('立即更新').click();
  await update(page).getByText('立即更新').click();

  // The throttled download needs more time than the default wait allows for.
  await expect(card).toHaveAttribute('data-status', 'ready', {timeout: 15_000});
  await expect(page.getByTestId('host-download-status')).toContainText(
    '可以安装',
  );
  await shot(page, 'update-ready');
  const downloads = await calls(page, 'downloadAPK');
  expect(downloads).toHaveLength(1);
  // The quotes belong to the match: they make it the whole file name, not part of a longer one.
  expect(downloads[0].detail).toContain(`"${fileName}"`);

  // The back key of a forced update closes the whole app.
  await page.getByTestId('host-back').click();
  await expect.poll(() => appClosed(page)).toBe(true);
});

test('a package whose digest does not match the published one is refused', async ({
  page,
  request,
  baseURL,
}) => {
  // On Wi-Fi the tap leads to the download without the mobile data question, so no dialog is
  // answered here.
  await setVersions(request, baseURL!, {scenario: 'optional', broken: 1});
  await openPhone(page, 'Wi-Fi');
  await checkUpdate(page);
  await update(page).getByText('立即更新').click();
  const card = page.getByTestId('host-download');
  await expect(card).toHaveAttribute('data-status', 'refused');
  await expect(page.getByTestId('host-download-status')).toContainText(
    'SHA-256',
  );
  await expect(page.getByTestId('host-download-install')).toHaveCount(0);
  await shot(page, 'update-refused');
});

test('with no network the start says so, asks nothing, and 好的 closes the app', async ({
  page,
  request,
  baseURL,
}) => {
  await setVersions(request, baseURL!, {scenario: 'optional'});
  await openPhone(page, 'None');
  await checkUpdate(page);
  const dialog = page.getByTestId('AlertDialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('网络连接失败，请检查网络状态');
  await shot(page, 'update-no-network');
  // Checked once the dialog is up, when the check has already reached its outcome; earlier, a
  // missing request would prove nothing.
  expect(
    (await hostLog(page)).some(l => l.name.includes('Config.checkVersion')),
  ).toBe(false);

  await dialog.getByText('好的').click();
  await expect.poll(() => appClosed(page)).toBe(true);
  expect(await calls(page, 'closeWholeActivity')).toHaveLength(1);
});
