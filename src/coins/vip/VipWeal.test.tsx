/*
 * Renders the VIP page against a mocked client and checks what a record, or the lack of one, puts
 * on the screen. Most checks use the bare component; the last goes through the registered entry to
 * see how the page leaves when it is its own activity. Answers arrive as resolved promises, so
 * each test flushes them with an empty async `act` before it looks at the page.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {entries} from '../../app/entries';
import {Toast} from '../../lib/toast';
import {
  installFakeHost,
  pressBack,
  type FakeHost,
} from '../../testing/fakeHost';
import {VipWeal} from './VipWeal';
import {ok} from '../../testing/answers';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getVipInfo: jest.fn(), getVipBoxReward: jest.fn()},
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * The first three boxes cover the statuses: 2 is already opened, 1 can be opened and 0 is locked.
 * One status is a text on purpose, as both forms must work. The missing 12345 shows as 123.4 yuan,
 * its last digit cut off and not rounded up.
 */
const INFO = {
  level: 8,
  privileges: ['room_coin_discount'],
  next_box_money: 12345,
  reward_box: [
    {level: 1, status: 2, vip_score: 600},
    {level: 2, status: '1', vip_score: 3000},
    {level: 3, status: 0, vip_score: 10000},
    {level: 5, status: 0, vip_score: 50000},
    {level: 7, status: 0, vip_score: 200000},
    {level: 9, status: 0, vip_score: 1000000},
  ],
  vip_intro_img: '',
  open_box_music: '',
};

let host: FakeHost;
let toasts: jest.SpyInstance;

beforeEach(() => {
  host = installFakeHost();
  api.getVipInfo.mockReset().mockResolvedValue(ok(INFO));
  api.getVipBoxReward.mockReset().mockResolvedValue(ok({reward_coin: 20}));
  SessionStore.setUid(7);
  // No `avatar` is given, which is why the page shows the placeholder.
  SessionStore.setBaseInfo({user_nicename: '糖果喵', user_setting: {yx: 0}});
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => toasts.mockRestore());

test('shows the player, the privileges and the chests; taps by status', async () => {
  render(<VipWeal />);
  await act(async () => {});
  expect(screen.getByText('糖果喵')).toBeTruthy();
  expect(screen.getByText('ID : 7')).toBeTruthy();
  expect(screen.getByTestId('VipWeal.noAvatar')).toBeTruthy();
  expect(screen.getByTestId('VipWeal.badge')).toBeTruthy();
  expect(screen.getByText('离下一个宝箱开启 差123.4元')).toBeTruthy();
  expect(
    screen.getByTestId('VipWeal.privilege.room_coin_discount.on'),
  ).toBeTruthy();
  // One of the six privileges is held, which leaves five unlit.
  expect(screen.getAllByTestId(/^VipWeal\.privilege\..*\.off$/)).toHaveLength(
    5,
  );
  expect(screen.getByTestId('VipWeal.chest.1.open')).toBeTruthy();
  expect(screen.getByTestId('VipWeal.chest.2.closed')).toBeTruthy();
  expect(screen.getByTestId('VipWeal.chest.9.locked')).toBeTruthy();
  expect(screen.getByText('VIP9')).toBeTruthy();
  expect(screen.getByText('充值满\n10000元')).toBeTruthy();

  fireEvent.press(screen.getByTestId('VipWeal.chest.1'));
  fireEvent.press(screen.getByTestId('VipWeal.chest.3'));
  expect(toasts.mock.calls.map(c => c[0])).toEqual([
    '你已领取过该宝箱',
    '该宝箱还未解锁',
  ]);
  // Opened and locked chests answer with a toast alone; no request goes out.
  expect(api.getVipBoxReward).not.toHaveBeenCalled();

  // Both presses land before the first reward request has answered, so the single call proves that
  // a second tap is ignored meanwhile.
  await act(async () => {
    fireEvent.press(screen.getByTestId('VipWeal.chest.2'));
    fireEvent.press(screen.getByTestId('VipWeal.chest.2'));
  });
  expect(api.getVipBoxReward.mock.calls).toEqual([[2]]);
  expect(toasts).toHaveBeenLastCalledWith(
    '成功领取 20 金币',
    'success',
    2,
    true,
  );
});

test('without a record: no badge, nothing lit, only the line', async () => {
  api.getVipInfo.mockResolvedValue(undefined);
  render(<VipWeal />);
  await act(async () => {});
  expect(screen.queryByTestId('VipWeal.badge')).toBeNull();
  expect(screen.getAllByTestId(/^VipWeal\.privilege\..*\.off$/)).toHaveLength(
    6,
  );
  expect(screen.queryByTestId(/^VipWeal\.chest\./)).toBeNull();
  expect(screen.getByText('离下一个宝箱开启 差0元')).toBeTruthy();
});

test('in its own activity the back key closes the activity', async () => {
  render(<entries.VipWeal />);
  await act(async () => {});
  // No `navigator` was passed, so there is no stack to go back on and the host has to close the
  // activity.
  act(() => pressBack());
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  expect(host.invokeDefaultBack).not.toHaveBeenCalled();
});
