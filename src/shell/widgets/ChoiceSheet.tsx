import React from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {scaleSize} from './metrics';
import {SlideUpSheet} from './SlideUpSheet';

export interface ChoiceSheetProps {
  /** Prefix of the test ids: the sheet, `.dim`, and `.<index>` for each option. */
  testID: string;
  title: string;
  /** The options; the one at `cancelIndex` is drawn apart at the bottom. */
  options: string[];
  cancelIndex?: number;
  /** The index of the option chosen; a tap on the dimmed rest chooses `cancelIndex`. */
  onPick: (index: number) => void;
}

/**
 * A sheet of choices at the bottom of the screen: its title, every option as a row, and the
 * cancel option apart beneath them.
 */
export function ChoiceSheet({
  testID,
  title,
  options,
  cancelIndex = 0,
  onPick,
}: ChoiceSheetProps): React.JSX.Element {
  return (
    <SlideUpSheet
      testID={testID}
      label={title}
      onClose={() => onPick(cancelIndex)}
      style={styles.sheet}>
      <Text style={styles.title}>{title}</Text>
      {options.map((option, i) =>
        i === cancelIndex ? null : (
          <Pressable
            key={`${i}:${option}`}
            testID={`${testID}.${i}`}
            accessibilityRole="button"
            onPress={() => onPick(i)}
            style={({pressed}) => [
              styles.row,
              pressed ? styles.pressed : null,
            ]}>
            <Text style={styles.text}>{option}</Text>
          </Pressable>
        ),
      )}
      <Pressable
        testID={`${testID}.${cancelIndex}`}
        accessibilityRole="button"
        onPress={() => onPick(cancelIndex)}
        style={({pressed}) => [styles.cancel, pressed ? styles.pressed : null]}>
        <Text style={styles.cancelText}>{options[cancelIndex] ?? '取消'}</Text>
      </Pressable>
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {paddingTop: scaleSize(20), backgroundColor: '#ffffff'},
  title: {
    textAlign: 'center',
    color: '#9a93ad',
    fontSize: scaleSize(24),
    paddingBottom: scaleSize(16),
  },
  row: {
    height: scaleSize(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e9e4f2',
  },
  pressed: {backgroundColor: '#f4f0fa'},
  text: {color: '#2b2440', fontSize: scaleSize(30)},
  cancel: {
    height: scaleSize(104),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: scaleSize(12),
    borderTopColor: '#f2eff7',
  },
  cancelText: {color: '#6a6384', fontSize: scaleSize(30)},
});
