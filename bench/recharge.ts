/**
 * The reads one credited recharge causes while the recharge centre is open over the home tab:
 * every API request the app sends after the server has credited an order and pushed its
 * recharge message, counted by operation from the host's request log.
 */
import type {Browser, Page} from 'playwright-core';
import {demoSession, openSignedIn, type Session} from './session';

/** A seeded user who is no newcomer (no offer pop-up over the centre). */
const USER = 5;
/** How long the app's reads are counted after the credit. */
const COUNT_MS = 2000;
/**
 * The centre reads its rule list every 3000 ms; the count ends this long after the tick it
 * was started behind, so that no later tick falls into it.
 */
const BEFORE_NEXT_TICK_MS = 2800;
/** A rule list read this long after the centre was pushed is a balance tick, not a first load. */
const FIRST_TICK_AFTER_MS = 2000;

const BASE_INFO = 'User.getBaseInfo';
const TABS = 'Home.getTabs';
const RULE_LIST = 'Record.rechargeRuleList';

export interface Figure {
  figure: string;
  value: string;
  goal: string;
  met?: boolean;
}

interface LoggedRequest {
  name: string;
  detail: string;
  at: number;
}

/** The host log's API requests and answers since `since` (ms since the epoch). */
async function apiTraffic(
  page: Page,
  since: number,
): Promise<{requests: LoggedRequest[]; answers: number}> {
  const lines = (await page.evaluate(
    `window.__host.log.filter(l => l.at >= ${since} && (l.kind === 'request' || l.kind === 'answer') && l.name.includes('api/'))`,
  )) as Array<LoggedRequest & {kind: string}>;
  return {
    requests: lines.filter(line => line.kind === 'request'),
    answers: lines.filter(line => line.kind === 'answer').length,
  };
}

/** The operation of a logged request: its service, or its area and `api_name`. */
function operationOf(request: {name: string; detail: string}): string {
  const field = (text: string, name: string) =>
    new RegExp(`(?:^|[?&])${name}=([^&]*)`).exec(text)?.[1];
  const service =
    field(request.name.split(' ').pop() ?? '', 'service') ??
    field(request.detail, 'service');
  if (service) {
    return decodeURIComponent(service);
  }
  const area = /api\/(\w+)\/api/.exec(request.name)?.[1] ?? '?';
  return `${area}/${field(request.detail, 'api_name') ?? '?'}`;
}

async function post<T>(
  url: string,
  fields: Record<string, string>,
): Promise<{code: number; msg: string; data: T}> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    body.append(name, value);
  }
  const answer = await fetch(url, {method: 'POST', body});
  return (await answer.json()) as {code: number; msg: string; data: T};
}

/**
 * Credits one package to the user as a payment does: a WeChat order, then the payment
 * provider's callback, after which the server pushes the recharge message to the user.
 */
async function creditOnePackage(base: string, session: Session) {
  const auth = {uid: String(session.uid), token: session.token};
  const rules = await post<{
    default_charge_id?: number | string;
    charge: Array<{charge_id: number | string}>;
  }>(`${base}api/public/?service=${RULE_LIST}`, auth);
  const chargeId =
    rules.data.default_charge_id || rules.data.charge[0]?.charge_id;
  const order = await post<{inner_oid: string}>(`${base}api/record/api`, {
    ...auth,
    api_name: 'recharge',
    type: '1',
    coin_id: String(chargeId),
  });
  if (order.code !== 1) {
    throw new Error(`the order was refused: ${order.msg}`);
  }
  const paid = await fetch(`${base}demo/pay`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({inner_oid: order.data.inner_oid, result: 'paid'}),
  });
  const answer = (await paid.json()) as {
    code: number;
    msg: string;
    data: {coin: string};
  };
  if (answer.code !== 1) {
    throw new Error(`the payment callback was refused: ${answer.msg}`);
  }
  return answer.data.coin;
}

export async function measureRechargeReads(
  browser: Browser,
  base: string,
): Promise<Figure[]> {
  const session = await demoSession(base, USER);
  const {page, close} = await openSignedIn(browser, base, USER);
  try {
    await page.evaluate('window.__host.ws.whenOnline()');
    await page.locator('[data-testid="RoomList.coin"]').click();
    const opened = Date.now();
    const centre = page.locator('[data-testid="MyCoinsRecharge"]');
    await centre
      .getByText(/^我的金币 : \d/)
      .first()
      .waitFor();

    // Settled: a balance tick has gone out after the centre's first loads and every request
    // has been answered. The credit follows at once, well before the next tick.
    const started = Date.now();
    let tickAt = 0;
    while (!tickAt) {
      const {requests, answers} = await apiTraffic(page, opened);
      const tick = requests
        .filter(
          r =>
            operationOf(r) === RULE_LIST &&
            r.at >= opened + FIRST_TICK_AFTER_MS,
        )
        .pop();
      if (tick && answers === requests.length) {
        tickAt = tick.at;
      } else if (Date.now() - started > 15_000) {
        throw new Error('the recharge centre did not settle in 15 s');
      } else {
        await page.waitForTimeout(20);
      }
    }

    const credited = Date.now();
    const coin = await creditOnePackage(base, session);
    const drawn = await centre
      .getByText(`我的金币 : ${coin}`)
      .first()
      .waitFor({timeout: COUNT_MS})
      .then(
        () => true,
        () => false,
      );
    const end = Math.min(credited + COUNT_MS, tickAt + BEFORE_NEXT_TICK_MS);
    await page.waitForTimeout(Math.max(0, end - Date.now()));
    const {requests} = await apiTraffic(page, credited);
    const counts = new Map<string, number>();
    for (const request of requests.filter(r => r.at < end)) {
      const name = operationOf(request);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    const count = (name: string) => counts.get(name) ?? 0;
    const others = [...counts].filter(
      ([name]) => ![BASE_INFO, TABS, RULE_LIST].includes(name),
    );
    const otherCount = others.reduce((sum, [, n]) => sum + n, 0);
    const value =
      `getBaseInfo ${count(BASE_INFO)}, getTabs ${count(TABS)}, ` +
      `getRechargeRuleList ${count(RULE_LIST)}, other ${otherCount}` +
      (others.length
        ? ` (${others.map(([name, n]) => `${name} ${n}`).join(', ')})`
        : '') +
      ` in ${((end - credited) / 1000).toFixed(1)} s` +
      (drawn ? '' : ', the new balance not drawn');
    return [
      {
        figure:
          'One credited recharge: the reads it causes, by operation, with the recharge centre open',
        value,
        goal: '1 getBaseInfo, 1 getTabs, 1 getRechargeRuleList (the 3-second poll aside)',
        met:
          count(BASE_INFO) === 1 &&
          count(TABS) === 1 &&
          count(RULE_LIST) === 1 &&
          otherCount === 0,
      },
    ];
  } finally {
    await close();
  }
}
