/**
 * Delivery of kept prizes: the postage offer of a selection, the order request (free: ships
 * at once; paid: an unlisted order awaiting its postage, settled by the payment callback),
 * and the app's word that it saw the postage paid. Every prize, address and order id must be
 * the caller's; any other id is answered like an unknown one.
 */
import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type Operation} from '../api/registry';
import {
  alipayPayOrder,
  createOrder,
  PayType,
  weChatPayOrder,
} from '../payments/orders';
import {PRIZE_KINDS, type PrizeKind} from '../prizes/store';
import {
  createWaybill,
  mailChargeRules,
  mailFreeNum,
  shipPrizes,
  WaybillStatus,
} from '../prizes/waybills';
import {ownAddress} from './addresses';
import {chosenPrizes, PrizeMsg, wList} from './prizes';

export const DeliveryMsg = {
  submitted: '提交成功，',
  awaitingPostage: '订单已生成，请支付邮费',
  noRule: '邮费选项不存在',
  payType: '请选择支付宝或微信支付',
  noRules: '暂不支持支付邮费，请选择更多奖品包邮',
  orderNotFound: '订单不存在',
  claimRecorded: '支付结果已收到',
} as const;

const uid = field.int({min: 1});
const nowSeconds = () => Math.floor(Date.now() / 1000);

function kindOperations(kind: PrizeKind): Operation[] {
  return [
    /** The postage offer of the selection: free from `mail_free_wawa_num` prizes on. */
    defineOperation({
      name: `${kind.prefix}.mail`,
      auth: 'user',
      fields: {uid, w_list: wList},
      run(ctx, input) {
        const prizes = chosenPrizes(ctx, kind, input.w_list, nowSeconds());
        const freeNum = mailFreeNum(ctx.db);
        if (prizes.length >= freeNum) {
          return {mail_fee: 0, mail_free_wawa_num: freeNum, mail_fee_price: 0};
        }
        const rules = mailChargeRules(ctx.db);
        if (rules.length < 2) {
          throw new ApiError(DeliveryMsg.noRules);
        }
        return {
          mail_fee: 1,
          mail_free_wawa_num: freeNum,
          mail_fee_price: rules[0].money,
          charge_rule: rules.map(rule => ({
            charge_id: rule.charge_id,
            name: rule.name,
            money: rule.money,
            coin: rule.coin,
          })),
        };
      },
    }),

    /**
     * The order request. Free delivery ships the prizes in this transaction, each leaving
     * "kept" once; paid delivery makes an unlisted order and its payment order, reserving
     * nothing: the payment callback ships what is still kept, or refuses the payment.
     */
    defineOperation({
      name: `${kind.prefix}.confirmMail`,
      auth: 'user',
      write: true,
      fields: {
        uid,
        addr_id: field.int({min: 1}),
        w_list: wList,
        charge_id: field.int().default(0),
        pay_type: field.int().default(0),
        remark: field.text({max: 50}).default(''),
      },
      run(ctx, input) {
        const prizes = chosenPrizes(ctx, kind, input.w_list, nowSeconds());
        const receiver = ownAddress(ctx.db, ctx.user.id, input.addr_id);
        const order = {
          userId: ctx.user.id,
          giftType: kind.giftType,
          receiver,
          prizes,
          remark: input.remark,
        };
        if (prizes.length >= mailFreeNum(ctx.db)) {
          const made = createWaybill(ctx.db, {
            ...order,
            status: WaybillStatus.TO_SHIP,
          });
          if (
            !shipPrizes(
              ctx.db,
              ctx.user.id,
              prizes.map(prize => prize.w_id),
            )
          ) {
            throw new ApiError(PrizeMsg.notKept);
          }
          return answer({waybillno: made.waybillno}, DeliveryMsg.submitted);
        }
        if (
          input.pay_type !== PayType.WECHAT &&
          input.pay_type !== PayType.ALIPAY
        ) {
          throw new ApiError(DeliveryMsg.payType);
        }
        const rule = mailChargeRules(ctx.db).find(
          r => r.charge_id === input.charge_id,
        );
        if (!rule) {
          throw new ApiError(DeliveryMsg.noRule);
        }
        const payment = createOrder(
          ctx.db,
          ctx.user.id,
          {
            charge_id: rule.charge_id,
            money: rule.money,
            base_coins: rule.coin,
            firstgive: 0,
            subject: rule.name,
          },
          input.pay_type,
        );
        const payOrderId = ctx.db
          .prepare('SELECT id FROM pay_orders WHERE inner_oid = ?')
          .pluck()
          .get(payment.inner_oid) as number;
        const made = createWaybill(ctx.db, {
          ...order,
          status: WaybillStatus.AWAITING_POSTAGE,
          payOrderId,
        });
        const mailCharge =
          input.pay_type === PayType.WECHAT
            ? weChatPayOrder(payment)
            : alipayPayOrder(payment);
        return answer(
          {waybillno: made.waybillno, mail_charge: mailCharge},
          DeliveryMsg.awaitingPostage,
        );
      },
    }),
  ];
}

export const deliveryOperations: Operation[] = [
  ...PRIZE_KINDS.flatMap(kindOperations),

  /** The app's word that it saw the postage paid: recorded only; the callback ships. */
  defineOperation({
    name: 'Record.mailWawaPaySuccess',
    auth: 'user',
    write: true,
    fields: {uid, waybillno: field.text({max: 64})},
    run(ctx, input) {
      const recorded = ctx.db
        .prepare(
          `UPDATE waybills SET client_paid_at = ?
           WHERE waybillno = ? AND user_id = ? AND pay_order_id IS NOT NULL`,
        )
        .run(nowSeconds(), input.waybillno, ctx.user.id);
      if (recorded.changes !== 1) {
        throw new ApiError(DeliveryMsg.orderNotFound);
      }
      return answer(null, DeliveryMsg.claimRecorded);
    },
  }),
];
