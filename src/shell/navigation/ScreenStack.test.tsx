import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {ActivityRoot} from '../ActivityRoot';
import {useBackHandler} from '../useBackHandler';
import {placeholderScreen} from '../Placeholder';
import {
  isSwipeBack,
  ScreenStack,
  type Navigator,
  type Route,
} from './ScreenStack';

let nav: Navigator;
const bottomBackPresses: number[] = [];

/** A bottom screen that, like the main tab screen, registers its back handler first. */
function Bottom({navigator}: {navigator: Navigator}) {
  nav = navigator;
  useBackHandler(() => {
    bottomBackPresses.push(1);
    return true;
  });
  return <Text>bottom</Text>;
}

const Pushed = placeholderScreen('Ledger', 'screen');

beforeEach(() => {
  installFakeHost();
  bottomBackPresses.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderStack() {
  render(
    <ActivityRoot>
      <ScreenStack initialRoute={{screen: Bottom}} />
    </ActivityRoot>,
  );
}

function pushLedger(args: Record<string, unknown> = {}) {
  act(() => nav.push({screen: Pushed, args}));
  act(() => jest.runAllTimers());
}

describe('ScreenStack', () => {
  it('pushes a screen with its args and the stack as navigator, and pops it', () => {
    renderStack();
    pushLedger({page: 2});
    expect(screen.getByText('Ledger')).toBeTruthy();
    expect(screen.getByText('page: 2')).toBeTruthy();
    expect(nav.getCurrentRoutes()).toHaveLength(2);
    act(() => nav.pop());
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Ledger')).toBeNull();
    expect(nav.getCurrentRoutes()).toHaveLength(1);
  });

  it('keeps a popped screen mounted once while it slides out', () => {
    const mounts: string[] = [];
    function Counted() {
      React.useEffect(() => {
        mounts.push('mount');
        return () => {
          mounts.push('unmount');
        };
      }, []);
      return <Text>counted</Text>;
    }
    renderStack();
    act(() => nav.push({screen: Counted}));
    act(() => nav.pop());
    act(() => jest.runAllTimers());
    expect(mounts).toEqual(['mount', 'unmount']);
  });

  it('never pops its bottom route', () => {
    renderStack();
    act(() => nav.pop());
    expect(nav.getCurrentRoutes()).toHaveLength(1);
    expect(screen.getByText('bottom')).toBeTruthy();
  });

  it('sees the latest stack when two pops follow a push at once', () => {
    renderStack();
    act(() => {
      nav.push({screen: Pushed});
      nav.push({screen: Pushed});
      nav.pop();
      nav.pop();
      nav.pop();
    });
    act(() => jest.runAllTimers());
    expect(nav.getCurrentRoutes()).toHaveLength(1);
    expect(screen.queryByText('Ledger')).toBeNull();
  });

  it('gives the back key to the pushed screen first, then to the bottom screen', () => {
    renderStack();
    pushLedger();
    act(() => pressBack());
    act(() => jest.runAllTimers());
    expect(nav.getCurrentRoutes()).toHaveLength(1);
    expect(bottomBackPresses).toHaveLength(0);
    act(() => pressBack());
    expect(bottomBackPresses).toHaveLength(1);
  });
});

describe('swipe back', () => {
  const plain: Route = {screen: Pushed};
  const gameRoom: Route = {screen: Pushed, type: 'noScroll'};
  it.each([
    ['a pushed screen from the left edge', [plain, plain], 10, 40, 5, true],
    ['a pushed game room', [plain, gameRoom], 10, 40, 5, false],
    ['the bottom screen alone', [plain], 10, 40, 5, false],
    ['a drag that starts inside the screen', [plain, plain], 120, 40, 5, false],
    ['a drag that is mostly vertical', [plain, plain], 10, 20, 30, false],
    ['a drag to the left', [plain, plain], 10, -40, 0, false],
  ])('%s', (_case, routes, startX, dx, dy, expected) => {
    expect(isSwipeBack(routes, startX, dx, dy)).toBe(expected);
  });
});
