/*
 * Exercises the game history model with the API call mocked: the wording of an outcome, the
 * paging, and where a tap and the back key lead. Answers are queued on the mock in the order the
 * model will ask for them; a deferred one holds a request open while the test does something else.
 * The model sits in a variable shared with the teardown, which disposes it after the test.
 */
import {ApiClient} from '../../api/ApiClient';
import type {GameRecord} from '../../api/records/prizes';
import {deferred, flush, ok} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import {GameHistoryModel, outcomeText} from './gameHistoryModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getMyHistoryList: jest.fn()},
}));

const list = ApiClient.getMyHistoryList as jest.Mock;

/**
 * The cast lets success take values outside its declared type, such as a string.
 */
const game = (hid: number, success: unknown = 0): GameRecord =>
  ({hid, name: `娃娃${hid}`, ctime: 0, success, room_id: 3}) as GameRecord;

let model: GameHistoryModel;

async function started(pages: GameRecord[][], depth = 2) {
  // The answers must be queued before start, which asks for page 1 at once.
  pages.forEach(rows => list.mockResolvedValueOnce(ok(rows)));
  const navigator = fakeNavigator(depth);
  model = new GameHistoryModel(navigator);
  model.start();
  await flush();
  return navigator;
}

beforeEach(() => {
  // The reset also discards answers left over in the queue, and the default answer with them, so
  // the default is set again: a page with nothing queued is empty and ends the list.
  list.mockReset();
  list.mockResolvedValue(ok([]));
});

// The outcome tests build no model, hence the optional call.
afterEach(() => model?.dispose());

test.each([
  [1, '抓取成功'],
  ['3', '抓取成功'],
  [0, '抓取娃娃失败'],
  ['0', '抓取娃娃失败'],
  [-1, '抓取娃娃失败'],
  [undefined, '抓取娃娃失败'],
  ['x', '抓取娃娃失败'],
])('a game whose success is %p reads %s', (success, text) => {
  expect(outcomeText({success: success as never})).toBe(text);
});

describe('paging', () => {
  it('starts with page 1 and the footer text of more data', async () => {
    await started([[game(1), game(2)]]);
    expect(list.mock.calls).toEqual([[1]]);
    expect(model.state).toMatchObject({
      footer: true,
      footerText: '正在加载更多数据...',
    });
    expect(model.state.rows.map(r => r.hid)).toEqual([1, 2]);
  });

  it('asks for the next page at once, one at a time, and stops at an empty page', async () => {
    await started([[game(1), game(2)]]);
    const second = deferred();
    list.mockReturnValueOnce(second.promise);
    model._onEndReached();
    // No pause: the page is asked for in the same turn.
    expect(list.mock.calls).toEqual([[1], [2]]);
    model._onEndReached();
    expect(list).toHaveBeenCalledTimes(2);
    // Game 2 comes back on page 2 as well; rows are keyed by hid, so it appears once and the
    // result is 1, 2, 3.
    second.resolve(ok([game(2), game(3)]));
    await flush();
    expect(model.state.rows.map(r => r.hid)).toEqual([1, 2, 3]);

    // Nothing is queued for page 3, so the default empty page answers and ends the paging; the
    // report after it leaves the count at three calls.
    model._onEndReached();
    await flush();
    expect(list.mock.calls.at(-1)).toEqual([3]);
    expect(model.state).toMatchObject({morePages: false, footer: false});
    expect(model.state.rows).toHaveLength(3);
    model._onEndReached();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('pull-down starts again from page 1 and drops a page still on its way', async () => {
    await started([[game(1)]]);
    const late = deferred();
    list.mockReturnValueOnce(late.promise);
    model._onEndReached();
    // Queued after the deferred page 2, so the refresh takes this answer while page 2 is still
    // open.
    list.mockResolvedValueOnce(ok([game(7)]));
    model._onRefresh();
    await flush();
    late.resolve(ok([game(8)]));
    await flush();
    expect(model.state.rows.map(r => r.hid)).toEqual([7]);
    expect(model.state).toMatchObject({page: 1, morePages: true});
  });

  it('applies nothing that answers after the screen has gone', async () => {
    const first = deferred();
    list.mockReturnValueOnce(first.promise);
    model = new GameHistoryModel(fakeNavigator());
    model.start();
    model.dispose();
    first.resolve(ok([game(1)]));
    await flush();
    expect(model.state.rows).toEqual([]);
  });
});

describe('navigation', () => {
  it('a tap pushes the appeal form with that game', async () => {
    const navigator = await started([[game(1, 1)]]);
    model._onPressRow(model.state.rows[0]);
    expect(navigator.push).toHaveBeenCalledWith({
      name: 'AppealForm',
      args: {data: game(1, 1)},
    });
  });

  // With two screens the key pops one and counts as handled; on the last screen it returns false
  // and nothing is popped.
  it.each([
    [2, true, 1],
    [1, false, 0],
  ])(
    'with %i screens on the stack the back key is taken: %p',
    async (depth, taken, pops) => {
      const navigator = await started([], depth);
      expect(model._onBackAndroid()).toBe(taken);
      expect(navigator.pop).toHaveBeenCalledTimes(pops);
    },
  );
});
