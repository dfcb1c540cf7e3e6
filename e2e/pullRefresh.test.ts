import type {CDPSession, Locator, Page} from '@playwright/test';
import {entriesOpen, expect, test} from './fixtures';
import {
  CARD,
  demoSession,
  openHomeAs,
  recordApiCalls,
  roomPages,
  scrollGrid,
  type ApiCall,
} from './homeScreen';
import {
  forceNext,
  openRoomByShortcut,
  resultPopup,
  startGame,
} from './gameRoomScreen';

/** The seeded default category of the home tab. */
const HOT = 1;
/** A claw room no other browser test plays in. */
const PROFILE_ROOM = {room: 104, doll: 5004};
/** Far enough down to refresh: past the threshold at any of the host's phone widths. */
const LONG = 220;
/** Well short of the threshold. */
const SHORT = 40;

interface Drag {
  /** Moves the pointer by (dx, dy) in small steps; the press stays down. */
  by(dx: number, dy: number): Promise<void>;
  release(): Promise<void>;
}

/** Presses the mouse's button at a point of the page. */
async function mousePress(page: Page, x: number, y: number): Promise<Drag> {
  let at = {x, y};
  await page.mouse.move(x, y);
  await page.mouse.down();
  return {
    async by(dx, dy) {
      at = {x: at.x + dx, y: at.y + dy};
      await page.mouse.move(at.x, at.y, {steps: 12});
    },
    release: () => page.mouse.up(),
  };
}

/** Puts one finger on a point of the page, as the phone's touch screen reports it. */
async function touchPress(
  cdp: CDPSession,
  x: number,
  y: number,
): Promise<Drag> {
  let at = {x, y};
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at],
  });
  return {
    async by(dx, dy) {
      const from = at;
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        at = {x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps};
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [at],
        });
      }
    },
    async release() {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
      });
    },
  };
}

/** A point inside an element, `down` units below its top. */
async function pointIn(target: Locator, down: number) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return {x: box!.x + box!.width / 2, y: box!.y + down};
}

function indicator(page: Page, screen: string): Locator {
  return page.getByTestId(screen).getByTestId('PullRefresh.indicator');
}

/** The grid's scrolled distance. */
function gridScroll(page: Page): Promise<number> {
  return page.getByTestId('RoomList.grid').evaluate(node => node.scrollTop);
}

/**
 * The list's scroll position once it has come to rest: a released fling goes on scrolling
 * for a while, longer on a busy machine.
 */
async function restingScroll(page: Page): Promise<number> {
  let last = await gridScroll(page);
  await expect
    .poll(async () => {
      const now = await gridScroll(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/**
 * Pulls the room list down from its first card, sees the indicator follow, releases, and
 * waits until the first page is asked again, with the banner and the tips; answers the new
 * calls.
 */
async function pullRoomList(
  page: Page,
  press: (x: number, y: number) => Promise<Drag>,
): Promise<ApiCall[]> {
  const calls = recordApiCalls(page);
  const start = await pointIn(page.locator(CARD).first(), 12);
  const drag = await press(start.x, start.y);
  await drag.by(0, LONG / 2);
  const shown = indicator(page, 'RoomList');
  await expect(shown).toBeVisible();
  const half = (await shown.boundingBox())!.y;
  await drag.by(0, LONG / 2);
  // The indicator follows the pull down.
  expect((await shown.boundingBox())!.y).toBeGreaterThan(half);
  await drag.release();
  await expect.poll(() => roomPages(calls)).toEqual([`${HOT}:1`]);
  await expect
    .poll(() => calls.map(call => call.name))
    .toEqual(expect.arrayContaining(['Home.getHot', 'home.getTips']));
  // The list's refresh spinner is never kept: the indicator goes back, the rooms come again.
  await expect(shown).toHaveCount(0);
  await expect(page.locator(CARD).first()).toBeVisible();
  return calls;
}

test.describe('the room list with the mouse', () => {
  test('a pull past the threshold shows the indicator and refreshes the first page', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeAs(page, await demoSession(request, baseURL!, 0));
    const calls = await pullRoomList(page, (x, y) => mousePress(page, x, y));
    expect(calls.map(call => call.name)).not.toContain('Room.joinRoom');
    expect(await entriesOpen(page)).toEqual(['Index']);
    await expect(page.getByTestId('GameRoom')).toHaveCount(0);
  });

  test('a short pull, a sideways drag and a drag with the list scrolled down do not refresh, nor press what they started on', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeAs(page, await demoSession(request, baseURL!, 1));
    const calls = recordApiCalls(page);
    const grid = page.getByTestId('RoomList.grid');

    // The short pull starts and ends on a card: the card is not opened either.
    const short = await mousePress(
      page,
      ...xy(await pointIn(page.locator(CARD).first(), 12)),
    );
    await short.by(0, SHORT);
    await expect(indicator(page, 'RoomList')).toBeVisible();
    await short.release();
    await expect(indicator(page, 'RoomList')).toHaveCount(0);

    const sideways = await mousePress(
      page,
      ...xy(await pointIn(page.getByTestId('BannerCarousel'), 40)),
    );
    await sideways.by(-160, 30);
    await sideways.by(-40, LONG);
    await expect(indicator(page, 'RoomList')).toHaveCount(0);
    await sideways.release();

    await scrollGrid(page, 500);
    await expect.poll(() => gridScroll(page)).toBeGreaterThan(0);
    const scrolled = await mousePress(page, ...xy(await pointIn(grid, 200)));
    await scrolled.by(0, LONG);
    await expect(indicator(page, 'RoomList')).toHaveCount(0);
    await scrolled.release();

    // Back at the top, a full pull refreshes once: the drags before it asked nothing.
    await scrollGrid(page, -100_000);
    await expect.poll(() => gridScroll(page)).toBe(0);
    const pull = await mousePress(page, ...xy(await pointIn(grid, 400)));
    await pull.by(0, LONG);
    await pull.release();
    await expect.poll(() => roomPages(calls).length).toBeGreaterThan(0);
    await expect(page.locator(CARD).first()).toBeVisible();
    expect(roomPages(calls)).toEqual([`${HOT}:1`]);
    expect(calls.map(call => call.name)).not.toContain('Room.joinRoom');
    expect(await entriesOpen(page)).toEqual(['Index']);
  });
});

test.describe('the room list by touch', () => {
  test.use({hasTouch: true});

  test('a pull past the threshold shows the indicator and refreshes the first page', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeAs(page, await demoSession(request, baseURL!, 2));
    const cdp = await page.context().newCDPSession(page);
    await pullRoomList(page, (x, y) => touchPress(cdp, x, y));
    expect(await entriesOpen(page)).toEqual(['Index']);
  });

  test('a drag down with the list scrolled scrolls it back, a swipe over the banner is not taken, and neither refreshes', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeAs(page, await demoSession(request, baseURL!, 3));
    const cdp = await page.context().newCDPSession(page);
    const calls = recordApiCalls(page);
    const grid = page.getByTestId('RoomList.grid');

    // A finger moving up scrolls the list down; moving down again scrolls it back.
    const up = await touchPress(cdp, ...xy(await pointIn(grid, 600)));
    await up.by(0, -300);
    await up.release();
    await expect.poll(() => gridScroll(page)).toBeGreaterThan(100);
    const scrolled = await restingScroll(page);
    const down = await touchPress(cdp, ...xy(await pointIn(grid, 200)));
    await down.by(0, 80);
    await expect.poll(() => gridScroll(page)).toBeLessThan(scrolled);
    await expect(indicator(page, 'RoomList')).toHaveCount(0);
    await down.release();
    await expect.poll(() => gridScroll(page)).toBeLessThan(scrolled);

    // Back at the top, a sideways swipe over the banner is not a pull. The drag back goes
    // past the resting scroll (which a busy machine's longer fling makes larger) by less than
    // a refresh's pull.
    const left = await restingScroll(page);
    const back = await touchPress(cdp, ...xy(await pointIn(grid, 300)));
    await back.by(0, Math.max(500, left + 40));
    await back.release();
    await expect.poll(() => gridScroll(page)).toBe(0);
    const swipe = await touchPress(
      cdp,
      ...xy(await pointIn(page.getByTestId('BannerCarousel'), 40)),
    );
    await swipe.by(-150, 20);
    await swipe.by(-50, 60);
    await expect(indicator(page, 'RoomList')).toHaveCount(0);
    await swipe.release();

    // Nothing so far asked for the first page again (a fling that reached the list's end
    // may have asked for the next one, as it should); the pull does.
    const firstPages = () =>
      roomPages(calls).filter(asked => asked === `${HOT}:1`);
    expect(firstPages()).toEqual([]);
    const pull = await touchPress(cdp, ...xy(await pointIn(grid, 400)));
    await pull.by(0, LONG);
    await pull.release();
    await expect.poll(() => firstPages().length).toBeGreaterThan(0);
    await expect(page.locator(CARD).first()).toBeVisible();
    expect(firstPages()).toEqual([`${HOT}:1`]);
  });
});

test.describe('the player profile', () => {
  // A game runs in the room meanwhile: the profile is of the player at the machine.
  test.describe.configure({timeout: 60_000});

  test('a pull on the catches of the player at the machine asks their first page again', async ({
    page,
    browser,
    request,
    baseURL,
  }) => {
    const base = baseURL!;
    await forceNext(request, base, PROFILE_ROOM.room, 'miss');
    const other = await browser.newContext({
      baseURL: base,
      viewport: {width: 1280, height: 900},
      locale: 'zh-CN',
    });
    try {
      const player = await other.newPage();
      await openHomeAs(player, await demoSession(request, base, 3));
      await openRoomByShortcut(player, PROFILE_ROOM.doll);
      await startGame(player);

      await openHomeAs(page, await demoSession(request, base, 5));
      await openRoomByShortcut(page, PROFILE_ROOM.doll);
      const calls = recordApiCalls(page);
      await page.getByTestId('GameRoom.player').click();
      await expect(page.getByTestId('PlayerProfile')).toBeVisible();
      await expect.poll(() => catchPages(calls)).toEqual(['1']);

      const grid = page.getByTestId('PlayerProfile.grid');
      const pull = await mousePress(page, ...xy(await pointIn(grid, 60)));
      await pull.by(0, LONG);
      await expect(indicator(page, 'PlayerProfile')).toBeVisible();
      await pull.release();
      await expect.poll(() => catchPages(calls)).toEqual(['1', '1']);
      await expect(indicator(page, 'PlayerProfile')).toHaveCount(0);
      await expect(page.getByTestId('PlayerProfile')).toBeVisible();

      // The game ends, so that the machine is free again.
      await player.getByTestId('GameRoom.cmd.GRAB').click();
      await expect(resultPopup(player)).toBeVisible({timeout: 15_000});
    } finally {
      await other.close();
    }
  });
});

/** The pages of a player's catches asked for, in order. */
function catchPages(calls: ApiCall[]): string[] {
  return calls
    .filter(call => call.name === 'mywawa/audience_wawa')
    .map(call => call.fields.page);
}

function xy(point: {x: number; y: number}): [number, number] {
  return [point.x, point.y];
}
