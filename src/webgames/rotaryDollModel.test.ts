/*
 * Checks the spinning-doll tab's conversation with its web page, and the time guard on opening the
 * recharge centre. The page is played by calling _onMessage, the server and the tab bar by
 * emitting on the EventBus, and whatever the model sends back is collected in posts. The guard's
 * tests run on fake timers.
 */
import {SessionStore} from '../api/SessionStore';
import {EventBus} from '../lib/EventBus';
import {fakeNavigator} from '../testing/navigator';
import {openRechargeCentre, resetRechargeGuardForTests} from './rechargeCentre';
import {RotaryDollModel} from './rotaryDollModel';

const room = (message: object) =>
  EventBus.emit('onChangeRoom', JSON.stringify(message));

function setUp() {
  // The address is built from this URL in the constructor, so it must be set first; uid and token
  // are read only when the page says "ready".
  SessionStore.setUrl('http://h/');
  SessionStore.setUid(42);
  SessionStore.setToken('tok');
  const posts: unknown[] = [];
  const openRecharge = jest.fn();
  const model = new RotaryDollModel({
    // Decodes each post, so expectations compare [name, payload] pairs instead of JSON text.
    post: text => posts.push(JSON.parse(text)),
    openRecharge,
  });
  model.start();
  return {model, posts, openRecharge};
}

describe('RotaryDollModel', () => {
  let current: RotaryDollModel | undefined;
  // A model left open would keep answering the bus events of the next test.
  afterEach(() => current?.dispose());

  it('answers "ready" with the session and the last jump parameter', () => {
    const {model, posts} = setUp();
    current = model;
    expect(model.state.address).toBe('http://h/spinning_wawa/index.php');
    model.setJumpParam('9');
    model._onMessage('ready');
    expect(posts).toEqual([['info', ['http://h/', 42, 'tok', '9']]]);
  });

  it('forwards spin messages only to a page that said "ready" since it loaded', () => {
    const {model, posts} = setUp();
    current = model;
    room({type: 10000, progress: 3});
    expect(posts).toEqual([]);
    model._onMessage('ready');
    // Clears the "info" post so that only forwarded messages remain to compare.
    posts.length = 0;
    // The type comes as a string here and as a number above; both must find the same handler.
    room({type: '10000', progress: {step: 4}});
    room({type: 10001, success: 1, gift: 'x'});
    room({type: 10, success: 1});
    // "progress" carries just the progress field, "catch" the whole message. Type 10 has no
    // handler in this model and adds nothing.
    expect(posts).toEqual([
      ['progress', {step: 4}],
      ['catch', {type: 10001, success: 1, gift: 'x'}],
    ]);

    // A visit home removes the page; the new one is not ready until it says so.
    EventBus.emit('mChangeTabBar', 'HomeIndex');
    expect(model.state.shown).toBe(false);
    EventBus.emit('mChangeTabBar', 'RotaryDoll');
    expect(model.state).toMatchObject({shown: true, generation: 1});
    posts.length = 0;
    room({type: 10000, progress: 5});
    expect(posts).toEqual([]);
    model._onMessage('ready');
    // "info" is the only post, so the progress sent before "ready" was dropped, not held back for
    // later.
    expect(posts).toEqual([['info', ['http://h/', 42, 'tok', '']]]);
  });

  it('asks a page that is there to refresh, and leaves it behind other tabs', () => {
    const {model, posts} = setUp();
    current = model;
    EventBus.emit('mChangeTabBar', 'MineIndex');
    expect(model.state).toMatchObject({shown: true, generation: 0});
    EventBus.emit('mChangeTabBar', 'RotaryDoll');
    // A message without a payload is encoded with null. The generation stays at 0 because the same
    // web view lives on.
    expect(posts).toEqual([['refresh', null]]);
    expect(model.state.generation).toBe(0);
  });

  it('opens the recharge centre on "recharge" and hears nothing once closed', () => {
    const {model, posts, openRecharge} = setUp();
    model._onMessage('recharge');
    model._onMessage('other');
    expect(openRecharge).toHaveBeenCalledTimes(1);
    model.dispose();
    room({type: 10000, progress: 1});
    EventBus.emit('mChangeTabBar', 'RotaryDoll');
    expect(posts).toEqual([]);
  });
});

describe('openRechargeCentre', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The guard is a module variable, so an opening in one test would block the next without this
    // reset.
    resetRechargeGuardForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('opens one centre for asks within 1000 ms, and another after', () => {
    const navigator = fakeNavigator();
    expect(openRechargeCentre(navigator)).toBe(true);
    jest.advanceTimersByTime(999);
    // The refused ask does not extend the wait: 1 ms later, 1000 ms after the opening, the centre
    // opens again.
    expect(openRechargeCentre(navigator)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(openRechargeCentre(navigator)).toBe(true);
    expect(navigator.push.mock.calls).toEqual([
      [{name: 'MyCoinsRecharge', args: {native: true}}],
      [{name: 'MyCoinsRecharge', args: {native: true}}],
    ]);
  });
});
