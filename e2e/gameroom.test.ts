import type {Page} from '@playwright/test';
import {entriesOpen, expect, test} from './fixtures';
import {
  ROOMS,
  audienceCount,
  chatLines,
  forceNext,
  gameRuns,
  hostCalls,
  machine,
  openRoomByShortcut,
  resultPopup,
  roomCoins,
  roomReady,
  recordTexts,
  sentCommands,
  setBots,
  startGame,
  textsSeen,
} from './gameRoomScreen';
import {
  card,
  demoSession,
  headerCoins,
  openHomeAs,
  serverCoins,
} from './homeScreen';

// A game takes some seconds: the claw drops, lifts and carries back before the result.
test.describe.configure({timeout: 60_000});

// The bots sleep during these tests, so that only the tests' players move the machines; they
// wake again afterwards, as the demo server starts them.
test.beforeEach(async ({request, baseURL}) => {
  await setBots(request, baseURL!, false);
});
test.afterEach(async ({request, baseURL}) => {
  await setBots(request, baseURL!, true);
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
    await expect(page.getByTestId('GameRoom.counter')).toHaveText(/^2\ds$/);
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

test('the pad and the arrow keys with space steer the claw; keys typed into the chat stay there', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const {room, doll} = ROOMS.steer;
  await forceNext(request, base, room, 'miss');
  await openHomeAs(page, await demoSession(request, base, 2));
  await openRoomByShortcut(page, doll);
  await startGame(page);
  const claw = async () => {
    const {x, y} = (await machine(request, base, room)).state;
    return {x: Math.round(x * 100), y: Math.round(y * 100)};
  };
  // The claw waits above the chute at the front left corner (x 0.12, y 0.88).
  expect(await claw()).toEqual({x: 12, y: 88});

  for (const cmd of ['RIGHT', 'UP', 'RIGHT', 'UP'] as const) {
    await page.getByTestId(`GameRoom.cmd.${cmd}`).click();
  }
  await expect.poll(claw).toEqual({x: 28, y: 72});
  // A press on the pad leaves the keyboard's focus where it was, as a touch does.
  await expect(page.getByTestId('GameRoom.cmd.UP')).not.toBeFocused();

  for (const key of [
    'ArrowRight',
    'ArrowUp',
    'ArrowLeft',
    'ArrowDown',
    'ArrowUp',
  ]) {
    await page.keyboard.press(key);
  }
  await expect.poll(claw).toEqual({x: 28, y: 64});
  const steered = [
    'RIGHT',
    'UP',
    'RIGHT',
    'UP',
    'RIGHT',
    'UP',
    'LEFT',
    'DOWN',
    'UP',
  ];
  expect(await sentCommands(page)).toEqual(steered);

  // While the chat input has the focus, the keys are the text's.
  const input = page.getByTestId('GameRoom.chatInput');
  await input.click();
  await page.keyboard.type('好 ');
  await page.keyboard.press('ArrowLeft');
  await expect(input).toHaveValue('好 ');
  expect(await sentCommands(page)).toEqual(steered);
  await page.getByTestId('GameRoom.outside').click();
  await expect(input).not.toBeFocused();

  await page.keyboard.press(' ');
  await expect.poll(() => sentCommands(page)).toEqual([...steered, 'GRAB']);
  await expect(page.getByTestId('GameRoom.counter')).toHaveCount(0);
  await expect(resultPopup(page)).toContainText('没抓到，就差一点', {
    timeout: 15_000,
  });
  expect(await claw()).not.toEqual({x: 28, y: 64});
});

test('a forced miss and a forced catch: the pop-ups, the replay countdown, replay, and the recent catches', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const {room, doll, spendcoin} = ROOMS.results;
  const session = await demoSession(request, base, 5);
  const coins = await serverCoins(request, base, session);
  const name = (await (await request.get(`${base}demo/users`)).json()).find(
    (u: {uid: number}) => String(u.uid) === String(session.uid),
  ).user_nicename as string;
  await forceNext(request, base, room, 'miss');
  await openHomeAs(page, session);
  await openRoomByShortcut(page, doll);
  await expect(page.getByTestId('GameRoom.start')).toContainText(
    `${spendcoin}币/次`,
  );

  // The recent catches as the room shows them before.
  await page.getByTestId('GameRoom.tab.1').click();
  const catches = page.locator('[data-testid="RoomHistoryList"] > *');
  await expect.poll(() => catches.count()).toBeGreaterThan(0);
  const before = await catches.count();

  await startGame(page);
  const AGAIN = 'ResultPopup.again';
  await recordTexts(page, AGAIN);
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  const popup = resultPopup(page);
  await expect(page.getByTestId('ResultPopup.miss')).toBeAttached({
    timeout: 15_000,
  });
  await expect(popup).toContainText('没抓到，就差一点');
  // The replay button counts down with the result counter.
  const again = page.getByTestId(AGAIN);
  await expect.poll(() => textsSeen(page, AGAIN)).toContain('再玩一局(3)');
  expect((await textsSeen(page, AGAIN)).slice(0, 2)).toEqual([
    '再玩一局(4)',
    '再玩一局(3)',
  ]);
  await expect(page.getByTestId('ResultPopup.share')).toHaveCount(0);
  await expect(page.getByTestId('Popup.close')).toBeVisible();
  // The own miss adds no chat line.
  expect((await chatLines(page)).join('\n')).not.toContain('怪我喽');

  // Replay: the next game starts from the pop-up, and this time the claw catches.
  await forceNext(request, base, room, 'catch');
  await again.click();
  await gameRuns(page);
  await expect(popup).toHaveCount(0);
  await recordTexts(page, AGAIN);
  await page.getByTestId('GameRoom.cmd.GRAB').click();
  await expect(page.getByTestId('ResultPopup.catch')).toBeAttached({
    timeout: 15_000,
  });
  await expect(page.getByTestId('ResultPopup.doll')).toBeVisible();
  await expect(page.getByTestId('ResultPopup.share')).toHaveText('炫耀一下');
  await expect(page.getByTestId('Popup.close')).toBeVisible();
  await expect.poll(() => chatLines(page)).toContain('我：抓中了一个娃娃');

  // Left alone, the pop-up counts down to 1 and closes, and the turn is given back.
  await expect(popup).toHaveCount(0, {timeout: 8_000});
  expect(await textsSeen(page, AGAIN)).toEqual(
    [4, 3, 2, 1].map(n => `再玩一局(${n})`),
  );
  await expect(page.getByTestId('GameRoom.start')).toBeVisible();
  await expect.poll(() => catches.count()).toBe(before + 1);
  await expect(catches.first()).toContainText(name);
  await expect.poll(() => roomCoins(page)).toBe(coins - 2 * spendcoin);
  await expect
    .poll(async () => (await machine(request, base, room)).turn.kind)
    .toBe('free');
});

test('two players in one room: the second queues while the first plays, chats with them, and gets the turn after the result', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const {room, doll} = ROOMS.shared;
  const users = (await (
    await request.get(`${base}demo/users`)
  ).json()) as Array<{
    index: number;
    uid: number;
    user_nicename: string;
  }>;
  const [first, second] = [3, 7].map(i => users.find(u => u.index === i)!);
  await forceNext(request, base, room, 'miss');

  const a = page;
  const other = await browser.newContext({
    baseURL: base,
    viewport: {width: 1280, height: 900},
    locale: 'zh-CN',
  });
  try {
    const b = await other.newPage();
    await openHomeAs(a, await demoSession(request, base, first.index));
    await openRoomByShortcut(a, doll);
    await openHomeAs(b, await demoSession(request, base, second.index));
    await openRoomByShortcut(b, doll);
    // Both are in the room's audience, and both see it.
    for (const p of [a, b]) {
      await expect.poll(() => audienceCount(p)).toBe(2);
    }

    await startGame(a);
    // The second sees the machine busy with the first player, and queues.
    const queue = b.getByTestId('GameRoom.queue');
    await expect(queue).toContainText('预约排队');
    await expect(queue).toContainText('机器忙碌中');
    await expect(b.getByTestId('GameRoom.player')).toContainText(
      first.user_nicename,
    );
    await queue.click();
    await expect(queue).toContainText('取消排队');
    await expect(queue).toContainText('排队中，轮到你会提醒');
    expect((await machine(request, base, room)).queue).toEqual([second.uid]);

    // Chat both ways: the sender sees "我", the other the sender's nickname.
    await chat(a, '一起来抓吧');
    await chat(b, '加油加油');
    for (const [p, own, them] of [
      [a, '我：一起来抓吧', `${second.user_nicename}：加油加油`],
      [b, '我：加油加油', `${first.user_nicename}：一起来抓吧`],
    ] as const) {
      await expect
        .poll(() => chatLines(p))
        .toEqual(expect.arrayContaining([own, them]));
    }

    // The first grabs and misses; the second reads it in the chat, and once the first's
    // result counter has run out, it is the second's turn.
    await a.getByTestId('GameRoom.cmd.GRAB').click();
    await expect(resultPopup(a)).toContainText('没抓到，就差一点', {
      timeout: 15_000,
    });
    await expect
      .poll(() => chatLines(b))
      .toContain(`${first.user_nicename}：没有夹中娃娃，怪我喽~~`);
    const yourTurn = b.getByTestId('YourTurnPopup');
    await expect(yourTurn).toHaveCount(0);
    await expect(resultPopup(a)).toHaveCount(0, {timeout: 8_000});
    await expect(yourTurn).toContainText('到你抓娃娃了~', {timeout: 5_000});
    await expect(b.getByTestId('YourTurnPopup.counter')).toHaveText(/^[1-4]s$/);
    await yourTurn.getByRole('button', {name: '立即开始'}).click();
    await gameRuns(b);
    await expect(yourTurn).toHaveCount(0);
    expect((await machine(request, base, room)).turn).toMatchObject({
      kind: 'playing',
      uid: second.uid,
    });
    // Now the first waits: the queue button, and the second at the machine.
    await expect(a.getByTestId('GameRoom.queue')).toContainText('预约排队');
    await expect(a.getByTestId('GameRoom.player')).toContainText(
      second.user_nicename,
    );
  } finally {
    await other.close();
  }
});

test('leaving during a game: the confirmation, back on the home tab, the coins kept by the server and the machine freed', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const base = baseURL!;
  const {room, doll, spendcoin} = ROOMS.leave;
  const session = await demoSession(request, base, 6);
  const coins = await serverCoins(request, base, session);
  await forceNext(request, base, room, 'miss');
  await openHomeAs(page, session);

  // The room's card on the home tab opens it.
  await card(page, doll).click();
  await roomReady(page);
  await expect(page.getByTestId('GameRoom.start')).toContainText(
    `${spendcoin}币/次`,
  );
  await startGame(page);

  const confirm = page.getByTestId('PlayingQuitPopup');
  await page.getByTestId('GameRoom.back').click();
  await expect(confirm).toContainText('游戏中，你确定退出吗！！！');
  await confirm.getByRole('button', {name: '取消'}).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('GameRoom.cmd.GRAB')).toBeVisible();

  // The back key asks the same, and "确定" leaves.
  await page.getByTestId('host-back').click();
  await expect(confirm).toContainText('游戏中，你确定退出吗！！！');
  await confirm.getByRole('button', {name: '确定'}).click();
  await expect(page.getByTestId('GameRoom')).toHaveCount(0);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  expect(await hostCalls(page, 'stopRecord')).toBeGreaterThan(0);
  expect(await hostCalls(page, 'quitGroup')).toBe(1);

  // The game runs on to its automatic grab and result; then the machine is free, and the
  // coins stay spent.
  const view = await machine(request, base, room);
  expect(view.turn).toMatchObject({kind: 'playing', uid: Number(session.uid)});
  expect(view.audience).not.toContain(Number(session.uid));
  await expect
    .poll(async () => (await machine(request, base, room)).turn.kind, {
      timeout: 60_000,
      intervals: [1000],
    })
    .toBe('free');
  expect(await serverCoins(request, base, session)).toBe(coins - spendcoin);
});

test('the newcomer room: a catch shows one "确定", ignores the back key and no counter, and leaves with "新手场退出"', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const {room, doll, spendcoin} = ROOMS.newcomer;
  const session = await demoSession(request, base, 1);
  const coins = await serverCoins(request, base, session);
  await forceNext(request, base, room, 'catch');
  await openHomeAs(page, session);
  await openRoomByShortcut(page, doll);
  await expect(page.getByTestId('GameRoom.start')).toContainText(
    `${spendcoin}币/次`,
  );
  await startGame(page);
  await page.getByTestId('GameRoom.cmd.GRAB').click();

  const popup = resultPopup(page);
  await expect(page.getByTestId('ResultPopup.catch')).toBeAttached({
    timeout: 15_000,
  });
  const ok = page.getByTestId('ResultPopup.ok');
  await expect(ok).toHaveText('确定');
  for (const absent of [
    'Popup.close',
    'ResultPopup.again',
    'ResultPopup.share',
  ]) {
    await expect(page.getByTestId(absent)).toHaveCount(0);
  }
  // No counter runs: the pop-up outlasts a replay countdown, and the back key leaves it.
  await page.getByTestId('host-back').click();
  await page.waitForTimeout(6_000);
  await expect(popup).toBeVisible();
  expect(await hostCalls(page, 'roomGameCancel')).toBe(0);
  expect(await entriesOpen(page)).toEqual(['Index']);

  await ok.click();
  await expect(page.getByText('新手场退出')).toBeVisible();
  await expect(page.getByTestId('GameRoom')).toHaveCount(0);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  await expect.poll(() => headerCoins(page)).toBe(coins - spendcoin);
});

/** Types a chat line and sends it with the send button. */
async function chat(page: Page, text: string): Promise<void> {
  await page.getByTestId('GameRoom.chatInput').fill(text);
  await page.getByTestId('GameRoom.send').click();
  await expect(page.getByTestId('GameRoom.chatInput')).toHaveValue('');
}
