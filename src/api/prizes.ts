/*
 * Builds the requests that follow a won prize from the list to coins or delivery, along with those
 * for addresses, game history and appeals. For delivery, ids from the prize list go to getWawaMail
 * for the postage offer, then to getConfirmMail, whose order number serves the payment report and
 * the waybill calls. The current prize kind is shared state read anew by the calls that depend on
 * it, so it must not change between listing prizes and acting on their ids. Some methods read the
 * store's token while others take one from the caller.
 */
import {PRIZE_KINDS, currentPrizeKind, currentPrizeKindInfo} from './PrizeKind';
import {
  Answer,
  Id,
  apiName,
  area,
  areaQuery,
  get,
  post,
  service,
  storeToken,
  storeUid,
} from './request';
import type {
  AddressRecord,
  AppealReason,
  GameRecord,
  MailOrder,
  PostageOffer,
  PrizeHeader,
  PrizeRecord,
  TrackingEntry,
  WaybillRecord,
} from './records/prizes';

/**
 * Won prizes (of the kind chosen by the prize flags at call time), delivery and postage,
 * waybills, the address book, game history and appeals.
 */
export interface PrizesApi {
  getMyWawaInfo(): Answer<PrizeHeader>;
  getMyWawaList(page?: number): Answer<PrizeRecord[]>;
  /** `idList`: the chosen prize ids joined by ",". */
  getWawaCoin(idList: string): Answer<unknown>;
  getWawaMail(idList: string): Answer<PostageOffer>;
  getConfirmMail(
    addrId: Id,
    idList: string,
    chargeId?: Id,
    payType?: Id,
    remark?: string,
  ): Answer<MailOrder>;
  getClientPaySuccess(waybillNo: Id): Answer<unknown>;
  getMailDetails(waybillNo: Id): Answer<WaybillRecord>;
  getMailInfo(waybillNo: Id, kdName: string, kdNo: Id): Answer<TrackingEntry[]>;
  getMyWawaAlList(page?: number): Answer<WaybillRecord[]>;
  sureRecieve(token: string, waybillNo: Id): Answer<unknown>;
  getAddrList(token: string): Answer<AddressRecord[]>;
  addAddr(
    name: string,
    mobile: string,
    addr: string,
    addrInfo: string,
    showError?: boolean,
  ): Answer<unknown>;
  editAddr(
    token: string,
    addrId: Id,
    name: string,
    mobile: string,
    addr: string,
    addrInfo: string,
    showError?: boolean,
  ): Answer<unknown>;
  deleteAddr(token: string, addrId: Id): Answer<unknown>;
  getMyHistoryList(page: number): Answer<GameRecord[]>;
  getWawaDetails(token: string, id: Id): Answer<unknown>;
  getAppealList(roomId: Id): Answer<AppealReason[]>;
  getAddAppeal(historyId: Id, appealType: Id): Answer<unknown>;
}

/** The current kind's service of that name, e.g. "LuckyBox.mail". */
function kindService(name: string): string {
  // Nothing is put between the two parts, so the prefix must bring its own dot: "LuckyBox." and
  // "mail" give "LuckyBox.mail".
  return service(currentPrizeKindInfo().servicePrefix + name);
}

export const prizesApi: PrizesApi = {
  getMyWawaInfo: () => get(areaQuery('mywawa', 'get_info'), [storeToken()]),
  // The kind's listService is used as a complete service name, without going through kindService.
  getMyWawaList: (page = 1) =>
    post(service(currentPrizeKindInfo().listService), [
      storeToken(),
      storeUid(),
      ['size', 10],
      ['page', page],
      ['status', 0],
    ]),
  getWawaCoin: idList =>
    post(kindService('convertCoin'), [
      storeToken(),
      storeUid(),
      ['w_list', idList],
    ]),
  // With false as the last argument, the caller has to show a failure itself.
  getWawaMail: idList =>
    post(
      kindService('mail'),
      [storeToken(), storeUid(), ['w_list', idList]],
      false,
    ),
  // The defaults replace only undefined: an empty remark or a null id is passed on as given. With
  // addrId 7 and idList "12,15" alone, the fields include addr_id 7, w_list "12,15", charge_id 0
  // and pay_type 0. A paid option's charge_id comes from the offer's charge_rule.
  getConfirmMail: (
    addrId,
    idList,
    chargeId = 0,
    payType = 0,
    remark = '邮寄',
  ) =>
    get(
      kindService('confirmMail'),
      [
        storeToken(),
        storeUid(),
        ['addr_id', addrId],
        ['w_list', idList],
        ['charge_id', chargeId],
        ['pay_type', payType],
        ['remark', remark],
      ],
      false,
    ),
  // The service name is the same for every prize kind; only the waybill number tells which order
  // was paid.
  getClientPaySuccess: waybillNo =>
    get(service('Record.mailWawaPaySuccess'), [
      storeToken(),
      storeUid(),
      ['waybillno', waybillNo],
    ]),
  getMailDetails: waybillNo =>
    get(areaQuery('waybill', 'waybill_info'), [
      storeToken(),
      ['waybillno', waybillNo],
    ]),
  // The courier name and number come from the waybill record, where both are empty until the order
  // is shipped.
  getMailInfo: (waybillNo, kdName, kdNo) =>
    post(service('Waybill.kdInfo'), [
      storeToken(),
      storeUid(),
      ['waybillno', waybillNo],
      ['kdname', kdName],
      ['kdno', kdNo],
    ]),
  // Here the kind is sent as the gift_type field, while the waybill area stays the same for all
  // kinds.
  getMyWawaAlList: (page = 1) =>
    post(area('waybill'), [
      apiName('waybill_list'),
      storeToken(),
      storeUid(),
      ['size', 10],
      ['page', page],
      ['gift_type', currentPrizeKindInfo().giftType],
    ]),
  sureRecieve: (token, waybillNo) =>
    post(area('waybill'), [
      apiName('confirm'),
      ['token', token],
      ['waybillno', waybillNo],
    ]),
  getAddrList: token => get(areaQuery('addr', 'addr_list'), [['token', token]]),
  addAddr: (name, mobile, addr, addrInfo, showError = true) =>
    post(
      area('addr'),
      [
        apiName('addr_add'),
        storeToken(),
        ['username', name],
        ['mobile', mobile],
        ['addr', addr],
        ['addr_info', addrInfo],
      ],
      showError,
    ),
  // Unlike addAddr, this takes the token as its first argument, so the address fields sit two
  // places later.
  editAddr: (token, addrId, name, mobile, addr, addrInfo, showError = true) =>
    post(
      area('addr'),
      [
        apiName('addr_update'),
        ['token', token],
        ['addr_id', addrId],
        ['username', name],
        ['mobile', mobile],
        ['addr', addr],
        ['addr_info', addrInfo],
      ],
      showError,
    ),
  deleteAddr: (token, addrId) =>
    post(area('addr'), [
      apiName('addr_del'),
      ['token', token],
      ['addr_id', addrId],
    ]),
  getMyHistoryList: page => {
    const kind = currentPrizeKind();
    // Dolls have their history in the mywawa area, which is asked without the uid; the other kinds
    // use a service of their own.
    if (kind === 'doll') {
      return get(areaQuery('mywawa', 'game_history'), [
        storeToken(),
        ['page', page],
        ['size', 10],
      ]);
    }
    // The kind tested above also picks the prefix, so the branch and the service name cannot
    // disagree.
    return get(service(`${PRIZE_KINDS[kind].servicePrefix}gameHistory`), [
      storeUid(),
      storeToken(),
      ['page', page],
      ['size', 10],
    ]);
  },
  getWawaDetails: (token, id) =>
    get(areaQuery('mywawa', 'wawa_detail'), [
      ['token', token],
      ['id', id],
    ]),
  // The room_id of a history row selects the reasons; the chosen reason's id then goes to
  // getAddAppeal as appealType, with the row's hid as historyId.
  getAppealList: roomId =>
    get(areaQuery('mywawa', 'appeal_list', true), [
      storeToken(),
      ['room_id', roomId],
    ]),
  getAddAppeal: (historyId, appealType) =>
    get(areaQuery('mywawa', 'add_appeal', true), [
      storeToken(),
      ['hid', historyId],
      ['appeal_type', appealType],
    ]),
};
