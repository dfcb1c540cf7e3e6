/*
 * Runs the delivery screen in a browser from ticked prizes to three outcomes: a free order, a paid
 * order, and a cancelled payment followed by a WeChat attempt that ends in a message. Each test
 * first grants prizes over HTTP and only then opens the app, after which the helpers hand the
 * delivery screen's locator on from step to step. The three tests share one user, so prize rows
 * are told apart by `w_id` and recipients by a name used in a single test.
 */
import type {APIRequestContext, Locator, Page} from '@playwright/test';
import {expect, test, type DemoSession} from './fixtures';
import {demoSession, openHomeAs, recordApiCalls} from './homeScreen';

/**
 * Shipping won dolls: the prize list's delivery button opens 配送详情, the address comes from the
 * address book, and the order is sent free (from two prizes on) or with its postage paid
 * through the host's payment sheet. Each test gives its user fresh prizes of its own.
 */

/** A seeded user with no cards to claim at start; shipping moves none of its coins. */
const USER = 7;

interface GivenPrize {
  w_id: number;
  giftname: string;
}

/**
 * Posts one grant at a time and waits for its answer, so the array keeps the order of granting.
 * The ids later build the row test ids, and the names are what the delivery screen and the order
 * list are searched for.
 */
async function givePrizes(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
  count: number,
): Promise<GivenPrize[]> {
  const prizes: GivenPrize[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await request.post(`${base}demo/prize`, {
      data: {uid: Number(session.uid), gift_type: 0, needcoin: 30},
    });
    prizes.push((await answer.json()).data as GivenPrize);
  }
  return prizes;
}

/** Opens 我的娃娃, ticks the prizes and opens the delivery screen. */
async function openDelivery(
  page: Page,
  prizes: GivenPrize[],
): Promise<Locator> {
  await page.getByTestId('tab-MineIndex').click();
  await page.getByText('我的娃娃', {exact: true}).click();
  const home = page.getByTestId('PrizeHome');
  for (const prize of prizes) {
    await home.getByTestId(`PrizeList.row-${prize.w_id}`).click();
  }
  await home.getByTestId('PrizeList.delivery').click();
  const delivery = page.getByTestId('DeliveryRequest');
  await expect(delivery.getByText('配送详情')).toBeVisible();
  return delivery;
}

/** Adds an address through the form and its city picker, then picks it in the address book. */
async function addAndPickAddress(page: Page, delivery: Locator, name: string) {
  await delivery.getByTestId('DeliveryRequest.address').click();
  const book = page.getByTestId('AddressBook');
  await expect(book.getByText('收货地址', {exact: true})).toBeVisible();
  await book.getByTestId('AddressBook.add').click();
  const form = page.getByTestId('AddressForm');
  await expect(form.getByText('新增地址')).toBeVisible();
  await form.getByTestId('AddressForm.name').fill(name);
  await form.getByTestId('AddressForm.mobile').fill('13912345678');
  await form.getByTestId('AddressForm.region').click();
  const picker = page.getByTestId('RegionPicker');
  await expect(picker.getByText('选择城市')).toBeVisible();
  // Confirms without choosing, so the address takes whatever region the picker opened on; nothing
  // in these tests depends on a particular one.
  await picker.getByRole('button', {name: '确定'}).click();
  await expect(picker).toHaveCount(0);
  await form.getByTestId('AddressForm.details').fill('幸福路 8 号');
  await form.getByTestId('AddressForm.save').click();
  await expect(form).toHaveCount(0);
  // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
  // working when the name is listed more than once, for example after a repeated run.
  await book.getByText(name).first().click();
  await expect(book).toHaveCount(0);
  // The recipient line proves that the choice reached the delivery screen, not merely that the
  // book closed.
  await expect(delivery.getByText(`收货人:${name}`)).toBeVisible();
}

test('two dolls ship free to a new address: the order opens and heads 我的订单', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, USER);
  const prizes = await givePrizes(request, base, session, 2);
  await openHomeAs(page, session);

  const delivery = await openDelivery(page, prizes);
  // Waiting for 免邮 first matters: the zero count on the next line would also pass on a screen that
  // had not drawn its shipping terms yet.
  await expect(delivery.getByText('免邮')).toBeVisible();
  await expect(delivery.getByText('支付宝')).toHaveCount(0);
  for (const prize of prizes) {
    await expect(delivery.getByText(prize.giftname).first()).toBeVisible();
  }
  // Without an address nothing is sent.
  await delivery.getByTestId('DeliveryRequest.submit').click();
  // The refusal leaves the screen open with its prizes, so the same locator carries on into the
  // address step.
  await expect(page.getByText('收货地址不能为空')).toBeVisible();

  await addAndPickAddress(page, delivery, '李免邮');
  await page.screenshot({path: 'test-results/delivery-free.png'});
  await delivery.getByTestId('DeliveryRequest.submit').click();
  await expect(page.getByText(/请在我的订单中查看$/)).toBeVisible();

  const detail = page.getByTestId('OrderDetail');
  await expect(detail.getByText('订单详情')).toBeVisible();
  await expect(detail.getByTestId('OrderDetail.status')).toHaveText('待发货');
  await expect(detail.getByText('收货人:李免邮')).toBeVisible();
  // The delivery screen is removed, not just covered by the order, so the single back step below
  // lands on the prize list.
  await expect(delivery).toHaveCount(0);

  await page.evaluate(() => window.__host.back());
  const home = page.getByTestId('PrizeHome');
  for (const prize of prizes) {
    await expect(home.getByTestId(`PrizeList.row-${prize.w_id}`)).toHaveCount(
      0,
    );
  }
  await home.getByText('我的订单', {exact: true}).click();
  // The order is listed by one of its prizes.
  await expect(
    home
      .getByText(prizes[0].giftname, {exact: true})
      .or(home.getByText(prizes[1].giftname, {exact: true}))
      .first(),
  ).toBeVisible();
});

test('one doll with postage paid through Alipay: one order, one payment, then its detail', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, USER);
  const [prize] = await givePrizes(request, base, session, 1);
  // Both recorders are attached before the app opens, because a listener sees only the requests
  // made after it was added.
  const calls = recordApiCalls(page);
  const callbacks: string[] = [];
  page.on('request', r => {
    // Comparing the path alone means that a query string does not keep a request from being
    // counted.
    if (new URL(r.url()).pathname === '/demo/pay') {
      callbacks.push(r.url());
    }
  });
  await openHomeAs(page, session);

  const delivery = await openDelivery(page, [prize]);
  await expect(delivery.getByText('所需邮费：（2件以上包邮）')).toBeVisible();
  // Accepts whole amounts or one decimal: ￥8 and ￥8.5 match, ￥8.50 does not.
  await expect(delivery.getByTestId('DeliveryRequest.postage')).toHaveText(
    /^￥\d+(\.\d)?$/,
  );
  await expect(delivery.getByText('免邮费福利')).toBeVisible();
  await addAndPickAddress(page, delivery, '王付邮');
  await page.screenshot({path: 'test-results/delivery-paid.png'});

  // Two quick taps start one attempt.
  await delivery.getByTestId('DeliveryRequest.pay0').dblclick();
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
  const sheets = await page.evaluate(() => window.__host.payments());
  // `toMatchObject` also compares array length, so a second sheet from the double click would fail
  // here.
  expect(sheets).toMatchObject([{kind: 'alipay', status: 'open'}]);
  const orders = calls.filter(call => call.name === 'Wawa.confirmMail');
  // The recorded calls are read once, without polling, so this check has to come after the sheet
  // is visible.
  expect(orders).toHaveLength(1);
  expect(orders[0].fields).toMatchObject({
    w_list: String(prize.w_id),
    pay_type: '2',
    remark: '邮寄',
  });

  await page.getByTestId('host-pay-paid').click();
  await expect(page.getByTestId('toast-success')).toContainText('支付成功');
  const detail = page.getByTestId('OrderDetail');
  await expect(detail.getByTestId('OrderDetail.status')).toBeVisible();
  await expect(detail.getByText('收货人:王付邮')).toBeVisible();
  await expect(delivery).toHaveCount(0);
  expect(callbacks).toHaveLength(1);
  // `sheets` was read before paying, so its `innerOid` ties the reported result to the payment
  // that was opened. The one-element array allows no second report.
  expect(
    calls.filter(call => call.name === 'Record.reportPayResult'),
  ).toMatchObject([{fields: {oid: sheets[0].innerOid, pay_ret: '3'}}]);
  // Counted again after the payment, to show that paying does not send another order.
  expect(calls.filter(call => call.name === 'Wawa.confirmMail')).toHaveLength(
    1,
  );
});

test('a cancelled payment keeps the doll listed, and without WeChat the app says so', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, USER);
  const [prize] = await givePrizes(request, base, session, 1);
  await openHomeAs(page, session);

  const delivery = await openDelivery(page, [prize]);
  await addAndPickAddress(page, delivery, '赵取消');
  await delivery.getByTestId('DeliveryRequest.pay0').click();
  await expect(page.getByTestId('host-pay-sheet')).toBeVisible();
  await page.getByTestId('host-pay-cancel').click();
  await expect(page.getByTestId('toast-fail')).toContainText('取消支付');
  // Cancelling leaves this screen open, and the second attempt below goes on from it without
  // picking an address again.
  await expect(delivery).toBeVisible();

  await page.evaluate(() =>
    window.__host.setPlatform({weChatInstalled: false}),
  );
  // The pay button's test id follows the chosen method, `pay0` before this tap and `pay1` after
  // it, so the choice has to come first.
  await delivery.getByTestId('DeliveryRequest.wechat').click();
  // The guard is free at once after a cancel.
  await delivery.getByTestId('DeliveryRequest.pay1').click();
  await expect(
    page.getByText('找不到微信应用，请安装最新版微信'),
  ).toBeVisible();
  // Checked after the message has appeared, so the missing sheet is the outcome of the attempt and
  // not a matter of timing.
  await expect(page.getByTestId('host-pay-sheet')).toHaveCount(0);

  await delivery.getByTestId('TitleBar.back').click();
  await expect(delivery).toHaveCount(0);
  await expect(
    page.getByTestId('PrizeHome').getByTestId(`PrizeList.row-${prize.w_id}`),
  ).toBeVisible();
});
