import React from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import type {BackKeyHandler} from './backKey';
import {useBackHandler} from './useBackHandler';
import {TitleBar} from './widgets/TitleBar';

/**
 * The frame of a pushed screen (the red packets, the invitation codes, the ledgers, the
 * settings, a player's profile): its box, with the title bar and its white back arrow at the
 * top and the screen's own views below. The arrow
 * and the back key both take `onBack`, which answers whether it has handled the key.
 */
export function TitledScreen({
  testID,
  title,
  style,
  onBack,
  children,
}: {
  testID: string;
  title: string;
  style: StyleProp<ViewStyle>;
  onBack: BackKeyHandler;
  children: React.ReactNode;
}): React.JSX.Element {
  useBackHandler(onBack);
  return (
    <View testID={testID} style={style}>
      <TitleBar title={title} white onBack={onBack} />
      {children}
    </View>
  );
}
