import {ApiClient} from '../api/ApiClient';
import {recordData} from '../api/answers';
import type {NoticeDetail} from '../api/records/messages';
import {isOk} from '../api/transport';
import {debugLog} from '../lib/debugLog';
import {EventBus, Events} from '../lib/EventBus';
import {Toast} from '../lib/toast';
import {isJson, toInt} from '../lib/values';
import {ScreenModel} from '../shell/screenModel';
import type {NoticeKind} from './noticePageModel';

export const DETAIL_TEXTS = {
  loading: 'Loading...',
  sender: '发送人：系统',
  coin: '金币*',
  score: '积分*',
  collected: '领取成功',
  coinChange: '消息领取金币发生变化',
} as const;

export interface Reward {
  coin: number;
  score: number;
}

/** The content as shown: every literal "<a>" and "</a>" removed. */
export function shownContent(content: unknown): string {
  return content == null
    ? ''
    : String(content).split('<a>').join('').split('</a>').join('');
}

/**
 * The reward amounts of an `attachment` JSON text; none for an empty text, or one that is
 * not the JSON of a record.
 */
export function rewardOf(attachment: unknown): Reward | undefined {
  if (typeof attachment !== 'string' || attachment.trim() === '') {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(attachment);
  } catch {
    debugLog('news', 'an attachment that is not JSON', attachment);
    return undefined;
  }
  if (!isJson(parsed)) {
    return undefined;
  }
  return {coin: toInt(parsed.coin), score: toInt(parsed.score)};
}

export interface NoticeDetailState {
  detail: NoticeDetail | undefined;
  /** For a reward message: the amounts (both 0 when its attachment is unreadable). */
  reward: Reward | undefined;
  /** A reward message whose reward is not collected yet: only the collect button shows. */
  collectable: boolean;
  /** A collect or delete is on its way: the buttons do nothing. */
  busy: boolean;
}

/**
 * The pop-up of one message: loads it each time it opens; a personal message's reward is
 * collected, or the message deleted, one request at a time. `onDone` closes the pop-up
 * (which reloads the list). A collect or delete the server accepted after the pop-up was
 * closed still counts: its toast and coin event go out, and `onChanged` reloads the list.
 */
export class NoticeDetailModel extends ScreenModel<NoticeDetailState> {
  constructor(
    private readonly kind: NoticeKind,
    private readonly token: Promise<string>,
    private readonly id: number | string,
    private readonly onDone: () => void,
    private readonly onChanged: () => void = () => {},
  ) {
    super({
      detail: undefined,
      reward: undefined,
      collectable: false,
      busy: false,
    });
  }

  start(): void {
    this._load();
  }

  async _load(): Promise<void> {
    const token = await this.token;
    const answer =
      this.kind === 'personal'
        ? await ApiClient.getNoticeDetail(token, this.id)
        : await ApiClient.getNoticeSysReceive(token, this.id);
    const detail = recordData(answer);
    if (!detail) {
      // The transport has shown the failure; the loading line stays until closed.
      return;
    }
    const isReward = this.kind === 'personal' && String(detail.type) === '6';
    this.update({
      detail,
      reward: isReward
        ? (rewardOf(detail.attachment) ?? {coin: 0, score: 0})
        : undefined,
      collectable: isReward && String(detail.status) !== '2',
    });
  }

  async collect(): Promise<void> {
    if (!this.state.collectable || this.state.busy || this.closed) {
      return;
    }
    this.update({busy: true});
    const answer = await ApiClient.getNoticeReceive(await this.token, this.id);
    this.update({busy: false});
    if (!isOk(answer)) {
      return;
    }
    this.update({collectable: false});
    Toast.success(DETAIL_TEXTS.collected, 1);
    EventBus.emit(Events.mEventCoinChange, DETAIL_TEXTS.coinChange);
    this.finish();
  }

  async remove(): Promise<void> {
    if (
      !this.state.detail ||
      this.state.collectable ||
      this.state.busy ||
      this.closed
    ) {
      return;
    }
    this.update({busy: true});
    const answer = await ApiClient.getNoticeDelete(await this.token, this.id);
    this.update({busy: false});
    if (!isOk(answer)) {
      return;
    }
    Toast.success(String(answer.msg ?? ''), 1);
    this.finish();
  }

  /** The pop-up closes; one already closed has reloaded its list too early, so again. */
  private finish(): void {
    if (this.closed) {
      this.onChanged();
    } else {
      this.onDone();
    }
  }
}
