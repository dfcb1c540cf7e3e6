import type {FrameLocator, Page} from '@playwright/test';
import {expect, hostLog, test} from './fixtures';
import {
  demoSession,
  headerCoins,
  openHomeAs,
  recordApiCalls,
  serverCoins,
  type ApiCall,
} from './homeScreen';

/**
 * Paying for coins from the banner's detail page: the page asks the app for a WeChat payment,
 * the host's payment sheet stands in for the WeChat app, and the demo server credits the coins
 * once the sheet's "支付" has told it. Each test signs in as a seeded user of its own, since a
 * payment changes the user's coins.
 */

/** Opens the detail page from the banner's first slide and answers the page inside. */
async function openDetailPage(page: Page): Promise<FrameLocator> {
  await page.getByTestId('BannerCarousel.slide.1').click();
  await expect(page.getByTestId('TitleBar')).toContainText('详情');
  const detail = page
    .getByTestId('DetailWeb.page')
    .locator('iframe')
    .contentFrame();
  await expect(detail.locator('#messages')).toContainText('clawapp-detail');
  return detail;
}

/** The first coin package of the page: its coins (with the bonus) and its price in yuan. */
async function firstPackage(detail: FrameLocator) {
  const pack = detail.locator('.package').first();
  const number = async (selector: string) =>
    Number(/\d+/.exec(await pack.locator(selector).innerText())?.[0] ?? 0);
  const price = /￥([\d.]+)/.exec(
    await pack.getByRole('button').innerText(),
  )?.[1];
  return {
    buy: pack.getByRole('button', {name: /购买/}),
    coins: (await number('.coins')) + (await number('.bonus')),
    yuan: Number(price),
  };
}

const named = (calls: ApiCall[], name: string) =>
  calls.filter(call => call.name === name);

async function events(page: Page, name: string): Promise<string[]> {
  return (await hostLog(page))
    .filter(line => line.kind === 'event' && line.name === name)
    .map(line => line.detail);
}

/** The app's outcome report: what it sent and what the server answered. */
async function theReport(calls: ApiCall[]) {
  await expect
    .poll(() => named(calls, 'Record.reportPayResult').length)
    .toBe(1);
  const [report] = named(calls, 'Record.reportPayResult');
  const answer = await report.request.response();
  return {fields: report.fields, answer: await answer?.json()};
}

test('a WeChat payment from the detail page credits the package and the header shows it at once', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await demoSession(request, baseURL!, 7);
  const before = await serverCoins(request, baseURL!, session);
  const calls = recordApiCalls(page);
  await openHomeAs(page, session);
  await expect.poll(() => headerCoins(page)).toBe(before);
  await page.evaluate(() => window.__host.ws.whenOnline());
  // A mark on the page's window: a reload would lose it.
  await page.evaluate(() => {
    (window as unknown as {sameDocument: boolean}).sameDocument = true;
  });

  const detail = await openDetailPage(page);
  const pack = await firstPackage(detail);
  expect(pack.coins).toBeGreaterThan(0);
  // Two quick taps start one payment.
  await pack.buy.dblclick();
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
  await expect(page.getByTestId('host-pay-amount')).toContainText(
    pack.yuan.toFixed(2),
  );
  const sheets = await page.evaluate(() => window.__host.payments());
  expect(sheets).toMatchObject([{kind: 'wechat', status: 'open'}]);
  expect(named(calls, 'record/recharge')).toHaveLength(1);
  expect(named(calls, 'record/recharge')[0].fields).toMatchObject({
    type: '1',
    coin_id: '1',
  });

  await page.getByTestId('host-pay-paid').click();
  await expect(page.getByTestId('toast-success')).toContainText('支付成功');
  await expect(page.getByTestId('host-pay-sheet')).toHaveCount(0);
  const report = await theReport(calls);
  expect(report.fields).toMatchObject({
    oid: sheets[0].innerOid,
    pay_ret: '3',
  });
  expect(report.answer).toMatchObject({code: 1, msg: '支付结果已收到'});

  // The server's recharge message made the home tab read the balance again, under the page.
  await expect
    .poll(() => events(page, 'mEventCoinChange'))
    .toContain('充值金币发生变化');
  await page.getByTestId('TitleBar.back').click();
  await expect.poll(() => headerCoins(page)).toBe(before + pack.coins);
  expect(await serverCoins(request, baseURL!, session)).toBe(
    before + pack.coins,
  );
  expect(
    await page.evaluate(
      () => (window as unknown as {sameDocument?: boolean}).sameDocument,
    ),
  ).toBe(true);
});

const UNPAID = [
  {
    outcome: 'cancelled',
    button: 'host-pay-cancel',
    code: '-2',
    toast: '取消支付',
    payRet: '4',
    user: 5,
  },
  {
    outcome: 'failed',
    button: 'host-pay-fail',
    code: '-1',
    toast: '支付失败',
    payRet: '10001',
    user: 6,
  },
];

for (const c of UNPAID) {
  test(`a ${c.outcome} payment says "${c.toast}", reports ${c.payRet} and leaves the coins as they were`, async ({
    page,
    request,
    baseURL,
  }) => {
    const session = await demoSession(request, baseURL!, c.user);
    const before = await serverCoins(request, baseURL!, session);
    const calls = recordApiCalls(page);
    const callbacks: string[] = [];
    page.on('request', r => {
      if (new URL(r.url()).pathname === '/demo/pay') {
        callbacks.push(r.url());
      }
    });
    await openHomeAs(page, session);
    await expect.poll(() => headerCoins(page)).toBe(before);

    const detail = await openDetailPage(page);
    await (await firstPackage(detail)).buy.click();
    await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
    const [sheet] = await page.evaluate(() => window.__host.payments());
    await page.getByTestId(c.button).click();

    await expect(page.getByTestId('toast-fail')).toContainText(c.toast);
    const report = await theReport(calls);
    expect(report.fields).toMatchObject({
      oid: sheet.innerOid,
      pay_ret: c.payRet,
    });
    expect(report.answer).toMatchObject({code: 1});
    // The attempt's end is broadcast with the charge id and the kit's answer.
    expect(await events(page, 'mRechargeOver')).toEqual([
      `1, {"errCode":"${c.code}"}`,
    ]);

    await page.getByTestId('TitleBar.back').click();
    await expect(page.getByTestId('RoomList')).toBeVisible();
    expect(await headerCoins(page)).toBe(before);
    expect(await serverCoins(request, baseURL!, session)).toBe(before);
    expect(callbacks).toEqual([]);
    expect(await events(page, 'mEventCoinChange')).toEqual([]);
  });
}
