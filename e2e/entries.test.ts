/*
 * Opens the app's entries one after another over a single running `Index` and checks what each
 * screen shows and receives. Commands go through `window.__host`, while `entriesOpen` and
 * `activities` read back the stack, bottom first. Each round must end with `Index` alone, because
 * the next one takes the second activity as the screen it has just opened.
 */
import {
  closeSignAtStart,
  entriesOpen,
  expect,
  openHost,
  pageText,
  test,
  activities,
} from './fixtures';
import {ENTRY_NAMES} from '../src/shell/entryNames';

/** Entries whose own screens have been built: each shows its root, not a placeholder. */
const BUILT = new Set([
  'VipWeal',
  'MyCoinsRecharge',
  'SpecialPackage',
  'Sign',
  'PublicNotice',
  'TurntableWeb',
  'ScoreShop',
  'News',
  'PopInvite',
  'Rank',
  'QuitTip',
  'BugReport',
  'CommonProblem',
  'UserAgreement',
  'SunburnWeb',
  'UpdateApp',
]);

test('every entry screen opens through the host with its inputs, the token hidden', async ({
  page,
  baseURL,
  session,
}) => {
  await openHost(page);
  await closeSignAtStart(page);

  // Index opened again is a second main activity: its own tab bar, and its own sign-in
  // pop-up on top.
  await page.evaluate(() => window.__host.open('Index', '{}'));
  await expect
    .poll(() => entriesOpen(page))
    .toEqual(['Index', 'Index', 'Sign']);
  // Both main activities have a tab bar, so the upper one's id is needed to look inside it alone.
  const [, second] = await activities(page);
  await closeSignAtStart(page, ['Index', 'Index']);
  await expect(
    page
      .locator(`[data-activity-id="${second.id}"]`)
      .getByTestId('tab-bar')
      .locator('[data-testid^="tab-"]')
      .first(),
  ).toBeVisible();
  await page.evaluate(() => window.__host.defaultBack());
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);

  // `Index` was covered above, and its sign-in pop-up would break the two-item stack expected in
  // each round.
  for (const entry of ENTRY_NAMES.filter(name => name !== 'Index')) {
    await test.step(entry, async () => {
      // The public notice shows a list of notices; without one it closes at once.
      const info = JSON.stringify(
        entry === 'PublicNotice'
          ? [{pic: `${baseURL}static/notices/notice-1.png`, url: ''}]
          : {opener: 'e2e', entry, text: '打开'},
      );
      await page.evaluate(
        ([name, text]) => window.__host.open(name, text),
        [entry, info],
      );
      await expect.poll(() => entriesOpen(page)).toEqual(['Index', entry]);
      const [, top] = await activities(page);
      expect(top.info).toBe(info);

      const activity = page.locator(`[data-activity-id="${top.id}"]`);
      if (BUILT.has(entry)) {
        await expect(activity.getByTestId(entry)).toBeVisible();
      } else {
        const screen = activity.getByTestId(`placeholder-${entry}`);
        await expect(screen).toBeVisible();
        // `info` is already JSON text and is quoted once more here, so `{"a":1}` is looked for as
        // `"{\"a\":1}"`.
        await expect(screen).toContainText(`info: ${JSON.stringify(info)}`);
        await expect(screen).toContainText(`BASE_URL: "${baseURL}"`);
        await expect(screen).toContainText(`uid: "${session.uid}"`);
        await expect(screen).toContainText('token: [token]');
      }
      // Covers built screens and placeholders alike, since it reads the page's text after either
      // branch.
      expect(await pageText(page)).not.toContain(session.token);

      await page.evaluate(() => window.__host.defaultBack());
      await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
    });
  }
});
