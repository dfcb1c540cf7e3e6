/*
 * Renders the recharge screen against mocked server calls and a fake host, then checks what it
 * shows and which calls its presses cause. Before each test the host, the payment guard and the
 * server answers are set afresh, since the guard and the mocks are module state that outlives a
 * test. The two charge requests stay pending, so a payment begun here stops before any payment kit
 * is reached. Tests let the mocked answers arrive inside `act` before they look at the loaded
 * screen.
 */
import {fakeNavigator} from '../../testing/navigator';
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {EventBus, Events} from '../../lib/EventBus';
import {entries} from '../../app/entries';
import {
  installFakeHost,
  pressBack,
  type FakeHost,
} from '../../testing/fakeHost';
import {resetPaymentGuardForTests} from '../PaymentService';
import {bonusOf, coinPileOf, MyCoinsRecharge} from './MyCoinsRecharge';
import {ok} from '../../testing/answers';

// The factory stands for the whole module, so importers find just what it lists. `getVipInfo`
// hangs by default and is not touched by `beforeEach`.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getRechargeRuleList: jest.fn(),
    getBaseInfo: jest.fn(),
    getStorePromotionInfo: jest.fn(),
    getVipInfo: jest.fn(() => new Promise(() => {})),
    WXcharge: jest.fn(),
    ZFBcharge: jest.fn(),
    reportPayResult: jest.fn(),
  },
}));

/**
 * The same object the screen's code calls; the cast through `unknown` merely exposes the mock
 * methods that the real signatures lack.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * Amounts are in hundredths: 650 shows as 6.5. Index 1 carries a plain bonus, index 2 a
 * first-purchase bonus given as a string, and the fifth package costs 5 * 600 = 3000, the month
 * card's price.
 */
const packages = (count: number) =>
  Array.from({length: count}, (_, i) => ({
    charge_id: i + 1,
    bodycoin: (i + 1) * 60,
    give_coin: i === 1 ? 10 : 0,
    firstgive: i === 2 ? '30' : 0,
    money: i === 0 ? 650 : (i + 1) * 600,
  }));

/**
 * Eleven packages reach one past the last index that has a coin pile. Card ids (1001, 1002) and
 * package ids (1 to 11) do not overlap, so an id marks a single choice.
 */
const RULES = {
  coin: '1280',
  vip_card: [
    {
      charge_id: 1001,
      coin: 60,
      day: 7,
      coin_per_day: 10,
      money: 600,
      extra_rate: '150%',
    },
    {
      charge_id: 1002,
      coin: 300,
      day: 30,
      coin_per_day: 20,
      money: 3000,
      extra_rate: '300%',
    },
  ],
  charge: packages(11),
  default_charge_id: 2,
};

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
  // Without this, a payment begun in one test could leave the guard closed for the next.
  resetPaymentGuardForTests();
  // `mockReset` also drops answers a previous test has set, such as the newcomer flag.
  api.getRechargeRuleList.mockReset().mockResolvedValue(ok(RULES));
  api.getBaseInfo.mockReset().mockResolvedValue(ok({newbee_promotion: 0}));
  api.getStorePromotionInfo.mockReset();
  // A promise that does not settle holds the payment at its order request, so no toast or outcome
  // report follows.
  api.WXcharge.mockReset().mockReturnValue(new Promise(() => {}));
  api.ZFBcharge.mockReset().mockReturnValue(new Promise(() => {}));
});

describe('the pieces', () => {
  // The rows sit on the edges: 5 and 6 on either side of the cap, 9 and 10 on either side of the
  // end.
  it.each([
    [0, 1],
    [5, 6],
    [6, 6],
    [9, 6],
    [10, undefined],
    [20, undefined],
  ])('package at index %p shows coin pile %p', (index, pile) => {
    expect(coinPileOf(index)).toBe(pile);
  });

  // The string '5' must be added as a number: 15, not '510'. Absent fields count as 0.
  it.each([
    [{charge_id: 1, give_coin: '5', firstgive: 10}, 15],
    [{charge_id: 1}, 0],
  ])('bonus of %p is %p', (item, bonus) => {
    expect(bonusOf(item)).toBe(bonus);
  });
});

test('shows the balance, cards, banner and packages, the default selected', async () => {
  render(<MyCoinsRecharge native navigator={fakeNavigator(2)} />);
  expect(screen.getByTestId('MyCoinsRecharge.loading')).toBeTruthy();
  // An empty async `act` lets the mocked promises settle and the resulting state render.
  await act(async () => {});
  expect(screen.getByText('我的金币 : 1280')).toBeTruthy();
  expect(screen.getByText('充值中心')).toBeTruthy();
  expect(screen.queryByTestId('MyCoinsRecharge.loading')).toBeNull();

  // The card row.
  expect(screen.getByText('返150%')).toBeTruthy();
  expect(screen.getByText('60币')).toBeTruthy();
  // 10 coins a day for 7 days; the month card below gives 20 * 30 = 600.
  expect(screen.getByText('返70币')).toBeTruthy();
  expect(screen.getByText('返600币')).toBeTruthy();
  expect(screen.getByText('分7天返还 | 每天返还10个币')).toBeTruthy();
  // Once on the month card and once on the fifth package.
  expect(screen.getAllByText('￥30')).toHaveLength(2);

  // The packages: money in shortest form, bonuses, the first-purchase badge, the piles.
  expect(screen.getByText('￥6.5')).toBeTruthy();
  expect(screen.getByText('送10币')).toBeTruthy();
  expect(screen.getByText('送30币')).toBeTruthy();
  expect(screen.getAllByTestId('MyCoinsRecharge.first')).toHaveLength(1);
  for (const pile of [1, 2, 3, 4, 5]) {
    expect(screen.getAllByTestId(`MyCoinsRecharge.pile.${pile}`)).toHaveLength(
      1,
    );
  }
  // Indexes 5 to 9 share the sixth pile; the eleventh package, index 10, shows none.
  expect(screen.getAllByTestId('MyCoinsRecharge.pile.6')).toHaveLength(5);

  // Collects every checked radio, so comparing with a one-item list also proves that nothing else
  // is selected.
  const selected = () =>
    screen
      .getAllByRole('radio', {checked: true})
      .map(choice => choice.props.testID);
  expect(selected()).toEqual(['MyCoinsRecharge.package.2']);
  // The tick belongs to cards; a selected package is shown by its picture and colours.
  expect(screen.queryByTestId('MyCoinsRecharge.tick')).toBeNull();

  fireEvent.press(screen.getByTestId('MyCoinsRecharge.card.1002'));
  expect(selected()).toEqual(['MyCoinsRecharge.card.1002']);
  expect(screen.getByTestId('MyCoinsRecharge.tick')).toBeTruthy();
});

test('a double tap on a pay button starts one payment, of the selection', async () => {
  render(<MyCoinsRecharge native navigator={fakeNavigator(2)} />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('MyCoinsRecharge.pay.wechat'));
  fireEvent.press(screen.getByTestId('MyCoinsRecharge.pay.wechat'));
  fireEvent.press(screen.getByTestId('MyCoinsRecharge.pay.alipay'));
  // One call, with the default package's id. The Alipay press is swallowed too, because both ways
  // to pay share one guard.
  expect(api.WXcharge.mock.calls).toEqual([[2]]);
  expect(api.ZFBcharge).not.toHaveBeenCalled();
});

test('the newcomer offers pop up over the shop and close one after another', async () => {
  jest.useFakeTimers();
  api.getBaseInfo.mockResolvedValue(ok({newbee_promotion: 1}));
  // 90061 seconds are 86400 + 3600 + 61, hence the countdown text of 1 day 01 hour.
  api.getStorePromotionInfo.mockResolvedValue(
    ok({
      vip_card: [
        {charge_id: 1101, coin: 60, day: 7, coin_per_day: 10, money: 600},
        {charge_id: 1102, coin: 90, day: 9, coin_per_day: 20, money: 1200},
      ],
      remain_time: 90061,
    }),
  );
  render(<MyCoinsRecharge native navigator={fakeNavigator(2)} />);
  // Advancing by 0 ms still lets the mocked promises settle, with no time passing on the fake
  // clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('MyCoinsRecharge.offer')).toBeTruthy();
  expect(screen.getByText('1天01时')).toBeTruthy();
  // The first offer returns 7 * 10 = 70 coins, for which no picture is drawn.
  expect(screen.queryByTestId('SpecialOfferCard.coinsReturned')).toBeNull();
  fireEvent.press(screen.getByTestId('SpecialOfferCard.close'));
  expect(screen.queryByTestId('MyCoinsRecharge.offer')).toBeNull();
  // The second offer comes after a pause, so the timers must move on before it can be seen.
  await act(() => jest.advanceTimersByTimeAsync(300));
  // 9 days of 20: 180 returned, which has its picture.
  expect(screen.getByTestId('SpecialOfferCard.coinsReturned')).toBeTruthy();
  fireEvent.press(screen.getByTestId('SpecialOfferCard.close'));
  // With both offers closed, even a longer wait brings up no third one.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('MyCoinsRecharge.offer')).toBeNull();
  jest.useRealTimers();
});

describe('the back action of both uses', () => {
  it('pushed, the arrow pops and announces a coin change', async () => {
    const navigator = fakeNavigator(2);
    const heard: unknown[] = [];
    const off = EventBus.on(Events.mEventCoinChange, (t?: unknown) =>
      heard.push(t),
    );
    render(<MyCoinsRecharge native navigator={navigator} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('TitleBar.back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // One announcement, carrying exactly this text.
    expect(heard).toEqual(['充值金币发生变化']);
    off();
    // The stand-in stack keeps the screen mounted; it hears its own announcement and reloads.
    await act(async () => {});
  });

  it('opened by the host, the back key closes the activity once and the banner opens the VIP activity', async () => {
    // Rendered without a navigator or `native`, so going back has to close the activity through
    // the host instead of popping a stack.
    render(<entries.MyCoinsRecharge />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('MyCoinsRecharge.vip'));
    expect(host.NativeModule.openActivity).toHaveBeenCalledWith('VipWeal', '');
    act(() => pressBack());
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    // The default back action stays unused, which shows that the screen consumed the key press.
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });
});
