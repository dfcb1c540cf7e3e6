/*
 * Checks the update pop-up through its rendered controls, with the update answer and the native
 * host replaced by fakes. Each test feeds one server answer through the shared render helper, then
 * looks at what is drawn or which host calls follow.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {ActivityRoot} from '../shell/ActivityRoot';
import {Alert} from '../shell/feedback/alert';
import {ok} from '../testing/answers';
import {installFakeHost, pressBack, type FakeHost} from '../testing/fakeHost';
import {UpdateApp} from './UpdateApp';

jest.mock('../api/ApiClient', () => ({
  ...jest.requireActual('../api/ApiClient'),
  ApiClient: {getUpdate: jest.fn()},
}));
const getUpdate = ApiClient.getUpdate as jest.Mock;

const UPDATE = {
  is_latest_version: 0,
  force_update: 0,
  url: 'http://demo.test/static/update/wawaji-2.0.1.apk',
  update_content: '1. 新增扭蛋机',
  version: '2.0.1',
};

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
  host.networkType = () => 'wifi';
  // The host getters answer through callbacks, and these fakes call back at once, so the check can
  // go on to ask for the update.
  host.NativeModule.getVersion.mockImplementation(cb => cb('1.0.0'));
  host.NativeModule.getChannel.mockImplementation(cb => cb('web'));
  getUpdate.mockReset();
});

// A dialog left open is dismissed here so that it does not carry over into the next test.
afterEach(() => {
  const dialog = Alert.current();
  if (dialog) {
    Alert.dismiss(dialog.id);
  }
});

async function shown(answer: unknown) {
  getUpdate.mockResolvedValue(answer);
  render(
    <ActivityRoot>
      <UpdateApp BASE_URL="http://demo.test/" />
    </ActivityRoot>,
  );
  // The empty async act lets the resolved answer reach the model and redraw before a test looks.
  await act(async () => {});
}

it.each([
  ['optional', 0, ['UpdateApp.close', 'UpdateApp.cancel', 'UpdateApp.confirm']],
  ['forced', 1, ['UpdateApp.confirm']],
])(
  'an %s update shows its text and only its controls',
  async (_c, force, ids) => {
    await shown(ok({...UPDATE, force_update: force}));
    expect(screen.getByText('1. 新增扭蛋机')).toBeTruthy();
    for (const id of [
      'UpdateApp.close',
      'UpdateApp.cancel',
      'UpdateApp.confirm',
    ]) {
      // Checks absence as well as presence: with force_update 1 the list holds only the confirm
      // id, so close and cancel must be missing.
      expect(screen.queryByTestId(id) !== null).toBe(ids.includes(id));
    }
  },
);

it('a current version never draws the pop-up', async () => {
  await shown(ok({...UPDATE, is_latest_version: 1}));
  expect(screen.queryByTestId('UpdateApp.popup')).toBeNull();
  expect(host.NativeModule.checkLogin).toHaveBeenCalledTimes(1);
});

it('the buttons and the back key reach the model: confirm downloads, back leaves', async () => {
  await shown(ok(UPDATE));
  fireEvent.press(screen.getByTestId('UpdateApp.confirm'));
  await act(async () => {});
  // The saved file's name carries the answer's version, here 2.0.1.
  expect(host.NativeModule.downloadAPK).toHaveBeenCalledWith(
    UPDATE.url,
    '娃娃机-2.0.1.apk',
  );
  act(() => pressBack());
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  expect(host.NativeModule.checkLogin).toHaveBeenCalledTimes(1);
  // The back key is consumed by the screen, so the one close comes from the model and not from the
  // host's default back.
  expect(host.invokeDefaultBack).not.toHaveBeenCalled();
});
