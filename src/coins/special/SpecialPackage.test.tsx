/*
 * Drives the special package screen through its registered entry, from the host's inputs and an
 * `info` text to taps, the back key and the two ways of leaving. The order calls are mocked and
 * the host is a fake, so results are read from test ids on the screen and from the calls the fakes
 * recorded. Timers are fake too: the 300 ms and 2000 ms waits pass only when a test advances them.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {entries} from '../../app/entries';
import {
  installFakeHost,
  pressBack,
  type FakeHost,
} from '../../testing/fakeHost';
import {resetPaymentGuardForTests} from '../PaymentService';
import {NO_OFFERS_NOTE} from './SpecialPackage';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    WXcharge: jest.fn(),
    ZFBcharge: jest.fn(),
    reportPayResult: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * Each offer gives a different set of pictures. The first returns 7 × 10 = 70 coins, which has no
 * picture; the third has all five (135, 9 × 15 = 135, 15, 24 and 12). The 86400 seconds left read
 * as one day and no hours.
 */
const INFO = JSON.stringify({
  vip_card: [
    {
      charge_id: 1101,
      coin: 60,
      day: 7,
      coin_per_day: 10,
      money: 600,
      origin_price: 1200,
    },
    {
      charge_id: 1102,
      coin: 100,
      day: 9,
      coin_per_day: 20,
      money: 1250,
      origin_price: 2400,
    },
    {
      charge_id: 1103,
      coin: 135,
      day: 9,
      coin_per_day: 15,
      money: 1200,
      origin_price: 2400,
    },
  ],
  remain_time: 86400,
});
const inputs = {BASE_URL: 'http://demo.test/', uid: 7, token: 'secret'};

let host: FakeHost;

beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  resetPaymentGuardForTests();
  // An order that never settles shows that leaving does not wait for the payment's answer.
  api.WXcharge.mockReset().mockReturnValue(new Promise(() => {}));
  api.ZFBcharge.mockReset().mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Names come back in this list's order, not in the order of rendering, so expected lists must keep
 * it.
 */
const pictures = () =>
  ['coinsNow', 'coinsReturned', 'perDay', 'originPrice', 'price'].filter(
    slot => screen.queryByTestId(`SpecialOfferCard.${slot}`) !== null,
  );
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('stores the session and shows the offers one after another; the back key closes like the button', async () => {
  render(<entries.SpecialPackage {...inputs} info={INFO} />);
  expect(SessionStore.getUrl()).toBe('http://demo.test/');
  await act(async () => {});
  expect(screen.getByText('1天00时')).toBeTruthy();
  expect(pictures()).toEqual(['coinsNow', 'perDay', 'originPrice', 'price']);

  fireEvent.press(screen.getByTestId('SpecialOfferCard.close'));
  expect(screen.queryByTestId('SpecialOfferCard')).toBeNull();
  await advance(300);
  // 100 coins and 12.5 yuan have no picture; 9 × 20 = 180 does.
  expect(pictures()).toEqual(['coinsReturned', 'perDay', 'originPrice']);

  act(() => pressBack());
  await advance(300);
  expect(pictures()).toEqual([
    'coinsNow',
    'coinsReturned',
    'perDay',
    'originPrice',
    'price',
  ]);
  // The third offer is the last, so this press closes the activity at once, with no timer to
  // advance.
  act(() => pressBack());
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  expect(host.invokeDefaultBack).not.toHaveBeenCalled();
});

test('a pay tap pays the offer and leaves 2000 ms later, once', async () => {
  render(<entries.SpecialPackage {...inputs} info={INFO} />);
  fireEvent.press(screen.getByTestId('SpecialOfferCard.wechat'));
  fireEvent.press(screen.getByTestId('SpecialOfferCard.wechat'));
  await advance(1999);
  expect(api.WXcharge.mock.calls).toEqual([[1101]]);
  expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  // Long enough for a second leave timer to fire as well, had the second tap started one.
  await advance(5000);
  expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['missing', undefined],
  ['not JSON', 'vip_card=1'],
])('offers %s: a clear note, and close leaves at once', (_case, info) => {
  render(<entries.SpecialPackage {...inputs} info={info} />);
  expect(screen.getByText(NO_OFFERS_NOTE)).toBeTruthy();
  expect(pictures()).toEqual([]);
  // The pay button is still drawn without offers, but there is no current offer to pay.
  fireEvent.press(screen.getByTestId('SpecialOfferCard.alipay'));
  expect(api.ZFBcharge).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('SpecialOfferCard.close'));
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
});

test('an empty offer list shows only the card, its close and pay buttons', () => {
  render(<entries.SpecialPackage {...inputs} info='{"vip_card": []}' />);
  expect(screen.getByTestId('SpecialOfferCard.close')).toBeTruthy();
  expect(screen.getByTestId('SpecialOfferCard.wechat')).toBeTruthy();
  expect(screen.queryByText(NO_OFFERS_NOTE)).toBeNull();
  expect(screen.queryByText(/时/)).toBeNull();
});
