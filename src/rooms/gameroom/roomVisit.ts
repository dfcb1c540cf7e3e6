import {ApiClient} from '../../api/ApiClient';
import {recordData, recordsOf} from '../../api/answers';
import type {
  AudienceEntry,
  QuickMessages,
  RoomRecord,
} from '../../api/records/room';
import type {UserId} from '../../api/SessionStore';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {LatestRequest, STALE} from '../../lib/latest';
import {Toast} from '../../lib/toast';
import {isJson, toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {Navigator} from '../../shell/navigation/types';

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

/** What the visit shows: the room record and what was read with it, and the chat. */
export interface VisitState {
  roomData: RoomRecord;
  /** The doll-detail pictures of the last record. */
  img: string[];
  isNewRoom: number;
  audience: AudienceEntry[];
  total: number | string;
  messageArray: ChatLine[];
  quickMessage: QuickMessages;
  keyWord: string[];
}

/** The most chat lines the room keeps; older ones scroll away for good. */
export const MAX_CHAT_LINES = 100;

export const VISIT_TEXTS = {
  joinFailed: '加入房间失败',
} as const;

/** What the visit asks of the rest of the room. */
export interface VisitHooks {
  changed(): void;
  /**
   * A join has answered with a record, now stored. `askedAt` is the value of `askMark()`
   * when that join was asked for.
   */
  joined(record: RoomRecord, afterResult: boolean, askedAt: number): void;
  /** A mark taken when a join is asked for, handed back with its answer. */
  askMark(): number;
  /** The room is left for good: stop every timer, then the screen pops. */
  leaving(): void;
  /** The leave request's view of the play. */
  gameRunning(): boolean;
  resultShown(): boolean;
  showQuitPopup(which: 'quitPopup' | 'playingQuitPopup'): void;
}

export function initialVisitState(): VisitState {
  return {
    roomData: {},
    img: [],
    isNewRoom: 0,
    audience: [],
    total: 0,
    messageArray: [],
    quickMessage: {},
    keyWord: [],
  };
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter(v => typeof v === 'string' || typeof v === 'number')
    .map(v => String(v));
}

/**
 * One visit of a room: joining and refreshing (the latest join wins), the audience, the
 * chat phrases and banned words, the chat lines, the leave request and leaving. Once the
 * room is left or the screen has closed, nothing that arrives changes anything.
 */
export class RoomVisit {
  state: VisitState = initialVisitState();
  /** The next successful join starts the background music. */
  isNoBgMusic = true;
  /** The room's IM group has not been joined in this visit yet. */
  private isJoinGroup = true;
  private gone = false;
  private nextLineKey = 1;
  private readonly joins = new LatestRequest<ApiResult<RoomRecord>>();
  private readonly audienceReads = new LatestRequest<ApiResult<unknown>>();

  constructor(
    private readonly args: GameRoomArgs,
    private readonly navigator: Navigator,
    private readonly hooks: VisitHooks,
    /** Starts the background music when a join asks for it. */
    private readonly startMusic: (url: string | undefined) => void,
  ) {}

  get isGone(): boolean {
    return this.gone;
  }

  private set(patch: Partial<VisitState>): void {
    if (this.gone) {
      return;
    }
    this.state = {...this.state, ...patch};
    this.hooks.changed();
  }

  /** The room id: that of the last record, else the opening argument, else none. */
  roomId(): number | string | null {
    const id = this.state.roomData.id;
    if (id !== undefined && id !== null && id !== '') {
      return id;
    }
    const arg = this.args.roomid;
    if (typeof arg === 'number' || (typeof arg === 'string' && arg !== '')) {
      return arg;
    }
    return null;
  }

  roomIdText(): string {
    const id = this.roomId();
    return id === null ? '' : String(id);
  }

  /** The room's IM group: the room id read as an integer, written as decimal text. */
  groupId(): string {
    return String(toInt(this.roomId()));
  }

  /** Join and refresh; a join answered after a later one has answered is dropped. */
  async _getJoinRoom(afterResult = false): Promise<void> {
    if (this.gone) {
      return;
    }
    const mark = this.hooks.askMark();
    let answer: ApiResult<RoomRecord> | typeof STALE;
    try {
      // Keyed by the mark: a join asked for after the user's result shares no request
      // sent before it, whose record may still show the game that has ended.
      answer = await this.joins.run(
        () =>
          ApiClient.joinRoom(
            this.args.giftid as number | string,
            this.roomId(),
          ),
        String(mark),
      );
    } catch {
      answer = '';
    }
    if (this.gone) {
      return;
    }
    if (answer === STALE) {
      debugLog('room', 'dropped the answer of an older join');
      return;
    }
    const record = recordData(answer);
    if (!record) {
      Toast.fail(VISIT_TEXTS.joinFailed, 2);
      this._quitRoom();
      return;
    }
    if (this.isNoBgMusic) {
      this.isNoBgMusic = false;
      this.startMusic(record.bgmusic);
    }
    this.set({
      roomData: record,
      img: textList(record.img),
      isNewRoom: toInt(record.is_newbee),
    });
    this.hooks.joined(record, afterResult, mark);
    this._getAudience(record.id ?? null);
    if (this.isJoinGroup && !this.gone) {
      this.isJoinGroup = false;
      NativeModule.joinGroup(String(toInt(record.id)), (...result) =>
        debugLog('room', 'joinGroup answered', ...result),
      );
    }
  }

  async _getAudience(roomId = this.roomId()): Promise<void> {
    if (roomId === null || this.gone) {
      return;
    }
    let answer: ApiResult<unknown> | typeof STALE;
    try {
      answer = await this.audienceReads.run(() =>
        ApiClient.getGameAudience(roomId),
      );
    } catch {
      return;
    }
    if (this.gone || answer === STALE || !isOk(answer)) {
      return;
    }
    const total = answer.total;
    this.set({
      audience: recordsOf(answer.data),
      total: typeof total === 'number' || typeof total === 'string' ? total : 0,
    });
  }

  async _getQuickMessage(): Promise<void> {
    const answer = await ApiClient.getQuickMessage();
    if (this.gone || !isOk(answer) || !isJson(answer.data)) {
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
    this.set({quickMessage});
  }

  async _getKeyWord(): Promise<void> {
    const answer = await ApiClient.getKeyWord();
    if (this.gone || !isOk(answer)) {
      return;
    }
    this.set({keyWord: textList(answer.data)});
  }

  /** Appends a chat line; a busy room chats for hours, so only the latest lines are kept. */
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
    const kept = this.state.messageArray.slice(-(MAX_CHAT_LINES - 1));
    this.set({messageArray: [...kept, line]});
  }

  private isOnlyScreen(): boolean {
    return this.navigator.getCurrentRoutes().length <= 1;
  }

  /**
   * The leave request: the back key and the back arrow. A newcomer room whose guaranteed-prize
   * counter has begun holds the user; a running game asks first; otherwise the exit is
   * reported and, unless games remain for the guaranteed prize, the user leaves.
   */
  async _onBackAndroid(): Promise<void> {
    if (this.gone) {
      return;
    }
    const record = this.state.roomData;
    const target = toInt(record.baosong_num);
    const progress = toInt(record.baosong_progress);
    const held = toInt(record.is_newbee) !== 0 && target - progress !== target;
    if (held) {
      if (!this.hooks.gameRunning()) {
        this.hooks.showQuitPopup('quitPopup');
      }
      return;
    }
    if (this.isOnlyScreen()) {
      return;
    }
    if (this.hooks.gameRunning()) {
      this.hooks.showQuitPopup('playingQuitPopup');
      return;
    }
    const answer = await ApiClient.exitRoom(this.roomId() ?? '');
    if (this.gone || !isOk(answer)) {
      return;
    }
    const data = isJson(answer.data) ? answer.data : {};
    if (toInt(data.baosong_remain_count) !== 0) {
      this.hooks.showQuitPopup('quitPopup');
    } else if (!this.hooks.resultShown()) {
      NativeModule.stopRecord(this.roomIdText());
      this.quitGroup();
      this.leave();
    }
  }

  /** Leaving, as the pop-ups and a failed join ask for it. */
  _quitRoom(): void {
    if (this.gone || this.isOnlyScreen()) {
      return;
    }
    NativeModule.stopRecord(this.roomIdText());
    ApiClient.exitRoom(this.roomId() ?? '');
    this.quitGroup();
    this.leave();
  }

  private quitGroup(): void {
    NativeModule.quitGroup(this.groupId(), (...result) =>
      debugLog('room', 'quitGroup answered', ...result),
    );
  }

  private leave(): void {
    this.hooks.leaving();
    this.close();
    this.navigator.pop();
  }

  /** Nothing that arrives from now on changes the visit. */
  close(): void {
    this.gone = true;
    this.joins.drop();
    this.audienceReads.drop();
  }
}
