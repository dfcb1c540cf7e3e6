/**
 * The control link to a room's machine, carried by the user's IM connection. The phone host
 * opens a TCP link per game; here the same steps are frames on the one WebSocket:
 *
 *   tcpConnect  → {"kind":"tcpConnect","seq","room","multiple"}, answered by the server's
 *                 {"kind":"tcpResult","seq","code","msg"} ("1": the game has started)
 *   gamePlay    → {"kind":"gamePlay","room"} (also re-attaches the link to a running game)
 *   sendControlCmd → {"kind":"control","cmd"} (only while a link is open)
 *   tcpBreakOff → {"kind":"tcpBreakOff"}
 *   stopRecord  → {"kind":"stopRecord","room"}
 *
 * The app relies on `tcpConnect`'s callback answering exactly once; a link that cannot be
 * asked for or whose answer does not come in time answers "connect_error", on which the app
 * tries once more.
 */
import type {ControlCmd} from '../src/shell/bridge/types';
import type {Frame} from './imSocket';

/** The part of the IM connection the link uses. */
export interface LinkSocket {
  send(frame: Frame): boolean;
}

export type ConnectCallback = (code: string, msg: string) => void;

export const CONNECT_ERROR = 'connect_error';
export const LINK_TEXTS = {
  connectFailed: '连接失败',
} as const;

/** The code of a started game. */
export const STARTED = '1';

export const CONTROL_CMDS: readonly ControlCmd[] = [
  'LEFT',
  'UP',
  'RIGHT',
  'DOWN',
  'GRAB',
];

export interface ControlLinkOptions {
  /** The IM connection, or null while there is none (no session yet). */
  socket(): LinkSocket | null;
  log(name: string, detail: string): void;
  /** How long a connect waits for the server's answer. */
  answerTimeoutMs?: number;
}

interface PendingConnect {
  seq: number;
  room: string;
  timer: ReturnType<typeof setTimeout>;
  cb: ConnectCallback;
}

export class ControlLink {
  private seq = 0;
  private readonly pending = new Map<number, PendingConnect>();
  /** The room of the open link: from a "1" answer or `gamePlay` until `tcpBreakOff`. */
  private openRoom: string | null = null;
  private readonly answerTimeoutMs: number;

  constructor(private readonly options: ControlLinkOptions) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? 5000;
  }

  /** True while a game's link is open (the app may send commands). */
  get isOpen(): boolean {
    return this.openRoom !== null;
  }

  get room(): string | null {
    return this.openRoom;
  }

  tcpConnect(roomId: unknown, multiple: unknown, cb: ConnectCallback): void {
    const seq = ++this.seq;
    const room = String(roomId);
    const request: PendingConnect = {
      seq,
      room,
      cb,
      timer: setTimeout(() => {
        if (this.settle(seq)) {
          this.options.log(
            'control link',
            `connect ${room}: no answer in ${this.answerTimeoutMs} ms`,
          );
          cb(CONNECT_ERROR, LINK_TEXTS.connectFailed);
        }
      }, this.answerTimeoutMs),
    };
    this.pending.set(seq, request);
    const sent = this.send({
      kind: 'tcpConnect',
      seq,
      room,
      multiple: Number(multiple),
    });
    if (!sent) {
      // Answered on a later turn, as a native link that fails to open would be.
      clearTimeout(request.timer);
      request.timer = setTimeout(() => {
        if (this.settle(seq)) {
          this.options.log('control link', `connect ${room}: offline`);
          cb(CONNECT_ERROR, LINK_TEXTS.connectFailed);
        }
      }, 0);
    }
  }

  /** The server's answer to a connect. An answer that comes too late is only logged. */
  onResult(frame: Frame): void {
    const seq = Number(frame.seq);
    const code = frame.code == null ? '' : String(frame.code);
    const msg = frame.msg == null ? '' : String(frame.msg);
    const request = this.pending.get(seq);
    if (!request || !this.settle(seq)) {
      this.options.log(
        'control link',
        `answer ${code} to connect #${frame.seq} that was already answered`,
      );
      return;
    }
    if (code === STARTED) {
      this.openRoom = request.room;
    }
    this.options.log('control link', `connect ${request.room}: ${code} ${msg}`);
    request.cb(code, msg);
  }

  /**
   * The IM connection went down: connects still waiting fail at once (the server forgets
   * what a closed connection asked for).
   */
  onOffline(): void {
    for (const request of [...this.pending.values()]) {
      if (this.settle(request.seq)) {
        this.options.log(
          'control link',
          `connect ${request.room}: the connection dropped`,
        );
        request.cb(CONNECT_ERROR, LINK_TEXTS.connectFailed);
      }
    }
  }

  /**
   * The app's game in the room has begun: after a "1", or when the app takes up the user's
   * own game still running in a room they left and came back to. Either way the link
   * carries that room's commands from now on.
   */
  gamePlay(roomId: unknown): void {
    this.openRoom = String(roomId);
    this.sendOrLog({kind: 'gamePlay', room: String(roomId)}, 'gamePlay');
  }

  sendControlCmd(cmd: unknown): void {
    const command = String(cmd) as ControlCmd;
    if (!CONTROL_CMDS.includes(command)) {
      this.options.log('control link', `unknown command ${command}: dropped`);
      return;
    }
    if (!this.openRoom) {
      this.options.log('control link', `${command}: no open link, dropped`);
      return;
    }
    this.sendOrLog({kind: 'control', cmd: command}, command);
  }

  tcpBreakOff(): void {
    this.openRoom = null;
    this.sendOrLog({kind: 'tcpBreakOff'}, 'tcpBreakOff');
  }

  stopRecord(roomId: unknown): void {
    this.sendOrLog({kind: 'stopRecord', room: String(roomId)}, 'stopRecord');
  }

  private settle(seq: number): boolean {
    const request = this.pending.get(seq);
    if (!request) {
      return false;
    }
    clearTimeout(request.timer);
    this.pending.delete(seq);
    return true;
  }

  private send(frame: Frame): boolean {
    return this.options.socket()?.send(frame) ?? false;
  }

  private sendOrLog(frame: Frame, what: string): void {
    if (!this.send(frame)) {
      this.options.log('control link', `${what}: offline, dropped`);
    }
  }
}
