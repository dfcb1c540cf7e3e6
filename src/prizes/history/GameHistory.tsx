import React, {useMemo} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import type {GameRecord} from '../../api/records/prizes';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {EmptyListView} from '../../shell/widgets/EmptyListView';
import {scaleSize} from '../../shell/widgets/metrics';
import {PullRefreshControl} from '../../shell/widgets/PullRefreshControl';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {useListEnd} from '../../shell/widgets/useListEnd';
import {kindTexts} from '../prizeHomeModel';
import {GameHistoryModel, HISTORY_TEXTS} from './gameHistoryModel';
import {GameRow} from './GameRow';

/** "游戏历史": the games of the current prize kind; a tap opens the game's appeal. */
export function GameHistory({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  const model = useMemo(() => new GameHistoryModel(navigator), [navigator]);
  const state = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  const listEnd = useListEnd(() => model._onEndReached(), 0.1);

  return (
    <View testID="GameHistory" style={styles.screen}>
      <TitleBar
        title={HISTORY_TEXTS.title}
        onBack={() => model._onBackAndroid()}
      />
      <FlatList
        testID="GameHistory.list"
        style={styles.list}
        data={state.rows}
        keyExtractor={row => String(row.hid)}
        renderItem={({item}: {item: GameRecord}) => (
          <Pressable
            testID={`GameHistory.row-${item.hid}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => model._onPressRow(item)}>
            <GameRow game={item} />
          </Pressable>
        )}
        ListEmptyComponent={<EmptyListView text={kindTexts().empty} />}
        ListFooterComponent={
          state.rows.length > 0 && state.footer ? (
            <Text style={styles.footer}>{state.footerText}</Text>
          ) : null
        }
        {...listEnd}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={() => model._onRefresh()}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  list: {flex: 1},
  row: {
    paddingHorizontal: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  footer: {
    textAlign: 'center',
    paddingVertical: scaleSize(20),
    fontSize: 13,
    color: '#999999',
  },
});
