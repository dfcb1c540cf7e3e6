/**
 * The user's IM connection: one WebSocket to the server's "/ws", opened once the session is
 * known and opened again with a growing delay whenever it drops. The address carries no
 * credentials, since a browser prints the address of a socket that fails in its console:
 * every connection signs in with its first frame, `{"kind":"auth","uid":…,"token":…}`, sent
 * as soon as it opens and answered by `{"kind":"ready","uid":…}`. Room messages arrive as
 * `{"kind":"room","group":…,"text":…}` and go to the app as "onChangeRoom"; the room groups
 * are entered and left with `{"kind":"join"|"leave","group":…}`, answered by
 * `{"kind":"joined"|"left","group":…}` or `{"kind":"error","msg":…}`.
 *
 * The server forgets a connection's groups when it closes, so the groups the app is in are
 * entered again on every new connection. Further frame kinds (the control link, chat) are
 * added with `on(kind, handler)` and sent with `send(frame)`.
 */

export type ImState =
  /** Not started: no session yet. */
  | 'idle'
  | 'connecting'
  /** Signed in: the server's "ready" frame has arrived. */
  | 'online'
  /** Dropped; a new attempt is scheduled. */
  | 'offline'
  /** The server refused the session; no new attempt until `reconnect()`. */
  | 'refused'
  /** Stopped by the host. */
  | 'stopped';

/** The part of a browser WebSocket this module uses. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: {data: unknown}) => void) | null;
  onclose: ((event: {code: number; reason?: string}) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type Frame = Record<string, unknown>;
export type FrameHandler = (frame: Frame) => void;
/** A group operation's answer: ("joined" | "left", group) on success, else a failure text. */
export type GroupCallback = (...result: string[]) => void;

/** What a connection signs in with. */
export interface ImCredentials {
  uid: string;
  token: string;
}

export interface ImSocketOptions {
  /** The server's "/ws" address (see `socketUrl`); it never holds the credentials. */
  url: string;
  /** Asked for on every connection, for its sign-in frame. */
  credentials(): ImCredentials;
  createSocket?: (url: string) => SocketLike;
  /** A room message's text, for the app. */
  onRoomMessage(text: string): void;
  /** A line for the host's log (the log redacts the token). */
  log(name: string, detail: string): void;
  onStateChange?(state: ImState): void;
  /** First delay before a new attempt; it doubles on every failed attempt. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  /** How long a join or leave waits for the server's answer (connecting included). */
  answerTimeoutMs?: number;
}

/**
 * The close code with which the server refuses a connection's credentials. The server's
 * other sign-in close codes (4002 a first frame that is not the sign-in, 4003 no sign-in in
 * time) are tried again as any drop is.
 */
export const CLOSE_NOT_SIGNED_IN = 4001;

export const GROUP_TEXTS = {
  joinTimeout: '加入房间群组超时',
  leaveTimeout: '退出房间群组超时',
  stopped: '连接已关闭',
  cancelled: '已退出房间群组',
} as const;

/** The "/ws" address of a server base: http → ws, https → wss; no query. */
export function socketUrl(base: string): string {
  const url = new URL('ws', base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The delay before attempt number `failures + 1` after a drop. */
export function retryDelay(
  failures: number,
  firstMs: number,
  maxMs: number,
): number {
  return Math.min(maxMs, firstMs * 2 ** Math.min(failures, 30));
}

interface GroupRequest {
  op: 'join' | 'leave';
  group: string;
  /** When it was sent on the current connection (send order), or null while unsent. */
  sentAs: number | null;
  timer: ReturnType<typeof setTimeout>;
  cb: GroupCallback;
}

export class ImSocket {
  private socket: SocketLike | null = null;
  private current: ImState = 'idle';
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The groups the app is in, entered again on every new connection. */
  private readonly groups = new Set<string>();
  private requests: GroupRequest[] = [];
  private sendCount = 0;
  private readonly handlers = new Map<string, FrameHandler>();
  private onlineWaiters: Array<() => void> = [];
  private readonly createSocket: (url: string) => SocketLike;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private readonly answerTimeoutMs: number;

  constructor(private readonly options: ImSocketOptions) {
    this.createSocket =
      options.createSocket ??
      (url => new WebSocket(url) as unknown as SocketLike);
    this.firstRetryMs = options.firstRetryMs ?? 500;
    this.maxRetryMs = options.maxRetryMs ?? 15_000;
    this.answerTimeoutMs = options.answerTimeoutMs ?? 10_000;
  }

  get state(): ImState {
    return this.current;
  }

  /** The groups the app is in (entered or being entered). */
  get joinedGroups(): string[] {
    return [...this.groups];
  }

  start(): void {
    if (this.current === 'idle' || this.current === 'stopped') {
      this.connect();
    }
  }

  /** Closes the connection for good; waiting group operations fail. */
  stop(): void {
    clearTimeout(this.retryTimer);
    this.setState('stopped');
    this.closeSocket();
    for (const request of this.requests.splice(0)) {
      clearTimeout(request.timer);
      request.cb(GROUP_TEXTS.stopped);
    }
  }

  /** Drops the connection as a network failure would; the usual retry follows. */
  drop(): void {
    if (this.socket) {
      this.options.log('ws', 'dropped by the host');
      this.socket.close();
    }
  }

  /** Connects again now, also after a refusal. */
  reconnect(): void {
    clearTimeout(this.retryTimer);
    this.failures = 0;
    this.closeSocket();
    this.connect();
  }

  /** Resolves as soon as the connection is signed in. */
  whenOnline(): Promise<void> {
    if (this.current === 'online') {
      return Promise.resolve();
    }
    return new Promise(resolve => this.onlineWaiters.push(resolve));
  }

  /** Handles the server's frames of one more kind. */
  on(kind: string, handler: FrameHandler): () => void {
    this.handlers.set(kind, handler);
    return () => {
      if (this.handlers.get(kind) === handler) {
        this.handlers.delete(kind);
      }
    };
  }

  /** Sends a frame now; false when the connection is not signed in. */
  send(frame: Frame): boolean {
    if (this.current !== 'online' || !this.socket) {
      return false;
    }
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  /**
   * Enters a room's group. While the connection is down the request waits for the next
   * one; `cb` answers once: ("joined", group), the server's refusal, or a timeout text.
   */
  joinGroup(group: string, cb: GroupCallback): void {
    this.groups.add(group);
    this.sendRequest(this.track('join', group, cb, GROUP_TEXTS.joinTimeout));
  }

  /**
   * Leaves a room's group. Without a connection the server holds no group for this user, so
   * the answer is ("left", group) at once.
   */
  quitGroup(group: string, cb: GroupCallback): void {
    this.groups.delete(group);
    for (const waiting of this.requests.filter(
      r => r.op === 'join' && r.group === group && r.sentAs === null,
    )) {
      this.settle(waiting);
      waiting.cb(GROUP_TEXTS.cancelled);
    }
    if (this.current !== 'online') {
      setTimeout(() => cb('left', group), 0);
      return;
    }
    this.sendRequest(this.track('leave', group, cb, GROUP_TEXTS.leaveTimeout));
  }

  private sendRequest(request: GroupRequest): void {
    if (this.send({kind: request.op, group: request.group})) {
      request.sentAs = ++this.sendCount;
    }
  }

  private track(
    op: GroupRequest['op'],
    group: string,
    cb: GroupCallback,
    timeoutText: string,
  ): GroupRequest {
    const request: GroupRequest = {
      op,
      group,
      sentAs: null,
      cb,
      timer: setTimeout(() => {
        if (this.settle(request) && timeoutText) {
          this.options.log('ws', `${op} ${group}: ${timeoutText}`);
          cb(timeoutText);
        }
      }, this.answerTimeoutMs),
    };
    this.requests.push(request);
    return request;
  }

  /** Takes a request off the waiting list; false when it was answered already. */
  private settle(request: GroupRequest): boolean {
    const index = this.requests.indexOf(request);
    if (index < 0) {
      return false;
    }
    this.requests.splice(index, 1);
    clearTimeout(request.timer);
    return true;
  }

  private connect(): void {
    this.setState('connecting');
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.options.url);
    } catch (error) {
      this.options.log(
        'ws',
        `cannot connect: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    this.options.log('ws', `connecting to ${this.options.url}`);
    socket.onopen = () => {
      if (this.socket === socket) {
        this.signIn(socket);
      }
    };
    socket.onmessage = event => {
      if (this.socket === socket) {
        this.receive(String(event.data));
      }
    };
    socket.onclose = event => {
      if (this.socket !== socket) {
        return;
      }
      this.socket = null;
      this.forgetSent();
      if (event.code === CLOSE_NOT_SIGNED_IN) {
        this.options.log('ws', 'the server refused the session');
        this.setState('refused');
        return;
      }
      this.options.log(
        'ws',
        `closed (code ${event.code}${event.reason ? `: ${event.reason}` : ''})`,
      );
      this.scheduleRetry();
    };
    socket.onerror = () => {};
  }

  /** The connection's first frame; nothing else is sent before the "ready" answer. */
  private signIn(socket: SocketLike): void {
    const {uid, token} = this.options.credentials();
    this.options.log('ws', `signing in as uid ${uid}`);
    socket.send(JSON.stringify({kind: 'auth', uid, token}));
  }

  private scheduleRetry(): void {
    const delay = retryDelay(this.failures, this.firstRetryMs, this.maxRetryMs);
    this.failures += 1;
    this.setState('offline');
    this.options.log('ws', `next attempt in ${delay} ms`);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.forgetSent();
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.close();
    }
  }

  /** Requests sent on a lost connection are sent again on the next one. */
  private forgetSent(): void {
    for (const request of this.requests) {
      request.sentAs = null;
    }
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = null;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      this.options.log('ws', `unreadable frame: ${text.slice(0, 200)}`);
      return;
    }
    const record = frame as Frame;
    switch (record.kind) {
      case 'room':
        if (typeof record.text === 'string') {
          this.options.onRoomMessage(record.text);
        } else {
          this.options.log('ws', `room frame without text: ${text}`);
        }
        return;
      case 'ready':
        this.online();
        return;
      case 'joined':
      case 'left':
        this.answerGroup(record);
        return;
      case 'error':
        this.answerError(record, text);
        return;
    }
    const handler =
      typeof record.kind === 'string'
        ? this.handlers.get(record.kind)
        : undefined;
    if (handler) {
      handler(record);
    } else {
      this.options.log('ws', `unhandled frame: ${text.slice(0, 200)}`);
    }
  }

  private online(): void {
    this.failures = 0;
    this.setState('online');
    this.options.log('ws', 'online');
    // The waiting requests first, then the groups of the app that none of them enters: every
    // frame sent is tracked, so that the server's answers can be matched in order.
    for (const request of [...this.requests]) {
      this.sendRequest(request);
    }
    for (const group of this.groups) {
      if (!this.requests.some(r => r.op === 'join' && r.group === group)) {
        this.sendRequest(this.track('join', group, () => {}, ''));
      }
    }
    for (const resolve of this.onlineWaiters.splice(0)) {
      resolve();
    }
  }

  private answerGroup(frame: Frame): void {
    const op = frame.kind === 'joined' ? 'join' : 'leave';
    const group = String(frame.group);
    const request = this.requests.find(r => r.op === op && r.group === group);
    this.options.log('ws', `${frame.kind} ${group}`);
    if (request && this.settle(request)) {
      request.cb(String(frame.kind), group);
    }
  }

  /**
   * The server answers the frames of one connection in order, so an error that names no
   * group answers the oldest request sent on this connection; a chat refusal (marked
   * `"of":"chat"`) answers none.
   */
  private answerError(frame: Frame, text: string): void {
    if (frame.of === 'chat') {
      // A refused chat line (too fast, too long...): it answers no group request.
      this.options.log('ws', `chat refused: ${String(frame.msg)}`);
      return;
    }
    const group = frame.group === undefined ? undefined : String(frame.group);
    let request: GroupRequest | undefined;
    for (const r of this.requests) {
      const matches = group === undefined || r.group === group;
      if (
        r.sentAs !== null &&
        matches &&
        (!request || r.sentAs < (request.sentAs ?? 0))
      ) {
        request = r;
      }
    }
    const msg = typeof frame.msg === 'string' ? frame.msg : text;
    this.options.log('ws', `error: ${msg}`);
    if (request && this.settle(request)) {
      if (request.op === 'join') {
        this.groups.delete(request.group);
      }
      request.cb(msg);
    }
  }

  private setState(state: ImState): void {
    if (this.current !== state) {
      this.current = state;
      this.options.onStateChange?.(state);
    }
  }
}
