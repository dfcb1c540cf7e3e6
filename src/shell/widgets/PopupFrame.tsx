import React, {useEffect, useRef} from 'react';
import {Animated, Easing, Platform, StyleSheet} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';
import {popupDialogProps} from './popupDialog';
import {usePopupFocus} from './popupFocus';

export interface PopupFrameProps {
  /**
   * What the screen reader calls the pop-up: its visible title, or a short word for it in the
   * app's language.
   */
  label: string;
  /** The caller's style, merged first so the frame's own layout comes after it. */
  styles?: StyleProp<ViewStyle>;
  paddingTop?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  children?: React.ReactNode;
}

/** How long the frame takes to fade and grow in. */
export const POPUP_IN_MS = 300;

/**
 * The frame of a pop-up's content: a centred, wrapping row, 20 layout units above its
 * normal place. When shown it fades in while growing from nothing to full size, one value
 * going 0 → 1 over 300 ms on the default ease-in-out curve serving as opacity and scale.
 * It does not animate out. The focus moves into it when it shows and goes back when it
 * closes. For the screen reader it is a modal dialog named `label`: the rest of its activity
 * is hidden while it shows.
 */
export function PopupFrame({
  label,
  styles: callerStyle,
  paddingTop,
  paddingLeft,
  paddingRight,
  paddingBottom,
  children,
}: PopupFrameProps): React.JSX.Element {
  const shown = useRef(new Animated.Value(0)).current;
  const focusRef = usePopupFocus();
  // Only the paddings given are set, so the caller's own paddings stay where none is given.
  const padding: ViewStyle = {};
  for (const [side, value] of Object.entries({
    paddingTop,
    paddingLeft,
    paddingRight,
    paddingBottom,
  })) {
    if (value !== undefined) {
      padding[side as 'paddingTop'] = value;
    }
  }

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: POPUP_IN_MS,
      easing: Easing.inOut(Easing.ease),
      // The browser has no native animation driver; there the JS driver runs it.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);

  return (
    <Animated.View
      ref={focusRef}
      testID="PopupFrame"
      {...popupDialogProps(label)}
      style={[
        callerStyle,
        styles.frame,
        padding,
        {opacity: shown, transform: [{scale: shown}]},
      ]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    top: -20,
  },
});
