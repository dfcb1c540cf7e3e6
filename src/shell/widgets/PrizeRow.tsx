import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {formatSeconds, getTime, toInt} from './format';
import {scaleSize} from './metrics';

export interface PrizeRowProps {
  /** Picture URL. */
  img?: string;
  name?: string;
  /** Read as a decimal integer: not 0 marks a prize of the newcomer game. */
  isNewbee?: unknown;
  /** Unix seconds. */
  time?: unknown;
  /** Seconds the prize is still kept; nothing is shown when absent or 0. */
  remain?: unknown;
}

/** A day, in seconds: a prize kept for this long or less shows its time left in red. */
const ONE_DAY = 86400;

/** The row of a won prize: picture, name (with the newcomer mark), time, and time left. */
export function PrizeRow({
  img,
  name,
  isNewbee,
  time,
  remain,
}: PrizeRowProps): React.JSX.Element {
  const left = toInt(remain);
  return (
    <View style={styles.row}>
      <Image source={img ? {uri: img} : undefined} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
          {toInt(isNewbee) !== 0 ? (
            <Text style={styles.mark}>(新手娃娃)</Text>
          ) : null}
        </Text>
        <Text style={styles.time}>{getTime(time)}</Text>
      </View>
      {left !== 0 ? (
        <Text
          testID="PrizeRow.remain"
          style={[styles.remain, left > ONE_DAY ? styles.black : styles.red]}>
          {formatSeconds(left)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(16),
  },
  picture: {
    width: scaleSize(120),
    height: scaleSize(120),
    borderRadius: scaleSize(10),
    backgroundColor: '#f4f4f4',
  },
  texts: {flex: 1, marginLeft: scaleSize(20)},
  name: {fontSize: 15, color: '#333333'},
  mark: {fontSize: 12, color: '#fe6f98'},
  time: {marginTop: scaleSize(12), fontSize: 12, color: '#999999'},
  remain: {marginLeft: scaleSize(10), fontSize: 12},
  black: {color: '#000000'},
  red: {color: '#ff0000'},
});
