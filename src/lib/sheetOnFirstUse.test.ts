/*
 * Checks that the proxy calls its style factory at the first property read and not before, and
 * that later reads come from the same sheet, equal to StyleSheet.create's.
 */
import {StyleSheet} from 'react-native';
import {sheetOnFirstUse} from './sheetOnFirstUse';

test('the styles are created once, at the first read, and read as StyleSheet.create made them', () => {
  const rules = {box: {flex: 1, backgroundColor: '#fff'}, text: {fontSize: 12}};
  const define = jest.fn(() => rules);
  const styles = sheetOnFirstUse(define);
  expect(define).not.toHaveBeenCalled();
  const box = styles.box;
  expect(styles.box).toBe(box);
  expect(styles.text).toEqual(StyleSheet.create(rules).text);
  expect(box).toEqual(StyleSheet.create(rules).box);
  expect(define).toHaveBeenCalledTimes(1);
});
