import {expect, test} from './fixtures';
import {demoSession, headerCoins, openHomeAs} from './homeScreen';

/** A seeded user that plays no game in the browser tests, so that only this test moves its coins. */
const USER = 4;

test('a doll ticked in 我的娃娃 and exchanged raises the home balance by its coins', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, USER);
  const given = await request.post(`${base}demo/prize`, {
    data: {uid: Number(session.uid), gift_type: 0, needcoin: 40},
  });
  const prize = (await given.json()).data as {w_id: number; giftname: string};

  await openHomeAs(page, session);
  const before = await headerCoins(page);

  await page.getByTestId('tab-MineIndex').click();
  await page.getByText('我的娃娃', {exact: true}).click();
  const home = page.getByTestId('PrizeHome');
  await expect(home).toBeVisible();
  await expect(home.getByText('未发货')).toBeVisible();
  await expect(home.getByText(/^共抓中\d+次$/)).toBeVisible();

  const row = home.getByTestId(`PrizeList.row-${prize.w_id}`);
  // The short list reaches its end at once: the next page comes back empty and the footer goes.
  await expect(row).toBeVisible();
  await expect(home.getByText('正在加载数据...')).toHaveCount(0);
  await row.click();
  await expect(home.getByText('(可兑换40金币)')).toBeVisible();
  await page.screenshot({path: 'test-results/prize-home.png'});

  await home.getByTestId('PrizeList.exchange').click();
  await expect(home.getByText('可以兑换40个金币')).toBeVisible();
  await home.getByTestId('ConfirmDialog.confirm').click();
  await expect(page.getByText('兑换成功，获得40金币')).toBeVisible();
  await expect(row).toHaveCount(0);

  await page.evaluate(() => window.__host.back());
  await expect(home).toHaveCount(0);
  await page.getByTestId('tab-HomeIndex').click();
  await expect.poll(() => headerCoins(page)).toBe(before + 40);
});
