/*
 * Shows the games as a paged list and passes presses, paging and the back key on to a
 * GameHistoryModel. The rows and paging state come from the model through useScreenModel, and
 * usePagedListProps turns them into list props. Each row is drawn by GameRow, which the appeal
 * form uses as well.
 */
import React, {useMemo} from 'react';
import {FlatList, Pressable, StyleSheet, View} from 'react-native';
import type {GameRecord} from '../../api/records/prizes';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {EmptyListView} from '../../shell/widgets/EmptyListView';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {usePagedListProps} from '../../shell/widgets/useListEnd';
import {kindTexts} from '../prizeHomeModel';
import {GameHistoryModel, HISTORY_TEXTS} from './gameHistoryModel';
import {GameRow} from './GameRow';

/** "游戏历史": the games of the current prize kind; a tap opens the game's appeal. */
export function GameHistory({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // Kept across renders, because a new model would lose the rows already loaded.
  const model = useMemo(() => new GameHistoryModel(navigator), [navigator]);
  const state = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  // The row count is passed beside the state; the arrow functions keep the methods bound to the
  // model.
  const paged = usePagedListProps(state, state.rows.length, {
    onEndReached: () => model._onEndReached(),
    onRefresh: () => model._onRefresh(),
  });

  // hid serves as the key and so has to be unique among the rows. The paged props are spread last,
  // so they win over a prop of the same name above. The empty text is looked up at render time,
  // for the prize kind current then.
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
        {...paged}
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
});
