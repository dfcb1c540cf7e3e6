/**
 * The live signed-in connections of the host ("/ws", signed in by ws/socket.ts), by user and
 * by room group. A room message (the
 * JSON text the host hands the app as "onChangeRoom") reaches a user or every member of a
 * room's group as the frame `{"kind":"room","group":…,"text":…}`.
 *
 * Frames from the host: `{"kind":"join","group":"<room id>"}` and `{"kind":"leave",…}`,
 * answered with `{"kind":"joined"|"left","group":…}`; anything wrong is answered with
 * `{"kind":"error","msg":…}`. Further kinds are added with `on(kind, handler)`.
 *
 * Frames to a connection wait in its outbox until the end of the event loop's turn, then go
 * out in order, all the frames of one socket in one write of one buffer. A push is encoded
 * once, as JSON and as a whole WebSocket frame, for every member it goes to. The outboxes are
 * emptied a few milliseconds at a time: a push to every connection (thousands of writes)
 * never holds the requests and frames behind it back for longer than one slice. The writes
 * of a turn to many sockets are shared out over a few threads (wireWriters.ts): a push to a
 * full room is mostly the kernel's time, one socket after the other.
 */
import type {Socket} from 'node:net';
import {performance} from 'node:perf_hooks';
import type {WebSocket} from 'ws';
import {WireWriters, type WireWrite} from './wireWriters';

export interface Connection {
  uid: number;
  socket: WebSocket;
  groups: Set<string>;
  /** The origin the connection came to ("http://host:port"), for URLs in its frames. */
  origin?: string;
  /** The TCP socket under the WebSocket: the frames of a turn are written to it at once. */
  wire?: Socket;
  /** Encoded frames not written yet, oldest first. */
  outbox?: OutFrame[];
}

/**
 * A frame on its way out: its JSON text as UTF-8 bytes and, built once however many
 * connections it goes to, the whole WebSocket frame around them.
 */
export class OutFrame {
  private framed?: Buffer;

  constructor(readonly payload: Buffer) {}

  /**
   * The final, unmasked text frame of the payload (a server's frame is never masked): the
   * header with the payload length in 7, 16 or 64 bits, then the payload.
   */
  bytes(): Buffer {
    if (!this.framed) {
      const length = this.payload.length;
      const head = length < 126 ? 2 : length < 0x10000 ? 4 : 10;
      const framed = Buffer.allocUnsafe(head + length);
      framed[0] = 0x81;
      if (head === 2) {
        framed[1] = length;
      } else if (head === 4) {
        framed[1] = 126;
        framed.writeUInt16BE(length, 2);
      } else {
        framed[1] = 127;
        framed.writeBigUInt64BE(BigInt(length), 2);
      }
      this.payload.copy(framed, head);
      this.framed = framed;
    }
    return this.framed;
  }
}

/** A frame object encoded once, to go to one connection or many. */
export function encodeFrame(frame: Record<string, unknown>): OutFrame {
  return new OutFrame(Buffer.from(JSON.stringify(frame)));
}

export type FrameHandler = (
  conn: Connection,
  frame: Record<string, unknown>,
) => void;

/** Told when a connection has closed. */
export type ConnectionListener = (conn: Connection) => void;

const OPEN = 1;
const SIGNED_IN_TEXT = '已经登录';

export class RoomHub {
  private readonly users = new Map<number, Set<Connection>>();
  private readonly groups = new Map<string, Set<Connection>>();
  private readonly handlers = new Map<string, FrameHandler>();
  private readonly closeListeners: ConnectionListener[] = [];

  constructor(private readonly roomExists: (roomId: number) => boolean) {
    this.on('join', (conn, frame) => {
      const group = this.groupOf(conn, frame.group);
      if (group) {
        this.join(conn, group);
        send(conn, {kind: 'joined', group});
      }
    });
    // A connection signs in once, with its first frame.
    this.on('auth', conn => send(conn, {kind: 'error', msg: SIGNED_IN_TEXT}));
    this.on('leave', (conn, frame) => {
      const group = this.groupOf(conn, frame.group);
      if (group) {
        this.leave(conn, group);
        send(conn, {kind: 'left', group});
      }
    });
  }

  on(kind: string, handler: FrameHandler): void {
    this.handlers.set(kind, handler);
  }

  /** Calls `listener` after a connection has closed and left its groups. */
  onClosed(listener: ConnectionListener): void {
    this.closeListeners.push(listener);
  }

  /** Whether the user has an open connection. */
  isOnline(uid: number): boolean {
    return this.users.has(uid);
  }

  /** Sends a room message to every open connection. */
  pushToAll(messageText: string): number {
    let count = 0;
    for (const conns of this.users.values()) {
      count += this.deliver(conns, null, messageText);
    }
    return count;
  }

  /** Registers a signed-in connection; it leaves every group when it closes. */
  connect(
    uid: number,
    socket: WebSocket,
    origin?: string,
    wire?: Socket,
  ): Connection {
    const conn: Connection = {uid, socket, groups: new Set(), origin, wire};
    addTo(this.users, uid, conn);
    socket.on('message', data => this.receive(conn, data.toString()));
    socket.on('close', () => this.disconnect(conn));
    send(conn, {kind: 'ready', uid});
    return conn;
  }

  /** Sends a room message to every connection of a user; answers how many got it. */
  pushToUser(uid: number, messageText: string): number {
    return this.deliver(this.users.get(uid), null, messageText);
  }

  /** Sends a room message to every member of a room's group; answers how many got it. */
  pushToGroup(roomId: number | string, messageText: string): number {
    const group = String(roomId);
    return this.deliver(this.groups.get(group), group, messageText);
  }

  /** The users now in a room's group (each once). */
  members(roomId: number | string): number[] {
    const conns = this.groups.get(String(roomId)) ?? new Set<Connection>();
    return [...new Set([...conns].map(conn => conn.uid))];
  }

  join(conn: Connection, group: string): void {
    conn.groups.add(group);
    addTo(this.groups, group, conn);
  }

  leave(conn: Connection, group: string): void {
    conn.groups.delete(group);
    removeFrom(this.groups, group, conn);
  }

  private disconnect(conn: Connection): void {
    for (const group of [...conn.groups]) {
      this.leave(conn, group);
    }
    removeFrom(this.users, conn.uid, conn);
    this.closeListeners.forEach(listener => listener(conn));
  }

  private receive(conn: Connection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = null;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      send(conn, {kind: 'error', msg: '消息格式不正确'});
      return;
    }
    const record = frame as Record<string, unknown>;
    const handler =
      typeof record.kind === 'string'
        ? this.handlers.get(record.kind)
        : undefined;
    if (!handler) {
      send(conn, {
        kind: 'error',
        msg: `未知的消息类型：${String(record.kind).slice(0, 40)}`,
      });
      return;
    }
    handler(conn, record);
  }

  /**
   * A room's group id: the room id as decimal text, of a room that exists. Anything else is
   * answered with an error frame on the connection, and null.
   */
  groupOf(conn: Connection, value: unknown): string | null {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) {
      send(conn, {kind: 'error', msg: '缺少参数：group'});
      return null;
    }
    const roomId = Number(text);
    if (!this.roomExists(roomId)) {
      send(conn, {kind: 'error', msg: `房间不存在：${text}`});
      return null;
    }
    return String(roomId);
  }

  private deliver(
    conns: Set<Connection> | undefined,
    group: string | null,
    text: string,
  ): number {
    if (!conns?.size) {
      return 0;
    }
    // Encoded once for every member.
    const data = encodeFrame({kind: 'room', group, text});
    let count = 0;
    for (const conn of conns) {
      if (sendEncoded(conn, data)) {
        count += 1;
      }
    }
    return count;
  }
}

/** Sends one frame to a connection, if it is still open. */
export function send(
  conn: Connection,
  frame: Record<string, unknown>,
): boolean {
  return sendEncoded(conn, encodeFrame(frame));
}

/**
 * Queues an encoded frame (which may be shared by many connections) for a connection, if it
 * is still open.
 */
export function sendEncoded(conn: Connection, data: OutFrame): boolean {
  if (conn.socket.readyState !== OPEN) {
    return false;
  }
  if (conn.outbox?.length) {
    conn.outbox.push(data);
  } else {
    conn.outbox = [data];
    pending.push(conn);
    if (!flushing) {
      flushing = setImmediate(flush);
    }
  }
  return true;
}

/** How long one slice of writing out the outboxes may take before others get a turn. */
const SLICE_MS = 4;
/** The connections with frames waiting, in the order their first frame came. */
let pending: Connection[] = [];
let flushing: ReturnType<typeof setImmediate> | null = null;

/** Sockets written out per batch, between two looks at the slice's clock. */
const BATCH = 256;
/** The turn's writes, shared out over a few threads when there are many. */
const writers = new WireWriters();

function flush(): void {
  flushing = null;
  const queue = pending;
  const until = performance.now() + SLICE_MS;
  let index = 0;
  while (index < queue.length) {
    const batch: WireWrite[] = [];
    for (const end = Math.min(queue.length, index + BATCH); index < end;) {
      writeOut(queue[index++], batch);
    }
    writers.write(batch);
    if (performance.now() >= until) {
      break;
    }
  }
  // Connections queued while writing were added to `pending` (the same array when the slice
  // began with it): what is left waits for the next turn.
  pending = queue.slice(index);
  if (pending.length && !flushing) {
    flushing = setImmediate(flush);
  }
}

/** Takes a connection's frames out of its outbox, into the batch for its TCP socket. */
function writeOut(conn: Connection, batch: WireWrite[]): void {
  const frames = conn.outbox ?? [];
  conn.outbox = undefined;
  if (conn.socket.readyState !== OPEN || frames.length === 0) {
    return;
  }
  const wire = conn.wire;
  if (wire?.writable) {
    // Straight to the TCP socket, whole frames in order: the WebSocket writes its own
    // frames (pongs, the close frame) to the same socket at once too, never held back
    // (no compression), so nothing it sends can come between or before these.
    batch.push({wire, chunks: frames.map(frame => frame.bytes())});
    return;
  }
  for (const frame of frames) {
    conn.socket.send(frame.payload, {binary: false});
  }
}

function addTo<K>(
  map: Map<K, Set<Connection>>,
  key: K,
  conn: Connection,
): void {
  const set = map.get(key) ?? new Set<Connection>();
  set.add(conn);
  map.set(key, set);
}

function removeFrom<K>(
  map: Map<K, Set<Connection>>,
  key: K,
  conn: Connection,
): void {
  const set = map.get(key);
  if (set) {
    set.delete(conn);
    if (set.size === 0) {
      map.delete(key);
    }
  }
}
