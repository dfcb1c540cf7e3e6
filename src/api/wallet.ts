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

/** Recharge offers, payment orders and their report, the coin and score ledgers. */
export interface WalletApi {
  getRechargeRuleList<T = unknown>(): Answer<T>;
  getStorePromotionInfo<T = unknown>(): Answer<T>;
  /** A WeChat Pay order for a charge package. */
  WXcharge<T = unknown>(coinId: Id): Answer<T>;
  /** An Alipay order for a charge package. */
  ZFBcharge<T = unknown>(coinId: Id): Answer<T>;
  reportPayResult<T = unknown>(orderId: Id, result: Id): Answer<T>;
  getCoinInfo<T = unknown>(page?: number): Answer<T>;
  getScoreInfo<T = unknown>(page?: number): Answer<T>;
  getScoreShopUrl<T = unknown>(): Answer<T>;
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
  reportPayResult: (orderId, result) =>
    post(service('Record.reportPayResult'), [
      storeToken(),
      storeUid(),
      ['oid', orderId],
      ['pay_ret', result],
    ]),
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
