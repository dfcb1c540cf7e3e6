/*
 * Drives ApiClient through tables of expected requests and compares what a stubbed fetch recorded
 * with each row. A row travels from its table through test.each into expectRow, which looks the
 * operation up, calls it with the row's arguments and checks both the one request sent and the
 * value returned. The stub gives the same refusal to each call, so the returned value reveals the
 * show-error flag. Session values and prize flags are process-wide, so beforeEach sets them again
 * before each test, and the prize tests switch the kind before they call.
 */
import {ApiClient} from './ApiClient';
import {stubFetch} from '../testing/fetchStub';
import {PrizeFlags, setMyJiangpin, setMyKouhong} from './PrizeKind';
import {SessionStore} from './SessionStore';

// Every row is written from the server's operation table, not from the client code:
// operation and arguments -> method, exact URL, POST parts in order, show-error flag.
const B = 'http://demo.test/';
const T = 'sess-tok-9f3';
const H = 'host-tok'; // a token handed over by the host, different from the store's
/**
 * Stored as a number, while the rows expect the text '42', because recorded fields and URLs hold
 * what is sent as text.
 */
const U = 42;

/**
 * Pairs in a list instead of an object, so that toEqual also checks the order of the parts. Values
 * are the text that is sent: category 3 is expected as '3', and a joinRoom call without a room as
 * the text 'null'.
 */
type Fields = Array<[string, string]>;
/**
 * The order of the tuple is fixed by its readers: test.each takes name and arguments for the
 * title, and expectRow destructures the six positions. The fields are undefined for a GET; the
 * flag tells which result a refused call must give.
 */
type Row = [
  name: string,
  args: unknown[],
  method: 'GET' | 'POST',
  url: string,
  fields: Fields | undefined,
  flag: 'on' | 'off',
];

/**
 * Opens the query string with the service name, so GET rows add their parameters with '&'. For
 * 'Home.getTabs' the part after the host is api/public/?service=Home.getTabs. Rows that send the
 * service as a POST field, such as getQuitTip, write the bare path instead.
 */
const svc = (name: string) => `${B}api/public/?service=${name}`;
const G = undefined; // a GET carries everything in its URL
const REMARK = '&remark=%E9%82%AE%E5%AF%84'; // "邮寄", URL-encoded

// prettier-ignore
const catalogue: Row[] = [
  // Home, rooms and game
  ['getTabs', [], 'POST', svc('Home.getTabs'), [['uid', '42'], ['token', T]], 'on'],
  ['getBanner', [], 'GET', svc('Home.getHot'), G, 'on'],
  ['getWawaCategory', [], 'GET', `${svc('Home.roomCategory')}&token=${T}&uid=42`, G, 'on'],
  ['getRoomList', [3], 'POST', svc('Home.roomList'),
    [['token', T], ['uid', '42'], ['category', '3'], ['size', '10'], ['page', '1']], 'off'],
  ['getRoomList', [3, 2], 'POST', svc('Home.roomList'),
    [['token', T], ['uid', '42'], ['category', '3'], ['size', '10'], ['page', '2']], 'off'],
  ['getHomeTips', [], 'POST', svc('home.getTips'), [['token', T], ['uid', '42']], 'off'],
  ['joinRoom', [5], 'POST', svc('Room.joinRoom'),
    [['token', T], ['uid', '42'], ['wawa_id', '5'], ['room_id', 'null']], 'off'],
  ['joinRoom', [5, 8], 'POST', svc('Room.joinRoom'),
    [['token', T], ['uid', '42'], ['wawa_id', '5'], ['room_id', '8']], 'off'],
  ['exitRoom', [8], 'POST', svc('Room.exitRoom'), [['token', T], ['uid', '42'], ['room_id', '8']], 'on'],
  ['roomGameCancel', [8], 'POST', svc('Room.roomGameCancel'), [['token', T], ['uid', '42'], ['room_id', '8']], 'on'],
  ['roomWaitEdit', [8], 'POST', svc('Room.roomWaitEdit'), [['token', T], ['uid', '42'], ['room_id', '8']], 'off'],
  ['roomGameStart', [8], 'POST', svc('Room.roomGameStart'),
    [['token', T], ['uid', '42'], ['room_id', '8'], ['multiple', '1']], 'off'],
  ['roomGameStart', [8, 3], 'POST', svc('Room.roomGameStart'),
    [['token', T], ['uid', '42'], ['room_id', '8'], ['multiple', '3']], 'off'],
  ['roomGameCmd', [8, 'left'], 'POST', svc('Room.roomGameCmd'),
    [['token', T], ['uid', '42'], ['room_id', '8'], ['cmd', 'left']], 'off'],
  ['getQuickMessage', [], 'POST', svc('Room.quickMessage'), [['token', T], ['uid', '42']], 'off'],
  ['getRoomHistory', [8], 'POST', svc('Room.roomHistory'),
    [['token', T], ['uid', '42'], ['room_id', '8'], ['page', '1'], ['size', '10']], 'on'],
  ['getGameAudience', [8], 'POST', `${B}api/mywawa/api`,
    [['api_name', 'game_audience'], ['token', T], ['room_id', '8'], ['size', '5']], 'on'],
  ['getAudienceDetail', [9], 'POST', `${B}api/mywawa/api`,
    [['api_name', 'audience_detail'], ['user_id', '9'], ['token', T]], 'on'],
  ['getAudienceWawa', [9, 2], 'POST', `${B}api/mywawa/api/`,
    [['api_name', 'audience_wawa'], ['user_id', '9'], ['token', T], ['page', '2'], ['size', '10']], 'on'],
  ['getKeyWord', [], 'POST', `${B}api/room/api`, [['api_name', 'get_keyword'], ['token', T]], 'on'],
  ['getPersonServiceList', [], 'POST', `${B}api/room/api`, [['api_name', 'room_service_text'], ['token', T]], 'on'],
  ['sendPersonService', [8, 4], 'POST', `${B}api/room/api`,
    [['api_name', 'room_game_service'], ['token', T], ['room_id', '8'], ['service_text_id', '4']], 'on'],

  // User, sign-in, VIP, settings and information pages
  ['getBaseInfo', [], 'POST', svc('User.getBaseInfo'), [['token', T], ['uid', '42']], 'on'],
  ['getSingBaseInfo', [H, 77], 'POST', svc('User.getBaseInfo'), [['token', H], ['uid', '77']], 'on'],
  ['getSignInfo', [], 'GET', `${svc('Home.getSignIn')}&token=${T}&uid=42`, G, 'off'],
  ['clickSign', [], 'GET', `${svc('Home.signIn')}&token=${T}&uid=42`, G, 'off'],
  ['getCardInfo', [H], 'GET', `${B}api/mywawa/api/?api_name=get_vip_sign_in&token=${H}`, G, 'off'],
  ['clickCard', [H, 3], 'GET', `${B}api/mywawa/api/?api_name=vip_sign_in&token=${H}&vip_card_id=3`, G, 'off'],
  ['getPubNotice', [H, 77], 'POST', svc('home.publicNotice'), [['token', H], ['uid', '77']], 'on'],
  ['getNewbeeRoomInfo', [H, 77], 'POST', svc('Home.newbeeRoomInfo'), [['token', H], ['uid', '77']], 'off'],
  ['getVipInfo', [], 'GET', `${svc('vip.vipInfo')}&token=${T}&uid=42`, G, 'on'],
  ['getVipBoxReward', [2], 'GET', `${svc('vip.vipBoxReward')}&token=${T}&uid=42&level=2`, G, 'on'],
  ['sysBgMusic', [0], 'POST', `${B}api/set/api`, [['api_name', 'bgmusic'], ['token', T], ['type', '0']], 'on'],
  ['sysSound', [1], 'POST', `${B}api/set/api`, [['api_name', 'yx'], ['token', T], ['type', '1']], 'on'],
  ['getUpdate', ['1.2.0', 'huawei'], 'GET', `${svc('Config.checkVersion')}&channel=huawei&version=1.2.0`, G, 'off'],
  ['getUpdate', ['1.0&x=1', 'web'], 'GET', `${svc('Config.checkVersion')}&channel=web&version=1.0%26x%3D1`, G, 'off'],
  ['getUserAgreement', ['com.demo.app'], 'GET', `${svc('setting.userAgreement')}&package_name=com.demo.app`, G, 'on'],
  ['getFaProblem', [], 'GET', svc('setting.faq'), G, 'on'],
  ['getQuitTip', [], 'POST', `${B}api/public/`, [['service', 'Home.quitTip'], ['token', T], ['uid', '42']], 'on'],
  ['getDarenChart', [H, 77], 'POST', `${B}api/public/`,
    [['service', 'Chart.darenChart'], ['token', H], ['uid', '77']], 'on'],
  ['getDarenDailyChart', [H, 77], 'POST', `${B}api/public/`,
    [['service', 'Chart.darenDailyChart'], ['token', H], ['uid', '77']], 'on'],
  ['getDarenWeeklyChart', [H, 77], 'POST', `${B}api/public/`,
    [['service', 'Chart.darenWeeklyChart'], ['token', H], ['uid', '77']], 'on'],

  // Wallet, recharge, payment and ledgers
  ['getRechargeRuleList', [], 'POST', svc('Record.rechargeRuleList'), [['token', T], ['uid', '42']], 'on'],
  ['getStorePromotionInfo', [], 'POST', svc('Record.storePromotionInfo'), [['token', T], ['uid', '42']], 'off'],
  ['WXcharge', [6], 'POST', `${B}api/record/api`,
    [['api_name', 'recharge'], ['token', T], ['uid', '42'], ['type', '1'], ['coin_id', '6']], 'off'],
  ['ZFBcharge', [6], 'POST', `${B}api/record/api`,
    [['api_name', 'recharge'], ['token', T], ['uid', '42'], ['type', '2'], ['coin_id', '6']], 'off'],
  ['reportPayResult', ['ord-1', 0], 'POST', svc('Record.reportPayResult'),
    [['token', T], ['uid', '42'], ['oid', 'ord-1'], ['pay_ret', '0']], 'on'],
  ['getCoinInfo', [], 'POST', `${B}api/record/api`,
    [['api_name', 'body_bill'], ['token', T], ['uid', '42'], ['size', '10'], ['page', '1']], 'on'],
  ['getCoinInfo', [3], 'POST', `${B}api/record/api`,
    [['api_name', 'body_bill'], ['token', T], ['uid', '42'], ['size', '10'], ['page', '3']], 'on'],
  ['getScoreInfo', [], 'POST', svc('Score.info'), [['token', T], ['uid', '42'], ['size', '10'], ['page', '1']], 'on'],
  ['getScoreInfo', [2], 'POST', svc('Score.info'), [['token', T], ['uid', '42'], ['size', '10'], ['page', '2']], 'on'],
  ['getScoreShopUrl', [], 'POST', `${B}api/public/`,
    [['service', 'Home.getScoreUrl'], ['token', T], ['uid', '42']], 'on'],

  // Prizes, delivery, waybills, addresses and appeals (prize flags off: doll)
  ['getMyWawaInfo', [], 'GET', `${B}api/mywawa/api?api_name=get_info&token=${T}`, G, 'on'],
  ['getMyWawaList', [], 'POST', svc('wawa.wawaList'),
    [['token', T], ['uid', '42'], ['size', '10'], ['page', '1'], ['status', '0']], 'on'],
  ['getMyWawaList', [2], 'POST', svc('wawa.wawaList'),
    [['token', T], ['uid', '42'], ['size', '10'], ['page', '2'], ['status', '0']], 'on'],
  ['getWawaCoin', ['11,12'], 'POST', svc('Wawa.convertCoin'), [['token', T], ['uid', '42'], ['w_list', '11,12']], 'on'],
  ['getWawaMail', ['11,12'], 'POST', svc('Wawa.mail'), [['token', T], ['uid', '42'], ['w_list', '11,12']], 'off'],
  ['getConfirmMail', [5, '11,12'], 'GET',
    `${svc('Wawa.confirmMail')}&token=${T}&uid=42&addr_id=5&w_list=11%2C12&charge_id=0&pay_type=0${REMARK}`, G, 'off'],
  ['getConfirmMail', [5, '11', 9, 2, '加急'], 'GET',
    `${svc('Wawa.confirmMail')}&token=${T}&uid=42&addr_id=5&w_list=11&charge_id=9&pay_type=2&remark=%E5%8A%A0%E6%80%A5`,
    G, 'off'],
  ['getClientPaySuccess', ['W1'], 'GET', `${svc('Record.mailWawaPaySuccess')}&token=${T}&uid=42&waybillno=W1`, G, 'on'],
  ['getMailDetails', ['W1'], 'GET', `${B}api/waybill/api?api_name=waybill_info&token=${T}&waybillno=W1`, G, 'on'],
  ['getMailInfo', ['W1', 'SF', 'SF100'], 'POST', svc('Waybill.kdInfo'),
    [['token', T], ['uid', '42'], ['waybillno', 'W1'], ['kdname', 'SF'], ['kdno', 'SF100']], 'on'],
  ['getMyWawaAlList', [], 'POST', `${B}api/waybill/api`,
    [['api_name', 'waybill_list'], ['token', T], ['uid', '42'], ['size', '10'], ['page', '1'], ['gift_type', '0']],
    'on'],
  ['sureRecieve', [H, 'W1'], 'POST', `${B}api/waybill/api`,
    [['api_name', 'confirm'], ['token', H], ['waybillno', 'W1']], 'on'],
  ['getAddrList', [H], 'GET', `${B}api/addr/api?api_name=addr_list&token=${H}`, G, 'on'],
  ['addAddr', ['张三', '13800000000', '广东省 深圳市', '科技园 1 号'], 'POST', `${B}api/addr/api`,
    [['api_name', 'addr_add'], ['token', T], ['username', '张三'], ['mobile', '13800000000'],
      ['addr', '广东省 深圳市'], ['addr_info', '科技园 1 号']], 'on'],
  ['editAddr', [H, 4, '张三', '13800000000', '广东省 深圳市', '科技园 1 号'], 'POST', `${B}api/addr/api`,
    [['api_name', 'addr_update'], ['token', H], ['addr_id', '4'], ['username', '张三'],
      ['mobile', '13800000000'], ['addr', '广东省 深圳市'], ['addr_info', '科技园 1 号']], 'on'],
  ['deleteAddr', [H, 4], 'POST', `${B}api/addr/api`, [['api_name', 'addr_del'], ['token', H], ['addr_id', '4']], 'on'],
  ['getMyHistoryList', [2], 'GET', `${B}api/mywawa/api?api_name=game_history&token=${T}&page=2&size=10`, G, 'on'],
  ['getWawaDetails', [H, 12], 'GET', `${B}api/mywawa/api?api_name=wawa_detail&token=${H}&id=12`, G, 'on'],
  ['getAppealList', [8], 'GET', `${B}api/mywawa/api/?api_name=appeal_list&token=${T}&room_id=8`, G, 'on'],
  ['getAddAppeal', [30, 2], 'GET', `${B}api/mywawa/api/?api_name=add_appeal&token=${T}&hid=30&appeal_type=2`, G, 'on'],

  // Messages
  ['getNotice', [H], 'GET', `${B}api/notice/api?api_name=user_notice_list&token=${H}&size=31`, G, 'on'],
  ['getNoticeDetail', [H, 5], 'GET', `${B}api/notice/api?api_name=user_notice_info&token=${H}&id=5`, G, 'on'],
  ['getNoticeReceive', [H, 5], 'GET', `${B}api/notice/api?api_name=accept_user_notice_goods&token=${H}&id=5`, G, 'on'],
  ['getNoticeDelete', [H, 5], 'GET', `${B}api/notice/api?api_name=remove_user_notice&token=${H}&id=5`, G, 'on'],
  ['getNoticeSys', [H, 'android'], 'GET', `${B}api/notice/api?api_name=sys_notice_list&token=${H}&channel=android`, G,
    'on'],
  ['getNoticeSysReceive', [H, 5], 'GET', `${B}api/notice/api?api_name=sys_notice_info&token=${H}&id=5`, G, 'on'],

  // Invitations and red packets
  ['getInvitationCode', [1], 'POST', `${B}api/usercode/api`, [['api_name', 'get_code'], ['token', T], ['sys', '1']], 'on'],
  ['getInvitationCodeConfig', [], 'POST', `${B}api/usercode/api`, [['api_name', 'get_code_config']], 'on'],
  ['getCodeConfig', [], 'GET', `${B}api/usercode/api?api_name=get_code_config`, G, 'on'],
  ['getCodeExchange', ['AB12'], 'POST', `${B}api/usercode/api`,
    [['api_name', 'convert_code'], ['token', T], ['code', 'AB12']], 'off'],
  ['postCodeExchange', [H, 'AB12'], 'GET', `${B}api/usercode/api?api_name=convert_code&token=${H}&code=AB12`, G, 'on'],
  ['getRedRuleList', [], 'POST', svc('Redpacket.home'), [['token', T], ['uid', '42']], 'on'],
  ['getRedDetailed', [], 'POST', svc('Redpacket.bills'), [['uid', '42'], ['token', T], ['page', '1'], ['size', '10']], 'on'],
  ['getRedDetailed', [4], 'POST', svc('Redpacket.bills'), [['uid', '42'], ['token', T], ['page', '4'], ['size', '10']], 'on'],
  ['getRedExchange', [], 'POST', svc('Redpacket.withdrawRules'), [['uid', '42'], ['token', T]], 'on'],
  ['redExchange', [3], 'POST', svc('Redpacket.withdrawForm'), [['uid', '42'], ['token', T], ['rule_id', '3']], 'off'],
  ['redCodeList', [], 'POST', svc('Redpacket.convCodes'), [['uid', '42'], ['token', T], ['page', '1'], ['size', '10']], 'on'],
  ['redCodeList', [2, 20], 'POST', svc('Redpacket.convCodes'),
    [['uid', '42'], ['token', T], ['page', '2'], ['size', '20']], 'on'],

  // Capsule machines and game centre
  ['getNiuRoomList', [], 'POST', svc('Niudan.roomList'), [['token', T], ['uid', '42'], ['page', '1'], ['size', '10']], 'on'],
  ['getNiuRoomList', [3], 'POST', svc('Niudan.roomList'), [['token', T], ['uid', '42'], ['page', '3'], ['size', '10']], 'on'],
  ['getNiuRoomInfo', [8], 'POST', svc('Niudan.roomInfo'), [['token', T], ['uid', '42'], ['room_id', '8']], 'on'],
  ['getNiuRoomHistory', [8], 'POST', svc('Niudan.roomHistory'),
    [['token', T], ['uid', '42'], ['room_id', '8'], ['page', '1'], ['size', '6']], 'on'],
  ['getGameContent', [], 'POST', svc('GameCenter.getList'), [['token', T], ['uid', '42'], ['p', '1'], ['size', '10']], 'on'],
  ['getGameContent', [2], 'POST', svc('GameCenter.getList'), [['token', T], ['uid', '42'], ['p', '2'], ['size', '10']], 'on'],
];

// The prize operations whose request depends on the kind, for lipstick and lucky box.
// prettier-ignore
const lipstickRows: Row[] = [
  ['getMyWawaList', [], 'POST', svc('Lipstick.lipstickList'),
    [['token', T], ['uid', '42'], ['size', '10'], ['page', '1'], ['status', '0']], 'on'],
  ['getWawaCoin', ['11,12'], 'POST', svc('Lipstick.convertCoin'), [['token', T], ['uid', '42'], ['w_list', '11,12']], 'on'],
  ['getWawaMail', ['11,12'], 'POST', svc('Lipstick.mail'), [['token', T], ['uid', '42'], ['w_list', '11,12']], 'off'],
  ['getConfirmMail', [5, '11'], 'GET',
    `${svc('Lipstick.confirmMail')}&token=${T}&uid=42&addr_id=5&w_list=11&charge_id=0&pay_type=0${REMARK}`, G, 'off'],
  ['getMyWawaAlList', [], 'POST', `${B}api/waybill/api`,
    [['api_name', 'waybill_list'], ['token', T], ['uid', '42'], ['size', '10'], ['page', '1'], ['gift_type', '1']],
    'on'],
  ['getMyHistoryList', [2], 'GET', `${svc('Lipstick.gameHistory')}&uid=42&token=${T}&page=2&size=10`, G, 'on'],
];

// prettier-ignore
const luckyBoxRows: Row[] = [
  ['getMyWawaList', [], 'POST', svc('LuckyBox.luckyBoxList'),
    [['token', T], ['uid', '42'], ['size', '10'], ['page', '1'], ['status', '0']], 'on'],
  ['getWawaCoin', ['11,12'], 'POST', svc('LuckyBox.convertCoin'), [['token', T], ['uid', '42'], ['w_list', '11,12']], 'on'],
  ['getWawaMail', ['11,12'], 'POST', svc('LuckyBox.mail'), [['token', T], ['uid', '42'], ['w_list', '11,12']], 'off'],
  ['getConfirmMail', [5, '11'], 'GET',
    `${svc('LuckyBox.confirmMail')}&token=${T}&uid=42&addr_id=5&w_list=11&charge_id=0&pay_type=0${REMARK}`, G, 'off'],
  ['getMyWawaAlList', [], 'POST', `${B}api/waybill/api`,
    [['api_name', 'waybill_list'], ['token', T], ['uid', '42'], ['size', '10'], ['page', '1'], ['gift_type', '2']],
    'on'],
  ['getMyHistoryList', [2], 'GET', `${svc('LuckyBox.gameHistory')}&uid=42&token=${T}&page=2&size=10`, G, 'on'],
];

/**
 * One loose signature for operations with different parameters, so that a row's unknown[]
 * arguments can be spread into the call. Wrong arguments in a row are therefore found by the
 * request check and not by the type checker.
 */
type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * Finds an operation by the name in a row. The cast passes through unknown because ApiClientSpec
 * has no index signature, so a misspelled name compiles, yields undefined and fails when expectRow
 * calls it.
 */
function operation(name: string): Operation {
  return (ApiClient as unknown as Record<string, Operation>)[name];
}

let stub: ReturnType<typeof stubFetch>;

// Puts the shared state back to one known start. Tests below change the token, the user id and the
// flags, and without this reset those changes would reach the tests that run after them.
beforeEach(() => {
  SessionStore.setUrl(B);
  SessionStore.setToken(T);
  SessionStore.setUid(U);
  // With both flags false currentPrizeKind gives 'doll', the kind that the prize rows of the main
  // catalogue expect, such as Wawa.mail and gift_type 0.
  PrizeFlags.myKouhong = false;
  PrizeFlags.myJiangpin = false;
  // A refusal shows the flag: with it on the result is nothing, with it off the server's text.
  stub = stubFetch(JSON.stringify({code: 0, msg: 'refused', data: null}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// Takes the fetch stub and the console spy away after passing and failing tests alike, so the next
// beforeEach does not stack a stub on an old one.
afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

/**
 * Checks one row from call to result. The prize kind must be set before this runs, because the
 * operation reads the flags at the moment it is called. A rejected promise fails the test, since
 * the call is awaited.
 */
async function expectRow([name, args, method, url, fields, flag]: Row) {
  const result = await operation(name)(...args);
  // A list with exactly one entry: a missing, repeated or additional request fails here. toEqual
  // treats an undefined property like an absent one, so a GET row matches whether or not the
  // record has a fields key.
  expect(stub.sent).toEqual([{method, url, fields, extra: []}]);
  // For getTabs, flag 'on', the result must be undefined; for getHomeTips, flag 'off', it must be
  // the text 'refused'. A wrong flag in an operation is therefore noticed even when its request is
  // right.
  expect(result).toBe(flag === 'on' ? undefined : 'refused');
}

describe('catalogue', () => {
  // test.each spreads a row into separate arguments and ...row gathers them into the tuple again.
  // The title takes the first two, with the arguments as JSON, so the two getRoomList rows read
  // 'getRoomList [3]' and 'getRoomList [3,2]'.
  test.each(catalogue)('%s %j', async (...row) => {
    await expectRow(row);
  });

  // Keeps table and client in step: a new operation without a catalogue row fails here, and so
  // does a row whose operation was renamed or removed. Names are compared, not argument variants,
  // and the lipstick and lucky box tables do not count.
  test('every operation has a row, and no row names an unknown operation', () => {
    // The object's own keys are the list of operations. The two transport functions are left out
    // because they are no server operations, and showLine because it sends no request and has its
    // own test.
    const operations = Object.keys(ApiClient).filter(
      name => !['getFetchAction', 'postFetchAction', 'showLine'].includes(name),
    );
    // Sets drop repeats, so getCoinInfo with two rows counts once, and the order of rows and keys
    // does not matter.
    expect(new Set(catalogue.map(([name]) => name))).toEqual(
      new Set(operations),
    );
  });

  test('showLine gives 30 without a request', () => {
    expect(ApiClient.showLine()).toBe(30);
    expect(stub.sent).toEqual([]);
  });

  // beforeEach has stored one session already; the test replaces it and expects the new values in
  // the next request. An operation that kept a token or user id from an earlier moment, such as
  // module load, would fail.
  test('the store is read at call time', async () => {
    SessionStore.setToken('later-tok');
    SessionStore.setUid('43');
    await ApiClient.getTabs();
    // uid stands before token because getTabs adds them in that order; joinRoom, for one, starts
    // with the token.
    expect(stub.sent[0].fields).toEqual([
      ['uid', '43'],
      ['token', 'later-tok'],
    ]);
  });
});

// Repeats the operations that depend on the prize kind under other flag settings. The doll case is
// covered by the main catalogue, which runs with both flags off.
describe('prize kind', () => {
  test.each(lipstickRows)('lipstick: %s', async (...row) => {
    // Must come before the call, since the kind is looked up when the operation runs. The other
    // flag is still false from beforeEach.
    setMyKouhong(true);
    await expectRow(row);
  });

  test.each(luckyBoxRows)('lucky box: %s', async (...row) => {
    // myKouhong has to stay false here: it is tested first and would hide this flag.
    setMyJiangpin(true);
    await expectRow(row);
  });

  // Fixes the order of the checks in currentPrizeKind. If myJiangpin were looked at first,
  // getWawaMail would go to LuckyBox.mail instead of Lipstick.mail, and gift_type would be 2
  // instead of 1.
  test.each(lipstickRows)('both flags true is lipstick: %s', async (...row) => {
    setMyKouhong(true);
    setMyJiangpin(true);
    await expectRow(row);
  });

  // Walks through the three kinds with no reset between the calls: lucky box, doll, then lipstick.
  // A kind remembered from the first call would send the second to LuckyBox.mail again.
  test('flipping the flags between two calls changes the second call', async () => {
    setMyJiangpin(true);
    await ApiClient.getWawaMail('1');
    setMyJiangpin(false);
    await ApiClient.getWawaMail('1');
    setMyKouhong(true);
    await ApiClient.getMyWawaAlList();
    // The requests are compared in call order. The third URL is the same for each kind, so it
    // cannot show that lipstick was used.
    expect(stub.sent.map(r => r.url)).toEqual([
      svc('LuckyBox.mail'),
      svc('Wawa.mail'),
      `${B}api/waybill/api`,
    ]);
    // The kind of the waybill list shows in its last field: gift_type 1 is lipstick, where lucky
    // box would give 2 and doll 0. The ?. is needed because fields may be undefined, as it is for
    // a GET.
    expect(stub.sent[2].fields?.at(-1)).toEqual(['gift_type', '1']);
  });
});
