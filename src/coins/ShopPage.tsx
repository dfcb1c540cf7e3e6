import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {TitleBar} from '../shell/widgets/TitleBar';

/**
 * The frame of the shop's full screens: the white title bar whose back arrow acts as the back
 * key, the scrolled page, and what stands over or under the page (`overlay`: pay bars,
 * pop-ups).
 */
export function ShopPage({
  testID,
  title,
  onBack,
  background,
  bottomPadding,
  overlay,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  background: string;
  bottomPadding: number;
  overlay?: React.ReactNode;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View
      style={[styles.screen, {backgroundColor: background}]}
      testID={testID}>
      <TitleBar title={title} white onBack={onBack} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{paddingBottom: bottomPadding}}
        showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  scroll: {flex: 1},
});
