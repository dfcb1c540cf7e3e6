/*
 * Draws a ledger screen, for coins or for points: a header with the balance and a paged list of
 * movements under it. The two exported screens hand a kind, with its texts and its way of reading
 * a record, to one shared component, which builds a LedgerModel from it and redraws on the model's
 * state. Rows go from that state through the kind's line function to the list. The list's end and
 * the pull-down go back to the model, which does the paging.
 */
import React, {useMemo} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {EmptyListView} from '../../shell/widgets/EmptyListView';
import {scaleSize} from '../../shell/widgets/metrics';
import {usePagedListProps} from '../../shell/widgets/useListEnd';
import {
  COIN_LEDGER,
  LedgerModel,
  SCORE_LEDGER,
  type LedgerKind,
  type LedgerLine,
} from './ledgerModel';
import {TitledScreen} from '../../shell/TitledScreen';

const LOADING_TEXT = '加载中...';

/**
 * Decides nothing about the amount: the line brings it with its sign, and income only picks red or
 * blue.
 */
function LedgerRow({line}: {line: LedgerLine}) {
  return (
    <View style={styles.row} testID={`Ledger.row-${line.key}`}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {line.title}
        </Text>
        <Text style={styles.rowTime}>{line.time}</Text>
      </View>
      <Text style={[styles.amount, line.income ? styles.income : styles.spend]}>
        {line.amount}
      </Text>
    </View>
  );
}

/**
 * The type parameters tie the kind's row and answer types together, so one body serves both
 * ledgers without knowing either record.
 */
function LedgerScreen<Row extends object, Data>({
  kind,
  navigator,
  testID,
  headerLink,
}: {
  kind: LedgerKind<Row, Data>;
  navigator: Navigator;
  testID: string;
  /**
   * Drawn to the right of the balance; the points ledger leaves it out.
   */
  headerLink?: React.ReactNode;
}): React.JSX.Element {
  // The kind must be the same object on each render. One built inline would make a new model, and
  // so a list from page 1, every time; both callers pass a module constant.
  const model = useMemo(
    () => new LedgerModel(kind, navigator),
    [kind, navigator],
  );
  const state = useScreenModel(model);
  // Formats again only when the rows array is replaced, not when just the balance or the loading
  // flag changes. The index goes along because the points ledger makes its keys from it.
  const lines = useMemo(
    () => state.rows.map((row, at) => kind.line(row, at)),
    [kind, state.rows],
  );
  // These props are spread last on the FlatList, so they win over any of the same name written
  // there.
  const paged = usePagedListProps(state, lines.length, {
    onEndReached: () => model._onEndReached(),
    onRefresh: () => model._onRefresh(),
  });
  // An empty list has two meanings, told apart by loading: page 1 is still on its way, or it came
  // without rows or failed. Only the second shows the kind's empty text.
  return (
    <TitledScreen
      testID={testID}
      title={kind.title}
      style={styles.screen}
      onBack={() => model._onBackAndroid()}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.heading}>{kind.heading}</Text>
          <Text style={styles.balance} testID={`${testID}.balance`}>
            {state.balance}
          </Text>
        </View>
        {headerLink}
      </View>
      <FlatList
        // Its rows take no focus: the list itself does, so that the keyboard can scroll it.
        tabIndex={0}
        style={styles.list}
        data={lines}
        keyExtractor={line => line.key}
        renderItem={({item}) => <LedgerRow line={item} />}
        ListEmptyComponent={
          state.loading ? (
            <Text style={styles.loading}>{LOADING_TEXT}</Text>
          ) : (
            <EmptyListView text={kind.empty} />
          )
        }
        {...paged}
      />
    </TitledScreen>
  );
}

/** "金币明细": the coin balance, a link to the points ledger, and the coin movements. */
export function CoinLedger({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // The link takes its text from the points ledger's own title, so the two cannot drift apart.
  return (
    <LedgerScreen
      kind={COIN_LEDGER}
      navigator={navigator}
      testID="CoinLedger"
      headerLink={
        <Pressable
          testID="CoinLedger.scores"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => navigator.push({name: 'ScoreLedger'})}>
          <Text style={styles.linkText}>{SCORE_LEDGER.title} ›</Text>
        </Pressable>
      }
    />
  );
}

/** "积分明细": the points and their movements. */
export function ScoreLedger({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  return (
    <LedgerScreen
      kind={SCORE_LEDGER}
      navigator={navigator}
      testID="ScoreLedger"
    />
  );
}

/**
 * Distances mostly go through scaleSize while font sizes are plain numbers. The income and spend
 * styles hold only a colour, as they are laid over amount.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(36),
    borderBottomWidth: scaleSize(16),
    borderBottomColor: '#f5f5f5',
  },
  headerText: {flex: 1},
  heading: {fontSize: 14, color: '#999999'},
  balance: {
    marginTop: scaleSize(12),
    fontSize: 30,
    fontWeight: 'bold',
    color: '#fe6f97',
  },
  link: {
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(20),
    borderRadius: scaleSize(30),
    borderWidth: 1,
    borderColor: '#fe92af',
  },
  linkText: {fontSize: 13, color: '#fe6f97'},
  list: {flex: 1},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  rowText: {flex: 1, marginRight: scaleSize(20)},
  rowTitle: {fontSize: 15, color: '#222222'},
  rowTime: {marginTop: scaleSize(8), fontSize: 12, color: '#999999'},
  amount: {fontSize: 18, fontWeight: 'bold'},
  income: {color: '#f03c3c'},
  spend: {color: '#3c82f0'},
  loading: {
    textAlign: 'center',
    paddingTop: scaleSize(120),
    fontSize: 14,
    color: '#999999',
  },
});
