import {NativeModule} from '../../shell/bridge/NativeModule';
import {invokeDefaultBack} from '../../shell/bridge/rawHost';
import {debugLog} from '../../lib/debugLog';
import {isJson} from '../../shell/widgets/format';
import {PaymentService} from '../PaymentService';
import type {CardOffer} from '../../api/records/wallet';
import {recordsOf} from '../../api/answers';
import {ScreenModel} from '../../shell/screenModel';

export interface SpecialPackageState {
  offers: CardOffer[];
  remainTime: number | string | undefined;
  currentOffer: number;
  visible: boolean;
  /** False when `info` was missing or not the JSON text of a record. */
  readable: boolean;
}

/** Closing an offer with another after it shows that one this much later. */
export const RESHOW_MS = 300;
/** A pay button leaves the activity this much later, whatever the payment's state. */
export const LEAVE_AFTER_PAY_MS = 2000;

/** The offers and remaining time of the activity's `info` text. */
export function readInfo(
  info: unknown,
): Pick<SpecialPackageState, 'offers' | 'remainTime' | 'readable'> {
  let parsed: unknown;
  try {
    parsed = typeof info === 'string' ? JSON.parse(info) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!isJson(parsed)) {
    debugLog('special', 'the offers are not readable', info);
    return {offers: [], remainTime: undefined, readable: false};
  }
  const remain = parsed.remain_time;
  return {
    offers: recordsOf<CardOffer>(parsed.vip_card),
    remainTime:
      typeof remain === 'number' || typeof remain === 'string'
        ? remain
        : undefined,
    readable: true,
  };
}

/**
 * The logic of the special package activity: the offers handed over in `info`, one at a time;
 * close shows the next one (300 ms later) or closes the activity after the last; a pay button
 * starts the payment and leaves the activity 2000 ms later through the host's default back
 * action. The activity leaves once: after a pay tap the pay buttons take no further tap (a
 * second pending leave would close the activity beneath), closing cancels a pending leave,
 * and the timers stop when the screen goes.
 */
export class SpecialPackageModel extends ScreenModel<SpecialPackageState> {
  private left = false;
  private leaving = false;
  private reshowTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(info: unknown) {
    super({...readInfo(info), currentOffer: 0, visible: true});
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.reshowTimer);
    clearTimeout(this.leaveTimer);
  }

  /** Leaves the activity, by the host's close or its default back action; only once. */
  private leave(how: 'close' | 'defaultBack'): void {
    if (this.left || this.closed) {
      return;
    }
    this.left = true;
    clearTimeout(this.reshowTimer);
    clearTimeout(this.leaveTimer);
    if (how === 'close') {
      NativeModule.closeActivity();
    } else {
      invokeDefaultBack();
    }
  }

  /** The close button: the next offer 300 ms later, or the activity closes after the last. */
  _onClose(): void {
    if (this.left || this.closed) {
      return;
    }
    const next = this.state.currentOffer + 1;
    if (next < this.state.offers.length) {
      this.update({currentOffer: next, visible: false});
      clearTimeout(this.reshowTimer);
      this.reshowTimer = setTimeout(
        () => this.update({visible: true}),
        RESHOW_MS,
      );
    } else {
      this.leave('close');
    }
  }

  /** The back key acts as the close button and is always taken. */
  _onBackAndroid(): boolean {
    this._onClose();
    return true;
  }

  private payThen(start: (offer: CardOffer) => void): void {
    const offer = this.state.offers[this.state.currentOffer];
    // With no offer there is nothing to buy.
    if (!offer || this.leaving || this.left || this.closed) {
      return;
    }
    this.leaving = true;
    start(offer);
    this.leaveTimer = setTimeout(
      () => this.leave('defaultBack'),
      LEAVE_AFTER_PAY_MS,
    );
  }

  _onZFBpay(): void {
    this.payThen(offer => PaymentService.ZFBpay(offer.charge_id, () => {}));
  }

  _onWXpay(): void {
    this.payThen(offer => PaymentService.WXpay(offer.charge_id));
  }
}
