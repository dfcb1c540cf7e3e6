import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';
import {
  alipayPayOrder,
  createOrder,
  findPurchasable,
  PayType,
  weChatPayOrder,
} from '../payments/orders';
import {offerRefusal} from '../payments/promotion';

export const recordOperations = [
  /** The payment order for a coin package or card offer: WeChat (type 1) or Alipay (type 2). */
  defineOperation({
    name: 'record/recharge',
    auth: 'user',
    write: true,
    fields: {
      uid: field.int({min: 1}),
      type: field.int(),
      coin_id: field.int(),
    },
    run(ctx, input) {
      if (input.type !== PayType.WECHAT && input.type !== PayType.ALIPAY) {
        throw new ApiError(`不支持的支付方式：${input.type}`);
      }
      const item = findPurchasable(ctx.db, input.coin_id);
      if (!item) {
        throw new ApiError(`充值项目不存在：${input.coin_id}`);
      }
      // A special offer only during the user's newcomer promotion, once.
      const refusal = offerRefusal(ctx.db, ctx.user.id, item.charge_id);
      if (refusal) {
        throw new ApiError(refusal);
      }
      const order = createOrder(ctx.db, ctx.user.id, item, input.type);
      return input.type === PayType.WECHAT
        ? weChatPayOrder(order)
        : alipayPayOrder(order);
    },
  }),

  /** The app's report of what the payment kit answered; recorded only, it credits nothing. */
  defineOperation({
    name: 'Record.reportPayResult',
    auth: 'user',
    write: true,
    fields: {
      uid: field.int({min: 1}),
      oid: field.text({max: 64}),
      pay_ret: field.int(),
    },
    run(ctx, input) {
      const recorded = ctx.db
        .prepare(
          `UPDATE pay_orders SET reported_ret = ?, reported_at = ?
           WHERE inner_oid = ? AND user_id = ?`,
        )
        .run(
          input.pay_ret,
          Math.floor(Date.now() / 1000),
          input.oid,
          ctx.user.id,
        );
      if (recorded.changes !== 1) {
        // Someone else's order is answered like an unknown one.
        throw new ApiError('订单不存在');
      }
      return answer(null, '支付结果已收到');
    },
  }),
];
