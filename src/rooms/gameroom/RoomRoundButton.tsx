/*
 * Draws a pressable picture whose caller chooses the image, size and placement, with a wider touch
 * area and a pressed look.
 */
import React from 'react';
import {Image, Pressable, StyleSheet} from 'react-native';
import type {ImageSourcePropType, StyleProp, ViewStyle} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';

/** A round picture button of the video's overlays. */
export function RoundButton({
  picture,
  onPress,
  testID,
  label,
  size,
  style,
}: {
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  label: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  // `hitSlop` accepts taps up to `scaleSize(10)` outside the button on each side without changing
  // the layout around it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={scaleSize(10)}
      onPress={onPress}
      style={({pressed}) => [style, pressed ? styles.pressed : null]}>
      <Image source={picture} style={{width: size, height: size}} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: {opacity: 0.8, transform: [{scale: 0.97}]},
});
