import type {PublicNoticeRecord} from '../api/records/user';
import {recordsOf} from '../api/answers';
import {debugLog} from '../lib/debugLog';
import {EventBus, Events} from '../lib/EventBus';
import {toInt} from '../lib/values';
import {NativeModule} from '../shell/bridge/NativeModule';
import {ScreenModel} from '../shell/screenModel';

/** The slide that sends the main activity to the coin shop. */
const STORE_SLIDE = {slide_url: '', slide_content: '', jump_target: 'store'};

/** The notices of the `info` text: a non-empty JSON list of records, or none. */
export function noticesOf(info: unknown): PublicNoticeRecord[] {
  let parsed: unknown;
  try {
    parsed = typeof info === 'string' ? JSON.parse(info) : undefined;
  } catch {
    parsed = undefined;
  }
  return recordsOf<PublicNoticeRecord>(parsed);
}

export interface PublicNoticeState {
  /** The notice shown: the first of the list. */
  notice: PublicNoticeRecord | undefined;
}

/**
 * The public notice: the first of the notices handed over, as a picture pop-up. One tap in
 * all does something, on the picture or on the close control: the activity closes, so a
 * second tap would close the one beneath. Without a readable notice it closes at once.
 */
export class PublicNoticeModel extends ScreenModel<PublicNoticeState> {
  private readonly notices: PublicNoticeRecord[];
  private acted = false;

  constructor(info: unknown) {
    const notices = noticesOf(info);
    super({notice: notices[0]});
    this.notices = notices;
  }

  start(): void {
    if (this.notices.length === 0) {
      debugLog('notice', 'no readable notice was handed over');
      this.act();
    }
  }

  /** Takes the one tap: closes the activity; false once it has been taken. */
  private act(): boolean {
    if (this.acted || this.closed) {
      return false;
    }
    this.acted = true;
    NativeModule.closeActivity();
    return true;
  }

  /** The picture: routed like a banner slide in the main activity. */
  _onPicture(): void {
    const first = this.notices[0];
    if (!first || !this.act()) {
      return;
    }
    EventBus.emit(Events.mBannerTarget, {
      ...first,
      slide_url: typeof first.url === 'string' ? first.url : '',
      slide_content: '',
    });
  }

  /** The close control: the rest in a new activity; a newcomer's single notice opens the shop. */
  _onClose(): void {
    const [first, ...rest] = this.notices;
    if (!first || !this.act()) {
      return;
    }
    if (rest.length > 0) {
      NativeModule.openActivity('PublicNotice', JSON.stringify(rest));
    }
    if (toInt(first.newbee) !== 0) {
      EventBus.emit(Events.mBannerTarget, {...STORE_SLIDE});
    }
  }
}
