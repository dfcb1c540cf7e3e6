/*
 * Renders the room's pop-ups one at a time inside ActivityRoot on a fake host and works them by
 * their visible texts, test ids and the back key. Callbacks made with action write to the shared
 * calls list, so a test compares both which ones ran and in what order. The host's
 * invokeDefaultBack tells whether a pop-up took the back key or let it go on. The callbacks are
 * mocks that change no props, so a pop-up stays on screen after it has asked to be closed and can
 * be pressed again.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ActivityRoot} from '../../../shell/ActivityRoot';
import type {Navigator} from '../../../shell/navigation/types';
import {
  installFakeHost,
  pressBack,
  type FakeHost,
} from '../../../testing/fakeHost';
import {BaosongQuitPopup} from './BaosongQuitPopup';
import {LowCoinPopup} from './LowCoinPopup';
import {PlayingQuitPopup} from './PlayingQuitPopup';
import {ResultPopup, type ResultPopupProps} from './ResultPopup';
import {YourTurnPopup} from './YourTurnPopup';

let host: FakeHost;
/** Every action the pop-up calls, in order. */
let calls: string[];
const action = (name: string) =>
  jest.fn((...args: unknown[]) => {
    // Arguments become part of the entry: closePopup called with the flag gives
    // "closePopup(quitPopup)", while a call without arguments leaves the bare name.
    calls.push(args.length ? `${name}(${args.join(',')})` : name);
  });

beforeEach(() => {
  // This outer hook runs before the hooks inside the describe blocks, so the host is installed and
  // calls is empty by the time those render their pop-up.
  host = installFakeHost();
  calls = [];
});

function inRoom(popup: React.ReactElement) {
  return render(<ActivityRoot>{popup}</ActivityRoot>);
}

const tap = (text: string) => fireEvent.press(screen.getByText(text));

describe('ResultPopup', () => {
  // The defaults describe a catch in an ordinary room without a guaranteed prize. The given props
  // are spread last, so a test names just what differs.
  function showResult(props: Partial<ResultPopupProps>) {
    inRoom(
      <ResultPopup
        resultType={1}
        isNewRoom={0}
        isBaosong={0}
        expireTime="06-30 20:00"
        setTimeSecond={4}
        getGiftIcon="https://pictures.test/bear.png"
        startAgain={action('startAgain')}
        shareShow={action('shareShow')}
        closeResultPopup={action('close')}
        {...props}
      />,
    );
  }

  it('after a catch in a newcomer room has no close icon and one "确定"; the back key leaves it', () => {
    showResult({resultType: 1, isNewRoom: 1});
    expect(screen.queryByTestId('Popup.close')).toBeNull();
    expect(screen.queryByText(/再玩一局/)).toBeNull();
    expect(screen.queryByText('炫耀一下')).toBeNull();

    act(() => pressBack());
    // In a newcomer room the back handler skips closeResultPopup but still returns true, hence no
    // call here and no default back below.
    expect(calls).toEqual([]);
    // The key is taken all the same: the host does not close the activity.
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();

    tap('确定');
    expect(calls).toEqual(['close']);
  });

  it('after a catch in an ordinary room offers replay with the counter and showing off; back closes', () => {
    // The result is given as text on purpose of the type: toInt turns '1' into a non-zero number,
    // which counts as caught.
    showResult({resultType: '1', isNewRoom: 0, setTimeSecond: 3});
    expect(screen.getByTestId('ResultPopup.doll').props.source).toEqual({
      uri: 'https://pictures.test/bear.png',
    });
    tap('再玩一局(3)');
    tap('炫耀一下');
    fireEvent.press(screen.getByTestId('Popup.close'));
    act(() => pressBack());
    // The first 'close' comes from the icon and the second from the back key, as both lead to
    // closeResultPopup in an ordinary room.
    expect(calls).toEqual(['startAgain', 'shareShow', 'close', 'close']);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a guaranteed-prize room', 3, '再玩一局即可保送，(06-30 20:00前)'],
    [
      'a guaranteed-prize room, count as text',
      '3',
      '再玩一局即可保送，(06-30 20:00前)',
    ],
    ['a room without one', 0, '没抓到，就差一点'],
  ])(
    'after a miss in %s says the right text and offers only replay',
    (_c, isBaosong, text) => {
      // A count of 3 and the text '3' must choose the same message, since missText passes the
      // value through toInt before comparing it with 0.
      showResult({resultType: 0, isBaosong});
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('炫耀一下')).toBeNull();
      tap('再玩一局(4)');
      expect(calls).toEqual(['startAgain']);
    },
  );

  it('after a miss in a newcomer room has no close icon', () => {
    showResult({resultType: 0, isNewRoom: 1});
    expect(screen.queryByTestId('Popup.close')).toBeNull();
  });
});

describe('LowCoinPopup', () => {
  let clock: number;
  let navigator: Navigator & {push: jest.Mock};

  beforeEach(() => {
    // The tap guard reads this variable through now, so adding to it moves time on without fake
    // timers.
    clock = 10_000;
    // push also writes to calls, which puts it in one sequence with onClose and makes their order
    // testable. A route with any other name would show up as "push ?".
    navigator = {
      push: jest.fn(route =>
        calls.push(
          `push ${route.name === 'MyCoinsRecharge' ? 'recharge' : route.name === 'Invitation' ? 'invitation' : '?'}`,
        ),
      ),
      pop: jest.fn(),
      getCurrentRoutes: jest.fn(() => []),
    };
    inRoom(
      <LowCoinPopup
        navigator={navigator}
        onClose={action('close')}
        now={() => clock}
      />,
    );
    expect(screen.getByText('金币不足了哟，快去充值吧~')).toBeTruthy();
  });

  it('"立即充值" pushes the recharge centre with native true, then closes; a second tap within 1000 ms pushes nothing', () => {
    tap('立即充值');
    clock += 999;
    // 10,999 - 10,000 = 999, still inside the window.
    tap('立即充值');
    expect(navigator.push.mock.calls).toEqual([
      [{name: 'MyCoinsRecharge', args: {native: true}}],
    ]);
    // The single 'close' shows that the ignored tap returned before onClose too.
    expect(calls).toEqual(['push recharge', 'close']);

    // Now 11,000 - 10,000 = 1,000, which is no longer below the limit. Had the ignored tap renewed
    // the time, the difference would be 1 and this tap would be dropped.
    clock += 1;
    tap('立即充值');
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('"邀请好友" closes, then pushes the invitation screen', () => {
    tap('邀请好友');
    // The order is the reverse of the recharge button's, which pushes first and closes afterwards.
    expect(calls).toEqual(['close', 'push invitation']);
    expect(navigator.push.mock.calls[0][0].args).toBeUndefined();
  });

  it('the back key and the close icon close it', () => {
    act(() => pressBack());
    fireEvent.press(screen.getByTestId('Popup.close'));
    expect(calls).toEqual(['close', 'close']);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });
});

describe('YourTurnPopup', () => {
  beforeEach(() => {
    inRoom(
      <YourTurnPopup
        makeTime={7}
        onClose={action('close')}
        onCancel={action('cancel')}
        gameStart={action('start')}
      />,
    );
  });

  it('shows the counter and starts a game', () => {
    expect(screen.getByText('到你抓娃娃了~')).toBeTruthy();
    // The counter's text includes that of the nested unit, so 7 and "s" read as "7s".
    expect(screen.getByTestId('YourTurnPopup.counter')).toHaveTextContent('7s');
    tap('立即开始');
    expect(calls).toEqual(['close', 'start']);
  });

  it('the back key does exactly what "取消" does', () => {
    act(() => pressBack());
    // splice(0) hands over the recorded calls and empties the list, so the tap on "取消" is recorded
    // on its own and can be compared.
    const afterBack = calls.splice(0);
    tap('取消');
    expect(afterBack).toEqual(['close', 'cancel']);
    expect(calls).toEqual(afterBack);
    expect(host.invokeDefaultBack).not.toHaveBeenCalled();
  });
});

describe('BaosongQuitPopup', () => {
  const show = (isNewPlay: number) =>
    inRoom(
      <BaosongQuitPopup
        isNewPlay={isNewPlay}
        roomName="草莓熊"
        baosongNum={5 - 2}
        expireTime="06-30 20:00"
        closePopup={action('closePopup')}
        quitRoom={action('quitRoom')}
      />,
    );

  it('names the games missing, the doll and the deadline; stays, leaves or closes', () => {
    show(0);
    expect(screen.getByTestId('BaosongQuitPopup.text')).toHaveTextContent(
      '此房间再玩3局，系统免费赠送草莓熊(到期时间:06-30 20:00)',
    );
    tap('继续游戏');
    tap('离开房间');
    fireEvent.press(screen.getByTestId('Popup.close'));
    // "继续游戏" and the close icon share one handler, so both entries carry the same flag; leaving
    // calls quitRoom without clearing it.
    expect(calls).toEqual([
      'closePopup(quitPopup)',
      'quitRoom',
      'closePopup(quitPopup)',
    ]);
  });

  it('in a newcomer room offers only "继续游戏"; the back key goes on to the room', () => {
    show(1);
    expect(screen.queryByText('离开房间')).toBeNull();
    act(() => pressBack());
    expect(calls).toEqual([]);
    // This pop-up registers no back handler, so the key reaches the host's default once.
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
  });
});

describe('PlayingQuitPopup', () => {
  it('asks in red, cancels or confirms, and leaves the back key to the room', () => {
    inRoom(
      <PlayingQuitPopup
        onCancel={action('cancel')}
        onConfirm={action('confirm')}
      />,
    );
    expect(screen.getByText('游戏中，你确定退出吗！！！')).toHaveStyle({
      color: '#f03c3c',
    });
    tap('取消');
    tap('确定');
    act(() => pressBack());
    // The back press adds nothing here: leaving the key alone must not count as cancelling or
    // confirming.
    expect(calls).toEqual(['cancel', 'confirm']);
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
  });
});
