/*
 * Drives PlayerProfileModel without a screen: the tests call its start, _onEndReached and
 * _onRefresh, let the promises settle with flush, then read model.state and the recorded ApiClient
 * calls. The catches answers have to be set up before start, since start already asks for page 1.
 * Model, toast spy and mocks are renewed around each test, so neither paging state nor queued
 * answers carry over.
 */
import {ApiClient} from '../../api/ApiClient';
import {Toast} from '../../lib/toast';
import type {PlayerCatch} from '../../api/records/room';
import {LOADING_MORE, PlayerProfileModel} from './playerProfileModel';
import {flush, ok} from '../../testing/answers';

// babel-jest hoists this call above the imports, so the model under test gets the same two mock
// functions.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getAudienceDetail: jest.fn(), getAudienceWawa: jest.fn()},
}));

const api = ApiClient as unknown as {
  getAudienceDetail: jest.Mock;
  getAudienceWawa: jest.Mock;
};
const rows = (...ids: number[]): PlayerCatch[] =>
  ids.map(w_id => ({w_id, giftname: `娃娃${w_id}`, ctime: 1700000000}));

/** Answers held back until the test releases them, in any order. */
function heldAnswers() {
  const waiting: Array<{page: number; answer: (value: unknown) => void}> = [];
  // Each request stays pending and is filed under its page, which lets a test choose the order of
  // arrival.
  api.getAudienceWawa.mockImplementation(
    (_user: unknown, page: number) =>
      new Promise(answer => waiting.push({page, answer})),
  );
  return {
    async answer(page: number, value: unknown) {
      // The page must be waiting, as findIndex gives -1 otherwise and splice(-1, 1) takes the last
      // request. Removing the entry lets a second answer for page 1 reach the request sent by a
      // pull-down.
      const at = waiting.findIndex(w => w.page === page);
      waiting.splice(at, 1)[0].answer(value);
      await flush();
    },
  };
}

let model: PlayerProfileModel;
let toast: jest.SpyInstance;
const ids = () => model.state.userWaList.map(row => row.w_id);
const pagesAsked = () => api.getAudienceWawa.mock.calls.map(call => call[1]);

beforeEach(() => {
  // mockReset also discards unused mockResolvedValueOnce answers, which clearing the calls alone
  // would keep.
  api.getAudienceDetail.mockReset();
  api.getAudienceWawa.mockReset();
  api.getAudienceDetail.mockResolvedValue(
    ok({sex: 2, user_nicename: '小桃', user_id: 9, total: 12}),
  );
  toast = jest.spyOn(Toast, 'fail').mockImplementation(() => {});
  model = new PlayerProfileModel(9);
});
afterEach(() => {
  model.dispose();
  toast.mockRestore();
});

it('starts with the player record and page 1 of the catches, asked for the player id', async () => {
  api.getAudienceWawa.mockResolvedValue(ok(rows(1, 2)));
  model.start();
  await flush();
  expect(api.getAudienceDetail).toHaveBeenCalledWith(9);
  expect(api.getAudienceWawa.mock.calls).toEqual([[9, 1]]);
  expect(model.state.userInfo).toMatchObject({
    user_nicename: '小桃',
    total: 12,
  });
  expect(ids()).toEqual([1, 2]);
  expect(model.state).toMatchObject({
    dataPage: 1,
    isAnyData: true,
    isDataEnd: true,
  });
});

it('a failed player record leaves the header empty', async () => {
  api.getAudienceDetail.mockResolvedValue(undefined);
  api.getAudienceWawa.mockResolvedValue(ok(rows(1)));
  model.start();
  await flush();
  expect(model.state.userInfo).toEqual({});
});

it('appends later pages; an empty page stops paging and hides the footer until the next pull-down', async () => {
  // The answers are used up in order: pages 1, 2 and 3, then row 7 for the page 1 of the
  // pull-down.
  api.getAudienceWawa
    .mockResolvedValueOnce(ok(rows(1, 2)))
    .mockResolvedValueOnce(ok(rows(3)))
    .mockResolvedValueOnce(ok([]))
    .mockResolvedValue(ok(rows(7)));
  model.start();
  await flush();
  model._onEndReached();
  await flush();
  expect(ids()).toEqual([1, 2, 3]);

  model._onEndReached();
  await flush();
  // dataPage stays at 3 because an empty page was read successfully; only a failed page is taken
  // back.
  expect(model.state).toMatchObject({
    dataPage: 3,
    isAnyData: false,
    isDataEnd: false,
  });
  expect(ids()).toEqual([1, 2, 3]);

  // isDataEnd is now false, so this call returns before asking for page 4.
  model._onEndReached();
  await flush();
  expect(pagesAsked()).toEqual([1, 2, 3]);

  model._onRefresh();
  // Checked before flush: the reset happens inside _onRefresh itself, not when the new page
  // arrives.
  expect(model.state).toMatchObject({
    userWaList: [],
    dataPage: 1,
    isAnyData: true,
    isDataEnd: true,
    footerText: LOADING_MORE,
  });
  await flush();
  expect(pagesAsked()).toEqual([1, 2, 3, 1]);
  expect(ids()).toEqual([7]);
});

it.each([
  ['a failed request', undefined],
  ['an answer whose data is not a list', ok({rows: 1})],
])(
  '%s shows "数据获取失败" for 2 s without mask, and the page is asked again',
  async (_c, failure) => {
    api.getAudienceWawa
      .mockResolvedValueOnce(ok(rows(1)))
      .mockResolvedValueOnce(failure)
      .mockResolvedValue(ok(rows(2)));
    model.start();
    await flush();
    model._onEndReached();
    await flush();
    expect(toast.mock.calls).toEqual([['数据获取失败', 2, true]]);
    expect(ids()).toEqual([1]);
    // The failure set dataPage back to 2 - 1 = 1, so this list end asks for 1 + 1 = 2 again.
    model._onEndReached();
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids()).toEqual([1, 2]);
  },
);

it('an empty first page empties the list; no further page is asked for an empty list', async () => {
  // Null data counts as an empty page, not as a failure.
  api.getAudienceWawa.mockResolvedValue(ok(null));
  model.start();
  await flush();
  expect(model.state).toMatchObject({userWaList: [], isAnyData: false});
  model._onEndReached();
  expect(pagesAsked()).toEqual([1]);
});

it('drops a page answered for the list that a pull-down replaced, and asks for one page at a time', async () => {
  const held = heldAnswers();
  model.start();
  await held.answer(1, ok(rows(1, 2)));
  model._onEndReached();
  // Page 2 is still held back, so the pending check stops this second call.
  model._onEndReached();
  expect(pagesAsked()).toEqual([1, 2]);

  model._onRefresh();
  await held.answer(1, ok(rows(5, 6)));
  // The old page 2 arrives after the refresh: it belongs to the old list.
  await held.answer(2, ok(rows(3, 4)));
  expect(ids()).toEqual([5, 6]);
  expect(model.state.dataPage).toBe(1);
});
