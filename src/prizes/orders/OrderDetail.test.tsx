/*
 * Renders the order detail screen inside the activity root and drives it through its texts, its
 * buttons and the back key. The courier request is mocked, while the model behind the screen is
 * the real one. A helper mounts the screen with a given order and returns the fake navigator, so a
 * test can tell a closed pop-up from a popped screen.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import type {WaybillRecord} from '../../api/records/prizes';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {ok} from '../../testing/answers';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {OrderDetail} from './OrderDetail';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getMailInfo: jest.fn()},
}));

const mailInfo = ApiClient.getMailInfo as jest.Mock;

const ORDER: WaybillRecord = {
  waybill_id: 5,
  waybillno: 'W5',
  ctime: 0,
  uname: '王小二',
  phone: '13500135000',
  addr: '上海市,上海市,浦东新区',
  addr_info: '世纪大道100号',
  status: 2,
  kdname: '顺丰速运',
  kdno: 'SF100',
  goods: [
    {name: '小熊', ctime: 0},
    {name: '兔子', ctime: 0},
  ],
};

async function shown(order: WaybillRecord) {
  const navigator = fakeNavigator();
  render(
    <ActivityRoot>
      <OrderDetail navigator={navigator} data={order} />
    </ActivityRoot>,
  );
  // An empty async act lets pending promises and the updates they cause finish before the test
  // looks.
  await act(async () => {});
  return navigator;
}

beforeEach(() => {
  installFakeHost();
  mailInfo.mockReset();
});

test('shows the receiver, every prize and the order with its state in red', async () => {
  await shown(ORDER);
  for (const text of [
    '订单详情',
    '收货人:王小二',
    '电话:13500135000',
    '收货地址:上海市,上海市,浦东新区\n世纪大道100号',
    '已邮寄的娃娃',
    '小熊',
    '兔子',
    '订单编号：W5',
    '快递公司：顺丰速运',
    '快递单号：SF100',
  ]) {
    // The labels and values must match as one text, for example the region and the street joined
    // by a line break.
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('OrderDetail.status')).toHaveTextContent('已发货');
  expect(screen.getByTestId('OrderDetail.status')).toHaveStyle({
    color: '#ff0000',
  });
});

test('the tracking pop-up lists the steps and closes by its button, outside and by the back key', async () => {
  mailInfo.mockResolvedValue(
    ok([
      {time: '2024-05-02 10:00', context: '运输中'},
      {time: '2024-05-01 09:00', context: '已揽收'},
    ]),
  );
  const navigator = await shown(ORDER);
  // Opens the pop-up afresh for each of the three ways to close it, waiting for the mocked steps
  // to be applied.
  const open = async () => {
    fireEvent.press(screen.getByTestId('OrderDetail.track'));
    await act(async () => {});
    expect(screen.getByTestId('OrderDetail.tracking')).toBeTruthy();
  };

  await open();
  expect(screen.getByText('2024-05-02 10:00')).toBeTruthy();
  expect(screen.getByText('已揽收')).toBeTruthy();
  fireEvent.press(screen.getByText('好的'));
  expect(screen.queryByTestId('OrderDetail.tracking')).toBeNull();

  await open();
  // Hidden elements are included because the area outside the box is kept away from accessibility
  // services.
  fireEvent.press(
    screen.getByTestId('OrderDetail.outside', {includeHiddenElements: true}),
  );
  expect(screen.queryByTestId('OrderDetail.tracking')).toBeNull();

  await open();
  act(() => pressBack());
  expect(screen.queryByTestId('OrderDetail.tracking')).toBeNull();
  // The back key was used up by the pop-up, so the screen stays.
  expect(navigator.pop).not.toHaveBeenCalled();
  // Three openings made three requests: the steps are not reused from an earlier opening.
  expect(mailInfo).toHaveBeenCalledTimes(3);
});

test('an order without prizes or courier shows, and its button only tells it is not shipped', async () => {
  // The courier is named but kdno is missing, and the model needs both, so the press ends in the
  // toast without a request.
  await shown({waybill_id: 6, waybillno: 'W6', status: 1, kdname: '顺丰速运'});
  expect(screen.getByText('已邮寄的娃娃')).toBeTruthy();
  expect(screen.getByTestId('OrderDetail.status')).toHaveTextContent('待发货');
  fireEvent.press(screen.getByTestId('OrderDetail.track'));
  await act(async () => {});
  expect(screen.getByText('暂未发货，请耐心等待')).toBeTruthy();
  expect(screen.queryByTestId('OrderDetail.tracking')).toBeNull();
  expect(mailInfo).not.toHaveBeenCalled();
});
