/*
 * Turns each home page and room operation into one call of get or post. The URL comes from
 * service, which names the operation in the query, or from area, where apiName adds the name as
 * the first field. Token and user id are read from the store at call time, and field order is part
 * of the request that the tests compare. A final false switches the show-error flag off, so a
 * refusal comes back as the server's text; without it the caller gets undefined.
 */
import {
  Answer,
  Id,
  apiName,
  area,
  get,
  post,
  service,
  storeToken,
  storeUid,
} from './request';
import type {
  BannerAnswer,
  CategoryRecord,
  RoomCard,
  TabRecord,
  TipRecord,
} from './records/home';
import type {
  AudienceEntry,
  ExitRoomRecord,
  PlayerCatch,
  PlayerDetail,
  QuickMessages,
  RoomCatch,
  RoomRecord,
  ServiceEntry,
} from './records/room';

/** Home page, rooms and the game in a room. */
export interface HomeApi {
  getTabs(): Answer<TabRecord[]>;
  getBanner(): Answer<BannerAnswer>;
  getWawaCategory(): Answer<CategoryRecord[]>;
  getRoomList(category: Id, page?: number): Answer<RoomCard[]>;
  getHomeTips(): Answer<TipRecord[]>;
  joinRoom(wawaId: Id, roomId?: Id | null): Answer<RoomRecord>;
  exitRoom(roomId: Id): Answer<ExitRoomRecord>;
  roomGameCancel(roomId: Id): Answer<unknown>;
  roomWaitEdit(roomId: Id): Answer<unknown>;
  roomGameStart(roomId: Id, multiple?: number): Answer<unknown>;
  roomGameCmd(roomId: Id, cmd: Id): Answer<unknown>;
  getQuickMessage(): Answer<QuickMessages>;
  getRoomHistory(roomId: Id): Answer<RoomCatch[]>;
  /** The entries asked for are the answer's `data`; the envelope's `total` counts them all. */
  getGameAudience(roomId: Id): Answer<AudienceEntry[]>;
  getAudienceDetail(userId: Id): Answer<PlayerDetail>;
  getAudienceWawa(userId: Id, page: number): Answer<PlayerCatch[]>;
  /** The banned words of the chat. */
  getKeyWord(): Answer<string[]>;
  getPersonServiceList(): Answer<ServiceEntry[]>;
  sendPersonService(roomId: Id, serviceTextId: Id): Answer<unknown>;
}

export const homeApi: HomeApi = {
  // The user id goes first here, unlike in getWawaCategory and getRoomList below.
  getTabs: () => post(service('Home.getTabs'), [storeUid(), storeToken()]),
  getBanner: () => get(service('Home.getHot')),
  getWawaCategory: () =>
    get(service('Home.roomCategory'), [storeToken(), storeUid()]),
  // Asks for pages of 10, counted from 1: getRoomList(3) requests page 1 of category 3,
  // getRoomList(3, 2) requests page 2.
  getRoomList: (category, page = 1) =>
    post(
      service('Home.roomList'),
      [
        storeToken(),
        storeUid(),
        ['category', category],
        ['size', 10],
        ['page', page],
      ],
      false,
    ),
  // The lower-case 'home' is part of the URL the tests expect, so it must not be adjusted to the
  // spelling of the other services.
  getHomeTips: () =>
    post(service('home.getTips'), [storeToken(), storeUid()], false),
  // Without a room the field is still sent: null goes out as the text 'null', so joinRoom(5) gives
  // wawa_id 5 and room_id null.
  joinRoom: (wawaId, roomId = null) =>
    post(
      service('Room.joinRoom'),
      [storeToken(), storeUid(), ['wawa_id', wawaId], ['room_id', roomId]],
      false,
    ),
  exitRoom: roomId =>
    post(service('Room.exitRoom'), [
      storeToken(),
      storeUid(),
      ['room_id', roomId],
    ]),
  roomGameCancel: roomId =>
    post(service('Room.roomGameCancel'), [
      storeToken(),
      storeUid(),
      ['room_id', roomId],
    ]),
  roomWaitEdit: roomId =>
    post(
      service('Room.roomWaitEdit'),
      [storeToken(), storeUid(), ['room_id', roomId]],
      false,
    ),
  // The multiple field is sent even when the caller leaves it out, as 1.
  roomGameStart: (roomId, multiple = 1) =>
    post(
      service('Room.roomGameStart'),
      [storeToken(), storeUid(), ['room_id', roomId], ['multiple', multiple]],
      false,
    ),
  roomGameCmd: (roomId, cmd) =>
    post(
      service('Room.roomGameCmd'),
      [storeToken(), storeUid(), ['room_id', roomId], ['cmd', cmd]],
      false,
    ),
  getQuickMessage: () =>
    post(service('Room.quickMessage'), [storeToken(), storeUid()], false),
  getRoomHistory: roomId =>
    post(service('Room.roomHistory'), [
      storeToken(),
      storeUid(),
      ['room_id', roomId],
      ['page', 1],
      ['size', 10],
    ]),
  // Asks for 5 entries, so the length of data is not the size of the audience.
  getGameAudience: roomId =>
    post(area('mywawa'), [
      apiName('game_audience'),
      storeToken(),
      ['room_id', roomId],
      ['size', 5],
    ]),
  getAudienceDetail: userId =>
    post(area('mywawa'), [
      apiName('audience_detail'),
      ['user_id', userId],
      storeToken(),
    ]),
  // The true gives the path a trailing slash, api/mywawa/api/, which getGameAudience and
  // getAudienceDetail do not have.
  getAudienceWawa: (userId, page) =>
    post(area('mywawa', true), [
      apiName('audience_wawa'),
      ['user_id', userId],
      storeToken(),
      ['page', page],
      ['size', 10],
    ]),
  getKeyWord: () => post(area('room'), [apiName('get_keyword'), storeToken()]),
  getPersonServiceList: () =>
    post(area('room'), [apiName('room_service_text'), storeToken()]),
  sendPersonService: (roomId, serviceTextId) =>
    post(area('room'), [
      apiName('room_game_service'),
      storeToken(),
      ['room_id', roomId],
      ['service_text_id', serviceTextId],
    ]),
};
