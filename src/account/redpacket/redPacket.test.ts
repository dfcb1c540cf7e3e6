/*
 * Checks the money text, the income test and two of the screen models without rendering a
 * component. ApiClient is mocked, so each test decides what the server answers, and a deferred
 * answer lets it act between request and reply. The tests emit and hear redMoneyChange through
 * EventBus itself, so subscriptions have to be ended to keep one test from reaching into the next.
 */
import {ApiClient} from '../../api/ApiClient';
import type {WithdrawRule} from '../../api/records/invitations';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {deferred, flush, ok} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {isIncome} from './redPacketBillsModel';
import {RedPacketExchangeModel} from './redPacketExchangeModel';
import {RedPacketHomeModel} from './redPacketHomeModel';
import {yuan} from './money';

// Jest hoists this call above the imports, so the models get the mocked client too. A client
// method not listed here is undefined, and calling it throws.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getRedRuleList: jest.fn(),
    redCodeList: jest.fn(),
    getRedExchange: jest.fn(),
    redExchange: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;
let toasts: jest.SpyInstance;

beforeEach(() => {
  // mockReset drops set answers as well as recorded calls, so an answer from one test cannot reach
  // the next.
  Object.values(api).forEach(fn => fn.mockReset());
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => toasts.mockRestore());

// Text and missing values are included because yuan accepts unknown input: '150' is read as 150
// and divided by 100 to give 1.5.
test.each([
  [500, '5'],
  ['150', '1.5'],
  [1, '0.01'],
  [-500, '-5'],
  [undefined, '0'],
])('%p hundredths read %s yuan', (value, text) => {
  expect(yuan(value)).toBe(text);
});

// Zero is the boundary and does not count as income.
test.each([
  [500, true],
  ['-500', false],
  [0, false],
])('a movement of %p is income: %p', (redpacket, income) => {
  expect(isIncome({redpacket})).toBe(income);
});

describe('the red packet home', () => {
  async function home(navigator = fakeNavigator()) {
    // The balance comes as text and the rules hold a stray 'x'. The first test expects the number
    // 800 and a single rule, which covers both the conversion and the filtering.
    api.getRedRuleList.mockResolvedValue(
      ok({redpackt: '800', rules: [{id: 1, title: 'a', content: 'b'}, 'x']}),
    );
    const model = new RedPacketHomeModel(navigator);
    model.start();
    await flush();
    return {model, navigator};
  }

  it('shows the balance and rules and follows redMoneyChange until it closes', async () => {
    const {model} = await home();
    expect(model.state).toEqual({
      balance: 800,
      rules: [{id: 1, title: 'a', content: 'b'}],
    });
    EventBus.emit(Events.redMoneyChange, 300);
    expect(model.state.balance).toBe(300);
    // After this the model must no longer listen: the 100 sent next leaves its balance at 300.
    model.dispose();
    EventBus.emit(Events.redMoneyChange, 100);
    expect(model.state.balance).toBe(300);
  });

  it('pushes the code list once for a double tap, with the first 10 codes and the balance', async () => {
    const {model, navigator} = await home();
    // Left open so that the second tap falls while the first request is still under way.
    const codes = deferred();
    api.redCodeList.mockReturnValue(codes.promise);
    model._onCodes();
    model._onCodes();
    expect(api.redCodeList.mock.calls).toEqual([[1, 10]]);
    // Twelve rows against a limit of ten show that the model cuts the list itself, even when the
    // answer is longer than asked for.
    const rows = Array.from({length: 12}, (_, i) => ({conv_code: `C${i}`}));
    codes.resolve(ok(rows));
    await flush();
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const {args} = navigator.push.mock.calls[0][0];
    expect(args.balance).toBe(800);
    expect(args.list).toHaveLength(10);
    // Once answered, the link works again.
    model._onCodes();
    expect(api.redCodeList).toHaveBeenCalledTimes(2);
  });

  it('pushes nothing after a failed request, or once the screen has gone', async () => {
    const {model, navigator} = await home();
    api.getRedExchange.mockResolvedValueOnce(undefined);
    await model._onExchange();
    expect(navigator.push).not.toHaveBeenCalled();
    const rules = deferred();
    api.getRedExchange.mockReturnValueOnce(rules.promise);
    // Not awaited here: the answer is resolved only after dispose, so awaiting at this point would
    // never end.
    const asked = model._onExchange();
    model.dispose();
    rules.resolve(ok([{id: 1}]));
    await asked;
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('the exchange screen', () => {
  // Amounts are in hundredths of a yuan. The first is within the balance of 800; the second is the
  // one the tests treat as unavailable.
  const rules: WithdrawRule[] = [
    {
      id: 1,
      money: 500,
      is_prompt: 1,
      total_convert: 3,
      convert_num: 2,
      description: '每日限量',
    },
    {id: 2, money: 1000, total_convert: 0},
  ];
  let clipboard: jest.Mock;
  let events: jest.Mock;
  let stopHearing: () => void;

  beforeEach(() => {
    clipboard = jest.fn();
    installFakeHost().setClipboard = clipboard;
    events = jest.fn();
    stopHearing = EventBus.on(Events.redMoneyChange, events);
  });

  afterEach(() => stopHearing());

  // Each test gets a new model over the same rules array, which works only because a grab leaves
  // that array unchanged.
  const screen = () => new RedPacketExchangeModel(fakeNavigator(), 800, rules);

  it('selects an unavailable amount but does not open the grab dialog for it', () => {
    const model = screen();
    // With nothing selected, submit opens no dialog.
    model.submit();
    expect(model.state.dialog).toBe('none');
    model.select(rules[1]);
    expect(model.state.selectedId).toBe(2);
    model.submit();
    expect(model.state.dialog).toBe('none');
    model.dispose();
  });

  it('a grab lowers the balance and the quota, opens the code dialog and announces the balance; a copy puts the code on the clipboard', async () => {
    const model = screen();
    model.select(rules[0]);
    model.submit();
    expect(model.state.dialog).toBe('grab');
    const answer = deferred();
    api.redExchange.mockReturnValue(answer.promise);
    model.grab();
    // The second tap comes before the answer and must send nothing, so one call with the rule's id
    // is expected.
    model.grab();
    expect(api.redExchange.mock.calls).toEqual([[1]]);
    answer.resolve(ok({conv_code: 'HB123'}));
    await flush();
    // 800 - 500 leaves 300, and the quota of the model's own rule goes from 2 to 1.
    expect(model.state).toMatchObject({
      balance: 300,
      dialog: 'code',
      code: 'HB123',
    });
    expect(model.selected?.convert_num).toBe(1);
    // The list handed over is the caller's: it is not changed.
    expect(rules[0].convert_num).toBe(2);
    expect(events).toHaveBeenCalledWith(300, undefined);

    model.copy();
    expect(clipboard).toHaveBeenCalledWith('HB123');
    expect(model.state.dialog).toBe('none');
    expect(toasts).toHaveBeenCalledWith('复制成功', 'success', 5, false);
    model.dispose();
  });

  it('a refused grab shows the server text for 5 seconds and changes nothing else', async () => {
    const model = screen();
    model.select(rules[0]);
    model.submit();
    // A plain text answer is a refusal with words for the user; an accepted grab comes wrapped by
    // ok.
    api.redExchange.mockResolvedValue('今日份额已领完');
    await model.grab();
    expect(model.state).toMatchObject({
      balance: 800,
      dialog: 'none',
      selectedId: 1,
      grabbing: false,
    });
    expect(model.selected?.convert_num).toBe(2);
    expect(toasts).toHaveBeenCalledWith('今日份额已领完', 'fail', 5, false);
    expect(events).not.toHaveBeenCalled();
    model.dispose();
  });

  it('a grab the server accepts after the screen has gone still announces the lower balance', async () => {
    const model = screen();
    model.select(rules[0]);
    model.submit();
    const answer = deferred();
    api.redExchange.mockReturnValue(answer.promise);
    const grabbed = model.grab();
    model.dispose();
    answer.resolve(ok({conv_code: 'HB9'}));
    await grabbed;
    // The amount is spent although this screen is gone, so screens still open need the new
    // balance, 800 - 500 = 300.
    expect(events).toHaveBeenCalledWith(300, undefined);
  });

  it('the back key closes an open dialog before it pops', () => {
    const navigator = fakeNavigator();
    const model = new RedPacketExchangeModel(navigator, 800, rules);
    model.select(rules[0]);
    model.submit();
    expect(model._onBackAndroid()).toBe(true);
    expect(model.state.dialog).toBe('none');
    expect(navigator.pop).not.toHaveBeenCalled();
    // With no dialog left, the second press pops. Both presses return true, since each was
    // handled.
    expect(model._onBackAndroid()).toBe(true);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
