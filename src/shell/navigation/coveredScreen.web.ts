import {useLayoutEffect, useRef} from 'react';
import type {View, ViewProps} from 'react-native';

/**
 * Makes a screen covered by the one pushed above it inert: the keyboard's Tab skips its
 * controls and the screen reader does not read it, so both stay on the top screen. Answers
 * the props to spread on the screen's view (none in the browser) and the ref it takes.
 */
export function useCoveredScreen(covered: boolean): {
  ref: React.RefObject<View | null>;
  props: ViewProps;
} {
  const ref = useRef<View | null>(null);
  useLayoutEffect(() => {
    // In the browser the view's ref is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (node) {
      node.inert = covered;
    }
  }, [covered]);
  return {ref, props: {}};
}
