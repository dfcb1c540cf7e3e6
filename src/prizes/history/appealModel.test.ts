/*
 * Tests AppealModel without rendering, over a mocked ApiClient and a silenced Toast. Most cases go
 * through started(), which loads the reasons, then tick by position and submit. Cases about timing
 * hold an answer back with deferred() to act while the request is still open.
 */
import {ApiClient} from '../../api/ApiClient';
import type {GameRecord} from '../../api/records/prizes';
import {Toast} from '../../lib/toast';
import {deferred, flush, ok} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import {AppealModel, tickedIds} from './appealModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getAppealList: jest.fn(), getAddAppeal: jest.fn()},
}));

const api = ApiClient as unknown as Record<
  'getAppealList' | 'getAddAppeal',
  jest.Mock
>;

/**
 * hid and room_id differ, so a request made with the wrong one fails the test: reasons go by 5,
 * the appeal by 41.
 */
const GAME: GameRecord = {hid: 41, name: '小熊', ctime: 0, success: 0, room_id: 5};
/**
 * One id is a text among numbers, as ids may be of either type and are kept unchanged.
 */
const REASONS = [
  {id: 11, text: '爪子没抓稳'},
  {id: '12', text: '画面卡顿'},
  {id: 13, text: '机器故障'},
];

let model: AppealModel;
let toasts: jest.SpyInstance;

/**
 * The rest tuple tells started() from started(undefined): the first has length 0 and loads
 * REASONS, the second has length 1 and answers with undefined.
 */
async function started(...answer: [unknown?]) {
  api.getAppealList.mockResolvedValueOnce(answer.length ? answer[0] : ok(REASONS));
  model = new AppealModel(fakeNavigator(), GAME);
  model.start();
  await flush();
}

/**
 * Keeps the text, the kind and the seconds of each toast.
 */
const shownToasts = () => toasts.mock.calls.map(call => call.slice(0, 3));

beforeEach(() => {
  Object.values(api).forEach(mock => mock.mockReset());
  // Toast.fail and Toast.success both end in show, so this one spy catches either.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  model?.dispose();
  toasts.mockRestore();
});

describe('the reasons', () => {
  it('are those of the game’s room, all unticked', async () => {
    await started();
    expect(api.getAppealList).toHaveBeenCalledWith(5);
    expect(model.state.reasons).toEqual(REASONS);
    expect(tickedIds(model.state)).toEqual([]);
  });

  it.each([
    ['a failure', undefined],
    ['no data', ok(undefined)],
    ['a record', ok({id: 1, text: 'x'})],
    ['a text', ok('11,12')],
  ])('%s leaves none, and ticks do nothing', async (_, answer) => {
    await started(answer);
    model._onTick(0, true);
    expect(model.state).toEqual({reasons: [], ticks: []});
  });

  it('a rejected request leaves none', async () => {
    // The mock resolves with this rejected promise and so takes over its rejection, which lands in
    // the model's catch.
    await started(Promise.reject(new Error('offline')));
    expect(model.state.reasons).toEqual([]);
  });

  // _getAppealList does not check for closing itself, so this case relies on update() ignoring a
  // disposed model.
  it('an answer after the screen has gone is not applied', async () => {
    const late = deferred();
    api.getAppealList.mockReturnValueOnce(late.promise);
    model = new AppealModel(fakeNavigator(), GAME);
    model.start();
    model.dispose();
    late.resolve(ok(REASONS));
    await flush();
    expect(model.state.reasons).toEqual([]);
  });
});

describe('submitting', () => {
  it('with nothing ticked shows the failure toast for 2 s and sends nothing', async () => {
    await started();
    // Unticking leaves three undefined entries, so the ticks array is not empty but tickedIds is.
    model._onTick(1, true);
    model._onTick(1, false);
    await model._onSubmit();
    expect(shownToasts()).toEqual([['请选择申诉理由', 'fail', 2]]);
    expect(api.getAddAppeal).not.toHaveBeenCalled();
  });

  it('sends the ticked ids in list order and keeps the ticks after the success toast', async () => {
    await started();
    // Ticked from last to first, yet sent as '11,13', because the ids are read by position.
    model._onTick(2, true);
    model._onTick(0, true);
    api.getAddAppeal.mockResolvedValueOnce(
      ok(null, {msg: '申诉已提交，客服会尽快处理'}),
    );
    await model._onSubmit();
    expect(api.getAddAppeal).toHaveBeenCalledWith(41, '11,13');
    expect(shownToasts()).toEqual([
      ['申诉已提交，客服会尽快处理', 'success', 2],
    ]);
    expect(tickedIds(model.state)).toEqual([11, 13]);
  });

  it('acts once until answered, then may be sent again', async () => {
    await started();
    model._onTick(1, true);
    const answer = deferred();
    api.getAddAppeal.mockReturnValueOnce(answer.promise);
    const first = model._onSubmit();
    // Returns at once: the first call set the submitting flag before its await.
    await model._onSubmit();
    expect(api.getAddAppeal).toHaveBeenCalledTimes(1);
    answer.resolve(ok(null, {msg: '好'}));
    await first;
    // An undefined answer counts as a refusal; the request still goes out, which proves the flag
    // was cleared and the tick kept.
    api.getAddAppeal.mockResolvedValueOnce(undefined);
    await model._onSubmit();
    expect(api.getAddAppeal).toHaveBeenCalledTimes(2);
    expect(api.getAddAppeal).toHaveBeenLastCalledWith(41, '12');
  });

  // The answers are functions so that the rejected promise comes into being only when the request
  // is made, with the model there to catch it.
  it.each([
    ['a refusal', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows no success toast and frees the button', async (_, answer) => {
    await started();
    model._onTick(0, true);
    api.getAddAppeal.mockImplementationOnce(answer);
    await model._onSubmit();
    expect(shownToasts()).toEqual([]);
    expect(model.isSubmitting).toBe(false);
  });

  it('shows nothing when answered after the screen has gone', async () => {
    await started();
    model._onTick(0, true);
    const answer = deferred();
    api.getAddAppeal.mockReturnValueOnce(answer.promise);
    const sent = model._onSubmit();
    // The answer itself is a success, so only the closed check after the await keeps the toast
    // away.
    model.dispose();
    answer.resolve(ok(null, {msg: '申诉已提交'}));
    await sent;
    expect(shownToasts()).toEqual([]);
  });
});
