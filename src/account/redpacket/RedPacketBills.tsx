/*
 * Lists red-packet movements under a header with the balance handed over at the push. The rows
 * come from the model's state, so the list fills when that state changes, while the balance is a
 * prop and does not follow it. The row styles are exported because the exchange-code list uses
 * them too.
 */
import React, {useMemo} from 'react';
import {FlatList, StyleSheet, Text, View} from 'react-native';
import type {RedMovement} from '../../api/records/invitations';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitledScreen} from '../../shell/TitledScreen';
import {yuan} from './money';
import {RedHeader, redStyles} from './RedHeader';
import {isIncome, RedPacketBillsModel} from './redPacketBillsModel';

/** "红包明细": the balance as it was when pushed, and the first page of movements. */
export function RedPacketBills({
  navigator,
  balance,
}: {
  navigator: Navigator;
  balance: number;
}): React.JSX.Element {
  // Without the memo each render would build a new model, and the rows held by the old one would
  // be lost.
  const model = useMemo(() => new RedPacketBillsModel(navigator), [navigator]);
  const {rows} = useScreenModel(model);
  // Rows are keyed by position alone. A spending keeps its minus sign in the text: -500 reads -5元.
  return (
    <TitledScreen
      testID="RedPacketBills"
      title="红包明细"
      style={redStyles.screen}
      onBack={() => model._onBackAndroid()}>
      <RedHeader balance={balance} />
      <FlatList
        // Its rows take no focus: the list itself does, so that the keyboard can scroll it.
        tabIndex={0}
        data={rows}
        keyExtractor={(_row, at) => String(at)}
        renderItem={({item}: {item: RedMovement}) => (
          <View style={listStyles.row}>
            <View style={listStyles.main}>
              <Text style={listStyles.title}>{item.actiontitle ?? ''}</Text>
              <Text style={listStyles.light}>{item.time ?? ''}</Text>
            </View>
            <Text
              style={[
                listStyles.amount,
                isIncome(item) ? listStyles.income : listStyles.spending,
              ]}>
              {yuan(item.redpacket)}元
            </Text>
          </View>
        )}
      />
    </TitledScreen>
  );
}

/**
 * MyExchangeCodes uses row, main, title, light and amount as well, so a change to them shows on
 * both screens. A movement of 0 is not income and takes the spending colour.
 */
export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  main: {flex: 1},
  title: {fontSize: 15, color: '#333333'},
  light: {fontSize: 12, color: '#aaaaaa', marginTop: scaleSize(8)},
  amount: {fontSize: 15, marginLeft: scaleSize(16)},
  income: {color: '#4aa8f0'},
  spending: {color: '#ff6f91'},
  codeAmount: {color: '#f25a5a'},
  status: {fontSize: 13, color: '#888888', marginLeft: scaleSize(16)},
});
