import {ApiClient} from '../api/ApiClient';
import {recordData, recordsOf} from '../api/answers';
import {currentPrizeKind, type PrizeKind} from '../api/PrizeKind';
import type {PrizeHeader, PrizeRecord} from '../api/records/prizes';
import {isOk, type ApiResult} from '../api/transport';
import {refreshBaseInfo} from '../api/userRecord';
import {debugLog} from '../lib/debugLog';
import {EventBus, Events} from '../lib/EventBus';
import {LatestRequest, STALE} from '../lib/latest';
import {Toast} from '../lib/toast';
import {sameId, toInt} from '../lib/values';
import type {Navigator} from '../shell/navigation/types';
import {ScreenModel} from '../shell/screenModel';

/** The texts of the screen that follow the prize kind. */
export const KIND_TEXTS: Readonly<
  Record<PrizeKind, {title: string; empty: string; history: boolean}>
> = {
  doll: {title: '我的娃娃', empty: '你还没有抓到娃娃哦~', history: true},
  lipstick: {title: '我的口红', empty: '你还没有口红哦~', history: true},
  luckyBox: {title: '我的奖品', empty: '你还没有奖品哦~', history: false},
};

/** The texts of the current kind, read each time the screen is drawn. */
export function kindTexts() {
  return KIND_TEXTS[currentPrizeKind()];
}

export const PRIZE_TEXTS = {
  loading: '正在加载数据...',
  loadingMore: '正在加载更多数据...',
  chooseToExchange: '请选择你需要兑换的娃娃',
  cannotExchange: '不能兑换金币，请重新勾选',
  confirmTitle: '确认兑换',
  coinChange: '娃娃对换金币发生变化',
} as const;

/** The exchange button's words for the coin total. */
export function exchangeLabel(total: number): string {
  return `(可兑换${total}金币)`;
}

/** The confirmation's content for the coin total. */
export function confirmContent(total: number): string {
  return `可以兑换${total}个金币`;
}

/** A ticked prize, kept in the order the rows were ticked. */
export interface SelectedPrize {
  id: PrizeRecord['w_id'];
  ctime: PrizeRecord['ctime'];
  is_newbee: PrizeRecord['is_newbee'];
  gifticon: PrizeRecord['gifticon'];
  giftname: PrizeRecord['giftname'];
  needcoin: PrizeRecord['needcoin'];
}

export interface PrizeHomeState {
  header: PrizeHeader;
  rows: PrizeRecord[];
  selection: SelectedPrize[];
  /** Sum of the selection's `needcoin`, never below 0. */
  coinTotal: number;
  /** The page last asked for. */
  page: number;
  /** False once a page has come back empty, until the next reset. */
  morePages: boolean;
  footer: boolean;
  footerText: string;
  dialogOpen: boolean;
}

const INITIAL_STATE: PrizeHomeState = {
  header: {},
  rows: [],
  selection: [],
  coinTotal: 0,
  page: 1,
  morePages: true,
  footer: true,
  footerText: PRIZE_TEXTS.loading,
  dialogOpen: false,
};

/** How long after an end-of-list report the next page is asked for. */
export const PAGE_DELAY_MS = 500;

/** The rows of `more` not already in `rows` (by `w_id`), appended. */
function appendNew(rows: PrizeRecord[], more: PrizeRecord[]): PrizeRecord[] {
  const seen = new Set(rows.map(row => String(row.w_id)));
  return [...rows, ...more.filter(row => !seen.has(String(row.w_id)))];
}

/** Whether the prize is one of the selection; ticks are kept by `w_id`, not by position. */
export function isSelected(state: PrizeHomeState, row: PrizeRecord): boolean {
  return state.selection.some(each => sameId(each.id, row.w_id));
}

/**
 * The prize home: its header, the kept prizes with their pages, the ticks and the exchange
 * for coins.
 *
 * Pages load latest-request-wins and one at a time: an end-of-list report while a page is
 * waiting or on its way asks for nothing, and a reset drops the pages on their way and the
 * page waiting its 500 ms, so a former list never mixes into the new one. The exchange is
 * sent once until it is answered.
 */
export class PrizeHomeModel extends ScreenModel<PrizeHomeState> {
  /** The number of the current list: each reset starts a new one. */
  private list = 0;
  private readonly pages = new LatestRequest<ApiResult<PrizeRecord[]>>();
  private pageTimer: ReturnType<typeof setTimeout> | undefined;
  private exchanging = false;

  constructor(private readonly navigator: Navigator) {
    super(INITIAL_STATE);
  }

  start(): void {
    this.onClose(
      EventBus.on(Events.emitMail, () => this.reset()),
      () => this.clearPageTimer(),
    );
    this._getMyWawaInfo();
    this._getMyWawaList(1);
  }

  /** A failure leaves the header empty. */
  async _getMyWawaInfo(): Promise<void> {
    let answer: ApiResult<PrizeHeader>;
    try {
      answer = await ApiClient.getMyWawaInfo();
    } catch (error) {
      debugLog('prizes', 'the header request failed', String(error));
      return;
    }
    const header = recordData(answer);
    if (header) {
      this.update({header});
    }
  }

  /** A failure keeps the rows; a later page that failed is asked for again at the next end. */
  async _getMyWawaList(page: number): Promise<void> {
    let answer: ApiResult<PrizeRecord[]> | typeof STALE;
    try {
      // Keyed by list and page, so that a new list's first page shares no dropped request.
      answer = await this.pages.run(
        () => ApiClient.getMyWawaList(page),
        `${this.list}:${page}`,
      );
    } catch (error) {
      debugLog('prizes', 'the prize list request failed', String(error));
      answer = undefined;
    }
    if (this.closed || answer === STALE) {
      return;
    }
    if (!isOk(answer) || !Array.isArray(answer.data)) {
      if (page > 1) {
        this.update({page: page - 1});
      }
      return;
    }
    const rows = recordsOf(answer.data);
    if (rows.length === 0) {
      this.update({
        morePages: false,
        footer: false,
        ...(page === 1 ? {rows: []} : null),
      });
      return;
    }
    this.update({
      rows: page === 1 ? rows : appendNew(this.state.rows, rows),
    });
  }

  /** The list came near its end: the next page, 500 ms later, while there are more. */
  _onEndReached(): void {
    const {rows, morePages, page} = this.state;
    if (
      rows.length === 0 ||
      !morePages ||
      this.pageTimer !== undefined ||
      this.pages.pending
    ) {
      return;
    }
    const next = page + 1;
    this.update({page: next});
    this.pageTimer = setTimeout(() => {
      this.pageTimer = undefined;
      this._getMyWawaList(next);
    }, PAGE_DELAY_MS);
  }

  /** Pull-down, a successful exchange and a submitted delivery: a new list from page 1. */
  reset(): void {
    if (this.closed) {
      return;
    }
    this.list++;
    this.pages.drop();
    this.clearPageTimer();
    this.update({
      page: 1,
      morePages: true,
      footer: true,
      coinTotal: 0,
      footerText: PRIZE_TEXTS.loadingMore,
      selection: [],
    });
    this._getMyWawaList(1);
  }

  /** A row's tick box changed. */
  _onSelect(row: PrizeRecord, selected: boolean): void {
    const {selection, coinTotal} = this.state;
    const coins = toInt(row.needcoin);
    const at = selection.findIndex(each => sameId(each.id, row.w_id));
    if (selected && at < 0) {
      const ticked: SelectedPrize = {
        id: row.w_id,
        ctime: row.ctime,
        is_newbee: row.is_newbee,
        gifticon: row.gifticon,
        giftname: row.giftname,
        needcoin: row.needcoin,
      };
      this.update({
        selection: [...selection, ticked],
        coinTotal: coinTotal + coins,
      });
    } else if (!selected && at >= 0) {
      this.update({
        selection: selection.filter((_, i) => i !== at),
        coinTotal: Math.max(0, coinTotal - coins),
      });
    }
  }

  /** The exchange button: the selection is checked before the confirmation opens. */
  _onExchange(): void {
    const {selection} = this.state;
    if (selection.length === 0) {
      Toast.info(PRIZE_TEXTS.chooseToExchange, 1);
      return;
    }
    const refused =
      selection.find(each => toInt(each.is_newbee) === 1) ??
      selection.find(each => toInt(each.needcoin) === 0);
    if (refused) {
      Toast.info(`${refused.giftname ?? ''}${PRIZE_TEXTS.cannotExchange}`, 2);
      return;
    }
    this.update({dialogOpen: true});
  }

  _onCloseDialog(): void {
    this.update({dialogOpen: false});
  }

  /**
   * The confirmation's button: the selection is exchanged, once until answered. On success
   * the list starts again, the balances are read again and the server's text is shown; the
   * coins have been credited, so that happens even when the screen has gone meanwhile. A
   * refusal leaves the dialog open and the selection as it was.
   */
  async _getWawaCoin(): Promise<void> {
    if (this.exchanging || this.state.selection.length === 0) {
      return;
    }
    this.exchanging = true;
    const ids = this.state.selection.map(each => String(each.id)).join(',');
    let answer: ApiResult<unknown>;
    try {
      answer = await ApiClient.getWawaCoin(ids);
    } catch (error) {
      debugLog('prizes', 'the exchange request failed', String(error));
      answer = undefined;
    } finally {
      this.exchanging = false;
    }
    if (!isOk(answer) || toInt(answer.code) !== 1) {
      return;
    }
    this.update({dialogOpen: false});
    this.reset();
    EventBus.emit(Events.mEventCoinChange, PRIZE_TEXTS.coinChange);
    refreshBaseInfo();
    Toast.success(String(answer.msg ?? ''), 2);
  }

  /** Whether an exchange is waiting for its answer. */
  get isExchanging(): boolean {
    return this.exchanging;
  }

  /**
   * The back key and the title's arrow: an open confirmation closes first; otherwise the
   * screen is popped unless it is the only one.
   */
  _onBackAndroid(): boolean {
    if (this.state.dialogOpen) {
      this._onCloseDialog();
      return true;
    }
    if (this.navigator.getCurrentRoutes().length > 1) {
      this.navigator.pop();
      return true;
    }
    return false;
  }

  private clearPageTimer(): void {
    if (this.pageTimer !== undefined) {
      clearTimeout(this.pageTimer);
      this.pageTimer = undefined;
    }
  }
}
