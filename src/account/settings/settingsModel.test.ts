/*
 * Drives SettingsModel without a view, on mocked server calls, a fake host and fake timers. Most
 * tests open a model on a queued record, act on it, let promises settle, then compare its state,
 * the calls made and the events heard. The session store, event bus and alert are the real shared
 * ones, so what a test leaves in them has to be cleared between tests.
 */
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {EventBus, Events} from '../../lib/EventBus';
import {Alert} from '../../shell/feedback/alert';
import {deferred, ok, refused} from '../../testing/answers';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {RETRY_READ_MS, SettingsModel} from './settingsModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(),
    sysBgMusic: jest.fn(),
    sysSound: jest.fn(),
  },
}));

const baseInfo = ApiClient.getBaseInfo as jest.Mock;
const sysBgMusic = ApiClient.sysBgMusic as jest.Mock;
const sysSound = ApiClient.sysSound as jest.Mock;

/**
 * The fields are unknown so that texts such as '1' can be passed as well as numbers; the model
 * matches both.
 */
const record = (bgmusic: unknown, yx: unknown) =>
  ok({id: 7, coin: 10, user_setting: {bgmusic, yx}});

/**
 * Runs eight microtask turns, enough for the awaits chained here. It moves no timer, so the 2000
 * ms retry stays pending until a test advances the clock.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
  }
};

let host: FakeHost;
let model: SettingsModel;
let heard: unknown[];
let stopHearing: () => void;

/**
 * The record is queued before start, because start reads at once. This uses up one getBaseInfo
 * call, so the tests below count from 1.
 */
async function opened(bgmusic: unknown = '1', yx: unknown = '2') {
  baseInfo.mockResolvedValueOnce(record(bgmusic, yx));
  model = new SettingsModel(fakeNavigator());
  model.start();
  await settle();
  return model;
}

// Fake timers go in before any model exists, so that its retry timer is a fake one too.
beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  baseInfo.mockReset();
  sysBgMusic.mockReset();
  sysSound.mockReset();
  heard = [];
  stopHearing = EventBus.on(Events.onRefreshBaseInfo, (text?: unknown) =>
    heard.push(text),
  );
});

// Disposing clears a retry still waiting, and an alert left open would otherwise be the current
// one in the next test.
afterEach(() => {
  stopHearing();
  model?.dispose();
  const shown = Alert.current();
  if (shown) {
    Alert.dismiss(shown.id);
  }
  jest.useRealTimers();
});

describe('opening', () => {
  it('shows the switches as the server holds them and the version the host answers', async () => {
    await opened('1', '2');
    expect(model.state).toMatchObject({
      bgChecked: true,
      soundChecked: false,
      animating: false,
      version: '',
    });
    // The fake host only records the callback, so the version stays empty until the test answers
    // by hand.
    host.NativeModule.getVersion.mock.calls[0][0]('2.3.1');
    expect(model.state.version).toBe('2.3.1');
  });

  it('hides the indicator after a failed read and leaves the switches off', async () => {
    baseInfo.mockResolvedValueOnce(undefined);
    model = new SettingsModel(fakeNavigator());
    model.start();
    await settle();
    expect(model.state).toMatchObject({
      bgChecked: false,
      soundChecked: false,
      animating: false,
    });
  });
});

describe('a switch change', () => {
  it('sends 1 for on and announces the change only after the re-read', async () => {
    await opened('1', '2');
    const reread = deferred();
    sysSound.mockResolvedValueOnce(ok(null));
    baseInfo.mockReturnValueOnce(reread.promise);
    // Not awaited: the call cannot finish before the held re-read is resolved below. The indicator
    // is set before its first await, so it can be checked at once.
    model._onSwitch('yx', true);
    expect(model.state.animating).toBe(true);
    await settle();
    expect(sysSound).toHaveBeenCalledWith(1);
    expect(model.state.soundChecked).toBe(false);
    expect(heard).toEqual([]);
    reread.resolve(record('1', '1'));
    await settle();
    expect(model.state).toMatchObject({soundChecked: true, animating: false});
    expect(heard).toEqual(['设置修改音效']);
  });

  it('after a refusal reads the server again 2000 ms later, with no event', async () => {
    await opened('1', '2');
    sysBgMusic.mockResolvedValueOnce(refused('失败'));
    model._onSwitch('bgmusic', false);
    await settle();
    expect(sysBgMusic).toHaveBeenCalledWith(2);
    expect(baseInfo).toHaveBeenCalledTimes(1);
    baseInfo.mockResolvedValueOnce(record('1', '2'));
    // One millisecond short of the delay, at 1999, there must be no second read; the next one
    // triggers it.
    jest.advanceTimersByTime(RETRY_READ_MS - 1);
    expect(baseInfo).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(baseInfo).toHaveBeenCalledTimes(2);
    // The music switch was turned off, yet it still shows on, since the server's record says '1'.
    expect(model.state).toMatchObject({bgChecked: true, animating: false});
    expect(heard).toEqual([]);
  });

  it('ignores other turns while a change runs, and makes no read after closing', async () => {
    await opened();
    // An undefined answer counts as refused, so the change stays open through the retry delay and
    // the two later turns are dropped.
    sysBgMusic.mockResolvedValue(undefined);
    model._onSwitch('bgmusic', false);
    model._onSwitch('bgmusic', false);
    model._onSwitch('yx', true);
    await settle();
    expect(sysBgMusic).toHaveBeenCalledTimes(1);
    expect(sysSound).not.toHaveBeenCalled();
    // Closing clears the timer, so the full delay passes with the opening read still the only one.
    model.dispose();
    jest.advanceTimersByTime(RETRY_READ_MS);
    await settle();
    expect(baseInfo).toHaveBeenCalledTimes(1);
  });
});

describe('logging out', () => {
  it('"取消" changes nothing; "确定" empties the record and calls the host once', async () => {
    await opened();
    expect(SessionStore.getBaseInfo()).toMatchObject({id: 7});
    model._onLogout();
    const first = Alert.current()!;
    expect(first).toMatchObject({
      title: undefined,
      message: '你确定退出登录吗！',
      buttons: [{text: '取消'}, {text: '确定'}],
    });
    Alert.press(first.id, 0);
    expect(SessionStore.getBaseInfo()).toMatchObject({id: 7});
    expect(host.NativeModule.quitAccount).not.toHaveBeenCalled();

    // The question can be confirmed twice, but the second confirmation stops at the model's
    // log-out flag, so the host is called once.
    model._onLogout();
    Alert.press(Alert.current()!.id, 1);
    model._onLogout();
    Alert.press(Alert.current()!.id, 1);
    expect(SessionStore.getBaseInfo()).toEqual({});
    expect(host.NativeModule.quitAccount).toHaveBeenCalledTimes(1);
  });
});

// A lone screen is not popped, yet the key still counts as handled.
test.each([
  [1, 0],
  [2, 1],
])('with %i screens the back key is taken and pops %i times', (depth, pops) => {
  const navigator = fakeNavigator(depth);
  model = new SettingsModel(navigator);
  expect(model._onBackAndroid()).toBe(true);
  expect(navigator.pop).toHaveBeenCalledTimes(pops);
});
