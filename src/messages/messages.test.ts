/*
 * Tests the models behind the messages screen without rendering it: a page of notices, the pop-up
 * of one message, and the screen that holds both pages. The API client is a set of mocks and the
 * host a fake that hands out the token "tk" and the channel "web", so each test decides what the
 * server answers. Results travel through promises, which is why the tests flush before they look
 * at the state; where the order of answers matters, deferred ones are settled by hand. ok(...)
 * stands for an accepted request, undefined or a bare text for a failed one.
 */
import {ApiClient} from '../api/ApiClient';
import type {NoticeRecord} from '../api/records/messages';
import {EventBus, Events} from '../lib/EventBus';
import {Alert} from '../shell/feedback/alert';
import {Toast} from '../lib/toast';
import {deferred, flush, ok} from '../testing/answers';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {fakeNavigator} from '../testing/navigator';
import {NewsModel} from './newsModel';
import {
  DETAIL_TEXTS,
  NoticeDetailModel,
  rewardOf,
  shownContent,
} from './noticeDetailModel';
import {NoticePageModel, systemFailureText} from './noticePageModel';

jest.mock('../api/ApiClient', () => ({
  ApiClient: {
    getNotice: jest.fn(),
    getNoticeSys: jest.fn(),
    getNoticeDetail: jest.fn(),
    getNoticeSysReceive: jest.fn(),
    getNoticeReceive: jest.fn(),
    getNoticeDelete: jest.fn(),
    // A plain function and not a mock, so the reset before each test leaves it answering 30. The
    // over-limit cases below count on that number.
    showLine: () => 30,
    getBaseInfo: jest.fn(),
  },
}));

/**
 * The mocked client seen as a table of mocks, so that a test can set any answer without meeting
 * the real signatures.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
let host: FakeHost;
let toasts: jest.SpyInstance;

/**
 * Ids count from 1 and titles from 0: rows(2) gives ids 1 and 2 titled m0 and m1, both unread.
 */
const rows = (n: number): NoticeRecord[] =>
  Array.from({length: n}, (_, i) => ({id: i + 1, status: 0, title: `m${i}`}));

beforeEach(() => {
  // The reset also removes the answers set with mockResolvedValue, so none reaches the next test.
  // The optional call skips showLine, which has no mockReset.
  Object.values(api).forEach(fn => (fn as jest.Mock).mockReset?.());
  // Has to follow the reset, which would wipe it. Leaving the messages screen reads the user
  // record, and that read needs a promise to work with.
  api.getBaseInfo.mockResolvedValue(ok({}));
  host = installFakeHost();
  host.NativeModule.getToken.mockImplementation(cb => cb('tk'));
  host.NativeModule.getChannel.mockImplementation(cb => cb('web'));
  // success, fail and info all go through Toast.show, so this one spy sees every kind with its
  // defaults filled in: Toast.success('x') is recorded as ('x', 'success', 1, false).
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => toasts.mockRestore());

describe('a page of messages', () => {
  // 30 is the limit showLine gives: 31 messages are cut to 30 and raise the line, while exactly 30
  // fit without it.
  it.each([
    [31, 30, true],
    [30, 30, false],
  ])(
    '%i personal messages show %i rows, over-limit line: %p',
    async (n, shown, line) => {
      api.getNotice.mockResolvedValue(ok(rows(n)));
      const page = new NoticePageModel('personal');
      page.start();
      await flush();
      expect(api.getNotice).toHaveBeenCalledWith('tk');
      expect(page.state.rows).toHaveLength(shown);
      expect(page.state.overLimit).toBe(line);
    },
  );

  it('pull-down on the system page sends the token and channel of the first load', async () => {
    api.getNoticeSys.mockResolvedValue(ok(rows(2)));
    const page = new NoticePageModel('system');
    page.start();
    await flush();
    // From here the host would name another channel. The second request must still carry "web",
    // which proves that the first values are kept and not asked for again.
    host.NativeModule.getChannel.mockImplementation(cb => cb('other'));
    page._onRefresh();
    await flush();
    expect(api.getNoticeSys.mock.calls).toEqual([
      ['tk', 'web'],
      ['tk', 'web'],
    ]);
    expect(host.NativeModule.getToken).toHaveBeenCalledTimes(1);
  });

  it('shows only the answer of the latest load, whatever order they come in', async () => {
    const first = deferred();
    const second = deferred();
    api.getNotice
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const page = new NoticePageModel('personal');
    page.start();
    await flush();
    page._onRefresh();
    await flush();
    // The later load answers first with 2 rows and the earlier one afterwards with 5; those 5 must
    // not replace the 2.
    second.resolve(ok(rows(2)));
    await flush();
    first.resolve(ok(rows(5)));
    await flush();
    expect(page.state.rows).toHaveLength(2);
  });

  it('a failed personal load keeps the rows and says 消息数据获取失败 for 2 seconds', async () => {
    api.getNotice
      .mockResolvedValueOnce(ok(rows(3)))
      .mockResolvedValueOnce(undefined);
    const page = new NoticePageModel('personal');
    page.start();
    await flush();
    page._onRefresh();
    await flush();
    expect(page.state.rows).toHaveLength(3);
    expect(toasts).toHaveBeenCalledWith('消息数据获取失败', 'fail', 2, false);
  });

  it.each([
    [undefined, '系统消息数据获取失败'],
    ['网络错误', '系统消息数据获取失败---网络错误'],
  ])('a failed system load with %p alerts %s', async (answer, text) => {
    expect(systemFailureText(answer)).toBe(text);
    // Restored at the end of this test, because the shared afterEach restores the toast spy alone.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    api.getNoticeSys.mockResolvedValue(answer);
    const page = new NoticePageModel('system');
    page.start();
    await flush();
    expect(alerts).toHaveBeenCalledWith('提示', text, [{text: '确定'}]);
    alerts.mockRestore();
  });

  it('closing a pop-up loads the list again', async () => {
    api.getNotice.mockResolvedValue(ok(rows(1)));
    const page = new NoticePageModel('personal');
    page.start();
    await flush();
    page.open(page.state.rows[0]);
    expect(page.state.openId).toBe(1);
    page.closeDetail();
    await flush();
    expect(page.state.openId).toBeNull();
    // One load comes from start and the other from closeDetail.
    expect(api.getNotice).toHaveBeenCalledTimes(2);
  });
});

describe('the message pop-up', () => {
  // A text that is not a JSON record gives no reward at all. Within a record, a missing amount
  // counts as 0 and a digit text such as "5" is read as a number.
  test.each([
    ['{"coin":50}', {coin: 50, score: 0}],
    ['{"coin":"5","score":20}', {coin: 5, score: 20}],
    ['', undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    [undefined, undefined],
  ])('the attachment %p gives the reward %p', (attachment, reward) => {
    expect(rewardOf(attachment)).toEqual(reward);
  });

  it('shows the content without its link tags', () => {
    expect(shownContent('看<a>这里</a>和<a>那里</a>')).toBe('看这里和那里');
  });

  // Gives a model whose detail has already arrived. Both detail calls answer alike, so the kind
  // alone decides which of them is used; `done` takes the place of onClose.
  async function opened(
    detail: object,
    kind: 'personal' | 'system' = 'personal',
  ) {
    const done = jest.fn();
    api.getNoticeDetail.mockResolvedValue(ok(detail));
    api.getNoticeSysReceive.mockResolvedValue(ok(detail));
    const model = new NoticeDetailModel(kind, Promise.resolve('tk'), 9, done);
    model.start();
    await flush();
    return {model, done};
  }

  it('collects a reward once: 领取成功, one coin event, then the pop-up closes', async () => {
    const coins = jest.fn();
    const off = EventBus.on(Events.mEventCoinChange, coins);
    const {model, done} = await opened({
      type: '6',
      status: '1',
      attachment: '{"coin":50}',
    });
    expect(model.state).toMatchObject({
      collectable: true,
      reward: {coin: 50, score: 0},
    });
    const answer = deferred();
    api.getNoticeReceive.mockReturnValue(answer.promise);
    model.collect();
    // Comes while the first collect is still unanswered, so it must not send a second request.
    model.collect();
    answer.resolve(ok(null));
    await flush();
    expect(api.getNoticeReceive.mock.calls).toEqual([['tk', 9]]);
    expect(toasts).toHaveBeenCalledWith(
      DETAIL_TEXTS.collected,
      'success',
      1,
      false,
    );
    expect(coins).toHaveBeenCalledWith('消息领取金币发生变化', undefined);
    expect(done).toHaveBeenCalledTimes(1);
    off();
  });

  it('a refused collect shows only the transport refusal: no 领取成功, no coin event, the pop-up stays', async () => {
    const coins = jest.fn();
    const off = EventBus.on(Events.mEventCoinChange, coins);
    const {model, done} = await opened({
      type: '6',
      status: '1',
      attachment: '{"coin":50}',
    });
    // A refusal reaches the model as undefined. `busy` has to be false again afterwards and the
    // reward still collectable, or the user could not try once more.
    api.getNoticeReceive.mockResolvedValue(undefined);
    await model.collect();
    expect(toasts).not.toHaveBeenCalled();
    expect(coins).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({collectable: true, busy: false});
    off();
  });

  it('a collected reward or a plain message offers delete, with the answer text', async () => {
    // With status "2" there is nothing left to collect. The unreadable attachment still gives this
    // message a reward of zeros, for which the pop-up draws no amounts.
    const {model, done} = await opened({
      type: '6',
      status: '2',
      attachment: 'oops',
    });
    expect(model.state).toMatchObject({
      collectable: false,
      reward: {coin: 0, score: 0},
    });
    // Called directly, as no button offers it in this state; the model itself has to hold the
    // request back.
    await model.collect();
    expect(api.getNoticeReceive).not.toHaveBeenCalled();
    api.getNoticeDelete.mockResolvedValue(ok(null, {msg: '删除成功'}));
    await model.remove();
    expect(api.getNoticeDelete).toHaveBeenCalledWith('tk', 9);
    expect(toasts).toHaveBeenCalledWith('删除成功', 'success', 1, false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a collect the server accepts after the pop-up closed still tells of the coins and reloads the list', async () => {
    const coins = jest.fn();
    const off = EventBus.on(Events.mEventCoinChange, coins);
    const changed = jest.fn();
    api.getNoticeDetail.mockResolvedValue(
      ok({type: '6', status: '1', attachment: '{"coin":50}'}),
    );
    const done = jest.fn();
    const model = new NoticeDetailModel(
      'personal',
      Promise.resolve('tk'),
      9,
      done,
      changed,
    );
    model.start();
    await flush();
    const answer = deferred();
    api.getNoticeReceive.mockReturnValue(answer.promise);
    model.collect();
    await flush();
    // The pop-up goes between the request and its answer. The coins are credited all the same, so
    // the event and the toast must still come; onChanged then takes the place of onClose, which
    // has nothing left to close.
    model.dispose();
    answer.resolve(ok(null));
    await flush();
    expect(coins).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith(
      DETAIL_TEXTS.collected,
      'success',
      1,
      false,
    );
    expect(changed).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    off();
  });

  it('a system notice loads its own detail and carries no reward', async () => {
    // The attachment is a valid one of 1 coin, so it is the system kind that leaves the reward
    // undefined.
    const {model} = await opened(
      {type: '6', attachment: '{"coin":1}'},
      'system',
    );
    expect(api.getNoticeSysReceive).toHaveBeenCalledWith('tk', 9);
    expect(model.state.reward).toBeUndefined();
  });
});

describe('the messages screen', () => {
  beforeEach(() => {
    api.getNotice.mockResolvedValue(ok([]));
    api.getNoticeSys.mockResolvedValue(ok([]));
  });

  it('loads the system page only when first shown', async () => {
    const news = new NewsModel(fakeNavigator(), jest.fn());
    news.start();
    await flush();
    expect(api.getNoticeSys).not.toHaveBeenCalled();
    // The second visit to the system tab must not load it again, and neither must the return to
    // the personal one, which was loaded by start.
    news.showTab(1);
    news.showTab(0);
    news.showTab(1);
    await flush();
    expect(api.getNoticeSys).toHaveBeenCalledTimes(1);
    expect(api.getNotice).toHaveBeenCalledTimes(1);
    news.dispose();
  });

  it('pushed, back calls the callback with true and pops; leaving reads the user record again', () => {
    const callback = jest.fn();
    const navigator = fakeNavigator(2);
    const news = new NewsModel(navigator, callback);
    expect(news._onBackAndroid()).toBe(true);
    expect(callback).toHaveBeenCalledWith(true);
    expect(navigator.pop).toHaveBeenCalled();
    // The fake pop does not take the screen down, so the test disposes the model itself, as
    // leaving the screen would.
    news.dispose();
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1);
  });

  it('as its own activity, back is left to the host and no callback is called', () => {
    const callback = jest.fn();
    // Without a navigator the model has no screen to pop, so it answers false and leaves the back
    // press to the host.
    const news = new NewsModel(undefined, callback);
    expect(news._onBackAndroid()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});
