import {expect, test} from './fixtures';
import {
  ROOMS,
  botsOff,
  forceNext,
  gameRuns,
  hostCalls,
  machine,
  resultPopup,
  roomCoins,
  roomReady,
  sentCommands,
} from './gameRoomScreen';
import {demoSession, headerCoins, openHomeAs, serverCoins} from './homeScreen';

test.beforeEach(async ({request, baseURL}) => {
  await botsOff(request, baseURL!);
});

test.describe('from the banner', () => {
  test.beforeEach(async ({request, baseURL}) => {
    await request.post(`${baseURL}demo/banner`, {data: {set: 'all'}});
  });
  test.afterEach(async ({request, baseURL}) => {
    await request.post(`${baseURL}demo/banner`, {data: {set: 'home'}});
  });

  test('a whole game at twice the stake: banner, start, grab, result, and the coins on the room and the home header', async ({
    page,
    request,
    baseURL,
  }) => {
    const base = baseURL!;
    const {room, doll, spendcoin} = ROOMS.banner;
    const session = await demoSession(request, base, 0);
    const coins = await serverCoins(request, base, session);
    await forceNext(request, base, room, 'miss');
    await openHomeAs(page, session);
    expect(await headerCoins(page)).toBe(coins);

    // The "wawaji" slide opens the game room of its doll.
    const slides = (
      (await (await request.get(`${base}demo/banner`)).json()) as {
        slide: Array<{jump_target?: string; jump_param?: string}>;
      }
    ).slide;
    const index = slides.findIndex(s => s.jump_target === 'wawaji');
    expect(slides[index].jump_param).toBe(String(doll));
    // The carousel's pages begin with a copy of the last slide.
    await page.getByTestId(`BannerCarousel.slide.${index + 1}`).click();
    await roomReady(page);
    await expect(page.getByTestId('GameRoom.start')).toContainText(
      `开始游戏${spendcoin}币/次`,
    );
    await expect.poll(() => roomCoins(page)).toBe(coins);

    // Twice the stake: the start button names the price of one game.
    await page.getByTestId('GameRoom.multiple.add').click();
    await expect(page.getByTestId('GameRoom.multiple.2')).toBeVisible();
    await expect(page.getByTestId('GameRoom.start')).toContainText(
      `${spendcoin * 2}币/次`,
    );
    await page.getByTestId('GameRoom.start').click();
    await gameRuns(page);
    // The play counter runs from 30; the header names the player; the server debited once.
    await expect(page.getByTestId('GameRoom.counter')).toHaveText(/^(29|28)s$/);
    await expect(page.getByTestId('GameRoom.player')).toContainText('游戏中');
    expect(await serverCoins(request, base, session)).toBe(
      coins - spendcoin * 2,
    );
    expect((await machine(request, base, room)).turn).toMatchObject({
      kind: 'playing',
      uid: Number(session.uid),
    });

    await page.getByTestId('GameRoom.cmd.GRAB').click();
    await expect(page.getByTestId('GameRoom.counter')).toHaveCount(0);
    await expect(resultPopup(page)).toBeVisible({timeout: 15_000});
    await expect(page.getByTestId('ResultPopup.miss')).toBeAttached();
    await expect(resultPopup(page)).toContainText('没抓到，就差一点');
    expect(await sentCommands(page)).toEqual(['GRAB']);
    await expect.poll(() => hostCalls(page, 'tcpBreakOff')).toBe(1);

    // Closed, the room offers the next game again; the server took exactly the one game.
    await page.getByTestId('Popup.close').click();
    await expect(resultPopup(page)).toHaveCount(0);
    await expect(page.getByTestId('GameRoom.start')).toBeVisible();
    await expect.poll(() => roomCoins(page)).toBe(coins - spendcoin * 2);
    expect(await serverCoins(request, base, session)).toBe(
      coins - spendcoin * 2,
    );

    await page.getByTestId('GameRoom.back').click();
    await expect(page.getByTestId('GameRoom')).toHaveCount(0);
    await expect(page.getByTestId('RoomList')).toBeVisible();
    await expect.poll(() => headerCoins(page)).toBe(coins - spendcoin * 2);
  });
});
