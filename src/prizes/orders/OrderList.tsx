/*
 * Shows the orders as a scrolling list whose rows, footer and refresh state come from a model. The
 * list component keeps one model per navigator and turns end-of-list and pull-down events into
 * calls on it. A row draws its order and hands a tap back to the same model, which opens the
 * detail screen.
 */
import React, {useMemo} from 'react';
import {FlatList, Pressable, StyleSheet} from 'react-native';
import type {WaybillRecord} from '../../api/records/prizes';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {EmptyListView} from '../../shell/widgets/EmptyListView';
import {scaleSize} from '../../shell/widgets/metrics';
import {PrizeRow} from '../../shell/widgets/PrizeRow';
import {usePagedListProps} from '../../shell/widgets/useListEnd';
import {firstGoods, ORDER_LIST_TEXTS, OrderListModel} from './orderListModel';

/** One order: its first prize and the time of the order; a tap opens its detail. */
function OrderCell({
  order,
  model,
}: {
  order: WaybillRecord;
  model: OrderListModel;
}) {
  // Undefined for an order without prizes; the row is then drawn with no picture or name but still
  // with the order's time.
  const goods = firstGoods(order);
  return (
    <Pressable
      testID={`OrderList.row-${order.waybill_id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => model._onPressRow(order)}>
      <PrizeRow img={goods?.icon} name={goods?.name} time={order.ctime} />
    </Pressable>
  );
}

/** "我的订单": the orders of the current prize kind, with pull-down and paging. */
export function OrderList({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // Kept across renders, because a new model would start with a fresh list and lose the pages
  // already loaded.
  const model = useMemo(() => new OrderListModel(navigator), [navigator]);
  const state = useScreenModel(model);
  const paged = usePagedListProps(state, state.rows.length, {
    onEndReached: () => model._onEndReached(),
    onRefresh: () => model.reset(),
  });
  // The paging props are spread last, so they win over a prop of the same name written above them.
  // Keys must be strings, hence the conversion of waybill_id.
  return (
    <FlatList
      testID="OrderList"
      style={styles.list}
      data={state.rows}
      keyExtractor={row => String(row.waybill_id)}
      renderItem={({item}) => <OrderCell order={item} model={model} />}
      ListEmptyComponent={<EmptyListView text={ORDER_LIST_TEXTS.empty} />}
      {...paged}
    />
  );
}

const styles = StyleSheet.create({
  list: {flex: 1},
  row: {
    paddingHorizontal: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
});
