/*
 * Turns each user-facing operation into one request: a method picks a path through a helper,
 * builds an ordered list of name and value pairs, and returns what get or post gives back,
 * unchanged. No answer is stored or checked here, so callers must test the result themselves.
 * Token and uid come either from storeToken and storeUid or from the method's own arguments, and
 * the signature shows which. The store helpers run inside the arrow functions, so each call takes
 * the values of that moment, not those at module load.
 */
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
import type {
  CardClaim,
  PageLink,
  PublicNotices,
  QuitTipRecord,
  RankRecord,
  SignCards,
  SignInReward,
  SignInfo,
  UpdateInfo,
  VipBoxReward,
  VipInfo,
} from './records/user';

/** The user record, sign-in and cards, VIP, settings and the information pages. */
export interface UserApi {
  getBaseInfo(): Answer<BaseInfo>;
  /** The same record, for the sign-in activity that holds the host's token and uid. */
  getSingBaseInfo(token: string, uid: Id): Answer<BaseInfo>;
  getSignInfo(): Answer<SignInfo>;
  clickSign(): Answer<SignInReward>;
  getCardInfo(token: string): Answer<SignCards>;
  clickCard(token: string, cardId: Id): Answer<CardClaim>;
  getPubNotice(token: string, uid: Id): Answer<PublicNotices>;
  getNewbeeRoomInfo(token: string, uid: Id): Answer<unknown>;
  getVipInfo(): Answer<VipInfo>;
  getVipBoxReward(level: Id): Answer<VipBoxReward>;
  sysBgMusic(type: Id): Answer<unknown>;
  sysSound(type: Id): Answer<unknown>;
  getUpdate(version: string, channel: string): Answer<UpdateInfo>;
  getUserAgreement(packageName: string): Answer<PageLink>;
  getFaProblem(): Answer<PageLink>;
  getQuitTip(): Answer<QuitTipRecord>;
  getDarenChart(token: string, uid: Id): Answer<RankRecord[]>;
  getDarenDailyChart(token: string, uid: Id): Answer<RankRecord[]>;
  getDarenWeeklyChart(token: string, uid: Id): Answer<RankRecord[]>;
}

/**
 * The type annotation makes the compiler ask for every signature of UserApi here, so a new
 * operation needs both its signature and its entry.
 */
export const userApi: UserApi = {
  getBaseInfo: () =>
    post(service('User.getBaseInfo'), [storeToken(), storeUid()]),
  // Same operation name as getBaseInfo; only the origin of the two fields differs, so this call
  // does not depend on the session having been stored first.
  getSingBaseInfo: (token, uid) =>
    post(service('User.getBaseInfo'), [
      ['token', token],
      ['uid', uid],
    ]),
  // The explicit false is the third argument that getBaseInfo and getVipInfo leave to its default;
  // keep it when editing the field list.
  getSignInfo: () =>
    get(service('Home.getSignIn'), [storeToken(), storeUid()], false),
  clickSign: () =>
    get(service('Home.signIn'), [storeToken(), storeUid()], false),
  // Only the token goes along here, with no uid, and it comes from the caller even when the store
  // holds one.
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
  // Shares its path with sysSound. The apiName field alone tells the two apart: the same type
  // value sent under the other name would change the other setting.
  sysBgMusic: type =>
    post(area('set'), [apiName('bgmusic'), storeToken(), ['type', type]]),
  sysSound: type =>
    post(area('set'), [apiName('yx'), storeToken(), ['type', type]]),
  // Sends neither token nor uid, so it can be asked before a session exists.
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
  // Posts to a path shared with the three charts below; the operation is named by the publicForm
  // field inside the body, not by the path.
  getQuitTip: () =>
    post(PUBLIC_FORM_PATH, [
      publicForm('Home.quitTip'),
      storeToken(),
      storeUid(),
    ]),
  // The three chart reads differ only in the operation name, so a change to the fields of one most
  // likely belongs in all three.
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
