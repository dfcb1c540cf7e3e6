/*
 * Covers a payment from order to result code: reading the order facts, settling the person's
 * choice, and telling the server about it. `settlePayment` gets its notifier as a parameter and
 * `notifyPaid` its fetch, so both run here on mocks without a network. A problem text from the
 * notifier turns a paid choice into the kit's failed code, while null lets it stand.
 */
import {
  notifyPaid,
  PAY_PROBLEMS,
  readOrder,
  settlePayment,
  type PayKind,
  type PayOutcome,
} from './payments';

describe('readOrder', () => {
  it('reads a WeChat order record', () => {
    // `money` counts hundredths of a yuan, so 600 divided by 100 reads `6.00`.
    expect(
      readOrder('wechat', {
        inner_oid: 'CZ1',
        appid: 'wx',
        package: 'Sign=WXPay',
        money: 600,
      }),
    ).toMatchObject({
      innerOid: 'CZ1',
      packageField: 'Sign=WXPay',
      amount: '6.00',
    });
  });

  // `inner_oid` wins over `out_trade_no`, and the JSON in `biz_content` is used for a field the
  // outer ones lack. Amounts here are already in yuan, so `"1"` only gains its two decimals.
  it.each([
    [
      'out_trade_no and total_amount',
      'app_id=1&out_trade_no=CZ2&total_amount=6.00&subject=60%E9%87%91%E5%B8%81',
      {innerOid: 'CZ2', amount: '6.00', subject: '60金币'},
    ],
    ['inner_oid first', 'inner_oid=CZ3&out_trade_no=X', {innerOid: 'CZ3'}],
    [
      'only biz_content',
      `biz_content=${encodeURIComponent('{"out_trade_no":"CZ4","total_amount":"1"}')}`,
      {innerOid: 'CZ4', amount: '1.00'},
    ],
    ['no order number', 'app_id=1', {innerOid: undefined, amount: undefined}],
  ])('reads an Alipay paycode with %s', (_case, paycode, expected) => {
    expect(readOrder('alipay', paycode)).toMatchObject(expected);
  });
});

describe('settlePayment', () => {
  const facts = {innerOid: 'CZ1', raw: ''};
  // The last two columns are the code the app gets and whether the server is asked. Only `paid`
  // asks it; a paid choice that the server refuses ends with the same code as `failed`.
  it.each<[PayKind, PayOutcome, string | null, string, boolean]>([
    ['wechat', 'paid', null, '0', true],
    ['alipay', 'paid', null, '9000', true],
    ['wechat', 'paid', '订单不存在', '-1', true],
    ['alipay', 'paid', '订单不存在', '4000', true],
    ['wechat', 'cancelled', null, '-2', false],
    ['alipay', 'cancelled', null, '6001', false],
    ['wechat', 'failed', null, '-1', false],
    ['alipay', 'failed', null, '4000', false],
  ])(
    '%s %s (server problem %j) answers %s',
    async (kind, outcome, problem, code, notified) => {
      const notify = jest.fn(async () => problem);
      const answer = await settlePayment(kind, outcome, facts, notify);
      expect(answer).toEqual(problem ? {code, problem} : {code});
      expect(notify).toHaveBeenCalledTimes(notified ? 1 : 0);
    },
  );

  // Without `innerOid` there is nothing to name in the callback, so the payment fails before
  // `notify` is reached.
  it('fails a payment of an order without a number without asking the server', async () => {
    const notify = jest.fn(async () => null);
    expect(await settlePayment('alipay', 'paid', {raw: ''}, notify)).toEqual({
      code: '4000',
      problem: PAY_PROBLEMS.noOrder,
    });
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('notifyPaid', () => {
  const answering = (status: number, body: string) =>
    jest.fn(
      async () => new Response(body, {status}),
    ) as unknown as typeof fetch;

  it('posts the order number as the payment callback', async () => {
    const fetchFn = answering(200, '{"code":1,"msg":"","data":{}}');
    expect(await notifyPaid(fetchFn, 'http://h/', 'CZ1')).toBeNull();
    const [url, init] = (fetchFn as jest.Mock).mock.calls[0];
    // The path is appended directly to the base, which therefore has to end in a slash.
    expect(url).toBe('http://h/demo/pay');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body)).toEqual({inner_oid: 'CZ1', result: 'paid'});
  });

  // A refusal can come with HTTP 200, where `code` other than 1 decides. The server's `msg` is
  // preferred; the empty 502 body fails to parse, which leaves only the status to report.
  it.each([
    [
      'a refusal envelope',
      answering(200, '{"code":0,"msg":"订单不存在"}'),
      '订单不存在',
    ],
    [
      'an HTTP error with a msg',
      answering(400, '{"code":0,"msg":"缺少参数"}'),
      '缺少参数',
    ],
    ['an HTTP error without a body', answering(502, ''), '服务器回答 HTTP 502'],
  ])('answers the reason of %s', async (_case, fetchFn, reason) => {
    expect(await notifyPaid(fetchFn, 'http://h/', 'CZ1')).toBe(reason);
  });

  // A rejected fetch comes back as a text instead of being thrown, so `settlePayment` can treat it
  // like a refusal.
  it('answers the reason when the server cannot be reached', async () => {
    const fetchFn = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await notifyPaid(fetchFn, 'http://h/', 'CZ1')).toBe(
      `${PAY_PROBLEMS.network}：Failed to fetch`,
    );
  });
});
