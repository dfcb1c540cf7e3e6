/*
 * Drives a `ControlLink` over a fake socket and fake timers, with the test playing the server by
 * calling `onResult`. Outgoing frames collect in `sent` and callback answers in `answers`. Each
 * `setup` makes a fresh link whose sequence numbers start at 1, which is why the tests can write
 * `seq` values out by hand.
 */
import {CONNECT_ERROR, ControlLink, LINK_TEXTS} from './controlLink';
import type {Frame} from './imSocket';

/** A link over a socket the test holds: `online` decides whether frames go out. */
function setup() {
  const sent: Frame[] = [];
  const socket = {
    online: true,
    send(frame: Frame) {
      if (socket.online) {
        sent.push(frame);
      }
      // False tells the link that the frame did not go out, which is how it notices being offline.
      return socket.online;
    },
  };
  const link = new ControlLink({socket: () => socket, log: () => {}});
  const answers: Array<[string, string]> = [];
  const connect = (room: unknown = '101', multiple: unknown = 2) =>
    link.tcpConnect(room, multiple, (code, msg) => answers.push([code, msg]));
  return {link, socket, sent, answers, connect};
}

// The fakes must be in place before a connect, which starts its timeout within the call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tcpConnect', () => {
  it("asks the server and answers once with the server's result", () => {
    const {link, sent, answers, connect} = setup();
    connect(101, '2');
    expect(sent).toEqual([
      {kind: 'tcpConnect', seq: 1, room: '101', multiple: 2},
    ]);
    link.onResult({kind: 'tcpResult', seq: 1, code: 1, msg: '游戏开始'});
    // The first answer removed request 1, so this one finds nothing pending and reaches neither
    // the callback nor the link's state. Running the clock 10 s on then shows that the timeout was
    // cancelled too.
    link.onResult({kind: 'tcpResult', seq: 1, code: '-101', msg: 'again'});
    jest.advanceTimersByTime(10_000);
    expect(answers).toEqual([['1', '游戏开始']]);
    expect(link.isOpen).toBe(true);
  });

  it.each([
    [
      'no answer within 5 s',
      (s: ReturnType<typeof setup>) => {
        s.connect();
        jest.advanceTimersByTime(4999);
        expect(s.answers).toEqual([]);
        jest.advanceTimersByTime(1);
      },
    ],
    [
      'the socket is offline',
      (s: ReturnType<typeof setup>) => {
        s.socket.online = false;
        s.connect();
        // Not within the call: a native link answers later.
        expect(s.answers).toEqual([]);
        // Runs the zero-delay timer that takes the place of the 5 s one when the send fails.
        jest.advanceTimersByTime(0);
      },
    ],
    [
      'the connection drops while waiting',
      (s: ReturnType<typeof setup>) => {
        s.connect();
        s.link.onOffline();
      },
    ],
  ])('%s: "connect_error" once, a late answer is dropped', (_, act) => {
    const s = setup();
    act(s);
    // Even a "1" must not open the link here, because the app has already been told that this
    // connect failed.
    s.link.onResult({kind: 'tcpResult', seq: 1, code: '1', msg: 'late'});
    jest.advanceTimersByTime(10_000);
    expect(s.answers).toEqual([[CONNECT_ERROR, LINK_TEXTS.connectFailed]]);
    expect(s.link.isOpen).toBe(false);
  });

  it('keeps the answers of two connects apart by their sequence numbers', () => {
    const {link, answers, connect} = setup();
    connect('101');
    jest.advanceTimersByTime(5000);
    connect('101');
    // Request 1 timed out at 5000 ms, so the second connect carries `seq` 2 and gets this answer.
    // A code other than "1" is passed on but leaves the link closed.
    link.onResult({kind: 'tcpResult', seq: 2, code: '-100', msg: '金币不足'});
    expect(answers).toEqual([
      [CONNECT_ERROR, LINK_TEXTS.connectFailed],
      ['-100', '金币不足'],
    ]);
    expect(link.isOpen).toBe(false);
  });
});

describe('commands', () => {
  it('go out only while a link is open, and known ones only', () => {
    const {link, sent, connect} = setup();
    // Dropped, as no room is open yet; the first frame in `sent` is therefore the `tcpConnect`
    // that `slice(1)` skips below.
    link.sendControlCmd('LEFT');
    connect();
    link.onResult({kind: 'tcpResult', seq: 1, code: '1', msg: ''});
    link.gamePlay('101');
    link.sendControlCmd('LEFT');
    link.sendControlCmd('JUMP');
    link.sendControlCmd('GRAB');
    link.tcpBreakOff();
    link.sendControlCmd('RIGHT');
    // Still goes out after the break-off, since `stopRecord` does not depend on an open link,
    // while `RIGHT` just before it is dropped.
    link.stopRecord(101);
    expect(sent.slice(1)).toEqual([
      {kind: 'gamePlay', room: '101'},
      {kind: 'control', cmd: 'LEFT'},
      {kind: 'control', cmd: 'GRAB'},
      {kind: 'tcpBreakOff'},
      {kind: 'stopRecord', room: '101'},
    ]);
  });

  it('go out again for a running game that the app takes up after a reload', () => {
    const {link, sent} = setup();
    // Opens the link with no `tcpConnect` before it, and the numeric room is kept as the string
    // '135'.
    link.gamePlay(135);
    link.sendControlCmd('UP');
    expect(sent).toEqual([
      {kind: 'gamePlay', room: '135'},
      {kind: 'control', cmd: 'UP'},
    ]);
    expect(link.room).toBe('135');
  });
});
