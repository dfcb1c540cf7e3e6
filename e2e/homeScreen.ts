import type {APIRequestContext, Locator, Page, Request} from '@playwright/test';
import {
  closeSignAtStart,
  expect,
  test,
  type DemoSession,
} from './fixtures';

/**
 * Helpers for the browser tests of the home tab and of paying: signing in as a seeded user,
 * reading the room grid as a person sees it, and watching the app's API calls on the wire.
 */

/** The session of the seeded user with this index (see the demo server's /demo/users). */
export async function demoSession(
  request: APIRequestContext,
  base: string,
  index: number,
): Promise<DemoSession> {
  const answer = await request.get(`${base}demo/session?user=${index}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as DemoSession;
}

/**
 * Opens the host signed in as `session`, closes the sign-in pop-up that the main activity
 * opens at start once its daily card shows (with the host's default back action) and waits
 * for the home tab's rooms.
 */
export async function openHomeAs(
  page: Page,
  session: DemoSession,
): Promise<void> {
  const query = new URLSearchParams({
    uid: String(session.uid),
    token: session.token,
  });
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  await closeSignAtStart(page);
  await expect(page.getByTestId('RoomList')).toBeVisible();
  await expect(page.locator(CARD).first()).toBeVisible();
}

/** Calls a service of the demo server directly (not through the app) and answers its envelope. */
export async function callService<T>(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  service: string,
  fields: Record<string, string | number> = {},
): Promise<{code: number; msg: string; data: T}> {
  const multipart: Record<string, string> = {
    uid: String(session.uid),
    token: session.token,
  };
  for (const [name, value] of Object.entries(fields)) {
    multipart[name] = String(value);
  }
  const answer = await request.post(`${base}api/public/?service=${service}`, {
    multipart,
  });
  return answer.json();
}

export interface ServerRoom {
  giftid: number;
  giftname: string;
  room_price_type: number;
  spendcoin: number;
  room_price: number;
}

/** Every room of a category, in the server's order. */
export async function serverRooms(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  category: number,
): Promise<ServerRoom[]> {
  const envelope = await callService<ServerRoom[]>(
    request,
    base,
    session,
    'Home.roomList',
    {category, size: 100, page: 1},
  );
  expect(envelope.code).toBe(1);
  return envelope.data;
}

/** The price a card shows: coins as a number, money as "￥" and yuan. */
export function shownPrice(room: ServerRoom): string {
  return Number(room.room_price_type) === 0
    ? String(room.spendcoin)
    : `￥${room.room_price / 100}`;
}

/** The user's coins as the server has them. */
export async function serverCoins(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<number> {
  const envelope = await callService<{coin: string}>(
    request,
    base,
    session,
    'User.getBaseInfo',
  );
  expect(envelope.code).toBe(1);
  return Number(envelope.data.coin);
}

/** A room card (its badge inside carries a test id of the same prefix). */
const CARD_NODE =
  '[data-testid^="RoomCard."]:not([data-testid="RoomCard.free"])';
/** A room card of the grid. */
export const CARD = `[data-testid="RoomList.grid"] ${CARD_NODE}`;

/** The card of one room. */
export function card(page: Page, giftid: number | string): Locator {
  return page.locator(
    `[data-testid="RoomList.grid"] [data-testid="RoomCard.${giftid}"]`,
  );
}

/** The header's coin box, as a number. */
export async function headerCoins(page: Page): Promise<number> {
  const text = await page.getByTestId('RoomList.coin').innerText();
  return Number(text.trim());
}

/**
 * The category button a person can tap now: the one of the header's bar while it is in view,
 * else the one of its sticky twin (both carry the same test id).
 */
export async function categoryButton(page: Page, id: number): Promise<Locator> {
  const buttons = page.getByTestId(`CategoryBar.${id}`);
  const reachable = await buttons.evaluateAll(nodes =>
    nodes.findIndex(node => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(
        box.left + box.width / 2,
        box.top + box.height / 2,
      );
      return hit !== null && node.contains(hit);
    }),
  );
  expect(reachable, `a category button ${id} in view`).toBeGreaterThanOrEqual(
    0,
  );
  return buttons.nth(reachable);
}

/** The gift ids of the cards mounted now, in grid order (rows, then columns). */
export function mountedCards(page: Page): Promise<string[]> {
  return page.locator(CARD).evaluateAll(cards =>
    cards
      .map(node => {
        const box = node.getBoundingClientRect();
        return {
          id: (node as HTMLElement).dataset.testid!.slice('RoomCard.'.length),
          top: Math.round(box.top),
          left: Math.round(box.left),
        };
      })
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map(c => c.id),
  );
}

interface GridView {
  /** Each mounted card with its place in the list's content (not on screen) and its text. */
  cards: Array<{id: string; top: number; left: number; text: string}>;
  atEnd: boolean;
}

/** The grid's mounted cards with their places in the scrolled content. */
function readGrid(page: Page): Promise<GridView> {
  return page.getByTestId('RoomList.grid').evaluate((grid, cardNode) => {
    // The list's scrolling node: the grid itself or the first node inside it that scrolls.
    const scroller = [grid, ...Array.from(grid.querySelectorAll('*'))].find(
      node => node.scrollHeight > node.clientHeight + 1,
    ) as HTMLElement | undefined;
    const origin = (scroller ?? grid).getBoundingClientRect().top;
    const scrolled = scroller?.scrollTop ?? 0;
    const cards = Array.from(grid.querySelectorAll(cardNode)).map(node => {
      const box = node.getBoundingClientRect();
      return {
        id: (node as HTMLElement).dataset.testid!.slice('RoomCard.'.length),
        top: Math.round(box.top - origin + scrolled),
        left: Math.round(box.left),
        text: (node as HTMLElement).innerText,
      };
    });
    const atEnd =
      !scroller ||
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    return {cards, atEnd};
  }, CARD_NODE);
}

/** One wheel turn over the grid, as a person scrolls it. */
export async function scrollGrid(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('RoomList.grid').boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height * 0.75);
  await page.mouse.wheel(0, dy);
}

/** Two frames: time for the list to lay out the rows that came into view. */
function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise(done =>
        requestAnimationFrame(() => requestAnimationFrame(done)),
      ),
  );
}

/** A room as the grid showed it. */
export interface SeenRoom {
  id: string;
  /** The card's text: name, price, badge text. */
  text: string;
}

/**
 * Scrolls the grid from its top down until `done` holds (checked at the end of the list) and answers every
 * room seen on the way, in grid order. A room seen at two places of the list, or two rooms
 * at one place, fails the test: the list holds each room once.
 */
export async function scrollThroughGrid(
  page: Page,
  done: () => boolean | Promise<boolean>,
  maxTurns = 60,
): Promise<SeenRoom[]> {
  const placeOf = new Map<string, string>();
  const idAt = new Map<string, string>();
  const textOf = new Map<string, string>();
  const record = (view: GridView) => {
    for (const c of view.cards) {
      textOf.set(c.id, c.text);
      const place = `${c.top}:${c.left}`;
      expect(placeOf.get(c.id) ?? place, `room ${c.id} is listed once`).toBe(
        place,
      );
      expect(idAt.get(place) ?? c.id, `one room at ${place}`).toBe(c.id);
      placeOf.set(c.id, place);
      idAt.set(place, c.id);
    }
  };
  await scrollGrid(page, -100_000);
  await nextFrames(page);
  let waited = 0;
  let nudges = 0;
  for (let turn = 0; ; turn++) {
    const view = await readGrid(page);
    record(view);
    if (view.atEnd && (await done())) {
      record(await readGrid(page));
      break;
    }
    if (turn === maxTurns) {
      throw new Error(
        `The list's end was not reached after ${maxTurns} turns (${placeOf.size} rooms seen, at the end: ${view.atEnd}, ${nudges} nudges)`,
      );
    }
    // At the end with nothing coming, a person scrolls back a screen and down again.
    waited = view.atEnd ? waited + 1 : 0;
    if (waited === 4) {
      waited = 0;
      nudges += 1;
      await scrollGrid(page, -800);
      await nextFrames(page);
    }
    await scrollGrid(page, 360);
    await nextFrames(page);
  }
  if (nudges > 0) {
    test.info().annotations.push({
      type: 'room list',
      description: `the next page came only after ${nudges} nudge(s) at the list's end`,
    });
  }
  return [...placeOf.entries()]
    .map(([id, place]) => {
      const [top, left] = place.split(':').map(Number);
      return {id, top, left};
    })
    .sort((a, b) => a.top - b.top || a.left - b.left)
    .map(c => ({id: c.id, text: textOf.get(c.id) ?? ''}));
}

/** One call of the app to the demo server's API, as it went over the wire. */
export interface ApiCall {
  /** The service ("Home.roomList") or area operation ("record/recharge"). */
  name: string;
  fields: Record<string, string>;
  request: Request;
}

/** The text fields of a multipart or URL-encoded body. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  const part = /name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g;
  let match: RegExpExecArray | null;
  while ((match = part.exec(body))) {
    fields[match[1]] = match[2];
  }
  if (Object.keys(fields).length === 0 && body.includes('=')) {
    new URLSearchParams(body).forEach((value, name) => {
      fields[name] = value;
    });
  }
  return fields;
}

/** Records every API call the page makes from now on. */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) {
      return;
    }
    const fields = formFields(request);
    url.searchParams.forEach((value, name) => {
      fields[name] ??= value;
    });
    const area = /^\/api\/(\w+)\/api/.exec(url.pathname)?.[1];
    const name =
      url.searchParams.get('service') ??
      fields.service ??
      (area ? `${area}/${fields.api_name ?? ''}` : url.pathname);
    calls.push({name, fields, request});
  });
  return calls;
}

/** The room pages asked for, as "category:page", in order. */
export function roomPages(calls: ApiCall[]): string[] {
  return calls
    .filter(call => call.name === 'Home.roomList')
    .map(call => `${call.fields.category}:${call.fields.page}`);
}

/**
 * Holds back the room pages that `match` picks (by category and page) until released, so a
 * test can act while they are on their way. Answers whether one was held, and the release.
 */
export async function holdRoomPages(
  page: Page,
  match: (category: string, page: string) => boolean,
): Promise<{heldCount(): number; release(): Promise<void>}> {
  let open: () => void = () => {};
  const gate = new Promise<void>(resolve => (open = resolve));
  const held: Array<Promise<unknown>> = [];
  await page.route('**/api/public/?service=Home.roomList*', async route => {
    const fields = formFields(route.request());
    if (!match(fields.category, fields.page)) {
      await route.fallback();
      return;
    }
    // Released, the page is asked of the server; the release waits until its answer has
    // reached the page.
    held.push(
      gate.then(async () => {
        const answer = await route.request().response();
        await answer?.finished();
      }),
    );
    await gate;
    await route.continue();
  });
  return {
    heldCount: () => held.length,
    async release() {
      open();
      await Promise.all(held);
    },
  };
}
