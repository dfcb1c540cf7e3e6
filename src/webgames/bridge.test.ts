/*
 * Checks how texts posted by web pages become actions in the app, and how the addresses of those
 * pages are built. Message handling is run from one table of screen, text and expected outcome,
 * with payments, toasts, events and the host replaced by mocks, so that nothing real happens. The
 * address tests fill the session with awkward values first and compare complete strings, so
 * parameter order and encoding are part of what they fix.
 */
import {SessionStore} from '../api/SessionStore';
import {PaymentService} from '../coins/PaymentService';
import {EventBus} from '../lib/EventBus';
import {setRedactedSecret} from '../lib/debugLog';
import {Toast} from '../lib/toast';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {
  encodeBridgeMessage,
  gameQuery,
  handlePageMessage,
  isAbsoluteUrl,
  parseBridgeMessage,
  redactAddress,
  tabQuery,
  withQuery,
  type BridgeScreen,
} from './bridge';
import {turntableAddress, wheelGameAddress} from './pages';

describe('bridge message texts', () => {
  it('writes an absent payload as null and reads [name, payload] lists only', () => {
    expect(encodeBridgeMessage('show', '')).toBe('["show",""]');
    expect(encodeBridgeMessage('refresh')).toBe('["refresh",null]');
    expect(parseBridgeMessage('["jump"]')).toEqual(['jump', null]);
    expect(parseBridgeMessage('["a",{"b":1}]')).toEqual(['a', {b: 1}]);
    // Refused in turn: an object instead of a list, a list whose name is not text, bare words, an
    // empty text, and a list without a name.
    for (const text of ['{"0":"a"}', '[1,2]', 'ready', '', '[]']) {
      expect(parseBridgeMessage(text)).toBeNull();
    }
  });
});

describe('page messages of each screen', () => {
  let host: FakeHost;
  let spies: Record<string, jest.SpyInstance>;
  let emitted: unknown[][];
  // The fake host is made anew for each case, and the payment, toast and event spies swallow their
  // calls, so the call lists compared below hold one message's effects.
  beforeEach(() => {
    host = installFakeHost();
    spies = {
      WXpay: jest.spyOn(PaymentService, 'WXpay').mockImplementation(() => {}),
      WXpayByData: jest
        .spyOn(PaymentService, 'WXpayByData')
        .mockImplementation(() => {}),
      ZFBpayByData: jest
        .spyOn(PaymentService, 'ZFBpayByData')
        .mockImplementation(() => {}),
      fail: jest.spyOn(Toast, 'fail').mockImplementation(() => {}),
    };
    emitted = [];
    // Events are recorded as whole argument lists and reach no listener, so the name and the text
    // are both compared.
    jest.spyOn(EventBus, 'emit').mockImplementation((...args: unknown[]) => {
      emitted.push(args);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // A key left out means that the action must not happen, so an empty outcome says the message is
  // ignored. `own` is the name handed to the screen's own callback, and `mini` holds the arguments
  // of the host's mini program call.
  type Outcome = Partial<{
    WXpay: unknown[];
    WXpayByData: unknown[];
    ZFBpayByData: unknown[];
    fail: unknown[];
    recharge: true;
    own: string;
    mini: unknown[];
    event: unknown[];
  }>;

  // The same text can mean different things by screen: `recharge2` pays on WebTab but is ignored
  // on Kouhong, and '-100' is a toast on the turntable pages but the screen's own `noCoins` in
  // NiudanRoom. On WebTab a filled `appid` selects WXpayByData, otherwise ZFBpayByData is called.
  // The 'toString' row guards against looking texts up in a plain object, where an inherited
  // member would be found instead of the text being shown.
  const cases: Array<[BridgeScreen, string, Outcome]> = [
    ['Kouhong', '["recharge", 12]', {WXpay: [12]}],
    ['Kouhong', '["recharge3", 0]', {recharge: true}],
    ['Kouhong', '["recharge2", {"appid": "wx"}]', {}],
    ['Kouhong', '["miniprogram_webview", {"id": "g"}]', {}],
    ['Kouhong', '["recharge", {"x": 1}]', {}],
    ['Kouhong', 'recharge', {}],
    ['WebTab', '["recharge", "12"]', {WXpay: ['12']}],
    [
      'WebTab',
      '["recharge2", {"appid": "wx1", "inner_oid": "A"}]',
      {WXpayByData: [{appid: 'wx1', inner_oid: 'A'}]},
    ],
    [
      'WebTab',
      '["recharge2", {"paycode": "p", "inner_oid": "B"}]',
      {ZFBpayByData: [{paycode: 'p', inner_oid: 'B'}]},
    ],
    ['WebTab', '["recharge2", {"appid": ""}]', {ZFBpayByData: [{appid: ''}]}],
    ['WebTab', '["recharge2", "A"]', {}],
    [
      'WebTab',
      '["miniprogram_webview", {"id": "gh", "path": "p/i", "type": 2}]',
      {mini: ['gh', 'p/i', 2]},
    ],
    ['WebTab', '["miniprogram_webview", {"id": "gh"}]', {mini: ['gh', '', 0]}],
    ['WebTab', '["share", 1]', {}],
    ['DetailWeb', '["recharge", 7]', {WXpay: [7]}],
    ['DetailWeb', '["recharge3", 0]', {}],
    ['RotaryDoll', 'ready', {own: 'ready'}],
    ['RotaryDoll', 'recharge', {recharge: true}],
    ['RotaryDoll', '["recharge", 1]', {}],
    ['RotaryDoll', 'hello', {}],
    [
      'WheelGamePage',
      'WebViewWin',
      {event: ['mEventCoinChange', '转盘更新金币']},
    ],
    ['WheelGamePage', 'WebViewError', {fail: ['转盘信息获取失败', 2]}],
    ['WheelGamePage', '-100', {fail: ['金币不足', 2]}],
    ['WheelGamePage', 'Zhuanpan', {fail: ['Zhuanpan', 2]}],
    ['WheelGamePage', 'toString', {fail: ['toString', 2]}],
    ['TurntableWeb', 'Zhuanpan', {event: ['mEventCoinChange', '转盘更新金币']}],
    ['TurntableWeb', 'ZhuanpanError', {fail: ['转盘信息获取失败', 2]}],
    ['TurntableWeb', '-100', {fail: ['金币不足', 2]}],
    ['TurntableWeb', '今日次数已用完', {fail: ['今日次数已用完', 2]}],
    ['NiudanRoom', 'Niudan', {own: 'won'}],
    [
      'NiudanRoom',
      'NiudanSuccess',
      {event: ['NiudanHistory', '扭中更新历史记录']},
    ],
    ['NiudanRoom', 'NiudanError', {fail: ['数据获取失败', 2]}],
    ['NiudanRoom', '-100', {own: 'noCoins'}],
    ['NiudanRoom', 'NiudanImage', {own: 'showDetails'}],
    ['NiudanRoom', 'NiudanVoice', {own: 'clickSound'}],
    ['NiudanRoom', 'NiudanSuccessVoice', {own: 'successSound'}],
    ['NiudanRoom', '机器故障', {fail: ['机器故障', 2]}],
  ];

  it.each(cases)('%s: %s', (screen, text, outcome) => {
    const openRecharge = jest.fn();
    const own = jest.fn();
    handlePageMessage(screen, text, {openRecharge, own});
    for (const name of ['WXpay', 'WXpayByData', 'ZFBpayByData'] as const) {
      // Comparing the full call list catches a repeated call and an unexpected one as well as
      // wrong arguments.
      expect(spies[name].mock.calls).toEqual(
        outcome[name] ? [outcome[name]] : [],
      );
    }
    expect(spies.fail.mock.calls).toEqual(outcome.fail ? [outcome.fail] : []);
    expect(openRecharge).toHaveBeenCalledTimes(outcome.recharge ? 1 : 0);
    expect(own.mock.calls).toEqual(outcome.own ? [[outcome.own]] : []);
    expect(host.NativeModule.opneMiniprogram.mock.calls).toEqual(
      outcome.mini ? [outcome.mini] : [],
    );
    expect(emitted).toEqual(outcome.event ? [outcome.event] : []);
  });
});

describe('page addresses', () => {
  // The token holds '&', '=' and a space, so a query that forgot to encode it would split into
  // extra parameters and fail the comparisons.
  beforeEach(() => {
    SessionStore.setUrl('http://h:1/');
    SessionStore.setUid(42);
    SessionStore.setToken('t&k=1 x');
    SessionStore.setBaseInfo({lipstick_card_switch: 1});
  });

  it('encodes every query value and continues an address that has a query', () => {
    // A null value is written as the word null rather than left out, and the '&' and '=' inside a
    // value become %26 and %3D.
    expect(
      withQuery('http://h/a.php', [
        ['a', 'x&y=z'],
        ['b', null],
      ]),
    ).toBe('http://h/a.php?a=x%26y%3Dz&b=null');
    // The address already has a '?', so the new pair is joined with '&'.
    expect(withQuery('http://h/a.php?k=1', [['a', '中 文']])).toBe(
      'http://h/a.php?k=1&a=%E4%B8%AD%20%E6%96%87',
    );
  });

  it('builds the tab and game queries from the session', () => {
    // An empty jump parameter is sent as `jump=null`, while '7' below is sent as it is.
    expect(withQuery('L', tabQuery(''))).toBe(
      'L?url=http%3A%2F%2Fh%3A1%2F&uid=42&token=t%26k%3D1%20x&switch=1&jump=null',
    );
    expect(withQuery('L', tabQuery('7'))).toMatch(/&jump=7$/);
    expect(withQuery('W', gameQuery())).toBe(
      'W?base_url=http%3A%2F%2Fh%3A1%2Fapi%2Fpublic%2F&token=t%26k%3D1%20x&uid=42',
    );
  });

  it('opens the turntable pages under the server or at an absolute address', () => {
    // `base_url` is the session's address with `api/public/` added, encoded as one value.
    const query =
      '?base_url=http%3A%2F%2Fh%3A1%2Fapi%2Fpublic%2F&token=t%26k%3D1%20x&uid=42';
    expect(wheelGameAddress('wheelgame')).toBe(
      'http://h:1/wheelgame/index.php' + query,
    );
    expect(wheelGameAddress('https://g/w/index.php')).toBe(
      'https://g/w/index.php' + query,
    );
    // The '&' takes the place of the query's leading '?', which slice(1) drops.
    expect(wheelGameAddress('https://g/w/index.php?a=1')).toBe(
      'https://g/w/index.php?a=1&' + query.slice(1),
    );
    expect(turntableAddress()).toBe('http://h:1/wheelsurf/index.php' + query);
  });

  // The scheme must be http or https in either case and stand at the very start; one later in the
  // text does not count.
  it.each([
    ['http://a/b', true],
    ['HTTPS://a/b', true],
    ['wheelgame', false],
    ['game/http://a', false],
    ['ftp://a/b', false],
    ['//a/b', false],
  ])('%s is absolute: %s', (url, absolute) => {
    expect(isAbsoluteUrl(url)).toBe(absolute);
  });

  it('redacts the token of an address, encoded or not', () => {
    setRedactedSecret('secret');
    // The first value is hidden because its parameter is named `token`, the second because it
    // equals the secret set above; `uid` stays readable.
    expect(redactAddress('http://h/?uid=1&token=t%26k&x=secret')).toBe(
      'http://h/?uid=1&token=[token]&x=[token]',
    );
    // The secret outlives the test, and restoring mocks does not reset it, so it is cleared by
    // hand.
    setRedactedSecret('');
  });
});
