import type {APIRequestContext} from '@playwright/test';
import {expect, test, type DemoSession} from './fixtures';
import {callService, demoSession, openHomeAs} from './homeScreen';
import {callArea, openPrizes, snap} from './prizeScreens';
import {appToast} from './seededUsers';

/**
 * A seeded user with orders of every state, whose orders no other browser test ships; this
 * test ships its order that waits to be shipped.
 */
const ORDER_USER = 1;

interface Order {
  waybill_id: number;
  waybillno: string;
  status: number;
  kdname: string;
  kdno: string;
  uname: string;
  goods: Array<{name: string}>;
}

/** The user's doll orders as the demo server lists them (page 1). */
async function dollOrders(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<Order[]> {
  const envelope = await callArea<Order[]>(
    request,
    base,
    session,
    'waybill',
    'waybill_list',
    {size: 10, page: 1, gift_type: 0},
  );
  expect(envelope.code).toBe(1);
  return envelope.data;
}

test('an order of 我的订单 answers 暂未发货 until it is shipped, then shows the courier steps', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, ORDER_USER);
  const orders = await dollOrders(request, base, session);
  const waiting = orders.find(o => Number(o.status) === 1);
  expect(waiting, 'a doll order waiting to be shipped').toBeDefined();
  const order = waiting!;
  await openHomeAs(page, session);

  // The orders tab lists every order by its first prize.
  let home = await openPrizes(page, '我的娃娃');
  await home.getByRole('tab', {name: '我的订单'}).click();
  const list = home.getByTestId('OrderList');
  for (const o of orders) {
    await expect(
      list.getByTestId(`OrderList.row-${o.waybill_id}`),
    ).toContainText(o.goods[0].name);
  }
  // The short list reaches its end: the next page comes back empty and the footer goes.
  await expect(list.getByText('正在加载更多数据...')).toHaveCount(0);
  await snap(page, 'orders-list');

  const detail = page.getByTestId('OrderDetail');
  const openOrder = async () => {
    await list.getByTestId(`OrderList.row-${order.waybill_id}`).click();
    await expect(detail.getByText('订单详情')).toBeVisible();
    await expect(
      detail.getByText(`订单编号：${order.waybillno}`),
    ).toBeVisible();
    await expect(detail.getByText(`收货人:${order.uname}`)).toBeVisible();
  };

  await openOrder();
  await expect(detail.getByTestId('OrderDetail.status')).toHaveText('待发货');
  for (const goods of order.goods) {
    await expect(detail.getByText(goods.name).first()).toBeVisible();
  }
  await snap(page, 'order-detail-waiting');
  await detail.getByTestId('OrderDetail.track').click();
  await expect(appToast(page, '暂未发货，请耐心等待')).toBeVisible();
  await expect(detail.getByTestId('OrderDetail.tracking')).toHaveCount(0);

  const shipped = await request.post(`${base}demo/ship`, {
    data: {waybillno: order.waybillno},
  });
  expect((await shipped.json()).code).toBe(1);
  const tracks = await callService<Array<{time: string; context: string}>>(
    request,
    base,
    session,
    'Waybill.kdInfo',
    {waybillno: order.waybillno},
  );
  expect(tracks.data.length).toBeGreaterThan(0);

  // The detail shows the order it was opened with: the person leaves the prizes and comes back.
  await page.evaluate(() => window.__host.back());
  await page.evaluate(() => window.__host.back());
  await expect(home).toHaveCount(0);
  home = await openPrizes(page, '我的娃娃');
  await home.getByRole('tab', {name: '我的订单'}).click();
  await openOrder();
  await expect(detail.getByTestId('OrderDetail.status')).toHaveText('已发货');
  await expect(detail.getByText('快递公司：顺丰速运')).toBeVisible();

  await detail.getByTestId('OrderDetail.track').click();
  const popup = detail.getByTestId('OrderDetail.tracking');
  await expect(popup.getByText('物流信息')).toBeVisible();
  for (const step of tracks.data) {
    await expect(popup.getByText(step.time)).toBeVisible();
    await expect(popup.getByText(step.context)).toBeVisible();
  }
  await snap(page, 'order-tracking');
  await popup.getByText('好的', {exact: true}).click();
  await expect(popup).toHaveCount(0);
  // Opened again, a tap outside its box closes it too.
  await detail.getByTestId('OrderDetail.track').click();
  await expect(popup.getByText(tracks.data[0].context)).toBeVisible();
  await popup
    .getByTestId('OrderDetail.outside')
    .click({position: {x: 5, y: 5}});
  await expect(popup).toHaveCount(0);
  await expect(detail.getByTestId('OrderDetail.status')).toBeVisible();
});
