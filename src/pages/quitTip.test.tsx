/*
 * Covers the quit tip from its `info` text to the screen: how the text is read, what each control
 * does, and which blocks are drawn. The model tests call the handlers directly, while the screen
 * tests render the tip inside `ActivityRoot` and press real elements or the back key. Both judge
 * the result by the fake host's mocks and by `heard`, the navigation events caught on the event
 * bus.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {EventBus, Events} from '../lib/EventBus';
import {ActivityRoot} from '../shell/ActivityRoot';
import {installFakeHost, pressBack, type FakeHost} from '../testing/fakeHost';
import {QuitTip} from './QuitTip';
import {QuitTipModel, readQuitInfo, validityText} from './quitTipModel';

const PRIZE = {
  sign_in_coin: 30,
  baosong_info: {
    gift_id: 12,
    gift_name: '草莓熊',
    gift_icon: 'http://demo.test/bear.png',
    remain_count: 3,
    expire_time: 5400,
  },
  wheel_surf_free_count: 2,
};
/**
 * The reverse of `PRIZE` in each respect the layout depends on: −1 is no prize, and 0 coins hide
 * the sign-in row. The free spins stay above 0 so that their count can be seen in the text.
 */
const NO_PRIZE = {
  sign_in_coin: 0,
  baosong_info: {gift_id: -1},
  wheel_surf_free_count: 4,
};

let host: FakeHost;
let heard: Array<[string, unknown]>;
let off: Array<() => void>;

beforeEach(() => {
  host = installFakeHost();
  heard = [];
  // Listens to both destinations and records the name with the payload, so a test that expects one
  // entry also proves that the other destination was not asked for.
  off = [Events.goToBaosong, Events.goToZhuan].map(name =>
    EventBus.on(name, (payload: unknown) => heard.push([name, payload])),
  );
});

afterEach(() => off.forEach(f => f()));

describe('reading info', () => {
  it.each([
    ['unreadable text', 'not json'],
    ['a list', '[1,2]'],
    ['an empty record', '{}'],
    ['no prize record', JSON.stringify({baosong_info: 'x'})],
  ])('%s counts as no prize, no spins and no sign-in row', (_case, info) => {
    expect(readQuitInfo(info)).toMatchObject({
      giftId: -1,
      freeCount: 0,
      signInCoin: 0,
      expireTime: 0,
    });
  });

  it.each([
    [5400, '1小时30分'],
    [59, '0小时0分'],
    [90061, '25小时1分'],
    [-20, '0小时0分'],
    [undefined, '0小时0分'],
  ])('expire_time %p reads %p', (expire, shown) => {
    // `gift_id` is text on purpose and must come out as the number 7. `JSON.stringify` leaves out
    // an undefined `expire_time`, so that row tests a missing field.
    const info = readQuitInfo(
      JSON.stringify({baosong_info: {gift_id: '7', expire_time: expire}}),
    );
    expect(info.giftId).toBe(7);
    // 5400 seconds are 1 hour and 90 % 60 = 30 minutes. 90061 gives 25 hours, as hours do not roll
    // over into days, and 1501 % 60 = 1 minute. Seconds left over are dropped, so 59 reads as 0
    // minutes.
    expect(validityText(info.expireTime)).toBe(shown);
  });
});

describe('actions', () => {
  it('again closes the tip by the default back, then asks the main activity for the prize room, once', () => {
    const model = new QuitTipModel(JSON.stringify(PRIZE));
    model._onAgain();
    // The first tap has set the model's `acted` flag, so this one and the two different controls
    // after it do nothing.
    model._onAgain();
    model._onPlay();
    model._onQuit();
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([[Events.goToBaosong, {giftId: 12}]]);
    expect(host.NativeModule.closeWholeActivity).not.toHaveBeenCalled();
  });

  it('play closes the tip and asks for the turntable', () => {
    const model = new QuitTipModel(JSON.stringify(NO_PRIZE));
    model._onPlay();
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([[Events.goToZhuan, {}]]);
  });

  it('quit closes the whole app; the back key afterwards closes nothing more', () => {
    const model = new QuitTipModel(JSON.stringify(NO_PRIZE));
    model._onQuit();
    // The key is reported as taken even though the tip has already acted; otherwise the host would
    // be free to handle it as well.
    expect(model._onBackAndroid()).toBe(true);
    expect(host.NativeModule.closeWholeActivity).toHaveBeenCalledTimes(1);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  async function show(info: unknown) {
    render(
      <ActivityRoot>
        <QuitTip info={JSON.stringify(info)} />
      </ActivityRoot>,
    );
    // Lets pending effects and promises settle inside `act` before the test queries the screen.
    await act(async () => {});
  }

  it('a guaranteed prize: its lines, validity and sign-in row on the taller background', async () => {
    await show(PRIZE);
    expect(screen.getByText('亲，你只需要3局，就可以')).toBeTruthy();
    expect(screen.getByTestId('QuitTip.prize')).toHaveTextContent(
      /免费 获得 草莓熊.*\(保送有效时间：1小时30分\)/,
    );
    expect(screen.getByTestId('QuitTip.sign')).toHaveTextContent(
      '明日签到还可以收获 30 枚金币哦',
    );
    expect(screen.getByTestId('QuitTip.backgroundSign')).toBeTruthy();
    expect(screen.queryByTestId('QuitTip.turntable')).toBeNull();
  });

  it('no prize and no sign-in coins: the turntable block alone on the shorter background; back closes the tip, never the app', async () => {
    await show(NO_PRIZE);
    expect(screen.getByTestId('QuitTip.turntable')).toHaveTextContent(
      '亲，你还有 4 次免费转盘的机会哦',
    );
    expect(screen.queryByTestId('QuitTip.sign')).toBeNull();
    expect(screen.getByTestId('QuitTip.background')).toBeTruthy();
    // Goes through the activity root and not the model, so it also covers the link between the
    // back key and the tip.
    pressBack();
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
    expect(host.NativeModule.closeWholeActivity).not.toHaveBeenCalled();
  });

  it('the turntable picture opens the turntable', async () => {
    await show(NO_PRIZE);
    fireEvent.press(screen.getByTestId('QuitTip.wheel'));
    expect(heard).toEqual([[Events.goToZhuan, {}]]);
  });
});
