/*
 * Feeds raw message texts to the detail page's handler and checks which of two effects follows, a
 * coin purchase or the opening of a mini program. Each row gives the arguments expected for either
 * effect, and null means that it must not happen, so a row with two nulls describes a message that
 * is ignored without an error.
 */
import {PaymentService} from '../../coins/PaymentService';
import {installFakeHost} from '../../testing/fakeHost';
import {handleDetailMessage} from './DetailWeb';

describe('detail page messages', () => {
  let wxpay: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by an empty function, so that no row starts a real payment.
    wxpay = jest.spyOn(PaymentService, 'WXpay').mockImplementation(() => {});
  });
  afterEach(() => wxpay.mockRestore());

  it.each([
    ['a recharge by charge id', '["recharge", 12]', [12], null],
    ['a recharge by charge id text', '["recharge", "12"]', ['12'], null],
    [
      'a mini program with all fields',
      '["miniprogram_webview", {"id": "gh_1", "path": "p/i", "type": 2}]',
      null,
      ['gh_1', 'p/i', 2],
    ],
    [
      'a mini program without path and type',
      '["miniprogram_webview", {"id": "gh_1"}]',
      null,
      ['gh_1', '', 0],
    ],
    ['an unknown name', '["share", 1]', null, null],
    ['a recharge without a charge id', '["recharge", {"x": 1}]', null, null],
    ['a record instead of a list', '{"recharge": 12}', null, null],
    ['text that is not JSON', 'recharge 12', null, null],
  ])('%s', (_case, text, pay, mini) => {
    const host = installFakeHost();
    handleDetailMessage(text);
    expect(wxpay.mock.calls).toEqual(pay ? [pay] : []);
    expect(host.NativeModule.opneMiniprogram.mock.calls).toEqual(
      mini ? [mini] : [],
    );
  });
});
