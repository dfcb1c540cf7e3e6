/*
 * Checks the daily card's model and its two pure helpers, calendarOf and signedText. The helpers
 * are called directly with answers; the model runs against a mocked API and host under fake
 * timers. The groups follow the life of the card: reading the calendar, loading it, signing in and
 * handing over to the next card, and staying quiet once disposed.
 */
import {ApiClient} from '../../api/ApiClient';
import type {SignInfo} from '../../api/records/user';
import {Toast} from '../../lib/toast';
import {deferred, ok} from '../../testing/answers';
import {cardsAnswer, month, newcomer, taken, week} from '../../testing/signCards';
import type {SignHost} from './cardModel';
import {calendarOf, DailySignInModel, signedText} from './dailyModel';
import {SignState} from './nextCard';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getSignInfo: jest.fn(), clickSign: jest.fn(), getCardInfo: jest.fn()},
}));

const api = ApiClient as unknown as Record<
  'getSignInfo' | 'clickSign' | 'getCardInfo',
  jest.Mock
>;

/**
 * Mixes numbers with a numeric string, as both are accepted. The fourth entry, with coin 0 and a
 * redpack amount, is the red-packet day.
 */
const REWARDS = [
  {coin: 5},
  {coin: '5'},
  {coin: 10},
  {coin: 0, redpack: 150},
  {coin: 20},
  {coin: 20},
  {coin: 50},
];
/**
 * Describes a player on the third day of a run who has not signed today. The fields in extra are
 * spread last and so replace these.
 */
const info = (extra: SignInfo = {}): SignInfo => ({
  reward_list: REWARDS,
  vip_level: 0,
  has_sign_in: 0,
  cont_days: 3,
  ...extra,
});

/**
 * Every function of SignHost becomes a mock while the token stays a string, since the requests are
 * checked against it.
 */
let host: {[K in keyof SignHost]: K extends 'token' ? string : jest.Mock};
let model: DailySignInModel;
let toasts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(api).forEach(m => m.mockReset());
  host = {token: 'tok', change: jest.fn(), closeSign: jest.fn(), changeCoin: jest.fn()};
  api.getSignInfo.mockResolvedValue(ok(info()));
  api.clickSign.mockResolvedValue(ok({coin: 10, redpacket: 0}));
  // With no cards by default, a successful sign-in ends in closeSign unless a case sets its own
  // list.
  api.getCardInfo.mockResolvedValue(cardsAnswer());
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // The model is shared with the cases through the variable above, so one that leaves a switch
  // pending is still cleaned up here.
  model?.dispose();
  toasts.mockRestore();
  jest.useRealTimers();
});

/**
 * Returns once the load has settled but before any delay has passed, so what has happened by then
 * counts as happening at once. Answers must be arranged before this call.
 */
async function started(): Promise<DailySignInModel> {
  model = new DailySignInModel(host);
  model.start();
  await jest.advanceTimersByTimeAsync(0);
  return model;
}

/**
 * Gives the stamped days counted from 1, so days 1 and 2 done read as [1, 2].
 */
const stamped = (m: DailySignInModel) =>
  m.state.days.flatMap((day, i) => (day.done ? [i + 1] : []));

describe('the calendar', () => {
  it('reads coin and red-packet days and the VIP level', () => {
    // Red-packet amounts come in hundredths: 150 is shown as 1.5. The level sent as '2' is read as
    // the number 2.
    const calendar = calendarOf(info({vip_level: '2'}))!;
    expect(calendar.vipLevel).toBe(2);
    expect(calendar.days.map(d => [d.name, d.kind, d.amount])).toEqual([
      ['第一天', 'coin', 5],
      ['第二天', 'coin', 5],
      ['第三天', 'coin', 10],
      ['第四天', 'redpacket', 1.5],
      ['第五天', 'coin', 20],
      ['第六天', 'coin', 20],
      ['第七天', 'coin', 50],
    ]);
    // The red-packet day keeps its coin picture for when it is a coin day again.
    expect(calendar.days[3].coinPicture).toBe(2);
  });

  it('a short list leaves the later days at their start values', () => {
    // Just the first day is sent, with 88 shown as 0.88. The seventh keeps its built-in 50 coins
    // and picture 4.
    const days = calendarOf(info({reward_list: [{coin: 0, redpack: 88}]}))!.days;
    expect(days[0]).toMatchObject({kind: 'redpacket', amount: 0.88});
    expect(days[6]).toMatchObject({kind: 'coin', amount: 50, coinPicture: 4});
  });

  // cont_days counts today whether or not it is signed. Unsigned, the stamps stop one day earlier:
  // a run of 3 gives two, a run of 1 gives none, and a run of 0 does not go below none. Signed,
  // the run is stamped in full.
  it.each([
    ['not signed, run of 3', {has_sign_in: 0, cont_days: 3}, [1, 2]],
    ['signed, run of 3', {has_sign_in: 1, cont_days: '3'}, [1, 2, 3]],
    ['not signed, run of 1', {has_sign_in: 0, cont_days: 1}, []],
    ['not signed, no run', {has_sign_in: 0, cont_days: 0}, []],
    ['signed, run of 7', {has_sign_in: 1, cont_days: 7}, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s: stamps %p', (_c, extra, days) => {
    const calendar = calendarOf(info(extra))!;
    expect(calendar.days.flatMap((d, i) => (d.done ? [i + 1] : []))).toEqual(days);
  });

  // The calendar has seven places, so an eighth reward or an eighth stamped day makes the whole
  // answer unusable instead of being cut off.
  it.each([
    ['eight rewards', info({reward_list: [...REWARDS, {coin: 5}]})],
    ['eight days done', info({has_sign_in: 1, cont_days: 8})],
    ['rewards not a list', info({reward_list: 'x' as never})],
  ])('%s cannot be shown', (_c, answer) => {
    expect(calendarOf(answer)).toBeUndefined();
  });
});

// A coin count of 0, also as the string '0', selects the red-packet wording, with the amount
// divided by 100: 88 reads 0.88.
it.each([
  [{coin: 20, redpacket: 0}, '签到成功，领取20金币'],
  [{coin: 0, redpacket: 88}, '签到成功，领取0.88的红包'],
  [{coin: '0', redpacket: '150'}, '签到成功，领取1.5的红包'],
])('the sign-in toast of %p', (reward, text) => {
  expect(signedText(reward)).toBe(text);
});

describe('loading', () => {
  // In the first row the week card is chosen although the month card comes first in the list. In
  // the second the week card is already taken, so month follows.
  it.each([
    ['an untaken week card', [month(1), week(2)], SignState.week],
    ['an untaken month card', [week(1, taken), month(2)], SignState.month],
  ])('signed meanwhile with %s: switches at once', async (_c, cards, state) => {
    api.getSignInfo.mockResolvedValue(ok(info({has_sign_in: 1})));
    api.getCardInfo.mockResolvedValue(cardsAnswer(...cards));
    await started();
    expect(api.getCardInfo).toHaveBeenCalledWith('tok');
    expect(host.change).toHaveBeenCalledWith(state);
    expect(host.closeSign).not.toHaveBeenCalled();
  });

  // A newcomer card is passed over on this path; after a sign-in made on this card it is shown.
  it.each([
    ['only a newcomer card (not looked for here)', cardsAnswer(newcomer(1))],
    ['no cards', cardsAnswer()],
  ])('signed meanwhile with %s: ends at once', async (_c, answer) => {
    api.getSignInfo.mockResolvedValue(ok(info({has_sign_in: 1})));
    api.getCardInfo.mockResolvedValue(answer);
    await started();
    expect(host.closeSign).toHaveBeenCalledTimes(1);
    expect(host.change).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign info fails', () => api.getSignInfo.mockResolvedValue('busy'), '签到信息获取失败'],
    ['the sign info cannot be shown', () => api.getSignInfo.mockResolvedValue(ok(info({cont_days: 9}))), '签到信息获取失败'],
    [
      'the card list fails',
      () => {
        api.getSignInfo.mockResolvedValue(ok(info({has_sign_in: 1})));
        api.getCardInfo.mockResolvedValue(undefined);
      },
      '获取周卡信息失败1',
    ],
  ])('%s: a 2-second fail toast, then the end', async (_c, arrange, text) => {
    // Has to run before the model starts, because the load takes its answers at once.
    arrange();
    await started();
    expect(toasts).toHaveBeenCalledWith(text, 'fail', 2, false);
    await jest.advanceTimersByTimeAsync(1999);
    expect(host.closeSign).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });
});

describe('signing in', () => {
  it('toasts, stamps today without reloading and shows the week card 1500 ms later', async () => {
    api.getCardInfo.mockResolvedValue(cardsAnswer(month(1), week(2)));
    await started();
    expect(stamped(model)).toEqual([1, 2]);
    // The tap is not awaited; the 0 ms advance after it lets both the sign-in and the card lookup
    // settle.
    model._onSign();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.changeCoin).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith('签到成功，领取10金币', 'info', 2, true);
    expect(stamped(model)).toEqual([1, 2, 3]);
    // Day 3 was stamped in the state already loaded, without a second request for the sign info.
    expect(api.getSignInfo).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1499);
    expect(host.change).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(host.change).toHaveBeenCalledWith(SignState.week);
  });

  // An empty list and a list of taken cards both end the sequence, but the empty one waits 1500 ms
  // first.
  it.each([
    ['a newcomer card: shown 1500 ms later', cardsAnswer(newcomer(1)), 1500, 'change'],
    ['no cards: the end 1500 ms later', cardsAnswer(), 1500, 'closeSign'],
    ['cards all taken: the end at once', cardsAnswer(week(1, taken)), 0, 'closeSign'],
  ] as const)('%s', async (_c, answer, wait, step) => {
    api.getCardInfo.mockResolvedValue(answer);
    await started();
    model._onSign();
    await jest.advanceTimersByTimeAsync(0);
    // With a wait of 0 the step has already been taken by now, so there is no earlier moment to
    // check.
    if (wait > 0) {
      expect(host[step]).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(wait);
    }
    expect(host[step]).toHaveBeenCalledTimes(1);
  });

  // A failed sign-in leaves today unstamped and skips the card lookup; the end comes when the
  // 2-second toast is over.
  it.each([
    ['refused', 'already signed'],
    ['unanswered', undefined],
  ])('a %s sign-in still broadcasts the coins, toasts "签到失败" and ends', async (_c, answer) => {
    api.clickSign.mockResolvedValue(answer);
    await started();
    model._onSign();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.changeCoin).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith('签到失败', 'fail', 2, false);
    expect(stamped(model)).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
    expect(api.getCardInfo).not.toHaveBeenCalled();
  });

  it('only the first tap signs, also after a failure', async () => {
    api.clickSign.mockResolvedValue('busy');
    await started();
    model._onSign();
    model._onSign();
    await jest.advanceTimersByTimeAsync(0);
    // This tap comes after the refusal has been handled: tapped is not reset by a failure.
    model._onSign();
    expect(api.clickSign).toHaveBeenCalledTimes(1);
    expect(model.state.tapped).toBe(true);
  });

  it('the card list failing after the sign-in toasts "获取周卡信息失败1" and ends', async () => {
    api.getCardInfo.mockResolvedValue('busy');
    await started();
    model._onSign();
    // One advance covers it all: the sign-in and the failed lookup settle without using up time,
    // leaving the full 2 seconds for the toast.
    await jest.advanceTimersByTimeAsync(2000);
    expect(toasts).toHaveBeenCalledWith('获取周卡信息失败1', 'fail', 2, false);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });
});

describe('a card that has gone', () => {
  it('switches to nothing when its 1500 ms run out', async () => {
    api.getCardInfo.mockResolvedValue(cardsAnswer(week(1)));
    await started();
    model._onSign();
    await jest.advanceTimersByTimeAsync(0);
    // The sign-in has settled and the switch is waiting, so disposing here has to cancel a running
    // timer.
    model.dispose();
    await jest.advanceTimersByTimeAsync(3000);
    expect(host.change).not.toHaveBeenCalled();
  });

  it('acts on no late answer, but still broadcasts the coins of a late sign-in', async () => {
    // Holds the answer back so that it can arrive after the card has been disposed.
    const sign = deferred();
    api.clickSign.mockReturnValue(sign.promise);
    await started();
    model._onSign();
    model.dispose();
    sign.resolve('busy');
    await jest.advanceTimersByTimeAsync(3000);
    // The sign-in may have changed the coins even though its card is gone, so this call is made
    // regardless; the toast and the end belong to the card and are dropped.
    expect(host.changeCoin).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(host.closeSign).not.toHaveBeenCalled();
  });
});
