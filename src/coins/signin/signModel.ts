import {ApiClient} from '../../api/ApiClient';
import type {PublicNoticeRecord, SignInfo} from '../../api/records/user';
import type {BaseInfo} from '../../api/SessionStore';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {isJson, toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import {ScreenModel} from '../../shell/screenModel';
import {
  cardListOf,
  FAIL_TOAST_SECONDS,
  type SignHost,
} from './cardModel';
import {
  flagOn,
  nextCard,
  SignState,
  stateOf,
  type SignStateValue,
} from './nextCard';

export const SIGN_TEXTS = {
  infoFailed: '签到信息获取失败',
  cardsFailed: '获取周卡信息失败2',
  coinChange: '签到金币发生变化',
} as const;

/** The slide that sends the main activity to the coin shop. */
export const STORE_SLIDE = {slide_url: '', slide_content: '', jump_target: 'store'};

export interface SignModelState {
  signState: SignStateValue;
}

/**
 * What `PublicNotice` is opened with for a notice answer, or undefined for none: a single
 * notice with a picture goes as a one-element list carrying `newbee`, a list as it came.
 */
export function noticesToOpen(
  data: unknown,
  newbee: unknown,
): string | undefined {
  if (isJson(data) && typeof data.pic === 'string' && data.pic !== '') {
    const notice: PublicNoticeRecord = {...data, newbee: newbee as never};
    return JSON.stringify([notice]);
  }
  if (Array.isArray(data) && data.length > 0) {
    return JSON.stringify(data);
  }
  return undefined;
}

/**
 * The day's reward sequence behind `Sign`: asks the host for the token and the user id,
 * chooses the first pop-up, lets each card switch to the next, and ends once: the activity
 * closes at once, and the notices (or the store jump) follow when the user id has come and
 * the sign base info has been answered or has failed.
 *
 * An activity that the host closed itself stops here: no later answer or timer closes an
 * activity (by then the one below) or opens anything.
 */
export class SignModel extends ScreenModel<SignModelState> {
  private token = '';
  private uid = '';
  private signBaseInfo: BaseInfo | undefined;
  /** True until the sequence ends; a second end does nothing. */
  private closeOnce = true;
  /** The host closed the activity before the sequence ended. */
  private stopped = false;
  private failTimer: ReturnType<typeof setTimeout> | undefined;
  /** Resolves once the user id has come and the sign base info has been answered or failed. */
  private readonly userKnown: Promise<void>;
  private setUserKnown: () => void = () => {};

  /** What the cards are handed. */
  readonly cardHost: SignHost;

  constructor() {
    super({signState: SignState.none});
    this.userKnown = new Promise(resolve => (this.setUserKnown = resolve));
    const readToken = () => this.token;
    this.cardHost = {
      get token() {
        return readToken();
      },
      change: state => this.change(state),
      closeSign: () => this.closeSign(),
      changeCoin: () => this.changeCoin(),
    };
  }

  start(): void {
    NativeModule.getToken(token => {
      if (this.stopped) {
        return;
      }
      this.token = String(token ?? '');
      this._firstChoice();
      NativeModule.getUid(uid => {
        if (this.stopped) {
          return;
        }
        this.uid = String(uid ?? '');
        this._getSingBaseInfo();
      });
    });
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.failTimer);
    if (this.closeOnce) {
      this.stopped = true;
    }
  }

  private get running(): boolean {
    return this.closeOnce && !this.stopped;
  }

  async _getSingBaseInfo(): Promise<void> {
    try {
      const answer = await ApiClient.getSingBaseInfo(this.token, this.uid);
      if (isOk(answer) && isJson(answer.data)) {
        this.signBaseInfo = answer.data;
      }
    } catch (error) {
      debugLog('sign', 'the sign base info request failed', String(error));
    }
    this.setUserKnown();
  }

  /** The first pop-up: the daily card, or else the first claimable card. */
  async _firstChoice(): Promise<void> {
    let info: ApiResult<SignInfo>;
    try {
      info = await ApiClient.getSignInfo();
    } catch (error) {
      debugLog('sign', 'the sign info request failed', String(error));
      info = undefined;
    }
    if (!this.running) {
      return;
    }
    if (!isOk(info) || !isJson(info.data)) {
      this.failThenClose(SIGN_TEXTS.infoFailed);
      return;
    }
    if (!flagOn(info.data.has_sign_in)) {
      this.change(SignState.daily);
      return;
    }
    let list;
    try {
      list = cardListOf(await ApiClient.getCardInfo(this.token));
    } catch (error) {
      debugLog('sign', 'the card list request failed', String(error));
    }
    if (!this.running) {
      return;
    }
    if (!list) {
      this.failThenClose(SIGN_TEXTS.cardsFailed);
      return;
    }
    const found = nextCard(list, ['week', 'month', 'newcomer'], true);
    if (found) {
      this.change(stateOf(found.kind));
    } else {
      this.closeSign();
    }
  }

  private failThenClose(text: string): void {
    Toast.fail(text, FAIL_TOAST_SECONDS);
    clearTimeout(this.failTimer);
    this.failTimer = setTimeout(
      () => this.closeSign(),
      FAIL_TOAST_SECONDS * 1000,
    );
  }

  change(state: SignStateValue): void {
    if (this.running) {
      this.update({signState: state});
    }
  }

  changeCoin(): void {
    EventBus.emit(Events.mEventCoinChange, SIGN_TEXTS.coinChange);
  }

  /** Ends the sequence, the first time only. */
  closeSign(): void {
    if (!this.running) {
      return;
    }
    this.closeOnce = false;
    clearTimeout(this.failTimer);
    NativeModule.closeActivity();
    this.userKnown.then(() => this._getPubNotice());
  }

  /** The notices after the sequence, or the store jump for a player of the newcomer promotion. */
  async _getPubNotice(): Promise<void> {
    const newbee = this.signBaseInfo?.newbee_promotion;
    let data: unknown;
    if (this.uid !== '') {
      try {
        const answer = await ApiClient.getPubNotice(this.token, this.uid);
        if (!isOk(answer)) {
          return;
        }
        data = answer.data;
      } catch (error) {
        debugLog('sign', 'the notice request failed', String(error));
        return;
      }
    }
    const notices = noticesToOpen(data, newbee);
    if (notices !== undefined) {
      NativeModule.openActivity('PublicNotice', notices);
    } else if (this.signBaseInfo && toInt(newbee) !== 0) {
      EventBus.emit(Events.mBannerTarget, {...STORE_SLIDE});
    }
  }
}
