import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {RoomRecord, ServiceEntry} from '../../api/records/room';
import {SessionStore} from '../../api/SessionStore';
import {isOk} from '../../api/transport';
import {Toast} from '../../lib/toast';
import {sameId} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {ShareTarget} from '../../shell/bridge/types';
import type {Navigator} from '../../shell/navigation/types';
import type {PopupLayer} from './popups/popupNames';
import type {VisitState} from './roomVisit';

/** What the screen's own controls show: the video's loading, the chat bar, the tabs. */
export interface ControlsState {
  animating: boolean;
  /** True: the first camera's stream is shown, false: the second one's. */
  isChangeCamera: boolean;
  quickMessageType: 1 | 2;
  inputText: string;
  isInputFocus: boolean;
  /** The customer-service sheet's entries: "取消", then each service text. */
  options: string[];
  footerHeight: number;
  /** 0: the doll details tab, 1: the recent catches tab. */
  selectedTab: number;
}

export function initialControlsState(): ControlsState {
  return {
    animating: true,
    isChangeCamera: true,
    quickMessageType: 1,
    inputText: '',
    isInputFocus: false,
    options: [],
    footerHeight: 0,
    selectedTab: 0,
  };
}

/** A video event other than "playing" hides the loading indicator this much later. */
export const VIDEO_LOADING_GRACE_MS = 6000;
export const VIDEO_PLAYING = 2002;
export const SHARE_PATH = 'api/share/share_image.php';
export const CONTROL_TEXTS = {
  emptyChat: '内容不能为空！',
  cancel: '取消',
} as const;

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

export interface ControlsHooks {
  changed(): void;
  visit(): VisitState;
  roomId(): number | string | null;
  popups: PopupLayer;
  navigator: Navigator;
  isGone(): boolean;
}

/**
 * The screen's own controls: the live video's loading indicator and camera, the chat bar and
 * quick messages, the customer-service sheet, the share targets, the tabs under the video,
 * the recharge button and the current player's badge.
 */
export class RoomControls {
  state: ControlsState = initialControlsState();
  private serviceList: ServiceEntry[] = [];
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly hooks: ControlsHooks) {}

  private set(patch: Partial<ControlsState>): void {
    if (this.hooks.isGone()) {
      return;
    }
    this.state = {...this.state, ...patch};
    this.hooks.changed();
  }

  private record(): RoomRecord {
    return this.hooks.visit().roomData;
  }

  /** The live video's events: "playing" hides the loading indicator, others 6000 ms later. */
  TXVideoCode(code: number): void {
    if (this.hooks.isGone()) {
      return;
    }
    if (code === VIDEO_PLAYING) {
      this.stopTimers();
      this.set({animating: false});
      return;
    }
    if (this.loadingTimer === undefined && this.state.animating) {
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = undefined;
        this.set({animating: false});
      }, VIDEO_LOADING_GRACE_MS);
    }
  }

  /** Shows the other camera of the machine; the indicator shows until its stream plays. */
  switchCamera(): void {
    const {video1_pull, video2_pull} = this.record();
    if (!video1_pull || !video2_pull) {
      return;
    }
    this.set({isChangeCamera: !this.state.isChangeCamera, animating: true});
  }

  /** The stream shown: the first camera's, or the second one's after a switch. */
  videoUrl(): string {
    const {video1_pull, video2_pull} = this.record();
    if (!this.state.isChangeCamera && video2_pull) {
      return video2_pull;
    }
    return video1_pull || video2_pull || '';
  }

  setInputText(inputText: string): void {
    this.set({inputText});
  }

  setInputFocus(isInputFocus: boolean): void {
    if (this.state.isInputFocus !== isInputFocus) {
      this.set({isInputFocus});
    }
  }

  private sendChat(text: string): void {
    NativeModule.newChatText(
      String(this.hooks.roomId() ?? ''),
      String(SessionStore.getUid()),
      String(SessionStore.getBaseInfo().user_nicename ?? ''),
      text,
    );
  }

  /** The chat bar's send button: the banned-word filter, then the host sends the line. */
  sendMessage(): void {
    if (this.hooks.isGone()) {
      return;
    }
    const text = filterBannedWords(
      this.state.inputText,
      this.hooks.visit().keyWord,
    );
    if (text === '') {
      Toast.info(CONTROL_TEXTS.emptyChat, 2);
      return;
    }
    this.set({inputText: '', isInputFocus: false});
    this.sendChat(text);
  }

  openQuickMessage(quickMessageType: 1 | 2): void {
    this.set({quickMessageType});
    this.hooks.popups.show('modalPopup');
  }

  /** The phrases the quick-message panel offers; none when the answer had no positive list. */
  quickPhrases(): string[] {
    const {positive, negative} = this.hooks.visit().quickMessage;
    if (!positive) {
      return [];
    }
    return (this.state.quickMessageType === 1 ? positive : negative) ?? [];
  }

  /** A quick phrase goes out unchanged (no banned-word filter). */
  sendQuickMessage(text: string): void {
    if (this.hooks.isGone()) {
      return;
    }
    this.hooks.popups.close('modalPopup');
    this.sendChat(text);
  }

  /** The customer-service button: reads the service texts and opens the sheet. */
  async _getPersonList(): Promise<void> {
    const answer = await ApiClient.getPersonServiceList();
    if (this.hooks.isGone() || !isOk(answer)) {
      return;
    }
    this.serviceList = recordsOf(answer.data);
    this.set({
      options: [
        CONTROL_TEXTS.cancel,
        ...this.serviceList.map(e => String(e.content ?? '')),
      ],
    });
    this.hooks.popups.show('serviceSheet');
  }

  /** A choice of the customer-service sheet: entry 0 is "取消". */
  async handlePress(index: number): Promise<void> {
    this.hooks.popups.close('serviceSheet');
    const entry = index >= 1 ? this.serviceList[index - 1] : undefined;
    if (!entry || this.hooks.isGone()) {
      return;
    }
    const answer = await ApiClient.sendPersonService(
      this.hooks.roomId() ?? '',
      entry.id ?? '',
    );
    if (this.hooks.isGone() || !isOk(answer)) {
      return;
    }
    Toast.info(String(answer.msg ?? ''), 2);
  }

  /** A share target of the share sheet. */
  doShare(target: ShareTarget): void {
    if (this.hooks.isGone()) {
      return;
    }
    this.hooks.popups.close('showShare');
    NativeModule.doShare(target, shareUrl());
  }

  /** A tab reports its content height; the panel keeps the largest. */
  onTabHeight(height: number): void {
    if (height > this.state.footerHeight) {
      this.set({footerHeight: height});
    }
  }

  selectTab(selectedTab: number): void {
    this.set({selectedTab});
  }

  openRecharge(): void {
    if (this.hooks.isGone()) {
      return;
    }
    this.hooks.navigator.push({name: 'MyCoinsRecharge', args: {native: true}});
  }

  /** The current player's badge: the player's profile, unless the player is the user. */
  openPlayerProfile(): void {
    const player = this.record().now_user;
    if (
      this.hooks.isGone() ||
      !player ||
      sameId(player.id, SessionStore.getUid())
    ) {
      return;
    }
    this.hooks.navigator.push({name: 'PlayerProfile', args: {userId: player}});
  }

  stopTimers(): void {
    if (this.loadingTimer !== undefined) {
      clearTimeout(this.loadingTimer);
      this.loadingTimer = undefined;
    }
  }
}
