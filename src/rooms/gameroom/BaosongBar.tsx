import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {toInt} from '../../shell/widgets/format';
import {scaleSize} from '../../shell/widgets/metrics';

const donePicture = require('../../assets/room_baosong_done.png');
const openPicture = require('../../assets/room_baosong_open.png');
const giftPicture = require('../../assets/room_baosong_gift.png');

export interface BaosongBarProps {
  /** The games after which the doll is given. */
  baosong_num: number | string;
  /** The games played towards it. */
  baosong_progress?: number | string;
  /** The deadline, as display text. */
  baosong_expire_time_str?: string;
}

export type BaosongMark = 'done' | 'open' | 'gift';

/**
 * The marks of the bar, one per game: done below the progress; open for the rest but the
 * last; the gift for the last place while it is not done.
 */
export function baosongMarks(num: unknown, progress: unknown): BaosongMark[] {
  const places = Math.max(0, toInt(num));
  const done = toInt(progress);
  return Array.from({length: places}, (_, i) =>
    i < done ? 'done' : i < places - 1 ? 'open' : 'gift',
  );
}

const PICTURES: Record<BaosongMark, number> = {
  done: donePicture,
  open: openPicture,
  gift: giftPicture,
};

/** The guaranteed-prize progress over the video: marks, deadline and the games missing. */
export function BaosongBar({
  baosong_num,
  baosong_progress,
  baosong_expire_time_str,
}: BaosongBarProps): React.JSX.Element {
  const marks = baosongMarks(baosong_num, baosong_progress);
  // Past the target (a late message) the bar says none are missing, never a negative count.
  const missing = Math.max(0, toInt(baosong_num) - toInt(baosong_progress));
  return (
    <View testID="BaosongBar" style={styles.bar}>
      <View style={styles.marks}>
        {marks.map((mark, i) => (
          <Image
            key={i}
            testID={`BaosongBar.${mark}`}
            source={PICTURES[mark]}
            style={mark === 'gift' ? styles.gift : styles.mark}
          />
        ))}
      </View>
      {baosong_expire_time_str ? (
        <Text style={styles.deadline}>{`${baosong_expire_time_str} 前`}</Text>
      ) : null}
      <Text style={styles.missing}>
        还差<Text style={styles.count}>{missing}</Text>局娃娃就送给你
      </Text>
    </View>
  );
}

const MARK = scaleSize(36);

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'flex-start',
    maxWidth: scaleSize(400),
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(16),
    borderRadius: scaleSize(24),
    borderWidth: scaleSize(3),
    borderColor: 'rgba(255,211,107,0.9)',
    backgroundColor: 'rgba(60,20,40,0.55)',
  },
  marks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: scaleSize(6),
  },
  mark: {
    width: MARK,
    height: MARK,
  },
  gift: {
    width: scaleSize(44),
    height: scaleSize(44),
  },
  deadline: {
    marginTop: scaleSize(6),
    color: '#ffe6a8',
    fontSize: scaleSize(22),
  },
  missing: {
    marginTop: scaleSize(4),
    color: '#5cf08c',
    fontSize: scaleSize(24),
    fontWeight: 'bold',
  },
  count: {
    fontSize: scaleSize(30),
  },
});
