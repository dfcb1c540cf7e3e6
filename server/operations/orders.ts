/**
 * Delivery orders as the order screens see them: the list of listed orders of a kind, one
 * order's detail, its tracking steps and the receipt. Every order number must be the
 * caller's; any other is answered like an unknown one.
 */
import type Database from 'better-sqlite3';
import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type Operation} from '../api/registry';
import {WaybillStatus} from '../prizes/waybills';

export const OrderMsg = {
  notFound: '订单不存在',
  notShipped: '暂未发货，请耐心等待',
  courierMismatch: '快递信息与订单不符',
  notReceivable: '订单尚未发货，不能确认收货',
  received: '已确认收货',
} as const;

interface WaybillRow {
  waybill_id: number;
  waybillno: string;
  ctime: number;
  uname: string;
  phone: string;
  addr: string;
  addr_info: string;
  status: number;
  kdname: string;
  kdno: string;
}

const WAYBILL_SELECT = `
  SELECT id AS waybill_id, waybillno, created_at AS ctime, uname, phone, addr, addr_info,
    status, kdname, kdno
  FROM waybills`;

/** The orders with their prizes, each prize picture as an absolute URL. */
function withGoods(
  db: Database.Database,
  url: (path: string) => string,
  rows: WaybillRow[],
) {
  const goods = db.prepare(
    'SELECT icon, name, ctime FROM waybill_goods WHERE waybill_id = ? ORDER BY sort',
  );
  return rows.map(row => ({
    ...row,
    goods: (
      goods.all(row.waybill_id) as Array<{
        icon: string;
        name: string;
        ctime: number;
      }>
    ).map(good => ({...good, icon: url(good.icon)})),
  }));
}

/** The caller's order `waybillno`, or the refusal that names no one else's data. */
function ownWaybill(
  db: Database.Database,
  userId: number,
  waybillno: string,
): WaybillRow {
  const row = db
    .prepare(`${WAYBILL_SELECT} WHERE waybillno = ? AND user_id = ?`)
    .get(waybillno, userId) as WaybillRow | undefined;
  if (!row) {
    throw new ApiError(OrderMsg.notFound);
  }
  return row;
}

const uid = field.int({min: 1});
const waybillno = field.text({max: 64});

export const orderOperations: Operation[] = [
  /** The listed orders of a kind, newest first; an order awaiting its postage is not one. */
  defineOperation({
    name: 'waybill/waybill_list',
    auth: 'user',
    fields: {
      uid: uid.optional(),
      size: field.int({min: 1, max: 50}).default(10),
      page: field.int({min: 1, max: 1000000}).default(1),
      gift_type: field.int({max: 2}).default(0),
    },
    run(ctx, input) {
      const rows = ctx.db
        .prepare(
          `${WAYBILL_SELECT} WHERE user_id = ? AND gift_type = ? AND status >= 1
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          ctx.user.id,
          input.gift_type,
          input.size,
          (input.page - 1) * input.size,
        ) as WaybillRow[];
      return withGoods(ctx.db, ctx.url, rows);
    },
  }),

  /** One of the caller's orders with its prizes. */
  defineOperation({
    name: 'waybill/waybill_info',
    auth: 'user',
    fields: {waybillno},
    run(ctx, input) {
      const row = ownWaybill(ctx.db, ctx.user.id, input.waybillno);
      return withGoods(ctx.db, ctx.url, [row])[0];
    },
  }),

  /** The courier's steps of a shipped order, newest first; none before it is shipped. */
  defineOperation({
    name: 'Waybill.kdInfo',
    auth: 'user',
    fields: {
      uid: uid.optional(),
      waybillno,
      kdname: field.text({max: 50}).default(''),
      kdno: field.text({max: 64}).default(''),
    },
    run(ctx, input) {
      const row = ownWaybill(ctx.db, ctx.user.id, input.waybillno);
      if (row.kdno === '') {
        return answer([], OrderMsg.notShipped);
      }
      if (
        (input.kdname !== '' && input.kdname !== row.kdname) ||
        (input.kdno !== '' && input.kdno !== row.kdno)
      ) {
        throw new ApiError(OrderMsg.courierMismatch);
      }
      return ctx.db
        .prepare(
          'SELECT time, context FROM waybill_tracks WHERE waybill_id = ? ORDER BY id',
        )
        .all(row.waybill_id);
    },
  }),

  /** The receipt of a shipped order. */
  defineOperation({
    name: 'waybill/confirm',
    auth: 'user',
    write: true,
    fields: {waybillno},
    run(ctx, input) {
      const row = ownWaybill(ctx.db, ctx.user.id, input.waybillno);
      const changed = ctx.db
        .prepare('UPDATE waybills SET status = ? WHERE id = ? AND status = ?')
        .run(WaybillStatus.RECEIVED, row.waybill_id, WaybillStatus.SHIPPED);
      if (changed.changes !== 1) {
        throw new ApiError(OrderMsg.notReceivable);
      }
      return answer(null, OrderMsg.received);
    },
  }),
];
