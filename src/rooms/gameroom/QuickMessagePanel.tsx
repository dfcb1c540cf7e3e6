/*
 * Offers ready-made phrases as tappable chips on a sheet and passes the tapped text to its parent.
 * It holds no state: the parent decides through `visible` whether the sheet exists, and both
 * picking and closing are only reported back, so the sheet stays up until the parent changes that
 * prop.
 */
import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import {SlideUpSheet} from '../../shell/widgets/SlideUpSheet';

export interface QuickMessagePanelProps {
  /**
   * False removes the sheet from the tree rather than hiding it.
   */
  visible: boolean;
  /** The phrases offered: the positive or the negative ones; none when the answer had none. */
  phrases?: readonly string[];
  /** A phrase was tapped; the room sends it and closes the panel. */
  onPick: (text: string) => void;
  /**
   * Handed straight to SlideUpSheet, which decides when to call it.
   */
  onClose: () => void;
}

/** The quick messages: phrases as outlined chips on a sheet that slides up. */
export function QuickMessagePanel({
  visible,
  phrases,
  onPick,
  onClose,
}: QuickMessagePanelProps): React.JSX.Element | null {
  // Because the sheet is unmounted here, each opening mounts a new one, with the phrases scrolled
  // back to the top.
  if (!visible) {
    return null;
  }
  // The key joins index and text, so a phrase that occurs twice still gets two distinct keys, such
  // as "0:hi" and "3:hi".
  return (
    <SlideUpSheet
      testID="QuickMessagePanel"
      label="快捷消息"
      onClose={onClose}
      style={styles.sheet}>
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.chips}>
        {(phrases ?? []).map((phrase, i) => (
          <Pressable
            key={`${i}:${phrase}`}
            accessibilityRole="button"
            onPress={() => onPick(phrase)}
            style={({pressed}) => [
              styles.chip,
              pressed ? styles.chipPressed : null,
            ]}>
            <Text style={styles.chipText}>{phrase}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SlideUpSheet>
  );
}

/**
 * The sheet's height is capped, so a long set of phrases scrolls inside it; the chips wrap onto
 * new rows, with `gap` spacing them both ways.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: scaleSize(560),
    paddingTop: scaleSize(16),
    paddingBottom: scaleSize(40),
    backgroundColor: '#fff7fa',
  },
  handle: {
    alignSelf: 'center',
    width: scaleSize(80),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    marginBottom: scaleSize(24),
    backgroundColor: '#ffc6d6',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: scaleSize(24),
    gap: scaleSize(20),
  },
  chip: {
    paddingVertical: scaleSize(14),
    paddingHorizontal: scaleSize(28),
    borderRadius: scaleSize(36),
    borderWidth: scaleSize(3),
    borderColor: '#ff8dac',
    backgroundColor: '#ffffff',
  },
  chipPressed: {
    backgroundColor: '#ffe3ec',
  },
  chipText: {
    color: '#e8457a',
    fontSize: scaleSize(28),
  },
});
