/*
 * Draws a room's spectators as one right-aligned row: a pill with the head count, then round
 * overlapping avatars. The count comes from `total` and the pictures from `audience`; the two are
 * never compared, so 12 can stand beside three avatars. An entry with an empty avatar gets the
 * bundled default picture.
 */
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import type {AudienceEntry} from '../../api/records/room';
import {scaleSize} from '../../shell/widgets/metrics';

const defaultAvatar = require('../../assets/room_avatar_default.png');

export type {AudienceEntry};

export interface AudienceStripProps {
  audience: AudienceEntry[];
  /** The number of people in the room. */
  total: number | string;
}

const AVATAR = scaleSize(56);
/**
 * Applied as a negative left margin from the second avatar on; the first has none, so it keeps its
 * gap to the count.
 */
const OVERLAP = scaleSize(14);

/**
 * The audience in the room's header: the head count, then the avatars from the last entry to
 * the first, each overlapping the one before it.
 */
export function AudienceStrip({
  audience,
  total,
}: AudienceStripProps): React.JSX.Element {
  // `reverse` works in place, so the copy keeps the caller's array in its order across renders.
  // The key below turns `i` back into the entry's own index: with three entries the first one
  // drawn has key 2. An entry appended to the audience therefore gets a new key while the others
  // keep theirs.
  const drawn = [...audience].reverse();
  return (
    <View testID="AudienceStrip" style={styles.row}>
      <View style={styles.count}>
        <Text style={styles.countText}>{`${total}人`}</Text>
      </View>
      {drawn.map((entry, i) => (
        <Image
          key={`${audience.length - 1 - i}`}
          testID="AudienceStrip.avatar"
          source={entry.avatar ? {uri: entry.avatar} : defaultAvatar}
          style={[styles.avatar, i > 0 ? styles.overlap : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  count: {
    height: scaleSize(44),
    paddingHorizontal: scaleSize(16),
    marginRight: scaleSize(8),
    borderRadius: scaleSize(22),
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
  },
  countText: {
    color: '#ffffff',
    fontSize: scaleSize(24),
    fontWeight: 'bold',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: scaleSize(3),
    borderColor: '#ffd36b',
    backgroundColor: '#ffe3ec',
  },
  overlap: {
    marginLeft: -OVERLAP,
  },
});
