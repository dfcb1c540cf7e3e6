import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {
  TrackingEntry,
  WaybillGoods,
  WaybillRecord,
} from '../../api/records/prizes';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {LatestRequest, STALE} from '../../lib/latest';
import {Toast} from '../../lib/toast';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const ORDER_DETAIL_TEXTS = {
  title: '订单详情',
  receiver: '收货人:',
  phone: '电话:',
  address: '收货地址:',
  goods: '已邮寄的娃娃',
  waybillno: '订单编号：',
  status: '快递状态：',
  kdname: '快递公司：',
  kdno: '快递单号：',
  notShipped: '暂未发货，请耐心等待',
  tracking: '物流信息',
  ok: '好的',
} as const;

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待发货',
  2: '已发货',
  3: '已确认',
};

/** The words of an order's delivery state; any value outside 1 to 3 reads as waiting. */
export function statusText(status: unknown): string {
  return STATUS_TEXTS[toInt(status)] ?? STATUS_TEXTS[1];
}

/** A field of the order as shown: nothing shows as an empty text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface OrderDetailState {
  order: WaybillRecord;
  /** The shipped prizes; an order that lists none shows none. */
  goods: WaybillGoods[];
  /** The courier's steps of the last answered fetch, in the order received. */
  tracks: TrackingEntry[];
  popupShown: boolean;
}

/**
 * One order: the record it was opened with, and its courier's steps in a pop-up. Each opening
 * of the pop-up fetches the steps again; only the newest answer is shown, so an older one
 * that arrives late never replaces it, and nothing is applied once the screen has gone.
 */
export class OrderDetailModel extends ScreenModel<OrderDetailState> {
  private readonly tracking = new LatestRequest<ApiResult<TrackingEntry[]>>();

  constructor(
    private readonly navigator: Navigator,
    order: WaybillRecord | undefined,
  ) {
    const record = order ?? ({} as WaybillRecord);
    super({
      order: record,
      goods: recordsOf<WaybillGoods>(record.goods),
      tracks: [],
      popupShown: false,
    });
  }

  start(): void {
    this.onClose(() => this.tracking.drop());
  }

  /**
   * The tracking button: with a courier and a tracking number the pop-up opens at once and
   * the steps follow with the answer; otherwise a toast says the order is not shipped yet.
   * A failed fetch leaves the steps of an earlier one.
   */
  async _getMailInfo(): Promise<void> {
    const {waybillno, kdname, kdno} = this.state.order;
    const courier = shown(kdname);
    const number = shown(kdno);
    if (courier === '' || number === '') {
      Toast.info(ORDER_DETAIL_TEXTS.notShipped, 2);
      return;
    }
    this.update({popupShown: true});
    let answer: ApiResult<TrackingEntry[]> | typeof STALE;
    try {
      answer = await this.tracking.run(() =>
        ApiClient.getMailInfo(shown(waybillno), courier, number),
      );
    } catch (error) {
      debugLog('orders', 'the tracking request failed', String(error));
      return;
    }
    if (answer === STALE || this.closed) {
      return;
    }
    if (isOk(answer) && Array.isArray(answer.data)) {
      this.update({tracks: recordsOf<TrackingEntry>(answer.data)});
    }
  }

  _onClosePopup(): void {
    this.update({popupShown: false});
  }

  /** The back key and the arrow: an open pop-up closes first; else the screen pops. */
  _onBackAndroid(): boolean {
    if (this.state.popupShown) {
      this._onClosePopup();
      return true;
    }
    return popUnlessOnly(this.navigator);
  }
}
