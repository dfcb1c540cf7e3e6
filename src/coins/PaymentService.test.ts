/*
 * Drives PaymentService through a mocked ApiClient and a fake native host, and checks what comes
 * out: toasts, the mRechargeOver broadcast and the result report. A payment passes from the order
 * call to the host call and then to its outcome, so tests alternate settle(), which runs promise
 * callbacks, with jest.advanceTimersByTime(), which moves the clock of the payment guard. The
 * arrays toasts and over collect the outcomes and are renewed before each test. The guard outlives
 * a single payment, so it is reset there too.
 */
import {ApiClient} from '../api/ApiClient';
import {EventBus, Events} from '../lib/EventBus';
import {Toast} from '../lib/toast';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {randomSource} from '../testing/random';
import {PaymentService, resetPaymentGuardForTests} from './PaymentService';

// Jest hoists this call above the imports, so PaymentService receives the mocked ApiClient too.
// Spreading the actual module keeps its other exports real.
jest.mock('../api/ApiClient', () => ({
  ...jest.requireActual('../api/ApiClient'),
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
 * Shape of an accepted order. A refusal is a plain string in its place, as in the first failure
 * test.
 */
const envelope = (data: unknown) => ({code: 1, msg: '', data});

let host: FakeHost;
let toasts: Array<[string, string, number, boolean]>;
let over: unknown[][];
let offOver: () => void;

/** Lets every pending promise callback run. */
const settle = async () => {
  // Each turn releases one link of a promise chain; ten turns bound the chain length the tests can
  // follow. No timer fires here.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

beforeEach(() => {
  // Fake timers replace Date.now() as well, which the guard tests use to measure time.
  jest.useFakeTimers();
  resetPaymentGuardForTests();
  host = installFakeHost();
  // mockReset drops implementations along with recorded calls, so the default answers have to be
  // set after it.
  Object.values(api).forEach(m => m.mockReset());
  api.WXcharge.mockResolvedValue(envelope({inner_oid: 'w-1', appid: 'wx'}));
  api.ZFBcharge.mockResolvedValue(
    envelope({inner_oid: 'a-1', paycode: 'PAYCODE'}),
  );
  host.NativeModule.isSupported.mockResolvedValue(true);
  toasts = [];
  jest
    .spyOn(Toast, 'show')
    .mockImplementation(
      (text, kind = 'info', seconds = 1, passThrough = false) => {
        toasts.push([text, kind, seconds, passThrough]);
      },
    );
  over = [];
  // The listener reads the variable over when it fires, so a test may assign a new array without
  // subscribing again. Left subscribed, it would add duplicates to the next test's array; hence
  // offOver().
  offOver = EventBus.on(Events.mRechargeOver, (...args: unknown[]) =>
    over.push(args),
  );
});

afterEach(() => {
  offOver();
  jest.useRealTimers();
});

describe('outcomes', () => {
  // Columns are name, channel, host result, toast and reported code. Text and numeric codes count
  // alike. Paid reports 3 and cancelled 4; failures report 10000 plus the size of the code: -1
  // gives 10001, '4000' gives 14000, and a missing code gives 10000.
  it.each([
    [
      'WeChat paid',
      'wechat',
      {errCode: 0},
      ['支付成功', 'success', 2, false],
      3,
    ],
    [
      'WeChat paid as text',
      'wechat',
      {errCode: '0'},
      ['支付成功', 'success', 2, false],
      3,
    ],
    [
      'WeChat cancelled as text',
      'wechat',
      {errCode: '-2'},
      ['取消支付', 'fail', 2, true],
      4,
    ],
    [
      'WeChat failed',
      'wechat',
      {errCode: -1},
      ['支付失败', 'fail', 2, false],
      10001,
    ],
    [
      'WeChat without a code',
      'wechat',
      {},
      ['支付失败', 'fail', 2, false],
      10000,
    ],
    [
      'Alipay paid',
      'alipay',
      {resultStatus: '9000'},
      ['支付成功', 'success', 2, false],
      3,
    ],
    [
      'Alipay cancelled',
      'alipay',
      {resultStatus: 6001},
      ['支付取消', 'fail', 2, true],
      4,
    ],
    [
      'Alipay failed',
      'alipay',
      {resultStatus: '4000'},
      ['支付失败', 'fail', 2, false],
      14000,
    ],
  ])('%s', async (_case, kind, result, toast, payRet) => {
    const answer =
      kind === 'wechat' ? host.NativeModule.weChatPay : host.NativeModule.pay;
    answer.mockImplementation(async () => {
      // No toast may appear before the host answers. If this fails, the host call rejects and the
      // checks after settle() catch it.
      expect(toasts).toEqual([]);
      return result;
    });
    if (kind === 'wechat') {
      PaymentService.WXpay(6);
    } else {
      PaymentService.ZFBpay(6);
    }
    await settle();
    expect(toasts).toEqual([toast]);
    // The broadcast carries the id passed by the caller and the untouched host result, while the
    // report uses the order number.
    expect(over).toEqual([[6, result]]);
    const oid = kind === 'wechat' ? 'w-1' : 'a-1';
    expect(api.reportPayResult.mock.calls).toEqual([[oid, payRet]]);
  });

  it('hands the whole WeChat order to the host and the paycode to Alipay', async () => {
    host.NativeModule.weChatPay.mockResolvedValue({errCode: 0});
    host.NativeModule.pay.mockResolvedValue({resultStatus: 9000});
    PaymentService.WXpay(1);
    await settle();
    // Steps past the 500 ms window so the second payment cannot be ignored.
    jest.advanceTimersByTime(600);
    PaymentService.ZFBpay(2);
    await settle();
    expect(host.NativeModule.weChatPay).toHaveBeenCalledWith({
      inner_oid: 'w-1',
      appid: 'wx',
    });
    expect(host.NativeModule.pay).toHaveBeenCalledWith('PAYCODE');
  });

  it('broadcasts the order number from the by-data entries and pays by appid', async () => {
    host.NativeModule.weChatPay.mockResolvedValue({errCode: 0});
    host.NativeModule.pay.mockResolvedValue({resultStatus: 9000});
    const done = jest.fn();
    PaymentService.payByData({inner_oid: 'o-9', appid: 'wx1'});
    await settle();
    jest.advanceTimersByTime(600);
    PaymentService.payByData(
      {inner_oid: 'o-10', paycode: 'P', appid: ''},
      done,
    );
    await settle();
    expect(over.map(([id]) => id)).toEqual(['o-9', 'o-10']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(api.WXcharge).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('never calls the host when the order is refused', async () => {
    api.WXcharge.mockResolvedValue('余额不足');
    PaymentService.WXpay(6);
    await settle();
    expect(host.NativeModule.isSupported).not.toHaveBeenCalled();
    expect(toasts).toEqual([['余额不足', 'fail', 1, false]]);
    // The refusal reopened the guard at once.
    PaymentService.WXpay(6);
    expect(api.WXcharge).toHaveBeenCalledTimes(2);
  });

  it('tells the user when WeChat is missing and reports nothing', async () => {
    host.NativeModule.isSupported.mockResolvedValue(false);
    PaymentService.WXpay(6);
    await settle();
    expect(toasts).toEqual([
      ['找不到微信应用，请安装最新版微信', 'fail', 3, true],
    ]);
    expect(host.NativeModule.weChatPay).not.toHaveBeenCalled();
    expect(api.reportPayResult).not.toHaveBeenCalled();
  });

  it('toasts a rejected host call, reports nothing and broadcasts nothing', async () => {
    host.NativeModule.pay.mockRejectedValue(new Error('SDK 出错'));
    PaymentService.ZFBpay(6);
    await settle();
    expect(toasts).toEqual([['SDK 出错', 'fail', 1, false]]);
    expect(over).toEqual([]);
    expect(api.reportPayResult).not.toHaveBeenCalled();
  });
});

describe('guard', () => {
  it('ignores a second tap within 500 ms, even while the first waits for the host', async () => {
    host.NativeModule.weChatPay.mockReturnValue(new Promise(() => {}));
    PaymentService.WXpay(6);
    jest.advanceTimersByTime(200);
    PaymentService.WXpay(6);
    await settle();
    expect(api.WXcharge).toHaveBeenCalledTimes(1);
    // Now 600 ms after the first tap but only 400 ms after the ignored one: an ignored tap must
    // not extend the window.
    jest.advanceTimersByTime(400);
    PaymentService.WXpay(6);
    await settle();
    expect(api.WXcharge).toHaveBeenCalledTimes(2);
  });

  it('keeps a stale timer of an ignored tap from cutting the next payment window short', async () => {
    host.NativeModule.weChatPay.mockReturnValue(new Promise(() => {}));
    const tapAt = async (ms: number) => {
      // Takes an absolute time, so calls must come in ascending order.
      jest.advanceTimersByTime(ms - Date.now());
      PaymentService.WXpay(6);
      await settle();
    };
    const t0 = Date.now();
    await tapAt(t0); // starts A
    await tapAt(t0 + 300); // ignored; its timer would fire at 800
    await tapAt(t0 + 600); // starts B
    // Only 250 ms into B's window. Had the timer due at 800 reopened the guard, the host would
    // have been called a third time.
    await tapAt(t0 + 850); // within B's window: ignored
    expect(host.NativeModule.weChatPay).toHaveBeenCalledTimes(2);
    await tapAt(t0 + 1150); // B's window is over
    expect(host.NativeModule.weChatPay).toHaveBeenCalledTimes(3);
  });

  const ANSWERS = ['paid', 'cancelled', 'failed', 'never', 'late'] as const;

  it('starts at most one payment per guard window, with one report and toast each', async () => {
    for (let run = 1; run <= 300; run++) {
      const rnd = randomSource(run).next;
      resetPaymentGuardForTests();
      // Drops answers still pending from the previous run, which would otherwise land in this
      // run's counts.
      jest.clearAllTimers();
      Object.values(api).forEach(m => m.mockClear());
      toasts = [];
      over = [];
      let orders = 0;
      const starts: Array<{at: number; answeredAt?: number}> = [];
      api.WXcharge.mockImplementation(async () =>
        envelope({inner_oid: `w${++orders}`}),
      );
      api.ZFBcharge.mockImplementation(async () =>
        envelope({inner_oid: `a${++orders}`}),
      );
      const answerFor = (ok: unknown, cancel: unknown, fail: unknown) => () => {
        const start: {at: number; answeredAt?: number} = {at: Date.now()};
        starts.push(start);
        const pick = ANSWERS[Math.floor(rnd() * ANSWERS.length)];
        if (pick === 'never') {
          return new Promise(() => {});
        }
        // A late answer is also a failure, delivered after 300 to 2299 ms.
        const value =
          pick === 'paid' ? ok : pick === 'cancelled' ? cancel : fail;
        const delay = pick === 'late' ? 300 + Math.floor(rnd() * 2000) : 0;
        return new Promise(resolve =>
          setTimeout(() => {
            start.answeredAt = Date.now();
            resolve(value);
          }, delay),
        );
      };
      host.NativeModule.weChatPay.mockImplementation(
        answerFor({errCode: 0}, {errCode: -2}, {errCode: -1}),
      );
      host.NativeModule.pay.mockImplementation(
        answerFor(
          {resultStatus: 9000},
          {resultStatus: 6001},
          {resultStatus: 4000},
        ),
      );
      const taps = 2 + Math.floor(rnd() * 8);
      for (let t = 0; t < taps; t++) {
        const entry = Math.floor(rnd() * 4);
        if (entry === 0) {
          PaymentService.WXpay(t);
        } else if (entry === 1) {
          PaymentService.ZFBpay(t, () => {});
        } else if (entry === 2) {
          PaymentService.WXpayByData({inner_oid: `d${t}`, appid: 'x'});
        } else {
          PaymentService.ZFBpayByData({inner_oid: `d${t}`, paycode: 'P'});
        }
        await settle();
        // Gaps of 0 to 899 ms fall on both sides of the 500 ms window.
        jest.advanceTimersByTime(Math.floor(rnd() * 900));
        await settle();
      }
      // Longer than the slowest late answer, so only the 'never' payments remain open when
      // counting.
      jest.advanceTimersByTime(5000);
      await settle();

      // Within 500 ms of a payment's start no other payment starts while it is unanswered.
      starts.forEach((first, i) =>
        starts.slice(i + 1).forEach(next => {
          if (next.at - first.at < 500) {
            // A payment still unanswered has no answeredAt, and undefined fails this matcher too.
            expect(first.answeredAt).toBeLessThanOrEqual(next.at);
          }
        }),
      );
      // Every answered payment: one broadcast, one report, one outcome toast.
      expect(api.reportPayResult).toHaveBeenCalledTimes(over.length);
      // Ignored taps and unanswered payments must therefore stay silent.
      expect(toasts).toHaveLength(over.length);
      const reported = api.reportPayResult.mock.calls.map(([oid]) => oid);
      expect(new Set(reported).size).toBe(reported.length);
    }
  });
});
