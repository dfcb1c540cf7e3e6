/**
 * The room messages the server sends: the JSON texts the host hands the app as "onChangeRoom".
 * Each carries its `type` code and the fields the app reads for that type.
 */

export const RoomType = {
  CHAT: 1,
  PLAYER: 2,
  ENTER_ROOM: 3,
  LEAVE_ROOM: 4,
  CONTROL: 10,
  MY_GAME: 11,
  ROOM_QUEUE: 18,
  DOLL_STATUS: 19,
} as const;

/**
 * Builders only return the finished text; delivery is the caller's job, as in
 * `RoomSimulator.chat`, which hands it to `pushToGroup`. The snake_case keys are the wire format,
 * so renaming one changes what the app receives.
 */
export const roomMessage = {
  // Carries no room id, unlike the other messages here: the group it is pushed to decides which
  // room sees the line.
  chat: (userId: number, name: string, message: string) =>
    JSON.stringify({type: RoomType.CHAT, user_id: userId, name, message}),
  // A null `userId` goes out as 0, so the field stays a number: `player(7, null)` gives
  // `{"type":2,"room_id":7,"user_id":0}`.
  player: (roomId: number, userId: number | null) =>
    JSON.stringify({
      type: RoomType.PLAYER,
      room_id: roomId,
      user_id: userId ?? 0,
    }),
  enter: (roomId: number, userId: number, name: string) =>
    JSON.stringify({
      type: RoomType.ENTER_ROOM,
      room_id: roomId,
      user_id: userId,
      user_nicename: name,
    }),
  leave: (roomId: number, userId: number, name: string) =>
    JSON.stringify({
      type: RoomType.LEAVE_ROOM,
      room_id: roomId,
      user_id: userId,
      user_nicename: name,
    }),
  // `success` travels as 1 or 0, not as a JSON boolean.
  control: (roomId: number, userId: number, name: string, success: boolean) =>
    JSON.stringify({
      type: RoomType.CONTROL,
      room_id: roomId,
      user_id: userId,
      user_nicename: name,
      success: success ? 1 : 0,
    }),
  myGame: (roomId: number, userId: number) =>
    JSON.stringify({type: RoomType.MY_GAME, room_id: roomId, user_id: userId}),
  queue: (roomId: number, count: number) =>
    JSON.stringify({type: RoomType.ROOM_QUEUE, room_id: roomId, count}),
  dollStatus: (roomId: number, giftId: number, status: number) =>
    JSON.stringify({
      type: RoomType.DOLL_STATUS,
      room_id: roomId,
      gift_id: giftId,
      status,
    }),
};
