/*
 * Draws a controlled text input: the text lives in the caller's model, and an edit stays visible
 * only if the caller passes it back as value.
 */
import React from 'react';
import {StyleSheet, TextInput} from 'react-native';
import {ENTER_CODE_TEXTS} from './enterCodeModel';

/** The invitation-code field of both code-entry screens: numeric, centred. */
export function CodeField({
  value,
  editable = true,
  onChangeText,
  testID,
}: {
  value: string;
  /**
   * Left out, the field is open; false blocks typing and adds the grey locked style.
   */
  editable?: boolean;
  onChangeText: (text: string) => void;
  testID: string;
}): React.JSX.Element {
  // keyboardType chooses the keyboard but filters nothing, so pasted letters still reach
  // onChangeText.
  return (
    <TextInput
      testID={testID}
      accessibilityLabel="邀请码"
      value={value}
      editable={editable}
      onChangeText={onChangeText}
      keyboardType="numeric"
      textAlign="center"
      placeholder={ENTER_CODE_TEXTS.placeholder}
      placeholderTextColor="#c9a0ab"
      clearButtonMode="while-editing"
      style={[styles.field, editable ? null : styles.locked]}
    />
  );
}

/**
 * locked follows field in the style array, so its two colours win.
 */
const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: '#ff8dac',
    backgroundColor: '#ffffff',
    fontSize: 17,
    color: '#333333',
    textAlign: 'center',
  },
  locked: {backgroundColor: '#f4eef0', color: '#888888'},
});
