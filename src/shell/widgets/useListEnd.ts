import {useCallback, useRef} from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/**
 * Tells when a scrolling list has come within `threshold` of its visible length from its
 * end, once per arrival, from the list's own scroll metrics. The platform list's end event
 * is not enough: it fires only while its rendering window already holds the last row, which a
 * short first page does not reach, so a list could stop at its end for good. Arriving again
 * needs leaving the end first, or the content growing (a new page).
 */
export function useListEnd(onEnd: () => void, threshold: number) {
  const metrics = useRef({offset: 0, content: 0, visible: 0});
  const armed = useRef(true);
  const latest = useRef(onEnd);
  latest.current = onEnd;

  const check = useCallback(() => {
    const {offset, content, visible} = metrics.current;
    if (visible <= 0 || content <= 0) {
      return;
    }
    const near = content - visible - offset <= threshold * visible;
    if (!near) {
      armed.current = true;
    } else if (armed.current) {
      armed.current = false;
      latest.current();
    }
  }, [threshold]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      check();
    },
    [check],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      armed.current = true;
      check();
    },
    [check],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const {contentOffset, contentSize, layoutMeasurement} = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        visible: layoutMeasurement.height,
      };
      check();
    },
    [check],
  );

  // The list's props: spread them on the list.
  return {onLayout, onContentSizeChange, onScroll, scrollEventThrottle: 16};
}
