/*
 * Renders the prize home inside the host root, with a fake host, a fake navigator and ApiClient
 * replaced by mocks, and checks it through the texts and test ids on screen. Before each test the
 * setup restores the default answers, and a test then queues its own first answer where it needs
 * rows. The helper renders and waits for the opening requests, so assertions after it see a loaded
 * screen.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {setMyJiangpin, setMyKouhong} from '../api/PrizeKind';
import {ActivityRoot} from '../shell/ActivityRoot';
import {installFakeHost, pressBack} from '../testing/fakeHost';
import {ok} from '../testing/answers';
import {fakeNavigator} from '../testing/navigator';
import {PrizeHome} from './PrizeHome';

// Jest lifts this call above the imports, so the screen's own import of ApiClient gets these bare
// mocks too. They return undefined until an answer is set.
jest.mock('../api/ApiClient', () => ({
  ApiClient: {
    getMyWawaInfo: jest.fn(),
    getMyWawaList: jest.fn(),
    getWawaCoin: jest.fn(),
    getBaseInfo: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<
  'getMyWawaInfo' | 'getMyWawaList' | 'getWawaCoin' | 'getBaseInfo',
  jest.Mock
>;

async function shown(depth = 2) {
  const navigator = fakeNavigator(depth);
  render(
    <ActivityRoot>
      <PrizeHome navigator={navigator} />
    </ActivityRoot>,
  );
  // The empty async act lets the already resolved mock promises run their callbacks and re-render
  // before the caller looks at the screen.
  await act(async () => {});
  return navigator;
}

beforeEach(() => {
  installFakeHost();
  // A reset also drops unused one-time answers, so the defaults below have to be set after it.
  Object.values(api).forEach(mock => mock.mockReset());
  // Both kind flags outlive a single test; without this, the lucky box test would leave its kind
  // on for the next one.
  setMyKouhong(false);
  setMyJiangpin(false);
  api.getMyWawaInfo.mockResolvedValue(
    ok({user_id: 7, user_nicename: '小桃', total: 12}),
  );
  api.getMyWawaList.mockResolvedValue(ok([]));
  api.getBaseInfo.mockResolvedValue(ok({coin: 150}));
});

test('dolls: header, tabs, ticks in the label, and an exchange that empties the list', async () => {
  // Queued for the first load alone: a later load falls back to the default empty list, which is
  // how the exchange ends with no rows. One price is text and the other a number, so a total of 50
  // shows that they are added as numbers, not joined as "2030".
  api.getMyWawaList.mockResolvedValueOnce(
    ok([
      {w_id: 1, giftname: '小熊', needcoin: '20', ctime: 0},
      {w_id: 2, giftname: '兔子', needcoin: 30, ctime: 0, is_newbee: 1},
    ]),
  );
  await shown();
  expect(screen.getByText('我的娃娃')).toBeTruthy();
  expect(screen.getByText('小桃(id:7)')).toBeTruthy();
  expect(screen.getByText('共抓中12次')).toBeTruthy();
  expect(screen.getByText('未发货')).toBeTruthy();
  expect(screen.getByText('我的订单')).toBeTruthy();
  expect(screen.getByText('(新手娃娃)')).toBeTruthy();
  expect(screen.getByText('(可兑换0金币)')).toBeTruthy();

  fireEvent.press(screen.getByTestId('PrizeList.row-1'));
  fireEvent.press(screen.getByTestId('PrizeList.row-2'));
  expect(screen.getByText('(可兑换50金币)')).toBeTruthy();
  // With the newbee doll ticked, the exchange button opens no dialog. Unticking it takes 30 off
  // the total, 50 - 30 = 20, and the next press does open one.
  fireEvent.press(screen.getByTestId('PrizeList.exchange'));
  expect(screen.queryByTestId('ConfirmDialog')).toBeNull();
  fireEvent.press(screen.getByTestId('PrizeList.row-2'));
  expect(screen.getByText('(可兑换20金币)')).toBeTruthy();

  fireEvent.press(screen.getByTestId('PrizeList.exchange'));
  expect(screen.getByText('可以兑换20个金币')).toBeTruthy();
  // No default answer exists for this call, so it has to be queued before confirm is pressed.
  api.getWawaCoin.mockResolvedValueOnce(
    ok({coin: '150'}, {msg: '兑换成功，获得20金币'}),
  );
  fireEvent.press(screen.getByTestId('ConfirmDialog.confirm'));
  await act(async () => {});
  expect(api.getWawaCoin).toHaveBeenCalledWith('1');
  expect(screen.queryByTestId('ConfirmDialog')).toBeNull();
  expect(screen.getByText('你还没有抓到娃娃哦~')).toBeTruthy();
  expect(screen.queryByTestId('PrizeList.exchange')).toBeNull();
});

test('lucky boxes: their title and empty text; the back key pops', async () => {
  // Set before rendering, because the screen reads the texts of the kind while it renders.
  setMyJiangpin(true);
  const navigator = await shown();
  expect(screen.getByText('我的奖品')).toBeTruthy();
  expect(screen.getByText('你还没有奖品哦~')).toBeTruthy();
  act(() => pressBack());
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

test('the dialog takes the back key before the screen', async () => {
  api.getMyWawaList.mockResolvedValueOnce(
    ok([{w_id: 1, giftname: '小熊', needcoin: 5, ctime: 0}]),
  );
  const navigator = await shown();
  fireEvent.press(screen.getByTestId('PrizeList.row-1'));
  fireEvent.press(screen.getByTestId('PrizeList.exchange'));
  act(() => pressBack());
  expect(screen.queryByTestId('ConfirmDialog')).toBeNull();
  // The same key press that closed the dialog must not also leave the screen.
  expect(navigator.pop).not.toHaveBeenCalled();
});
