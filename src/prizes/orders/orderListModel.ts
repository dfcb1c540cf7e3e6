import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {WaybillGoods, WaybillRecord} from '../../api/records/prizes';
import {EventBus, Events} from '../../lib/EventBus';
import type {Navigator} from '../../shell/navigation/types';
import {
  PAGE_DELAY_MS,
  PAGE_TEXTS,
  PagedList,
  type PageState,
} from '../../shell/pagedList';
import {ScreenModel} from '../../shell/screenModel';

export const ORDER_LIST_TEXTS = {
  empty: '暂无订单',
} as const;

export type OrderListState = PageState<WaybillRecord>;

/** The prize an order's row shows: its first one, or none when the order lists none. */
export function firstGoods(order: WaybillRecord): WaybillGoods | undefined {
  return recordsOf<WaybillGoods>(order.goods)[0];
}

/** Whether an "emitMail" payload says an order was submitted: any value but nothing or "". */
function announcesOrder(payload: unknown): boolean {
  return payload !== undefined && payload !== null && payload !== '';
}

/**
 * The orders tab of the prize home: the player's orders of the current prize kind, paged
 * one at a time; a tap opens an order's detail. A submitted order ("emitMail" with a text)
 * starts the list again from page 1, so a list that had reached its end can page again.
 */
export class OrderListModel extends ScreenModel<OrderListState> {
  private readonly list = new PagedList<WaybillRecord>({
    fetch: page => ApiClient.getMyWawaAlList(page),
    keyOf: row => row.waybill_id,
    delayMs: PAGE_DELAY_MS,
    onChange: paging => this.update(paging),
    footerText: PAGE_TEXTS.loadingMore,
    tag: 'orders',
  });

  constructor(private readonly navigator: Navigator) {
    super({
      rows: [],
      page: 1,
      morePages: true,
      footer: true,
      footerText: PAGE_TEXTS.loadingMore,
    });
  }

  start(): void {
    this.onClose(
      EventBus.on(Events.emitMail, payload => {
        if (announcesOrder(payload)) {
          this.reset();
        }
      }),
      () => this.list.close(),
    );
    this._getMyWawaAlList(1);
  }

  /** A failure keeps the rows. */
  _getMyWawaAlList(page: number): Promise<void> {
    return this.list.load(page);
  }

  /** The list came near its end: the next page, 500 ms later, while there are more. */
  _onEndReached(): void {
    this.list.onEndReached();
  }

  /** Pull-down and a submitted order: a new list from page 1. */
  reset(): void {
    if (!this.closed) {
      this.list.reset();
    }
  }

  _onPressRow(order: WaybillRecord): void {
    this.navigator.push({name: 'OrderDetail', args: {data: order}});
  }
}
