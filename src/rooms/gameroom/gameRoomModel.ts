import type {RoomRecord} from '../../api/records/room';
import {
  subscribeRoomMessages,
  TYPE_CHAT,
  TYPE_CONTROL,
  TYPE_ENTER_ROOM,
  TYPE_LEAVE_ROOM,
  TYPE_MY_GAME,
  TYPE_PLAYER,
  TYPE_ROOM_QUEUE,
  type ControlMessage,
} from '../../api/roomMessages';
import {SessionStore, type BaseInfo, type UserId} from '../../api/SessionStore';
import {refreshBaseInfo} from '../../api/userRecord';
import {sameId, toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {ControlCmd} from '../../shell/bridge/types';
import type {Navigator} from '../../shell/navigation/types';
import {ScreenModel} from '../../shell/screenModel';
import type {SoundPlayerSpec} from '../../shell/sound/types';
import {
  PlayFlow,
  initialPlayState,
  isGameRunning,
  type CountdownKind,
  type PlayState,
} from './playFlow';
import type {PopupLayer, PopupName} from './popups/popupNames';
import {
  RoomControls,
  initialControlsState,
  type ControlsState,
} from './roomControls';
import {RoomSounds, type SoundKind} from './roomSounds';
import {
  RoomVisit,
  initialVisitState,
  type GameRoomArgs,
  type VisitState,
} from './roomVisit';

export type {PopupName} from './popups/popupNames';
export type {ChatLine, GameRoomArgs} from './roomVisit';

/** Everything the room's view draws. */
export interface GameRoomState extends VisitState, PlayState, ControlsState {
  /** The shared user record (coins, nickname) as it now stands. */
  BaseInfo: BaseInfo;
  /** The one pop-up or panel shown over the room, if any. */
  popup: PopupName | null;
  /** A game of the user runs: the control pad shows. */
  isGameStart: boolean;
  /** The user stands in the machine's queue. */
  roomWait: boolean;
}

export const TEXTS = {
  caught: '抓中了一个娃娃',
  missed: '没有夹中娃娃，怪我喽~~',
} as const;

export interface GameRoomDeps {
  navigator: Navigator;
  args: GameRoomArgs;
  sound?: SoundPlayerSpec;
}

/** True when the value names nobody: absent, 0 or "0", or without an integer at all. */
function isNobody(id: unknown): boolean {
  return toInt(id, 0) === 0;
}

/**
 * The game room's front: it opens and closes the visit, routes the room messages, and hands
 * each operation to the part that owns it — the visit (join, audience, chat, leaving), the
 * play flow (queue, start, moves, countdowns, results) and the sounds. The screen's own
 * controls are `controls`. Server answers, host callbacks, ticks and room messages arrive in
 * any order; once the room is left or the screen has closed, nothing changes any more.
 */
export class GameRoomModel extends ScreenModel<GameRoomState> {
  readonly sounds: RoomSounds;
  readonly visit: RoomVisit;
  readonly play: PlayFlow;
  readonly controls: RoomControls;
  private shownPopup: PopupName | null = null;
  private started = false;

  private readonly popups: PopupLayer = {
    show: popup => {
      this.shownPopup = popup;
      this.sync();
    },
    close: popup => {
      if (this.shownPopup === popup) {
        this.shownPopup = null;
        this.sync();
      }
    },
    shown: () => this.shownPopup,
  };

  constructor(private readonly deps: GameRoomDeps) {
    super({
      ...initialVisitState(),
      ...initialPlayState(),
      ...initialControlsState(),
      BaseInfo: SessionStore.getBaseInfo(),
      popup: null,
      isGameStart: false,
      roomWait: false,
    });
    const changed = () => this.sync();
    this.sounds = new RoomSounds(() => !this.play.isGameStart, deps.sound);
    this.visit = new RoomVisit(
      deps.args,
      deps.navigator,
      {
        changed,
        askMark: () => this.play.results,
        joined: (record, afterResult, askedAt) =>
          this.joined(record, afterResult, askedAt),
        leaving: () => this.stopAll(),
        gameRunning: () => this.play.isGameStart,
        resultShown: () => this.shownPopup === 'resultPopup',
        showQuitPopup: popup => this.popups.show(popup),
      },
      url => this.sounds.music(url),
    );
    this.play = new PlayFlow({
      changed,
      record: () => this.visit.state.roomData,
      roomId: () => this.visit.roomId(),
      popups: this.popups,
      effect: url => this.sounds.effect(url),
      pauseMusic: () => this.sounds.pauseMusic(),
      refreshAfterResult: () => {
        this.visit.isNoBgMusic = true;
        this.visit._getJoinRoom(true);
      },
      quitRoom: () => this._quitRoom(),
    });
    this.controls = new RoomControls({
      changed,
      visit: () => this.visit.state,
      roomId: () => this.visit.roomId(),
      popups: this.popups,
      navigator: deps.navigator,
      isGone: () => this.closed,
    });
  }

  /** True once the user has left the room or the screen has closed. */
  get isGone(): boolean {
    return this.closed;
  }

  /** Gathers the parts' states into the one the view draws. */
  private sync(): void {
    const play = this.play.state;
    this.update({
      ...this.visit.state,
      ...play,
      ...this.controls.state,
      BaseInfo: SessionStore.getBaseInfo(),
      popup: this.shownPopup,
      isGameStart: isGameRunning(play.phase),
      roomWait: play.phase === 'Queued',
    });
  }

  roomId(): number | string | null {
    return this.visit.roomId();
  }

  /** The opening: sound switches, the four reads, the user record and the room messages. */
  start(): void {
    if (this.started || this.closed) {
      return;
    }
    this.started = true;
    this.sounds.readSwitches();
    this.onClose(SessionStore.subscribeBaseInfo(() => this.sync()));
    refreshBaseInfo();
    this._getJoinRoom();
    this.visit._getQuickMessage();
    this.visit._getKeyWord();
    this.onClose(
      subscribeRoomMessages({
        [TYPE_CHAT]: m =>
          this.visit.stateMessageArray(
            m.user_id,
            m.name ?? '',
            m.message ?? '',
          ),
        [TYPE_PLAYER]: () => this._getJoinRoom(),
        [TYPE_ENTER_ROOM]: () => this.visit._getAudience(),
        [TYPE_LEAVE_ROOM]: () => this.visit._getAudience(),
        [TYPE_ROOM_QUEUE]: () => {},
        [TYPE_MY_GAME]: m => this._onMyGame(m.user_id),
        [TYPE_CONTROL]: m => this._onControl(m),
      }),
    );
  }

  /** Closing: the screen is removed. */
  override dispose(): void {
    super.dispose();
    this.stopAll();
    this.sounds.dispose();
    if (this.started) {
      NativeModule.stopRecord(this.visit.roomIdText());
    }
  }

  private stopAll(): void {
    this.play.stopTimers(true);
    this.controls.stopTimers();
    this.visit.close();
    this.close();
  }

  /** A join answered. The user's own game found running (left and come back) resumes. */
  private joined(
    record: RoomRecord,
    afterResult: boolean,
    askedAt: number,
  ): void {
    this.play.joined(record, afterResult);
    const remain = record.game_remain;
    const phase = this.play.state.phase;
    if (
      remain !== undefined &&
      remain !== null &&
      remain !== '' &&
      !isNobody(record.now_user?.id) &&
      sameId(record.now_user?.id, SessionStore.getUid()) &&
      // A record read before the user's last result tells of a game already over.
      askedAt === this.play.results &&
      (phase === 'Watching' || phase === 'Queued')
    ) {
      this.play.resume(Math.max(0, toInt(remain)));
    }
  }

  // ---------------------------------------------------------------- the visit

  _getJoinRoom(afterResult = false): Promise<void> {
    return this.visit._getJoinRoom(afterResult);
  }

  _onBackAndroid(): Promise<void> {
    return this.visit._onBackAndroid();
  }

  _quitRoom(): void {
    this.visit._quitRoom();
  }

  /** An action that closes the named pop-up (when it is the one shown). */
  onClosePopup(popup: PopupName): () => void {
    return () => this.popups.close(popup);
  }

  playSound(kind: SoundKind, url: string | undefined): void {
    this.sounds.playSound(kind, url);
  }

  _onMyGame(userId: UserId | undefined): void {
    if (this.closed) {
      return;
    }
    if (!isNobody(userId) && sameId(userId, SessionStore.getUid())) {
      this.play.yourTurn();
    } else if (this.play.state.phase !== 'Queued') {
      this._getJoinRoom();
    }
  }

  _onControl(message: ControlMessage): void {
    if (this.closed) {
      return;
    }
    this.play.stopCountdown('go');
    const player = message.user_id;
    const nobody = isNobody(player);
    const own = !nobody && sameId(player, SessionStore.getUid());
    const success = toInt(message.success);
    if (!nobody) {
      const name = message.user_nicename ?? '';
      if (success !== 0) {
        this.visit.stateMessageArray(player, name, TEXTS.caught);
      } else if (!own) {
        this.visit.stateMessageArray(player, name, TEXTS.missed);
      }
    }
    if (own) {
      this.play.ownResult(success);
    } else if (nobody) {
      this._getJoinRoom();
    }
  }

  // ---------------------------------------------------------------- the play

  _gameStart(multiple: number = 1): void {
    this.play._gameStart(multiple);
  }

  _roomGameCmd(cmd: ControlCmd): void {
    this.play._roomGameCmd(cmd);
  }

  roomWaitEdit(): Promise<void> {
    return this.play.roomWaitEdit();
  }

  integral_add(): void {
    this.play.integral_add();
  }

  integral_reduce(): void {
    this.play.integral_reduce();
  }

  startAgain(): void {
    this.play.startAgain();
  }

  closeResultPopup(): void {
    this.play.closeResultPopup();
  }

  shareShow(): void {
    this.play.shareShow();
  }

  countDown(kind: CountdownKind, start?: number): void {
    this.play.countDown(kind, start);
  }

  isCoinEnough(multiple: number = 1): boolean {
    return this.play.isCoinEnough(multiple);
  }

  chosenMultiple(): number {
    return this.play.chosenMultiple();
  }

  yourTurnStart(): void {
    this.play.yourTurnStart();
  }

  yourTurnCancel(): void {
    this.play.yourTurnCancel();
  }
}
