/*
 * Drives the ledger model without a screen, over mocked page calls, and checks its state after
 * each step. Most coin tests queue page answers in the order they will be asked for, start the
 * model, and let the promises run before looking. Where the order of answers matters, a deferred
 * one is held back and resolved by hand. The model is kept in a shared variable so that it can be
 * disposed after each test.
 */
import {ApiClient} from '../../api/ApiClient';
import type {CoinMovement} from '../../api/records/wallet';
import {deferred, ok, refused} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import {getTime} from '../../shell/widgets/format';
import {COIN_LEDGER, LedgerModel, SCORE_LEDGER} from './ledgerModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getCoinInfo: jest.fn(), getScoreInfo: jest.fn()},
}));

const coinInfo = ApiClient.getCoinInfo as jest.Mock;
const scoreInfo = ApiClient.getScoreInfo as jest.Mock;

/**
 * A coin movement whose title and time follow from its id: move(2, 'game') is titled 动作2, has the
 * time 1700000002 and is a spend of 10.
 */
const move = (id: number, type = 'income'): CoinMovement => ({
  id,
  actiontitle: `动作${id}`,
  addtime: 1700000000 + id,
  type,
  totalcoin: 10,
});
const coinPage = (coin: number, list: CoinMovement[]) => ok({coin, list});

/**
 * Runs five rounds of promise callbacks, so that a resolved answer gets through the awaits between
 * the request and the model's state. It uses no timer, since those are faked here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
};

let model: LedgerModel<any, any>;

/**
 * Queues one answer per request, first page first, and returns the model with page 1 already
 * handled. Requests beyond the queued pages get the default empty page.
 */
async function coinLedger(...pages: unknown[]) {
  pages.forEach(page => coinInfo.mockResolvedValueOnce(page));
  model = new LedgerModel(COIN_LEDGER, fakeNavigator());
  model.start();
  await settle();
  return model;
}

const ids = () => model.state.rows.map((row: CoinMovement) => row.id);

// The reset also drops answers that an earlier test queued but did not use, which would otherwise
// be served to the next one.
beforeEach(() => {
  jest.useFakeTimers();
  coinInfo.mockReset();
  scoreInfo.mockReset();
  // The default must be an answered empty page: undefined would count as a failed request and
  // leave the paging open.
  coinInfo.mockResolvedValue(coinPage(0, []));
});

afterEach(() => {
  model?.dispose();
  jest.useRealTimers();
});

describe('the coin ledger', () => {
  it('shows loading, not the empty text, until page 1 comes; then its balance and rows', async () => {
    const first = deferred();
    coinInfo.mockReturnValueOnce(first.promise);
    model = new LedgerModel(COIN_LEDGER, fakeNavigator());
    model.start();
    // Nothing has been answered yet, so the balance is still the '0' the model was built with.
    expect(model.state).toMatchObject({loading: true, balance: '0'});
    first.resolve(coinPage(88, [move(1), move(2, 'game')]));
    await settle();
    expect(coinInfo).toHaveBeenLastCalledWith(1);
    expect(model.state).toMatchObject({loading: false, balance: '88'});
    expect(model.lines()).toEqual([
      {
        key: '1',
        title: '动作1',
        time: getTime(1700000001),
        amount: '+10',
        income: true,
      },
      {
        key: '2',
        title: '动作2',
        time: getTime(1700000002),
        amount: '-10',
        income: false,
      },
    ]);
  });

  // The balance is taken from the answer and not from its rows, so 5 replaces the initial '0'
  // although the list is empty.
  it('takes the balance from an empty first page, which ends the paging', async () => {
    await coinLedger(coinPage(5, []));
    expect(model.state).toMatchObject({
      balance: '5',
      rows: [],
      loading: false,
      morePages: false,
      footer: false,
    });
  });

  it('pages one at a time, stops at an empty page and asks nothing more until a pull-down', async () => {
    await coinLedger(coinPage(9, [move(1)]));
    const second = deferred();
    coinInfo.mockReturnValueOnce(second.promise);
    model._onEndReached();
    // Page 2 is still on its way, so this second call asks nothing: the two requests are pages 1
    // and 2.
    model._onEndReached();
    expect(coinInfo).toHaveBeenCalledTimes(2);
    second.resolve(coinPage(7, [move(2)]));
    await settle();
    expect(ids()).toEqual([1, 2]);
    expect(model.state.balance).toBe('7');

    coinInfo.mockResolvedValueOnce(coinPage(7, []));
    model._onEndReached();
    await settle();
    expect(model.state).toMatchObject({morePages: false, footer: false});
    model._onEndReached();
    await settle();
    // The three requests are pages 1, 2 and the empty page 3; the call after the empty page added
    // none.
    expect(coinInfo).toHaveBeenCalledTimes(3);

    coinInfo.mockResolvedValueOnce(coinPage(6, [move(3)]));
    model._onRefresh();
    // The old rows go at once, before the new page 1 has come, and loading keeps the empty text
    // away meanwhile.
    expect(model.state).toMatchObject({rows: [], loading: true, footer: true});
    await settle();
    expect(coinInfo).toHaveBeenLastCalledWith(1);
    expect(ids()).toEqual([3]);
    expect(model.state).toMatchObject({
      morePages: true,
      footerText: '正在加载更多...',
    });
  });

  it('keeps the screen after a failed page and asks for the same page again, not the next', async () => {
    await coinLedger(coinPage(9, [move(1)]));
    coinInfo.mockResolvedValueOnce(refused('忙'));
    model._onEndReached();
    await settle();
    expect(ids()).toEqual([1]);
    expect(model.state.balance).toBe('9');
    coinInfo.mockResolvedValueOnce(coinPage(9, [move(2)]));
    model._onEndReached();
    await settle();
    // The page number moves on only when a page has come: page 2 was refused, so the next request
    // is 2 again and not 3.
    expect(coinInfo.mock.calls.map(call => call[0])).toEqual([1, 2, 2]);
    expect(ids()).toEqual([1, 2]);
  });

  it('lets the pull-down win over a page still on its way', async () => {
    await coinLedger(coinPage(9, [move(1)]));
    const late = deferred();
    coinInfo.mockReturnValueOnce(late.promise);
    model._onEndReached();
    coinInfo.mockResolvedValueOnce(coinPage(4, [move(7)]));
    model._onRefresh();
    await settle();
    // Page 2 of the old list arrives after the new page 1 and is dropped whole: neither its row 2
    // nor its balance 1 may show.
    late.resolve(coinPage(1, [move(2)]));
    await settle();
    expect(ids()).toEqual([7]);
    expect(model.state.balance).toBe('4');
  });

  it('stops the loading line when page 1 fails, and shows nothing once closed', async () => {
    // An answer of undefined stands for a failed request. Loading must end then too, or the
    // loading line would stay for good.
    await coinLedger(undefined);
    expect(model.state).toMatchObject({loading: false, rows: []});
    const late = deferred();
    coinInfo.mockReturnValueOnce(late.promise);
    model._onRefresh();
    model.dispose();
    late.resolve(coinPage(3, [move(1)]));
    await settle();
    // The pull-down had emptied the rows, and the answer that came after dispose does not fill
    // them.
    expect(model.state.rows).toEqual([]);
  });
});

describe('the score ledger', () => {
  // The two equal exchanges must both stay, as this ledger has no keyOf to spot repeats with. A
  // change of 0 is not above 0, so it is no income and gets no sign.
  it('reads score and history; a positive change is income with "+", others as given', async () => {
    scoreInfo.mockResolvedValueOnce(
      ok({
        score: '120',
        history: [
          {title: '抓中', ctime: 1700000000, change: '5'},
          {title: '兑换', ctime: 1700000001, change: '-30'},
          {title: '兑换', ctime: 1700000001, change: '-30'},
          {title: '零', ctime: 1700000002, change: 0},
        ],
      }),
    );
    model = new LedgerModel(SCORE_LEDGER, fakeNavigator());
    model.start();
    await settle();
    expect(scoreInfo).toHaveBeenCalledWith(1);
    expect(model.state.balance).toBe('120');
    expect(model.lines().map(line => [line.amount, line.income])).toEqual([
      ['+5', true],
      ['-30', false],
      ['-30', false],
      ['0', false],
    ]);
  });
});

// With one screen the model returns false and leaves the navigator alone; with two it pops once
// and returns true.
test.each([
  [1, false],
  [2, true],
])('with %i screens on the stack the back key pops: %p', (depth, pops) => {
  const navigator = fakeNavigator(depth);
  model = new LedgerModel(COIN_LEDGER, navigator);
  expect(model._onBackAndroid()).toBe(pops);
  expect(navigator.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
});
