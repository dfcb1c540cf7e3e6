/*
 * Renders the game history and the prize home over a mocked ApiClient. The current prize kind is
 * set through PrizeKind's setters and not through props, so each case sets it before rendering.
 * The first test covers rows and navigation, the others how the empty text and the history icon
 * depend on the kind.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {setMyJiangpin, setMyKouhong} from '../../api/PrizeKind';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {ok} from '../../testing/answers';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {PrizeHome} from '../PrizeHome';
import {GameHistory} from './GameHistory';

// Jest hoists this call above the imports, so the screens get the mocked client too.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getMyHistoryList: jest.fn(),
    getMyWawaInfo: jest.fn(),
    getMyWawaList: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<
  'getMyHistoryList' | 'getMyWawaInfo' | 'getMyWawaList',
  jest.Mock
>;

/**
 * Each row is a name, the kouhong flag and the jiangpin flag; a doll is the case with both off.
 */
const KINDS = [
  ['doll', false, false],
  ['lipstick', true, false],
  ['luckyBox', false, true],
] as const;

function setKind(kouhong: boolean, jiangpin: boolean) {
  setMyKouhong(kouhong);
  setMyJiangpin(jiangpin);
}

/**
 * The empty async act lets the mocked answers settle, so that callers can query the loaded screen
 * at once.
 */
async function shown(element: React.JSX.Element) {
  render(<ActivityRoot>{element}</ActivityRoot>);
  await act(async () => {});
}

// The kind outlives a test, so it goes back to doll here. mockReset also drops default answers and
// unused one-time ones, which is why the defaults are set after it.
beforeEach(() => {
  installFakeHost();
  Object.values(api).forEach(mock => mock.mockReset());
  api.getMyHistoryList.mockResolvedValue(ok([]));
  api.getMyWawaInfo.mockResolvedValue(ok({}));
  api.getMyWawaList.mockResolvedValue(ok([]));
  setKind(false, false);
});

test('lists the games with their outcome; a tap opens the appeal, the back key pops', async () => {
  // success comes once as the text '1' and once as the number 0, so both forms are covered.
  const won = {hid: 1, name: '小熊', ctime: 0, success: '1', room_id: 2};
  const lost = {hid: 2, name: '兔子', ctime: 0, success: 0, room_id: 2};
  // Only the first request gets the two games; a further one would get the empty default.
  api.getMyHistoryList.mockResolvedValueOnce(ok([won, lost]));
  const navigator = fakeNavigator();
  await shown(<GameHistory navigator={navigator} />);
  expect(screen.getByText('游戏历史')).toBeTruthy();
  expect(screen.getByText('小熊')).toBeTruthy();
  expect(screen.getByText('抓取成功')).toBeTruthy();
  expect(screen.getByText('抓取娃娃失败')).toBeTruthy();
  expect(screen.getByText('正在加载更多数据...')).toBeTruthy();

  fireEvent.press(screen.getByTestId('GameHistory.row-2'));
  expect(navigator.push).toHaveBeenCalledWith({
    name: 'AppealForm',
    args: {data: lost},
  });
  act(() => pressBack());
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

test.each([
  ['doll', '你还没有抓到娃娃哦~'],
  ['lipstick', '你还没有口红哦~'],
  ['luckyBox', '你还没有奖品哦~'],
])('an empty %s history shows %s and no footer', async (kind, text) => {
  // The non-null assertion holds because the three names in this table all occur in KINDS.
  const [, kouhong, jiangpin] = KINDS.find(each => each[0] === kind)!;
  setKind(kouhong, jiangpin);
  await shown(<GameHistory navigator={fakeNavigator()} />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('正在加载更多数据...')).toBeNull();
});

test.each(KINDS)(
  'the %s prize home: a history icon that pushes the game history, but not for lucky boxes',
  async (kind, kouhong, jiangpin) => {
    const hasIcon = kind !== 'luckyBox';
    setKind(kouhong, jiangpin);
    const navigator = fakeNavigator();
    await shown(<PrizeHome navigator={navigator} />);
    // The query form gives null when there is no icon, where a getBy query would throw.
    const icon = screen.queryByLabelText('游戏历史');
    expect(icon !== null).toBe(hasIcon);
    if (icon) {
      fireEvent.press(icon);
      expect(navigator.push).toHaveBeenCalledWith({name: 'GameHistory'});
    }
  },
);
