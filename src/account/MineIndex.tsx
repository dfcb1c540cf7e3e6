import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {Navigator} from '../shell/navigation/types';
import {scaleSize} from '../shell/widgets/metrics';
import {TitleBar} from '../shell/widgets/TitleBar';
import {openPrizeHome, PRIZE_ROWS} from './minePrizes';

const arrow = require('../assets/back.png');

/**
 * The mine tab: for now its three prize rows, each opening the prize home of its kind. The
 * rest of the mine page (header, balances, the other rows) comes with the page itself.
 */
export function MineIndex({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  return (
    <View style={styles.page}>
      <TitleBar title="我的" backEnable={false} background="#fe92af" />
      {PRIZE_ROWS.map(row => (
        <Pressable
          key={row.kind}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => openPrizeHome(row.kind, navigator)}>
          <Text style={styles.label}>{row.label}</Text>
          <Image source={arrow} style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#f5f5f5'},
  row: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSize(30),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: {flex: 1, fontSize: 15, color: '#333333'},
  arrow: {width: scaleSize(50), height: scaleSize(50)},
});
