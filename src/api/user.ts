import {BaseInfo} from './SessionStore';
import {
  Answer,
  Id,
  PUBLIC_FORM_PATH,
  apiName,
  area,
  areaQuery,
  get,
  post,
  publicForm,
  service,
  storeToken,
  storeUid,
} from './request';

/** The user record, sign-in and cards, VIP, settings and the information pages. */
export interface UserApi {
  getBaseInfo<T = BaseInfo>(): Answer<T>;
  /** The same record, for the sign-in activity that holds the host's token and uid. */
  getSingBaseInfo<T = BaseInfo>(token: string, uid: Id): Answer<T>;
  getSignInfo<T = unknown>(): Answer<T>;
  clickSign<T = unknown>(): Answer<T>;
  getCardInfo<T = unknown>(token: string): Answer<T>;
  clickCard<T = unknown>(token: string, cardId: Id): Answer<T>;
  getPubNotice<T = unknown>(token: string, uid: Id): Answer<T>;
  getNewbeeRoomInfo<T = unknown>(token: string, uid: Id): Answer<T>;
  getVipInfo<T = unknown>(): Answer<T>;
  getVipBoxReward<T = unknown>(level: Id): Answer<T>;
  sysBgMusic<T = unknown>(type: Id): Answer<T>;
  sysSound<T = unknown>(type: Id): Answer<T>;
  getUpdate<T = unknown>(version: string, channel: string): Answer<T>;
  getUserAgreement<T = unknown>(packageName: string): Answer<T>;
  getFaProblem<T = unknown>(): Answer<T>;
  getQuitTip<T = unknown>(): Answer<T>;
  getDarenChart<T = unknown>(token: string, uid: Id): Answer<T>;
  getDarenDailyChart<T = unknown>(token: string, uid: Id): Answer<T>;
  getDarenWeeklyChart<T = unknown>(token: string, uid: Id): Answer<T>;
}

export const userApi: UserApi = {
  getBaseInfo: () =>
    post(service('User.getBaseInfo'), [storeToken(), storeUid()]),
  getSingBaseInfo: (token, uid) =>
    post(service('User.getBaseInfo'), [
      ['token', token],
      ['uid', uid],
    ]),
  getSignInfo: () =>
    get(service('Home.getSignIn'), [storeToken(), storeUid()], false),
  clickSign: () =>
    get(service('Home.signIn'), [storeToken(), storeUid()], false),
  getCardInfo: token =>
    get(
      areaQuery('mywawa', 'get_vip_sign_in', true),
      [['token', token]],
      false,
    ),
  clickCard: (token, cardId) =>
    get(
      areaQuery('mywawa', 'vip_sign_in', true),
      [
        ['token', token],
        ['vip_card_id', cardId],
      ],
      false,
    ),
  getPubNotice: (token, uid) =>
    post(service('home.publicNotice'), [
      ['token', token],
      ['uid', uid],
    ]),
  getNewbeeRoomInfo: (token, uid) =>
    post(
      service('Home.newbeeRoomInfo'),
      [
        ['token', token],
        ['uid', uid],
      ],
      false,
    ),
  getVipInfo: () => get(service('vip.vipInfo'), [storeToken(), storeUid()]),
  getVipBoxReward: level =>
    get(service('vip.vipBoxReward'), [
      storeToken(),
      storeUid(),
      ['level', level],
    ]),
  sysBgMusic: type =>
    post(area('set'), [apiName('bgmusic'), storeToken(), ['type', type]]),
  sysSound: type =>
    post(area('set'), [apiName('yx'), storeToken(), ['type', type]]),
  getUpdate: (version, channel) =>
    get(
      service('Config.checkVersion'),
      [
        ['channel', channel],
        ['version', version],
      ],
      false,
    ),
  getUserAgreement: packageName =>
    get(service('setting.userAgreement'), [['package_name', packageName]]),
  getFaProblem: () => get(service('setting.faq')),
  getQuitTip: () =>
    post(PUBLIC_FORM_PATH, [
      publicForm('Home.quitTip'),
      storeToken(),
      storeUid(),
    ]),
  getDarenChart: (token, uid) =>
    post(PUBLIC_FORM_PATH, [
      publicForm('Chart.darenChart'),
      ['token', token],
      ['uid', uid],
    ]),
  getDarenDailyChart: (token, uid) =>
    post(PUBLIC_FORM_PATH, [
      publicForm('Chart.darenDailyChart'),
      ['token', token],
      ['uid', uid],
    ]),
  getDarenWeeklyChart: (token, uid) =>
    post(PUBLIC_FORM_PATH, [
      publicForm('Chart.darenWeeklyChart'),
      ['token', token],
      ['uid', uid],
    ]),
};
