/*
 * Checks the prize screens' game history against what the demo server reports. The tests first
 * fetch a user's games directly, then open the same user's screens and look for rows by game id.
 * The doll test goes on to file an appeal and compares the recorded request with the ticks made on
 * the form. The table-driven tests at the end cover the prize lists and whether each one offers
 * the history icon.
 */
import type {APIRequestContext} from '@playwright/test';
import {expect, test, type DemoSession} from './fixtures';
import {
  callService,
  demoSession,
  openHomeAs,
  recordApiCalls,
} from './homeScreen';
import {openPrizes, snap} from './prizeScreens';
import {appToast} from './seededUsers';

/**
 * A seeded user with kept prizes and ended games of every kind; only this file files its
 * appeals.
 */
const PRIZE_USER = 3;
/** A seeded user with no lipstick and no lucky-box prize. */
const EMPTY_USER = 4;

interface Game {
  hid: number;
  name: string;
  success: number;
  room_id: number;
}

/** The user's newest games of a kind, asked of the demo server directly. */
async function games(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  kind: 'doll' | 'lipstick',
): Promise<Game[]> {
  // Doll games come from a plain GET with the token in the query, lipstick games through
  // callService. Both answers carry code and data, so the checks below serve either kind.
  const envelope =
    kind === 'doll'
      ? await (
          await request.get(
            `${base}api/mywawa/api/?api_name=game_history&token=${session.token}&page=1&size=10`,
          )
        ).json()
      : await callService<Game[]>(
          request,
          base,
          session,
          'Lipstick.gameHistory',
          {page: 1, size: 10},
        );
  expect(envelope.code).toBe(1);
  // An empty list would leave the doll test without a game to open and let the lipstick test's row
  // loop pass without checking anything.
  expect(envelope.data.length).toBeGreaterThan(0);
  return envelope.data as Game[];
}

/**
 * A success of 0 gives the failure label, and a count above 0, such as 1 or 2, gives the success
 * label.
 */
const outcome = (game: Game) =>
  Number(game.success) > 0 ? '抓取成功' : '抓取娃娃失败';

test('a doll game from the history icon is appealed with its ticked reasons in list order', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, PRIZE_USER);
  // Takes the first game of the list, whose id then ties together the history row, the appeal
  // request and the repeated filing.
  const [game] = await games(request, base, session, 'doll');
  await openHomeAs(page, session);
  const calls = recordApiCalls(page);

  const home = await openPrizes(page, '我的娃娃');
  await home.getByRole('button', {name: '游戏历史'}).click();
  const history = page.getByTestId('GameHistory');
  await expect(history.getByText('游戏历史')).toBeVisible();
  await expect(history.getByText('抓取成功').first()).toBeVisible();
  await expect(history.getByText('抓取娃娃失败').first()).toBeVisible();
  await snap(page, 'game-history');

  const row = history.getByTestId(`GameHistory.row-${game.hid}`);
  await expect(row).toContainText(game.name);
  await expect(row).toContainText(outcome(game));
  await row.click();
  const form = page.getByTestId('AppealForm');
  await expect(form.getByText('我要申诉').first()).toBeVisible();
  await expect(form.getByText(game.name)).toBeVisible();
  await expect(form.getByText(outcome(game))).toBeVisible();
  const reasons = form.getByRole('checkbox');
  await expect(reasons).toHaveCount(4);
  await expect(reasons.nth(0)).not.toBeChecked();

  // Nothing ticked: the form says so itself and asks nothing of the server.
  await form.getByTestId('AppealForm.submit').click();
  await expect(appToast(page, '请选择申诉理由')).toBeVisible();
  // Checked after the toast, when the form has already handled the tap, so an empty list means
  // that tap sent nothing.
  expect(calls.filter(c => c.name === 'mywawa/add_appeal')).toHaveLength(0);

  // Ticked third, then first: the reasons go in their list order.
  const ids = await reasons.evaluateAll(nodes =>
    nodes.map(n => (n as HTMLElement).dataset.testid!.split('-').pop()!),
  );
  // Clicked against the list order on purpose: with ids 1, 2, 3, 4 the request must carry "1,3",
  // while a form that kept click order would send "3,1".
  await reasons.nth(2).click();
  await reasons.nth(0).click();
  await expect(reasons.nth(2)).toBeChecked();
  await expect(reasons.nth(0)).toBeChecked();
  await snap(page, 'appeal-form');
  await form.getByTestId('AppealForm.submit').click();
  await expect(appToast(page, '申诉已提交，客服会尽快处理')).toBeVisible();
  const sent = calls.filter(c => c.name === 'mywawa/add_appeal');
  // Exactly one call also proves that the earlier empty submit sent nothing late.
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toMatchObject({
    hid: String(game.hid),
    appeal_type: `${ids[0]},${ids[2]}`,
  });
  // The form stays open with its ticks.
  await expect(reasons.nth(0)).toBeChecked();
  await expect(reasons.nth(2)).toBeChecked();

  // The server holds the open appeal: filing the game again is refused.
  const again = await request.get(
    `${base}api/mywawa/api/?api_name=add_appeal&token=${session.token}&hid=${game.hid}&appeal_type=${ids[1]}`,
  );
  // The repeat names the second reason, which the first appeal left out, so the refusal depends on
  // the game and not on matching reasons.
  expect((await again.json()).msg).toBe('该局游戏的申诉正在处理中，请耐心等待');

  // One step back closes the form and must leave the history under it open.
  await page.evaluate(() => window.__host.back());
  await expect(form).toHaveCount(0);
  await expect(history).toBeVisible();
});

test('the lipstick history lists the lipstick games from the history icon of 我的口红', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, PRIZE_USER);
  const lipstickGames = await games(request, base, session, 'lipstick');
  await openHomeAs(page, session);

  const home = await openPrizes(page, '我的口红');
  await home.getByRole('button', {name: '游戏历史'}).click();
  const history = page.getByTestId('GameHistory');
  await expect(history.getByText('游戏历史')).toBeVisible();
  // Each fetched game, up to ten, needs its own row, so the screen must show at least the server's
  // first page.
  for (const game of lipstickGames) {
    const row = history.getByTestId(`GameHistory.row-${game.hid}`);
    await expect(row).toContainText(game.name);
    await expect(row).toContainText(outcome(game));
  }
  await snap(page, 'lipstick-history');
});

/**
 * Both users appear under both titles, which shows that the icon depends on the kind of prize and
 * not on whether the list is empty.
 */
const KIND_CASES = [
  {
    title: '我的口红',
    user: PRIZE_USER,
    shows: '口红机·小猪噗噗',
    history: true,
  },
  {title: '我的奖品', user: PRIZE_USER, shows: '福袋·招财猫', history: false},
  {
    title: '我的口红',
    user: EMPTY_USER,
    shows: '你还没有口红哦~',
    history: true,
  },
  {
    title: '我的奖品',
    user: EMPTY_USER,
    shows: '你还没有奖品哦~',
    history: false,
  },
];

for (const c of KIND_CASES) {
  // Playwright refuses duplicate titles within a file, so the user and the expected text are part
  // of the name.
  test(`${c.title} of user ${c.user} shows ${c.shows}, ${c.history ? 'with' : 'without'} a history icon`, async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeAs(page, await demoSession(request, baseURL!, c.user));
    const home = await openPrizes(page, c.title);
    await expect(home.getByText(c.title)).toBeVisible();
    await expect(home.getByText(c.shows).first()).toBeVisible();
    // A count of 0 would also match a screen that has not rendered yet, so the list's text is
    // awaited first.
    await expect(home.getByRole('button', {name: '游戏历史'})).toHaveCount(
      c.history ? 1 : 0,
    );
  });
}
