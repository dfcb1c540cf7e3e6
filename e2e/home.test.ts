import type {APIRequestContext} from '@playwright/test';
import {entriesOpen, expect, hostLog, test} from './fixtures';
import {
  card,
  categoryButton,
  demoSession,
  holdRoomPages,
  mountedCards,
  openHomeAs,
  recordApiCalls,
  roomPages,
  scrollThroughGrid,
  serverRooms,
  shownPrice,
  type SeenRoom,
  type ServerRoom,
} from './homeScreen';

/** The seeded categories: 1 is the default one with exactly three pages of rooms. */
const HOT = 1;
const NEW = 2;
const PETS = 3;
const FUN = 4;

/** Each room shown once, in the server's order, with its name and price on its card. */
function expectRooms(seen: SeenRoom[], rooms: ServerRoom[]) {
  expect(seen.map(room => room.id)).toEqual(
    rooms.map(room => String(room.giftid)),
  );
  seen.forEach((room, i) => {
    expect(room.text).toContain(rooms[i].giftname);
    expect(room.text.split('\n')).toContain(shownPrice(rooms[i]));
  });
}

test('the home tab lists the default category page by page to its end, each room once with its name and price', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, 0);
  const rooms = await serverRooms(request, baseURL!, session, HOT);
  expect(rooms).toHaveLength(30);
  const calls = recordApiCalls(page);
  // The page after the last one is held back: meanwhile the footer says more may come.
  const lastPage = await holdRoomPages(
    page,
    (category, n) => category === String(HOT) && n === '4',
  );
  await openHomeAs(page, session);

  // The first rooms show at once, named and priced as the server has them.
  await expect(card(page, rooms[0].giftid)).toBeInViewport();
  await expect(card(page, rooms[0].giftid)).toContainText(rooms[0].giftname);
  await expect(card(page, rooms[1].giftid)).toContainText(shownPrice(rooms[1]));
  expect((await mountedCards(page)).slice(0, 2)).toEqual(
    rooms.slice(0, 2).map(room => String(room.giftid)),
  );

  const seen = await scrollThroughGrid(page, () => lastPage.heldCount() > 0);
  expectRooms(seen, rooms);
  const footer = page.getByTestId('RoomList.footer');
  await expect(footer).toBeInViewport();
  await expect(footer).toHaveText('正在加载更多...');
  expect(roomPages(calls).slice(0, 4)).toEqual(['1:1', '1:2', '1:3', '1:4']);

  // The empty fourth page ends the list: no footer, and still the same thirty rooms.
  await lastPage.release();
  await expect(footer).toHaveCount(0);
  const last = await mountedCards(page);
  expect(last.at(-1)).toBe(String(rooms[29].giftid));
  expect(new Set(last).size).toBe(last.length);
});

test('a category tapped while other pages are on their way shows that category only', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, 1);
  const [hot, news, fun] = await Promise.all(
    [HOT, NEW, FUN].map(c => serverRooms(request, baseURL!, session, c)),
  );
  expect(news).toHaveLength(12);
  const calls = recordApiCalls(page);
  // The default category's second page and the first page of "萌宠系列" arrive late.
  const late = await holdRoomPages(
    page,
    (category, n) =>
      (category === String(HOT) && n === '2') ||
      (category === String(PETS) && n === '1'),
  );
  await openHomeAs(page, session);

  await scrollThroughGrid(page, () => late.heldCount() === 1);
  await (await categoryButton(page, PETS)).click();
  await expect.poll(() => late.heldCount()).toBe(2);
  await (await categoryButton(page, NEW)).click();
  await expect(card(page, news[0].giftid)).toBeVisible();
  await late.release();
  expect(roomPages(calls).slice(0, 4)).toEqual(['1:1', '1:2', '3:1', '2:1']);

  // Only "新品上架" rooms, all twelve, each once: the late pages were dropped.
  const seen = await scrollThroughGrid(page, async () =>
    roomPages(calls).includes('2:3'),
  );
  expectRooms(seen, news);
  await expect(page.getByTestId('RoomList.footer')).toHaveCount(0);
  const onlyHot = hot.filter(room => !news.some(n => n.giftid === room.giftid));
  for (const room of onlyHot) {
    await expect(card(page, room.giftid)).toHaveCount(0);
  }

  // A category priced in money: "￥" and yuan on its cards.
  await (await categoryButton(page, FUN)).click();
  await expect(card(page, fun[0].giftid)).toBeVisible();
  expectRooms(
    await scrollThroughGrid(page, async () => roomPages(calls).includes('4:2')),
    fun,
  );
  expect(fun.some(room => shownPrice(room).startsWith('￥'))).toBe(true);
});

test.describe('banner targets', () => {
  test.beforeEach(async ({request, baseURL}) => {
    const answer = await request.post(`${baseURL}demo/banner`, {
      data: {set: 'all'},
    });
    expect(answer.ok()).toBe(true);
  });
  test.afterEach(async ({request, baseURL}) => {
    await request.post(`${baseURL}demo/banner`, {data: {set: 'home'}});
  });

  test('a slide with a page opens 详情 with the page, which can open a mini program', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeAs(page, await demoSession(request, baseURL!, 2));
    await page.getByTestId('BannerCarousel.slide.1').click();

    await expect(page.getByTestId('TitleBar')).toContainText('详情');
    const detail = page
      .getByTestId('DetailWeb.page')
      .locator('iframe')
      .contentFrame();
    await expect(detail.getByRole('heading', {name: '新人专享'})).toBeVisible();
    // The app told the page that it runs inside the app.
    await expect(detail.locator('#messages')).toContainText(
      '{"source":"clawapp-detail"}',
    );
    await detail.getByRole('button', {name: '小程序'}).click();
    await expect
      .poll(async () =>
        (await hostLog(page)).filter(
          l => l.kind === 'call' && l.name === 'opneMiniprogram',
        ),
      )
      .toMatchObject([{detail: '"gh_demo", "pages/index", 0'}]);

    await page.getByTestId('TitleBar.back').click();
    await expect(page.getByTestId('DetailWeb.page')).toHaveCount(0);
    await expect(page.getByTestId('RoomList')).toBeVisible();
  });

  /** The slides the server answers in the "all" set. */
  async function allSlides(
    request: APIRequestContext,
    base: string,
  ): Promise<Array<Record<string, string>>> {
    const answer = await request.get(`${base}demo/banner`);
    return ((await answer.json()) as {slide: Array<Record<string, string>>})
      .slide;
  }

  test('routed targets push their screens, switch the tab or open a mini program', async ({
    page,
    request,
    baseURL,
  }) => {
    const all = await allSlides(request, baseURL!);
    const slides = Object.fromEntries(all.map(s => [s.jump_target, s]));
    const calls = recordApiCalls(page);
    await openHomeAs(page, await demoSession(request, baseURL!, 3));
    // The banner now shows every slide (the copies at both ends make it loop).
    await expect(
      page.locator('[data-testid^="BannerCarousel.dot."]'),
    ).toHaveCount(all.length);
    const miniCalls = async () =>
      (await hostLog(page))
        .filter(l => l.kind === 'call' && l.name === 'opneMiniprogram')
        .map(l => l.detail);
    const home = page.getByTestId('RoomList');

    // A payload arrives as a record or as its JSON text; both route the same way.
    const emit = (payload: unknown) =>
      page.evaluate(
        value => window.__host.emit('mBannerTarget', value),
        payload,
      );

    await test.step('store: the recharge centre, as a native push', async () => {
      await emit(slides.store);
      // A placeholder names its inputs; the real screen, pushed with native true, stays in
      // the main activity and announces a coin change when the back key pops it.
      const placeholder = page.getByTestId('placeholder-MyCoinsRecharge');
      const screen = page.getByTestId('MyCoinsRecharge');
      await expect(placeholder.or(screen)).toBeVisible();
      const real = (await placeholder.count()) === 0;
      if (real) {
        await expect(page.getByTestId('TitleBar').last()).toContainText(
          '充值中心',
        );
      } else {
        await expect(placeholder).toContainText('native: true');
      }
      expect(await entriesOpen(page)).toEqual(['Index']);
      await page.getByTestId('host-back').click();
      await expect(placeholder.or(screen)).toHaveCount(0);
      await expect(home).toBeVisible();
      if (real) {
        await expect
          .poll(async () =>
            (await hostLog(page)).some(
              l =>
                l.kind === 'event' &&
                l.name === 'mEventCoinChange' &&
                l.detail === '充值金币发生变化',
            ),
          )
          .toBe(true);
      }
    });

    await test.step('xzww: the spinning-doll tab with the jump parameter', async () => {
      await emit(JSON.stringify(slides.xzww));
      await expect(page.getByTestId('tab-RotaryDoll')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId('tab-content-RotaryDoll')).toBeVisible();
      await expect(home).toBeHidden();
      const switches = (await hostLog(page)).filter(
        l => l.kind === 'event' && l.name === 'mChangeTabBar',
      );
      expect(switches.map(l => l.detail)).toEqual([
        `RotaryDoll, ${slides.xzww.jump_param}`,
      ]);
      await page.getByTestId('tab-HomeIndex').click();
      await expect(home).toBeVisible();
    });

    await test.step('miniprogram: the host opens it, with "" and 0 for what is missing', async () => {
      await emit(JSON.stringify(slides.miniprogram));
      await emit({jump_target: 'miniprogram', jump_param: '{"id":"gh_only"}'});
      await expect
        .poll(miniCalls)
        .toEqual(['"gh_demo", "pages/index", 0', '"gh_only", "", 0']);
      await expect(home).toBeVisible();
    });

    await test.step('wawaji: the game room of the doll', async () => {
      const giftid = slides.wawaji.jump_param;
      expect(giftid).not.toBe('');
      await emit(slides.wawaji);
      // The game room stands in as a placeholder until it lands; the real one joins the room
      // of the doll.
      const placeholder = page.getByTestId('placeholder-GameRoom');
      const joined = () =>
        calls.some(
          c => c.name === 'Room.joinRoom' && c.fields.wawa_id === giftid,
        );
      await expect
        .poll(async () => (await placeholder.count()) > 0 || joined())
        .toBe(true);
      if (await placeholder.count()) {
        await expect(placeholder).toContainText(`giftid: "${giftid}"`);
      } else {
        await expect(page.getByTestId('GameRoom.start')).toBeVisible();
      }
    });
  });
});
