import {ApiClient} from '../../api/ApiClient';
import type {SignCardEntry, SignCards} from '../../api/records/user';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {Toast} from '../../lib/toast';
import {isJson} from '../../lib/values';
import {ScreenModel} from '../../shell/screenModel';
import type {SignStateValue} from './nextCard';

/** What the sequence hands each of its cards. */
export interface SignHost {
  /** The token the host answered; the cards send it in their own requests. */
  readonly token: string;
  /** Shows another pop-up in place of the calling card. */
  change(state: SignStateValue): void;
  /** Ends the sequence. */
  closeSign(): void;
  /** A claim was answered: the coins may have changed. */
  changeCoin(): void;
}

/** How long a card waits before it hands over to the next one. */
export const SWITCH_MS = 1500;
/** How long a failure toast stays before the sequence ends. */
export const FAIL_TOAST_SECONDS = 2;

/**
 * The card list of a `getCardInfo` answer; undefined for a failure or an answer without a
 * list, which the cards treat alike.
 */
export function cardListOf(
  answer: ApiResult<SignCards>,
): SignCardEntry[] | undefined {
  if (!isOk(answer) || !isJson(answer.data)) {
    return undefined;
  }
  const list: unknown = answer.data.vip_card_list;
  return Array.isArray(list) ? (list as SignCardEntry[]) : undefined;
}

/**
 * The part the sequence's cards share: the host's inputs, timers that stop when the card is
 * replaced or the activity goes, and the failure that toasts and then ends the sequence.
 */
export abstract class SignCardModel<S extends object> extends ScreenModel<S> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    protected readonly host: SignHost,
    state: S,
  ) {
    super(state);
  }

  override dispose(): void {
    super.dispose();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Whether the card is still shown: a card replaced or gone acts on nothing more. */
  protected get live(): boolean {
    return !this.closed;
  }

  /** Runs `step` after `ms`, unless the card has gone by then. */
  protected later(ms: number, step: () => void): void {
    if (!this.live) {
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live) {
        step();
      }
    }, ms);
    this.timers.add(timer);
  }

  /** A 2-second fail toast, then the end of the sequence. */
  protected failThenClose(text: string): void {
    if (!this.live) {
      return;
    }
    Toast.fail(text, FAIL_TOAST_SECONDS);
    this.later(FAIL_TOAST_SECONDS * 1000, () => this.host.closeSign());
  }

  /** The player's cards, or undefined when the request failed or its answer was unreadable. */
  protected async cardList(): Promise<SignCardEntry[] | undefined> {
    try {
      return cardListOf(await ApiClient.getCardInfo(this.host.token));
    } catch (error) {
      debugLog('sign', 'the card list request failed', String(error));
      return undefined;
    }
  }
}
