/*
 * Exercises ImSocket and its address and delay helpers without a network or real time. ImSocket is
 * given a factory that builds a fake socket for each connection; the test plays the server by
 * opening, closing and feeding frames to the newest one, then looks at the frames recorded on it,
 * the callbacks' arguments, the state and the log lines. Retries and answer timeouts run on Jest's
 * fake timers, so nothing scheduled happens until a test advances the clock. A connection must be
 * opened and given a "ready" frame, in that order, before group or other frames go out.
 */
import {
  CLOSE_NOT_SIGNED_IN,
  GROUP_TEXTS,
  ImSocket,
  retryDelay,
  socketUrl,
  type SocketLike,
} from './imSocket';

type Frame = Record<string, unknown>;

/** A socket the test drives: it records what the host sends and plays the server's part. */
class FakeSocket implements SocketLike {
  /**
   * Uses the browser's WebSocket values: 0 is connecting, 1 is open.
   */
  readyState = 0;
  /** Every frame the host sent, the sign-in frame included. */
  all: Frame[] = [];
  /**
   * Lets onclose fire at most once per socket, however often close is called.
   */
  closed = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  /** The frames the host sent after its sign-in frame. */
  get sent(): Frame[] {
    return this.all.filter(frame => frame.kind !== 'auth');
  }
  send(text: string): void {
    // A browser socket also throws when used while connecting, so a frame sent too early fails the
    // test instead of being recorded.
    if (this.readyState !== 1) {
      throw new Error('send before open');
    }
    this.all.push(JSON.parse(text));
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * When ImSocket replaces or stops a connection it clears onclose before calling this, so the
   * handler runs only for closes made by a test or by drop().
   */
  close(code = 1000): void {
    if (!this.closed) {
      this.closed = true;
      this.onclose?.({code});
    }
  }
  /** The socket opens, the host signs in and the server accepts. */
  ready(): void {
    // A socket the test has already opened is not opened again, which would run onopen twice and
    // record a second sign-in frame.
    if (this.readyState === 0) {
      this.open();
    }
    this.frame({kind: 'ready', uid: 7});
  }
  /**
   * Strings pass through unchanged, so a test can deliver text that is not valid JSON.
   */
  frame(frame: unknown): void {
    this.onmessage?.({
      data: typeof frame === 'string' ? frame : JSON.stringify(frame),
    });
  }
}

const TOKEN = 'tok+en&1';

function setup() {
  const sockets: FakeSocket[] = [];
  const messages: string[] = [];
  const logged: string[] = [];
  // One shared object that credentials() returns on each call: changing its token in a test
  // changes what the next connection signs in with.
  const session = {uid: '7', token: TOKEN};
  const im = new ImSocket({
    url: socketUrl('http://h/'),
    credentials: () => session,
    createSocket: url => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    onRoomMessage: text => messages.push(text),
    log: (name, detail) => logged.push(`${name} ${detail}`),
    firstRetryMs: 100,
    maxRetryMs: 1000,
    answerTimeoutMs: 5000,
  });
  // A function rather than a value, because each reconnection adds a socket and the newest one
  // must be looked up at the time of use.
  const last = () => sockets[sockets.length - 1];
  return {im, sockets, messages, logged, session, last};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('socketUrl', () => {
  // "ws" is resolved relative to the base, so the trailing slash in "/app/" is what keeps that
  // path segment.
  it.each([
    ['http://h:8686/', 'ws://h:8686/ws'],
    ['https://h/app/', 'wss://h/app/ws'],
    ['http://h/?uid=7&token=t#x', 'ws://h/ws'],
  ])('%s', (base, url) => {
    expect(socketUrl(base)).toBe(url);
  });
});

describe('sign-in', () => {
  it('signs every connection in with its first frame, the token in no address or log line', () => {
    const {im, sockets, last, logged, session} = setup();
    im.start();
    im.joinGroup('101', () => {});
    // Nothing is sent before the socket opens, nor anything but the sign-in before "ready".
    expect(last().all).toEqual([]);
    last().open();
    expect(last().all).toEqual([{kind: 'auth', uid: '7', token: TOKEN}]);
    expect(im.state).toBe('connecting');
    last().frame({kind: 'ready', uid: 7});
    expect(im.state).toBe('online');
    expect(last().all.slice(1)).toEqual([{kind: 'join', group: '101'}]);

    // A reconnection signs in again, with the session as it is then.
    session.token = 'renewed';
    // The "ready" frame reset the failure count, so this drop waits just the first delay of 100
    // ms.
    last().close(1006);
    jest.advanceTimersByTime(100);
    last().open();
    expect(last().all).toEqual([{kind: 'auth', uid: '7', token: 'renewed'}]);
    // Replaces a socket that has not been answered yet; the new one is created at once, with no
    // timer to advance.
    im.reconnect();
    last().open();
    expect(last().all).toEqual([{kind: 'auth', uid: '7', token: 'renewed'}]);

    expect(sockets.map(s => s.url)).toEqual([
      'ws://h/ws',
      'ws://h/ws',
      'ws://h/ws',
    ]);
    const text = logged.join('\n');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('renewed');
    expect(text).toContain('connecting to ws://h/ws');
  });

  it('a socket replaced before it opens does not sign in', () => {
    const {im, sockets} = setup();
    im.start();
    im.reconnect();
    // The reconnection cleared this socket's onopen, so opening it late reaches no handler.
    sockets[0].open();
    expect(sockets[0].all).toEqual([]);
  });

  it.each([
    ['no sign-in in time', 4003],
    ['a first frame that was not the sign-in', 4002],
  ])('tries again after a close for %s', (_case, code) => {
    const {im, sockets, last} = setup();
    im.start();
    last().open();
    // With no group request waiting, an error frame is only logged; the close code that follows
    // decides between retrying and giving up.
    last().frame({kind: 'error', code: 700, msg: '登录超时，请重新连接'});
    last().close(code);
    expect(im.state).toBe('offline');
    jest.advanceTimersByTime(100);
    expect(sockets).toHaveLength(2);
  });
});

describe('connection', () => {
  it('goes online on the ready frame and hands room texts to the app', async () => {
    const {im, last, messages} = setup();
    im.start();
    expect(im.state).toBe('connecting');
    // Asked for before "ready", so the promise is held as a waiter and resolved when the
    // connection comes online.
    const online = im.whenOnline();
    last().ready();
    await online;
    expect(im.state).toBe('online');
    last().frame({kind: 'room', group: '101', text: '{"type":1}'});
    // Only the text has to be a string: a null group is still delivered, while the two frames
    // after this one are logged and dropped.
    last().frame({kind: 'room', group: null, text: '{"type":20}'});
    last().frame('not json');
    last().frame({kind: 'room', text: {type: 2}});
    expect(messages).toEqual(['{"type":1}', '{"type":20}']);
  });

  it('reconnects with a doubling delay, reset once signed in again', () => {
    const {im, sockets, last} = setup();
    expect(retryDelay(0, 100, 1000)).toBe(100);
    // 100 * 2^5 is 3200, which the maximum cuts to 1000.
    expect(retryDelay(5, 100, 1000)).toBe(1000);
    im.start();
    last().close(1006);
    expect(im.state).toBe('offline');
    // One millisecond short of the delay shows that the retry is not early. The first drop waits
    // 100 ms, the second 200 ms, and the drop after "ready" 100 ms again.
    jest.advanceTimersByTime(99);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    last().close(1006);
    jest.advanceTimersByTime(199);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
    last().ready();
    last().close(1006);
    jest.advanceTimersByTime(100);
    expect(sockets).toHaveLength(4);
  });

  it('stops trying when the server refuses the session, until asked again', () => {
    const {im, sockets, last} = setup();
    im.start();
    last().open();
    last().frame({kind: 'error', code: 700, msg: '登录已失效，请重新登录'});
    last().close(CLOSE_NOT_SIGNED_IN);
    // Far longer than the 1000 ms retry limit in setup, so a scheduled attempt would have run by
    // now.
    jest.advanceTimersByTime(60_000);
    expect(im.state).toBe('refused');
    expect(sockets).toHaveLength(1);
    im.reconnect();
    expect(sockets).toHaveLength(2);
  });

  it('hands other frame kinds to their handler', () => {
    const {im, last} = setup();
    const seen: unknown[] = [];
    im.on('control', frame => seen.push(frame));
    im.start();
    last().ready();
    last().frame({kind: 'control', code: '1'});
    expect(seen).toEqual([{kind: 'control', code: '1'}]);
    expect(im.send({kind: 'chat', text: 'hi'})).toBe(true);
    im.stop();
    // Stopping changes the state, and send refuses any state but "online" without throwing.
    expect(im.send({kind: 'chat', text: 'hi'})).toBe(false);
  });
});

describe('room groups', () => {
  it.each([
    ['joined', {kind: 'joined', group: '101'}, ['joined', '101']],
    ['refused', {kind: 'error', msg: '房间不存在：101'}, ['房间不存在：101']],
  ])('join answers once when the server has %s', (_case, answer, expected) => {
    const {im, last} = setup();
    im.start();
    last().ready();
    const cb = jest.fn();
    im.joinGroup('101', cb);
    expect(last().sent).toEqual([{kind: 'join', group: '101'}]);
    last().frame(answer);
    // The first answer took the request off the waiting list and cleared its timer, so neither
    // this repeat nor the 10 seconds that follow can call back again.
    last().frame(answer);
    jest.advanceTimersByTime(10_000);
    expect(cb.mock.calls).toEqual([expected]);
  });

  it('matches an error without a group to the oldest frame sent, and a chat refusal to none', () => {
    const {im, last} = setup();
    im.start();
    last().ready();
    const first = jest.fn();
    const second = jest.fn();
    im.joinGroup('1', first);
    im.joinGroup('2', second);
    // This must be skipped as a group answer; otherwise it would settle the join of "1", the
    // oldest one waiting.
    last().frame({kind: 'error', of: 'chat', code: 429, msg: '发言太快了'});
    last().frame({kind: 'error', msg: 'no'});
    last().frame({kind: 'joined', group: '2'});
    expect(first).toHaveBeenCalledWith('no');
    expect(second).toHaveBeenCalledWith('joined', '2');
    // A refused join also removes its group from the set that is entered again on reconnection, so
    // only "2" is left.
    expect(im.joinedGroups).toEqual(['2']);
  });

  it('answers a failure text once when the server does not answer in time', () => {
    const {im, last} = setup();
    im.start();
    last().ready();
    const cb = jest.fn();
    im.joinGroup('101', cb);
    jest.advanceTimersByTime(5000);
    // The timeout has already removed the request, so the late answer finds nothing to call.
    last().frame({kind: 'joined', group: '101'});
    expect(cb.mock.calls).toEqual([[GROUP_TEXTS.joinTimeout]]);
  });

  it('a join while connecting waits for the connection', () => {
    const {im, last} = setup();
    im.start();
    const cb = jest.fn();
    im.joinGroup('101', cb);
    expect(last().sent).toEqual([]);
    last().ready();
    expect(last().sent).toEqual([{kind: 'join', group: '101'}]);
    last().frame({kind: 'joined', group: '101'});
    expect(cb).toHaveBeenCalledWith('joined', '101');
  });

  it('enters the groups again on a new connection, but not the ones left', () => {
    const {im, last} = setup();
    im.start();
    last().ready();
    im.joinGroup('101', () => {});
    im.joinGroup('102', () => {});
    last().frame({kind: 'joined', group: '101'});
    last().frame({kind: 'joined', group: '102'});
    const left = jest.fn();
    // The group leaves the remembered set at once, before the server answers, so a drop in between
    // would not enter it again.
    im.quitGroup('102', left);
    last().frame({kind: 'left', group: '102'});
    expect(left).toHaveBeenCalledWith('left', '102');
    last().close(1006);
    jest.advanceTimersByTime(100);
    last().ready();
    // The new socket starts with an empty record, so this join comes from the reconnection alone.
    expect(last().sent).toEqual([{kind: 'join', group: '101'}]);
  });

  it('leaving while offline answers at once and cancels a join still waiting', () => {
    const {im, last} = setup();
    im.start();
    const joined = jest.fn();
    const left = jest.fn();
    im.joinGroup('101', joined);
    im.quitGroup('101', left);
    // The join's cancellation is called synchronously, but the answer to the leave is put on a
    // zero-delay timer, which needs this call to run.
    jest.advanceTimersByTime(0);
    expect(joined.mock.calls).toEqual([[GROUP_TEXTS.cancelled]]);
    expect(left.mock.calls).toEqual([['left', '101']]);
    last().ready();
    expect(last().sent).toEqual([]);
  });
});
