/*
 * Renders a fixed list of exchange codes under the balance header. Both come in as props, so
 * nothing is requested here and no model is kept. The row styles are borrowed from the bills
 * screen, and the back arrow pops the screen unless it is the only one on the stack.
 */
import React from 'react';
import {FlatList, Text, View} from 'react-native';
import type {CodeRow} from '../../api/records/invitations';
import type {Navigator} from '../../shell/navigation/types';
import {TitledScreen} from '../../shell/TitledScreen';
import {yuan} from './money';
import {RedHeader, redStyles} from './RedHeader';
import {listStyles} from './RedPacketBills';
import {popUnlessOnly} from '../../shell/screenModel';

/** "我的兑换码": the balance and the codes as they were when pushed. */
export function MyExchangeCodes({
  navigator,
  balance,
  list,
}: {
  navigator: Navigator;
  /**
   * In hundredths of a yuan: 800 shows as 8.
   */
  balance: number;
  /**
   * Anything but an array shows as an empty list. Row keys join the code with the position, so two
   * rows with the same code still get different keys.
   */
  list: CodeRow[];
}): React.JSX.Element {
  return (
    <TitledScreen
      testID="MyExchangeCodes"
      title="我的兑换码"
      style={redStyles.screen}
      onBack={() => popUnlessOnly(navigator)}>
      <RedHeader balance={balance} />
      <FlatList
        // Its rows take no focus: the list itself does, so that the keyboard can scroll it.
        tabIndex={0}
        data={Array.isArray(list) ? list : []}
        keyExtractor={(row, at) => `${row.conv_code}-${at}`}
        renderItem={({item}: {item: CodeRow}) => (
          <View style={listStyles.row}>
            <View style={listStyles.main}>
              <Text selectable style={listStyles.title}>
                {item.conv_code}
              </Text>
              <Text style={listStyles.light}>{item.apply_time ?? ''}</Text>
            </View>
            <Text style={listStyles.status}>{item.status_msg ?? ''}</Text>
            <Text style={[listStyles.amount, listStyles.codeAmount]}>
              {yuan(item.money)}元
            </Text>
          </View>
        )}
      />
    </TitledScreen>
  );
}
