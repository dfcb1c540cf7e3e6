import React from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';
import {scaleSize} from '../../../shell/widgets/metrics';
import {PopupFrame} from '../../../shell/widgets/PopupFrame';

const buttonPicture = require('../../../assets/room_btn.png');
const closePicture = require('../../../assets/room_close.png');

/** Shared by the pop-ups' texts. */
export const POPUP_INK = '#5a4650';
export const POPUP_PINK = '#ff6f98';

/**
 * The half-dark layer over the whole room on which a pop-up's box stands, centred, growing in
 * as every pop-up does.
 */
export function PopupLayer({
  testID,
  label,
  children,
}: {
  testID: string;
  /** What the screen reader calls the pop-up. */
  label: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID={testID} style={styles.layer}>
      <PopupFrame label={label}>{children}</PopupFrame>
    </View>
  );
}

/** The white, gold-rimmed box of the pop-ups that have no picture of their own. */
export function WhiteBox({
  paddingTop,
  children,
}: {
  paddingTop: number;
  children: React.ReactNode;
}): React.JSX.Element {
  return <View style={[styles.whiteBox, {paddingTop}]}>{children}</View>;
}

/** The shared close picture, placed at the top right corner of its box. */
export function CloseIcon({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      testID="Popup.close"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={scaleSize(16)}
      onPress={onPress}
      style={[styles.close, style]}>
      <Image source={closePicture} style={styles.closeImage} />
    </Pressable>
  );
}

/** A button: its text on the shared button picture. */
export function PictureButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({pressed}) => [styles.button, pressed ? styles.pressed : null]}>
      <ImageBackground
        source={buttonPicture}
        resizeMode="stretch"
        style={styles.buttonPicture}>
        <Text numberOfLines={1} style={styles.buttonText}>
          {title}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

/** A row of buttons side by side, spread evenly. */
export function ButtonRow({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return <View style={styles.buttonRow}>{children}</View>;
}

/**
 * Two flat buttons of equal width at the foot of a white box: a grey one on the left and a
 * coloured one on the right.
 */
export function SplitButtons({
  left,
  right,
  rightColour,
}: {
  left: {title: string; onPress: () => void};
  right: {title: string; onPress: () => void};
  rightColour: string;
}): React.JSX.Element {
  return (
    <View style={styles.split}>
      <Pressable
        accessibilityRole="button"
        onPress={left.onPress}
        style={({pressed}) => [
          styles.splitButton,
          styles.splitLeft,
          pressed ? styles.pressed : null,
        ]}>
        <Text style={[styles.splitText, styles.splitLeftText]}>
          {left.title}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={right.onPress}
        style={({pressed}) => [
          styles.splitButton,
          {backgroundColor: rightColour},
          pressed ? styles.pressed : null,
        ]}>
        <Text style={styles.splitText}>{right.title}</Text>
      </Pressable>
    </View>
  );
}

const BUTTON_WIDTH = scaleSize(250);
const BUTTON_HEIGHT = scaleSize(88);

const styles = StyleSheet.create({
  whiteBox: {
    width: scaleSize(560),
    paddingBottom: scaleSize(40),
    paddingHorizontal: scaleSize(40),
    borderRadius: scaleSize(40),
    backgroundColor: '#ffffff',
    borderWidth: scaleSize(6),
    borderColor: '#ffd36b',
    alignItems: 'center',
  },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    zIndex: 2,
  },
  closeImage: {
    width: scaleSize(64),
    height: scaleSize(64),
  },
  button: {
    marginHorizontal: scaleSize(12),
  },
  pressed: {
    opacity: 0.8,
    transform: [{scale: 0.97}],
  },
  buttonPicture: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    // The picture's lower edge is its shadow; the text sits on the face above it.
    paddingBottom: scaleSize(8),
  },
  buttonText: {
    color: '#ffffff',
    fontSize: scaleSize(32),
    fontWeight: 'bold',
    textShadowColor: 'rgba(140,28,69,0.45)',
    textShadowOffset: {width: 0, height: 1},
    textShadowRadius: 2,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  split: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: scaleSize(36),
    gap: scaleSize(24),
  },
  splitButton: {
    flex: 1,
    height: scaleSize(84),
    borderRadius: scaleSize(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  splitLeft: {
    backgroundColor: '#e9e6e8',
  },
  splitText: {
    color: '#ffffff',
    fontSize: scaleSize(32),
    fontWeight: 'bold',
  },
  splitLeftText: {
    color: '#8a8085',
  },
});
