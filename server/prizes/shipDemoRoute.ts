/**
 * The demo endpoint that ships a delivery order, as the warehouse would:
 *
 *   POST /demo/ship {waybillno, kdname?} -> envelope {waybillno, status: 2, kdname, kdno}
 *
 * The order must be waiting to be shipped (paid, or free); it gets a courier, a tracking
 * number and the courier's first steps.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {ApiError, Code, fail, ok} from '../api/envelope';
import {field} from '../api/fields';
import {DEMO_COURIER, shipWaybill} from './waybills';

const FIELDS = {
  waybillno: field.text({max: 64}),
  kdname: field.text({max: 50}).default(DEMO_COURIER),
};

export function registerShipDemoRoute(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.post('/demo/ship', async (request, reply) => {
    const body =
      request.body && typeof request.body === 'object'
        ? (request.body as Record<string, unknown>)
        : {};
    const text = (name: string) =>
      typeof body[name] === 'string' ? (body[name] as string) : undefined;
    try {
      const waybillno = FIELDS.waybillno.read(text('waybillno'), 'waybillno');
      const kdname = FIELDS.kdname.read(text('kdname'), 'kdname');
      const order = db
        .prepare('SELECT id, status FROM waybills WHERE waybillno = ?')
        .get(waybillno) as {id: number; status: number} | undefined;
      if (!order) {
        reply.code(404);
        return fail(`订单不存在：${waybillno}`, Code.NOT_FOUND);
      }
      const shipped = db.transaction(() =>
        shipWaybill(db, order.id, {kdname}),
      )();
      if (!shipped) {
        reply.code(409);
        return fail('订单不是待发货状态');
      }
      const row = db
        .prepare('SELECT kdname, kdno FROM waybills WHERE id = ?')
        .get(order.id) as {kdname: string; kdno: string};
      return ok({waybillno, status: 2, ...row}, '订单已发货');
    } catch (error) {
      if (error instanceof ApiError) {
        reply.code(400);
        return fail(error.message);
      }
      throw error;
    }
  });
}
