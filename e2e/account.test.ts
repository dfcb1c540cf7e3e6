/*
 * Drives the app in a browser as seeded users and compares what its pages show with what the demo
 * server answers. Tests usually take a session for a uid, open the home screen with it and go
 * through the mine page to the settings or a ledger. Balances, the effect switch and the session's
 * end live on the server, so expected figures are read from it at the start of a test instead of
 * being fixed here. A game's result is set on the server before the game starts, and the balance
 * is read before that.
 */
import type {APIRequestContext, Page} from '@playwright/test';
import {
  closeSignAtStart,
  entriesOpen,
  expect,
  test,
  type DemoSession,
} from './fixtures';
import {
  forceNext,
  openRoomByShortcut,
  resultPopup,
  startGame,
} from './gameRoomScreen';
import {callService, serverCoins} from './homeScreen';
import {appToast, openHomeAt390, phoneShot, sessionOfUid} from './seededUsers';

/**
 * The account's browser tests: the mine page as tab and as pushed screen, the coin ledger
 * after a game, the effect-sound switch obeyed by a room, and logging out and in again.
 */

// A game takes some seconds: the claw drops, lifts and carries back before the result.
test.describe.configure({timeout: 60_000});

/** The seeded users of these tests (see the demo server's account seed). */
const QUITTER = 10024;
/**
 * Serves both as the nickname the pages must show for this uid and as the text clicked on the
 * sign-in card, so it has to match the seeded user exactly.
 */
const QUITTER_NAME = '退出测试员';
const QUIET = 10025;

/** The claw room the ledger and sound tests play in: 10 coins a game, no bots. */
const ROOM = {room: 111, doll: 5011, spendcoin: 10};

/**
 * Number fields may arrive as strings, so callers convert before use: `String()` to compare with
 * page text, `Number()` for arithmetic and for the switch values.
 */
interface ServerUser {
  id: number | string;
  user_nicename: string;
  coin: number | string;
  redpacket: number | string;
  user_notice_unread: number | string;
  user_setting: {bgmusic: number | string; yx: number | string};
}

/**
 * Asks the server directly and not through the page, so the expected values do not depend on what
 * the page has loaded. The session must still be live: after a logout the same call no longer
 * answers code 1.
 */
async function serverUser(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<ServerUser> {
  const envelope = await callService<ServerUser>(
    request,
    base,
    session,
    'User.getBaseInfo',
  );
  // Checked before `data` is handed on, so a refused call fails here and not later as an undefined
  // field.
  expect(envelope.code).toBe(1);
  return envelope.data;
}

/**
 * Needs the home tabs in front. The returned locator keeps lookups inside the tab, which matters
 * because the pushed mine page uses the same test ids, such as `Mine.nickname`.
 */
async function openMineTab(page: Page) {
  await page.getByTestId('tab-MineIndex').click();
  const mine = page.getByTestId('MineIndex');
  await expect(mine).toBeVisible();
  return mine;
}

test('the mine tab shows the user and opens its screens; its arrow goes to the home tab', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, QUITTER);
  const user = await serverUser(request, base, session);
  await openHomeAt390(page, session);
  const mine = await openMineTab(page);

  await expect(mine.getByTestId('Mine.nickname')).toHaveText(
    user.user_nicename,
  );
  await expect(mine.getByTestId('Mine.id')).toHaveText(`ID：${QUITTER}`);
  await expect(mine.getByTestId('Mine.extra-coins')).toHaveText(
    String(user.coin),
  );
  // The server's amount is a hundred times the one shown, and no zeros are padded: 1250 is
  // expected as "12.5" and 500 as "5".
  await expect(mine.getByTestId('Mine.extra-redPacket')).toHaveText(
    String(Number(user.redpacket) / 100),
  );
  // With nothing unread the badge must be absent from the page, not merely empty.
  await expect(mine.getByTestId('Mine.unread')).toHaveCount(
    Number(user.user_notice_unread) > 0 ? 1 : 0,
  );
  const labels = [
    '我的金币',
    '我的口红',
    '我的奖品',
    '我的娃娃',
    '我的红包',
    '金币明细',
    '常见问题',
    '我的邀请码',
    '输入邀请码',
    '设置',
  ];
  // The prefix matches every row, so an added row fails the count. The loop then compares by
  // index, which makes the order of `labels` part of the check.
  const rows = mine.locator('[data-testid^="Mine.row-"]');
  await expect(rows).toHaveCount(labels.length);
  for (let i = 0; i < labels.length; i++) {
    await expect(rows.nth(i)).toContainText(labels[i]);
  }
  await phoneShot(page, 'account-mine-tab');

  // Each of these rows pushes its screen, and the back key brings the tab back.
  for (const [row, screen] of [
    ['coinLedger', 'CoinLedger'],
    ['settings', 'SettingsPage'],
    ['doll', 'PrizeHome'],
    ['redPacket', 'RedPacket'],
  ] as const) {
    await mine.getByTestId(`Mine.row-${row}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.getByTestId('host-back').click();
    // Waits until the screen has left the page, so the next row is not clicked while the old
    // screen still covers it.
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(mine).toBeVisible();
  }

  // The avatar opens the host's profile sheet, which the back key closes.
  await mine.getByTestId('Mine.avatar').click();
  await expect(page.getByTestId('host-profile-name')).toHaveText(
    user.user_nicename,
  );
  await phoneShot(page, 'account-profile-sheet');
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('host-profile')).toHaveCount(0);
  await expect(mine).toBeVisible();

  await mine.getByTestId('TitleBar.back').click();
  await expect(page.getByTestId('RoomList')).toBeVisible();
  await expect(page.getByTestId('tab-HomeIndex')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the mine page pushed from the home header pops by the back key and by its arrow', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await sessionOfUid(request, baseURL!, QUITTER);
  await openHomeAt390(page, session);
  // The page is opened once for each way out, since leaving removes it. The zero count at the end
  // of a round must hold before the header is clicked again.
  for (const leave of ['key', 'arrow'] as const) {
    await page.getByTestId('RoomList.user').click();
    const pushed = page.getByTestId('MinePage');
    await expect(pushed).toBeVisible();
    await expect(pushed.getByTestId('Mine.nickname')).toHaveText(QUITTER_NAME);
    if (leave === 'key') {
      await phoneShot(page, 'account-mine-pushed');
      await page.getByTestId('host-back').click();
    } else {
      await pushed.getByTestId('TitleBar.back').click();
    }
    await expect(pushed).toHaveCount(0);
    await expect(page.getByTestId('RoomList')).toBeVisible();
  }
  // The back key went to the page, not to the home tab's exit rule.
  await expect(appToast(page, '再按一次退出应用')).toHaveCount(0);
  // Read once without retrying, which works because the checks above have already waited for the
  // pushed page to go. Only the home entry may remain after both rounds.
  expect(await entriesOpen(page)).toEqual(['Index']);
});

test('after a claw game the coin ledger shows the game first, with the balance', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, QUIET);
  const coins = await serverCoins(request, base, session);
  // The server is told by room number while the shortcut below takes the doll number, so both
  // numbers in `ROOM` must belong to the same room. This has to come before the game starts.
  await forceNext(request, base, ROOM.room, 'miss');
  await openHomeAt390(page, session);
  await openRoomByShortcut(page, ROOM.doll);
  await startGame(page);
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  // The result comes only after the claw's whole run, so this wait is longer than the usual one.
  // The pop-up is then closed before the room's back button is used.
  await expect(resultPopup(page)).toBeVisible({timeout: 15_000});
  await page.getByTestId('Popup.close').click();
  await page.getByTestId('GameRoom.back').click();
  await expect(page.getByTestId('RoomList')).toBeVisible();

  const mine = await openMineTab(page);
  // The price comes off even for a miss: 500 coins before the game must show as 490 here and in
  // the ledger.
  await expect(mine.getByTestId('Mine.extra-coins')).toHaveText(
    String(coins - ROOM.spendcoin),
  );
  await mine.getByTestId('Mine.row-coinLedger').click();
  const ledger = page.getByTestId('CoinLedger');
  await expect(ledger.getByTestId('CoinLedger.balance')).toHaveText(
    String(coins - ROOM.spendcoin),
  );
  // The game just played must be the top row, so the check also covers newest-first order.
  const first = ledger.locator('[data-testid^="Ledger.row-"]').first();
  await expect(first).toContainText('抓娃娃·');
  await expect(first).toContainText(`-${ROOM.spendcoin}`);
  await phoneShot(page, 'account-coin-ledger');

  await ledger.getByTestId('CoinLedger.scores').click();
  const scores = page.getByTestId('ScoreLedger');
  await expect(scores).toContainText('账户积分');
  await expect(
    scores.locator('[data-testid^="Ledger.row-"]').first(),
  ).toBeVisible();
  await phoneShot(page, 'account-score-ledger');
});

test('the coin ledger pages to its end on scrolling, then its footer goes', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  // The first seeded user has more than one page of coin movements.
  const uid = 10001;
  const session = await sessionOfUid(request, base, uid);
  // Counts the rows of one ledger page of ten. An answer without a list counts as zero.
  const movements = async (pageNumber: number) => {
    const answer = await request.post(`${base}api/record/api`, {
      multipart: {
        api_name: 'body_bill',
        token: session.token,
        uid: String(uid),
        size: '10',
        page: String(pageNumber),
      },
    });
    return ((await answer.json()).data?.list ?? []).length as number;
  };
  // Two pages must hold everything: the sum above 10 shows that there is a second page, and the
  // empty third shows that nothing follows. Ten rows and then four give a total of 14.
  const total = (await movements(1)) + (await movements(2));
  expect(total).toBeGreaterThan(10);
  expect(await movements(3)).toBe(0);

  const asked: string[] = [];
  // Attached before the page opens, so the first ledger request is caught too. The calls in
  // `movements` do not pass through the page and are not listed.
  page.on('request', sent => {
    const body = sent.postData() ?? '';
    if (body.includes('body_bill')) {
      // Takes the digits after the blank line that ends the header of the form's `page` field. A
      // body without that field is listed as "?", which fails the comparisons below.
      asked.push(/name="page"\r\n\r\n(\d+)/.exec(body)?.[1] ?? '?');
    }
  });
  await openHomeAt390(page, session);
  const mine = await openMineTab(page);
  await mine.getByTestId('Mine.row-coinLedger').click();
  const ledger = page.getByTestId('CoinLedger');
  const rows = ledger.locator('[data-testid^="Ledger.row-"]');
  // Exactly ten rows before any scrolling: the second page must not be loaded ahead.
  await expect(rows).toHaveCount(10);
  await expect(ledger.getByText('正在加载更多...')).toBeVisible();
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await rows.nth(3).hover();
  await expect
    .poll(async () => {
      // Scrolls on every try, because rows that arrive after one scroll move the end further down.
      await page.mouse.wheel(0, 2000);
      return rows.count();
    })
    .toBe(total);
  await expect
    .poll(async () => {
      // All rows are in after page 2, but one more request is needed to meet the empty page. The
      // exact list also rules out a page asked for twice or out of order.
      await page.mouse.wheel(0, 2000);
      return asked;
    })
    .toEqual(['1', '2', '3']);
  await expect(ledger.getByText('正在加载更多...')).toHaveCount(0);
  // Past the empty page, scrolling asks for nothing more.
  await page.mouse.wheel(0, -2000);
  await page.mouse.wheel(0, 4000);
  // A request that must not happen gives no event to wait for, so a fixed pause leaves time for
  // one to show up.
  await page.waitForTimeout(300);
  expect(asked).toEqual(['1', '2', '3']);
});

test('with the effect sound off a room plays no effect, and the music still', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, QUIET);
  // Every sound the page starts, by its file.
  await page.addInitScript(() => {
    // Runs before the page's own scripts in every new document, so no early sound is missed, and
    // each document starts with an empty list.
    const plays: string[] = [];
    (window as unknown as {__plays: string[]}).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because `this` must be the media element. The file is
    // noted before playback is tried, so a sound the browser refuses still counts, and the `catch`
    // keeps that refusal from becoming an unhandled rejection.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src.split('/').pop() ?? '');
      return play.call(this).catch(() => undefined);
    };
  });
  await openHomeAt390(page, session);
  const mine = await openMineTab(page);
  await mine.getByTestId('Mine.row-settings').click();
  const settings = page.getByTestId('SettingsPage');
  const effects = settings.getByTestId('SettingsPage.yx');
  const music = settings.getByTestId('SettingsPage.bgmusic');
  await expect(settings.getByTestId('SettingsPage.loading')).toHaveCount(0);
  await expect(settings.getByTestId('SettingsPage.version')).toHaveText(
    '1.0.0',
  );
  await expect(music.getByRole('switch')).toBeChecked();
  // The click below only toggles, so the effects must be on beforehand or it would turn them on
  // instead of off.
  await expect(effects.getByRole('switch')).toBeChecked();

  await effects.getByRole('switch').click();
  await expect(effects.getByRole('switch')).not.toBeChecked();
  // The server is asked only once the loading mark has gone again.
  await expect(settings.getByTestId('SettingsPage.loading')).toHaveCount(0);
  const setting = (await serverUser(request, base, session)).user_setting;
  // The server keeps 2 for a switch that is off and 1 for one that is on. The music value shows
  // that the click changed only the effects.
  expect(Number(setting.yx)).toBe(2);
  expect(Number(setting.bgmusic)).toBe(1);
  await phoneShot(page, 'account-settings');
  await page.getByTestId('host-back').click();
  await expect(settings).toHaveCount(0);

  await forceNext(request, base, ROOM.room, 'miss');
  await openRoomByShortcut(page, ROOM.doll);
  await startGame(page);
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  await expect(resultPopup(page)).toBeVisible({timeout: 15_000});
  // Read after the result has shown, so the list covers the start, the grab and the outcome of a
  // full game.
  const plays = await page.evaluate(
    () => (window as unknown as {__plays: string[]}).__plays,
  );
  // Also proves that the recording works; without it, the empty list of effects below could simply
  // mean that nothing was recorded.
  expect(plays).toContain('room-music.wav');
  const effectFiles = [
    'start.wav',
    'button.wav',
    'grab.wav',
    'tick.wav',
    'success.wav',
    'fail.wav',
  ];
  expect(plays.filter(file => effectFiles.includes(file))).toEqual([]);
});

test('logging out asks first, then the sign-in card starts the app again for the chosen user', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, QUITTER);
  await openHomeAt390(page, session);
  const mine = await openMineTab(page);
  await mine.getByTestId('Mine.row-settings').click();
  const settings = page.getByTestId('SettingsPage');
  await expect(settings.getByTestId('SettingsPage.loading')).toHaveCount(0);

  // The locator is looked up afresh at each use, so it serves both times the question is asked.
  const dialog = page.getByTestId('AlertDialog');
  await settings.getByTestId('SettingsPage.logout').click();
  await expect(dialog).toContainText('你确定退出登录吗！');
  await phoneShot(page, 'account-logout-ask');
  await dialog.getByText('取消', {exact: true}).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings).toBeVisible();

  await settings.getByTestId('SettingsPage.logout').click();
  // The match must be exact because the question's own text contains the same two characters as
  // the button.
  await dialog.getByText('确定', {exact: true}).click();
  const card = page.getByTestId('host-signin');
  await expect(card).toHaveAttribute('data-status', 'ready');
  // Logging out must close every entry, the home screen included, and not just the settings.
  expect(await entriesOpen(page)).toEqual([]);
  // The old session is over on the server.
  const old = await callService(request, base, session, 'User.getBaseInfo');
  // Uses `callService` directly, since `serverUser` insists on the success code that must be
  // missing here.
  expect(old.code).not.toBe(1);
  await phoneShot(page, 'account-signin-card');

  await card.getByText(QUITTER_NAME).click();
  await expect(card).toHaveCount(0);
  await closeSignAtStart(page);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  // The host's IM connection signs in again, as the chosen user.
  await page.evaluate(() => window.__host.ws.whenOnline());
  // The host holds the uid as a string, so the number is converted before the comparison.
  expect(await page.evaluate(() => window.__host.session.uid)).toBe(
    String(QUITTER),
  );
  // The restarted app stands on the home tab, so the mine tab has to be opened again before its
  // user is checked.
  const again = await openMineTab(page);
  await expect(again.getByTestId('Mine.nickname')).toHaveText(QUITTER_NAME);
  await expect(again.getByTestId('Mine.id')).toHaveText(`ID：${QUITTER}`);
});
