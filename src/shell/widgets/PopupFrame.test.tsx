/*
 * Checks how the frame merges its styles and how it animates in, reading both from the flattened
 * style of the rendered view. The second test swaps `Animated.timing` for a stub, so the value
 * stays at 0 until the test moves it by hand.
 */
import React from 'react';
import {Animated, Easing, StyleSheet, Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {PopupFrame} from './PopupFrame';

const frameStyle = () =>
  StyleSheet.flatten(screen.getByTestId('PopupFrame').props.style);

test('lays its content out as a centred wrapping row 20 above its place, caller style first', () => {
  render(
    <PopupFrame
      label="弹窗"
      styles={{backgroundColor: '#fff', paddingTop: 4, top: 100}}
      paddingLeft={10}>
      <Text>内容</Text>
    </PopupFrame>,
  );
  expect(screen.getByText('内容')).toBeTruthy();
  // The caller's `top: 100` loses to the frame's -20 because the later style wins.
  expect(frameStyle()).toMatchObject({
    backgroundColor: '#fff',
    paddingTop: 4, // the caller's padding stays where none is given
    paddingLeft: 10,
    top: -20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  });
});

test('fades and grows in: one value 0 → 1 over 300 ms, ease-in-out, as opacity and scale', () => {
  const start = jest.fn();
  // The stub needs `stop` as well as `start`, since the frame's effect calls it on unmount.
  const timing = jest
    .spyOn(Animated, 'timing')
    .mockReturnValue({start, stop: jest.fn(), reset: jest.fn()});
  render(<PopupFrame label="弹窗" />);
  expect(frameStyle()).toMatchObject({opacity: 0, transform: [{scale: 0}]});

  expect(timing).toHaveBeenCalledTimes(1);
  const [value, config] = timing.mock.calls[0];
  expect(config).toMatchObject({toValue: 1, duration: 300});
  const easeInOut = Easing.inOut(Easing.ease);
  // `Easing.inOut` returns a new function each time, so the curves are compared by sampled values,
  // not by identity.
  for (const t of [0.1, 0.25, 0.5, 0.9]) {
    expect(config.easing?.(t)).toBeCloseTo(easeInOut(t));
  }
  expect(start).toHaveBeenCalledTimes(1);
  // The animated value is both the opacity and the scale.
  act(() => (value as Animated.Value).setValue(0.4));
  expect(frameStyle()).toMatchObject({opacity: 0.4, transform: [{scale: 0.4}]});
  timing.mockRestore();
});
