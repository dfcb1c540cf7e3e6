/*
 * Checks ClaimCardModel without a screen, for the week, month and newcomer kinds. The host is a
 * set of mocks, so what a card decides shows up as a call to change, closeSign or changeCoin, and
 * fake timers pin down when it comes. The first group covers what a lookup leads to, the second
 * what follows a claim, including repeated taps, refusals and cards that have gone.
 */
import {ApiClient} from '../../api/ApiClient';
import type {SignCardEntry} from '../../api/records/user';
import {Toast} from '../../lib/toast';
import {ok} from '../../testing/answers';
import {cardsAnswer, month, newcomer, taken, week} from '../../testing/signCards';
import type {SignHost} from './cardModel';
import {CLAIM_KINDS, ClaimCardModel} from './claimCardModel';
import {SignState, type CardKind} from './nextCard';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getCardInfo: jest.fn(), clickCard: jest.fn()},
}));

const api = ApiClient as unknown as Record<'getCardInfo' | 'clickCard', jest.Mock>;

/**
 * Mapped from SignHost, so a member added there has to be added to the object below as well.
 */
let host: {[K in keyof SignHost]: K extends 'token' ? string : jest.Mock};
let model: ClaimCardModel;
let toasts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(api).forEach(m => m.mockReset());
  host = {token: 'tok', change: jest.fn(), closeSign: jest.fn(), changeCoin: jest.fn()};
  api.clickCard.mockResolvedValue(ok({coin: 10}));
  // Toast.info and Toast.fail stay real and end in show, which is why the checks below see four
  // arguments: text, kind, seconds and a flag.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Clears switches still pending. This comes before the real timers return, while the
  // clearTimeout that knows these timers is in place.
  model?.dispose();
  toasts.mockRestore();
  jest.useRealTimers();
});

/** The card list answers `lists` in turn, the last one from then on. */
function listsAre(...lists: unknown[]) {
  // The queued answers are used up first and the default takes over after them. With a single
  // list, a second lookup therefore gets the same cards again.
  lists.forEach((list, i) =>
    i === lists.length - 1
      ? api.getCardInfo.mockResolvedValue(list)
      : api.getCardInfo.mockResolvedValueOnce(list),
  );
}

/**
 * start does not wait for its lookup; advancing by 0 ms lets the answer settle. No 1500 ms switch
 * has run out when this returns.
 */
async function shown(kind: CardKind): Promise<ClaimCardModel> {
  model = new ClaimCardModel(host, CLAIM_KINDS[kind]);
  model.start();
  await jest.advanceTimersByTimeAsync(0);
  return model;
}

describe('the lookup', () => {
  // The month entry in front is passed over, and the numbers sent as strings arrive in the state
  // as 5 and 10.
  it('shows its own entry: coins and days left', async () => {
    listsAre(cardsAnswer(month(1), week(7, {remain_day: '5', coin: '10'})));
    await shown('week');
    expect(api.getCardInfo).toHaveBeenCalledWith('tok');
    expect(model.state).toEqual({
      card: {id: 7, name: '周卡', coin: 10, remain_day: 5},
      claimable: true,
    });
  });

  // In the second row the newcomer entry wins: it comes first in the list, although the week
  // card's looksFor names month before newcomer.
  it.each<[CardKind, SignCardEntry[], number]>([
    ['week', [week(1, taken), month(2)], SignState.month],
    ['week', [newcomer(2), month(3)], SignState.newcomer],
    ['month', [week(1), newcomer(2)], SignState.newcomer],
  ])('the %s card with %j hands over 1500 ms later', async (kind, cards, state) => {
    listsAre(cardsAnswer(...cards));
    await shown(kind);
    await jest.advanceTimersByTimeAsync(1499);
    expect(host.change).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(host.change).toHaveBeenCalledWith(state);
    // An entry of another kind is left for its own card, so the button here never opens.
    expect(model.state.claimable).toBe(false);
  });

  // A list that has cards but none to offer closes without a wait, whereas an empty list waits
  // 1500 ms.
  it.each<[CardKind, SignCardEntry[]]>([
    ['month', [week(1), month(2, taken)]],
    ['newcomer', [week(1), month(2)]],
  ])('the %s card with nothing of its kinds ends at once', async (kind, cards) => {
    listsAre(cardsAnswer(...cards));
    await shown(kind);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });

  it('an empty list ends the sequence 1500 ms later', async () => {
    listsAre(cardsAnswer());
    await shown('month');
    await jest.advanceTimersByTimeAsync(1499);
    expect(host.closeSign).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });

  // 'busy' is not an ok answer, and ok({}) is one without vip_card_list; cardListOf turns both
  // into undefined.
  it.each([
    ['fails', 'busy'],
    ['has no list', ok({})],
  ])('a list that %s toasts "获取卡信息失败" and ends 2 s later', async (_c, answer) => {
    listsAre(answer);
    await shown('week');
    expect(toasts).toHaveBeenCalledWith('获取卡信息失败', 'fail', 2, false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });
});

describe('the claim', () => {
  it('the week card claims, then the month card follows 1500 ms after the second lookup', async () => {
    listsAre(cardsAnswer(week(1), month(2)), cardsAnswer(week(1, taken), month(2)));
    await shown('week');
    model._onClaim();
    // The first call sets claimable to false before it awaits the request, so this second tap
    // returns at once.
    model._onClaim();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.clickCard).toHaveBeenCalledTimes(1);
    expect(api.clickCard).toHaveBeenCalledWith('tok', 1);
    expect(host.changeCoin).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith('周卡领取成功，领取金币10', 'info', 2, true);
    expect(api.getCardInfo).toHaveBeenCalledTimes(2);
    // The second lookup settled within the 0 ms advance above, so its wait ends exactly here.
    await jest.advanceTimersByTimeAsync(1500);
    expect(host.change).toHaveBeenCalledWith(SignState.month);
  });

  it('the newcomer card toasts for 3 s and ends 1500 ms after the claim', async () => {
    listsAre(cardsAnswer(newcomer(4, {name: '新手限时特惠周卡'})));
    // The coin count goes into the toast as it was sent, so a string reads the same as a number.
    api.clickCard.mockResolvedValue(ok({coin: '30'}));
    await shown('newcomer');
    model._onClaim();
    await jest.advanceTimersByTimeAsync(0);
    expect(toasts).toHaveBeenCalledWith('新手限时特惠周卡领取成功，领取金币30', 'info', 3, true);
    // The newcomer kind closes after a claim and does not look the cards up again.
    expect(api.getCardInfo).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1499);
    expect(host.closeSign).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });

  // The coins are broadcast before the answer is examined, so a refusal triggers it as well. No
  // lookup follows, and claimable stays false.
  it.each<[CardKind, SignCardEntry, string]>([
    ['week', week(1), '周卡签到失败'],
    ['month', month(1), '月卡签到失败'],
    ['newcomer', newcomer(1), '特惠卡领取失败'],
  ])('a refused %s claim broadcasts the coins, toasts %s, ends, and the button stays dead', async (kind, card, text) => {
    listsAre(cardsAnswer(card));
    api.clickCard.mockResolvedValue('refused');
    await shown(kind);
    model._onClaim();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.changeCoin).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith(text, 'fail', 2, false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
    model._onClaim();
    expect(api.clickCard).toHaveBeenCalledTimes(1);
  });

  it('a second entry of its kind shown after a claim can be claimed once', async () => {
    // Claimed ids are remembered: after card 1 the second list offers card 2, which is new and
    // opens the button again. The third list has nothing left, so the sequence closes at once.
    listsAre(
      cardsAnswer(week(1), week(2)),
      cardsAnswer(week(1, taken), week(2)),
      cardsAnswer(week(1, taken), week(2, taken)),
    );
    await shown('week');
    model._onClaim();
    await jest.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({card: {id: 2}, claimable: true});
    model._onClaim();
    model._onClaim();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.clickCard.mock.calls.map(c => c[1])).toEqual([1, 2]);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
  });

  it('an entry offered again after its own claim ends the sequence instead of standing dead', async () => {
    // The same list answers the second lookup, so card 3 returns although its id is already among
    // the claimed ones.
    listsAre(cardsAnswer(month(3)));
    await shown('month');
    model._onClaim();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.closeSign).toHaveBeenCalledTimes(1);
    expect(api.clickCard).toHaveBeenCalledTimes(1);
  });

  it('the button takes no tap before the lookup has found an entry', async () => {
    // A promise that never settles holds the card in its start state, where claimable is false.
    listsAre(new Promise(() => {}));
    await shown('newcomer');
    model._onClaim();
    expect(api.clickCard).not.toHaveBeenCalled();
  });

  it('a card replaced before its switch runs out switches nothing', async () => {
    listsAre(cardsAnswer(week(1, taken), month(2)));
    await shown('week');
    model.dispose();
    // Twice the switch time, so a timer that had survived dispose would have fired.
    await jest.advanceTimersByTimeAsync(3000);
    expect(host.change).not.toHaveBeenCalled();
  });
});
