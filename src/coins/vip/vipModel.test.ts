/*
 * Checks the VIP page's pure helpers with tables of inputs, then drives VipModel itself through
 * chest taps and claims, record loading and the back action. The API is a mock, and toasts, coin
 * broadcasts and sound calls are recorded, so a test reads the outcome from those records and from
 * the model's state. The shared setup gives successful answers and turns the sound setting on. A
 * test that needs another setting must change it before building the model, which reads it once in
 * its constructor.
 */
import {fakeNavigator} from '../../testing/navigator';
import {Image} from 'react-native';
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {SoundPlayerSpec} from '../../shell/sound/types';
import {vipImageIcon} from '../../shell/widgets/vipImageIcon';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {
  boxesOf,
  chestLook,
  holds,
  missingYuanText,
  PRIVILEGES,
  VIP_TEXTS,
  VipModel,
} from './vipModel';
import type {VipBox, VipInfo} from '../../api/records/user';
import {flush, ok} from '../../testing/answers';

// Jest hoists this call above the imports, so vipModel gets the mock as well. Only the two methods
// the model calls exist here; calling another one would throw.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getVipInfo: jest.fn(), getVipBoxReward: jest.fn()},
}));

const api = ApiClient as unknown as Record<
  'getVipInfo' | 'getVipBoxReward',
  jest.Mock
>;

/** A sound the server's answer names: the chest sound is the app's own, so it is never played. */
const SERVER_SOUND = 'http://demo.test/static/sounds/open-box.wav';
/** The app's own chest sound, as the stand-in asset resolver below places it. */
const OPEN_BOX = /^create asset:.*\/src\/assets\/open_box_music\.wav$/;
/** The server's answer also names a chest sound of its own, which the app does not play. */
const INFO: VipInfo & {open_box_music: string} = {
  level: 3,
  privileges: ['sign_in_extral'],
  next_box_money: 1200,
  reward_box: [
    {level: 1, status: 2, vip_score: 600},
    {level: 2, status: '1', vip_score: 3000},
    {level: 3, status: 0, vip_score: 10000},
  ],
  vip_intro_img: '',
  open_box_music: SERVER_SOUND,
};

/** A sound player that records what happens and tells the load when the test says. */
function fakeSound(loadError: string | null = null) {
  const events: string[] = [];
  const player: SoundPlayerSpec = {
    create(url, onLoad) {
      events.push(`create ${url}`);
      // The zero timer reports the load after `create` has returned, so the model's own `played()`
      // call finds no result yet and the callback does the work.
      setTimeout(() => onLoad?.(loadError), 0);
      return {
        play: (_loop, onEnd) => {
          events.push('play');
          // Ending at once makes the model release the player from within `play`, hence "release"
          // directly after "play".
          onEnd?.();
        },
        pause: () => {},
        stop: () => {},
        release: () => events.push('release'),
      };
    },
  };
  return {player, events};
}

let host: FakeHost;
let model: VipModel;
let toasts: jest.SpyInstance;
let coinEvents: unknown[];
let offCoin: () => void;

function withSetting(yx: unknown) {
  SessionStore.setBaseInfo({user_setting: {yx: yx as number}});
}

async function started(deps: ConstructorParameters<typeof VipModel>[0] = {}) {
  model = new VipModel(deps);
  model.start();
  // Lets the first record answer arrive, so a test begins with INFO in the state and one
  // getVipInfo call already counted.
  await flush();
  return model;
}

beforeEach(() => {
  host = installFakeHost();
  // The mock functions are shared by all tests here; the reset drops earlier calls and answers so
  // that call counts start from zero.
  api.getVipInfo.mockReset().mockResolvedValue(ok(INFO));
  api.getVipBoxReward.mockReset().mockResolvedValue(ok({reward_coin: 50}));
  // The model calls `Toast.info`, `success` and `fail`; the expectations rely on all three passing
  // through `show`.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  coinEvents = [];
  offCoin = EventBus.on(Events.mEventCoinChange, (text?: unknown) =>
    coinEvents.push(text),
  );
  withSetting(1);
  // The phone's asset resolver: a bundled file's address names the file.
  jest.spyOn(Image, 'resolveAssetSource').mockImplementation(asset => ({
    uri: `asset:${(asset as unknown as {testUri: string}).testUri}`,
    width: 0,
    height: 0,
    scale: 1,
  }));
});

afterEach(() => {
  // The helper tests build no model, so the variable can still be undefined here.
  model?.dispose();
  offCoin();
  toasts.mockRestore();
  jest.restoreAllMocks();
});

const shown = () => toasts.mock.calls.map(c => c.slice(0, 4));

describe('what the page shows', () => {
  it.each([
    [0, undefined],
    [1, 1],
    [6, 6],
    [7, 7],
    [8, 7],
    ['9', 7],
    [10, undefined],
  ])('level %p shows the badge of level %p', (level, badge) => {
    const expected = badge === undefined ? undefined : vipImageIcon(badge);
    expect(vipImageIcon(level)).toBe(expected);
    // Without this check a lookup giving undefined for both levels would pass the comparison
    // above.
    if (badge !== undefined) {
      expect(expected).toBeDefined();
    }
  });

  it.each([
    [12345, '123.4'],
    ['12345', '123.4'],
    [0, '0'],
    [1200, '12'],
    [99, '0.9'],
    [undefined, '0'],
  ])('next_box_money %p is 差 %s 元', (money, text) => {
    // 12345 becomes 1234.5, is cut to 1234 whole tenths and gives 123.4; 99 is cut to 9 tenths, so
    // 0.9 and not a rounded 1.
    expect(missingYuanText(money)).toBe(text);
  });

  it.each([
    [['room_coin_discount'], ['抓取折扣']],
    [[], []],
    [undefined, []],
    [
      ['exchange', 'vip_room', 'unknown'],
      ['兑换权限', 'VIP房间'],
    ],
  ])('privileges %p light %p', (privileges, lit) => {
    const info = {privileges};
    // Filtering PRIVILEGES keeps the tiles in display order, and a key without a tile, such as
    // 'unknown', lights nothing.
    expect(PRIVILEGES.filter(p => holds(info, p.key)).map(p => p.text)).toEqual(
      lit,
    );
  });

  it.each([
    [1, 'closed'],
    ['1', 'closed'],
    [2, 'open'],
    [0, 'locked'],
    [3, 'locked'],
    [undefined, 'locked'],
  ])('chest status %p looks %s', (status, look) => {
    // A missing status turns into NaN, which equals neither 1 nor 2 and so ends up locked.
    expect(chestLook({status})).toBe(look);
  });

  it('shows at most six chests, and none without reward_box', () => {
    const box = {level: 1, status: 0, vip_score: 600};
    expect(boxesOf({reward_box: Array(8).fill(box)})).toHaveLength(6);
    // The server may send anything: an entry that is no record is left out.
    const mixed: unknown[] = [box, 'x'];
    expect(boxesOf({reward_box: mixed as VipBox[]})).toHaveLength(1);
    // A missing list gives undefined rather than an empty array, so a caller can tell the two
    // apart.
    expect(boxesOf({})).toBeUndefined();
  });
});

describe('chest taps', () => {
  it.each([
    [{level: 1, status: 2}, VIP_TEXTS.taken],
    [{level: 3, status: 0}, VIP_TEXTS.locked],
    [{level: 3, status: 7}, VIP_TEXTS.locked],
    [{level: 3}, VIP_TEXTS.locked],
  ])('%p toasts %p and sends nothing', async (box, text) => {
    await started();
    model._onBoxPress(box);
    expect(shown()).toEqual([[text, 'info', 2, true]]);
    expect(api.getVipBoxReward).not.toHaveBeenCalled();
  });

  it('a chest of status "1" is claimed: the app\'s chest sound, request, reload, toast, broadcast', async () => {
    const sound = fakeSound();
    await started({sound: sound.player});
    // Set only after the first load, so level 4 in the state can come only from the reload after
    // the claim.
    api.getVipInfo.mockResolvedValue(ok({...INFO, level: 4}));
    model._onBoxPress({level: 2, status: '1'});
    // Checked before any wait: `_claim` runs synchronously up to its first await, so the tap
    // itself sends the request.
    expect(api.getVipBoxReward).toHaveBeenCalledWith(2);
    await flush();
    expect(sound.events).toEqual([
      expect.stringMatching(OPEN_BOX),
      'play',
      'release',
    ]);
    expect(api.getVipInfo).toHaveBeenCalledTimes(2);
    expect(model.state.info.level).toBe(4);
    expect(shown()).toEqual([['成功领取 50 金币', 'success', 2, true]]);
    expect(coinEvents).toEqual([VIP_TEXTS.coinChange]);
  });

  it.each([0, '0', undefined])(
    'with the sound setting %p nothing plays; the toast and broadcast still come',
    async yx => {
      withSetting(yx);
      const sound = fakeSound();
      await started({sound: sound.player});
      // The toast and broadcast happen before `_claim` resolves, so no flush is needed; the reload
      // it starts is not awaited.
      await model._claim(2);
      expect(sound.events).toEqual([]);
      expect(shown()).toEqual([['成功领取 50 金币', 'success', 2, true]]);
      expect(coinEvents).toEqual([VIP_TEXTS.coinChange]);
    },
  );

  it('a sound that cannot load is told for 2 seconds; the claim goes on', async () => {
    const sound = fakeSound('not found');
    await started({sound: sound.player});
    await model._claim(2);
    await flush();
    // The claim's answer settles in promise callbacks, ahead of the sound's timer, so the success
    // toast comes first.
    expect(shown()).toEqual([
      ['成功领取 50 金币', 'success', 2, true],
      ['not found', 'fail', 2, false],
    ]);
    // A player that failed to load is never played but must still be released.
    expect(sound.events).toEqual([expect.stringMatching(OPEN_BOX), 'release']);
  });

  it('a failed claim reloads the record and announces nothing', async () => {
    api.getVipBoxReward.mockResolvedValue(undefined);
    withSetting(0);
    await started();
    await model._claim(2);
    // One call from the start and one from the claim: the reload does not depend on the claim's
    // success.
    expect(api.getVipInfo).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([]);
    expect(coinEvents).toEqual([]);
  });

  it('a chest is not claimed twice while its answer is pending', async () => {
    let answer!: (value: unknown) => void;
    // Every call gets this same promise, so one answer settles the claims of chests 2 and 5, and
    // the third claim finds it already settled.
    api.getVipBoxReward.mockReturnValue(new Promise(r => (answer = r)));
    withSetting(0);
    await started();
    model._onBoxPress({level: 2, status: 1});
    model._onBoxPress({level: 2, status: 1});
    expect(model.isClaiming(2)).toBe(true);
    // Another chest is its own claim.
    model._onBoxPress({level: 5, status: 1});
    // The second tap on chest 2 stops at the set of pending levels, while level 5 is not in it.
    expect(api.getVipBoxReward.mock.calls).toEqual([[2], [5]]);
    answer(ok({reward_coin: 50}));
    await flush();
    expect(model.isClaiming(2)).toBe(false);
    model._onBoxPress({level: 2, status: 1});
    expect(api.getVipBoxReward).toHaveBeenCalledTimes(3);
  });

  it('a claim answered after the screen has gone leaves the page alone but still announces the coins', async () => {
    let answer!: (value: unknown) => void;
    api.getVipBoxReward.mockReturnValue(new Promise(r => (answer = r)));
    withSetting(0);
    await started();
    model._onBoxPress({level: 2, status: 1});
    // Disposed while the claim is pending: the closed model skips the reload, so getVipInfo stays
    // at one call, but the broadcast does not look at that state.
    model.dispose();
    answer(ok({reward_coin: 50}));
    await flush();
    expect(api.getVipInfo).toHaveBeenCalledTimes(1);
    expect(coinEvents).toEqual([VIP_TEXTS.coinChange]);
  });
});

describe('loading', () => {
  it('an older record answering last does not win; a failure keeps the page', async () => {
    const answers: Array<(value: unknown) => void> = [];
    // Each request stores its resolver, so `answers[n]` settles request n in whatever order the
    // test picks.
    api.getVipInfo.mockImplementation(() => new Promise(r => answers.push(r)));
    model = new VipModel();
    model.start();
    model._getVipInfo();
    answers[1](ok({...INFO, level: 5}));
    await flush();
    // This answer belongs to request 1 while the latest is 2, so it is dropped and level 5 stays.
    answers[0](ok({...INFO, level: 1}));
    await flush();
    expect(model.state.info.level).toBe(5);
    model._getVipInfo();
    answers[2](undefined);
    await flush();
    expect(model.state.info.level).toBe(5);
  });
});

describe('the back action', () => {
  it.each([
    ['pushed above another screen', fakeNavigator(2), 1, 0],
    ['at the root of its stack', fakeNavigator(1), 0, 0],
    ['in its own activity', undefined, 0, 1],
  ])('%s', async (_case, navigator, pops, closes) => {
    await started({navigator});
    expect(model._onBackAndroid()).toBe(true);
    // Without a navigator a fresh mock stands in, which trivially has zero calls; that row is
    // really decided by `closeActivity`.
    expect(navigator?.pop ?? jest.fn()).toHaveBeenCalledTimes(pops);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(closes);
  });
});
