/*
 * Exercises the whole game room screen with the server calls mocked and a fake native host. Most
 * tests go through `renderRoom`, which prepares the room and the player's balance, mounts the
 * screen and lets the join finish. From there they press buttons, emit room messages on the event
 * bus or answer the host's callbacks, and check the text on screen and the calls that reached the
 * host. The last tests cover the screen's surroundings: presence, the route registry, the back key
 * and chat scrolling.
 */
import React from 'react';
import {ScrollView} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {SessionStore} from '../../api/SessionStore';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {RouteScreens} from '../../app/screens';
import {
  ActivityContext,
  closeActivityScope,
  openActivityScope,
} from '../../shell/navigation/activity';
import {ScreenPresence} from '../../shell/navigation/presence';
import {registerRoutes} from '../../shell/navigation/routeTable';
import {ScreenStack} from '../../shell/navigation/ScreenStack';
import type {Navigator, PushedProps, Route} from '../../shell/navigation/types';
import {
  installFakeHost,
  pressBack,
  type FakeHost,
} from '../../testing/fakeHost';
import {CHAT_SCROLL_DELAY_MS, coinLabel, GameRoom} from './GameRoom';
import {MAX_CHAT_LINES} from './roomVisit';
import {ok} from '../../testing/answers';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(),
    joinRoom: jest.fn(),
    getQuickMessage: jest.fn(),
    getKeyWord: jest.fn(),
    getGameAudience: jest.fn(),
    exitRoom: jest.fn(),
    roomWaitEdit: jest.fn(),
    roomGameCancel: jest.fn(),
    getPersonServiceList: jest.fn(),
    sendPersonService: jest.fn(),
    getRoomHistory: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * Ties the back key test's activity scope and its context provider together; both must carry the
 * same number.
 */
const ACTIVITY = 9001;
let host: FakeHost;
let toasts: jest.SpyInstance;

/**
 * Prepares the answers to the join and to the player's base info. `room` is spread last, so a test
 * overrides just the fields it cares about; `coin` is the player's balance, not the price of a
 * game. Must run before the screen is mounted.
 */
function answerRoom(room: Record<string, unknown>, coin: number) {
  api.joinRoom.mockResolvedValue(
    ok({
      id: 101,
      status: 1,
      spendcoin: 20,
      result_type: 1,
      video1_pull: 'rtmp://cam1',
      img: [],
      ...room,
    }),
  );
  api.getBaseInfo.mockResolvedValue(ok({id: 42, coin, user_nicename: 'me'}));
}

/**
 * Mounts the room for gift 7 and returns once the mocked answers have been taken in. Unless
 * overridden, the machine is free at 20 coins a game and the player holds 1000.
 */
async function renderRoom(
  room: Record<string, unknown> = {},
  coin: number = 1000,
) {
  answerRoom(room, coin);
  const routes: Route[] = [
    {name: 'MainTabs'},
    {name: 'GameRoom', type: 'noScroll', args: {giftid: 7}},
  ];
  const navigator: Navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    // The room is listed as the top route, matching a screen that is really on the stack.
    getCurrentRoutes: () => routes,
  };
  const view = render(<GameRoom navigator={navigator} giftid={7} />);
  // An empty async `act` lets the already resolved promises run and their state updates be drawn
  // before the test looks at the screen.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  host = installFakeHost();
  // `mockReset` drops the prepared answers as well as the recorded calls, so the defaults below
  // have to be set after it. `joinRoom` and `getBaseInfo` get none here; they come from
  // `answerRoom`.
  Object.values(api).forEach(fn => fn.mockReset());
  api.getQuickMessage.mockResolvedValue(ok({positive: [], negative: []}));
  api.getKeyWord.mockResolvedValue(ok(['ab']));
  api.getGameAudience.mockResolvedValue(ok([], {total: 0}));
  api.getRoomHistory.mockResolvedValue(ok([]));
  // The tests tell own chat lines from others' by this id, 42.
  SessionStore.setUid(42);
  SessionStore.setBaseInfo({});
  // Silences the toasts and records them, so that a refusal can be checked by its text.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  toasts.mockRestore();
});

// The multiple starts at 1, so two presses make it 3 and the label 20 × 3 = 60. The same 3 must
// reach the connection call.
it('labels the start button with the stake times the chosen multiple', async () => {
  await renderRoom({spendcoin: 20});
  expect(screen.getByText('20币/次')).toBeTruthy();
  fireEvent.press(screen.getByTestId('GameRoom.multiple.add'));
  fireEvent.press(screen.getByTestId('GameRoom.multiple.add'));
  expect(screen.getByText('60币/次')).toBeTruthy();
  fireEvent.press(screen.getByTestId('GameRoom.start'));
  // The third argument is the result callback, which cannot be compared by value, so just the room
  // id and the multiple are checked.
  expect(host.NativeModule.tcpConnect.mock.calls[0].slice(0, 2)).toEqual([
    '101',
    3,
  ]);
});

// The two rows sit on either side of the limit: 9999 is still written out, 10000 is the first
// balance to be shortened.
it.each([
  [10000, '9999+'],
  [9999, '9999'],
])('shows %i coins on the recharge button as %s', async (coin, shown) => {
  expect(coinLabel(coin)).toBe(shown);
  await renderRoom({}, coin);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('filters banned words before sending, and refuses an empty line', async () => {
  await renderRoom();
  fireEvent.press(screen.getByTestId('GameRoom.send'));
  expect(toasts).toHaveBeenCalledWith('内容不能为空！', 'info', 2, false);
  expect(host.NativeModule.newChatText).not.toHaveBeenCalled();
  // The banned word is `ab`, so the upper-case `AB` shows that case is ignored. Two letters become
  // three stars: the mask does not follow the word's length.
  fireEvent.changeText(screen.getByTestId('GameRoom.chatInput'), 'xABy');
  fireEvent.press(screen.getByTestId('GameRoom.send'));
  expect(host.NativeModule.newChatText).toHaveBeenCalledWith(
    '101',
    '42',
    'me',
    'x***y',
  );
  // A sent line clears the input.
  expect(screen.getByTestId('GameRoom.chatInput').props.value).toBe('');
});

// Both lines arrive by the same event as JSON text; `user_id` 42 equals the session's id and makes
// the first one the player's own.
it('shows the notice and the lines, the own ones after "我："', async () => {
  await renderRoom();
  act(() => {
    EventBus.emit(
      Events.onChangeRoom,
      JSON.stringify({type: 1, user_id: 42, name: 'me', message: 'hi'}),
    );
    EventBus.emit(
      Events.onChangeRoom,
      JSON.stringify({type: 1, user_id: 5, name: 'bob', message: 'yo'}),
    );
  });
  expect(screen.getByText(/^禁止传播违法违规/)).toBeTruthy();
  expect(screen.getByText('我：hi')).toBeTruthy();
  expect(screen.getByText('bob：yo')).toBeTruthy();
});

it('shows "加载中..." until the video plays', async () => {
  await renderRoom();
  expect(screen.getByText('加载中...')).toBeTruthy();
  // The native video view is found by its host name, and its `change` event with code 2002 removes
  // the loading text.
  fireEvent(screen.UNSAFE_getByType('RCTTXVideo' as never), 'change', {
    nativeEvent: {code: 2002},
  });
  expect(screen.queryByText('加载中...')).toBeNull();
});

// With `result_type` 0 the multiple picker is not offered, while starting still works.
it('swaps the start area for the control pad while a game runs', async () => {
  await renderRoom({result_type: 0});
  expect(screen.queryByTestId('GameRoom.multiple')).toBeNull();
  fireEvent.press(screen.getByTestId('GameRoom.start'));
  await act(async () => {
    // Index 2 is the callback handed to `tcpConnect`; answering it with '1' is what turns the
    // start area into the control pad.
    host.NativeModule.tcpConnect.mock.calls[0][2]('1', '');
  });
  expect(screen.queryByTestId('GameRoom.start')).toBeNull();
  expect(screen.getByTestId('GameRoom.counter')).toHaveTextContent('29s');
  for (const cmd of ['LEFT', 'UP', 'RIGHT', 'DOWN', 'GRAB']) {
    fireEvent.press(screen.getByTestId(`GameRoom.cmd.${cmd}`));
  }
  // Each command is sent with a single argument, so flattening the calls gives the commands in the
  // order pressed.
  expect(host.NativeModule.sendControlCmd.mock.calls.flat()).toEqual([
    'LEFT',
    'UP',
    'RIGHT',
    'DOWN',
    'GRAB',
  ]);
  // The grab stops the counter; the pad stays until the result.
  expect(screen.queryByTestId('GameRoom.counter')).toBeNull();
  expect(screen.getByTestId('GameRoom.cmd.GRAB')).toBeTruthy();
});

// Status 2 stands for the busy machine here. Once the mocked queue request succeeds, the same
// button offers to cancel.
it('offers the queue instead of the start button on a busy machine', async () => {
  api.roomWaitEdit.mockResolvedValue(ok(null));
  await renderRoom({status: 2});
  expect(screen.queryByTestId('GameRoom.start')).toBeNull();
  expect(screen.getByText('预约排队')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('GameRoom.queue'));
  });
  expect(screen.getByText('取消排队')).toBeTruthy();
});

// Two things mark the screen as gone: the presence value is false and the route list no longer
// contains the room. Mounting it then must not join the room again.
it('stays passive when drawn again after being popped', async () => {
  const navigator: Navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    getCurrentRoutes: () => [{name: 'MainTabs'}],
  };
  render(
    <ScreenPresence.Provider value={false}>
      <GameRoom navigator={navigator} giftid={7} />
    </ScreenPresence.Provider>,
  );
  await act(async () => {});
  expect(api.joinRoom).not.toHaveBeenCalled();
});

// Goes through the real stack and route table instead of mounting the screen directly, so it also
// covers how `args` reach the screen as props.
it('joins the room when pushed on a stack through the screen registry', async () => {
  answerRoom({spendcoin: 30}, 1000);
  let navigator: Navigator | undefined;
  // A bottom screen that draws nothing and hands its navigator to the test.
  function Bottom(props: PushedProps) {
    navigator = props.navigator;
    return null;
  }
  registerRoutes({...RouteScreens, MainTabs: Bottom});
  render(<ScreenStack initialRoute={{name: 'MainTabs'}} />);
  act(() =>
    navigator!.push({
      name: 'GameRoom',
      type: 'noScroll',
      args: {giftid: 7},
    }),
  );
  expect(await screen.findByText('30币/次')).toBeTruthy();
  // Exactly one join is made, and the missing `roomid` is passed on as null.
  expect(api.joinRoom.mock.calls).toEqual([[7, null]]);
});

it('takes the back key while shown, even when the leave request does nothing', async () => {
  const navigator: Navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    getCurrentRoutes: () => [{name: 'GameRoom'}],
  };
  // The navigator is built by hand here, so `renderRoom` is not used and the answers must be
  // prepared separately.
  answerRoom({}, 1000);
  openActivityScope(ACTIVITY);
  try {
    const view = render(
      <ActivityContext.Provider value={ACTIVITY}>
        <GameRoom navigator={navigator} giftid={7} />
      </ActivityContext.Provider>,
    );
    await act(async () => {});
    await act(async () => pressBack());
    // The key press was consumed although no exit request went out, so the handler's claim on the
    // key does not depend on leaving.
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
    expect(api.exitRoom).not.toHaveBeenCalled();
    view.unmount();
    // After the unmount the same press reaches the host's default; the count of 1 shows that the
    // earlier press never did.
    pressBack();
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an expectation fails, so the scope is not left open for later tests.
    closeActivityScope(ACTIVITY);
  }
});

it('scrolls the chat to every new line, also once the kept lines are at their cap', async () => {
  // Switched on before the screen is mounted, so that the chat's scroll delay runs on the fake
  // clock.
  jest.useFakeTimers();
  try {
    const scrolls = jest
      .spyOn(ScrollView.prototype, 'scrollToEnd')
      .mockImplementation(() => {});
    await renderRoom();
    const line = (i: number) =>
      act(() =>
        EventBus.emit(
          Events.onChangeRoom,
          JSON.stringify({type: 1, user_id: 5, name: 'bob', message: `l${i}`}),
        ),
      );
    // Fills the chat with as many lines as are kept. From here on a new line need not change the
    // number of lines, so scrolling cannot rely on that number growing.
    for (let i = 1; i <= MAX_CHAT_LINES; i++) {
      line(i);
    }
    act(() => jest.advanceTimersByTime(CHAT_SCROLL_DELAY_MS));
    // The count so far is taken as a baseline, since how many scrolls the filling caused does not
    // matter; the line past the cap must add exactly one.
    const before = scrolls.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    line(MAX_CHAT_LINES + 1);
    act(() => jest.advanceTimersByTime(CHAT_SCROLL_DELAY_MS));
    expect(scrolls.mock.calls.length).toBe(before + 1);
    scrolls.mockRestore();
  } finally {
    jest.useRealTimers();
  }
});
