/*
 * Draws one room's recent catches as plain rows: the catcher's picture, a sentence naming the
 * catcher and the gift, the time, and the gift's picture. A model built for the room supplies the
 * rows through useScreenModel, and nothing is written back to it from here. The rows appear in the
 * order the model holds them, since no sorting happens while drawing.
 */
import React, {useMemo} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {useScreenModel} from '../../shell/useScreenModel';
import {getTime} from '../../shell/widgets/format';
import {scaleSize} from '../../shell/widgets/metrics';
import {NiudanHistoryModel, NO_CATCHES_TEXT} from './niudanHistoryModel';

/** A machine's recent catches, newest first. */
export function NiudanHistoryList({
  roomId,
}: {
  roomId: string | number;
}): React.JSX.Element {
  // Memoised so that redraws keep the same model and the rows it holds. The ids are compared by
  // identity, so going from 7 to '7' builds a new model just as a different room does.
  const model = useMemo(() => new NiudanHistoryModel(roomId), [roomId]);
  const {rows} = useScreenModel(model);
  // Tests the row count alone, so the text stands for an empty list whatever the reason it is
  // empty.
  if (rows.length === 0) {
    return <Text style={styles.empty}>{NO_CATCHES_TEXT}</Text>;
  }
  // The whole list is mounted at once in a plain View, which lets it sit inside the room's
  // ScrollView. Each hid must be distinct, as it is the React key. A missing name or gift becomes
  // empty text instead of "undefined": with neither, the line reads " 扭到了 ()".
  return (
    <View testID="NiudanHistoryList">
      {rows.map(row => (
        <View key={String(row.hid)} style={styles.row}>
          <Image source={{uri: row.avatar_thumb}} style={styles.avatar} />
          <View style={styles.middle}>
            <Text numberOfLines={2} style={styles.text}>
              {`${row.user_nicename ?? ''} 扭到了 (${row.giftname ?? ''})`}
            </Text>
            <Text style={styles.time}>{getTime(row.ctime)}</Text>
          </View>
          <Image source={{uri: row.gifticon}} style={styles.gift} />
        </View>
      ))}
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  empty: {
    color: '#999',
    textAlign: 'center',
    paddingVertical: scaleSize(40),
    fontSize: scaleSize(26),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  avatar: {
    width: scaleSize(72),
    height: scaleSize(72),
    borderRadius: scaleSize(36),
    backgroundColor: '#eee',
  },
  middle: {flex: 1, marginHorizontal: scaleSize(16)},
  text: {color: '#333', fontSize: scaleSize(26)},
  time: {color: '#999', fontSize: scaleSize(22), marginTop: scaleSize(6)},
  gift: {
    width: scaleSize(80),
    height: scaleSize(80),
    borderRadius: scaleSize(8),
  },
});
