/*
 * Follows one doll from the claw machine to its exchange for coins, through the app's own screens.
 * The server is told the game's outcome beforehand and is asked afterwards which doll it kept;
 * that record's id and coin value then drive the checks in the prize list, the confirm dialog and
 * the home header.
 */
import {expect, test} from './fixtures';
import {
  forceNext,
  openRoomByShortcut,
  ROOMS,
  startGame,
} from './gameRoomScreen';
import {callService, demoSession, headerCoins, openHomeAs} from './homeScreen';

/** A seeded user with coins to play; the test counts only the coins its own game and exchange move. */
const USER = 3;

test('a doll won in a claw room heads 未发货, and exchanged it raises the home balance by its coins', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, USER);
  const {room, doll} = ROOMS.steer;
  // Must come before the game starts, so that the grab below ends in a catch.
  await forceNext(request, base, room, 'catch');
  await openHomeAs(page, session);
  await openRoomByShortcut(page, doll);
  await startGame(page);
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  // A grab takes a while to play out, so this waits longer than the configured 10 seconds.
  await expect(page.getByTestId('ResultPopup.catch')).toBeAttached({
    timeout: 15_000,
  });
  await page.getByTestId('Popup.close').click();
  await page.getByTestId('GameRoom.back').click();
  await expect(page.getByTestId('RoomList')).toBeVisible();

  // The server's newest kept doll is the one just won.
  const kept = await callService<Array<{w_id: number; needcoin: number}>>(
    request,
    base,
    session,
    'wawa.wawaList',
    {page: 1, size: 10},
  );
  const prize = kept.data[0];
  expect(prize.needcoin).toBeGreaterThan(0);
  // Read after the game, so its cost stays out of the sum: with 200 coins here and a doll worth
  // 30, the header must end at 230.
  const before = await headerCoins(page);

  await page.getByTestId('tab-MineIndex').click();
  await page.getByText('我的娃娃', {exact: true}).click();
  const home = page.getByTestId('PrizeHome');
  await expect(home).toBeVisible();
  await expect(home.getByText('未发货')).toBeVisible();
  await expect(home.getByText(/^共抓中\d+次$/)).toBeVisible();

  const row = home.getByTestId(`PrizeList.row-${prize.w_id}`);
  // The new doll must head the list, not merely appear in it.
  await expect(
    home.locator('[data-testid^="PrizeList.row-"]').first(),
  ).toHaveAttribute('data-testid', `PrizeList.row-${prize.w_id}`);
  // Tapping the row selects the doll, and the screen then names the coins it would bring.
  await row.click();
  await expect(home.getByText(`(可兑换${prize.needcoin}金币)`)).toBeVisible();
  await page.screenshot({path: 'test-results/prize-home.png'});

  await home.getByTestId('PrizeList.exchange').click();
  await expect(home.getByText(`可以兑换${prize.needcoin}个金币`)).toBeVisible();
  await home.getByTestId('ConfirmDialog.confirm').click();
  await expect(
    page.getByText(`兑换成功，获得${prize.needcoin}金币`),
  ).toBeVisible();
  await expect(row).toHaveCount(0);

  await page.evaluate(() => window.__host.back());
  await expect(home).toHaveCount(0);
  await page.getByTestId('tab-HomeIndex').click();
  // Polled because the header may show the old balance for a moment after the tab returns.
  await expect.poll(() => headerCoins(page)).toBe(before + prize.needcoin);
});
