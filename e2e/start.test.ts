import type {APIRequestContext, Page} from '@playwright/test';
import {
  appClosed,
  closeSignAtStart,
  entriesOpen,
  expect,
  hostLog,
  openHost,
  pageText,
  test,
  type DemoSession,
  type HostLogEntry,
} from './fixtures';

/** The tab key of each server tab name; any other name is its own key. */
const TAB_KEYS: Record<string, string> = {
  wawaji: 'HomeIndex',
  xzww: 'RotaryDoll',
  kouhongji: 'Kouhong',
  niudan: 'NiudanIndex',
  my: 'MineIndex',
};

interface TabRecord {
  name: string;
  icon: string;
  active_icon: string;
  default?: boolean | number | string;
}

/** The tabs the server answers for the session, asked directly (not through the app). */
async function serverTabs(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<TabRecord[]> {
  const answer = await request.post(`${base}api/public/?service=Home.getTabs`, {
    multipart: {uid: String(session.uid), token: session.token},
  });
  const envelope = await answer.json();
  expect(envelope.code).toBe(1);
  return envelope.data as TabRecord[];
}

const keyOf = (tab: TabRecord) => TAB_KEYS[tab.name] ?? tab.name;

/** The key of the last tab marked default, as the app chooses at start. */
function defaultKey(tabs: TabRecord[]): string {
  const marked = tabs.filter(tab => tab.default === true);
  expect(marked.length).toBeGreaterThan(0);
  return keyOf(marked[marked.length - 1]);
}

const tabItems = (page: Page) =>
  page.getByTestId('tab-bar').locator('[data-testid^="tab-"]');

/** Each tab item's key and the picture it shows, in bar order. */
function shownTabs(page: Page): Promise<Array<{key: string; picture: string}>> {
  return tabItems(page).evaluateAll(items =>
    items.map(item => ({
      key: (item as HTMLElement).dataset.testid!.replace(/^tab-/, ''),
      picture: item.querySelector('img')?.getAttribute('src') ?? '',
    })),
  );
}

/**
 * Waits until the bar shows exactly the server's tabs in order, the one with `selected`
 * showing its selected picture and every other its plain one.
 */
async function expectBar(page: Page, tabs: TabRecord[], selected: string) {
  await expect
    .poll(() => shownTabs(page))
    .toEqual(
      tabs.map(tab => ({
        key: keyOf(tab),
        picture: keyOf(tab) === selected ? tab.active_icon : tab.icon,
      })),
    );
}

const apiLines = (log: HostLogEntry[]) =>
  log.filter(
    line =>
      (line.kind === 'request' || line.kind === 'answer') &&
      / api\//.test(line.name),
  );

/** Opens the host and closes the sign-in pop-up that the main activity opens at start. */
async function openMainTabs(page: Page) {
  await openHost(page);
  await closeSignAtStart(page);
}

test('the main activity stores its session, loads the user record then the tabs, and opens Sign on top', async ({
  page,
  request,
  baseURL,
  session,
}) => {
  // What went over the wire, in order: each API request (with its body) and the end of its
  // answer.
  const wire: Array<{what: 'sent' | 'answered'; url: string; body?: string}> =
    [];
  page.on('request', r => {
    if (r.url().includes('/api/')) {
      wire.push({what: 'sent', url: r.url(), body: r.postData() ?? ''});
    }
  });
  page.on('requestfinished', r => {
    if (r.url().includes('/api/')) {
      wire.push({what: 'answered', url: r.url()});
    }
  });
  const tabs = await serverTabs(request, baseURL!, session);

  await openHost(page);
  await expectBar(page, tabs, defaultKey(tabs));

  // Index stored the session before MainTabs asked anything: the first request goes to the
  // page's base URL, with the seeded user's uid and a token the server accepts; the tabs are
  // asked for once the user record has come back.
  const baseInfo = `${baseURL}api/public/?service=User.getBaseInfo`;
  const getTabs = `${baseURL}api/public/?service=Home.getTabs`;
  expect(wire[0]).toMatchObject({what: 'sent', url: baseInfo});
  // The real token went to the server (only the logs redact it).
  expect(wire[0].body).toContain(session.token);
  const at = (what: string, url: string) =>
    wire.findIndex(w => w.what === what && w.url === url);
  expect(at('answered', baseInfo)).toBeGreaterThan(0);
  expect(at('sent', getTabs)).toBeGreaterThan(at('answered', baseInfo));
  const uid = String(session.uid);
  const log = apiLines(await hostLog(page));
  const line = (kind: string, name: string) =>
    log.find(l => l.kind === kind && l.name === name)?.detail;
  // The host's log shows the fields in order, the token redacted.
  expect(line('request', 'POST api/public/?service=User.getBaseInfo')).toBe(
    `token=[token]&uid=${uid}`,
  );
  expect(line('request', 'POST api/public/?service=Home.getTabs')).toBe(
    `uid=${uid}&token=[token]`,
  );
  expect(line('answer', 'POST api/public/?service=User.getBaseInfo')).toMatch(
    /^code 1\b/,
  );
  expect(line('answer', 'POST api/public/?service=Home.getTabs')).toMatch(
    /^code 1\b/,
  );

  // The sign-in pop-up opened on top of the main activity at start, with the session: its
  // daily card shows over the tab bar, and it asked the server with this user's session.
  expect(await entriesOpen(page)).toEqual(['Index', 'Sign']);
  await expect(
    page.locator('[data-entry="Sign"]').getByTestId('DailySignInCard'),
  ).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  const signInfoLine = async () =>
    apiLines(await hostLog(page)).find(
      l =>
        l.kind === 'request' &&
        l.name.startsWith('GET api/public/?service=Home.getSignIn'),
    )?.name ?? '';
  await expect.poll(signInfoLine).toContain(`uid=${uid}`);
  expect(await signInfoLine()).toContain('token=[token]');
  expect(await pageText(page)).not.toContain(session.token);
});

test('tapping tabs switches the content and keeps earlier tabs alive', async ({
  page,
  request,
  baseURL,
  session,
}) => {
  const tabs = await serverTabs(request, baseURL!, session);
  const first = defaultKey(tabs);
  const other = keyOf(tabs.find(tab => keyOf(tab) !== first)!);
  await openMainTabs(page);
  await expectBar(page, tabs, first);

  const firstContent = page.getByTestId(`tab-content-${first}`);
  await expect(firstContent).toBeVisible();
  await expect(page.getByTestId(`tab-content-${other}`)).toHaveCount(0);
  // Mark the content's node: if the content were created anew, the mark would be gone.
  const firstScreen = firstContent.locator(':scope > *').first();
  await firstScreen.evaluate(node => {
    (node as HTMLElement & {kept?: boolean}).kept = true;
  });

  // The default tab was chosen without a tab-switch event; a tap sends one with the key.
  const switches = async () =>
    (await hostLog(page))
      .filter(l => l.kind === 'event' && l.name === 'mChangeTabBar')
      .map(l => l.detail);
  expect(await switches()).toEqual([]);

  await page.getByTestId(`tab-${other}`).click();
  await expectBar(page, tabs, other);
  expect(await switches()).toEqual([other]);
  await expect(page.getByTestId(`tab-content-${other}`)).toBeVisible();
  await expect(firstContent).toBeHidden();
  await expect(firstContent).toHaveCount(1);

  await page.getByTestId(`tab-${first}`).click();
  await expectBar(page, tabs, first);
  await expect(firstContent).toBeVisible();
  expect(
    await firstScreen.evaluate(
      node => (node as HTMLElement & {kept?: boolean}).kept,
    ),
  ).toBe(true);
  await expect(page.getByTestId(`tab-content-${other}`)).toBeHidden();
});

test('the back key closes the top activity when no screen handles it', async ({
  page,
}) => {
  await openMainTabs(page);
  // Neither screen handles the back key, so the host's default action closes its activity;
  // the main activity below does not see the key.
  const cases = [
    {
      entry: 'CommonProblem',
      press: () => page.getByTestId('host-back').click(),
    },
    {entry: 'PopInvite', press: () => page.keyboard.press('Escape')},
  ];
  for (const {entry, press} of cases) {
    await page.evaluate(name => window.__host.open(name, ''), entry);
    await expect.poll(() => entriesOpen(page)).toEqual(['Index', entry]);
    await press();
    await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
  }
  await expect(page.getByTestId('host-toast')).toHaveCount(0);
  expect(await appClosed(page)).toBe(false);
});

test('two back presses within 2000 ms on the tab screen close the app, which can start again', async ({
  page,
  request,
  baseURL,
  session,
}) => {
  const tabs = await serverTabs(request, baseURL!, session);
  await openMainTabs(page);
  await expectBar(page, tabs, defaultKey(tabs));
  const toast = page.getByTestId('host-toast');

  await page.keyboard.press('Escape');
  await expect(toast).toHaveText('再按一次退出应用');
  expect(await entriesOpen(page)).toEqual(['Index']);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('host-closed')).toContainText('应用已退出');
  expect(await appClosed(page)).toBe(true);
  expect(await entriesOpen(page)).toEqual([]);
  await expect(tabItems(page)).toHaveCount(0);

  // Started again, the app opens Index afresh: requests, tab bar and sign-in pop-up.
  await page.getByTestId('host-restart').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index', 'Sign']);
  await expect(
    page.locator('[data-entry="Sign"]').getByTestId('DailySignInCard'),
  ).toBeVisible();
  expect(await appClosed(page)).toBe(false);
  await expectBar(page, tabs, defaultKey(tabs));
});

test('back presses more than 2000 ms apart each show the toast and the app stays', async ({
  page,
}) => {
  await openMainTabs(page);
  await expect(tabItems(page).first()).toBeVisible();
  const toast = page.getByTestId('host-toast');

  await page.keyboard.press('Escape');
  await expect(toast).toHaveText('再按一次退出应用');
  await page.waitForTimeout(2300);
  await page.keyboard.press('Escape');
  await expect(toast).toHaveText('再按一次退出应用');
  expect(await appClosed(page)).toBe(false);
  expect(await entriesOpen(page)).toEqual(['Index']);
  const toasts = (await hostLog(page)).filter(
    line => line.kind === 'call' && line.name === 'systemToast',
  );
  expect(toasts).toHaveLength(2);
});

test('the host talks to the server named in the page address', async ({
  page,
  baseURL,
  session,
}) => {
  // A server at another address: the browser reaches it only through this route, which
  // passes each request on to the demo server.
  const other = 'http://other-server.test:8080/';
  const seen: string[] = [];
  await page.route(`${other}**`, async route => {
    const url = route.request().url();
    seen.push(url);
    const response = await route.fetch({
      url: baseURL + url.slice(other.length),
    });
    await route.fulfill({
      response,
      headers: {...response.headers(), 'access-control-allow-origin': '*'},
    });
  });
  const query = new URLSearchParams({
    base: other,
    uid: String(session.uid),
    token: session.token,
  });

  await page.goto(`/?${query}`);
  await page.waitForFunction(() => window.__host?.ready === true);
  await expect(tabItems(page).first()).toBeVisible();
  expect(seen.slice(0, 2)).toEqual([
    `${other}api/public/?service=User.getBaseInfo`,
    `${other}api/public/?service=Home.getTabs`,
  ]);
  // The sign-in pop-up took its base URL from the main activity's inputs too.
  await expect(
    page.locator('[data-entry="Sign"]').getByTestId('DailySignInCard'),
  ).toBeVisible();
  expect(
    seen.some(url => url.startsWith(`${other}api/public/?service=Home.getSignIn`)),
  ).toBe(true);
  expect(await pageText(page)).not.toContain(session.token);
});
