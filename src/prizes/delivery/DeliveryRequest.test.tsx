/*
 * Renders the delivery screen under ActivityRoot with a fake navigator and host, then checks what
 * a user sees and can press for each kind of offer. The API is mocked, so the layout depends only
 * on the offer passed in and on the taps. The submission flow itself is covered by the model's own
 * tests.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import type {PostageOffer, SelectedPrize} from '../../api/records/prizes';
import {ActivityRoot} from '../../shell/ActivityRoot';
import type {RouteInputs} from '../../shell/navigation/types';
import {ok} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {DeliveryRequest} from './DeliveryRequest';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getConfirmMail: jest.fn(), getMailDetails: jest.fn()},
}));

const confirmMail = ApiClient.getConfirmMail as jest.Mock;

const SELECTION = [
  {id: 3, giftname: '小熊', ctime: 0, gifticon: ''},
  {id: 1, giftname: '兔子', ctime: 0, gifticon: ''},
] as SelectedPrize[];
/**
 * A price of 995 has to appear as ￥9.9: the second decimal is cut, whereas rounding would give
 * ￥10.0.
 */
const PAID: PostageOffer = {
  mail_fee: '1',
  mail_free_wawa_num: 3,
  mail_fee_price: 995,
  charge_rule: [
    {charge_id: 31, name: '支付邮费9.9元'},
    {charge_id: 32, name: '30元得300金币'},
  ],
};

async function shown(result: PostageOffer) {
  const navigator = fakeNavigator();
  render(
    <ActivityRoot>
      <DeliveryRequest
        navigator={navigator}
        data={{data: SELECTION, result}}
        callback={jest.fn()}
      />
    </ActivityRoot>,
  );
  // Lets promise work started by mounting finish inside act, so the queries that follow see a
  // settled screen.
  await act(async () => {});
  return navigator;
}

beforeEach(() => {
  installFakeHost();
  confirmMail.mockReset();
});

test('postage due: the line with the cut price, both methods and both paid buttons', async () => {
  await shown(PAID);
  for (const text of [
    '配送详情',
    '已选择的娃娃',
    '小熊',
    '兔子',
    '所需邮费：（3件以上包邮）',
    '￥9.9',
    '支付宝',
    '微信支付',
    '支付邮费9.9元',
    '免邮费福利',
    '30元得300金币',
  ]) {
    // getByText throws unless exactly one element matches, so this also catches a text drawn
    // twice.
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('提交订单')).toBeNull();
  const checked = (id: string) =>
    screen.getByTestId(id).props.accessibilityState.checked;
  expect([
    checked('DeliveryRequest.alipay'),
    checked('DeliveryRequest.wechat'),
  ]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('DeliveryRequest.wechat'));
  // A tap on the chosen row keeps it chosen.
  fireEvent.press(screen.getByTestId('DeliveryRequest.wechat'));
  expect([
    checked('DeliveryRequest.alipay'),
    checked('DeliveryRequest.wechat'),
  ]).toEqual([false, true]);
});

// The text '0' is truthy in JavaScript, so it needs its own row beside the number 0. In the first
// row charge_rule is not even a list, which does no harm because the options are read only when
// postage is due.
test.each([
  ['free', {mail_fee: 0, mail_free_wawa_num: 2, charge_rule: 'not read'}],
  ['free by a zero text', {mail_fee: '0', mail_free_wawa_num: 2}],
])('%s: 免邮, no method rows, one button', async (_, offer) => {
  await shown(offer as PostageOffer);
  expect(screen.getByText('免邮')).toBeTruthy();
  expect(screen.queryByText('支付宝')).toBeNull();
  expect(screen.getByText('提交订单')).toBeTruthy();
  expect(screen.queryByTestId('DeliveryRequest.pay0')).toBeNull();
});

test('the address block opens the address book and shows the choice it returns', async () => {
  const navigator = await shown(PAID);
  expect(screen.getByText('收货人:')).toBeTruthy();
  fireEvent.press(screen.getByTestId('DeliveryRequest.address'));
  const pushed = navigator.push.mock.calls[0][0] as {
    name: string;
    args: RouteInputs['AddressBook'];
  };
  expect(pushed.name).toBe('AddressBook');
  // The choice arrives through a plain callback, not a fired event, so act is needed to apply the
  // state change before the queries.
  act(() =>
    pushed.args?.callback?.({
      id: 4,
      name: '张三',
      phone: '13800000000',
      address: '广东省,深圳市,南山区\n科技园 1 号',
    }),
  );
  expect(screen.getByText('收货人:张三')).toBeTruthy();
  expect(screen.getByText('电话:13800000000')).toBeTruthy();
  expect(
    screen.getByText('收货地址:广东省,深圳市,南山区\n科技园 1 号'),
  ).toBeTruthy();
});

test('with a single paid option the footer has one button and nothing breaks', async () => {
  await shown({...PAID, charge_rule: [{charge_id: 31, name: '支付邮费'}]});
  expect(screen.getByText('支付邮费')).toBeTruthy();
  expect(screen.queryByText('免邮费福利')).toBeNull();
  // The button can be pressed without an address; the model has to turn the tap down before it
  // sends the request.
  confirmMail.mockReturnValue(ok({}));
  fireEvent.press(screen.getByTestId('DeliveryRequest.pay0'));
  expect(confirmMail).not.toHaveBeenCalled(); // no address yet
});
