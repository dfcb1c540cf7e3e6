/*
 * Follows one red packet balance through a purchase: it is read on the home header, the mine page,
 * the red packet page and its bills, then 5元 is exchanged for a code, and the same screens are
 * visited again on the way back. The order matters, because the 8元 checks must run before the grab
 * and the 3元 checks after it. The code read from the dialog ties the second half together: it is
 * compared with the clipboard, the code list and the server's own answer.
 */
import {expect, test} from './fixtures';
import {callService} from './homeScreen';
import {appToast, openHomeAt390, phoneShot, sessionOfUid} from './seededUsers';

/** 红包达人: 800 fen, with the 5元 amount open today (a grab leaves 300). */
const RED_PACKET_USER = 10022;

test('a 5元 code is grabbed once and copied, and the balance is lower on every screen that holds it, the mine page and the home header included', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, RED_PACKET_USER);
  await openHomeAt390(page, session);
  const header = page.getByTestId('RoomList.redpacket');
  await expect(header).toContainText('8元');

  await page.getByTestId('tab-MineIndex').click();
  const mineRedPacket = page.getByTestId('Mine.extra-redPacket');
  await expect(mineRedPacket).toContainText('8');
  await page.getByTestId('Mine.row-redPacket').click();
  const home = page.getByTestId('RedPacket');
  await expect(home.getByTestId('RedHeader.balance')).toHaveText('8 元');
  await expect(home).toContainText('我的兑换码');
  await expect(home).toContainText('红包明细');
  await phoneShot(page, 'redpacket-home');

  await home.getByTestId('RedPacket.bills').click();
  const bills = page.getByTestId('RedPacketBills');
  await expect(bills).toBeVisible();
  await expect(bills.getByTestId('RedHeader.balance')).toHaveText('8 元');
  await phoneShot(page, 'redpacket-bills');
  await page.getByTestId('host-back').click();
  await expect(bills).toHaveCount(0);

  await home.getByTestId('RedPacket.exchange').click();
  const exchange = page.getByTestId('RedPacketExchange');
  await expect(exchange).toContainText('请选择兑换金额');
  // The pattern is anchored at both ends, so an amount that merely contains a 5, such as 15 or 50,
  // cannot be picked instead.
  const five = exchange.getByRole('button', {name: /^5\s*限时兑换$/});
  await five.click();
  await phoneShot(page, 'redpacket-exchange');
  await exchange.getByTestId('RedPacketExchange.submit').click();
  const grab = exchange.getByTestId('RedPacketExchange.grabDialog');
  await expect(grab).toContainText('限时兑换\u00a05元');
  const quota = /今日份额:(\d+)\/(\d+)/;
  // Group 1 is the first number of the quota and group 2 the second. A missing text becomes an
  // empty string, which gives no match and fails on the next line.
  const before = quota.exec((await grab.textContent()) ?? '');
  expect(before).not.toBeNull();
  await phoneShot(page, 'redpacket-grab');

  // A double tap grabs one code.
  await grab.getByTestId('RedPacketExchange.grab').dblclick();
  const codeDialog = exchange.getByTestId('RedPacketExchange.codeDialog');
  await expect(codeDialog).toContainText(/您的兑换码: \S+/);
  const code =
    (await codeDialog.getByTestId('RedPacketExchange.code').textContent()) ??
    '';
  expect(code).not.toBe('');
  await phoneShot(page, 'redpacket-code');
  await codeDialog.getByTestId('RedPacketExchange.copy').click();
  await expect(appToast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => window.__host.clipboard())).toBe(code);
  await expect(page.getByTestId('host-clipboard')).toHaveText(code);
  await expect(exchange.getByTestId('RedHeader.balance')).toHaveText('3 元');

  // The same amount's quota shows one fewer.
  await exchange.getByTestId('RedPacketExchange.submit').click();
  // With 20/50 read before the grab this expects 19/50; a double tap that counted twice would show
  // 18/50.
  await expect(grab).toContainText(
    `今日份额:${Number(before![1]) - 1}/${before![2]}`,
  );
  await page.getByTestId('host-back').click();
  await expect(grab).toHaveCount(0);

  await page.getByTestId('host-back').click();
  await expect(home.getByTestId('RedHeader.balance')).toHaveText('3 元');
  await home.getByTestId('RedPacket.codes').click();
  const codes = page.getByTestId('MyExchangeCodes');
  await expect(codes).toContainText(code);
  await phoneShot(page, 'redpacket-codes');
  await page.getByTestId('host-back').click();
  await page.getByTestId('host-back').click();
  await expect(home).toHaveCount(0);
  // The whole text must be 3 with an optional 元, so a 13 or a leftover 8 fails here.
  await expect(mineRedPacket).toHaveText(/^\s*3\s*元?\s*$/);
  await page.getByTestId('tab-HomeIndex').click();
  await expect(header).toContainText('3元');

  const server = await callService<{redpackt: number}>(
    request,
    base,
    session,
    'Redpacket.home',
  );
  // The server counts in fen: 800 - 500 = 300, which the screens write as 3元.
  expect(server.data.redpackt).toBe(300);
  const list = await callService<Array<{conv_code: string}>>(
    request,
    base,
    session,
    'Redpacket.convCodes',
    {page: 1, size: 10},
  );
  expect(list.data.filter(row => row.conv_code === code)).toHaveLength(1);
  // Together with the check above, this proves the double tap produced no second code. It also
  // means the user must start without any codes.
  expect(list.data).toHaveLength(1);
});
