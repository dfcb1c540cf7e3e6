/*
 * Renders the web game screens on a fake host and navigator, then checks the address each web view
 * is given and what leaving the screen does. The session values set before each test flow into the
 * page addresses, so the expected strings can be read off them. Back presses and tab changes are
 * driven from outside, through the fake host and the shared event bus, the way the running app
 * would deliver them. The points shop is the one screen here whose address comes from a mocked
 * server answer, so its test has to wait for a promise before the page has an address.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {SessionStore} from '../api/SessionStore';
import {EventBus} from '../lib/EventBus';
import {ActivityRoot} from '../shell/ActivityRoot';
import {ok} from '../testing/answers';
import {installFakeHost, pressBack} from '../testing/fakeHost';
import {fakeNavigator} from '../testing/navigator';
import {RotaryDoll} from './RotaryDoll';
import {ScoreShop} from './ScoreShop';
import {Kouhong, WebTab} from './TabWebPage';
import {TurntableWeb} from './TurntableWeb';
import {WheelGamePage} from './WheelGamePage';

// Jest hoists this above the imports, so the shop's model gets the mock too. The mock has just
// this one call; a screen that used another client method here would fail.
jest.mock('../api/ApiClient', () => ({
  ApiClient: {getScoreShopUrl: jest.fn()},
}));

beforeEach(() => {
  SessionStore.setUrl('http://h/');
  SessionStore.setUid(42);
  SessionStore.setToken('tok');
});

/**
 * Throws when the web view is not mounted, so each address check also proves that the page is
 * there.
 */
const source = (testID: string) =>
  screen.getByTestId(testID).props.source as {uri: string};

describe('WheelGamePage', () => {
  it('hides the status bar while open; the close icon shows it and pops', () => {
    const host = installFakeHost();
    const navigator = fakeNavigator(2);
    render(<WheelGamePage navigator={navigator} url="wheelgame" />);
    expect(source('WheelGamePage.page').uri).toMatch(
      /^http:\/\/h\/wheelgame\/index\.php\?base_url=.*&token=tok&uid=42$/,
    );
    // Compares the whole call list: opening the screen hides the bar exactly once and does nothing
    // else to it.
    expect(host.setStatusBarHidden.mock.calls).toEqual([[true]]);
    fireEvent.press(screen.getByTestId('WheelGamePage.close'));
    expect(host.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Each row is stack depth, expected pops, expected host defaults. At depth 2 the key pops once
  // and the host hears nothing; at depth 1 there is nothing beneath to pop to, so the press goes
  // to the host. The status bar must come back either way.
  it.each([
    [2, 1, 0],
    [1, 0, 1],
  ])(
    'on a stack of %i the back key pops %i times and leaves %i to the host',
    (depth, pops, defaults) => {
      const host = installFakeHost();
      const navigator = fakeNavigator(depth);
      render(
        <ActivityRoot>
          <WheelGamePage navigator={navigator} url="https://g/w" />
        </ActivityRoot>,
      );
      act(() => pressBack());
      expect(navigator.pop).toHaveBeenCalledTimes(pops);
      expect(host.invokeDefaultBack).toHaveBeenCalledTimes(defaults);
      expect(host.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    },
  );
});

describe('TurntableWeb', () => {
  it('closes its activity on the back key and the close icon', () => {
    const host = installFakeHost();
    render(
      <ActivityRoot>
        <TurntableWeb />
      </ActivityRoot>,
    );
    expect(source('TurntableWeb.page').uri).toMatch(
      /^http:\/\/h\/wheelsurf\/index\.php\?base_url=/,
    );
    // The fake host leaves the screen mounted after the first close, so the icon can still be
    // pressed: one call from each way out makes two.
    act(() => pressBack());
    fireEvent.press(screen.getByTestId('TurntableWeb.close'));
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(2);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });
});

describe('RotaryDoll', () => {
  it('removes the page on the home tab and creates it afresh on its own', () => {
    installFakeHost();
    render(<RotaryDoll navigator={fakeNavigator(1)} />);
    expect(source('RotaryDoll.page').uri).toBe(
      'http://h/spinning_wawa/index.php',
    );
    act(() => EventBus.emit('mChangeTabBar', 'HomeIndex'));
    expect(screen.queryByTestId('RotaryDoll.page')).toBeNull();
    act(() => EventBus.emit('mChangeTabBar', 'RotaryDoll'));
    expect(screen.getByTestId('RotaryDoll.page')).toBeTruthy();
  });
});

describe('ScoreShop', () => {
  it('loads the answered address under its title, the arrow hidden at first', async () => {
    installFakeHost();
    // Set before rendering, because the address is requested as the screen opens.
    (ApiClient.getScoreShopUrl as jest.Mock).mockResolvedValue(
      ok({url: 'http://s/shop/index?t=1'}),
    );
    render(<ScoreShop height={1334} />);
    expect(screen.getByText('积分商城')).toBeTruthy();
    // Lets the resolved answer reach the model and redraw the screen; until then the address is
    // still empty.
    await act(async () => {});
    expect(source('ScoreShop.page').uri).toBe('http://s/shop/index?t=1');
    // No navigation event has been sent, so this checks the arrow's starting state, not the test
    // on list page addresses.
    expect(screen.queryByTestId('TitleBar.back')).toBeNull();
    act(() => EventBus.emit('HomeIndex', ''));
    expect(screen.queryByTestId('ScoreShop.page')).toBeNull();
  });
});

describe('Kouhong and WebTab', () => {
  it('load their pages with the tab query and the jump parameter they start with', () => {
    installFakeHost();
    SessionStore.setBaseInfo({lipstick_card_switch: 1});
    const navigator = fakeNavigator(1);
    const tab = render(
      <WebTab
        navigator={navigator}
        name="lucky_box"
        jump_url="http://h/luckybox/index.php"
      />,
    );
    // The session's base address is percent-encoded into the query, the switch comes from the user
    // record, and a tab drawn without a jump parameter carries jump=null.
    expect(source('WebTab.page').uri).toBe(
      'http://h/luckybox/index.php?url=http%3A%2F%2Fh%2F&uid=42&token=tok&switch=1&jump=null',
    );
    tab.unmount();
    render(<Kouhong navigator={navigator} jumpParam="341" />);
    expect(source('Kouhong.page').uri).toMatch(
      /^http:\/\/h\/lipstick\/index\.php\?url=.*&switch=1&jump=341$/,
    );
  });
});
