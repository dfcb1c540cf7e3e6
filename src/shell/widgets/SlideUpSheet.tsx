import React, {useEffect, useRef} from 'react';
import {Animated, Easing, Platform, Pressable, StyleSheet} from 'react-native';
import type {StyleProp, View, ViewStyle} from 'react-native';
import {scaleSize} from './metrics';
import {popupDialogProps} from './popupDialog';
import {usePopupFocus} from './popupFocus';

/** How long a sheet takes to slide up. */
export const SLIDE_UP_MS = 250;
const TRAVEL = scaleSize(480);

/**
 * A sheet at the bottom of the screen over a dimmed layer. It slides up when shown; a tap on
 * the dimmed rest of the screen calls `onClose`. The focus moves into the sheet when it shows
 * and goes back when it closes. For the screen reader the sheet with its dimmed layer (a
 * button that closes it) is a modal dialog named `label`: the rest of its activity is hidden
 * while it shows.
 */
export function SlideUpSheet({
  testID,
  label,
  onClose,
  style,
  children,
}: {
  testID: string;
  /** What the screen reader calls the sheet: its title, or a short word for it. */
  label: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const shown = useRef(new Animated.Value(0)).current;
  const dialogRef = useRef<View>(null);
  const focusRef = usePopupFocus(true, {modal: dialogRef});

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_UP_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native animation driver; there the JS driver runs it.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);

  const translateY = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [TRAVEL, 0],
  });

  return (
    <Animated.View
      ref={dialogRef}
      testID={testID}
      {...popupDialogProps(label)}
      style={[styles.layer, {opacity: shown}]}>
      <Pressable
        testID={`${testID}.dim`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.dim}
        onPress={onClose}
      />
      <Animated.View
        ref={focusRef}
        style={[styles.sheet, style, {transform: [{translateY}]}]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
  },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: {
    borderTopLeftRadius: scaleSize(36),
    borderTopRightRadius: scaleSize(36),
    backgroundColor: '#ffffff',
  },
});
