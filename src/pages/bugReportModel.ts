import {ApiClient} from '../api/ApiClient';
import type {ServiceEntry} from '../api/records/room';
import {recordsOf} from '../api/answers';
import {isOk} from '../api/transport';
import {debugLog} from '../lib/debugLog';
import {Toast} from '../lib/toast';
import {isJson} from '../lib/values';
import {NativeModule} from '../shell/bridge/NativeModule';
import {ScreenModel} from '../shell/screenModel';

export const BUG_REPORT_TEXTS = {title: '请选择', cancel: '取消'} as const;

/** How long after "取消" the activity closes. */
export const CANCEL_CLOSE_MS = 800;
/** How long after the report's answer the activity closes. */
export const ANSWER_CLOSE_MS = 1800;
/** How long the server's answer shows. */
const ANSWER_TOAST_SECONDS = 1.5;

export interface BugReportState {
  /** "取消", then the content of every canned text in the order received. */
  options: string[];
  /** Whether the choice sheet shows. */
  sheetShown: boolean;
}

/** The room id that `info` names, or "" when it names none. */
export function reportedRoom(info: unknown): string | number {
  try {
    const parsed: unknown = typeof info === 'string' ? JSON.parse(info) : info;
    const roomId = isJson(parsed) ? parsed.roomId : undefined;
    return typeof roomId === 'number' || typeof roomId === 'string'
      ? roomId
      : '';
  } catch {
    return '';
  }
}

/**
 * The customer-service report: one choice sheet of the server's canned texts. A choice
 * reports the room and closes the activity after the answer; "取消" closes it a moment later.
 * The closing timers go with the screen, so a late close never reaches the activity beneath.
 */
export class BugReportModel extends ScreenModel<BugReportState> {
  private readonly roomId: string | number;
  private texts: ServiceEntry[] = [];
  private chosen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(info: unknown) {
    super({options: [BUG_REPORT_TEXTS.cancel], sheetShown: false});
    this.roomId = reportedRoom(info);
  }

  start(): void {
    this._getPersonList();
  }

  async _getPersonList(): Promise<void> {
    const answer = await ApiClient.getPersonServiceList();
    if (this.closed || !isOk(answer)) {
      return;
    }
    this.texts = recordsOf<ServiceEntry>(answer.data);
    this.update({
      options: [
        BUG_REPORT_TEXTS.cancel,
        ...this.texts.map(t => String(t.content ?? '')),
      ],
      sheetShown: true,
    });
  }

  /** An option of the sheet: 0 is "取消", as is a dismissal without a choice. */
  async handlePress(index: number): Promise<void> {
    if (this.chosen || this.closed) {
      return;
    }
    this.chosen = true;
    this.update({sheetShown: false});
    const text = index >= 1 ? this.texts[index - 1] : undefined;
    if (!text) {
      this.closeAfter(CANCEL_CLOSE_MS);
      return;
    }
    const answer = await ApiClient.sendPersonService(
      this.roomId,
      text.id ?? '',
    );
    if (this.closed) {
      return;
    }
    if (isOk(answer)) {
      Toast.info(String(answer.msg ?? ''), ANSWER_TOAST_SECONDS);
    } else {
      debugLog('report', 'the report was refused');
    }
    this.closeAfter(ANSWER_CLOSE_MS);
  }

  private closeAfter(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed) {
        NativeModule.closeActivity();
      }
    }, ms);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
