/*
 * Runs the sign-in pop-up as a whole, from the app entry down to the cards, with the API mocked
 * and a fake native host. Each case arranges answers, renders, and advances fake time by 0 ms
 * inside act so that the resolved promises reach the screen before anything is checked. The first
 * case walks from the daily card to the week card; the second checks the texts of the newcomer
 * card.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {entries} from '../../app/entries';
import {Toast} from '../../lib/toast';
import {ok} from '../../testing/answers';
import {
  installFakeHost,
  pressBack,
  type FakeHost,
} from '../../testing/fakeHost';
import {cardsAnswer, newcomer, week} from '../../testing/signCards';

// babel-jest hoists this call above the imports, so the screen's modules receive the mocks when
// they load.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getSignInfo: jest.fn(),
    clickSign: jest.fn(),
    getCardInfo: jest.fn(),
    clickCard: jest.fn(),
    getSingBaseInfo: jest.fn(),
    getPubNotice: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

const inputs = {BASE_URL: 'http://demo.test/', uid: 7, token: 'tok'};
const Sign = () => <entries.Sign {...inputs} />;

/**
 * A 0 stands for the red-packet day: the fourth entry becomes coin 0 with redpack 150, shown as
 * +1.5.
 */
const REWARDS = [5, 5, 10, 0, 20, 20, 50].map(coin =>
  coin ? {coin} : {coin: 0, redpack: 150},
);

let host: FakeHost;
let toasts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  host.NativeModule.getToken.mockImplementation(cb => cb('tok'));
  host.NativeModule.getUid.mockImplementation(cb => cb(7));
  // The reset also drops the answers set by the previous case, so it has to come before the
  // defaults below.
  Object.values(api).forEach(m => m.mockReset());
  api.getSignInfo.mockResolvedValue(
    ok({reward_list: REWARDS, vip_level: 2, has_sign_in: 0, cont_days: 3}),
  );
  api.clickSign.mockResolvedValue(ok({coin: 10}));
  api.getCardInfo.mockResolvedValue(cardsAnswer(week(1)));
  api.getSingBaseInfo.mockResolvedValue(ok({newbee_promotion: 0}));
  api.getPubNotice.mockResolvedValue(ok([]));
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  toasts.mockRestore();
  jest.useRealTimers();
});

/**
 * Returns the day numbers in screen order. The pattern takes a single digit, which is enough for
 * seven days.
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.\\d$`))
    .map(node => Number(node.props.testID.split('.').pop()));

test('the daily card: amounts, the red-packet day without a VIP badge, stamps; then the week card', async () => {
  render(<Sign />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('第一天')).toBeTruthy();
  expect(screen.getByText('第七天')).toBeTruthy();
  expect(screen.getByText('+1.5')).toBeTruthy();
  expect(ids('DailySignInCard.redpacket')).toEqual([4]);
  expect(ids('DailySignInCard.vip')).toEqual([1, 2, 3, 5, 6, 7]);
  // A run of 3 with today unsigned stamps the two days before today.
  expect(ids('DailySignInCard.stamp')).toEqual([1, 2]);

  // The back key is taken while a card shows.
  act(() => pressBack());
  expect(host.invokeDefaultBack).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('DailySignInCard.sign'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Today's stamp shows while the daily card still stands; the switch comes 1500 ms later.
  expect(ids('DailySignInCard.stamp')).toEqual([1, 2, 3]);
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(screen.queryByTestId('DailySignInCard')).toBeNull();
  expect(screen.getByText('本次签到获得10金币')).toBeTruthy();
  expect(screen.getByText('周卡剩余5天')).toBeTruthy();
  act(() => pressBack());
  // The week card is covered too, because the back handler sits in Sign and not in a card.
  expect(host.invokeDefaultBack).not.toHaveBeenCalled();
});

test('the newcomer card shows its own lines', async () => {
  api.getSignInfo.mockResolvedValue(ok({has_sign_in: 1}));
  // Coin and days are set here so that the texts below can be traced to this entry.
  api.getCardInfo.mockResolvedValue(
    cardsAnswer(newcomer(3, {coin: 8, remain_day: 4})),
  );
  render(<Sign />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('NewcomerCard')).toBeTruthy();
  // A text that mixes words and a value has an array of children, joined here to give the line as
  // it is read.
  const texts = screen
    .getAllByText(/本次返币获得|新手特惠返币剩余/)
    .map(node => node.props.children.join(''));
  expect(texts).toEqual(['本次返币获得8金币', '新手特惠返币剩余4天']);
});
