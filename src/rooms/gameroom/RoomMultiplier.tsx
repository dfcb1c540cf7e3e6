/*
 * Draws the control for choosing a stake multiple: a minus button, a plate showing the current
 * multiple and a plus button, with a caption below. It keeps no state, so the parent owns the
 * index, decides when either end is reached and moves the index when a step is reported. The index
 * selects from two parallel lists, the multiples and their pictures, which must keep the same
 * order and length.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import {multipleArray} from './playFlow';

const minusPicture = require('../../assets/gameroom_minus.png');
const plusPicture = require('../../assets/gameroom_plus.png');
const captionPicture = require('../../assets/gameroom_multiple_caption.png');

/** One picture per multiple, in the order of `multipleArray`. */
const MULTIPLE_PICTURES: ImageSourcePropType[] = [
  require('../../assets/gameroom_multiple_1.png'),
  require('../../assets/gameroom_multiple_2.png'),
  require('../../assets/gameroom_multiple_3.png'),
  require('../../assets/gameroom_multiple_5.png'),
  require('../../assets/gameroom_multiple_10.png'),
];

/** The minus or plus button of the multiplier, greyed and inert at its end of the range. */
function StepButton({
  testID,
  label,
  source,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  source: ImageSourcePropType;
  /**
   * Blocks the press, greys the button and is announced to screen readers, all from this one flag.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{disabled}}
      disabled={disabled}
      onPress={onPress}
      style={disabled ? styles.greyed : null}>
      <Image source={source} style={styles.sign} />
    </Pressable>
  );
}

/** The multiplier controls at the foot of the video: minus, the chosen multiple, plus. */
export function Multiplier({
  multipleIndex,
  minusDisabled,
  plusDisabled,
  onReduce,
  onAdd,
}: {
  /**
   * A position, not the multiple itself: index 3 shows the picture for 5. It is not checked here,
   * so the caller must keep it within the list.
   */
  multipleIndex: number;
  /**
   * Supplied by the parent rather than worked out from the index, so the limits are kept in one
   * place.
   */
  minusDisabled: boolean;
  plusDisabled: boolean;
  onReduce: () => void;
  onAdd: () => void;
}): React.JSX.Element {
  // The plate's testID carries the multiple's value, not its index, so it changes with each step.
  return (
    <View style={styles.multiplier} testID="GameRoom.multiple">
      <View style={styles.multiplierRow}>
        <StepButton
          testID="GameRoom.multiple.reduce"
          label="减少倍数"
          source={minusPicture}
          disabled={minusDisabled}
          onPress={onReduce}
        />
        <Image
          testID={`GameRoom.multiple.${multipleArray[multipleIndex]}`}
          source={MULTIPLE_PICTURES[multipleIndex]}
          style={styles.multiplePlate}
        />
        <StepButton
          testID="GameRoom.multiple.add"
          label="增加倍数"
          source={plusPicture}
          disabled={plusDisabled}
          onPress={onAdd}
        />
      </View>
      <Image source={captionPicture} style={styles.caption} />
    </View>
  );
}

/**
 * Before scaling the block reaches 16 + 80 + 6 + 40 = 142 units up from the foot. The raised chat
 * starts at 172, so making this block taller can bring the two together if they share a parent.
 */
const styles = StyleSheet.create({
  multiplier: {
    position: 'absolute',
    bottom: scaleSize(16),
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  multiplierRow: {flexDirection: 'row', alignItems: 'center'},
  sign: {width: scaleSize(64), height: scaleSize(64)},
  greyed: {opacity: 0.35},
  multiplePlate: {
    width: scaleSize(136),
    height: scaleSize(80),
    marginHorizontal: scaleSize(12),
  },
  caption: {
    width: scaleSize(280),
    height: scaleSize(40),
    marginTop: scaleSize(6),
  },
});
