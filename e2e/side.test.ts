/*
 * Opens activities through the host's buttons, drives them as a person would and checks which
 * entries remain open afterwards. Each test starts with the home tab alone, either through
 * openPhone or, for the quit-tip users, through openSignedUser. The list from entriesOpen is the
 * common yardstick: it is polled after an activity is opened and again after it should have
 * closed, since both take time. Where the screen shows server data, the expected names, counts or
 * texts are asked from the demo server directly and compared with what the page writes.
 */
import type {Page} from '@playwright/test';
import {
  appClosed,
  closeSignAtStart,
  entriesOpen,
  expect,
  openHost,
  test,
  type DemoSession,
} from './fixtures';
import {callService} from './homeScreen';
import {appToast, phoneShot, sessionOfUid} from './seededUsers';

/**
 * The side activities the host opens on its own triggers: the rank, the quit tip, the FAQ,
 * the photo wall and the customer-service report.
 */

/** The seeded quit-tip users (see the demo server's README). */
const SPRINTER = 10041;
const SPINNER = 10042;

/**
 * The rows are taken to arrive in rank order: index 0 is compared with row 1 on screen and index
 * 10 with row 11.
 */
interface ChartRow {
  rank: number;
  user_nicename: string;
  zhuazhong_count: number;
}

/** The activity on top, as a locator. */
async function top(page: Page) {
  // The last activity in the host's list counts as the top one. The locator is bound to the id
  // found at this moment and does not follow later changes, so call this only once the expected
  // activity is open.
  const list = await page.evaluate(() => window.__host.activities());
  return page.locator(`[data-activity-id="${list[list.length - 1].id}"]`);
}

/**
 * Opens the host 390 wide as a user who has signed in today and holds no card: with the
 * server told to answer this user no notice, the sign-in pop-up finds nothing to show and
 * closes by itself, and nothing opens after it. (Closing pop-ups by timing instead could hit
 * the main activity while one closes itself and the next has not opened yet.)
 */
async function openSignedUser(page: Page, session: DemoSession): Promise<void> {
  // This has to come before the page loads, because the start of the app is what would show the
  // notices. The uid limits the setting to this user.
  const notices = await page.request.post('/demo/notice', {
    data: {set: 'none', uid: Number(session.uid)},
  });
  expect(notices.ok()).toBe(true);
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
    width: '390',
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  // The poll gives a pop-up time to close itself, but it could also succeed before one has opened.
  // That is why the list is read once more after the wait below.
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  // It stays alone: no late pop-up follows.
  await page.waitForTimeout(1000);
  expect(await entriesOpen(page)).toEqual(['Index']);
}

async function openPhone(page: Page): Promise<void> {
  await openHost(page, '?width=390');
  await closeSignAtStart(page);
}

test('the rank shows the real daily chart with medals, pink pictures and numbers; weekly switches; a tap outside closes it', async ({
  page,
  request,
  baseURL,
  session,
}) => {
  // Fetches one chart straight from the server. More than ten rows are required because the test
  // later reads index 10.
  const chart = async (service: string) => {
    const envelope = await callService<ChartRow[]>(
      request,
      baseURL!,
      session,
      service,
    );
    expect(envelope.code).toBe(1);
    expect(envelope.data.length).toBeGreaterThan(10);
    return envelope.data;
  };
  const daily = await chart('Chart.darenDailyChart');
  const weekly = await chart('Chart.darenWeeklyChart');

  await openPhone(page);
  await page.getByTestId('host-open-rank').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'Rank']);
  const rank = page.getByTestId('Rank');
  const first = rank.getByTestId('Rank.row.1');
  await expect(first).toContainText(daily[0].user_nicename);
  // Playwright normalizes whitespace when it compares with a string, so the \n stands for any
  // whitespace between the two parts, not strictly a line break.
  await expect(first).toContainText(`抓中\n${daily[0].zhuazhong_count}次`);
  await expect(rank.getByTestId('Rank.medal.1')).toBeVisible();
  await expect(rank.getByTestId('Rank.rankPicture.4')).toBeVisible();
  await phoneShot(page, 'side-rank-daily');

  // Row 11 writes its rank as a number, further down the list.
  await rank.getByTestId('Rank.list').hover();
  await page.mouse.wheel(0, 800);
  await expect(rank.getByTestId('Rank.rankNumber.11')).toHaveText('11');
  await expect(rank.getByTestId('Rank.row.11')).toContainText(
    daily[10].user_nicename,
  );

  await rank.getByTestId('Rank.weekly').click();
  // The click on the weekly control moved the pointer off the list. Scrolling up 2000 more than
  // undoes the 800 scrolled down, which brings row 1 back.
  await rank.getByTestId('Rank.list').hover();
  await page.mouse.wheel(0, -2000);
  // The locator is evaluated again on each use, so the same `first` now finds the weekly row.
  await expect(first).toContainText(weekly[0].user_nicename);
  await expect(first).toContainText(`抓中\n${weekly[0].zhuazhong_count}次`);
  await phoneShot(page, 'side-rank-weekly');

  // Outside the card, above its close control.
  const box = (await page.getByTestId('host-phone').boundingBox())!;
  // Mouse clicks take page coordinates, so the point is measured from the phone's own corner: 20
  // to the right and 60 down.
  await page.mouse.click(box.x + 20, box.y + 60);
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
});

test('the quit tip of a guaranteed-prize run: again closes it and the main activity opens that room', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await sessionOfUid(request, baseURL!, SPRINTER);
  // The prize name comes from the same service the demo server offers the app, so the test does
  // not depend on which gift is seeded.
  const envelope = await callService<{
    baosong_info: {gift_id: number; gift_name: string};
  }>(request, baseURL!, session, 'Home.quitTip');
  const prize = envelope.data.baosong_info;
  expect(prize.gift_id).toBeGreaterThan(0);

  await openSignedUser(page, session);
  await page.getByTestId('host-open-quit-tip').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'QuitTip']);
  const tip = page.getByTestId('QuitTip');
  await expect(tip.getByText('亲，你只需要3局，就可以')).toBeVisible();
  await expect(tip.getByTestId('QuitTip.prize')).toContainText(
    `免费 获得 ${prize.gift_name}`,
  );
  // The minutes run down and are left open, but the hour is fixed: the text matches only while at
  // least one and less than two hours remain.
  await expect(tip.getByTestId('QuitTip.prize')).toContainText(
    /\(保送有效时间：1小时\d+分\)/,
  );
  await expect(tip.getByTestId('QuitTip.sign')).toContainText(
    '明日签到还可以收获 10 枚金币哦',
  );
  await phoneShot(page, 'side-quit-prize');

  await tip.getByTestId('QuitTip.again').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  // The entry list is back to Index alone, so the room is shown inside the main activity and not
  // as one of its own.
  await expect(page.getByTestId('GameRoom')).toBeVisible();
  // The room of that prize: its run is 3 games from the prize.
  await expect(page.getByTestId('GameRoom')).toContainText('还差3局');
});

test('the quit tip of free spins: play opens the turntable, quit closes the app', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await sessionOfUid(request, baseURL!, SPINNER);
  await openSignedUser(page, session);
  await page.getByTestId('host-open-quit-tip').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'QuitTip']);
  const tip = page.getByTestId('QuitTip');
  await expect(tip.getByTestId('QuitTip.turntable')).toContainText(
    '亲，你还有 3 次免费转盘的机会哦',
  );
  // Checked after the turntable text has appeared, so the tip is already drawn and the absence of
  // the sign line means something.
  await expect(tip.getByTestId('QuitTip.sign')).toHaveCount(0);
  await phoneShot(page, 'side-quit-spins');

  await tip.getByTestId('QuitTip.play').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  await expect(page.getByTestId('WheelGamePage')).toBeVisible();

  await page.getByTestId('host-open-quit-tip').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'QuitTip']);
  // The back key only closes the tip.
  await page.getByTestId('host-back').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  // Closing the tip and closing the app both remove the tip, so the app's state is asked
  // separately here.
  expect(await appClosed(page)).toBe(false);

  await page.getByTestId('host-open-quit-tip').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'QuitTip']);
  await page.getByTestId('QuitTip').getByTestId('QuitTip.quit').click();
  await expect.poll(() => appClosed(page)).toBe(true);
});

test('常见问题 from the mine page shows the FAQ page and its arrow pops it; as its own activity the arrow closes it', async ({
  page,
}) => {
  await openPhone(page);
  await page.getByTestId('tab-MineIndex').click();
  const mine = page.getByTestId('MineIndex');
  await mine.getByTestId('Mine.row-questions').click();
  const faq = page.getByTestId('CommonProblem');
  await expect(faq.getByText('常见问题', {exact: true})).toBeVisible();
  // The FAQ is an embedded document; ordinary page locators do not look inside an iframe, hence
  // the frame locator.
  const frame = faq.getByTestId('CommonProblem.page').frameLocator('iframe');
  await expect(frame.locator('details').first()).toBeVisible();
  await phoneShot(page, 'side-faq');

  await faq.getByTestId('TitleBar.back').click();
  await expect(page.getByTestId('CommonProblem')).toHaveCount(0);
  await expect(mine).toBeVisible();

  await page.getByTestId('host-open-faq').click();
  await expect
    .poll(() => entriesOpen(page))
    .toEqual(['Index', 'CommonProblem']);
  // The poll above must have passed first, because top() takes whichever activity is last when it
  // is called. Searching within it keeps the click on that activity's own arrow.
  await (await top(page)).getByTestId('TitleBar.back').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
});

test('the agreement opens for the host package under 用户协议与隐私, and its arrow closes it', async ({
  page,
}) => {
  await openPhone(page);
  await page.getByTestId('host-open-agreement').click();
  await expect
    .poll(() => entriesOpen(page))
    .toEqual(['Index', 'UserAgreement']);
  const agreement = page.getByTestId('UserAgreement');
  await expect(
    agreement.getByText('用户协议与隐私', {exact: true}),
  ).toBeVisible();
  const frame = agreement
    .getByTestId('UserAgreement.page')
    .frameLocator('iframe');
  await expect(frame.locator('body')).toContainText('隐私');
  await phoneShot(page, 'side-agreement');
  await agreement.getByTestId('TitleBar.back').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
});

test('the photo wall opens a detail page, and the back key from there leaves the activity', async ({
  page,
  session,
}) => {
  await openPhone(page);
  await page.getByTestId('host-open-photo-wall').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'SunburnWeb']);
  const wall = page.getByTestId('SunburnWeb');
  await expect(wall.getByText('晒单', {exact: true})).toBeVisible();
  const frame = wall.getByTestId('SunburnWeb.page').frameLocator('iframe');
  const photo = frame.locator('a[href*="photo/detail.php"]').first();
  await expect(photo).toBeVisible();
  await phoneShot(page, 'side-photo-wall');

  await photo.click();
  await expect(frame.locator('.detail')).toBeVisible();
  await phoneShot(page, 'side-photo-detail');
  // The whole host log is turned into one string, so the session token would be found in whatever
  // field it appeared. It is read after both the wall and the detail page have been shown.
  const logged = await page.evaluate(() => JSON.stringify(window.__host.log));
  expect(logged).not.toContain(session.token);

  await page.getByTestId('host-back').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
});

test('the report sheet lists the server texts; a choice is recorded, its answer shows and the activity closes', async ({
  page,
  request,
  baseURL,
  session,
}) => {
  // Reads this user's reports from the demo server, once before and once after the choice.
  const reports = async () => {
    const answer = await request.get(
      `${baseURL}demo/reports?uid=${session.uid}`,
    );
    return (await answer.json()).data as Array<{text: string}>;
  };
  const before = (await reports()).length;
  await openPhone(page);
  // The wait is registered before the sheet opens and awaited only after the choice. Awaiting it
  // here would block the test before the tap that sends the request, and registering it later
  // could miss the answer.
  const reported = page.waitForResponse(
    answer =>
      answer.request().method() === 'POST' &&
      (answer.request().postData() ?? '').includes('room_game_service'),
  );
  await page.getByTestId('host-open-report').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'BugReport']);
  const report = page.getByTestId('BugReport');
  await expect(report.getByText('请选择', {exact: true})).toBeVisible();
  await expect(report.getByTestId('BugReport.sheet.0')).toHaveText('取消');
  // Entry 0 is the cancel button, so entry 1 is the first text that can be reported.
  const choice = report.getByTestId('BugReport.sheet.1');
  await expect(choice).toBeVisible();
  await phoneShot(page, 'side-report');

  // The words are read before the tap, because the sheet goes away with its activity.
  const chosen = await choice.innerText();
  await choice.click();
  const envelope = await (await reported).json();
  expect(envelope.code).toBe(1);
  await expect(appToast(page, envelope.msg)).toBeVisible();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  // The server holds the report, with the words the person chose.
  const after = await reports();
  // Counting from `before` lets the test run for a user who already has reports. The new one is
  // expected at the front of the list, at index 0.
  expect(after).toHaveLength(before + 1);
  expect(after[0].text).toBe(chosen);
});
