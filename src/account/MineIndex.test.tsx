/*
 * Renders the mine tab with a fake navigator and checks it against two pieces of module-level
 * state. Pressing a prize entry must set both fields of PrizeFlags and push PrizeHome, which is
 * the one route for all three entries, so the flags alone tell them apart. The page must also
 * follow the record held in SessionStore, both at first render and when the record changes later.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {PrizeFlags, setMyJiangpin, setMyKouhong} from '../api/PrizeKind';
import {SessionStore} from '../api/SessionStore';
import {fakeNavigator} from '../testing/navigator';
import {MineIndex} from './MineIndex';

// babel-jest hoists this call above the imports, so MineIndex already gets the mocked client when
// it loads.
jest.mock('../api/ApiClient', () => ({
  ApiClient: {getBaseInfo: jest.fn(async () => undefined)},
}));

beforeEach(() => {
  setMyKouhong(false);
  setMyJiangpin(false);
});

test.each([
  ['我的口红', {myKouhong: true, myJiangpin: false}],
  ['我的奖品', {myKouhong: false, myJiangpin: true}],
  ['我的娃娃', {myKouhong: false, myJiangpin: false}],
])('%s sets the prize flags and pushes the prize home', (label, flags) => {
  // Start from the opposite flags, so that each row is seen to set both.
  setMyKouhong(!flags.myKouhong);
  setMyJiangpin(!flags.myJiangpin);
  const navigator = fakeNavigator(1);
  render(<MineIndex navigator={navigator} />);
  fireEvent.press(screen.getByText(label));
  expect({...PrizeFlags}).toEqual(flags);
  expect(navigator.push).toHaveBeenCalledWith({name: 'PrizeHome'});
});

test('lipsticks and then dolls leaves the flags at dolls', () => {
  const navigator = fakeNavigator(1);
  render(<MineIndex navigator={navigator} />);
  fireEvent.press(screen.getByText('我的口红'));
  fireEvent.press(screen.getByText('我的娃娃'));
  expect({...PrizeFlags}).toEqual({myKouhong: false, myJiangpin: false});
});

test('shows the shared record: name, ID, coins, red-packet yuan, unread mark and VIP badge', () => {
  SessionStore.setBaseInfo({
    id: 10024,
    user_nicename: '退出测试员',
    coin: '80',
    redpacket: '250',
    user_notice_unread: '3',
    vip_level: 2,
  });
  render(<MineIndex navigator={fakeNavigator(1)} />);
  expect(screen.getByTestId('Mine.nickname')).toHaveTextContent('退出测试员');
  expect(screen.getByTestId('Mine.id')).toHaveTextContent('ID：10024');
  expect(screen.getByTestId('Mine.extra-coins')).toHaveTextContent('80');
  // The record counts in hundredths of a yuan: 250 / 100 is shown as 2.5.
  expect(screen.getByTestId('Mine.extra-redPacket')).toHaveTextContent('2.5');
  expect(screen.getByTestId('Mine.unread')).toBeOnTheScreen();
  expect(screen.getByTestId('Mine.vipBadge')).toBeOnTheScreen();

  // act lets the mounted page re-render. This record has no redpacket, so the blank amount
  // expected below proves that the earlier 250 is not carried over.
  act(() =>
    SessionStore.setBaseInfo({
      id: 10024,
      user_notice_unread: '0',
      vip_level: 0,
    }),
  );
  expect(screen.queryByTestId('Mine.unread')).toBeNull();
  expect(screen.queryByTestId('Mine.vipBadge')).toBeNull();
  // The anchored pattern matches empty text alone, so a 0 or NaN would fail.
  expect(screen.getByTestId('Mine.extra-redPacket')).toHaveTextContent(/^$/);
});
