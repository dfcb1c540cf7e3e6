/*
 * Renders the order list with its request mocked and checks what a row shows, where a tap leads
 * and what an empty list says. The mounting helper waits for the first page before a test looks at
 * the screen.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {ok} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {OrderList} from './OrderList';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getMyWawaAlList: jest.fn()},
}));

const list = ApiClient.getMyWawaAlList as jest.Mock;

async function shown() {
  const navigator = fakeNavigator();
  render(
    <ActivityRoot>
      <OrderList navigator={navigator} />
    </ActivityRoot>,
  );
  await act(async () => {});
  return navigator;
}

beforeEach(() => {
  installFakeHost();
  list.mockReset();
  // An empty page is the default, so a test queues answers just for the pages that matter to it.
  list.mockResolvedValue(ok([]));
});

test('a row shows the first prize of its order, an order without prizes too, and a tap opens it', async () => {
  const several = {
    waybill_id: 1,
    ctime: 0,
    goods: [
      {name: '小熊', icon: 'http://pic/1.png'},
      {name: '兔子', icon: 'http://pic/2.png'},
    ],
  };
  // The second order has no goods field at all and must still get a row.
  list.mockResolvedValueOnce(ok([several, {waybill_id: 2, ctime: 0}]));
  const navigator = await shown();
  expect(screen.getByText('小熊')).toBeTruthy();
  expect(screen.queryByText('兔子')).toBeNull();
  expect(screen.getByTestId('OrderList.row-2')).toBeTruthy();
  // A page with rows leaves the list open for more, so the footer stays.
  expect(screen.getByText('正在加载更多数据...')).toBeTruthy();

  fireEvent.press(screen.getByTestId('OrderList.row-1'));
  // The whole record travels to the detail screen, including the prize the row left out.
  expect(navigator.push).toHaveBeenCalledWith({
    name: 'OrderDetail',
    args: {data: several},
  });
});

test('with no orders the list says so and shows no footer', async () => {
  // The default empty first page ends the paging at once, which removes the footer and brings up
  // the empty text.
  await shown();
  expect(screen.getByText('暂无订单')).toBeTruthy();
  expect(screen.queryByText('正在加载更多数据...')).toBeNull();
});
