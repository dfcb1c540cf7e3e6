/*
 * Renders the title bar and checks what a user and the host would notice: the press on the back
 * arrow, the arrow's picture, the flattened styles and the status bar colour. Both ways to the
 * host are replaced, the colour call by a module mock for the whole file and the closing call by a
 * spy inside the tests that need it. Elements are found by test id or by title text.
 */
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {NativeModule} from '../bridge/NativeModule';
import {setStatusBarColor} from '../bridge/rawHost';
import {scaleSize} from './metrics';
import {TitleBar} from './TitleBar';

// Jest lifts this call above the imports, so the bar and this file get the same mock function. The
// actual module is spread in first so that its other exports keep working.
jest.mock('../bridge/rawHost', () => ({
  ...jest.requireActual('../bridge/rawHost'),
  setStatusBarColor: jest.fn(),
}));

const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

// Clears recorded calls only, not replaced implementations, which is why the spies below are
// restored by hand.
beforeEach(() => jest.clearAllMocks());

test('the default back action asks the host to close the activity', () => {
  const close = jest
    .spyOn(NativeModule, 'closeActivity')
    .mockImplementation(() => {});
  render(<TitleBar title="设置" />);
  fireEvent.press(screen.getByTestId('TitleBar.back'));
  expect(close).toHaveBeenCalledTimes(1);
  close.mockRestore();
});

test('the back action is the one given at creation; a later onBack has no effect', () => {
  const first = jest.fn();
  const later = jest.fn();
  const close = jest
    .spyOn(NativeModule, 'closeActivity')
    .mockImplementation(() => {});
  const {rerender} = render(<TitleBar title="a" onBack={first} />);
  // Rerendering updates the same mounted bar, so the ref that holds the first action survives; a
  // fresh render would take the new one.
  rerender(<TitleBar title="a" onBack={later} />);
  fireEvent.press(screen.getByTestId('TitleBar.back'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
  expect(close).not.toHaveBeenCalled();
  close.mockRestore();
});

test('the arrow shows by default, dark unless white is asked, turned to point back', () => {
  const {rerender} = render(<TitleBar title="消息" />);
  // A function, so that the arrow is looked up again after the rerender.
  const arrow = () => screen.getByTestId('TitleBar.back').findByType(Image);
  expect(arrow().props.source).toBe(require('../../assets/back.png'));
  expect(flat(arrow().props.style)).toMatchObject({
    width: scaleSize(60),
    height: scaleSize(60),
    transform: [{rotate: '180deg'}],
  });
  // The title keeps the arrow's width free on its right, so it stays centred on the screen.
  expect(flat(screen.getByText('消息').props.style)).toMatchObject({
    marginRight: scaleSize(60),
    fontSize: 20,
    color: '#FFF',
    textAlign: 'center',
  });
  rerender(<TitleBar title="消息" white />);
  expect(arrow().props.source).toBe(require('../../assets/back_white.png'));
});

test('backEnable false hides the button and frees the title of its margin', () => {
  render(
    <TitleBar
      title="积分商城"
      backEnable={false}
      textAlign="left"
      color="#000"
    />,
  );
  expect(screen.queryByTestId('TitleBar.back')).toBeNull();
  const style = flat(screen.getByText('积分商城').props.style);
  // With the button hidden, the style list holds null in place of the margin style, and flattening
  // skips it.
  expect(style.marginRight).toBeUndefined();
  expect(style).toMatchObject({textAlign: 'left', color: '#000'});
});

test.each([
  [{}, '#ff8dac', '#ff8dac'],
  [{background: '#fff', titleBarColor: '#000'}, '#fff', '#000'],
])('colours %p: row %p, status bar %p', (props, row, statusBar) => {
  render(<TitleBar title="t" {...props} />);
  // The second case gives two different colours, which proves that the row and the status bar
  // don't share one value.
  expect(setStatusBarColor).toHaveBeenCalledWith(statusBar);
  expect(flat(screen.getByTestId('TitleBar').props.style)).toMatchObject({
    backgroundColor: row,
    height: scaleSize(100),
    flexDirection: 'row',
  });
});
