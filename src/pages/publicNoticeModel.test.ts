/*
 * Checks how taps on a public notice turn into host calls and banner slides. Each test starts a
 * model through `shown`, taps it, then compares what reached the `NativeModule` mocks of the fake
 * host with what landed in `banners`, which collects the slides emitted on the event bus. The
 * model and the listener are shared variables, so both are released after each test.
 */
import {EventBus, Events} from '../lib/EventBus';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {PublicNoticeModel} from './publicNoticeModel';

const first = {pic: 'http://demo.test/1.png', url: '', jump_target: 'vip'};
const second = {pic: 'http://demo.test/2.png', url: 'http://demo.test/page'};
const third = {pic: 'http://demo.test/3.png', url: ''};
const STORE = {slide_url: '', slide_content: '', jump_target: 'store'};

let host: FakeHost;
let banners: unknown[];
let offBanner: () => void;
let model: PublicNoticeModel;

beforeEach(() => {
  host = installFakeHost();
  banners = [];
  offBanner = EventBus.on(Events.mBannerTarget, slide => banners.push(slide));
});

afterEach(() => {
  model?.dispose();
  offBanner();
});

function shown(info: unknown): PublicNoticeModel {
  model = new PublicNoticeModel(info);
  model.start();
  return model;
}

/**
 * Parses the JSON text given to the host, so tests compare records and not the exact string.
 */
const opened = () =>
  host.NativeModule.openActivity.mock.calls.map(([name, info]) => [name, JSON.parse(info)]);

describe('closing', () => {
  it('three notices: each close opens the rest in a new activity, the last opens nothing', () => {
    let info = JSON.stringify([first, second, third]);
    for (const rest of [[second, third], [third]]) {
      shown(info)._onClose();
      expect(opened()).toEqual([['PublicNotice', rest]]);
      // The text given to the host is the next model's input: [first, second, third] leads to
      // [second, third], then to [third]. Clearing the mock afterwards keeps the next round's call
      // at index 0.
      info = host.NativeModule.openActivity.mock.calls[0][1];
      host.NativeModule.openActivity.mockClear();
      model.dispose();
    }
    shown(info)._onClose();
    expect(host.NativeModule.openActivity).not.toHaveBeenCalled();
    // This mock is not cleared in the loop, so 3 means one close for each of the three models.
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1, [STORE]],
    ['1', [STORE]],
    [0, []],
    [undefined, []],
  ])('a single notice with newbee %p: the shop %p', (newbee, slides) => {
    // `toInt` decides: 1 and '1' are non-zero and send the shop slide, while 0 and a missing field
    // send nothing.
    shown(JSON.stringify([{...first, newbee}]))._onClose();
    expect(banners).toEqual(slides);
  });

  it('two quick taps open the next notice once', () => {
    shown(JSON.stringify([first, second]));
    model._onClose();
    model._onClose();
    expect(host.NativeModule.openActivity).toHaveBeenCalledTimes(1);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});

describe('the picture', () => {
  it.each([
    ['an empty link routes by its target', first, {...first, slide_url: '', slide_content: ''}],
    ['a link opens its page', second, {...second, slide_url: second.url, slide_content: ''}],
  ])('%s; the other notices are not shown', (_c, notice, slide) => {
    // `third` is there to show the difference from close: the picture drops the remaining notices
    // and opens no activity for them.
    shown(JSON.stringify([notice, third]))._onPicture();
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    expect(banners).toEqual([slide]);
    expect(host.NativeModule.openActivity).not.toHaveBeenCalled();
  });

  it.each([
    ['the picture twice', ['_onPicture', '_onPicture']],
    ['the picture, then close', ['_onPicture', '_onClose']],
    ['close, then the picture', ['_onClose', '_onPicture']],
  ] as const)('one tap in all: %s closes one activity', (_c, taps) => {
    shown(JSON.stringify([first, second]));
    taps.forEach(tap => model[tap]());
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
    // A picture tap emits one slide and opens nothing; a close opens the rest and emits nothing,
    // because `first` has no `newbee`. A sum of 1 therefore means the second tap had no effect.
    expect(banners.length + host.NativeModule.openActivity.mock.calls.length).toBe(1);
  });
});

it.each([
  ['missing', undefined],
  ['not JSON', '[{'],
  ['an empty list', '[]'],
  ['a single record', JSON.stringify(first)],
  ['a list of no records', '[1, "x"]'],
])('info %s: shows nothing and closes itself once', (_c, info) => {
  // `start` has already closed the activity here; with an empty list both handlers return before
  // they reach the host.
  shown(info);
  expect(model.state.notice).toBeUndefined();
  model._onClose();
  model._onPicture();
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  expect(banners).toEqual([]);
});
