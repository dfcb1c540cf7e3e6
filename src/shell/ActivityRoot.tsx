import React from 'react';
import {StyleSheet, View} from 'react-native';
import {FeedbackLayer} from './feedback/FeedbackLayer';

/** The frame of every activity: the screen, with the toasts drawn above it. */
export function ActivityRoot({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.root}>
      {children}
      <FeedbackLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
