import React, {useCallback, useRef} from 'react';
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import {scaleSize} from './metrics';
import {PullRefreshControl} from './PullRefreshControl';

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

/**
 * The props a paged list spreads on its `FlatList`: the footer line under the rows (while
 * there are rows and the page state shows it), the pull-down refresh, and the list-end
 * watcher that asks for the next page once the list comes within a tenth of its height of
 * its end.
 */
export function usePagedListProps(
  state: {footer: boolean; footerText: string},
  rowCount: number,
  handlers: {onEndReached(): void; onRefresh(): void},
  footerStyle: StyleProp<TextStyle> = listStyles.footer,
) {
  const listEnd = useListEnd(() => handlers.onEndReached(), 0.1);
  return {
    ListFooterComponent:
      rowCount > 0 && state.footer ? (
        <Text style={footerStyle}>{state.footerText}</Text>
      ) : null,
    ...listEnd,
    refreshControl: (
      <PullRefreshControl
        refreshing={false}
        onRefresh={() => handlers.onRefresh()}
      />
    ),
  };
}

const listStyles = StyleSheet.create({
  footer: {
    textAlign: 'center',
    paddingVertical: scaleSize(20),
    fontSize: 13,
    color: '#999999',
  },
});
