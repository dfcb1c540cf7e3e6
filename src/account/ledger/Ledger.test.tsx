/*
 * Renders the coin ledger screen over a mocked server call and checks what the user sees. Each
 * test queues the answer of page 1 before it renders, because mounting the screen is what asks for
 * it. The answer then arrives inside act, so the new state is drawn before the checks read it.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {deferred, ok} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {CoinLedger} from './Ledger';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getCoinInfo: jest.fn()},
}));

const coinInfo = ApiClient.getCoinInfo as jest.Mock;

beforeEach(() => {
  installFakeHost();
  coinInfo.mockReset();
});

test('shows loading until page 1 comes, then the empty text with the balance of that answer', async () => {
  const first = deferred();
  coinInfo.mockReturnValueOnce(first.promise);
  render(<CoinLedger navigator={fakeNavigator()} />);
  expect(screen.getByText('加载中...')).toBeOnTheScreen();
  expect(screen.queryByText('你暂时没有金币明细哟~')).toBeNull();

  // Resolving inside act lets the model's update and the redraw finish before the next line looks.
  await act(async () => first.resolve(ok({coin: 42, list: []})));
  expect(screen.getByText('你暂时没有金币明细哟~')).toBeOnTheScreen();
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screen.getByTestId('CoinLedger.balance')).toHaveTextContent('42');
});

test('draws a movement with its sign and colour, and the footer under the rows', async () => {
  coinInfo.mockResolvedValueOnce(
    ok({
      coin: 5,
      list: [
        {
          id: 1,
          actiontitle: '充值',
          addtime: 1700000000,
          type: 'income',
          totalcoin: 10,
        },
        {
          id: 2,
          actiontitle: '抓娃娃',
          addtime: 1700000001,
          type: 'game',
          totalcoin: 10,
        },
      ],
    }),
  );
  render(<CoinLedger navigator={fakeNavigator()} />);
  // The answer is resolved already; the empty act only gives its promise callbacks time to reach
  // the screen.
  await act(async () => {});
  expect(screen.getByTestId('Ledger.row-1')).toHaveTextContent(/充值.*\+10/);
  expect(screen.getByText('+10')).toHaveStyle({color: '#f03c3c'});
  // The second row's type is not "income", so its 10 gets a minus and the blue of a spend.
  expect(screen.getByText('-10')).toHaveStyle({color: '#3c82f0'});
  expect(screen.getByText('正在加载更多...')).toBeOnTheScreen();
});
