import type {APIRequestContext, Locator, Page} from '@playwright/test';
import {expect, hostLog} from './fixtures';

/**
 * Helpers for the browser tests and the benchmark of the game room: the demo server's machine
 * switches, opening a room the way the host's shortcut does, and reading the room as a person
 * sees it.
 */

/** The seeded claw rooms the game room tests use: room id and doll id (no bots in any). */
export const ROOMS = {
  /** The first claw room (the "wawaji" banner's doll): 10 coins, multiples 1 to 10. */
  banner: {room: 101, doll: 5001, spendcoin: 10},
  /** 15 coins, multiples. */
  results: {room: 107, doll: 5007, spendcoin: 15},
  /** 20 coins. */
  leave: {room: 108, doll: 5008, spendcoin: 20},
  /** 10 coins. */
  steer: {room: 111, doll: 5011, spendcoin: 10},
  /** 30 coins, for two players. */
  shared: {room: 105, doll: 5005, spendcoin: 30},
  /** The newcomer room: 10 coins, a guaranteed prize after 3 games. */
  newcomer: {room: 135, doll: 5035, spendcoin: 10},
} as const;

export type Outcome = 'catch' | 'miss' | 'auto';

/** Decides the outcome of the room's next game. */
export async function forceNext(
  request: APIRequestContext,
  base: string,
  roomId: number,
  next: Outcome,
): Promise<void> {
  const answer = await request.post(`${base}demo/machine`, {
    data: {room_id: roomId, next},
  });
  expect(answer.ok()).toBe(true);
}

/** Wakes or puts to sleep the bots of the bot rooms. */
export async function setBots(
  request: APIRequestContext,
  base: string,
  on: boolean,
): Promise<void> {
  const answer = await request.post(`${base}demo/bots`, {data: {on}});
  expect(answer.ok()).toBe(true);
}

export interface MachineView {
  turn: {kind: 'free' | 'reserved' | 'playing' | 'finished'; uid?: number};
  queue: number[];
  audience: number[];
  state: {x: number; y: number; phase: string};
}

/** The machine of a room as the demo server has it. */
export async function machine(
  request: APIRequestContext,
  base: string,
  roomId: number,
): Promise<MachineView> {
  const answer = await request.get(`${base}demo/machine?room_id=${roomId}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as {data: MachineView}).data;
}

/**
 * Opens the game room of a doll the way the quit tip's shortcut does (the host event
 * "goToBaosong"), and waits until the room has joined and the IM connection is up.
 */
export async function openRoomByShortcut(
  page: Page,
  giftId: number,
): Promise<void> {
  await page.evaluate(
    id => window.__host.emit('goToBaosong', {giftId: id}),
    giftId,
  );
  await roomReady(page);
}

/** Waits for the joined room: its start or queue button, the room's group, a live link. */
export async function roomReady(page: Page): Promise<void> {
  await expect(
    page.getByTestId('GameRoom.start').or(page.getByTestId('GameRoom.queue')),
  ).toBeVisible();
  await page.evaluate(() => window.__host.ws.whenOnline());
  await expect
    .poll(() => page.evaluate(() => window.__host.ws.groups.length))
    .toBeGreaterThan(0);
}

/** The coins on the room's recharge button. */
export async function roomCoins(page: Page): Promise<number> {
  return Number(
    (await page.getByTestId('GameRoom.recharge').innerText()).trim(),
  );
}

/** The commands the app handed the host's `sendControlCmd`, in order. */
export async function sentCommands(page: Page): Promise<string[]> {
  return (await hostLog(page))
    .filter(l => l.kind === 'call' && l.name === 'sendControlCmd')
    .map(l => JSON.parse(l.detail) as string);
}

/** How often the app called a host operation. */
export async function hostCalls(page: Page, name: string): Promise<number> {
  return (await hostLog(page)).filter(l => l.kind === 'call' && l.name === name)
    .length;
}

/**
 * Taps the start button and waits until the game runs: the control pad shows and the play
 * counter counts.
 */
export async function startGame(page: Page): Promise<void> {
  await page.getByTestId('GameRoom.start').click();
  await gameRuns(page);
}

export async function gameRuns(page: Page): Promise<void> {
  await expect(page.getByTestId('GameRoom.cmd.GRAB')).toBeVisible();
  await expect(page.getByTestId('GameRoom.counter')).toBeVisible();
}

/** The result pop-up. */
export function resultPopup(page: Page): Locator {
  return page.getByTestId('ResultPopup');
}

/** The chat lines of the room, as shown (the notice line first). */
export function chatLines(page: Page): Promise<string[]> {
  return page.getByTestId('GameRoom.chat').evaluate(chat =>
    (chat as HTMLElement).innerText
      .split('\n')
      .map(line => line.trim())
      .filter(Boolean),
  );
}

/** The number of people the audience strip shows ("N人"), or null when it is not shown. */
export async function audienceCount(page: Page): Promise<number | null> {
  const strip = page.getByTestId('AudienceStrip');
  if ((await strip.count()) === 0) {
    return null;
  }
  const match = /(\d+)人/.exec(await strip.innerText());
  return match ? Number(match[1]) : null;
}

/**
 * From now on records each text that the element with this test id shows, in order (a
 * repeated text once), so that a test can read a countdown's labels after the fact however
 * fast they changed. A new recording of the same id starts empty.
 */
export async function recordTexts(page: Page, testId: string): Promise<void> {
  await page.evaluate(id => {
    const w = window as unknown as {__texts?: Record<string, string[]>};
    const seen: string[] = [];
    (w.__texts ??= {})[id] = seen;
    const look = () => {
      const node = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      const text = node?.innerText.trim();
      if (text && seen[seen.length - 1] !== text && w.__texts?.[id] === seen) {
        seen.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    look();
  }, testId);
}

/** The texts recorded for a test id so far. */
export function textsSeen(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(
    id =>
      (window as unknown as {__texts?: Record<string, string[]>}).__texts?.[
        id
      ] ?? [],
    testId,
  );
}
