/*
 * Renders the appeal form over a mocked ApiClient and takes a single appeal from loading to the
 * back key. The steps share one rendered form, so their order counts: the empty submit has to come
 * before the first tick, and the last tick check shows what remains after a successful answer.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {ok} from '../../testing/answers';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {AppealForm} from './AppealForm';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getAppealList: jest.fn(), getAddAppeal: jest.fn()},
}));

const api = ApiClient as unknown as Record<
  'getAppealList' | 'getAddAppeal',
  jest.Mock
>;

beforeEach(() => {
  installFakeHost();
  // Three reasons leave an unticked one between the two that are ticked later.
  api.getAppealList.mockReset().mockResolvedValue(
    ok([
      {id: 7, text: '爪子没抓稳'},
      {id: 8, text: '画面卡顿'},
      {id: 9, text: '机器故障'},
    ]),
  );
  api.getAddAppeal.mockReset().mockResolvedValue(ok(null, {msg: '已提交'}));
});

test('shows the game and its reasons; sends the ticks in list order and shows the answer', async () => {
  const navigator = fakeNavigator();
  const game = {hid: 3, name: '小熊', ctime: 0, success: 1, room_id: 4};
  render(
    <ActivityRoot>
      <AppealForm navigator={navigator} data={game} />
    </ActivityRoot>,
  );
  // Lets the mocked reasons answer settle inside act; until then there are no rows to press.
  await act(async () => {});
  // Title bar and heading carry the same words, hence two matches.
  expect(screen.getAllByText('我要申诉')).toHaveLength(2);
  expect(screen.getByText('小熊')).toBeTruthy();
  expect(screen.getByText('抓取成功')).toBeTruthy();
  expect(api.getAppealList).toHaveBeenCalledWith(4);

  fireEvent.press(screen.getByTestId('AppealForm.submit'));
  expect(await screen.findByText('请选择申诉理由')).toBeTruthy();
  expect(api.getAddAppeal).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('机器故障'));
  fireEvent.press(screen.getByText('爪子没抓稳'));
  expect(
    screen.getByTestId('AppealForm.reason-9').props.accessibilityState,
  ).toMatchObject({checked: true});
  fireEvent.press(screen.getByTestId('AppealForm.submit'));
  await act(async () => {});
  // Pressing 9 and then 7 fills positions 2 and 0, so the ticks are [7, undefined, 9] and join to
  // '7,9'.
  expect(api.getAddAppeal).toHaveBeenCalledWith(3, '7,9');
  expect(await screen.findByText('已提交')).toBeTruthy();
  expect(
    screen.getByTestId('AppealForm.reason-7').props.accessibilityState,
  ).toMatchObject({checked: true});

  act(() => pressBack());
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
