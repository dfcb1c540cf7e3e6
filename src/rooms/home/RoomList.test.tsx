/*
 * Tests the home screen and its parts: the whole RoomList on top of a mocked api, then the banner,
 * the tips line and the room card by themselves. Default answers are set before each test, and a
 * test that needs another one replaces it before rendering. Fake timers are limited to the banner
 * tests, since the list tests wait for promises under real ones.
 */
import React from 'react';
import {Animated, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {EventBus, Events} from '../../lib/EventBus';
import type {Navigator} from '../../shell/navigation/types';
import {installFakeHost} from '../../testing/fakeHost';
import {BannerCarousel} from './BannerCarousel';
import {gameBadgeOf, priceOf, RoomCard} from './RoomCard';
import {RoomList} from './RoomList';
import {TipsMarquee} from './TipsMarquee';
import {ok} from '../../testing/answers';

/**
 * Written as an escape because a no-break space looks like an ordinary one in the source.
 */
const NBSP6 = '\u00a0'.repeat(6);

// Renders nothing, so that an import which reaches the web view does not need its native part
// under Jest.
jest.mock('react-native-webview', () => ({WebView: () => null}));
// Jest lifts this call above the imports, so the list already receives these mocks when its module
// loads.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(),
    getBanner: jest.fn(),
    getWawaCategory: jest.fn(),
    getRoomList: jest.fn(),
    getHomeTips: jest.fn(),
  },
}));

/**
 * The same object the list uses; the cast only lets TypeScript accept mockResolvedValue on its
 * methods.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * Merges nested style arrays into one object in which later entries win, so a test reads the width
 * or colour that really applies.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * Three looks of a card: a coin price with a count of 3, a money price with a count of 0, and a
 * room without any count. The last two show the free badge, hence the two that the first test
 * expects.
 */
const ROOMS = [
  {
    giftid: 1,
    giftname: '粉红兔兔',
    game_type: 0,
    spendcoin: '10',
    baosong_num: 3,
  },
  {
    giftid: 2,
    giftname: '幸运福袋',
    game_type: 4,
    room_param: 'box=2',
    room_price_type: 1,
    room_price: 1990,
    baosong_num: 0,
  },
  {giftid: 3, giftname: '口红一号', game_type: 3, spendcoin: 30},
];

let navigator: Navigator & {push: jest.Mock};

beforeEach(() => {
  installFakeHost();
  api.getBaseInfo.mockResolvedValue(
    ok({
      user_nicename: '抓抓小能手',
      coin: '1280',
      redpacket: 250,
      vip_level: 3,
    }),
  );
  api.getBanner.mockResolvedValue(ok({slide: []}));
  api.getHomeTips.mockResolvedValue(ok([{msg: '欢迎'}]));
  api.getWawaCategory.mockResolvedValue(
    ok([
      {id: 1, name: '热门', is_default: 1},
      {id: 2, name: '新品', is_default: 0},
    ]),
  );
  api.getRoomList.mockResolvedValue(ok(ROOMS));
  navigator = {push: jest.fn(), pop: jest.fn(), getCurrentRoutes: () => []};
});

test('shows the header and the rooms, and forwards the taps', async () => {
  // Collects each tab change with its arguments, so the comparison further down also notices one
  // event too many.
  const tabs: unknown[][] = [];
  const off = EventBus.on(Events.mChangeTabBar, (...args: unknown[]) =>
    tabs.push(args),
  );
  render(<RoomList navigator={navigator} />);
  // Waits until the answers have arrived and the rooms are drawn; the getBy queries that follow do
  // not wait.
  expect(await screen.findByText('粉红兔兔')).toBeTruthy();

  expect(screen.getByText('抓抓小能手')).toBeTruthy();
  // The red packet amount is given in hundredths: 250 / 100 = 2.5.
  expect(screen.getByText('2.5元')).toBeTruthy();
  expect(screen.getByText('1280')).toBeTruthy();
  expect(screen.getByTestId('RoomList.vip')).toBeTruthy();
  expect(screen.getByText('3局保送')).toBeTruthy();
  expect(screen.getByText('￥19.9')).toBeTruthy();
  expect(screen.getAllByTestId('RoomCard.free')).toHaveLength(2);
  expect(screen.getByText('正在加载更多...')).toBeTruthy();
  expect(screen.queryByTestId('BannerCarousel')).toBeNull();
  // Both bars, the list's and the sticky one, show the categories.
  expect(screen.getAllByText('热门')).toHaveLength(2);

  // Room 2 has game type 4 and sends a tab change with its room_param. Room 1 has type 0 and sends
  // none, so just one entry is expected after both presses.
  fireEvent.press(screen.getByTestId('RoomCard.2'));
  fireEvent.press(screen.getByTestId('RoomCard.1'));
  expect(tabs).toEqual([['lucky_box', 'box=2']]);

  fireEvent.press(screen.getByTestId('RoomList.coin'));
  expect(navigator.push).toHaveBeenCalledWith({
    name: 'MyCoinsRecharge',
    args: {native: true},
  });

  await act(async () => {
    // Index 1 is the sticky bar, which is rendered after the grid. The async act lets the request
    // started by the press settle before the check.
    fireEvent.press(screen.getAllByText('新品')[1]);
  });
  expect(api.getRoomList).toHaveBeenLastCalledWith(2, 1);
  // The bus is shared beyond this test, so the listener has to be taken off again.
  off();
});

test('shows the loading indicator while the categories load, then the empty list', async () => {
  // Keeps the promise's resolver, so the test itself decides when the categories arrive and can
  // look at the screen before that. The `!` is needed because TypeScript cannot tell that the
  // executor runs at once.
  let answer!: (value: unknown) => void;
  api.getWawaCategory.mockReturnValue(new Promise(r => (answer = r)));
  api.getRoomList.mockResolvedValue(ok([]));
  render(<RoomList navigator={navigator} />);
  expect(screen.getByText('加载中...')).toBeTruthy();
  await act(async () => answer(ok([{id: 1, name: '热门', is_default: 1}])));
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screen.getByTestId('RoomList.empty')).toBeTruthy();
  expect(screen.queryByText('正在加载更多...')).toBeNull();
});

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Made for three slides: getByTestId throws if it reaches a dot that does not exist. The result
  // is -1 when none is selected.
  const activeDot = () =>
    [0, 1, 2].findIndex(
      i =>
        screen.getByTestId(`BannerCarousel.dot.${i}`).props.accessibilityState
          .selected,
    );

  it('shows nothing without slides', () => {
    render(<BannerCarousel slides={[]} onSlidePress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('turns every 3 seconds round the slides, the active dot wider and white', () => {
    const slides = ['a', 'b', 'c'].map(p => ({slide_pic: `${p}.png`}));
    const onPress = jest.fn();
    render(<BannerCarousel slides={slides} onSlidePress={onPress} />);
    expect(activeDot()).toBe(0);
    expect(
      flat(screen.getByTestId('BannerCarousel.dot.0').props.style),
    ).toMatchObject({
      backgroundColor: '#fff',
    });
    // Each turn is sampled 1 ms before it is due and again when it is due, which gives pairs such
    // as 0, 1. After the third turn the carousel is on page 4, the copy of the first slide, so dot
    // 0 is active; the fourth turn first goes back to page 1 and then on to page 2, which is dot
    // 1.
    const seen = [];
    for (let turn = 0; turn < 4; turn++) {
      act(() => jest.advanceTimersByTime(2999));
      seen.push(activeDot());
      act(() => jest.advanceTimersByTime(1));
      seen.push(activeDot());
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);
    const wide = flat(screen.getByTestId('BannerCarousel.dot.1').props.style);
    const narrow = flat(screen.getByTestId('BannerCarousel.dot.0').props.style);
    expect(wide.width).toBeGreaterThan(narrow.width as number);
    // Page 2 of [c, a, b, c, a] is the slide b.
    fireEvent.press(screen.getByTestId('BannerCarousel.slide.2'));
    expect(onPress).toHaveBeenCalledWith(slides[1]);
  });
});

describe('TipsMarquee', () => {
  it('runs every tip followed by six no-break spaces, without holding back interactions', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<TipsMarquee tips={[{msg: '甲'}, {msg: '乙'}]} />);
    // The text is on screen more than once, so the first copy is taken. Its reported width of 200
    // sets the distance to run, hence toValue -200. With isInteraction left on, an endless
    // animation would keep work queued behind interactions waiting.
    const copy = screen.getAllByText(`甲${NBSP6}乙${NBSP6}`)[0];
    fireEvent(copy, 'layout', {
      nativeEvent: {layout: {width: 200, height: 20}},
    });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({toValue: -200, isInteraction: false}),
    );
    timing.mockRestore();
  });

  it('shows nothing without tips', () => {
    render(<TipsMarquee tips={[]} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('RoomCard', () => {
  it.each([
    [1, true],
    ['2', true],
    [3, true],
    [4, true],
    [0, false],
    [9, false],
  ])('game_type %p shows a corner badge: %p', (gameType, badge) => {
    expect(gameBadgeOf(gameType) !== undefined).toBe(badge);
  });

  it.each([
    [
      {room_price_type: 0, spendcoin: '25'},
      {coins: true, text: '25'},
    ],
    [
      {room_price_type: '1', room_price: 1990},
      {coins: false, text: '￥19.9'},
    ],
    [
      {room_price_type: 2, room_price: '500'},
      {coins: false, text: '￥5'},
    ],
  ])('the price of %p', (fields, price) => {
    expect(priceOf({giftid: 1, ...fields})).toEqual(price);
  });

  it('shows "N局保送" above 0, otherwise the free badge, and taps with its room', () => {
    const onPress = jest.fn();
    // The count is the text "0", which is truthy in JavaScript; the card must still treat it as
    // zero and show the free badge.
    const room = {giftid: 8, giftname: '小熊', baosong_num: '0'};
    const {rerender} = render(<RoomCard room={room} onPress={onPress} />);
    expect(screen.getByTestId('RoomCard.free')).toBeTruthy();
    rerender(<RoomCard room={{...room, baosong_num: 12}} onPress={onPress} />);
    expect(screen.getByText('12局保送')).toBeTruthy();
    expect(screen.queryByTestId('RoomCard.free')).toBeNull();
    fireEvent.press(screen.getByTestId('RoomCard.8'));
    expect(onPress).toHaveBeenCalledWith({...room, baosong_num: 12});
  });
});
