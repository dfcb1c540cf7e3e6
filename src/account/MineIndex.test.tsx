import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {PrizeFlags, setMyJiangpin, setMyKouhong} from '../api/PrizeKind';
import {fakeNavigator} from '../testing/navigator';
import {MineIndex} from './MineIndex';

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
