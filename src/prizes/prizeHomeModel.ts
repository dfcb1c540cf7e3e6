import {ApiClient} from '../api/ApiClient';
import {recordData} from '../api/answers';
import {currentPrizeKind, type PrizeKind} from '../api/PrizeKind';
import type {
  PostageOffer,
  PrizeHeader,
  PrizeRecord,
  SelectedPrize,
  WaybillRecord,
} from '../api/records/prizes';
import {isOk, type ApiResult} from '../api/transport';
import {refreshBaseInfo} from '../api/userRecord';
import {debugLog} from '../lib/debugLog';
import {EventBus, Events} from '../lib/EventBus';
import {Toast} from '../lib/toast';
import {sameId, toInt} from '../lib/values';
import type {Navigator} from '../shell/navigation/types';
import {
  PAGE_DELAY_MS,
  PAGE_TEXTS,
  PagedList,
  type PageState,
} from '../shell/pagedList';
import {popUnlessOnly, ScreenModel} from '../shell/screenModel';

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
  loading: PAGE_TEXTS.loading,
  loadingMore: PAGE_TEXTS.loadingMore,
  chooseToExchange: '请选择你需要兑换的娃娃',
  cannotExchange: '不能兑换金币，请重新勾选',
  confirmTitle: '确认兑换',
  coinChange: '娃娃对换金币发生变化',
  chooseToDeliver: '请选择你需要申请发货的娃娃',
  deliver: '申请发货',
  /** A postage answer without its offer. */
  noPostage: '获取邮费失败',
} as const;

/** The exchange button's words for the coin total. */
export function exchangeLabel(total: number): string {
  return `(可兑换${total}金币)`;
}

/** The confirmation's content for the coin total. */
export function confirmContent(total: number): string {
  return `可以兑换${total}个金币`;
}

export interface PrizeHomeState extends PageState<PrizeRecord> {
  header: PrizeHeader;
  selection: SelectedPrize[];
  /** Sum of the selection's `needcoin`, never below 0. */
  coinTotal: number;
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
  private readonly list = new PagedList<PrizeRecord>({
    fetch: page => ApiClient.getMyWawaList(page),
    keyOf: row => row.w_id,
    delayMs: PAGE_DELAY_MS,
    onChange: paging => this.update(paging),
    tag: 'prizes',
  });
  private exchanging = false;
  private asking = false;

  constructor(private readonly navigator: Navigator) {
    super(INITIAL_STATE);
  }

  start(): void {
    this.onClose(
      EventBus.on(Events.emitMail, () => this.reset()),
      () => this.list.close(),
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
  _getMyWawaList(page: number): Promise<void> {
    return this.list.load(page);
  }

  /** The list came near its end: the next page, 500 ms later, while there are more. */
  _onEndReached(): void {
    this.list.onEndReached();
  }

  /** Pull-down, a successful exchange and a submitted delivery: a new list from page 1. */
  reset(): void {
    if (this.closed) {
      return;
    }
    this.update({coinTotal: 0, selection: []});
    this.list.reset();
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

  /**
   * The delivery button: the postage of the selection is asked for, once until answered, and
   * the delivery screen opens with a copy of the selection and the offer. A refusal's text is
   * shown; an answer without its offer counts as a refusal. The selection stays until the list
   * is reset by the submitted order.
   */
  async _onDelivery(): Promise<void> {
    const selection = [...this.state.selection];
    if (selection.length === 0) {
      Toast.info(PRIZE_TEXTS.chooseToDeliver, 1);
      return;
    }
    if (this.asking) {
      return;
    }
    this.asking = true;
    let answer: ApiResult<PostageOffer>;
    try {
      answer = await ApiClient.getWawaMail(
        selection.map(each => String(each.id)).join(','),
      );
    } catch (error) {
      debugLog('prizes', 'the postage request failed', String(error));
      answer = undefined;
    } finally {
      this.asking = false;
    }
    if (this.closed) {
      return;
    }
    const offer = recordData(answer);
    if (!offer) {
      const text = typeof answer === 'string' ? answer : undefined;
      const msg = isOk(answer) && answer.msg ? String(answer.msg) : undefined;
      Toast.fail(text || msg || PRIZE_TEXTS.noPostage, 2);
      return;
    }
    this.navigator.push({
      name: 'DeliveryRequest',
      args: {
        data: {data: selection, result: offer},
        callback: order => this.openOrder(order),
      },
    });
  }

  /** The delivery screen's order: its detail opens, unless this screen has gone meanwhile. */
  private openOrder(order: WaybillRecord | undefined): void {
    if (this.closed || !order || Object.keys(order).length === 0) {
      return;
    }
    this.navigator.push({name: 'OrderDetail', args: {data: order}});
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
    return popUnlessOnly(this.navigator);
  }
}
