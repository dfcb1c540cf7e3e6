/*
 * Builds the requests for invitation codes and red packets and hands back the Answer of get or
 * post as it comes. Nothing is kept between calls: where the store's token or uid is needed, it is
 * read while the call's field list is built. For a withdrawal, an id from getRedExchange goes to
 * redExchange, which yields a new code.
 */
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
  CodeRow,
  CodeRuleRecord,
  ExchangedCode,
  OwnCodeRecord,
  RedMovement,
  RedPacketHome,
  WithdrawRule,
} from './records/invitations';

/** Invitation codes and red packets. */
export interface InvitationsApi {
  /** The user's own code; the invitation page passes `sys` 1. */
  getInvitationCode(sys: Id): Answer<OwnCodeRecord>;
  getInvitationCodeConfig(): Answer<CodeRuleRecord>;
  getCodeConfig(): Answer<CodeRuleRecord>;
  /** Enters a friend's code from the main activity: store token, failure text returned. */
  getCodeExchange(code: string): Answer<unknown>;
  /** Enters a friend's code from the invitation pop-up: the host's token, failure toasted. */
  postCodeExchange(token: string, code: string): Answer<unknown>;
  getRedRuleList(): Answer<RedPacketHome>;
  getRedDetailed(page?: number): Answer<RedMovement[]>;
  getRedExchange(): Answer<WithdrawRule[]>;
  redExchange(ruleId: Id): Answer<ExchangedCode>;
  redCodeList(page?: number, size?: number): Answer<CodeRow[]>;
}

export const invitationsApi: InvitationsApi = {
  getInvitationCode: sys =>
    post(area('usercode'), [apiName('get_code'), storeToken(), ['sys', sys]]),
  // Asks for the same rule record as getCodeConfig, with the name sent as a field of the POST
  // instead of in the GET query. Neither call adds a token.
  getInvitationCodeConfig: () =>
    post(area('usercode'), [apiName('get_code_config')]),
  getCodeConfig: () => get(areaQuery('usercode', 'get_code_config')),
  // The closing false leaves it to the caller to show the failure text.
  getCodeExchange: code =>
    post(
      area('usercode'),
      [apiName('convert_code'), storeToken(), ['code', code]],
      false,
    ),
  // Sent with GET despite its name. Pass raw values, as the query encodes them: "12 34" leaves as
  // 12%2034.
  postCodeExchange: (token, code) =>
    get(areaQuery('usercode', 'convert_code'), [
      ['token', token],
      ['code', code],
    ]),
  getRedRuleList: () =>
    post(service('Redpacket.home'), [storeToken(), storeUid()]),
  getRedDetailed: (page = 1) =>
    post(service('Redpacket.bills'), [
      storeUid(),
      storeToken(),
      ['page', page],
      ['size', 10],
    ]),
  getRedExchange: () =>
    post(service('Redpacket.withdrawRules'), [storeUid(), storeToken()]),
  redExchange: ruleId =>
    post(
      service('Redpacket.withdrawForm'),
      [storeUid(), storeToken(), ['rule_id', ruleId]],
      false,
    ),
  redCodeList: (page = 1, size = 10) =>
    post(service('Redpacket.convCodes'), [
      storeUid(),
      storeToken(),
      ['page', page],
      ['size', size],
    ]),
};
