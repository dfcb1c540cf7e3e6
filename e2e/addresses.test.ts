import type {APIRequestContext, Locator, Page} from '@playwright/test';
import {expect, test, type DemoSession} from './fixtures';
import {demoSession, openHomeAs} from './homeScreen';
import {openPrizes, snap} from './prizeScreens';
import {appToast} from './seededUsers';

/**
 * The address book as a person reaches it: 我的娃娃, a ticked doll, the delivery button, then
 * the address block of 配送详情. The user has one seeded address, and no other browser test
 * changes its address book.
 */
const ADDRESS_USER = 2;

interface Address {
  addr_id: number;
  username: string;
  mobile: string;
  addr: string;
  addr_info: string;
}

/** The user's addresses as the demo server holds them. */
async function serverAddresses(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<Address[]> {
  const answer = await request.get(
    `${base}api/addr/api?api_name=addr_list&token=${session.token}`,
  );
  const envelope = await answer.json();
  expect(envelope.code).toBe(1);
  return envelope.data as Address[];
}

/** Gives the user a doll, ticks it in 我的娃娃 and opens 收货地址 from the delivery screen. */
async function openAddressBook(
  page: Page,
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<Locator> {
  const given = await request.post(`${base}demo/prize`, {
    data: {uid: Number(session.uid), gift_type: 0, needcoin: 20},
  });
  const prize = (await given.json()).data as {w_id: number};
  await openHomeAs(page, session);
  const home = await openPrizes(page, '我的娃娃');
  await home.getByTestId(`PrizeList.row-${prize.w_id}`).click();
  await home.getByTestId('PrizeList.delivery').click();
  const delivery = page.getByTestId('DeliveryRequest');
  await expect(delivery.getByText('配送详情')).toBeVisible();
  await delivery.getByTestId('DeliveryRequest.address').click();
  const book = page.getByTestId('AddressBook');
  await expect(book.getByText('收货地址', {exact: true})).toBeVisible();
  return book;
}

/** Chooses a province, a city and a district in the "选择城市" picker and confirms. */
async function pickRegion(page: Page, path: [string, string, string]) {
  const picker = page.getByTestId('RegionPicker');
  await expect(picker.getByText('选择城市')).toBeVisible();
  const columns = ['省份', '城市', '区县'];
  for (const [i, name] of path.entries()) {
    await picker
      .getByLabel(columns[i], {exact: true})
      .getByRole('button', {name, exact: true})
      .click();
  }
  await snap(page, 'region-picker');
  await picker.getByRole('button', {name: '确定', exact: true}).click();
  await expect(picker).toHaveCount(0);
}

test('an address is added with the city picker, refused for a bad phone, edited and deleted', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await demoSession(request, base, ADDRESS_USER);
  const [seeded] = await serverAddresses(request, base, session);
  const book = await openAddressBook(page, request, base, session);
  await expect(book.getByText(seeded.username)).toBeVisible();
  await expect(book.getByText(seeded.mobile)).toBeVisible();
  await snap(page, 'address-book');

  // The form's own checks: an empty form names only the name; then the empty phone.
  await book.getByTestId('AddressBook.add').click();
  const form = page.getByTestId('AddressForm');
  await expect(form.getByText('新增地址')).toBeVisible();
  await form.getByTestId('AddressForm.save').click();
  await expect(appToast(page, '姓名不能为空')).toBeVisible();
  await expect(appToast(page, '联系方式不能为空')).toHaveCount(0);
  await form.getByTestId('AddressForm.name').fill('王小明');
  await form.getByTestId('AddressForm.save').click();
  await expect(appToast(page, '联系方式不能为空')).toBeVisible();

  // Longer input than the fields take cannot be typed.
  const name = form.getByTestId('AddressForm.name');
  await name.clear();
  await name.pressSequentially('王小明的好朋友李大壮同学');
  await expect(name).toHaveValue('王小明的好朋友李大壮');
  const mobile = form.getByTestId('AddressForm.mobile');
  await mobile.pressSequentially('1381234567899');
  await expect(mobile).toHaveValue('13812345678');

  // A phone the server does not take: the server's message shows and the form stays, filled in.
  await mobile.clear();
  await mobile.pressSequentially('23812345678');
  await form.getByTestId('AddressForm.region').click();
  await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
  await expect(form.getByText('浙江省,杭州市,西湖区')).toBeVisible();
  await form.getByTestId('AddressForm.details').fill('文三路 90 号 2 幢');
  await snap(page, 'address-form');
  await form.getByTestId('AddressForm.save').click();
  await expect(appToast(page, '手机号码应为以1开头的11位数字')).toBeVisible();
  await expect(form.getByText('新增地址')).toBeVisible();
  await expect(name).toHaveValue('王小明的好朋友李大壮');

  // With a good phone and a shorter name the address is added and listed.
  await name.fill('王小明');
  await mobile.fill('13812345678');
  await form.getByTestId('AddressForm.save').click();
  await expect(form).toHaveCount(0);
  await expect(book.getByText('王小明')).toBeVisible();
  const added = (await serverAddresses(request, base, session)).find(
    a => a.username === '王小明',
  );
  expect(added).toMatchObject({
    mobile: '13812345678',
    addr: '浙江省,杭州市,西湖区',
    addr_info: '文三路 90 号 2 幢',
  });
  const cell = book.getByTestId(`AddressBook.pick-${added!.addr_id}`);
  await expect(cell).toContainText('13812345678');
  await expect(cell).toContainText('浙江省,杭州市,西湖区\n文三路 90 号 2 幢');
  await snap(page, 'address-book-added');

  // Editing opens the form filled in; the region and the new details are saved again.
  await book.getByTestId(`AddressBook.edit-${added!.addr_id}`).click();
  await expect(form.getByText('修改地址')).toBeVisible();
  await expect(form.getByTestId('AddressForm.name')).toHaveValue('王小明');
  await expect(form.getByTestId('AddressForm.mobile')).toHaveValue(
    '13812345678',
  );
  await expect(form.getByText('浙江省,杭州市,西湖区')).toBeVisible();
  // The picker opens on the saved region: each of its names sits in its column's middle band.
  await form.getByTestId('AddressForm.region').click();
  const picker = page.getByTestId('RegionPicker');
  for (const [column, row] of [
    ['省份', '浙江省'],
    ['城市', '杭州市'],
    ['区县', '西湖区'],
  ]) {
    const scroller = picker.getByLabel(column, {exact: true});
    const choice = scroller.getByRole('button', {name: row, exact: true});
    await expect
      .poll(async () => {
        const [a, b] = [
          await scroller.boundingBox(),
          await choice.boundingBox(),
        ];
        return Math.round(a!.y + a!.height / 2 - (b!.y + b!.height / 2));
      }, `${row} in the middle of ${column}`)
      .toBe(0);
  }
  await snap(page, 'region-picker-edit');
  await picker.getByRole('button', {name: '取消', exact: true}).click();
  await expect(picker).toHaveCount(0);
  await form.getByTestId('AddressForm.details').fill('文一西路 969 号');
  await snap(page, 'address-form-edit');
  await form.getByTestId('AddressForm.save').click();
  await expect(form).toHaveCount(0);
  await expect(cell).toContainText('浙江省,杭州市,西湖区\n文一西路 969 号');
  expect(
    (await serverAddresses(request, base, session)).find(
      a => a.addr_id === added!.addr_id,
    ),
  ).toMatchObject({addr: '浙江省,杭州市,西湖区', addr_info: '文一西路 969 号'});

  // The bin deletes at once; the seeded address stays.
  await book.getByTestId(`AddressBook.delete-${added!.addr_id}`).click();
  await expect(appToast(page, '删除成功')).toBeVisible();
  await expect(cell).toHaveCount(0);
  await expect(book.getByText(seeded.username)).toBeVisible();
  expect(
    (await serverAddresses(request, base, session)).map(a => a.addr_id),
  ).toEqual([seeded.addr_id]);
});
