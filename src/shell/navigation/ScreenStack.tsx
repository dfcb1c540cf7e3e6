import React, {useLayoutEffect, useMemo, useRef, useState} from 'react';
import {
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
} from 'react-native';
import {useCoveredScreen} from './coveredScreen';
import type {Offset} from './motion';
import {loadMotion, motionNow, type Motion} from './motionLoader';
import {ScreenPresence} from './presence';
import {enterFocus, focusedControl, returnFocus} from './screenFocus';
import {screenOf} from './routeTable';
import type {Navigator, Route} from './types';
import {sheetOnFirstUse} from '../../lib/sheetOnFirstUse';

export type {Navigator, Route, PushedProps} from './types';

/** How far from the left edge a swipe must start to pull the top screen away. */
export const EDGE_WIDTH = 30;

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
  /**
   * Horizontal offset of a pushed screen: 0 = in place, the window width = off to the right.
   * None for the first screen, which never moves, and for a pushed one until the motion has
   * loaded (it draws from then on).
   */
  x?: Offset;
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
  const entriesRef = useRef<Entry[]>([{key: 0, route: initialRoute}]);
  const [entries, setEntries] = useState<Entry[]>(entriesRef.current);
  // Screens still sliding out after a pop: drawn on top until their animation ends.
  const [leaving, setLeaving] = useState<Entry[]>([]);
  const [motion, setMotion] = useState<Motion | undefined>(motionNow);

  const navigator = useMemo<Navigator>(() => {
    /** Starts a pushed screen's slide in, once the motion is there (it draws from then on). */
    const slideIn = (entry: Entry, loaded: Motion) => {
      entry.x = loaded.createOffset(widthRef.current);
      loaded.slide(entry.x, 0);
      setMotion(() => loaded);
    };
    return {
      push(route: Route) {
        const below = entriesRef.current[entriesRef.current.length - 1];
        below.opener = focusedControl();
        const entry: Entry = {key: nextKey.current++, route};
        entriesRef.current = [...entriesRef.current, entry];
        const loaded = motionNow();
        if (loaded) {
          slideIn(entry, loaded);
        } else {
          loadMotion().then(
            later => {
              // Popped meanwhile: it never drew.
              if (entriesRef.current.includes(entry)) {
                slideIn(entry, later);
              }
            },
            () => {},
          );
        }
        setEntries(entriesRef.current);
      },
      pop() {
        const current = entriesRef.current;
        if (current.length <= 1) {
          return;
        }
        const top = current[current.length - 1];
        entriesRef.current = current.slice(0, -1);
        setEntries(entriesRef.current);
        const {x} = top;
        const loaded = motionNow();
        if (x && loaded) {
          setLeaving(l => [...l, top]);
          loaded.slide(x, widthRef.current, () =>
            setLeaving(l => l.filter(e => e !== top)),
          );
        }
      },
      getCurrentRoutes() {
        return entriesRef.current.map(e => e.route);
      },
    };
  }, []);

  const top = entries[entries.length - 1];
  // Where the stack starts on the page: gestures report page coordinates.
  const stackRef = useRef<View>(null);
  const stackX = useRef(0);
  const measure = () =>
    stackRef.current?.measure(
      (_x, _y, _w, _h, pageX) => (stackX.current = pageX || 0),
    );

  // Only a pushed screen can be swiped away; the first screen alone takes no drag.
  const topX = top.x;
  const pan = useMemo(
    () =>
      motion && topX
        ? motion.swipeResponder({
            takes: g =>
              isSwipeBack(
                navigator.getCurrentRoutes(),
                g.x0 - stackX.current,
                g.dx,
                g.dy,
              ),
            move: g => topX.setValue(Math.max(0, g.dx)),
            release: g => {
              if (g.dx > widthRef.current * 0.3 || g.vx > 0.5) {
                navigator.pop();
              } else {
                motion.slide(topX, 0);
              }
            },
            cancel: () => motion.slide(topX, 0),
          })
        : undefined,
    [motion, topX, navigator],
  );

  const render = (entry: Entry, present: boolean) => {
    if (entry.key !== 0 && (!entry.x || !motion)) {
      // A pushed screen waiting for its motion: it draws with its slide in.
      return null;
    }
    const Screen = screenOf(entry.route.name);
    const interactive = entry === top;
    return (
      <StackScreen
        key={entry.key}
        interactive={interactive}
        x={
          entry.x && motion
            ? {offset: entry.x, View: motion.OffsetView}
            : undefined
        }
        opener={() => entry.opener}
        panHandlers={interactive ? pan : undefined}>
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
 * One screen of the stack, a pushed one at its slide offset. Only the top screen takes
 * touches; the ones it covers are hidden from the keyboard and the screen reader as well.
 * Uncovered again by a pop, it takes the focus back on `opener`, the control that pushed the
 * screen above it.
 */
function StackScreen({
  interactive,
  x,
  opener,
  panHandlers,
  children,
}: {
  interactive: boolean;
  x: {offset: Offset; View: Motion['OffsetView']} | undefined;
  opener: () => unknown;
  panHandlers: GestureResponderHandlers | undefined;
  children: React.ReactNode;
}): React.JSX.Element {
  const covered = useCoveredScreen(!interactive);
  const pushed = x !== undefined;
  const firstDraw = useRef(true);
  // A screen pushed on top takes the focus its push took from the control beneath.
  useLayoutEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      if (pushed && interactive) {
        enterFocus(covered.ref.current);
      }
    }
  }, [pushed, interactive, covered.ref]);
  const wasInteractive = useRef(interactive);
  // After the covered screen's own effect, which gives it the keyboard back.
  useLayoutEffect(() => {
    if (interactive && !wasInteractive.current) {
      returnFocus(covered.ref.current, opener());
    }
    wasInteractive.current = interactive;
  }, [interactive, covered.ref, opener]);
  const props = {
    ...covered.props,
    pointerEvents: interactive ? ('auto' as const) : ('none' as const),
    ...panHandlers,
  };
  return x ? (
    <x.View
      ref={covered.ref}
      {...props}
      style={[styles.screen, {transform: [{translateX: x.offset}]}]}>
      {children}
    </x.View>
  ) : (
    <View ref={covered.ref} {...props} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = sheetOnFirstUse(() => ({
  stack: {flex: 1, overflow: 'hidden'},
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
  },
}));
