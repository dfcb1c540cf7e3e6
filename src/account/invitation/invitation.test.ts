/*
 * Tests the two invitation models without rendering, by calling their methods and reading state,
 * the mocked API, the fake host and the toasts. The first group covers the player's own code and
 * the address of the share picture. The second covers redeeming a friend's code, above all that
 * one code is sent once however often the button is tapped, and that a failure leaves the player
 * free to retry. SessionStore and EventBus are shared module state, so the session is set afresh
 * and the listener removed around each test.
 */
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {deferred, flush, ok} from '../../testing/answers';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {EnterCodeModel} from './enterCodeModel';
import {InvitationModel, invitedText} from './invitationModel';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getInvitationCode: jest.fn(),
    getInvitationCodeConfig: jest.fn(),
    getCodeExchange: jest.fn(),
  },
}));

/**
 * The cast exposes the jest.Mock methods, which the real ApiClient type does not have.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
let host: FakeHost;
let toasts: jest.SpyInstance;

beforeEach(() => {
  // mockReset also drops implementations and queued answers, so the rules answer has to be set
  // again after it.
  Object.values(api).forEach(fn => fn.mockReset());
  api.getInvitationCodeConfig.mockResolvedValue(
    ok({str: '每邀请一位好友得100金币'}),
  );
  host = installFakeHost();
  // Success and failure toasts both pass through Toast.show, so one spy sees the text, the kind,
  // the seconds and the final flag.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  SessionStore.setUrl('http://demo/');
  // The "&" and the space would break the query string if left raw: "t&k n" must become t%26k%20n,
  // just as the code "AB 1&2" becomes AB%201%262.
  SessionStore.setToken('t&k n');
  SessionStore.setUid(7);
  SessionStore.setBaseInfo({});
});

afterEach(() => toasts.mockRestore());

describe('my invitation code', () => {
  it('shows the own code and rules, and shares the picture of the own code to each target', async () => {
    api.getInvitationCode.mockResolvedValue(
      ok({
        invite_cnt: 3,
        download_url: 'http://demo/download',
        user_activation_key: 'AB 1&2',
      }),
    );
    const model = new InvitationModel(fakeNavigator());
    model.start();
    // start() does not return its two requests, so the test waits for them here.
    await flush();
    expect(api.getInvitationCode).toHaveBeenCalledWith(1);
    expect(invitedText(model.state.own.invite_cnt)).toBe('已邀请 3 位好友');
    expect(model.state.rule).toBe('每邀请一位好友得100金币');

    model._onShare('Qzone');
    expect(host.NativeModule.doShare).toHaveBeenCalledWith(
      'Qzone',
      'http://demo/api/share/share_image.php?token=t%26k%20n&uid=7&code=AB%201%262',
    );
  });

  it('consumes the back key also when it is the only screen', () => {
    // With one route, the check for more than one fails and the pop is skipped, yet the key still
    // counts as handled.
    const navigator = fakeNavigator(1);
    expect(new InvitationModel(navigator)._onBackAndroid()).toBe(true);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('entering a friend code', () => {
  let refreshes: jest.Mock;
  let stopHearing: () => void;

  beforeEach(() => {
    refreshes = jest.fn();
    // EventBus.on returns the function that unsubscribes. Without calling it after each test, old
    // listeners would pile up on the shared bus.
    stopHearing = EventBus.on(Events.onRefreshBaseInfo, refreshes);
  });
  afterEach(() => stopHearing());

  it('a player who entered a code sees it locked, and the button sends nothing', async () => {
    // is_code is a string here and a number elsewhere; toInt makes both count as entered.
    SessionStore.setBaseInfo({is_code: '1', input_code: '8888'});
    const model = new EnterCodeModel(fakeNavigator());
    expect(model.state).toMatchObject({text: '8888', locked: true});
    model.setText('1234');
    expect(model.state.text).toBe('8888');
    await model._onConfirm();
    expect(api.getCodeExchange).not.toHaveBeenCalled();
  });

  it('spaces alone are refused with 请填写邀请码 for 2 seconds, touches passing', async () => {
    const model = new EnterCodeModel(fakeNavigator());
    model.setText('   ');
    await model._onConfirm();
    expect(toasts).toHaveBeenCalledWith('请填写邀请码', 'fail', 2, true);
    expect(api.getCodeExchange).not.toHaveBeenCalled();
  });

  it('sends one exchange for taps before and after it is credited, then stays locked', async () => {
    const model = new EnterCodeModel(fakeNavigator());
    model.setText('5678');
    // The answer is held back so that both taps fall within one exchange. The first sets sending
    // before its first await, and the second returns on seeing it.
    const answer = deferred();
    api.getCodeExchange.mockReturnValue(answer.promise);
    model._onConfirm();
    model._onConfirm();
    answer.resolve(ok(null, {msg: '兑换成功，获得100金币'}));
    await flush();
    // The refreshed user record has not arrived yet: the tap still sends nothing.
    await model._onConfirm();
    // Three taps give one call: sending stops the second and locked the third. Comparing the whole
    // call list checks the count and the argument together.
    expect(api.getCodeExchange.mock.calls).toEqual([['5678']]);
    expect(model.state).toMatchObject({locked: true, text: '5678'});
    expect(refreshes).toHaveBeenCalledWith('刷新个人信息', undefined);
    expect(toasts).toHaveBeenCalledWith(
      '兑换成功，获得100金币',
      'success',
      2,
      true,
    );
    // Reopened before the record is read again, the screen shows the code locked.
    expect(new EnterCodeModel(fakeNavigator()).state).toMatchObject({
      text: '5678',
      locked: true,
    });
  });

  // Rows hold functions instead of ready promises, because a promise rejected while the table is
  // built could be reported as unhandled before its test awaits it.
  it.each([
    ['a refusal', () => Promise.resolve('邀请码不存在'), '邀请码不存在'],
    [
      'a thrown failure',
      () => Promise.reject(new Error('网络错误')),
      '网络错误',
    ],
  ])(
    '%s shows its text for 2 seconds and lets the player try again',
    async (_l, answer, text) => {
      const model = new EnterCodeModel(fakeNavigator());
      model.setText('0000');
      api.getCodeExchange.mockImplementationOnce(answer);
      await model._onConfirm();
      expect(toasts).toHaveBeenCalledWith(text, 'fail', 2, true);
      // sending must be false again after either failure, or the second confirm below would return
      // early. The text "0000" is still in the state, so it is not typed again.
      expect(model.state).toMatchObject({locked: false, sending: false});
      expect(refreshes).not.toHaveBeenCalled();
      api.getCodeExchange.mockResolvedValueOnce(ok(null));
      await model._onConfirm();
      expect(api.getCodeExchange).toHaveBeenCalledTimes(2);
    },
  );
});
