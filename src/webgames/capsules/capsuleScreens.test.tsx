/*
 * Renders the capsule tab and a room's history list against a mocked ApiClient and checks what the
 * user would see. Each test queues an answer, renders, waits for the answer to reach the state,
 * and only then queries the screen.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {ok} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {NiudanHistoryList} from './NiudanHistoryList';
import {NiudanIndex} from './NiudanIndex';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getNiuRoomList: jest.fn(), getNiuRoomHistory: jest.fn()},
}));
const api = ApiClient as unknown as Record<string, jest.Mock>;

// Runs before each render so that every test starts on a newly installed fake host.
beforeEach(() => installFakeHost());

it('draws the old price struck through only when non-zero, and the restocking mark', async () => {
  api.getNiuRoomList.mockResolvedValue(
    ok([
      {id: 1, name: '甲', status: 1, coin: 20, org_coin: 30},
      {id: 2, name: '乙', status: '0', coin: 15, org_coin: 0},
    ]),
  );
  render(<NiudanIndex navigator={fakeNavigator(1)} />);
  // An empty async act lets the mocked promise settle and the resulting state update render;
  // without it the queries would see the loading view.
  await act(async () => {});
  const old = screen.getByText('30');
  expect(old).toHaveStyle({textDecorationLine: 'line-through'});
  expect(screen.getByText('20')).toHaveStyle({color: '#ff3b30'});
  expect(screen.getByText('15')).toHaveStyle({color: '#333'});
  // Machine 2 has org_coin 0, so a "0" on screen would mean its old price was drawn.
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByTestId('NiudanTile-1.restocking')).toBeNull();
  expect(screen.getByTestId('NiudanTile-2.restocking')).toBeTruthy();
  expect(screen.queryByText('加载中...')).toBeNull();
});

it('shows the empty line for a room without catches', async () => {
  api.getNiuRoomHistory.mockResolvedValue(ok([]));
  render(<NiudanHistoryList roomId={3} />);
  await act(async () => {});
  expect(screen.getByText('没有扭中记录，快来创造第一条记录吧~')).toBeTruthy();
});
