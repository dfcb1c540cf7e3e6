import {ApiClient} from '../api/ApiClient';
import {recordsOf} from '../api/answers';
import type {NoticeRecord} from '../api/records/messages';
import {isOk, type ApiResult} from '../api/transport';
import {debugLog} from '../lib/debugLog';
import {LatestRequest, STALE} from '../lib/latest';
import {Toast} from '../lib/toast';
import {Alert} from '../shell/feedback/alert';
import {ScreenModel} from '../shell/screenModel';
import {hostChannel, hostToken} from './hostTexts';

export type NoticeKind = 'personal' | 'system';

export const NEWS_TEXTS = {
  title: '消息',
  personal: '个人消息',
  system: '系统消息',
  empty: '暂时没有通知消息哦~',
  personalFailed: '消息数据获取失败',
  systemFailed: '系统消息数据获取失败',
  alertTitle: '提示',
  alertButton: '确定',
} as const;

/** The line over a personal list that reached the limit. */
export function overLimitText(limit: number): string {
  return `消息已超过${limit}条，请自行过滤`;
}

/**
 * The alert text of a failed system list: the failure's message after "---" only when the
 * transport handed one back, never the word "undefined".
 */
export function systemFailureText(answer: unknown): string {
  return typeof answer === 'string' && answer !== ''
    ? `${NEWS_TEXTS.systemFailed}---${answer}`
    : NEWS_TEXTS.systemFailed;
}

export interface NoticePageState {
  rows: NoticeRecord[];
  /** The personal list had more rows than it shows: the over-limit line shows. */
  overLimit: boolean;
  /** The id of the message whose pop-up is open. */
  openId: NoticeRecord['id'] | null;
}

/**
 * One page of the messages screen: personal messages or system notices. It loads when first
 * shown, with the host's token (and for notices the channel), and again on pull-down and
 * when a pop-up closes, with the same token and channel. Only the latest load's answer is
 * shown; a failed load keeps the rows.
 */
export class NoticePageModel extends ScreenModel<NoticePageState> {
  private readonly loads = new LatestRequest<ApiResult<NoticeRecord[]>>();
  private session: Promise<{token: string; channel: string}> | undefined;
  private tokenOnly: Promise<string> | undefined;

  constructor(readonly kind: NoticeKind) {
    super({rows: [], overLimit: false, openId: null});
  }

  /** The token (and channel) asked of the host once, when the page first loads. */
  get token(): Promise<string> {
    this.tokenOnly ??= this.ask().then(s => s.token);
    return this.tokenOnly;
  }

  private ask(): Promise<{token: string; channel: string}> {
    this.session ??= (async () => {
      const token = await hostToken();
      const channel = this.kind === 'system' ? await hostChannel() : '';
      return {token, channel};
    })();
    return this.session;
  }

  /** The page is shown for the first time. */
  start(): void {
    if (!this.session) {
      this._load();
    }
  }

  dispose(): void {
    this.loads.drop();
    super.dispose();
  }

  async _load(): Promise<void> {
    const {token, channel} = await this.ask();
    if (this.closed) {
      return;
    }
    let answer: ApiResult<NoticeRecord[]> | typeof STALE;
    try {
      answer = await this.loads.run(() =>
        this.kind === 'personal'
          ? ApiClient.getNotice(token)
          : ApiClient.getNoticeSys(token, channel),
      );
    } catch (error) {
      debugLog('news', 'list failed', String(error));
      answer = undefined;
    }
    if (answer === STALE || this.closed) {
      return;
    }
    if (!isOk(answer)) {
      if (this.kind === 'personal') {
        Toast.fail(NEWS_TEXTS.personalFailed, 2);
      } else {
        Alert.alert(NEWS_TEXTS.alertTitle, systemFailureText(answer), [
          {text: NEWS_TEXTS.alertButton},
        ]);
      }
      return;
    }
    const rows = recordsOf<NoticeRecord>(answer.data);
    if (this.kind === 'personal') {
      const limit = ApiClient.showLine();
      this.update({
        rows: rows.slice(0, limit),
        overLimit: rows.length > limit,
      });
    } else {
      this.update({rows});
    }
  }

  /** Pull-down: the same load again; the spinner does not wait for it. */
  _onRefresh(): void {
    this._load();
  }

  /** A tap on a row opens its pop-up. */
  open(row: NoticeRecord): void {
    if (this.state.openId === null) {
      this.update({openId: row.id});
    }
  }

  /** The pop-up closed, whatever closed it: the list loads again. */
  closeDetail(): void {
    if (this.state.openId === null) {
      return;
    }
    this.update({openId: null});
    this._load();
  }
}
