import {ApiClient} from '../../api/ApiClient';
import type {RoomRecord} from '../../api/records/room';
import {SessionStore} from '../../api/SessionStore';
import {isOk} from '../../api/transport';
import {refreshBaseInfo} from '../../api/userRecord';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {ControlCmd} from '../../shell/bridge/types';
import type {PopupLayer} from './popups/popupNames';

/**
 * The phases of the play. Watching: no game, not queued. Queued: in the machine's queue.
 * YourTurn: the machine waits for the user. Starting: the control link is being opened.
 * Playing: the user steers, the play counter counts. Grabbed: the grab is sent, the result
 * is on its way. Result: the result pop-up shows.
 */
export type Phase =
  | 'Watching'
  | 'Queued'
  | 'YourTurn'
  | 'Starting'
  | 'Playing'
  | 'Grabbed'
  | 'Result';

export type PlayEvent =
  | 'queued'
  | 'unqueued'
  | 'yourTurn'
  | 'turnReleased'
  | 'start'
  | 'started'
  | 'startFailed'
  | 'grabbed'
  | 'result'
  | 'resultLeft'
  | 'resumed'
  | 'resumedGrabbed';

const ANY: readonly Phase[] = [
  'Watching',
  'Queued',
  'YourTurn',
  'Starting',
  'Playing',
  'Grabbed',
  'Result',
];

/** Which phases each event leaves, and the phase it leads to; any other phase ignores it. */
export const TRANSITIONS: Record<
  PlayEvent,
  {from: readonly Phase[]; to: Phase}
> = {
  queued: {from: ['Watching'], to: 'Queued'},
  unqueued: {from: ['Queued'], to: 'Watching'},
  yourTurn: {from: ['Watching', 'Queued'], to: 'YourTurn'},
  turnReleased: {from: ['YourTurn', 'Result'], to: 'Watching'},
  start: {from: ['Watching', 'Queued', 'YourTurn', 'Result'], to: 'Starting'},
  started: {from: ['Starting', 'Watching', 'Queued'], to: 'Playing'},
  startFailed: {from: ['Starting'], to: 'Watching'},
  grabbed: {from: ['Playing'], to: 'Grabbed'},
  // The server's result ends the user's game whatever the screen shows.
  result: {from: ANY, to: 'Result'},
  resultLeft: {from: ['Result'], to: 'Watching'},
  resumed: {from: ['Watching', 'Queued'], to: 'Playing'},
  resumedGrabbed: {from: ['Watching', 'Queued'], to: 'Grabbed'},
};

export type CountdownKind = 'make' | 'go' | 'result';
type CounterField = 'makeTime' | 'countDown' | 'setTimeSecond';

/**
 * The three countdowns: the field each writes, where it starts, and the transition it makes
 * when it reaches 0. A countdown shows start − 1 at once and one less every second.
 */
export const COUNTDOWNS: Record<
  CountdownKind,
  {field: CounterField; start: number; atZero: 'turnLapsed' | 'autoGrab'}
> = {
  make: {field: 'makeTime', start: 5, atZero: 'turnLapsed'},
  go: {field: 'countDown', start: 30, atZero: 'autoGrab'},
  result: {field: 'setTimeSecond', start: 5, atZero: 'turnLapsed'},
};

export const COUNTDOWN_TICK_MS = 1000;
export const REPLAY_DELAY_MS = 200;
/** A try of the control link whose opening is not answered in this time counts as failed. */
export const LINK_TIMEOUT_MS = 10000;
/** The play counter ticks audibly from this second down. */
const TICK_SOUND_FROM = 9;

/** The only multipliers of the stake. */
export const multipleArray = [1, 2, 3, 5, 10] as const;

export const PLAY_TEXTS = {
  coinChange: '娃娃抓取完毕',
  newbeeExit: '新手场退出',
  linkTimeout: '连接机器超时，请重新开始',
} as const;

/** The reason of the coin-change broadcast when a game's stake is debited. */
export const GAME_START_COIN_TEXT = '开始游戏扣除金币';

export interface PlayState {
  phase: Phase;
  countDown: number;
  makeTime: number;
  setTimeSecond: number;
  isResultSuccess: number;
  multipleIndex: number;
  multipleIntegral: boolean;
  multipleAdd: boolean;
}

export function initialPlayState(): PlayState {
  return {
    phase: 'Watching',
    countDown: -1,
    makeTime: -1,
    setTimeSecond: -1,
    isResultSuccess: 0,
    multipleIndex: 0,
    multipleIntegral: true,
    multipleAdd: false,
  };
}

/** A game of the user runs: from the link's success until the user's result. */
export function isGameRunning(phase: Phase): boolean {
  return phase === 'Playing' || phase === 'Grabbed';
}

/** What the play asks of the rest of the room. */
export interface PlayHooks {
  changed(): void;
  record(): RoomRecord;
  roomId(): number | string | null;
  popups: PopupLayer;
  effect(url: string | undefined): void;
  pauseMusic(): void;
  /** Reads the record again after the user's own result (the music starts again with it). */
  refreshAfterResult(): void;
  /** Leaves the room (a newcomer room after its catch). */
  quitRoom(): void;
}

/** A start whose link answer is awaited. */
interface PendingStart {
  /** The turn is to be released should this start fail: its countdown has ended meanwhile. */
  releaseOnFailure: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The play as a state machine: the queue, the start over the host's control link, moves and
 * grab, the three countdowns, the own result, the your-turn offer, the newcomer room and the
 * multiplier. The user holds the machine's turn from the your-turn offer or the own result
 * until a game starts or the turn is released with `roomGameCancel`, exactly once.
 */
export class PlayFlow {
  state: PlayState = initialPlayState();
  private closed = false;
  private holdsTurn = false;
  private pending: PendingStart | undefined;
  private replayTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers: Partial<
    Record<CountdownKind, ReturnType<typeof setTimeout>>
  > = {};
  /** Counts the user's own results, so that a record read before one is not taken after. */
  results = 0;

  constructor(private readonly hooks: PlayHooks) {}

  private set(patch: Partial<PlayState>): void {
    if (this.closed) {
      return;
    }
    this.state = {...this.state, ...patch};
    this.hooks.changed();
  }

  /** Makes the transition of the event when the phase allows it; answers whether it did. */
  private go(event: PlayEvent, patch: Partial<PlayState> = {}): boolean {
    const {from, to} = TRANSITIONS[event];
    if (!from.includes(this.state.phase)) {
      debugLog('room', `${event} in ${this.state.phase}: ignored`);
      if (Object.keys(patch).length > 0) {
        this.set(patch);
      }
      return false;
    }
    this.set({...patch, phase: to});
    return true;
  }

  get isGameStart(): boolean {
    return isGameRunning(this.state.phase);
  }

  get startPending(): boolean {
    return this.pending !== undefined;
  }

  private roomIdText(): string {
    const id = this.hooks.roomId();
    return id === null ? '' : String(id);
  }

  // ------------------------------------------------------------ countdowns

  /** Starts the countdown of a kind from `start`; one of the same kind still running goes. */
  countDown(kind: CountdownKind, start: number = COUNTDOWNS[kind].start): void {
    this.stopCountdown(kind);
    if (this.closed) {
      return;
    }
    const {field} = COUNTDOWNS[kind];
    let counter = start;
    const tick = () => {
      this.timers[kind] = undefined;
      if (counter < 0) {
        return;
      }
      counter -= 1;
      if (counter === 0) {
        this.atZero(kind);
        return;
      }
      this.timers[kind] = setTimeout(tick, COUNTDOWN_TICK_MS);
      this.set({[field]: counter});
      if (
        kind === 'go' &&
        counter >= 1 &&
        counter <= TICK_SOUND_FROM &&
        this.isGameStart
      ) {
        this.hooks.effect(this.hooks.record().yx_daojishi);
      }
    };
    tick();
  }

  /** A countdown has reached 0: its transition runs once, and its counter reads −1. */
  private atZero(kind: CountdownKind): void {
    const {field, atZero} = COUNTDOWNS[kind];
    this.set({[field]: -1});
    if (atZero === 'autoGrab') {
      this._roomGameCmd('GRAB');
    } else {
      this.turnLapsed(kind === 'make' ? 'makeDown' : 'resultPopup');
    }
  }

  stopCountdown(kind: CountdownKind): void {
    const timer = this.timers[kind];
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers[kind] = undefined;
    }
  }

  /** The your-turn or the result countdown has ended: the turn goes unless a game took it. */
  private turnLapsed(popup: 'makeDown' | 'resultPopup'): void {
    this.hooks.popups.close(popup);
    if (this.state.phase === 'YourTurn' || this.state.phase === 'Result') {
      this.go('turnReleased');
    }
    if (!this.holdsTurn) {
      return;
    }
    if (this.pending) {
      // The start on its way carries the turn; should it fail, the turn is released then.
      this.pending.releaseOnFailure = true;
      return;
    }
    this.release();
  }

  /** Gives the machine's turn up: the server is told, not awaited. */
  private release(): void {
    this.holdsTurn = false;
    this.stopCountdown('make');
    this.stopCountdown('result');
    this.roomGameCancel();
  }

  roomGameCancel(): void {
    if (this.closed) {
      return;
    }
    ApiClient.roomGameCancel(this.hooks.roomId() ?? '');
  }

  // ------------------------------------------------------------ coins and multiplier

  chosenMultiple(): number {
    return multipleArray[this.state.multipleIndex] ?? 1;
  }

  /** Whether the user's coins cover a game at the multiple; false until the record has coins. */
  isCoinEnough(multiple: number = 1): boolean {
    const info = SessionStore.getBaseInfo();
    if (info.coin === undefined || info.coin === null) {
      return false;
    }
    return toInt(info.coin) >= toInt(this.hooks.record().spendcoin) * multiple;
  }

  /** A join answered: in a multiplier room the buttons follow the coins. */
  joined(record: RoomRecord, afterResult: boolean): void {
    const info = SessionStore.getBaseInfo();
    if (toInt(record.result_type) === 0 || info.coin === undefined) {
      return;
    }
    const coin = toInt(info.coin);
    const spend = toInt(record.spendcoin);
    const patch: Partial<PlayState> = {};
    if (!(coin > spend)) {
      patch.multipleIntegral = true;
      patch.multipleAdd = true;
    }
    if (afterResult && !(coin > spend * this.chosenMultiple())) {
      patch.multipleAdd = true;
    }
    this.set(patch);
  }

  integral_reduce(): void {
    if (this.closed || this.state.multipleIntegral) {
      return;
    }
    const multipleIndex = this.state.multipleIndex - 1;
    this.set({
      multipleAdd: false,
      multipleIndex,
      multipleIntegral: multipleIndex <= 0 ? true : this.state.multipleIntegral,
    });
  }

  integral_add(): void {
    if (this.closed || this.state.multipleAdd) {
      return;
    }
    const multipleIndex = this.state.multipleIndex + 1;
    const cost =
      toInt(this.hooks.record().spendcoin) *
      (multipleArray[multipleIndex] ?? 1);
    this.set({
      multipleIntegral: false,
      multipleIndex,
      multipleAdd:
        multipleIndex >= multipleArray.length - 1 ||
        cost >= toInt(SessionStore.getBaseInfo().coin),
    });
  }

  // ------------------------------------------------------------ queue and turn

  /** The queue button: enters the machine's queue, or leaves it. */
  async roomWaitEdit(): Promise<void> {
    if (this.closed) {
      return;
    }
    if (!this.isCoinEnough(this.chosenMultiple())) {
      this.hooks.popups.show('lessCoin');
      return;
    }
    const answer = await ApiClient.roomWaitEdit(this.hooks.roomId() ?? '');
    if (this.closed) {
      return;
    }
    if (isOk(answer)) {
      this.go(this.state.phase === 'Queued' ? 'unqueued' : 'queued');
    } else {
      Toast.fail(typeof answer === 'string' ? answer : '', 2, true);
      this.go('unqueued');
    }
  }

  /** A `TYPE_MY_GAME` naming the user: the machine waits for them. */
  yourTurn(): void {
    if (this.closed) {
      return;
    }
    this.holdsTurn = true;
    this.go('yourTurn');
    this.countDown('make');
    this.hooks.popups.show('makeDown');
  }

  /** The your-turn pop-up's start button (after it has closed the pop-up). */
  yourTurnStart(): void {
    this._gameStart(this.chosenMultiple());
  }

  /** The your-turn pop-up's cancel and its back key: the turn is released at once. */
  yourTurnCancel(): void {
    if (this.closed) {
      return;
    }
    this.hooks.popups.close('makeDown');
    this.set({makeTime: -1});
    this.go('turnReleased');
    this.release();
  }

  // ------------------------------------------------------------ start, moves, grab

  /**
   * Starts a paid game over the host's control link. A start while one is being opened or a
   * game runs is ignored, so a double tap opens one link only. Each try of the link is given
   * `LINK_TIMEOUT_MS` to answer; then the start counts as failed and may be tried again.
   */
  _gameStart(multiple: number = 1, releaseOnFailure = false): void {
    if (this.closed) {
      return;
    }
    if (this.pending || this.isGameStart) {
      debugLog('room', 'a start while a game is starting or running; ignored');
      return;
    }
    if (!this.isCoinEnough(multiple)) {
      this.hooks.popups.show('lessCoin');
      if (releaseOnFailure && this.holdsTurn) {
        this.release();
      }
      return;
    }
    // Each try of the link has its own time limit.
    const limit = () =>
      setTimeout(() => {
        if (this.pending !== start) {
          return;
        }
        debugLog('room', `tcpConnect unanswered after ${LINK_TIMEOUT_MS} ms`);
        Toast.fail(PLAY_TEXTS.linkTimeout, 2, true);
        this.startFailed(start);
      }, LINK_TIMEOUT_MS);
    const start: PendingStart = {releaseOnFailure, timer: limit()};
    this.pending = start;
    this.go('start');
    const roomId = this.roomIdText();
    NativeModule.tcpConnect(roomId, multiple, (code, msg) => {
      const answer = String(code);
      if (this.closed || this.lateAnswer(start, answer)) {
        return;
      }
      if (answer === '1') {
        this.gameStarted();
        return;
      }
      if (answer === '-100') {
        this.hooks.popups.show('lessCoin');
        this.startFailed(start);
        return;
      }
      Toast.fail(String(msg ?? ''), 2, true);
      if (answer !== 'connect_error') {
        this.startFailed(start);
        return;
      }
      clearTimeout(start.timer);
      start.timer = limit();
      NativeModule.tcpConnect(roomId, multiple, retryCode => {
        const retry = String(retryCode);
        if (this.closed || this.lateAnswer(start, retry)) {
          return;
        }
        if (retry === '1') {
          this.gameStarted();
        } else {
          this.startFailed(start);
        }
      });
    });
  }

  /**
   * True when the start no longer waits for this answer (it timed out). A game that started
   * all the same is taken up, unless another one is on its way or running.
   */
  private lateAnswer(start: PendingStart, code: string): boolean {
    if (this.pending === start) {
      return false;
    }
    if (code === '1' && !this.pending && !this.isGameStart) {
      debugLog('room', 'a late start answer: the game runs, taken up');
      this.gameStarted();
    } else {
      debugLog('room', `a late start answer ${code}: dropped`);
    }
    return true;
  }

  private settle(): void {
    if (this.pending) {
      clearTimeout(this.pending.timer);
      this.pending = undefined;
    }
  }

  private startFailed(start: PendingStart): void {
    this.settle();
    this.go('startFailed');
    if (start.releaseOnFailure && this.holdsTurn) {
      this.release();
    }
  }

  private gameStarted(): void {
    this.settle();
    this.holdsTurn = false;
    this.stopCountdown('make');
    this.stopCountdown('result');
    this.hooks.pauseMusic();
    NativeModule.gamePlay(this.roomIdText());
    this.hooks.effect(this.hooks.record().yx_kaishi);
    refreshBaseInfo();
    // The stake was debited as the game started: every balance on screen reads again now,
    // so that one left during the game (which never sees its own result) is right too.
    EventBus.emit(Events.mEventCoinChange, GAME_START_COIN_TEXT);
    this.go('started', {countDown: -1});
    this.countDown('go');
  }

  /**
   * The user's own game found running on entering the room (left during it and come back):
   * the pad shows again, the play counter counts the seconds left, and the host's link takes
   * the game's commands again.
   */
  resume(remainSeconds: number): void {
    if (this.closed || this.pending) {
      return;
    }
    const event = remainSeconds > 0 ? 'resumed' : 'resumedGrabbed';
    if (!this.go(event, {countDown: -1})) {
      return;
    }
    this.holdsTurn = false;
    this.hooks.pauseMusic();
    NativeModule.gamePlay(this.roomIdText());
    if (remainSeconds > 0) {
      // Shows the seconds left at once.
      this.countDown('go', remainSeconds + 1);
    }
  }

  /**
   * A move or the grab, sent over the open link. The command goes out first, so that the
   * claw answers the tap without waiting for the effect sound or the redraw.
   */
  _roomGameCmd(cmd: ControlCmd): void {
    if (this.closed) {
      return;
    }
    try {
      NativeModule.sendControlCmd(cmd);
    } catch (error) {
      debugLog('room', 'sendControlCmd failed', cmd, String(error));
    }
    const record = this.hooks.record();
    this.hooks.effect(cmd === 'GRAB' ? record.yx_xiazhua : record.yx_anniu);
    if (cmd === 'GRAB') {
      this.stopCountdown('go');
      this.go('grabbed', {countDown: -1});
    }
  }

  // ------------------------------------------------------------ result

  /** The user's own result (a `TYPE_CONTROL` naming the user). */
  ownResult(success: number): void {
    if (this.closed) {
      return;
    }
    this.results += 1;
    this.settle();
    this.stopCountdown('go');
    EventBus.emit(Events.mEventCoinChange, PLAY_TEXTS.coinChange);
    const record = this.hooks.record();
    const newcomer = toInt(record.is_newbee) !== 0;
    if (success === 0 || !newcomer) {
      this.countDown('result');
    }
    this.hooks.effect(success !== 0 ? record.yx_chenggong : record.yx_shibai);
    this.holdsTurn = true;
    this.go('result', {isResultSuccess: success});
    this.hooks.popups.show('resultPopup');
    this.hooks.refreshAfterResult();
    if (!this.closed) {
      NativeModule.tcpBreakOff();
    }
  }

  /** The replay button: the old result countdown stops, and a game starts 200 ms later. */
  startAgain(): void {
    if (this.closed || this.replayTimer !== undefined) {
      return;
    }
    this.stopCountdown('result');
    this.hooks.popups.close('resultPopup');
    this.go('resultLeft', {setTimeSecond: -1});
    this.replayTimer = setTimeout(() => {
      this.replayTimer = undefined;
      this._gameStart(this.chosenMultiple(), true);
    }, REPLAY_DELAY_MS);
  }

  /** The show-off button: the share sheet in place of the result. */
  shareShow(): void {
    this.go('resultLeft');
    this.hooks.popups.show('showShare');
  }

  /**
   * The result pop-up's close: in a newcomer room the user leaves; otherwise the turn is
   * released at once, and the result countdown, whose end would release it again, stops.
   */
  closeResultPopup(): void {
    if (this.closed) {
      return;
    }
    if (toInt(this.hooks.record().is_newbee) !== 0) {
      Toast.success(PLAY_TEXTS.newbeeExit, 2);
      EventBus.emit(Events.mEventNewbeeExit, '');
      this.hooks.quitRoom();
      return;
    }
    this.hooks.popups.close('resultPopup');
    this.go('resultLeft', {setTimeSecond: -1});
    this.release();
  }

  /** Stops every countdown and timer; with `close`, nothing changes any more. */
  stopTimers(close = false): void {
    (['make', 'go', 'result'] as const).forEach(k => this.stopCountdown(k));
    if (this.replayTimer !== undefined) {
      clearTimeout(this.replayTimer);
      this.replayTimer = undefined;
    }
    if (this.pending) {
      clearTimeout(this.pending.timer);
    }
    if (close) {
      this.closed = true;
    }
  }
}
