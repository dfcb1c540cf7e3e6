/*
 * Drives the alert channel first as bare module state with nothing rendered, then through two
 * `ActivityRoot`s side by side, of which the one mounted last draws the dialog. The channel keeps
 * its one current dialog at module level, so a dialog left showing by one test would still be
 * there for the next. A fake host is therefore installed before each test and a leftover dialog
 * closed after it. With roots mounted, calls to the channel go through `act`, so that the tree is
 * redrawn before it is queried.
 */
import React from 'react';
import {View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {ActivityRoot} from '../ActivityRoot';
import {useBackHandler} from '../useBackHandler';
import {Alert} from './alert';

beforeEach(() => {
  installFakeHost();
});

// `dismiss` closes without running a button, so the clean-up calls no `onPress` mock.
afterEach(() => {
  const shown = Alert.current();
  if (shown) {
    Alert.dismiss(shown.id);
  }
});

describe('the alert channel', () => {
  it('closes before a button runs, and that button answers once', () => {
    // The check sits inside the action because only there does it show that `press` clears the
    // dialog before it calls `onPress`.
    const confirm = jest.fn(() => expect(Alert.current()).toBeNull());
    Alert.alert(undefined, '你确定退出登录吗！', [
      {text: '取消'},
      {text: '确定', onPress: confirm},
    ]);
    const {id} = Alert.current()!;
    Alert.press(id, 1);
    Alert.press(id, 1);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('lets a newer dialog replace the one showing, whose buttons then reach nothing', () => {
    const old = jest.fn();
    Alert.alert('旧', 'a', [{text: '好', onPress: old}]);
    const first = Alert.current()!.id;
    Alert.alert('新', 'b');
    // The newer dialog took the next id, so this press fails the id check and returns before
    // anything is cleared.
    Alert.press(first, 0);
    expect(old).not.toHaveBeenCalled();
    expect(Alert.current()?.message).toBe('b');
  });
});

/** A screen that, like a pushed screen, takes the back key for itself. */
function BackTakingScreen({onBack}: {onBack: () => boolean}) {
  useBackHandler(onBack);
  return <View />;
}

test('the dialog draws in the front activity and takes the back key before its screen', () => {
  const screenBack = jest.fn(() => true);
  render(
    <>
      <ActivityRoot>
        <View />
      </ActivityRoot>
      <ActivityRoot>
        <BackTakingScreen onBack={screenBack} />
      </ActivityRoot>
    </>,
  );
  const cancel = jest.fn();
  act(() =>
    Alert.alert(undefined, '你确定退出登录吗！', [
      {text: '取消', onPress: cancel},
      {text: '确定'},
    ]),
  );
  expect(screen.getAllByText('你确定退出登录吗！')).toHaveLength(1);
  act(() => pressBack());
  expect(screen.queryByTestId('AlertDialog')).toBeNull();
  expect(screenBack).not.toHaveBeenCalled();
  expect(cancel).not.toHaveBeenCalled();

  act(() => Alert.alert(undefined, '再来', [{text: '取消', onPress: cancel}]));
  fireEvent.press(screen.getByText('取消'));
  expect(cancel).toHaveBeenCalledTimes(1);
  // With no dialog left, the same key now reaches the screen's own handler: its count goes from 0
  // to 1.
  act(() => pressBack());
  expect(screenBack).toHaveBeenCalledTimes(1);
});

test('on the phone the screens of the front activity are hidden from the screen reader while its dialog shows', () => {
  render(
    <>
      <ActivityRoot>
        <View testID="behind" />
      </ActivityRoot>
      <ActivityRoot>
        <View testID="front" />
      </ActivityRoot>
    </>,
  );
  // Hidden elements are asked for because a root set to `no-hide-descendants` counts as hidden and
  // could drop out of the list.
  const hiding = () =>
    screen
      .getAllByTestId('ActivityRoot.content', {includeHiddenElements: true})
      .map(view => view.props.importantForAccessibility);
  expect(hiding()).toEqual(['auto', 'auto']);
  act(() => Alert.alert(undefined, '你确定退出登录吗！'));
  // The dialog draws in the front activity, whose screens it covers.
  expect(hiding()).toEqual(['auto', 'no-hide-descendants']);
  // No buttons were passed above, so this is the default one that `Alert.alert` fills in.
  fireEvent.press(screen.getByText('确定'));
  expect(hiding()).toEqual(['auto', 'auto']);
});
