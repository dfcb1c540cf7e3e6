/*
 * Builds the requests for capsule machines and the game centre. Each operation puts a service URL
 * and an ordered field list together and hands them to post, with token and user id read from the
 * store when it is called.
 */
import {Answer, Id, post, service, storeToken, storeUid} from './request';
import type {
  CapsuleCatch,
  CapsuleMachine,
  CapsuleRoom,
} from './records/capsules';

/** Capsule machines and the game centre. */
export interface CapsulesApi {
  getNiuRoomList(page?: number): Answer<CapsuleMachine[]>;
  getNiuRoomInfo(roomId: Id): Answer<CapsuleRoom>;
  getNiuRoomHistory(roomId: Id): Answer<CapsuleCatch[]>;
  getGameContent(page?: number): Answer<unknown>;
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
  // Takes no page: the caller gets the first page, with 6 entries asked for.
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
