import React, {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
} from 'react-native';
import {useCoveredScreen} from './coveredScreen';
import {ScreenPresence} from './presence';
import {focusedControl, returnFocus} from './screenFocus';
import {screenOf} from './routeTable';
import type {Navigator, Route} from './types';

export type {Navigator, Route, PushedProps} from './types';

/** How far from the left edge a swipe must start to pull the top screen away. */
export const EDGE_WIDTH = 30;
const SLIDE_MS = 280;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Whether a drag takes the top screen with it: only on a stack of more than one route, not on
 * a "noScroll" route, starting at the left edge and moving mostly to the right.
 */
export function isSwipeBack(
  routes: readonly Route[],
  startX: number,
  dx: number,
  dy: number,
): boolean {
  const top = routes[routes.length - 1];
  return (
    routes.length > 1 &&
    top?.type !== 'noScroll' &&
    startX <= EDGE_WIDTH &&
    dx > 8 &&
    Math.abs(dy) < dx
  );
}

interface Entry {
  key: number;
  route: Route;
  /** Horizontal offset of the screen: 0 = in place, the window width = off to the right. */
  x: Animated.Value;
  /** The control of this screen that had the focus when a screen was pushed over it. */
  opener?: unknown;
}

interface Props {
  initialRoute: Route;
}

/**
 * The navigation stack of an activity. Every push slides the new screen in from the right and
 * every pop slides it out to the right; screens below stay mounted. A swipe from the left edge
 * pops the top screen unless its route is of type "noScroll". When a pushed screen closes, the
 * focus goes back to the control that pushed it.
 */
export function ScreenStack({initialRoute}: Props): React.JSX.Element {
  const {width} = useWindowDimensions();
  const widthRef = useRef(width);
  widthRef.current = width;
  const nextKey = useRef(1);
  // The routes as the screens see them; changed at once by push and pop, so that a pop
  // right after a push (or two pops in a row) act on the latest stack.
  const entriesRef = useRef<Entry[]>([
    {key: 0, route: initialRoute, x: new Animated.Value(0)},
  ]);
  const [entries, setEntries] = useState<Entry[]>(entriesRef.current);
  // Screens still sliding out after a pop: drawn on top until their animation ends.
  const [leaving, setLeaving] = useState<Entry[]>([]);

  const slide = useCallback(
    (x: Animated.Value, to: number, done?: () => void) => {
      Animated.timing(x, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(() => done?.());
    },
    [],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push(route: Route) {
        const below = entriesRef.current[entriesRef.current.length - 1];
        below.opener = focusedControl();
        const entry = {
          key: nextKey.current++,
          route,
          x: new Animated.Value(widthRef.current),
        };
        entriesRef.current = [...entriesRef.current, entry];
        setEntries(entriesRef.current);
        slide(entry.x, 0);
      },
      pop() {
        const current = entriesRef.current;
        if (current.length <= 1) {
          return;
        }
        const top = current[current.length - 1];
        entriesRef.current = current.slice(0, -1);
        setEntries(entriesRef.current);
        setLeaving(l => [...l, top]);
        slide(top.x, widthRef.current, () =>
          setLeaving(l => l.filter(e => e !== top)),
        );
      },
      getCurrentRoutes() {
        return entriesRef.current.map(e => e.route);
      },
    }),
    [slide],
  );

  const top = entries[entries.length - 1];
  // Where the stack starts on the page: gestures report page coordinates.
  const stackRef = useRef<View>(null);
  const stackX = useRef(0);
  const measure = () =>
    stackRef.current?.measure(
      (_x, _y, _w, _h, pageX) => (stackX.current = pageX || 0),
    );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          isSwipeBack(
            navigator.getCurrentRoutes(),
            g.x0 - stackX.current,
            g.dx,
            g.dy,
          ),
        onPanResponderMove: (_e, g) => top.x.setValue(Math.max(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > widthRef.current * 0.3 || g.vx > 0.5) {
            navigator.pop();
          } else {
            slide(top.x, 0);
          }
        },
        onPanResponderTerminate: () => slide(top.x, 0),
      }),
    [top, navigator, slide],
  );

  const render = (entry: Entry, present: boolean) => {
    const Screen = screenOf(entry.route.name);
    const interactive = entry === top;
    return (
      <StackScreen
        key={entry.key}
        interactive={interactive}
        x={entry.x}
        opener={() => entry.opener}
        panHandlers={interactive ? pan.panHandlers : undefined}>
        <ScreenPresence.Provider value={present}>
          <Screen {...entry.route.args} navigator={navigator} />
        </ScreenPresence.Provider>
      </StackScreen>
    );
  };

  return (
    <View ref={stackRef} style={styles.stack} onLayout={measure}>
      {/* One keyed list, so that a popped screen keeps its instance while it slides out. */}
      {[
        ...entries.map(e => render(e, true)),
        ...leaving.map(e => render(e, false)),
      ]}
    </View>
  );
}

/**
 * One screen of the stack at its slide offset. Only the top screen takes touches; the ones it
 * covers are hidden from the keyboard and the screen reader as well. Uncovered again by a pop,
 * it takes the focus back on `opener`, the control that pushed the screen above it.
 */
function StackScreen({
  interactive,
  x,
  opener,
  panHandlers,
  children,
}: {
  interactive: boolean;
  x: Animated.Value;
  opener: () => unknown;
  panHandlers: GestureResponderHandlers | undefined;
  children: React.ReactNode;
}): React.JSX.Element {
  const covered = useCoveredScreen(!interactive);
  const wasInteractive = useRef(interactive);
  // After the covered screen's own effect, which gives it the keyboard back.
  useLayoutEffect(() => {
    if (interactive && !wasInteractive.current) {
      returnFocus(covered.ref.current, opener());
    }
    wasInteractive.current = interactive;
  }, [interactive, covered.ref, opener]);
  return (
    <Animated.View
      ref={covered.ref}
      {...covered.props}
      pointerEvents={interactive ? 'auto' : 'none'}
      style={[styles.screen, {transform: [{translateX: x}]}]}
      {...panHandlers}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: {flex: 1, overflow: 'hidden'},
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
  },
});
