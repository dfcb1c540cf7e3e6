/*
 * Drives the report model through fake timers to pin when the activity closes and what is sent and
 * shown before that. Most tests use the model directly: they start it, let the list answer arrive,
 * choose an option and then move the clock. The last one renders the screen to check that the
 * sheet's controls reach the same model behaviour.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {Toast} from '../lib/toast';
import {ActivityRoot} from '../shell/ActivityRoot';
import {deferred, ok} from '../testing/answers';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {BugReport} from './BugReport';
import {BugReportModel, reportedRoom} from './bugReportModel';

jest.mock('../api/ApiClient', () => ({
  ApiClient: {getPersonServiceList: jest.fn(), sendPersonService: jest.fn()},
}));

/**
 * The cast exposes the mocked calls as jest mocks, so each can be reset and given answers by name.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const TEXTS = [
  {id: 31, content: '娃娃机没反应'},
  {id: 32, content: '画面卡住了'},
  {id: 33, content: '抓中没算'},
];

let host: FakeHost;
let toasts: jest.SpyInstance;

beforeEach(() => {
  // Fake timers must be in place before a choice is made, since the closing timer is set during
  // it.
  jest.useFakeTimers();
  Object.values(api).forEach(fn => fn.mockReset());
  host = installFakeHost();
  // The model calls Toast.info; spying on show catches the final arguments and keeps a real toast
  // from appearing.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  api.getPersonServiceList.mockResolvedValue(ok(TEXTS));
});

afterEach(() => {
  toasts.mockRestore();
  jest.useRealTimers();
});

/** Lets the answers already given be handled, under fake timers. */
const settle = () => act(async () => {});

/**
 * Returns the model after its list answer has been handled, so the options are ready to be chosen.
 */
async function shown(info = JSON.stringify({roomId: 5})) {
  const model = new BugReportModel(info);
  model.start();
  await settle();
  return model;
}

it('offers 取消 and the three texts; the second sends its id with the room, shows the msg 1.5 s and closes 1.8 s after the answer', async () => {
  const answer = deferred();
  api.sendPersonService.mockReturnValue(answer.promise);
  const model = await shown();
  expect(model.state).toEqual({
    options: ['取消', '娃娃机没反应', '画面卡住了', '抓中没算'],
    sheetShown: true,
  });
  // Option 0 is the cancel entry, so index 2 maps to the second text, whose id is 32.
  model.handlePress(2);
  expect(api.sendPersonService).toHaveBeenCalledWith(5, 32);
  // The answer is still pending, so no closing timer exists yet and even 5 seconds close nothing.
  jest.advanceTimersByTime(5000);
  expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();

  answer.resolve(ok(null, {msg: '反馈已提交，客服会尽快处理'}));
  await settle();
  expect(toasts).toHaveBeenCalledWith(
    '反馈已提交，客服会尽快处理',
    'info',
    1.5,
    false,
  );
  // One millisecond short of 1800 proves that the delay counts from the answer and not from the
  // choice.
  jest.advanceTimersByTime(1799);
  expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
});

it('a refused report shows nothing and still closes 1.8 s later', async () => {
  // An undefined answer is not an ok one, so the toast is skipped while the closing delay stays
  // the same.
  api.sendPersonService.mockResolvedValue(undefined);
  const model = await shown();
  model.handlePress(1);
  await settle();
  jest.advanceTimersByTime(1800);
  expect(toasts).not.toHaveBeenCalled();
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
});

it('取消 closes 0.8 s later; further choices do nothing', async () => {
  const model = await shown();
  model.handlePress(0);
  // The first choice sets a flag that makes this one return early; otherwise it would send text
  // 31.
  model.handlePress(1);
  jest.advanceTimersByTime(799);
  expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  expect(api.sendPersonService).not.toHaveBeenCalled();
});

it('a screen gone before its timer closes nothing beneath it', async () => {
  api.sendPersonService.mockResolvedValue(ok(null, {msg: 'ok'}));
  const model = await shown();
  model.handlePress(3);
  await settle();
  // Disposing clears the timer that is already running, so the close cannot hit whichever activity
  // is on top by then.
  model.dispose();
  jest.advanceTimersByTime(5000);
  expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
});

it('a list that does not load shows no sheet', async () => {
  api.getPersonServiceList.mockResolvedValue(undefined);
  const model = await shown();
  expect(model.state.sheetShown).toBe(false);
});

// A text id is kept as text, an object is neither number nor text, "nonsense" fails to parse, and
// undefined names no room. The last three all give an empty id instead of throwing.
it.each([
  ['{"roomId":"8"}', '8'],
  ['{"roomId":{}}', ''],
  ['nonsense', ''],
  [undefined, ''],
])('info %p reports room %p', (info, room) => {
  expect(reportedRoom(info)).toBe(room);
});

it('the sheet is titled 请选择 under a black status bar; a tap on the dim part counts as 取消', async () => {
  render(
    <ActivityRoot>
      <BugReport info={JSON.stringify({roomId: 5})} />
    </ActivityRoot>,
  );
  await settle();
  expect(screen.getByText('请选择')).toBeTruthy();
  expect(screen.getByTestId('BugReport.sheet.2')).toHaveTextContent(
    '画面卡住了',
  );
  expect(host.setStatusBarColor).toHaveBeenLastCalledWith('#000000');
  fireEvent.press(screen.getByTestId('BugReport.sheet.dim'));
  // The sheet goes at once, while the activity waits the 800 ms of a cancel.
  expect(screen.queryByTestId('BugReport.sheet')).toBeNull();
  jest.advanceTimersByTime(800);
  expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
});
