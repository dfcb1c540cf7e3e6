import {useRef} from 'react';
import type {View, ViewProps} from 'react-native';

/**
 * What hides a screen covered by the one pushed above it from the screen reader, which would
 * otherwise read on beneath the top screen. Answers the props to spread on the screen's view
 * and the ref it takes.
 */
export function useCoveredScreen(covered: boolean): {
  ref: React.RefObject<View | null>;
  props: ViewProps;
} {
  const ref = useRef<View | null>(null);
  return {
    ref,
    props: covered
      ? {
          importantForAccessibility: 'no-hide-descendants',
          accessibilityElementsHidden: true,
        }
      : {},
  };
}
