import {Answer, Id, post, service, storeToken, storeUid} from './request';

/** Capsule machines and the game centre. */
export interface CapsulesApi {
  getNiuRoomList<T = unknown>(page?: number): Answer<T>;
  getNiuRoomInfo<T = unknown>(roomId: Id): Answer<T>;
  getNiuRoomHistory<T = unknown>(roomId: Id): Answer<T>;
  getGameContent<T = unknown>(page?: number): Answer<T>;
}

export const capsulesApi: CapsulesApi = {
  getNiuRoomList: (page = 1) =>
    post(service('Niudan.roomList'), [
      storeToken(),
      storeUid(),
      ['page', page],
      ['size', 10],
    ]),
  getNiuRoomInfo: roomId =>
    post(service('Niudan.roomInfo'), [
      storeToken(),
      storeUid(),
      ['room_id', roomId],
    ]),
  getNiuRoomHistory: roomId =>
    post(service('Niudan.roomHistory'), [
      storeToken(),
      storeUid(),
      ['room_id', roomId],
      ['page', 1],
      ['size', 6],
    ]),
  // The game centre names its page field `p`.
  getGameContent: (page = 1) =>
    post(service('GameCenter.getList'), [
      storeToken(),
      storeUid(),
      ['p', page],
      ['size', 10],
    ]),
};
