import {debugLog} from '../lib/debugLog';
import {EventBus, Events} from '../lib/EventBus';
import {isJson, toInt} from '../lib/values';
import {NativeModule} from '../shell/bridge/NativeModule';
import {invokeDefaultBack} from '../shell/bridge/rawHost';
import {ScreenModel} from '../shell/screenModel';

/** What the quit tip shows, read once from its `info`. */
export interface QuitTipInfo {
  /** Coins of tomorrow's sign-in; above 0 the sign-in row shows. */
  signInCoin: number;
  /** The guaranteed prize's doll id, −1 when there is none. */
  giftId: number;
  giftName: string;
  giftIcon: string;
  /** Games still needed for the guaranteed prize. */
  remainCount: number;
  /** Seconds the guaranteed prize stays valid, never below 0. */
  expireTime: number;
  /** Free turntable spins left. */
  freeCount: number;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The `info` text as the tip shows it. Unreadable text or missing fields count as no prize,
 * no free spins and no sign-in row; a missing or negative validity counts as 0 seconds.
 */
export function readQuitInfo(info: unknown): QuitTipInfo {
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = typeof info === 'string' ? JSON.parse(info) : info;
    if (isJson(parsed)) {
      record = parsed;
    }
  } catch {
    debugLog('quit', 'the tip was handed unreadable info');
  }
  const prize = isJson(record.baosong_info) ? record.baosong_info : {};
  // Doll ids start at 1: −1, and anything that is no id, means no prize.
  const giftId = toInt(prize.gift_id, -1);
  const hasPrize = giftId >= 1;
  return {
    signInCoin: Math.max(0, toInt(record.sign_in_coin)),
    giftId: hasPrize ? giftId : -1,
    giftName: text(prize.gift_name),
    giftIcon: text(prize.gift_icon),
    remainCount: Math.max(0, toInt(prize.remain_count)),
    expireTime: Math.max(0, toInt(prize.expire_time)),
    freeCount: Math.max(0, toInt(record.wheel_surf_free_count)),
  };
}

/** The validity of the guaranteed prize: whole hours, then the minutes left over, unpadded. */
export function validityText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 3600)}小时${Math.floor(s / 60) % 60}分`;
}

/**
 * The quit tip. Every control acts once, whichever is first: each ends the tip (its own
 * activity, or the whole app), so a second action would reach the activity beneath. The back
 * key never quits the app: it closes the tip, and is taken.
 */
export class QuitTipModel extends ScreenModel<{info: QuitTipInfo}> {
  private acted = false;

  constructor(info: unknown) {
    super({info: readQuitInfo(info)});
  }

  private act(): boolean {
    if (this.acted || this.closed) {
      return false;
    }
    this.acted = true;
    return true;
  }

  /** The close control: the host's default back closes this activity, the app stays. */
  _onClose(): void {
    if (this.act()) {
      invokeDefaultBack();
    }
  }

  _onBackAndroid(): boolean {
    this._onClose();
    return true;
  }

  /** The again button: back into the app, straight to the guaranteed prize's game room. */
  _onAgain(): void {
    const {giftId} = this.state.info;
    if (giftId === -1 || !this.act()) {
      return;
    }
    invokeDefaultBack();
    EventBus.emit(Events.goToBaosong, {giftId});
  }

  /** The turntable picture and the play button: back into the app, to the turntable. */
  _onPlay(): void {
    if (this.act()) {
      invokeDefaultBack();
      EventBus.emit(Events.goToZhuan, {});
    }
  }

  /** The quit button: the whole app closes. */
  _onQuit(): void {
    if (this.act()) {
      NativeModule.closeWholeActivity();
    }
  }
}
