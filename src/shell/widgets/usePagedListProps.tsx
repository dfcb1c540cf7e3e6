import React from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle} from 'react-native';
import {scaleSize} from './metrics';
import {PullRefreshControl} from './PullRefreshControl';
import {useListEnd} from './useListEnd';

/** What a paged list shows under its rows: whether there is a footer line, and its text. */
export interface PagedFooter {
  footer: boolean;
  footerText: string;
}

/**
 * The props a paged list spreads on its `FlatList`: the footer line under the rows (while
 * there are rows and the page state shows it), the pull-down refresh, and the list-end
 * watcher that asks for the next page once the list comes within a tenth of its height of
 * its end.
 */
export function usePagedListProps(
  state: PagedFooter,
  rowCount: number,
  handlers: {onEndReached(): void; onRefresh(): void},
  footerStyle: StyleProp<TextStyle> = styles.footer,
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

const styles = StyleSheet.create({
  footer: {
    textAlign: 'center',
    paddingVertical: scaleSize(20),
    fontSize: 13,
    color: '#999999',
  },
});
