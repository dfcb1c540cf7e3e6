/*
 * Plays one game across two page loads: the player starts it, quits through the confirmation,
 * opens the host again and takes over the controls until the result. The demo server keeps the
 * machine's state between the loads, and that is what the second visit joins. The return has to
 * happen while the game still runs, because the test then steers and grabs.
 */
import {expect, test} from './fixtures';
import {
  forceNext,
  gameRuns,
  machine,
  openRoomByShortcut,
  resultPopup,
  sentCommands,
  setBots,
  startGame,
} from './gameRoomScreen';
import {demoSession, openHomeAs} from './homeScreen';

/** A room no other browser test plays in, the doll that opens it, and a user who plays in no other room. */
const ROOM = 112;
const DOLL = 5012;
const PLAYER = 5;

test.describe.configure({timeout: 90_000});

test.beforeEach(async ({request, baseURL}) => {
  await setBots(request, baseURL!, false);
});
test.afterEach(async ({request, baseURL}) => {
  await setBots(request, baseURL!, true);
});

test('a player who leaves during a game and comes back after a reload finds it running, steers it and sees its result', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, PLAYER);
  // The outcome applies to the room's next game, so it has to be set before the start.
  await forceNext(request, base, ROOM, 'miss');
  await openHomeAs(page, session);
  await openRoomByShortcut(page, DOLL);
  await startGame(page);

  await page.getByTestId('GameRoom.back').click();
  await page
    .getByTestId('PlayingQuitPopup')
    .getByRole('button', {name: '确定'})
    .click();
  await expect(page.getByTestId('RoomList')).toBeVisible();

  // A new host: nothing of the former page's link is left.
  await openHomeAs(page, session);
  // openRoomByShortcut would wait for a start or queue button, but a returning player lands in the
  // running game, so the event is emitted without that wait.
  await page.evaluate(
    id => window.__host.emit('goToBaosong', {giftId: id}),
    DOLL,
  );
  await gameRuns(page);
  await expect(page.getByTestId('GameRoom.counter')).toHaveText(/^\d{1,2}s$/);
  await expect(page.getByTestId('GameRoom.start')).toHaveCount(0);

  // Read before the press, as the baseline the server's claw position must exceed.
  const x = (await machine(request, base, ROOM)).state.x;
  await page.getByTestId('GameRoom.cmd.RIGHT').click();
  await expect
    .poll(async () => (await machine(request, base, ROOM)).state.x)
    .toBeGreaterThan(x);
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  expect(await sentCommands(page)).toEqual(['RIGHT', 'GRAB']);

  await expect(page.getByTestId('ResultPopup.miss')).toBeAttached({
    timeout: 30_000,
  });
  await resultPopup(page).getByTestId('Popup.close').click();
  await expect(page.getByTestId('GameRoom.start')).toBeVisible();
});
