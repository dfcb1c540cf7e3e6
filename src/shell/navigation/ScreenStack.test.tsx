/*
 * Draws the stack inside an `ActivityRoot` under fake timers and checks what pushes, pops and the
 * back key do to its routes, its mounted screens and the focus. `Bottom` hands its navigator to
 * the shared `nav`, so `renderStack` must come before any push or pop. Running the timers ends a
 * slide; a check made before that sees a popped screen still on its way out. The focus functions
 * are mocks, and the swipe rule is tested directly as a plain function.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {ActivityRoot} from '../ActivityRoot';
import {useBackHandler} from '../useBackHandler';
import {placeholderScreen} from '../Placeholder';
import {TitleBar} from '../widgets/TitleBar';
import {RouteScreens} from '../../app/screens';
import {registerRoutes} from './routeTable';
import {
  isSwipeBack,
  ScreenStack,
  type Navigator,
  type Route,
} from './ScreenStack';
import {enterFocus, focusedControl, returnFocus} from './screenFocus';

// The browser's focus, as the stack sees it: what had it at each push, and where it goes back.
jest.mock('./screenFocus', () => ({
  enterFocus: jest.fn(),
  focusedControl: jest.fn(),
  returnFocus: jest.fn(),
}));

let nav: Navigator;
const bottomBackPresses: number[] = [];

/** A bottom screen that, like the main tab screen, registers its back handler first. */
function Bottom({navigator}: {navigator: Navigator}) {
  nav = navigator;
  useBackHandler(() => {
    bottomBackPresses.push(1);
    // True marks the press as handled, so it goes no further.
    return true;
  });
  return <Text>bottom</Text>;
}

const Pushed = placeholderScreen('Ledger', 'screen');

const leaves: string[] = [];

/** A screen that, like the game room, takes the back key for its own leave procedure. */
function Room({navigator}: {navigator: Navigator}) {
  useBackHandler(() => {
    leaves.push('room left');
    navigator.pop();
    return true;
  });
  return <TitleBar title="room" titleBarColor="#111111" />;
}

/** A screen that, like the recharge centre, pops itself on the back key. */
function Shop({navigator}: {navigator: Navigator}) {
  useBackHandler(() => {
    leaves.push('shop left');
    navigator.pop();
    return true;
  });
  return <TitleBar title="shop" titleBarColor="#222222" />;
}

/**
 * What the `RedPacket` route draws; a test replaces it before pushing that route.
 */
let counted: () => React.JSX.Element = () => <Text>counted</Text>;

// The test's own screens follow the spread, so they win over the app's screens of the same names.
registerRoutes({
  ...RouteScreens,
  MainTabs: Bottom,
  MinePage: Pushed,
  GameRoom: Room,
  MyCoinsRecharge: Shop,
  // Looks `counted` up at each drawing. Registering `counted` itself would fix the route to the
  // value it had when this module loaded.
  RedPacket: () => counted(),
});

beforeEach(() => {
  installFakeHost();
  // Emptied in place, because the screens above push into these same arrays.
  bottomBackPresses.length = 0;
  leaves.length = 0;
  // Must be on before a stack is drawn, so that the slides wait for the test to run the timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderStack() {
  render(
    <ActivityRoot>
      <ScreenStack initialRoute={{name: 'MainTabs'}} />
    </ActivityRoot>,
  );
}

function pushLedger(args: Record<string, unknown> = {}) {
  // The push is drawn in an `act` of its own; the next one then runs the slide to its end.
  act(() => nav.push({name: 'MinePage', args} as unknown as Route));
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

  it('hides a covered screen from the screen reader until it is on top again', () => {
    renderStack();
    pushLedger();
    // Still drawn beneath, but not read.
    expect(screen.queryByText('bottom')).toBeNull();
    expect(
      screen.getByText('bottom', {includeHiddenElements: true}),
    ).toBeTruthy();
    act(() => nav.pop());
    act(() => jest.runAllTimers());
    expect(screen.getByText('bottom')).toBeTruthy();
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
    // If moving from the stack's entries to the leaving ones built the screen anew, the list would
    // hold a second mount and unmount.
    counted = () => <Counted />;
    renderStack();
    act(() => nav.push({name: 'RedPacket'}));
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
    // All five calls run before React draws again, so each must see the result of the one before.
    // The route count goes 1, 2, 3, 2, 1, and the last pop leaves the bottom route in place.
    act(() => {
      nav.push({name: 'MinePage'});
      nav.push({name: 'MinePage'});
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
    // The pushed screen used up the first press; it must not reach the bottom handler as well.
    expect(bottomBackPresses).toHaveLength(0);
    act(() => pressBack());
    expect(bottomBackPresses).toHaveLength(1);
  });

  it('gives a back key pressed while a popped screen slides away to the screen beneath', () => {
    // Installed anew to get hold of the host, and before the drawing, so that the title bars
    // report their colours to this one.
    const {host} = {host: installFakeHost()};
    renderStack();
    act(() =>
      nav.push({name: 'GameRoom', type: 'noScroll', args: {giftid: 1}}),
    );
    act(() => jest.runAllTimers());
    act(() => nav.push({name: 'MyCoinsRecharge', args: {native: true}}));
    act(() => jest.runAllTimers());
    expect(host.setStatusBarColor).toHaveBeenLastCalledWith('#222222');

    // Twice quickly: the shop is still sliding away when the second press comes.
    act(() => pressBack());
    // No timer has run since the press: the room's title bar takes the status bar back when the
    // pop starts, not when the slide ends.
    expect(host.setStatusBarColor).toHaveBeenLastCalledWith('#111111');
    // The shop is still mounted but no longer counts as present, so the room gets this press. Had
    // the shop taken it, `shop left` would be recorded twice.
    act(() => pressBack());
    act(() => jest.runAllTimers());
    expect(leaves).toEqual(['shop left', 'room left']);
    expect(nav.getCurrentRoutes()).toHaveLength(1);
  });
});

describe('focus on a push and a pop', () => {
  it('moves into each pushed screen once as it first draws, not into the first screen', () => {
    const entered = enterFocus as jest.Mock;
    // Earlier tests pushed screens too, and their calls would spoil the counts.
    entered.mockClear();
    renderStack();
    expect(entered).not.toHaveBeenCalled();
    pushLedger();
    pushLedger();
    expect(entered).toHaveBeenCalledTimes(2);
    expect(entered.mock.calls.every(call => call[0] !== null)).toBe(true);
    act(() => nav.pop());
    act(() => jest.runAllTimers());
    // A screen uncovered by a pop has had its first drawing, so it is not entered again; its focus
    // comes back through `returnFocus`.
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it('goes back to the control that pushed each screen, once, when that screen closes', () => {
    const focused = focusedControl as jest.Mock;
    const returned = returnFocus as jest.Mock;
    returned.mockClear();
    renderStack();
    // Queued right before the push, which asks for the focused control at once and keeps it on the
    // screen being covered: this one on the bottom screen, the next on the first ledger.
    focused.mockReturnValueOnce('bottom opener');
    pushLedger();
    focused.mockReturnValueOnce('ledger opener');
    pushLedger();
    expect(returned).not.toHaveBeenCalled();

    act(() => nav.pop());
    // Checked before the timers run, so the focus must return as the pop is drawn, without waiting
    // for the slide out.
    expect(returned.mock.calls.map(call => call[1])).toEqual(['ledger opener']);
    act(() => jest.runAllTimers());
    act(() => nav.pop());
    act(() => jest.runAllTimers());
    expect(returned.mock.calls.map(call => call[1])).toEqual([
      'ledger opener',
      'bottom opener',
    ]);
    // Each time on the screen that came back on top, which is drawn.
    expect(returned.mock.calls.every(call => call[0] !== null)).toBe(true);
  });
});

describe('swipe back', () => {
  const plain: Route = {name: 'MinePage'};
  const gameRoom: Route = {
    name: 'GameRoom',
    type: 'noScroll',
    args: {giftid: 1},
  };
  // The numbers are the start, the way across and the way down. The first row passes each test: 10
  // <= 30, 40 > 8 and 5 < 40. A start at 120 lies beyond the edge, 30 down outweighs 20 across,
  // and -40 is not above 8. The game room fails by its `noScroll` type alone.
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
