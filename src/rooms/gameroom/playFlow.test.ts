/*
 * Drives a real PlayFlow against a fake host, a mocked server API and Jest's fake clock, and
 * checks the phase, the counters and the pop-up it ends with. Each test calls setup first; the
 * flow's hooks then read and write the shared `record` and `shown`, and answerConnect plays the
 * host's reply to a link the flow has opened.
 */
import {ApiClient} from '../../api/ApiClient';
import type {RoomRecord} from '../../api/records/room';
import {SessionStore} from '../../api/SessionStore';
import {Toast} from '../../lib/toast';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {COUNTDOWNS, PlayFlow, type CountdownKind} from './playFlow';
import type {PopupName} from './popups/popupNames';

// The getBaseInfo promise never settles, so nothing that waits for it goes on during a test.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(() => new Promise(() => {})),
    roomGameCancel: jest.fn(),
    roomWaitEdit: jest.fn(),
  },
}));
const api = ApiClient as unknown as Record<string, jest.Mock>;

let host: FakeHost;
let shown: PopupName | null;
let flow: PlayFlow | undefined;
let record: RoomRecord;

function setup(patch: Partial<RoomRecord> = {}): PlayFlow {
  record = {id: 101, spendcoin: 10, ...patch};
  shown = null;
  flow = new PlayFlow({
    changed: () => {},
    record: () => record,
    roomId: () => record.id ?? null,
    popups: {
      show: p => (shown = p),
      // Closing a pop-up that is not the one shown leaves the shown one in place.
      close: p => {
        if (shown === p) {
          shown = null;
        }
      },
      shown: () => shown,
    },
    effect: () => {},
    pauseMusic: () => {},
    refreshAfterResult: () => {},
    quitRoom: () => {},
  });
  return flow;
}

/**
 * Calls the callback, the third argument, of the latest tcpConnect; a start must have opened a
 * link before.
 */
function answerConnect(code: string): void {
  const calls = host.NativeModule.tcpConnect.mock.calls;
  calls[calls.length - 1][2](code, '');
}

beforeEach(() => {
  jest.useFakeTimers();
  host = installFakeHost();
  Object.values(api).forEach(fn => fn.mockClear());
  // 100 coins cover the stake of 10; with too few, _gameStart would show `lessCoin` and open no
  // link.
  SessionStore.setBaseInfo({coin: 100});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Closing the flow comes first, while the fake clock that holds its timers is still installed.
  flow?.stopTimers(true);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('transitions', () => {
  it.each([
    [
      'a start, its "1", a grab and the result',
      ['start', '1', 'grab', 'result'],
      'Result',
    ],
    ['a start refused', ['start', '7'], 'Watching'],
    ['a grab outside a game', ['grab'], 'Watching'],
    ['a start while one is being opened', ['start', 'start'], 'Starting'],
    ['your turn, then its cancel', ['yourTurn', 'cancel'], 'Watching'],
    ['your turn, then a start', ['yourTurn', 'start'], 'Starting'],
    [
      'a result, then the replay',
      ['start', '1', 'result', 'replay'],
      'Starting',
    ],
  ] as const)('%s', (_case, steps, phase) => {
    const f = setup();
    for (const step of steps) {
      if (step === 'start') {
        f._gameStart(1);
      } else if (step === '1' || step === '7') {
        // "1" leads to Playing; "7" fails the start at once, since only `connect_error` is tried
        // again.
        answerConnect(step);
      } else if (step === 'grab') {
        f._roomGameCmd('GRAB');
      } else if (step === 'result') {
        f.ownResult(0);
      } else if (step === 'yourTurn') {
        f.yourTurn();
      } else if (step === 'cancel') {
        f.yourTurnCancel();
      } else {
        f.startAgain();
        // The replay starts its game only after REPLAY_DELAY_MS; until then the phase is Watching.
        jest.advanceTimersByTime(200);
      }
    }
    expect(f.state.phase).toBe(phase);
  });
});

describe('countdowns', () => {
  it.each(Object.keys(COUNTDOWNS) as CountdownKind[])(
    '"%s" shows one less at once, counts down each second and reads -1 at its end',
    kind => {
      const f = setup();
      const {field, start} = COUNTDOWNS[kind];
      f.countDown(kind);
      expect(f.state[field]).toBe(start - 1);
      jest.advanceTimersByTime(1000);
      expect(f.state[field]).toBe(start - 2);
      // From 5: 4 at once, 3 after a second, then three more seconds reach 0, stored as -1.
      jest.advanceTimersByTime((start - 2) * 1000);
      expect(f.state[field]).toBe(-1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('runs each countdown on a timer of its own', () => {
    const f = setup();
    f.countDown('go');
    f.countDown('result');
    f.stopCountdown('result');
    jest.advanceTimersByTime(1000);
    // The stopped result countdown keeps its last value, 4, while the other goes from 29 to 28.
    expect(f.state).toMatchObject({countDown: 28, setTimeSecond: 4});
  });

  it('the your-turn countdown ending releases the turn once and closes its pop-up', () => {
    const f = setup();
    f.yourTurn();
    expect(shown).toBe('makeDown');
    jest.advanceTimersByTime(4000);
    // Releasing clears the held turn, so the server is told once, with the room's id.
    expect(api.roomGameCancel.mock.calls).toEqual([[101]]);
    expect(shown).toBeNull();
    expect(f.state.phase).toBe('Watching');
  });
});
