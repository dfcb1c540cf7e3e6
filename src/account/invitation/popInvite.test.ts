/*
 * Tests PopInviteModel on its own, with the fake host holding back the token until a test releases
 * it. The tests follow the pop-up's life: opening writes a marker to local storage, the rules make
 * it visible, and confirm first asks the host for a token and then sends the code.
 */
import {ApiClient} from '../../api/ApiClient';
import {Toast} from '../../lib/toast';
import {localStore} from '../../shell/localStore';
import {flush, ok} from '../../testing/answers';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {PopInviteModel} from './popInviteModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getCodeConfig: jest.fn(), postCodeExchange: jest.fn()},
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;
let host: FakeHost;
let toasts: jest.SpyInstance;
let tokenAnswer: ((token: string) => void) | undefined;

beforeEach(() => {
  Object.values(api).forEach(fn => fn.mockReset());
  host = installFakeHost();
  tokenAnswer = undefined;
  // Keeps the callback instead of answering, so that a test can act while the model is still
  // waiting.
  host.NativeModule.getToken.mockImplementation(cb => {
    tokenAnswer = cb;
  });
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => toasts.mockRestore());

it('writes FirstLogin 2 on opening, even when the rules never come and the pop-up never shows', async () => {
  // Starting from 1 proves that the 2 read back was written by the opening.
  await localStore.setItem('FirstLogin', '1');
  api.getCodeConfig.mockResolvedValue(undefined);
  const model = new PopInviteModel();
  model.start();
  await flush();
  expect(await localStore.getItem('FirstLogin')).toBe('2');
  expect(model.state.shown).toBe(false);
});

it('confirm waits for the host token, sends the code as typed once, and keeps the pop-up', async () => {
  api.getCodeConfig.mockResolvedValue(ok({str: '输入好友邀请码得50金币'}));
  api.postCodeExchange.mockResolvedValue(ok(null, {msg: '兑换成功'}));
  const model = new PopInviteModel();
  model.start();
  await flush();
  expect(model.state).toMatchObject({
    shown: true,
    rule: '输入好友邀请码得50金币',
  });
  // Two spaces count as a code here and are sent untrimmed, whereas EnterCodeModel refuses blank
  // text.
  model.setText('  ');
  model._onConfirm();
  model._onConfirm();
  await flush();
  expect(api.postCodeExchange).not.toHaveBeenCalled();
  tokenAnswer?.('tk');
  await flush();
  expect(api.postCodeExchange.mock.calls).toEqual([['tk', '  ']]);
  expect(toasts).toHaveBeenCalledWith('兑换成功', 'success', 2, false);
  expect(host.NativeModule.closeActivity).not.toHaveBeenCalled();
  // The second tap did not even ask for a token, so it was dropped while the first was still
  // waiting.
  expect(host.NativeModule.getToken).toHaveBeenCalledTimes(1);
});

it('an empty field says 请输入邀请码 for 3 seconds and sends nothing', async () => {
  api.getCodeConfig.mockResolvedValue(ok({str: ''}));
  const model = new PopInviteModel();
  model.start();
  // setText was not called, so the field is still ''.
  await model._onConfirm();
  expect(toasts).toHaveBeenCalledWith('请输入邀请码', 'info', 3, true);
  expect(api.postCodeExchange).not.toHaveBeenCalled();
});
