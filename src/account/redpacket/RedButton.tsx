/*
 * Draws a pressable picture with a centred label and hands the tap straight to the caller. It
 * keeps no state and has no disabled or busy look, so a caller that must ignore repeated taps does
 * so in its own handler.
 */
import React from 'react';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import {redStyles} from './RedHeader';

/**
 * These keys are also the type of the look prop, so a picture added here becomes a look callers
 * can choose.
 */
const PICTURES = {
  gold: require('../../assets/redpacket_btn_gold.png'),
  white: require('../../assets/redpacket_btn_white.png'),
};

/**
 * A wide button of the red-packet screens on its gold or white picture, its words in red;
 * `style` places it (its top margin).
 */
export function RedButton({
  testID,
  label,
  look = 'gold',
  style,
  onPress,
}: {
  testID: string;
  label: string;
  look?: keyof typeof PICTURES;
  /**
   * Comes after the button's own style, so it wins wherever both set the same value.
   */
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <ImageBackground
        imageStyle={redStyles.fill}
        source={PICTURES[look]}
        resizeMode="stretch"
        style={[styles.button, style]}>
        <Text style={[styles.label, look === 'white' ? styles.onWhite : null]}>
          {label}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: scaleSize(60),
    height: scaleSize(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {fontSize: 18, fontWeight: 'bold', color: '#c8321e'},
  onWhite: {color: '#f25a5a'},
});
