/*
 * Checks the special package's logic without rendering: how `info` is read, how closing steps
 * through the offers, how paying and leaving interact, and which pictures an offer gets. Model
 * tests call the button handlers directly, move the fake clock, and then look at `model.state` and
 * at the fake host, where `closeActivity` and `invokeDefaultBack` tell the two ways of leaving
 * apart. Waits are tested one millisecond short and then exactly on time, which pins both ends of
 * each delay.
 */
import {ApiClient} from '../../api/ApiClient';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {resetPaymentGuardForTests} from '../PaymentService';
import {offerPictures} from './offerPictures';
import {
  LEAVE_AFTER_PAY_MS,
  readInfo,
  RESHOW_MS,
  SpecialPackageModel,
} from './specialPackageModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    WXcharge: jest.fn(),
    ZFBcharge: jest.fn(),
    reportPayResult: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<
  'WXcharge' | 'ZFBcharge' | 'reportPayResult',
  jest.Mock
>;

/**
 * `extra` is spread last, so it replaces a default even with `undefined`; the case without fields
 * relies on that.
 */
const offer = (id: number, extra: object = {}) => ({
  charge_id: id,
  coin: 60,
  day: 7,
  coin_per_day: 10,
  money: 600,
  origin_price: 1200,
  ...extra,
});
/**
 * Ids count up from 1101, so a paid id tells which offer was current: `infoOf(2)` holds 1101 and
 * 1102.
 */
const infoOf = (count: number) =>
  JSON.stringify({
    vip_card: Array.from({length: count}, (_, i) => offer(1101 + i)),
    remain_time: 86400,
  });

let host: FakeHost;
let model: SpecialPackageModel;

beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  resetPaymentGuardForTests();
  // Resetting also drops the mocks' return values, so it has to come before they are set below.
  Object.values(api).forEach(m => m.mockReset());
  // The orders never answer: the activity leaves whatever the payment's state.
  api.WXcharge.mockReturnValue(new Promise(() => {}));
  api.ZFBcharge.mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  // Some tests build no model, hence the `?.`. Disposing comes before the real timers return,
  // because the model's pending timers belong to the fake clock.
  model?.dispose();
  jest.useRealTimers();
});

describe('reading info', () => {
  // Readable means that the text parsed to a record, not that it holds offers: `{}` is readable
  // with none, while a list parses but is refused.
  it.each([
    ['missing', undefined, 0, false],
    ['not JSON', '{vip_card', 0, false],
    ['a JSON list', '[1, 2]', 0, false],
    ['without offers', '{}', 0, true],
    ['an empty list', '{"vip_card": [], "remain_time": 5}', 0, true],
    ['three offers', infoOf(3), 3, true],
  ])('%s', (_case, info, count, readable) => {
    const read = readInfo(info);
    expect(read.offers).toHaveLength(count);
    expect(read.readable).toBe(readable);
  });
});

describe('closing', () => {
  it.each([
    ['the close button', (m: SpecialPackageModel) => m._onClose()],
    ['the back key', (m: SpecialPackageModel) => m._onBackAndroid()],
  ])(
    'with three offers, %s shows the second and the third 300 ms later, then closes',
    async (_case, close) => {
      model = new SpecialPackageModel(infoOf(3));
      for (const next of [1, 2]) {
        close(model);
        // The index moves at once, while the card is still hidden; only `visible` waits for the
        // timer.
        expect(model.state).toMatchObject({
          currentOffer: next,
          visible: false,
        });
        await jest.advanceTimersByTimeAsync(RESHOW_MS - 1);
        expect(model.state.visible).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(model.state.visible).toBe(true);
      }
      expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
      close(model);
      expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
      // The index still points at the last offer, so this call would close again if the model did
      // not remember that it has left.
      close(model);
      expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    },
  );

  it('the back key is always taken', () => {
    model = new SpecialPackageModel(infoOf(1));
    expect(model._onBackAndroid()).toBe(true);
    // The first press has already closed the activity, yet the second must still be reported as
    // handled.
    expect(model._onBackAndroid()).toBe(true);
  });

  it.each([
    ['empty offers', '{"vip_card": []}'],
    ['unreadable info', 'nonsense'],
  ])('%s: close closes the activity at once, pay does nothing', (_c, info) => {
    model = new SpecialPackageModel(info);
    model._onWXpay();
    model._onZFBpay();
    expect(api.WXcharge).not.toHaveBeenCalled();
    expect(api.ZFBcharge).not.toHaveBeenCalled();
    model._onClose();
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});

describe('paying', () => {
  it.each([
    ['Alipay', '_onZFBpay', 'ZFBcharge'],
    ['WeChat', '_onWXpay', 'WXcharge'],
  ] as const)(
    '%s pays the current offer and leaves 2000 ms later by the default back action',
    async (_kind, action, order) => {
      model = new SpecialPackageModel(infoOf(2));
      // Moves on to the second offer, so the order must carry 1102 and not the first offer's id.
      model._onClose();
      await jest.advanceTimersByTimeAsync(RESHOW_MS);
      model[action]();
      expect(api[order]).toHaveBeenCalledWith(1102);
      await jest.advanceTimersByTimeAsync(LEAVE_AFTER_PAY_MS - 1);
      expect(host.invokeDefaultBack).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
      expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
    },
  );

  it('a second tap starts no second payment and no second leave', async () => {
    model = new SpecialPackageModel(infoOf(1));
    model._onWXpay();
    await jest.advanceTimersByTimeAsync(200);
    model._onWXpay();
    await jest.advanceTimersByTimeAsync(600);
    model._onZFBpay();
    // The taps came at 0, 200 and 800 ms. This wait runs past 2000 ms after each of them, so a
    // leave started by a later tap would show up in the count.
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.WXcharge).toHaveBeenCalledTimes(1);
    expect(api.ZFBcharge).not.toHaveBeenCalled();
    // Two leaves would close the activity beneath this one as well.
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
  });

  it('closing after a pay tap leaves once, by the close', async () => {
    model = new SpecialPackageModel(infoOf(1));
    model._onZFBpay();
    // With a single offer, close leaves immediately and clears the leave timer that the pay tap
    // had set.
    model._onClose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });

  it('a screen that has gone leaves nothing behind', async () => {
    model = new SpecialPackageModel(infoOf(2));
    model._onClose();
    // Paying works while the card is hidden between offers, so a reshow timer and a leave timer
    // are both pending when the model is disposed.
    model._onWXpay();
    model.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
    expect(model.state.visible).toBe(false);
  });
});

describe('the pictures of an offer', () => {
  // Lists the names of the pictures found, sorted, so that the cases need not follow the order of
  // the returned fields.
  const has = (o: object) =>
    Object.entries(offerPictures(offer(1, o)))
      .filter(([, picture]) => picture !== undefined)
      .map(([name]) => name)
      .sort();

  // The default offer has no `coinsReturned`, as 7 × 10 = 70 is not drawn. Prices are in
  // hundredths of a yuan: 1800 picks the picture for 18, while 3650 gives 36.5 and picks none.
  it.each([
    ['every value drawn', {}, ['coinsNow', 'originPrice', 'perDay', 'price']],
    [
      'a seven-day card of 135 now, 30 a day (210 returned)',
      {coin: 135, coin_per_day: 30},
      ['coinsNow', 'perDay', 'price', 'originPrice'],
    ],
    [
      'nine days of 20 (180 returned), as texts',
      {coin: '90', day: '9', coin_per_day: '20', money: '1800'},
      ['coinsNow', 'coinsReturned', 'originPrice', 'perDay', 'price'],
    ],
    [
      'coin 100 has no coins-now picture',
      {coin: 100},
      ['originPrice', 'perDay', 'price'],
    ],
    [
      'a price of 12.5 yuan has none',
      {money: 1250, origin_price: 3650},
      ['coinsNow', 'perDay'],
    ],
    [
      'no fields',
      {
        coin: undefined,
        day: undefined,
        coin_per_day: undefined,
        money: undefined,
        origin_price: undefined,
      },
      [],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(has(fields)).toEqual([...expected].sort());
  });
});
