/*
 * Drives the tab model without a view: its dependencies are plain functions, and what it posts to
 * the page is collected in a list. Tab changes and payments arrive over the real event bus, user
 * records through the real session store, and app states through a captured listener. Since bus
 * and store are shared between tests, each model must be disposed of when its test ends.
 */
import {SessionStore} from '../api/SessionStore';
import {EventBus} from '../lib/EventBus';
import {kouhongAddress} from './pages';
import {TabWebModel} from './tabWebModel';

/**
 * The session is filled first because the model's constructor already builds the address from it.
 * Posts are kept decoded, as [name, payload] pairs.
 */
function setUp(jumpParam = '') {
  SessionStore.setUrl('http://h/');
  SessionStore.setUid(42);
  SessionStore.setToken('tok');
  SessionStore.setBaseInfo({lipstick_card_switch: 1});
  const posts: unknown[] = [];
  let appState: (state: string) => void = () => {};
  const model = new TabWebModel(
    {
      screen: 'Kouhong',
      ownKey: 'Kouhong',
      addressFor: kouhongAddress,
      post: text => posts.push(JSON.parse(text)),
      openRecharge: jest.fn(),
      subscribeAppState: listener => {
        appState = listener;
        return () => {
          appState = () => {};
        };
      },
    },
    jumpParam,
  );
  model.start();
  // The wrapper looks the listener up at each call, so it reaches the one that start() subscribed
  // and does nothing once that is unsubscribed.
  return {model, posts, appState: (s: string) => appState(s)};
}

describe('TabWebModel', () => {
  let current: TabWebModel | undefined;
  afterEach(() => current?.dispose());

  it('says "show" and "hide" as tabs and the app come and go', () => {
    const {model, posts, appState} = setUp();
    current = model;
    appState('background');
    appState('active');
    EventBus.emit('mChangeTabBar', 'HomeIndex');
    // Back in front while another tab shows: the page stays hidden.
    appState('background');
    appState('active');
    EventBus.emit('mChangeTabBar', 'Kouhong');
    expect(posts).toEqual([
      ['hide', ''],
      ['show', ''],
      ['hide', ''],
      ['hide', ''],
      ['hide', ''],
      ['show', ''],
    ]);
  });

  it('jumps once per new jump parameter, and the address carries it', () => {
    const {model, posts} = setUp();
    current = model;
    expect(model.state.address).toMatch(/&switch=1&jump=null$/);
    // Equal to the parameter the model was built with, so nothing is posted.
    model.draw('');
    expect(posts).toEqual([]);
    model.draw('5');
    model.draw('5');
    expect(posts).toEqual([['jump', '5']]);
    expect(model.state.address).toMatch(/&jump=5$/);
    // An empty parameter posts nothing but is remembered, which makes the next '5' count as new
    // and jump again.
    model.draw('');
    model.draw('5');
    expect(posts).toEqual([
      ['jump', '5'],
      ['jump', '5'],
    ]);
  });

  it('starts with the first jump parameter in the address and posts no jump for it', () => {
    const {model, posts} = setUp('8');
    current = model;
    model.draw('8');
    expect(model.state.address).toMatch(/&jump=8$/);
    expect(posts).toEqual([]);
  });

  it('follows the lipstick card switch of a new user record', () => {
    const {model} = setUp();
    current = model;
    // The new record makes the model redraw with the parameter it remembers, here the empty one,
    // so just the switch in the address changes.
    SessionStore.setBaseInfo({lipstick_card_switch: 0});
    expect(model.state.address).toMatch(/&switch=0&jump=null$/);
  });

  it('forwards each payment outcome as "rechargeOver", until closed', () => {
    const {model, posts} = setUp();
    EventBus.emit('mRechargeOver', 12, {errCode: 0});
    // The absent second argument is sent as null, keeping the payload a two-element array.
    EventBus.emit('mRechargeOver', 'A1');
    model.dispose();
    // Neither this payment nor the tab change below may add a post after disposal.
    EventBus.emit('mRechargeOver', 13, {errCode: 0});
    EventBus.emit('mChangeTabBar', 'Kouhong');
    expect(posts).toEqual([
      ['rechargeOver', '[12,{"errCode":0}]'],
      ['rechargeOver', '["A1",null]'],
    ]);
  });
});
