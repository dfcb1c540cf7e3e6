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

/** Invitation codes and red packets. */
export interface InvitationsApi {
  /** The user's own code; the invitation page passes `sys` 1. */
  getInvitationCode<T = unknown>(sys: Id): Answer<T>;
  getInvitationCodeConfig<T = unknown>(): Answer<T>;
  getCodeConfig<T = unknown>(): Answer<T>;
  /** Enters a friend's code from the main activity: store token, failure text returned. */
  getCodeExchange<T = unknown>(code: string): Answer<T>;
  /** Enters a friend's code from the invitation pop-up: the host's token, failure toasted. */
  postCodeExchange<T = unknown>(token: string, code: string): Answer<T>;
  getRedRuleList<T = unknown>(): Answer<T>;
  getRedDetailed<T = unknown>(page?: number): Answer<T>;
  getRedExchange<T = unknown>(): Answer<T>;
  redExchange<T = unknown>(ruleId: Id): Answer<T>;
  redCodeList<T = unknown>(page?: number, size?: number): Answer<T>;
}

export const invitationsApi: InvitationsApi = {
  getInvitationCode: sys =>
    post(area('usercode'), [apiName('get_code'), storeToken(), ['sys', sys]]),
  getInvitationCodeConfig: () =>
    post(area('usercode'), [apiName('get_code_config')]),
  getCodeConfig: () => get(areaQuery('usercode', 'get_code_config')),
  getCodeExchange: code =>
    post(
      area('usercode'),
      [apiName('convert_code'), storeToken(), ['code', code]],
      false,
    ),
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
