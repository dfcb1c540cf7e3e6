/*
 * Builds the payment, promotion and ledger requests, all sent by post with the stored token and
 * uid. Each method only chooses the path and the fields and passes the answer on, so checking for
 * success is left to the caller.
 */
import {
  Answer,
  Id,
  PUBLIC_FORM_PATH,
  apiName,
  area,
  post,
  publicForm,
  service,
  storeToken,
  storeUid,
} from './request';
import type {PageLink} from './records/user';
import type {
  CoinLedgerPage,
  PayOrder,
  PromotionInfo,
  RuleData,
  ScoreLedgerPage,
} from './records/wallet';

/** Recharge offers, payment orders and their report, the coin and score ledgers. */
export interface WalletApi {
  getRechargeRuleList(): Answer<RuleData>;
  getStorePromotionInfo(): Answer<PromotionInfo>;
  /** A WeChat Pay order for a charge package. */
  WXcharge(coinId: Id): Answer<PayOrder>;
  /** An Alipay order for a charge package. */
  ZFBcharge(coinId: Id): Answer<PayOrder>;
  reportPayResult(orderId: Id, result: Id): Answer<unknown>;
  getCoinInfo(page?: number): Answer<CoinLedgerPage>;
  getScoreInfo(page?: number): Answer<ScoreLedgerPage>;
  /** The points shop's page. */
  getScoreShopUrl(): Answer<PageLink>;
}

export const walletApi: WalletApi = {
  getRechargeRuleList: () =>
    post(service('Record.rechargeRuleList'), [storeToken(), storeUid()]),
  getStorePromotionInfo: () =>
    post(
      service('Record.storePromotionInfo'),
      [storeToken(), storeUid()],
      false,
    ),
  // Shares path and operation name with ZFBcharge; type 1 here against type 2 there is what
  // selects the payment service, so swapping them would order from the wrong one.
  WXcharge: coinId =>
    post(
      area('record'),
      [
        apiName('recharge'),
        storeToken(),
        storeUid(),
        ['type', 1],
        ['coin_id', coinId],
      ],
      false,
    ),
  ZFBcharge: coinId =>
    post(
      area('record'),
      [
        apiName('recharge'),
        storeToken(),
        storeUid(),
        ['type', 2],
        ['coin_id', coinId],
      ],
      false,
    ),
  // The arguments are renamed on the way out: orderId travels as oid and result as pay_ret.
  reportPayResult: (orderId, result) =>
    post(service('Record.reportPayResult'), [
      storeToken(),
      storeUid(),
      ['oid', orderId],
      ['pay_ret', result],
    ]),
  // The page size is fixed at 10 and pages start at 1: no argument sends page 1, and
  // getCoinInfo(3) sends size 10, page 3.
  getCoinInfo: (page = 1) =>
    post(area('record'), [
      apiName('body_bill'),
      storeToken(),
      storeUid(),
      ['size', 10],
      ['page', page],
    ]),
  getScoreInfo: (page = 1) =>
    post(service('Score.info'), [
      storeToken(),
      storeUid(),
      ['size', 10],
      ['page', page],
    ]),
  getScoreShopUrl: () =>
    post(PUBLIC_FORM_PATH, [
      publicForm('Home.getScoreUrl'),
      storeToken(),
      storeUid(),
    ]),
};
