/*
 * Checks when RoomHistoryList reads the room's history, which answers it keeps and when it reports
 * its height. The API call is a mock whose answers each test sets up, and game results are
 * simulated by emitting raw message text on the event bus, so the subscription and its parsing run
 * as part of the test.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {EventBus, Events} from '../../lib/EventBus';
import {RoomHistoryList} from './RoomHistoryList';
import {ok} from '../../testing/answers';

// babel-jest hoists this call above the imports, so the list gets the mock as well.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getRoomHistory: jest.fn()},
}));

const getRoomHistory = ApiClient.getRoomHistory as jest.Mock;
const room = (text: string) => EventBus.emit(Events.onChangeRoom, text);

// A reset, unlike a clear, also drops unused one-time answers and implementations, so none carry
// over into the next test.
beforeEach(() => getRoomHistory.mockReset());

it('reloads once on each game result of the room, keeps the list on a failure, and stops when removed', async () => {
  // One answer per expected read: the first on mounting, a failed one after the first result, and
  // a new list after the second.
  getRoomHistory
    .mockResolvedValueOnce(ok([{user_nicename: '小桃', ctime: 1}]))
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce(ok([{user_nicename: '阿布', ctime: 1}]));
  const view = render(<RoomHistoryList roomId={101} onHeight={jest.fn()} />);
  // An empty async act lets the mount's read settle before the screen is checked.
  await act(async () => {});
  expect(screen.getByText('小桃')).toBeTruthy();

  await act(async () => {
    // Of these three messages only type 10 may cause a read, which brings the count to two.
    room('{"type":10,"user_id":5,"success":1}');
    room('{"type":1,"message":"hi"}');
    room('{"type":3}');
  });
  expect(getRoomHistory).toHaveBeenCalledTimes(2);
  expect(screen.getByText('小桃')).toBeTruthy();

  // The type is sent as a string here and must trigger a read just as the number does.
  await act(async () => room('{"type":"10","success":0}'));
  expect(getRoomHistory.mock.calls).toEqual([[101], [101], [101]]);
  expect(screen.getByText('阿布')).toBeTruthy();

  view.unmount();
  room('{"type":10}');
  expect(getRoomHistory).toHaveBeenCalledTimes(3);
});

it('applies only the latest answer when two reloads cross', async () => {
  // Collects the resolvers, so the test can answer the reads in whichever order it wants.
  const answers: Array<(v: unknown) => void> = [];
  getRoomHistory.mockImplementation(() => new Promise(a => answers.push(a)));
  render(<RoomHistoryList roomId={101} onHeight={jest.fn()} />);
  // The result arrives in a later turn than the first read.
  await act(async () => {});
  act(() => room('{"type":10}'));
  // The second read is answered first; the first read's late answer must then be ignored.
  await act(async () => answers[1](ok([{user_nicename: '新的'}])));
  await act(async () => answers[0](ok([{user_nicename: '旧的'}])));
  expect(screen.getByText('新的')).toBeTruthy();
  expect(screen.queryByText('旧的')).toBeNull();
});

it('reports its height whenever it is laid out with a non-zero height', async () => {
  getRoomHistory.mockResolvedValue(ok([]));
  const onHeight = jest.fn();
  render(<RoomHistoryList roomId={101} onHeight={onHeight} />);
  await act(async () => {});
  const list = screen.getByTestId('RoomHistoryList');
  const layout = (height: number) =>
    fireEvent(list, 'layout', {nativeEvent: {layout: {height}}});
  layout(0);
  layout(320);
  expect(onHeight.mock.calls).toEqual([[320]]);
});
