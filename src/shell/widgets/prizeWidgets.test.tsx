/*
 * Renders three small widgets and checks what they show for given props. The row cases concentrate
 * on flags and times that arrive as numbers or as text, and on the exact second at which the
 * colour changes. The check box case follows two sources of one state, the box's own taps and its
 * owner's flag.
 */
import React, {useState} from 'react';
import {StyleSheet, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {EmptyListView} from './EmptyListView';
import {ImageCheckBox} from './ImageCheckBox';
import {PrizeRow} from './PrizeRow';

const ON = {uri: 'on.png'};
const OFF = {uri: 'off.png'};

describe('PrizeRow', () => {
  // The text '0' is truthy in JavaScript, so a bare truth test on the flag would wrongly show the
  // mark.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('newcomer flag %p shows the mark: %p', (flag, shown) => {
    render(<PrizeRow name="小熊" isNewbee={flag} time={0} />);
    expect(screen.queryByText('(新手娃娃)') !== null).toBe(shown);
  });

  // One day exactly is still red; a single second more turns it black.
  it.each([
    [86400, '#ff0000'],
    [86401, '#000000'],
    [60, '#ff0000'],
  ])('%i seconds left is drawn in %s', (remain, colour) => {
    render(<PrizeRow name="小熊" remain={remain} />);
    const left = screen.getByTestId('PrizeRow.remain');
    expect(StyleSheet.flatten(left.props.style).color).toBe(colour);
  });

  it.each([undefined, 0, '0'])('no time left is shown for %p', remain => {
    render(<PrizeRow name="小熊" remain={remain} />);
    expect(screen.queryByTestId('PrizeRow.remain')).toBeNull();
  });
});

describe('ImageCheckBox', () => {
  it('flips and reports on a tap, and takes the owner flag when it changes', () => {
    const changes: boolean[] = [];
    // This owner never stores what onChange reports, so its flag stays false after the tap and the
    // two states drift apart.
    function Owner() {
      const [flag, setFlag] = useState(false);
      return (
        <>
          <ImageCheckBox
            testID="box"
            selected={flag}
            selectedImage={ON}
            unselectedImage={OFF}
            onChange={next => changes.push(next)}>
            <Text>内容</Text>
          </ImageCheckBox>
          <Text onPress={() => setFlag(f => !f)}>owner</Text>
        </>
      );
    }
    render(<Owner />);
    const box = () => screen.getByTestId('box');
    expect(box().props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByText('内容'));
    expect(changes).toEqual([true]);
    expect(box().props.accessibilityState.checked).toBe(true);
    // The owner draws it ticked, then unticked: its flag replaces the box's own state.
    fireEvent.press(screen.getByText('owner'));
    // Two presses are needed: the first sets the flag to true, which the box already shows, and
    // only the change back to false visibly overrides the tap.
    fireEvent.press(screen.getByText('owner'));
    expect(box().props.accessibilityState.checked).toBe(false);
  });
});

test('EmptyListView shows its text', () => {
  render(<EmptyListView text="你还没有抓到娃娃哦~" />);
  expect(screen.getByText('你还没有抓到娃娃哦~')).toBeTruthy();
});
