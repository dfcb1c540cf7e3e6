/*
 * Checks the points-shop model: when it fetches its address, which answer it keeps, when the back
 * arrow shows, and how going back is followed by a reload. The address request is mocked, the web
 * view is a pair of recorded functions, and tab switches are emitted on the EventBus. Tests with
 * pending answers flush before they read the state.
 */
import {ApiClient} from '../api/ApiClient';
import {EventBus} from '../lib/EventBus';
import {deferred, ok} from '../testing/answers';
import {ScoreShopModel} from './scoreShopModel';

jest.mock('../api/ApiClient', () => ({
  ApiClient: {getScoreShopUrl: jest.fn()},
}));
const getUrl = ApiClient.getScoreShopUrl as jest.Mock;

const flush = () => new Promise<void>(resolve => setImmediate(resolve));
/**
 * Builds a navigation event as the web view reports it; by default the page has finished loading.
 */
const nav = (url: string, loading = false) => ({
  url,
  loading,
  title: '',
  canGoBack: false,
});

function setUp() {
  const view = {goBack: jest.fn(), reload: jest.fn()};
  const model = new ScoreShopModel(view);
  return {model, view};
}

describe('ScoreShopModel', () => {
  beforeEach(() => getUrl.mockReset());

  it('loads the address at start and again when shown; a failure keeps the old one', async () => {
    getUrl.mockResolvedValueOnce(ok({url: 'http://s/shop/index?t=1'}));
    const {model} = setUp();
    model.start();
    await flush();
    expect(model.state.address).toBe('http://s/shop/index?t=1');

    EventBus.emit('HomeIndex', '');
    expect(model.state.shown).toBe(false);
    // An undefined answer plays the failed request, so showing the shop again must fall back on
    // the address it already has.
    getUrl.mockResolvedValueOnce(undefined);
    EventBus.emit('ScoreShop', '');
    await flush();
    expect(model.state).toMatchObject({
      shown: true,
      address: 'http://s/shop/index?t=1',
    });

    getUrl.mockResolvedValueOnce(ok({url: 'http://s/shop/index?t=2'}));
    // The general tab-change event asks for a new address too, even though the shop is already
    // shown.
    EventBus.emit('mChangeTabBar', 'ScoreShop');
    await flush();
    expect(model.state.address).toBe('http://s/shop/index?t=2');
    model.dispose();
  });

  it('keeps only the newest of two address answers', async () => {
    const first = deferred();
    const second = deferred();
    getUrl
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const {model} = setUp();
    model.start();
    await flush();
    EventBus.emit('ScoreShop', '');
    // Answers the newer request first, so the older one arrives last and would overwrite it if
    // arrival order decided.
    second.resolve(ok({url: 'http://s/new'}));
    await flush();
    first.resolve(ok({url: 'http://s/old'}));
    await flush();
    expect(model.state.address).toBe('http://s/new');
    model.dispose();
  });

  it('shows the back arrow on detail pages once the first page has loaded', () => {
    const {model} = setUp();
    model._onNavigationStateChange(nav('about:blank'));
    // Neither the blank page nor a goods page still loading brings up the arrow.
    model._onNavigationStateChange(nav('http://s/goods/3', true));
    expect(model.state.backArrow).toBe(false);
    model._onNavigationStateChange(nav('http://s/shop/index?t=1'));
    expect(model.state.backArrow).toBe(false);
    model._onNavigationStateChange(nav('http://s/shop/goods?id=3'));
    expect(model.state.backArrow).toBe(true);
    // Only the query differs from the first page, so this still counts as the index and hides the
    // arrow.
    model._onNavigationStateChange(nav('http://s/shop/index?page=2'));
    expect(model.state.backArrow).toBe(false);
  });

  it('goes back and reloads 200 ms later, but not after the screen closed', () => {
    jest.useFakeTimers();
    try {
      getUrl.mockResolvedValue(undefined);
      const {model, view} = setUp();
      model.start();
      model._onBack();
      expect(view.goBack).toHaveBeenCalledTimes(1);
      // 199 ms and then 1 ms more pin the reload to exactly 200 ms after going back.
      jest.advanceTimersByTime(199);
      expect(view.reload).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(view.reload).toHaveBeenCalledTimes(1);
      // Leaves a second reload pending when the model is disposed; the count staying at 1 shows it
      // was cancelled.
      model._onBack();
      model.dispose();
      jest.advanceTimersByTime(500);
      expect(view.reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
