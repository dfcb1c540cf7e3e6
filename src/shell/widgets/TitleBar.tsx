import React, {useRef} from 'react';
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import type {TextStyle} from 'react-native';
import {NativeModule} from '../bridge/NativeModule';
import {scaleSize} from './metrics';
import {useStatusBarColor} from './statusBarColor';

const backDark = require('../../assets/back.png');
const backWhite = require('../../assets/back_white.png');

export interface TitleBarProps {
  /** Title text. */
  title?: string;
  /** Action of the back button, taken once when the bar is created; closes the activity by default. */
  onBack?: () => void;
  /** Show the back button (default true). */
  backEnable?: boolean;
  /** Use the white back arrow instead of the dark one. */
  white?: boolean;
  /** Row background colour. */
  background?: string;
  /** Colour of the system status bar while the bar is shown. */
  titleBarColor?: string;
  /** Title text colour. */
  color?: string;
  /** Title alignment. */
  textAlign?: TextStyle['textAlign'];
}

const PINK = '#ff8dac';

function closeActivity(): void {
  NativeModule.closeActivity();
}

/**
 * The title row of a screen: an optional back arrow and the title, 100 design units high.
 * While the arrow shows, the title keeps a right margin as wide as the arrow so it stays
 * centred on the screen.
 */
export function TitleBar({
  title,
  onBack,
  backEnable = true,
  white = false,
  background = PINK,
  titleBarColor = PINK,
  color = '#FFF',
  textAlign = 'center',
}: TitleBarProps): React.JSX.Element {
  // The back action is fixed when the bar is created; a later onBack has no effect.
  const backAction = useRef(onBack ?? closeActivity).current;

  useStatusBarColor(titleBarColor);

  return (
    <View testID="TitleBar" style={[styles.row, {backgroundColor: background}]}>
      {backEnable ? (
        <TouchableOpacity
          testID="TitleBar.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => backAction()}>
          <Image source={white ? backWhite : backDark} style={styles.arrow} />
        </TouchableOpacity>
      ) : null}
      <Text
        // The screen's heading, where the focus lands on a screen without controls.
        accessibilityRole={title ? 'header' : undefined}
        numberOfLines={1}
        style={[
          styles.title,
          {color, textAlign},
          backEnable ? styles.titleBesideArrow : null,
        ]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
  },
  arrow: {
    width: scaleSize(60),
    height: scaleSize(60),
    transform: [{rotate: '180deg'}],
  },
  title: {
    flex: 1,
    fontSize: 20,
  },
  titleBesideArrow: {
    marginRight: scaleSize(60),
  },
});
