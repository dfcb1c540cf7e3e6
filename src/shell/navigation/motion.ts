import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

/**
 * How pushed screens move: their slide offset, the slide in and out, and the swipe from the
 * left edge that pulls the top screen away. Only pushed screens move, so the stack's first
 * screen draws without this module (see motionLoader).
 */

const SLIDE_MS = 280;
const useNativeDriver = Platform.OS !== 'web';

/** A screen's horizontal offset: 0 = in place, the window width = off to the right. */
export type Offset = Animated.Value;

export function createOffset(at: number): Offset {
  return new Animated.Value(at);
}

/** Slides the offset to `to`, then calls `done`. */
export function slide(x: Offset, to: number, done?: () => void): void {
  Animated.timing(x, {
    toValue: to,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  }).start(() => done?.());
}

/** The view a pushed screen draws in; its style takes the offset as a translation. */
export const OffsetView = Animated.View;

/** The handlers of a drag: whether it takes the top screen, and what its end does. */
export interface SwipeHandlers {
  takes(gesture: PanResponderGestureState): boolean;
  move(gesture: PanResponderGestureState): void;
  release(gesture: PanResponderGestureState): void;
  cancel(): void;
}

export function swipeResponder(
  handlers: SwipeHandlers,
): GestureResponderHandlers {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => handlers.takes(g),
    onPanResponderMove: (_e, g) => handlers.move(g),
    onPanResponderRelease: (_e, g) => handlers.release(g),
    onPanResponderTerminate: () => handlers.cancel(),
  }).panHandlers;
}
