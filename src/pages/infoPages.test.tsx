/*
 * Checks the web pages' addresses and their ways out, both on a navigation stack and as an
 * activity of their own. Server answers, the host and the navigator are fakes, while the session
 * store is real and is filled before each test because the photo wall's address is built from it.
 * Some tests call the models directly and others render the screens, so that the title bar arrow
 * and the back key are covered through their real wiring.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {SessionStore} from '../api/SessionStore';
import {ActivityRoot} from '../shell/ActivityRoot';
import {flush, ok} from '../testing/answers';
import {installFakeHost, pressBack, type FakeHost} from '../testing/fakeHost';
import {fakeNavigator} from '../testing/navigator';
import {CommonProblem} from './CommonProblem';
import {
  CommonProblemModel,
  photoWallAddress,
  redactAddress,
  SunburnWebModel,
  UserAgreementModel,
  webAddress,
} from './infoPageModels';
import {UserAgreement} from './UserAgreement';

jest.mock('../api/ApiClient', () => ({
  ApiClient: {getFaProblem: jest.fn(), getUserAgreement: jest.fn()},
}));

/** An address that runs script in the page instead of loading one. */
const SCRIPT_ADDRESS = ['javascript', 'alert(1)'].join(':');

/**
 * Typed as a record of mocks so that the setup can reset every call in one loop.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
let host: FakeHost;

beforeEach(() => {
  Object.values(api).forEach(fn => fn.mockReset());
  host = installFakeHost();
  SessionStore.setUrl('http://demo.test/');
  // The space and the ampersand would break the query if left unencoded, so this token shows
  // whether encoding happens.
  SessionStore.setToken('tok en&1');
  SessionStore.setUid(7);
});

/**
 * Wrapped in act because the flushed answers redraw mounted screens.
 */
const settle = () => act(flush);

describe('addresses', () => {
  // Only a full http or https address passes, in either letter case. An address without a scheme
  // is refused like a script or a file, and a value that is not text gives an empty string.
  it.each([
    ['http://demo.test/faq.html', 'http://demo.test/faq.html'],
    ['HTTPS://demo.test/a', 'HTTPS://demo.test/a'],
    [SCRIPT_ADDRESS, ''],
    ['file:///etc/passwd', ''],
    ['//demo.test/a', ''],
    [42, ''],
  ])('%p loads as %p', (value, url) => {
    expect(webAddress(value)).toBe(url);
  });

  it('the photo wall carries the server, the token and the uid, encoded; logs show no token', () => {
    const url = photoWallAddress();
    // The ampersand inside the token becomes %26, so it cannot start a new parameter and uid stays
    // separate.
    expect(url).toBe(
      'http://demo.test/photowall/index.php?base_url=http%3A%2F%2Fdemo.test%2Fapi%2Fpublic%2F&token=tok%20en%261&uid=7',
    );
    // Redaction stops at the next ampersand, so the parameters after the token stay readable in
    // the log.
    expect(redactAddress(url)).toContain('&token=[token]&');
    expect(redactAddress(url)).not.toMatch(/tok(%20| )en/);
  });
});

describe('CommonProblem', () => {
  it('loads the FAQ address; a refused or unusable answer leaves the page empty', async () => {
    for (const [answer, url] of [
      [ok({url: 'http://demo.test/faq.html'}), 'http://demo.test/faq.html'],
      [undefined, ''],
      [ok({url: SCRIPT_ADDRESS}), ''],
    ] as const) {
      // Queued for one call only, so each pass of the loop gets its own answer.
      api.getFaProblem.mockResolvedValueOnce(answer);
      // Each case needs a new model, since an unusable answer leaves the previous address in place
      // and would hide a failure.
      const model = new CommonProblemModel(fakeNavigator(2));
      model.start();
      await flush();
      expect(model.state.url).toBe(url);
    }
  });

  it('pushed: the arrow and the back key pop it', async () => {
    api.getFaProblem.mockResolvedValue(ok({url: 'http://demo.test/faq.html'}));
    const navigator = fakeNavigator(2);
    render(
      <ActivityRoot>
        <CommonProblem navigator={navigator} />
      </ActivityRoot>,
    );
    await settle();
    expect(screen.getByText('常见问题')).toBeTruthy();
    fireEvent.press(screen.getByTestId('TitleBar.back'));
    pressBack();
    // The fake pop leaves the screen mounted, so the arrow and the back key are each counted on
    // the same instance.
    expect(navigator.pop).toHaveBeenCalledTimes(2);
    expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });

  it('its own activity: the back key falls to the host and the arrow closes the activity', async () => {
    api.getFaProblem.mockResolvedValue(ok({url: 'http://demo.test/faq.html'}));
    render(
      <ActivityRoot>
        <CommonProblem />
      </ActivityRoot>,
    );
    await settle();
    pressBack();
    // Without a navigator the model declines the back key, which then reaches the host's default
    // action.
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('TitleBar.back'));
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});

describe('UserAgreement', () => {
  it('asks for the agreement of the host package name; the arrow closes the activity', async () => {
    host.NativeModule.getPackageName.mockImplementation(cb =>
      cb('com.demo.claw'),
    );
    // The answer stays set for later calls, so it serves both the bare model here and the one the
    // rendered screen creates.
    api.getUserAgreement.mockResolvedValue(
      ok({url: 'http://demo.test/agree.html'}),
    );
    const model = new UserAgreementModel();
    model.start();
    await flush();
    expect(api.getUserAgreement).toHaveBeenCalledWith('com.demo.claw');
    expect(model.state.url).toBe('http://demo.test/agree.html');

    render(
      <ActivityRoot>
        <UserAgreement />
      </ActivityRoot>,
    );
    await settle();
    expect(screen.getByText('用户协议与隐私')).toBeTruthy();
    fireEvent.press(screen.getByTestId('TitleBar.back'));
    // The bare model never closes anything, so this single call comes from the arrow.
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});

describe('SunburnWeb', () => {
  const WALL = 'http://demo.test/photowall/index.php?x=1';
  // The wall is recognised by "/photowall" in the address; "/photo/detail.php" does not contain it
  // and so counts as a detail page.
  const DETAIL = 'http://demo.test/photo/detail.php?id=3';

  it('on a stack: back pops from the wall and steps back in the page from a detail', () => {
    const goBack = jest.fn();
    const navigator = fakeNavigator(2);
    const model = new SunburnWebModel(goBack, navigator);
    model._onLoaded(WALL);
    model._onLoaded(DETAIL);
    // A blank page is ignored, so the model still holds that a detail page shows and the next back
    // steps through the page's history.
    model._onLoaded('about:blank');
    expect(model._onBackAndroid()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
    // Loading the wall again switches the same key from page history to popping the stack.
    model._onLoaded(WALL);
    expect(model._onBackAndroid()).toBe(true);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('its own activity: the back key is not taken wherever the page stands, and the arrow closes it', () => {
    const goBack = jest.fn();
    const model = new SunburnWebModel(goBack);
    model._onLoaded(DETAIL);
    // The stack is checked before the page's place, so even on a detail page the key is declined
    // and the history is left alone.
    expect(model._onBackAndroid()).toBe(false);
    // The arrow tries the back action first and closes the activity because that was declined.
    model._onArrow();
    expect(goBack).not.toHaveBeenCalled();
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});
