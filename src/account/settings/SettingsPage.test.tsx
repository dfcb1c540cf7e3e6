/*
 * Renders the settings page on its real model with only the ApiClient calls mocked, and checks
 * what a user sees. One test holds back the second read to look at the page between a change and
 * its confirmation; the other follows two back presses through an open question.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {deferred, ok} from '../../testing/answers';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {SettingsPage} from './SettingsPage';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(),
    sysBgMusic: jest.fn(),
    sysSound: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * In both fields 1 shows as on and 2 as off, so record(2, 1) means music off and sound on.
 */
const record = (bgmusic: number, yx: number) =>
  ok({id: 1, user_setting: {bgmusic, yx}});

// mockReset also drops queued one-time answers, so one left unused cannot reach the next test.
beforeEach(() => {
  installFakeHost();
  Object.values(api).forEach(mock => mock.mockReset());
});

test('a turned switch keeps showing the server value until the re-read answers', async () => {
  api.getBaseInfo.mockResolvedValueOnce(record(2, 2));
  render(<SettingsPage navigator={fakeNavigator()} />);
  // The empty async act lets the read begun on mount settle and its state reach the screen.
  await act(async () => {});
  const sound = screen.getByTestId('SettingsPage.yx');
  expect(sound).toHaveProp('value', false);
  expect(screen.queryByTestId('SettingsPage.loading')).toBeNull();

  const reread = deferred();
  api.sysSound.mockResolvedValueOnce(ok(null));
  api.getBaseInfo.mockReturnValueOnce(reread.promise);
  await act(async () => {
    fireEvent(sound, 'valueChange', true);
  });
  expect(api.sysSound).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('SettingsPage.yx')).toHaveProp('value', false);
  expect(screen.getByText('加载中...')).toBeOnTheScreen();

  // Only this answer moves the switch: yx goes from 2 to 1, and the indicator goes with the same
  // update.
  await act(async () => reread.resolve(record(2, 1)));
  expect(screen.getByTestId('SettingsPage.yx')).toHaveProp('value', true);
  expect(screen.queryByTestId('SettingsPage.loading')).toBeNull();
});

test('the log-out question closes with the back key and leaves the screen in place', async () => {
  api.getBaseInfo.mockResolvedValueOnce(record(1, 1));
  const navigator = fakeNavigator();
  render(
    <ActivityRoot>
      <SettingsPage navigator={navigator} />
    </ActivityRoot>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByText('退出登录'));
  expect(screen.getByText('你确定退出登录吗！')).toBeOnTheScreen();
  act(() => pressBack());
  expect(screen.queryByText('你确定退出登录吗！')).toBeNull();
  expect(navigator.pop).not.toHaveBeenCalled();
  // With the question gone the press reaches the page's model, which pops only when the navigator
  // reports more than one route.
  act(() => pressBack());
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
