import {ApiClient} from '../../api/ApiClient';
import {recordData, recordsOf} from '../../api/answers';
import type {
  MailOrder,
  PostageOffer,
  PostageOption,
  SelectedPrize,
  WaybillRecord,
} from '../../api/records/prizes';
import type {PayOrder} from '../../api/records/wallet';
import {isOk, type ApiResult} from '../../api/transport';
import {refreshBaseInfo} from '../../api/userRecord';
import {PAY_RET, PAY_TEXTS} from '../../coins/PaymentService';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {isJson, toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {
  AddressChoice,
  Navigator,
  RouteInputs,
} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';
import {keepDecimal} from '../../shell/widgets/format';

export const DELIVERY_TEXTS = {
  title: '配送详情',
  receiver: '收货人:',
  phone: '电话:',
  address: '收货地址:',
  chosen: '已选择的娃娃',
  free: '免邮',
  alipay: '支付宝',
  wechat: '微信支付',
  welfare: '免邮费福利',
  submit: '提交订单',
  noAddress: '收货地址不能为空',
  submitFailed: '提交失败',
  checkOrders: '请在我的订单中查看',
  paid: PAY_TEXTS.paid,
  cancelled: PAY_TEXTS.wechatCancelled,
  payFailed: PAY_TEXTS.failed,
  noWechat: PAY_TEXTS.noWechat,
  noPayOrder: '支付消息获取失败',
  alipayCallFailed: '支付获取失败',
  wechatCallFailed: '获取支付失败',
  submitted: '用户已提交订单',
  coinChange: '邮寄娃娃金币发生变化',
} as const;

/** What a payment call gives when it ended without a result code to handle. */
const NO_RESULT = Symbol('no result');

/** The `remark` of every order request. */
const REMARK = '邮寄';

export type PayMethod = 'alipay' | 'wechat';

/** The `pay_type` of each method; free delivery sends 0. */
const PAY_TYPE: Record<PayMethod, number> = {wechat: 1, alipay: 2};

/**
 * Whether postage must be paid: any `mail_fee` but 0, false, an empty text or nothing. A
 * text that reads as the number zero ("0", "0.00") means free too.
 */
export function postageDue(offer: PostageOffer): boolean {
  const fee = offer.mail_fee;
  if (fee === undefined || fee === null || fee === false || fee === 0) {
    return false;
  }
  if (typeof fee === 'string') {
    const text = fee.trim();
    return text !== '' && Number(text) !== 0;
  }
  return !(typeof fee === 'number' && Number.isNaN(fee));
}

/** The postage line's words: "所需邮费：（N件以上包邮）". */
export function postageLine(offer: PostageOffer): string {
  return `所需邮费：（${offer.mail_free_wawa_num ?? ''}件以上包邮）`;
}

/** The postage at the line's right: "￥" and the yuan cut to one decimal, or "免邮". */
export function postageAmount(offer: PostageOffer): string {
  if (!postageDue(offer)) {
    return DELIVERY_TEXTS.free;
  }
  return `￥${keepDecimal(toInt(offer.mail_fee_price) / 100)}`;
}

/**
 * The paid options that exist, at most the two the footer shows: the plain postage, then the
 * free-postage welfare offer. An offer may carry fewer, or none.
 */
export function paidOptions(offer: PostageOffer): PostageOption[] {
  return recordsOf<PostageOption>(offer.charge_rule).slice(0, 2);
}

/** How a host payment ended, and the `pay_ret` it is reported with. */
export function payOutcome(
  method: PayMethod,
  code: unknown,
): {result: 'paid' | 'cancelled' | 'failed'; payRet: number} {
  const value = toInt(code, NaN);
  const [paid, cancelled] = method === 'wechat' ? [0, -2] : [9000, 6001];
  if (value === paid) {
    return {result: 'paid', payRet: PAY_RET.paid};
  }
  if (value === cancelled) {
    return {result: 'cancelled', payRet: PAY_RET.cancelled};
  }
  // A result without a numeric code is reported as the bare failure base.
  const extra = Number.isNaN(value) ? 0 : Math.abs(value);
  return {result: 'failed', payRet: PAY_RET.otherBase + extra};
}

export interface DeliveryState {
  /** The address picked in the address book; none at start. */
  address?: AddressChoice;
  method: PayMethod;
  /** Counts the taps on the method rows, so that the view can redraw the rows after each. */
  methodTaps: number;
}

type Args = RouteInputs['DeliveryRequest'];

/**
 * The delivery screen: the picked address, the payment method, and the submission of the
 * selection, free or with its postage paid through the host.
 *
 * One submission runs at a time, on both paths, from the tap until the attempt ends: the
 * order request, the payment sheet and the order's detail. A cancelled or failed attempt
 * frees it at once. While one runs the address book does not open, so that the screen is on
 * top when the attempt closes it. Answers that arrive after the screen has gone change
 * nothing on the stack: the order is announced, but nothing is popped or opened.
 */
export class DeliveryModel extends ScreenModel<DeliveryState> {
  private submitting = false;
  /** The stack's depth while this screen is on top. */
  private depth = 0;

  constructor(
    private readonly navigator: Navigator,
    private readonly args: Args,
  ) {
    super({method: 'alipay', methodTaps: 0});
  }

  start(): void {
    this.depth = this.navigator.getCurrentRoutes().length;
  }

  get selection(): SelectedPrize[] {
    return this.args.data?.data ?? [];
  }

  get offer(): PostageOffer {
    return this.args.data?.result ?? {};
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The address block: the address book opens to pick; a missing choice changes nothing. */
  _onAddress(): void {
    if (this.submitting || this.closed) {
      return;
    }
    this.navigator.push({
      name: 'AddressBook',
      args: {
        callback: choice => {
          if (choice) {
            this.update({address: choice});
          }
        },
      },
    });
  }

  /** A method row was tapped: it is selected, also when it already was. */
  _onMethod(method: PayMethod): void {
    this.update({method, methodTaps: this.state.methodTaps + 1});
  }

  /** The selection's ids in tick order. */
  private ids(): string {
    return this.selection.map(each => String(each.id)).join(',');
  }

  /** Runs one attempt unless one is under way; the address is checked first. */
  private async attempt(
    run: (address: AddressChoice) => Promise<void>,
  ): Promise<void> {
    const {address} = this.state;
    if (!address) {
      Toast.fail(DELIVERY_TEXTS.noAddress, 2);
      return;
    }
    if (this.submitting) {
      return;
    }
    this.submitting = true;
    try {
      await run(address);
    } catch (error) {
      debugLog('delivery', 'the submission failed', String(error));
    } finally {
      this.submitting = false;
    }
  }

  /** The order request; a failure comes back as its text, or nothing. */
  private async requestOrder(
    address: AddressChoice,
    chargeId: PostageOption['charge_id'],
    payType: number,
  ): Promise<ApiResult<MailOrder>> {
    try {
      return await ApiClient.getConfirmMail(
        address.id,
        this.ids(),
        chargeId,
        payType,
        REMARK,
      );
    } catch (error) {
      debugLog('delivery', 'the order request failed', String(error));
      return undefined;
    }
  }

  /** The free delivery's button; an answer without its order counts as a failure. */
  _onFreeSubmit(): Promise<void> {
    return this.attempt(async address => {
      const answer = await this.requestOrder(address, 0, 0);
      const order = recordData(answer);
      if (!order || !isOk(answer)) {
        Toast.fail(DELIVERY_TEXTS.submitFailed, 2);
        return;
      }
      const finished = this._finish(order.waybillno);
      Toast.success(
        `${String(answer.msg ?? '')}${DELIVERY_TEXTS.checkOrders}`,
        2,
      );
      await finished;
    });
  }

  /** A paid button: option 0 pays the plain postage, option 1 the welfare offer. */
  _onPaidSubmit(k: number): Promise<void> {
    const option = paidOptions(this.offer)[k];
    if (!option) {
      return Promise.resolve();
    }
    return this.attempt(async address => {
      const method = this.state.method;
      const order = recordData(
        await this.requestOrder(address, option.charge_id, PAY_TYPE[method]),
      );
      const charge = order?.mail_charge;
      if (!order || !isJson(charge)) {
        Toast.fail(DELIVERY_TEXTS.noPayOrder, 2);
        return;
      }
      const code =
        method === 'alipay'
          ? await this.payAlipay(charge)
          : await this.payWechat(charge);
      if (code !== NO_RESULT) {
        await this.settle(method, code, charge, order.waybillno);
      }
    });
  }

  /** The host's Alipay result code, or NO_RESULT when the call failed. */
  private async payAlipay(charge: PayOrder): Promise<unknown> {
    try {
      const result = await NativeModule.pay(String(charge.paycode ?? ''));
      return result?.resultStatus;
    } catch (error) {
      debugLog('delivery', 'the Alipay call failed', String(error));
      Toast.fail(DELIVERY_TEXTS.alipayCallFailed, 3);
      return NO_RESULT;
    }
  }

  /** The host's WeChat result code, or NO_RESULT when WeChat is missing or the call failed. */
  private async payWechat(charge: PayOrder): Promise<unknown> {
    try {
      if (!(await NativeModule.isSupported())) {
        Toast.fail(DELIVERY_TEXTS.noWechat, 3);
        return NO_RESULT;
      }
      const result = await NativeModule.weChatPay(charge);
      return result?.errCode;
    } catch (error) {
      debugLog('delivery', 'the WeChat call failed', String(error));
      Toast.fail(DELIVERY_TEXTS.wechatCallFailed, 2);
      return NO_RESULT;
    }
  }

  /** The outcome of a payment: reported, told, and on success the order is finished. */
  private async settle(
    method: PayMethod,
    code: unknown,
    charge: PayOrder,
    waybillno: string | undefined,
  ): Promise<void> {
    const {result, payRet} = payOutcome(method, code);
    ApiClient.reportPayResult(charge.inner_oid ?? '', payRet);
    if (result === 'cancelled') {
      Toast.fail(DELIVERY_TEXTS.cancelled, 3);
      return;
    }
    if (result === 'failed') {
      Toast.fail(DELIVERY_TEXTS.payFailed, 3);
      return;
    }
    Toast.success(DELIVERY_TEXTS.paid, 2);
    EventBus.emit(Events.mEventCoinChange, DELIVERY_TEXTS.coinChange);
    refreshBaseInfo();
    if (waybillno) {
      ApiClient.getClientPaySuccess(waybillno);
    }
    await this._finish(waybillno);
  }

  /**
   * The order has been submitted: it is announced, its record is fetched, and the screen
   * closes, handing the record to the prize list. When the screen has gone or is covered by
   * then, nothing is popped (a pop takes whatever is on top) and no detail opens.
   */
  async _finish(waybillno: string | undefined): Promise<void> {
    EventBus.emit(Events.emitMail, DELIVERY_TEXTS.submitted);
    if (this.closed) {
      return;
    }
    let record: WaybillRecord | undefined;
    if (waybillno) {
      try {
        record = recordData(await ApiClient.getMailDetails(waybillno));
      } catch (error) {
        debugLog('delivery', 'the order detail request failed', String(error));
      }
    }
    if (
      this.closed ||
      this.navigator.getCurrentRoutes().length !== this.depth
    ) {
      return;
    }
    this.navigator.pop();
    this.close();
    if (record) {
      this.args.callback?.(record);
    }
  }

  /** The back key and the title's arrow pop the screen unless it is the only one. */
  _onBackAndroid(): boolean {
    return popUnlessOnly(this.navigator);
  }
}
