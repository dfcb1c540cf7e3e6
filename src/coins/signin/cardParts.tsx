/*
 * Holds what the sign-in cards draw alike: the claim button and the styles of their frame, column
 * and title.
 */
import React from 'react';
import {ImageBackground, Pressable, StyleSheet, Text} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';

const buttonPicture = require('../../assets/sign_button.png');

/** The button picture labelled "领 取" under every card of the sequence. */
export function ClaimButton({
  testID,
  onPress,
  disabled,
}: {
  testID: string;
  onPress(): void;
  /**
   * Dims the picture and is announced to accessibility, but a press still calls onPress, so the
   * model behind the button has to ignore extra taps.
   */
  disabled: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{disabled}}
      onPress={onPress}>
      <ImageBackground
        source={buttonPicture}
        style={[styles.button, disabled && styles.spent]}>
        <Text style={styles.label}>领 取</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The negative margin pulls the content below up under the title, and zIndex keeps the title in
 * front.
 */
export const cardStyles = StyleSheet.create({
  frame: {width: scaleSize(640)},
  column: {alignItems: 'center'},
  title: {
    width: scaleSize(560),
    height: scaleSize(150),
    marginBottom: -scaleSize(30),
    zIndex: 1,
  },
});

const styles = StyleSheet.create({
  button: {
    width: scaleSize(360),
    height: scaleSize(96),
    marginTop: scaleSize(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  spent: {opacity: 0.75},
  label: {
    color: '#ffffff',
    fontSize: scaleSize(38),
    fontWeight: 'bold',
    marginBottom: scaleSize(6),
  },
});
