/**
 * The host's frames for the game room, on the user's one socket:
 *
 *   {"kind":"chat","group":"101","text":"…"}           a chat line to the room's group
 *   {"kind":"tcpConnect","seq":7,"room":"101","multiple":2}
 *        → {"kind":"tcpResult","seq":7,"code":"1"|"-100"|…,"msg":"…"}
 *   {"kind":"control","cmd":"LEFT"|"UP"|"RIGHT"|"DOWN"|"GRAB"}
 *   {"kind":"gamePlay","room":"101"}, {"kind":"tcpBreakOff"}, {"kind":"stopRecord","room":"101"}
 *   {"kind":"watch","room":"101"}, {"kind":"unwatch","room":"101"}   the live-video state
 *
 * The sender of a chat line and the player of a command are always the socket's signed-in
 * user, never anything the frame says. A refused chat line is answered with an error frame
 * marked `"of":"chat"`; a socket that chats faster than `CHAT_RATE` gets
 * `{"kind":"error","of":"chat","code":429,"msg":"发言太快了，请稍后再试","retry_ms":…}` for each
 * line over the rate (`retry_ms`: when the next line is due), and the line goes nowhere.
 */
import {
  send,
  type Connection,
  type FrameHandler,
  type RoomHub,
} from '../ws/hub';
import {
  CHAT_RATE,
  CHAT_RATE_TEXT,
  TokenBucket,
  type ChatRate,
} from './chatLimit';
import {StartCode} from './machine';
import {CHAT_MAX, commandOf, type RoomSimulator} from './simulator';

/** A room id from a frame: a number or a text of digits. */
function roomIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,12}$/.test(text)
    ? Number(text)
    : null;
}

/** The multiple of a start: 1 when absent, else a whole number (checked by the machine). */
function multipleOf(value: unknown): number | null {
  if (value === undefined || value === null) {
    return 1;
  }
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,3}$/.test(text)
    ? Number(text)
    : null;
}

/** The frame's `seq`, echoed in the answer. */
function seqOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return typeof value === 'string' && value.length <= 40 ? value : null;
}

/** The code of a chat line refused for coming too fast. */
export const CHAT_RATE_CODE = 429;

export function registerRoomFrames(
  hubToWire: RoomHub,
  rooms: RoomSimulator,
  options: {chatRate?: ChatRate; now?: () => number} = {},
): void {
  const chatRate = options.chatRate ?? CHAT_RATE;
  const now = options.now ?? Date.now;
  const buckets = new WeakMap<Connection, TokenBucket>();
  const refuseChat = (conn: Connection, msg: string) =>
    send(conn, {kind: 'error', of: 'chat', msg});

  // While the server closes, frames still arriving are ignored.
  const hub = {
    groupOf: hubToWire.groupOf.bind(hubToWire),
    on(kind: string, handler: FrameHandler) {
      hubToWire.on(kind, (conn, frame) => {
        if (!rooms.isStopped) {
          handler(conn, frame);
        }
      });
    },
  };

  hub.on('chat', (conn, frame) => {
    // The rate first: a flood costs one check a line, not a room lookup.
    let bucket = buckets.get(conn);
    if (!bucket) {
      bucket = new TokenBucket(chatRate, now());
      buckets.set(conn, bucket);
    }
    const wait = bucket.take(now());
    if (wait > 0) {
      send(conn, {
        kind: 'error',
        of: 'chat',
        code: CHAT_RATE_CODE,
        msg: CHAT_RATE_TEXT,
        retry_ms: wait,
      });
      return;
    }
    // Only into a group the socket has entered (so of a room that exists: no lookup).
    const roomId = roomIdOf(frame.group);
    if (roomId === null) {
      refuseChat(conn, '缺少参数：group');
      return;
    }
    const group = String(roomId);
    if (!conn.groups.has(group)) {
      refuseChat(conn, '请先进入房间');
      return;
    }
    const text = frame.text;
    if (typeof text !== 'string' || text === '') {
      refuseChat(conn, '内容不能为空！');
      return;
    }
    if ([...text].length > CHAT_MAX) {
      refuseChat(conn, `消息过长，最多 ${CHAT_MAX} 个字`);
      return;
    }
    rooms.chat(conn.uid, Number(group), text);
  });

  hub.on('tcpConnect', (conn, frame) => {
    const seq = seqOf(frame.seq);
    const roomId = roomIdOf(frame.room);
    const multiple = multipleOf(frame.multiple);
    const answer =
      roomId === null
        ? {code: StartCode.BAD_FIELD, msg: '缺少参数：room'}
        : multiple === null
          ? {code: StartCode.BAD_FIELD, msg: '参数格式错误：multiple 应为整数'}
          : rooms.startGame(conn.uid, roomId, multiple);
    send(conn, {kind: 'tcpResult', seq, code: answer.code, msg: answer.msg});
  });

  hub.on('control', (conn, frame) => {
    const cmd = commandOf(frame.cmd);
    if (cmd) {
      // Commands of anyone but the player do nothing.
      rooms.command(conn.uid, cmd);
    }
  });

  // The host's notices around a game: nothing to do on the machine's side.
  for (const kind of ['gamePlay', 'tcpBreakOff', 'stopRecord']) {
    hub.on(kind, () => {});
  }

  hub.on('watch', (conn, frame) => {
    const roomId = roomIdOf(frame.room);
    if (roomId === null) {
      send(conn, {kind: 'error', msg: '缺少参数：room'});
      return;
    }
    rooms.watch(conn, roomId);
  });

  hub.on('unwatch', (conn, frame) => {
    const roomId = roomIdOf(frame.room);
    if (roomId !== null) {
      rooms.unwatch(conn, roomId);
    }
  });
}
