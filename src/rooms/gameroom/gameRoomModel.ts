import {ApiClient} from '../../api/ApiClient';
import {SessionStore, type BaseInfo, type UserId} from '../../api/SessionStore';
import {isOk} from '../../api/transport';
import type {ActivityId} from '../../shell/navigation/activity';
import {addBackHandler} from '../../shell/backKey';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {ControlCmd, ShareTarget} from '../../shell/bridge/types';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {Navigator} from '../../shell/navigation/types';
import {SoundPlayer} from '../../shell/sound/SoundPlayer';
import type {SoundHandle, SoundPlayerSpec} from '../../shell/sound/types';
import {sameId, toInt} from '../../shell/widgets/format';
import {DEVICE_HEIGHT, scaleSize} from '../../shell/widgets/metrics';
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
import {ScreenModel} from '../../shell/screenModel';
import type {
  AudienceEntry,
  QuickMessages,
  RoomRecord,
  ServiceEntry,
} from '../../api/records/room';

export type {
  AudienceEntry,
  NowUser,
  QuickMessages,
  RoomRecord,
  ServiceEntry,
} from '../../api/records/room';

/** One chat line: the sender's id and name, the text, and a key of its own for the list. */
export interface ChatLine {
  key: number;
  id?: UserId;
  user_name: string;
  msg: string;
}

export interface GameRoomArgs {
  giftid: unknown;
  roomid?: unknown;
}

export interface GameRoomState {
  roomData: RoomRecord;
  BaseInfo: BaseInfo;
  isNewRoom: number;
  isGameStart: boolean;
  roomWait: boolean;
  countDown: number;
  makeTime: number;
  setTimeSecond: number;
  makeDown: boolean;
  resultPopup: boolean;
  isResultSuccess: number;
  lessCoin: boolean;
  quitPopup: boolean;
  playingQuitPopup: boolean;
  showShare: boolean;
  multipleIndex: number;
  multipleIntegral: boolean;
  multipleAdd: boolean;
  videoWrapperHeight: number;
  audience: AudienceEntry[];
  total: number | string;
  messageArray: ChatLine[];
  /** The doll-detail pictures of the last record. */
  img: string[];
  animating: boolean;
  /** True: the first camera's stream is shown, false: the second one's. */
  isChangeCamera: boolean;
  quickMessage: QuickMessages;
  quickMessageType: 1 | 2;
  modalPopup: boolean;
  keyWord: string[];
  inputText: string;
  isInputFocus: boolean;
  /** The customer-service sheet's entries: "取消", then each service text. */
  options: string[];
  /** The customer-service sheet is open. */
  serviceSheet: boolean;
  footerHeight: number;
  /** 0: the doll details tab, 1: the recent catches tab. */
  selectedTab: number;
}

/** The flags of the pop-ups and panels that `onClosePopup` clears. */
export type PopupFlag =
  | 'makeDown'
  | 'resultPopup'
  | 'lessCoin'
  | 'quitPopup'
  | 'playingQuitPopup'
  | 'showShare'
  | 'modalPopup'
  | 'serviceSheet';

export type SoundKind = 'SoundBgPlayer' | 'SoundPoolPlayer';
export type CountdownKind = 'make' | 'go' | 'result';

/** The only multipliers of the stake. */
export const multipleArray = [1, 2, 3, 5, 10] as const;
export const COUNTDOWN_TICK_MS = 1000;
export const MAKE_START = 5;
export const GO_START = 30;
export const RESULT_START = 5;
export const REPLAY_DELAY_MS = 200;
/** A video event other than "playing" hides the loading indicator this much later. */
export const VIDEO_LOADING_GRACE_MS = 6000;
export const VIDEO_PLAYING = 2002;
/** The video area's height outside a game, in design units. */
export const VIDEO_HEIGHT_DESIGN = 974;
/** During a game the video area is the window height less this, in design units. */
export const GAME_OPERATION_DESIGN = 350;

export const TEXTS = {
  joinFailed: '加入房间失败',
  caught: '抓中了一个娃娃',
  missed: '没有夹中娃娃，怪我喽~~',
  coinChange: '娃娃抓取完毕',
  newbeeExit: '新手场退出',
  emptyChat: '内容不能为空！',
} as const;

const COUNTER_FIELD = {
  make: 'makeTime',
  go: 'countDown',
  result: 'setTimeSecond',
} as const;

export const SHARE_PATH = 'api/share/share_image.php';

/** The start value of every field of the screen, as a new visit finds it. */
export function initialState(): GameRoomState {
  return {
    roomData: {},
    BaseInfo: {},
    isNewRoom: 0,
    isGameStart: false,
    roomWait: false,
    countDown: -1,
    makeTime: -1,
    setTimeSecond: -1,
    makeDown: false,
    resultPopup: false,
    isResultSuccess: 0,
    lessCoin: false,
    quitPopup: false,
    playingQuitPopup: false,
    showShare: false,
    multipleIndex: 0,
    multipleIntegral: true,
    multipleAdd: false,
    videoWrapperHeight: scaleSize(VIDEO_HEIGHT_DESIGN),
    audience: [],
    total: 0,
    messageArray: [],
    img: [],
    animating: true,
    isChangeCamera: true,
    quickMessage: {},
    quickMessageType: 1,
    modalPopup: false,
    keyWord: [],
    inputText: '',
    isInputFocus: false,
    options: [],
    serviceSheet: false,
    footerHeight: 0,
    selectedTab: 0,
  };
}

/**
 * Replaces every match of each banned word, read as a pattern without regard to letter case,
 * by "***", in the order the words came. A word that is not a valid pattern is skipped, and so
 * is one that matches the empty text (an empty word would otherwise put "***" between every
 * two letters of every line).
 */
export function filterBannedWords(
  text: string,
  words: readonly string[],
): string {
  let result = text;
  for (const word of words) {
    let pattern: RegExp;
    try {
      pattern = new RegExp(word, 'gi');
    } catch {
      continue;
    }
    if (pattern.test('')) {
      continue;
    }
    pattern.lastIndex = 0;
    result = result.replace(pattern, '***');
  }
  return result;
}

/** The URL handed to the host's share: the user's share picture page. */
export function shareUrl(): string {
  const code = SessionStore.getBaseInfo().user_activation_key ?? '';
  return (
    `${SessionStore.getUrl()}${SHARE_PATH}` +
    `?token=${encodeURIComponent(SessionStore.getToken())}` +
    `&uid=${encodeURIComponent(String(SessionStore.getUid()))}` +
    `&code=${encodeURIComponent(String(code))}`
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter(v => typeof v === 'string' || typeof v === 'number')
    .map(v => String(v));
}

/** True when the value names nobody: absent, 0 or "0", or without an integer at all. */
function isNobody(id: unknown): boolean {
  return toInt(id, 0) === 0;
}

export interface GameRoomDeps {
  navigator: Navigator;
  args: GameRoomArgs;
  /** The activity the screen belongs to; its back handler is registered there. */
  activity: ActivityId;
  /** The window height in layout units (the device's by default). */
  windowHeight?: number;
  sound?: SoundPlayerSpec;
}

/** The most chat lines the room keeps; older ones scroll away for good. */
export const MAX_CHAT_LINES = 100;

/** The reason of the coin-change broadcast when a game's stake is debited. */
export const GAME_START_COIN_TEXT = '开始游戏扣除金币';

/**
 * The game room's logic: the visit (opening, joining and refreshing, the leave request, leaving
 * and closing, sounds, room messages) and the play (queue, start over the host's control link,
 * moves and grab, the three countdowns, the own result, the your-turn offer, the newcomer room,
 * the multiplier). The screen renders `state` and forwards taps to the operations.
 *
 * Server answers, host callbacks, ticks and room messages arrive in any order on the one script
 * thread. Once the user has left the room (the screen popped) or the screen has closed, nothing
 * that arrives changes the state or calls the server or the host any more.
 *
 * After every change of the state the checks of `afterChange` run, as the screen's reaction to
 * its own state: the countdown tick sound, the automatic grab, and the actions at the end of the
 * result and your-turn countdowns.
 */
export class GameRoomModel extends ScreenModel<GameRoomState> {
  /** The next successful join starts the background music. */
  private isNoBgMusic = true;
  /** The room's IM group has not been joined in this visit yet. */
  private isJoinGroup = true;
  private bgMusicOn = false;
  private effectsOn = false;
  /** The user record of this screen has arrived; the cost rules hold only from then. */
  private baseInfoArrived = false;

  private started = false;

  private readonly countdowns: Partial<
    Record<CountdownKind, ReturnType<typeof setTimeout>>
  > = {};
  private replayTimer: ReturnType<typeof setTimeout> | undefined;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  /** A `tcpConnect` callback (of the first try or of the retry) is awaited. */
  private startPending = false;

  private bgPlayer: SoundHandle | undefined;
  /** Effect players still loading or playing; the last one is the latest. */
  private readonly effectPlayers = new Set<SoundHandle>();

  private joinSeq = 0;
  private joinApplied = 0;
  private serviceList: ServiceEntry[] = [];
  private nextLineKey = 1;

  private checking = false;
  private recheck = false;

  private readonly sound: SoundPlayerSpec;
  private readonly windowHeight: number;

  constructor(private readonly deps: GameRoomDeps) {
    super(initialState());
    this.sound = deps.sound ?? SoundPlayer;
    this.windowHeight = deps.windowHeight ?? DEVICE_HEIGHT;
  }

  /** True once the user has left the room or the screen has closed. */
  get isGone(): boolean {
    return this.closed;
  }

  protected override changed(): void {
    this.runChecks();
  }

  /** Runs the checks after a change; a change made by a check runs them again afterwards. */
  private runChecks(): void {
    if (this.checking) {
      this.recheck = true;
      return;
    }
    this.checking = true;
    try {
      do {
        this.recheck = false;
        this.afterChange();
      } while (this.recheck && !this.closed);
    } finally {
      this.checking = false;
    }
  }

  private afterChange(): void {
    // The tick sound belongs to a running game: a counter stopped by a result keeps its value.
    if (
      this.state.isGameStart &&
      this.state.countDown >= 1 &&
      this.state.countDown <= 9
    ) {
      this.playSound('SoundPoolPlayer', this.state.roomData.yx_daojishi);
    }
    if (this.state.countDown === 0) {
      this._roomGameCmd('GRAB');
    }
    if (this.state.setTimeSecond === 0) {
      this.releaseTurn('the result countdown ended');
      this.update({setTimeSecond: -1, resultPopup: false});
    }
    if (this.state.makeTime === 0) {
      this.releaseTurn('the your-turn countdown ended');
      this.stopCountdown('make');
      this.update({makeTime: -1, makeDown: false});
    }
  }

  // ---------------------------------------------------------------- the visit

  /** The room id: that of the last record, else the opening argument, else none. */
  roomId(): number | string | null {
    const id = this.state.roomData.id;
    if (id !== undefined && id !== null && id !== '') {
      return id;
    }
    const arg = this.deps.args.roomid;
    if (typeof arg === 'number' || (typeof arg === 'string' && arg !== '')) {
      return arg;
    }
    return null;
  }

  private roomIdText(): string {
    const id = this.roomId();
    return id === null ? '' : String(id);
  }

  /** The room's IM group: the room id read as an integer, written as decimal text. */
  private groupId(): string {
    return String(toInt(this.roomId()));
  }

  /** The opening: back handler, sound switches, the four reads, the room messages. */
  start(): void {
    if (this.started || this.closed) {
      return;
    }
    this.started = true;
    // The room takes every back key while it exists, even when the leave request does nothing.
    this.onClose(
      addBackHandler(() => {
        this._onBackAndroid();
        return true;
      }, this.deps.activity),
    );
    const setting = SessionStore.getBaseInfo().user_setting;
    this.bgMusicOn = toInt(setting?.bgmusic, 0) === 1;
    this.effectsOn = toInt(setting?.yx, 0) === 1;
    this._getBaseInfo();
    this._getJoinRoom();
    this._getQuickMessage();
    this._getKeyWord();
    this.onClose(
      subscribeRoomMessages({
        [TYPE_CHAT]: m =>
          this.stateMessageArray(m.user_id, m.name ?? '', m.message ?? ''),
        [TYPE_PLAYER]: () => this._getJoinRoom(),
        [TYPE_ENTER_ROOM]: () => this._getAudience(),
        [TYPE_LEAVE_ROOM]: () => this._getAudience(),
        [TYPE_ROOM_QUEUE]: () => {},
        [TYPE_MY_GAME]: m => this._onMyGame(m.user_id),
        [TYPE_CONTROL]: m => this._onControl(m),
      }),
    );
  }

  /** Closing: the screen is removed. */
  override dispose(): void {
    super.dispose();
    this.stopTimers();
    this.bgPlayer?.stop();
    this.bgPlayer?.release();
    this.bgPlayer = undefined;
    this.effectPlayers.forEach(p => {
      p.stop();
      p.release();
    });
    this.effectPlayers.clear();
    if (this.started) {
      NativeModule.stopRecord(this.roomIdText());
    }
  }

  async _getBaseInfo(): Promise<void> {
    const answer = await ApiClient.getBaseInfo();
    if (this.closed || !isOk(answer) || !isRecord(answer.data)) {
      return;
    }
    this.baseInfoArrived = true;
    this.update({BaseInfo: answer.data as BaseInfo});
  }

  async _getQuickMessage(): Promise<void> {
    const answer = await ApiClient.getQuickMessage();
    if (this.closed || !isOk(answer) || !isRecord(answer.data)) {
      return;
    }
    const data = answer.data;
    const quickMessage: QuickMessages = {};
    if (Array.isArray(data.positive)) {
      quickMessage.positive = textList(data.positive);
    }
    if (Array.isArray(data.negative)) {
      quickMessage.negative = textList(data.negative);
    }
    this.update({quickMessage});
  }

  async _getKeyWord(): Promise<void> {
    const answer = await ApiClient.getKeyWord();
    if (this.closed || !isOk(answer)) {
      return;
    }
    this.update({keyWord: textList(answer.data)});
  }

  async _getAudience(roomId = this.roomId()): Promise<void> {
    if (roomId === null || this.closed) {
      return;
    }
    const answer = await ApiClient.getGameAudience(roomId);
    if (this.closed || !isOk(answer)) {
      return;
    }
    const total = answer.total;
    this.update({
      audience: Array.isArray(answer.data)
        ? (answer.data.filter(isRecord) as AudienceEntry[])
        : [],
      total: typeof total === 'number' || typeof total === 'string' ? total : 0,
    });
  }

  /**
   * Join and refresh. The server answers a repeated join with the room's current record. When
   * two joins are on their way, an answer older than one already applied is dropped.
   */
  async _getJoinRoom(afterResult = false): Promise<void> {
    if (this.closed) {
      return;
    }
    const seq = ++this.joinSeq;
    const answer = await ApiClient.joinRoom(
      this.deps.args.giftid as number | string,
      this.roomId(),
    );
    if (this.closed) {
      return;
    }
    if (!isOk(answer) || !isRecord(answer.data)) {
      Toast.fail(TEXTS.joinFailed, 2);
      this._quitRoom();
      return;
    }
    if (seq < this.joinApplied) {
      debugLog('room', 'dropped the answer of an older join');
      return;
    }
    this.joinApplied = seq;
    const record = answer.data as RoomRecord;
    if (this.isNoBgMusic) {
      this.isNoBgMusic = false;
      this.playSound('SoundBgPlayer', record.bgmusic);
    }
    const patch: Partial<GameRoomState> = {
      roomData: record,
      img: textList(record.img),
      isNewRoom: toInt(record.is_newbee),
    };
    if (toInt(record.result_type) !== 0 && this.baseInfoArrived) {
      const coin = toInt(this.state.BaseInfo.coin);
      const spend = toInt(record.spendcoin);
      if (!(coin > spend)) {
        patch.multipleIntegral = true;
        patch.multipleAdd = true;
      }
      if (afterResult && !(coin > spend * this.chosenMultiple())) {
        patch.multipleAdd = true;
      }
    }
    this.update(patch);
    this._getAudience(record.id ?? null);
    if (this.isJoinGroup) {
      this.isJoinGroup = false;
      NativeModule.joinGroup(String(toInt(record.id)), (...result) =>
        debugLog('room', 'joinGroup answered', ...result),
      );
    }
  }

  private isOnlyScreen(): boolean {
    return this.deps.navigator.getCurrentRoutes().length <= 1;
  }

  /** The leave request: the back key and the back arrow. */
  async _onBackAndroid(): Promise<void> {
    if (this.closed) {
      return;
    }
    const record = this.state.roomData;
    const target = toInt(record.baosong_num);
    const progress = toInt(record.baosong_progress);
    const held = toInt(record.is_newbee) !== 0 && target - progress !== target;
    if (held) {
      if (!this.state.isGameStart) {
        this.update({quitPopup: true});
      }
      return;
    }
    if (this.isOnlyScreen()) {
      return;
    }
    if (this.state.isGameStart) {
      this.update({playingQuitPopup: true});
      return;
    }
    const roomId = this.roomId();
    const answer = await ApiClient.exitRoom(roomId ?? '');
    if (this.closed || !isOk(answer)) {
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    if (toInt(data.baosong_remain_count) !== 0) {
      this.update({quitPopup: true});
    } else if (!this.state.resultPopup) {
      NativeModule.stopRecord(this.roomIdText());
      this.stopTimers();
      NativeModule.quitGroup(this.groupId(), (...result) =>
        debugLog('room', 'quitGroup answered', ...result),
      );
      this.leave();
    }
  }

  /** Leaving, as the pop-ups and a failed join ask for it. */
  _quitRoom(): void {
    if (this.closed || this.isOnlyScreen()) {
      return;
    }
    const roomId = this.roomId();
    NativeModule.stopRecord(this.roomIdText());
    ApiClient.exitRoom(roomId ?? '');
    NativeModule.quitGroup(this.groupId(), (...result) =>
      debugLog('room', 'quitGroup answered', ...result),
    );
    this.stopTimers();
    this.leave();
  }

  private leave(): void {
    this.close();
    this.deps.navigator.pop();
  }

  /** An action that clears the named pop-up flag. */
  onClosePopup(flag: PopupFlag): () => void {
    return () => this.update({[flag]: false});
  }

  /** Plays a sound: the room's background music, or one effect. */
  playSound(kind: SoundKind, url: string | undefined): void {
    if (this.closed || !url) {
      return;
    }
    if (kind === 'SoundBgPlayer') {
      if (!this.bgMusicOn) {
        return;
      }
      // The paused player of a former game is not resumed; it is let go.
      this.bgPlayer?.release();
      this.loadSound(
        url,
        player => (this.bgPlayer = player),
        player => {
          if (player === this.bgPlayer && !this.state.isGameStart) {
            player.play(true, () => player.release());
          }
        },
      );
      return;
    }
    if (!this.effectsOn) {
      return;
    }
    const done = (player: SoundHandle) => {
      this.effectPlayers.delete(player);
      player.release();
    };
    this.loadSound(
      url,
      player => this.effectPlayers.add(player),
      player => player.play(false, () => done(player)),
      done,
    );
  }

  /**
   * Creates a player for the URL, hands it to `created`, and then calls `loaded` once it has
   * loaded (`failed` when it could not), whether the player reports its load at once or later;
   * never `loaded` after closing.
   */
  private loadSound(
    url: string,
    created: (player: SoundHandle) => void,
    loaded: (player: SoundHandle) => void,
    failed?: (player: SoundHandle) => void,
  ): void {
    let player: SoundHandle | undefined;
    let outcome: 'loaded' | 'failed' | undefined;
    const settle = () => {
      if (!player || !outcome) {
        return;
      }
      if (outcome === 'loaded' && !this.closed) {
        loaded(player);
      } else {
        failed?.(player);
      }
    };
    player = this.sound.create(url, error => {
      outcome = error === null ? 'loaded' : 'failed';
      settle();
    });
    created(player);
    settle();
  }

  // ---------------------------------------------------------------- room messages

  stateMessageArray(
    id: UserId | undefined,
    userName: string,
    msg: string,
  ): void {
    const line: ChatLine = {
      key: this.nextLineKey++,
      id,
      user_name: userName,
      msg,
    };
    // A busy room chats for hours: only the latest lines are kept.
    const kept = this.state.messageArray.slice(-(MAX_CHAT_LINES - 1));
    this.update({messageArray: [...kept, line]});
  }

  _onMyGame(userId: UserId | undefined): void {
    if (this.closed) {
      return;
    }
    if (!isNobody(userId) && sameId(userId, SessionStore.getUid())) {
      this.countDown('make', MAKE_START);
      this.update({makeDown: true, roomWait: false});
    } else if (!this.state.roomWait) {
      this._getJoinRoom();
    }
  }

  _onControl(message: ControlMessage): void {
    if (this.closed) {
      return;
    }
    this.stopCountdown('go');
    const player = message.user_id;
    const nobody = isNobody(player);
    const own = !nobody && sameId(player, SessionStore.getUid());
    const success = toInt(message.success);
    if (!nobody) {
      const name = message.user_nicename ?? '';
      if (success !== 0) {
        this.stateMessageArray(player, name, TEXTS.caught);
      } else if (!own) {
        this.stateMessageArray(player, name, TEXTS.missed);
      }
    }
    if (own) {
      this.ownResult(success);
    } else if (nobody) {
      this._getJoinRoom();
    }
  }

  private ownResult(success: number): void {
    EventBus.emit(Events.mEventCoinChange, TEXTS.coinChange);
    if (success !== 0) {
      if (this.state.isNewRoom === 0) {
        this.countDown('result', RESULT_START);
      }
      this.playSound('SoundPoolPlayer', this.state.roomData.yx_chenggong);
    } else {
      this.countDown('result', RESULT_START);
      this.playSound('SoundPoolPlayer', this.state.roomData.yx_shibai);
    }
    this.update({
      videoWrapperHeight: scaleSize(VIDEO_HEIGHT_DESIGN),
      isResultSuccess: success,
      isGameStart: false,
      resultPopup: true,
    });
    this.isNoBgMusic = true;
    this._getJoinRoom(true);
    if (!this.closed) {
      NativeModule.tcpBreakOff();
    }
  }

  // ---------------------------------------------------------------- the play

  /** The chosen multiple of the stake. */
  chosenMultiple(): number {
    return multipleArray[this.state.multipleIndex] ?? 1;
  }

  /** Whether the user's coins cover a game at the multiple; false until the user record is here. */
  isCoinEnough(multiple: number = 1): boolean {
    if (!this.baseInfoArrived) {
      return false;
    }
    return (
      toInt(this.state.BaseInfo.coin) >=
      toInt(this.state.roomData.spendcoin) * multiple
    );
  }

  /** The queue button: enters the machine's queue, or leaves it. */
  async roomWaitEdit(): Promise<void> {
    if (this.closed) {
      return;
    }
    if (!this.isCoinEnough(this.chosenMultiple())) {
      this.update({lessCoin: true});
      return;
    }
    const answer = await ApiClient.roomWaitEdit(this.roomId() ?? '');
    if (this.closed) {
      return;
    }
    if (isOk(answer)) {
      this.update({roomWait: !this.state.roomWait});
    } else {
      Toast.fail(typeof answer === 'string' ? answer : '', 2, true);
      this.update({roomWait: false});
    }
  }

  /**
   * Starts a paid game over the host's control link. A start asked for while a link is being
   * opened (its answer not yet here) or while a game runs is ignored, so a double tap opens one
   * link only.
   */
  _gameStart(multiple: number = 1): void {
    if (this.closed) {
      return;
    }
    if (this.startPending || this.state.isGameStart) {
      debugLog('room', 'a start while a game is starting or running; ignored');
      return;
    }
    if (!this.isCoinEnough(multiple)) {
      this.update({lessCoin: true});
      return;
    }
    this.startPending = true;
    const roomId = this.roomIdText();
    NativeModule.tcpConnect(roomId, multiple, (code, msg) => {
      if (this.closed) {
        return;
      }
      const answer = String(code);
      if (answer === '1') {
        this.startPending = false;
        this.gameStarted();
        return;
      }
      if (answer === '-100') {
        this.startPending = false;
        this.update({lessCoin: true});
        return;
      }
      Toast.fail(String(msg ?? ''), 2, true);
      if (answer !== 'connect_error') {
        this.startPending = false;
        return;
      }
      NativeModule.tcpConnect(roomId, multiple, retryCode => {
        if (this.closed) {
          return;
        }
        this.startPending = false;
        if (String(retryCode) === '1') {
          this.gameStarted();
        }
      });
    });
  }

  private gameStarted(): void {
    this.update({
      videoWrapperHeight: this.windowHeight - scaleSize(GAME_OPERATION_DESIGN),
      countDown: -1,
    });
    this.bgPlayer?.pause();
    NativeModule.gamePlay(this.roomIdText());
    this.playSound('SoundPoolPlayer', this.state.roomData.yx_kaishi);
    this._getBaseInfo();
    // The stake is debited as the game starts: every balance on screen reads again now, so
    // that one left during the game (which never sees its own result) is right too.
    EventBus.emit(Events.mEventCoinChange, GAME_START_COIN_TEXT);
    this.update({isGameStart: true});
    this.countDown('go', GO_START);
  }

  /** A move or the grab, sent over the open link. */
  _roomGameCmd(cmd: ControlCmd): void {
    if (this.closed) {
      return;
    }
    const record = this.state.roomData;
    this.playSound(
      'SoundPoolPlayer',
      cmd === 'GRAB' ? record.yx_xiazhua : record.yx_anniu,
    );
    if (cmd === 'GRAB') {
      this.stopCountdown('go');
      this.update({countDown: -1});
    }
    try {
      NativeModule.sendControlCmd(cmd);
    } catch (error) {
      debugLog('room', 'sendControlCmd failed', cmd, String(error));
    }
  }

  /**
   * Starts the countdown of a kind from `start`: it shows start − 1 at once and one less every
   * second, down to −1, and then ends. A countdown of the same kind still running is replaced.
   */
  countDown(kind: CountdownKind, start: number): void {
    this.stopCountdown(kind);
    if (this.closed) {
      return;
    }
    let counter = start;
    const field = COUNTER_FIELD[kind];
    const tick = () => {
      this.countdowns[kind] = undefined;
      if (counter < 0) {
        return;
      }
      counter -= 1;
      // Scheduled before the change, so that a check that stops the countdown stops this tick.
      this.countdowns[kind] = setTimeout(tick, COUNTDOWN_TICK_MS);
      this.update({[field]: counter});
    };
    tick();
  }

  private stopCountdown(kind: CountdownKind): void {
    const timer = this.countdowns[kind];
    if (timer !== undefined) {
      clearTimeout(timer);
      this.countdowns[kind] = undefined;
    }
  }

  /** Stops every countdown and every timer of the screen. */
  private stopTimers(): void {
    (['make', 'go', 'result'] as const).forEach(k => this.stopCountdown(k));
    if (this.replayTimer !== undefined) {
      clearTimeout(this.replayTimer);
      this.replayTimer = undefined;
    }
    if (this.loadingTimer !== undefined) {
      clearTimeout(this.loadingTimer);
      this.loadingTimer = undefined;
    }
  }

  /**
   * Releases the user's turn at the machine. A countdown that ends while a game of the user is
   * being started (the replay's wait, a link being opened) or runs does not release it: that
   * turn now carries the new game.
   */
  private releaseTurn(why: string): void {
    if (
      this.startPending ||
      this.replayTimer !== undefined ||
      this.state.isGameStart
    ) {
      debugLog('room', `${why} while a game is starting or running; turn kept`);
      return;
    }
    this.roomGameCancel();
  }

  /** Tells the server that the user gives up the turn; not awaited. */
  roomGameCancel(): void {
    if (this.closed) {
      return;
    }
    ApiClient.roomGameCancel(this.roomId() ?? '');
  }

  integral_reduce(): void {
    if (this.closed || this.state.multipleIntegral) {
      return;
    }
    const multipleIndex = this.state.multipleIndex - 1;
    this.update({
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
      toInt(this.state.roomData.spendcoin) *
      (multipleArray[multipleIndex] ?? 1);
    this.update({
      multipleIntegral: false,
      multipleIndex,
      multipleAdd:
        multipleIndex >= multipleArray.length - 1 ||
        cost >= toInt(this.state.BaseInfo.coin),
    });
  }

  /** The result pop-up's replay button: a new game at the chosen multiple, 200 ms later. */
  startAgain(): void {
    if (this.closed || this.replayTimer !== undefined) {
      return;
    }
    this.update({resultPopup: false});
    this.replayTimer = setTimeout(() => {
      this.replayTimer = undefined;
      this._gameStart(this.chosenMultiple());
    }, REPLAY_DELAY_MS);
  }

  /** The result pop-up's show-off button. */
  shareShow(): void {
    this.update({resultPopup: false, showShare: true});
  }

  /**
   * The result pop-up's close: in a newcomer room the user leaves; otherwise the turn is
   * released at once, and the result countdown, whose end would release it again, stops.
   */
  closeResultPopup(): void {
    if (this.closed) {
      return;
    }
    if (this.state.isNewRoom !== 0) {
      Toast.success(TEXTS.newbeeExit, 2);
      EventBus.emit(Events.mEventNewbeeExit, '');
      this._quitRoom();
      return;
    }
    this.stopCountdown('result');
    this.update({resultPopup: false, setTimeSecond: -1});
    this.roomGameCancel();
  }

  /** The your-turn pop-up's start button (after it has closed the pop-up). */
  yourTurnStart(): void {
    this._gameStart(this.chosenMultiple());
  }

  /**
   * The your-turn pop-up's cancel (and its back key): the turn is released at once, and the
   * your-turn countdown, whose end would release it again, stops.
   */
  yourTurnCancel(): void {
    if (this.closed) {
      return;
    }
    this.stopCountdown('make');
    this.update({makeTime: -1, makeDown: false});
    this.roomGameCancel();
  }

  // ---------------------------------------------------------------- screen controls

  /** The live video's events: "playing" hides the loading indicator, others 6000 ms later. */
  TXVideoCode(code: number): void {
    if (this.closed) {
      return;
    }
    if (code === VIDEO_PLAYING) {
      if (this.loadingTimer !== undefined) {
        clearTimeout(this.loadingTimer);
        this.loadingTimer = undefined;
      }
      this.update({animating: false});
      return;
    }
    if (this.loadingTimer === undefined && this.state.animating) {
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = undefined;
        this.update({animating: false});
      }, VIDEO_LOADING_GRACE_MS);
    }
  }

  /** Shows the other camera of the machine; the indicator shows until its stream plays. */
  switchCamera(): void {
    const {video1_pull, video2_pull} = this.state.roomData;
    if (!video1_pull || !video2_pull) {
      return;
    }
    this.update({isChangeCamera: !this.state.isChangeCamera, animating: true});
  }

  /** The stream shown: the first camera's, or the second one's after a switch. */
  videoUrl(): string {
    const {video1_pull, video2_pull} = this.state.roomData;
    if (!this.state.isChangeCamera && video2_pull) {
      return video2_pull;
    }
    return video1_pull || video2_pull || '';
  }

  setInputText(inputText: string): void {
    this.update({inputText});
  }

  setInputFocus(isInputFocus: boolean): void {
    if (this.state.isInputFocus !== isInputFocus) {
      this.update({isInputFocus});
    }
  }

  private sendChat(text: string): void {
    NativeModule.newChatText(
      this.roomIdText(),
      String(SessionStore.getUid()),
      String(this.state.BaseInfo.user_nicename ?? ''),
      text,
    );
  }

  /** The chat bar's send button: the banned-word filter, then the host sends the line. */
  sendMessage(): void {
    if (this.closed) {
      return;
    }
    const text = filterBannedWords(this.state.inputText, this.state.keyWord);
    if (text === '') {
      Toast.info(TEXTS.emptyChat, 2);
      return;
    }
    this.update({inputText: '', isInputFocus: false});
    this.sendChat(text);
  }

  openQuickMessage(quickMessageType: 1 | 2): void {
    this.update({quickMessageType, modalPopup: true});
  }

  /** The phrases the quick-message panel offers; none when the answer had no positive list. */
  quickPhrases(): string[] {
    const {positive, negative} = this.state.quickMessage;
    if (!positive) {
      return [];
    }
    return (this.state.quickMessageType === 1 ? positive : negative) ?? [];
  }

  /** A quick phrase goes out unchanged (no banned-word filter). */
  sendQuickMessage(text: string): void {
    if (this.closed) {
      return;
    }
    this.update({modalPopup: false});
    this.sendChat(text);
  }

  /** The customer-service button: reads the service texts and opens the sheet. */
  async _getPersonList(): Promise<void> {
    const answer = await ApiClient.getPersonServiceList();
    if (this.closed || !isOk(answer)) {
      return;
    }
    this.serviceList = Array.isArray(answer.data)
      ? (answer.data.filter(isRecord) as ServiceEntry[])
      : [];
    this.update({
      options: ['取消', ...this.serviceList.map(e => String(e.content ?? ''))],
      serviceSheet: true,
    });
  }

  /** A choice of the customer-service sheet: entry 0 is "取消". */
  async handlePress(index: number): Promise<void> {
    this.update({serviceSheet: false});
    const entry = index >= 1 ? this.serviceList[index - 1] : undefined;
    if (!entry || this.closed) {
      return;
    }
    const answer = await ApiClient.sendPersonService(
      this.roomId() ?? '',
      entry.id ?? '',
    );
    if (this.closed || !isOk(answer)) {
      return;
    }
    Toast.info(String(answer.msg ?? ''), 2);
  }

  /** A share target of the share sheet. */
  doShare(target: ShareTarget): void {
    if (this.closed) {
      return;
    }
    this.update({showShare: false});
    NativeModule.doShare(target, shareUrl());
  }

  /** A tab reports its content height; the panel keeps the largest. */
  onTabHeight(height: number): void {
    if (height > this.state.footerHeight) {
      this.update({footerHeight: height});
    }
  }

  selectTab(selectedTab: number): void {
    this.update({selectedTab});
  }

  openRecharge(): void {
    if (this.closed) {
      return;
    }
    this.deps.navigator.push({
      name: 'MyCoinsRecharge',
      args: {native: true},
    });
  }

  /** The current player's badge: the player's profile, unless the player is the user. */
  openPlayerProfile(): void {
    const player = this.state.roomData.now_user;
    if (this.closed || !player || sameId(player.id, SessionStore.getUid())) {
      return;
    }
    this.deps.navigator.push({
      name: 'PlayerProfile',
      args: {userId: player},
    });
  }
}
