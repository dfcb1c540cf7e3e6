/*
 * Drives the reward sequence against mocked requests, a fake native host and fake timers, then
 * checks the pop-up state, native calls, toasts and slides on the event bus. The default answers
 * describe a player who has signed in and holds no cards, so a plain `started()` runs straight to
 * the end of the sequence. A test that needs another path replaces an answer before that call.
 * Deferred answers hold a request open, which lets a test place the host's own close before or
 * after the end.
 */
import {ApiClient} from '../../api/ApiClient';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {deferred, ok} from '../../testing/answers';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {cardsAnswer, month, newcomer, taken, week} from '../../testing/signCards';
import {SignState} from './nextCard';
import {noticesToOpen, SignModel, STORE_SLIDE} from './signModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getSignInfo: jest.fn(),
    getCardInfo: jest.fn(),
    getSingBaseInfo: jest.fn(),
    getPubNotice: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<
  'getSignInfo' | 'getCardInfo' | 'getSingBaseInfo' | 'getPubNotice',
  jest.Mock
>;

const NOTICE = {pic: 'http://demo.test/n1.png', url: '', jump_target: 'vip'};

let host: FakeHost;
let model: SignModel;
let toasts: jest.SpyInstance;
let banners: unknown[];
let offBanner: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  // A reset drops the previous test's answers as well as its recorded calls, so the defaults have
  // to be installed again below it.
  Object.values(api).forEach(m => m.mockReset());
  // The host answers synchronously here, so the token and the user id are both set before
  // `start()` returns.
  host.NativeModule.getToken.mockImplementation(cb => cb('tok'));
  host.NativeModule.getUid.mockImplementation(cb => cb(77));
  api.getSignInfo.mockResolvedValue(ok({has_sign_in: 1}));
  api.getCardInfo.mockResolvedValue(cardsAnswer());
  api.getSingBaseInfo.mockResolvedValue(ok({newbee_promotion: 0}));
  api.getPubNotice.mockResolvedValue(ok([]));
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  banners = [];
  offBanner = EventBus.on(Events.mBannerTarget, slide => banners.push(slide));
});

afterEach(() => {
  // The `noticesToOpen` test builds no model, so none may exist when it runs alone. Disposing also
  // clears a pending failure timer while the fake clock is still installed.
  model?.dispose();
  offBanner();
  toasts.mockRestore();
  jest.useRealTimers();
});

async function started(): Promise<SignModel> {
  model = new SignModel();
  model.start();
  // Advancing by zero lets the chain of awaited answers settle without moving the clock, so a
  // failure's two-second timer is still pending afterwards.
  await jest.advanceTimersByTimeAsync(0);
  return model;
}

describe('the first pop-up', () => {
  it.each([
    ['not signed, with cards', {has_sign_in: 0}, [week(1)], SignState.daily],
    ['not signed ("0")', {has_sign_in: '0'}, [], SignState.daily],
    ['signed, an untaken week card behind a month card', {has_sign_in: 1}, [month(1), week(2)], SignState.week],
    ['signed, only a month card', {has_sign_in: 1}, [month(1)], SignState.month],
    ['signed, only a newcomer card', {has_sign_in: '1'}, [newcomer(1)], SignState.newcomer],
  ])('%s', async (_case, info, cards, state) => {
    api.getSignInfo.mockResolvedValue(ok(info));
    api.getCardInfo.mockResolvedValue(cardsAnswer(...cards));
    await started();
    expect(model.state.signState).toBe(state);
    expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
    // An unsigned player gets the daily card before the card list is requested, so the token check
    // applies to the other rows.
    if (state !== SignState.daily) {
      expect(api.getCardInfo).toHaveBeenCalledWith('tok');
    }
  });

  it.each([
    ['all cards taken', cardsAnswer(week(1, taken), month(2, taken))],
    ['no cards', cardsAnswer()],
  ])('signed with %s: no pop-up, the activity closes at once', async (_c, answer) => {
    api.getCardInfo.mockResolvedValue(answer);
    await started();
    // Ending leaves `signState` untouched; it is still the initial value because no card was ever
    // chosen.
    expect(model.state.signState).toBe(SignState.none);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the sign info is refused', () => api.getSignInfo.mockResolvedValue('签到服务忙'), '签到信息获取失败'],
    ['the sign info has no data', () => api.getSignInfo.mockResolvedValue(ok(null)), '签到信息获取失败'],
    ['the sign info request throws', () => api.getSignInfo.mockRejectedValue(new Error('down')), '签到信息获取失败'],
    ['the card list is refused', () => api.getCardInfo.mockResolvedValue(undefined), '获取周卡信息失败2'],
    ['the card list is not a list', () => api.getCardInfo.mockResolvedValue(ok({vip_card_list: 'x'})), '获取周卡信息失败2'],
  ])('%s: a 2-second fail toast, then the end', async (_c, arrange, text) => {
    arrange();
    await started();
    expect(toasts).toHaveBeenCalledWith(text, 'fail', 2, false);
    // One millisecond short of the toast's 2000 ms the activity must still be open; the next one
    // closes it.
    await jest.advanceTimersByTimeAsync(1999);
    expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});

describe('the end of the sequence', () => {
  // The promotion value from the base info is added to a single notice, whereas a list is passed
  // on without it.
  it.each([
    [
      'a notice with a picture goes as a one-element list carrying newbee',
      ok(NOTICE),
      1,
      [{...NOTICE, newbee: 1}],
    ],
    ['a notice list goes as it came', ok([NOTICE, {pic: 'b'}]), 1, [NOTICE, {pic: 'b'}]],
  ])('%s', async (_c, answer, newbee, opened) => {
    api.getSingBaseInfo.mockResolvedValue(ok({newbee_promotion: newbee}));
    api.getPubNotice.mockResolvedValue(answer);
    await started();
    // The host gave the user id as the number 77; the model turns it into text before sending it.
    expect(api.getPubNotice).toHaveBeenCalledWith('tok', '77');
    expect(host.NativeModule.openActivity).toHaveBeenCalledTimes(1);
    const [name, info] = host.NativeModule.openActivity.mock.calls[0];
    expect(name).toBe('PublicNotice');
    expect(JSON.parse(info)).toEqual(opened);
    expect(banners).toEqual([]);
  });

  // An empty answer and a refused one differ: with the promotion running, the first leads to the
  // shop, while the refusal returns before the jump is considered.
  it.each([
    ['no notice, the promotion runs: the shop', ok([]), {newbee_promotion: '1'}, [STORE_SLIDE]],
    ['a notice without a picture counts as none', ok({pic: ''}), {newbee_promotion: 1}, [STORE_SLIDE]],
    ['no notice, no promotion: nothing', ok([]), {newbee_promotion: 0}, []],
    ['the notice request is refused: nothing', undefined, {newbee_promotion: 1}, []],
  ])('%s', async (_c, answer, baseInfo, slides) => {
    api.getSingBaseInfo.mockResolvedValue(ok(baseInfo));
    api.getPubNotice.mockResolvedValue(answer);
    await started();
    expect(host.NativeModule.openActivity).not.toHaveBeenCalled();
    expect(banners).toEqual(slides);
  });

  it('a second end closes and asks for notices only once', async () => {
    // Not having signed in holds the sequence at the daily card, so the first end comes from the
    // test's own call.
    api.getSignInfo.mockResolvedValue(ok({has_sign_in: 0}));
    await started();
    model.cardHost.closeSign();
    model.cardHost.closeSign();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    expect(api.getPubNotice).toHaveBeenCalledTimes(1);
  });

  it('closes at once, and asks for notices only once the user id and the base info are in', async () => {
    let giveUid: (uid: unknown) => void = () => {};
    // Keeps the callback instead of calling it, so the sequence ends while the user id is still
    // unknown.
    host.NativeModule.getUid.mockImplementation(cb => (giveUid = cb));
    const baseInfo = deferred();
    api.getSingBaseInfo.mockReturnValue(baseInfo.promise);
    await started();
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    giveUid('77');
    await jest.advanceTimersByTimeAsync(0);
    expect(api.getSingBaseInfo).toHaveBeenCalledWith('tok', '77');
    // The id alone is not enough: the notice request waits on a promise that resolves after the
    // base info request has settled.
    expect(api.getPubNotice).not.toHaveBeenCalled();
    // The base info failing still lets the notices come, but makes no store jump.
    baseInfo.resolve(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.getPubNotice).toHaveBeenCalledWith('tok', '77');
    expect(banners).toEqual([]);
  });

  // Disposing after the end does not mark the model as stopped, because `closeOnce` is already
  // false. The notice therefore still opens, although its answer arrives after the dispose.
  it('the notice is handled after the activity has gone', async () => {
    const notices = deferred();
    api.getPubNotice.mockReturnValue(notices.promise);
    await started();
    model.dispose();
    notices.resolve(ok(NOTICE));
    await jest.advanceTimersByTimeAsync(0);
    expect(host.NativeModule.openActivity).toHaveBeenCalledTimes(1);
  });
});

describe('an activity the host closed', () => {
  it('a failure toast running out closes nothing', async () => {
    api.getSignInfo.mockResolvedValue('busy');
    await started();
    // Here the dispose comes before the end, so it clears the failure timer and sets `stopped`,
    // which turns a later `closeSign` into a no-op.
    model.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
    expect(api.getPubNotice).not.toHaveBeenCalled();
  });

  it('a late card list or a card ending it closes nothing', async () => {
    const cards = deferred();
    api.getCardInfo.mockReturnValue(cards.promise);
    await started();
    model.dispose();
    // An empty list would normally end the sequence; the check after the await sees the stopped
    // model and returns first.
    cards.resolve(cardsAnswer());
    await jest.advanceTimersByTimeAsync(0);
    model.cardHost.closeSign();
    model.cardHost.change(SignState.week);
    expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
    expect(model.state.signState).toBe(SignState.none);
  });
});

// The default start has already ended the sequence by the time of the claim, and the broadcast
// still goes out because `changeCoin` does not depend on the sequence running.
it('a claim broadcasts the coin change', async () => {
  const heard: unknown[] = [];
  const off = EventBus.on(Events.mEventCoinChange, text => heard.push(text));
  await started();
  model.cardHost.changeCoin();
  off();
  expect(heard).toEqual(['签到金币发生变化']);
});

it('noticesToOpen leaves an answer of neither form alone', () => {
  expect(noticesToOpen('text', 1)).toBeUndefined();
  expect(noticesToOpen(null, 1)).toBeUndefined();
});
