/**
 * The machine simulator: one `Machine` per claw room (made when a room is first used), the
 * room operations of the API and the control link on top of them, the live-video state
 * frames to the sockets watching a room, and the bots.
 */
import {EventEmitter} from 'node:events';
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {absoluteUrl} from '../api/http';
import {
  encodeFrame,
  send,
  sendEncoded,
  type Connection,
  type OutFrame,
  type RoomHub,
} from '../ws/hub';
import {BotCrew, type BotTiming} from './bots';
import {
  COMMANDS,
  DEFAULT_TIMING,
  Machine,
  MULTIPLES,
  StartCode,
  type Command,
  type GameResult,
  type MachineEnv,
  type MachineTiming,
  type StartAnswer,
} from './machine';
import {roomMessage} from './messages';
import {GameStore} from './store';

export interface SimulatorOptions {
  timing?: Partial<MachineTiming>;
  /** The random source of the house rule and the bots; Math.random by default. */
  random?: () => number;
  /** Start the bots with the server. */
  bots?: boolean;
  botTiming?: Partial<BotTiming>;
}

/** The longest chat line, in characters. */
export const CHAT_MAX = 100;

export interface SimulatorEvents {
  turn: [Machine];
  started: [Machine, number];
  ended: [Machine, GameResult];
  chat: [number, number, string];
  /** A player's command moved the claw (or grabbed), as it reached the machine. */
  command: [Machine, number, Command];
}

export class RoomSimulator {
  readonly store: GameStore;
  readonly timing: MachineTiming;
  readonly events = new EventEmitter<SimulatorEvents>();
  readonly bots: BotCrew;
  private readonly machines = new Map<number, Machine>();
  private readonly watchers = new Map<number, Set<Connection>>();
  private readonly frames = new Map<
    number,
    {last: number; timer: ReturnType<typeof setTimeout> | null}
  >();
  /** Who plays where: the control link's commands carry no room. */
  private readonly playing = new Map<number, number>();
  private readonly env: MachineEnv;
  private stopped = false;
  /** Users whose last connection closed, until they count as gone. */
  private readonly leaving = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    db: Database.Database,
    private readonly hub: RoomHub,
    private readonly options: SimulatorOptions = {},
  ) {
    this.store = new GameStore(db);
    this.timing = {...DEFAULT_TIMING, ...options.timing};
    const random = options.random ?? Math.random;
    this.env = {
      store: this.store,
      timing: this.timing,
      random,
      now: () => Date.now(),
      pushToGroup: (roomId, text) => hub.pushToGroup(roomId, text),
      pushToAll: text => hub.pushToAll(text),
      isPresent: uid => this.bots.isBot(uid) || hub.isOnline(uid),
      card: uid => this.store.user(uid),
      changed: machine => this.changed(machine),
      turnChanged: machine => this.events.emit('turn', machine),
      gameStarted: (machine, uid) => {
        this.playing.set(uid, machine.id);
        this.events.emit('started', machine, uid);
      },
      gameEnded: (machine, result) => {
        if (this.playing.get(result.uid) === machine.id) {
          this.playing.delete(result.uid);
        }
        this.events.emit('ended', machine, result);
      },
    };
    this.bots = new BotCrew(this, db, random, options.botTiming);
  }

  /** Frees every machine left in use by an earlier run, then starts the bots if asked. */
  start(): void {
    this.store.resetMachines(Math.floor(Date.now() / 1000));
    this.hub.onClosed(conn => this.closed(conn));
    if (this.options.bots) {
      this.bots.start();
    }
  }

  /** After a stop (the server closing) the simulator ignores everything. */
  get isStopped(): boolean {
    return this.stopped;
  }

  stop(): void {
    this.stopped = true;
    this.bots.stop();
    for (const machine of this.machines.values()) {
      machine.stop();
    }
    for (const timer of this.leaving.values()) {
      clearTimeout(timer);
    }
    this.leaving.clear();
    for (const slot of this.frames.values()) {
      if (slot.timer) {
        clearTimeout(slot.timer);
      }
    }
    this.frames.clear();
  }

  /** The machine of a claw room, or undefined for any other room. */
  machine(roomId: number): Machine | undefined {
    const known = this.machines.get(roomId);
    if (known) {
      return known;
    }
    if (!Number.isSafeInteger(roomId)) {
      return undefined;
    }
    const room = this.store.room(roomId);
    if (!room) {
      return undefined;
    }
    const machine = new Machine(room, this.env);
    this.machines.set(roomId, machine);
    return machine;
  }

  machineOfDoll(dollId: number): Machine | undefined {
    const room = this.store.roomOfDoll(dollId);
    return room ? this.machine(room.id) : undefined;
  }

  /** A room's machine for an operation; an unknown room is refused. */
  require(roomId: number): Machine {
    const machine = this.machine(roomId);
    if (!machine) {
      throw new ApiError(`房间不存在：${roomId}`);
    }
    return machine;
  }

  /** Enters the user into the room of the doll (and of `roomId`, when given). */
  join(uid: number, wawaId: number, roomId?: number): Machine {
    const machine =
      roomId === undefined ? this.machineOfDoll(wawaId) : this.machine(roomId);
    if (!machine) {
      throw new ApiError(
        roomId === undefined
          ? `娃娃机不存在：${wawaId}`
          : `房间不存在：${roomId}`,
      );
    }
    if (machine.room.doll_id !== wawaId) {
      throw new ApiError('房间与娃娃不符');
    }
    machine.enter(uid);
    return machine;
  }

  /** Games the user still needs for the room's guaranteed prize, once the run has begun. */
  remainingForPrize(uid: number, machine: Machine): number {
    const run = this.store.baosong(
      uid,
      machine.room,
      Math.floor(Date.now() / 1000),
    );
    return run.progress > 0 ? machine.room.baosong_num - run.progress : 0;
  }

  /** Starts a game for the user: the answer of the control link's tcpConnect. */
  startGame(uid: number, roomId: number, multiple: number): StartAnswer {
    const machine = this.machine(roomId);
    if (!machine) {
      return {code: StartCode.BAD_FIELD, msg: `房间不存在：${roomId}`};
    }
    if (!MULTIPLES.includes(multiple)) {
      return {code: StartCode.BAD_FIELD, msg: `倍数不正确：${multiple}`};
    }
    if (multiple !== 1 && !machine.room.result_type) {
      return {code: StartCode.BAD_FIELD, msg: '这个房间不能选择倍数'};
    }
    const elsewhere = this.playing.get(uid);
    if (elsewhere !== undefined && elsewhere !== roomId) {
      return {code: StartCode.OWN_GAME, msg: '你正在其他房间游戏中'};
    }
    return machine.start(uid, multiple);
  }

  /** A command of the user's control link; only the player of a game moves a claw. */
  command(uid: number, cmd: Command, roomId?: number): boolean {
    const playingIn = this.playing.get(uid);
    if (
      playingIn === undefined ||
      (roomId !== undefined && roomId !== playingIn)
    ) {
      return false;
    }
    const machine = this.machine(playingIn);
    if (!machine?.command(uid, cmd)) {
      return false;
    }
    this.events.emit('command', machine, uid, cmd);
    return true;
  }

  /** Sends a chat line to a room's group under the user's own name. */
  chat(uid: number, roomId: number, text: string): void {
    const name = this.store.user(uid)?.user_nicename ?? '';
    this.hub.pushToGroup(roomId, roomMessage.chat(uid, name, text));
    this.events.emit('chat', roomId, uid, text);
  }

  /** The audience of a room, newest first: `size` entries and the total. */
  audience(machine: Machine, size: number): {ids: number[]; total: number} {
    const ids = [...machine.audience.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([uid]) => uid);
    return {ids: ids.slice(0, size), total: ids.length};
  }

  /** The demo endpoint's choice of the next game's outcome in a room. */
  setNext(roomId: number, next: 'catch' | 'miss' | null): Machine {
    const machine = this.require(roomId);
    machine.next = next;
    return machine;
  }

  watch(conn: Connection, roomId: number): void {
    const machine = this.machine(roomId);
    if (!machine) {
      send(conn, {kind: 'error', msg: `房间不存在：${roomId}`});
      return;
    }
    const set = this.watchers.get(roomId) ?? new Set<Connection>();
    set.add(conn);
    this.watchers.set(roomId, set);
    this.sendState(machine, [conn]);
  }

  unwatch(conn: Connection, roomId: number): void {
    this.watchers.get(roomId)?.delete(conn);
  }

  /**
   * Forgets a user who is gone for good (the server's warm-up user, deleted): out of every
   * room now, and no leaving left pending for a later user of the same id.
   */
  forget(uid: number): void {
    const timer = this.leaving.get(uid);
    if (timer) {
      clearTimeout(timer);
      this.leaving.delete(uid);
    }
    for (const machine of this.machines.values()) {
      machine.exit(uid);
    }
  }

  /**
   * A connection closed. A user with no connection left leaves every room unless they are
   * back within `leaveGraceMs` (the host reconnects after a network change).
   */
  private closed(conn: Connection): void {
    if (this.stopped) {
      return;
    }
    for (const set of this.watchers.values()) {
      set.delete(conn);
    }
    const uid = conn.uid;
    if (this.hub.isOnline(uid) || this.leaving.has(uid)) {
      return;
    }
    const timer = setTimeout(() => {
      this.leaving.delete(uid);
      if (this.stopped || this.hub.isOnline(uid)) {
        return;
      }
      for (const machine of this.machines.values()) {
        machine.exit(uid);
      }
    }, this.timing.leaveGraceMs);
    timer.unref?.();
    this.leaving.set(uid, timer);
  }

  /** Sends a machine's state to its watchers, at most one frame per `frameMs`. */
  private changed(machine: Machine): void {
    if (!this.watchers.get(machine.id)?.size) {
      return;
    }
    const slot = this.frames.get(machine.id) ?? {last: 0, timer: null};
    this.frames.set(machine.id, slot);
    if (slot.timer) {
      return;
    }
    const wait = slot.last + this.timing.frameMs - Date.now();
    const flush = () => {
      slot.timer = null;
      slot.last = Date.now();
      this.sendState(machine, [...(this.watchers.get(machine.id) ?? [])]);
    };
    if (wait <= 0) {
      flush();
    } else {
      slot.timer = setTimeout(flush, wait);
      slot.timer.unref?.();
    }
  }

  private sendState(machine: Machine, conns: Connection[]): void {
    const byOrigin = new Map<string, OutFrame>();
    for (const conn of conns) {
      const origin = conn.origin ?? '';
      let text = byOrigin.get(origin);
      if (text === undefined) {
        const state = machine.state(path =>
          origin ? absoluteUrl(origin, path) : path,
        );
        text = encodeFrame({kind: 'machine', room: String(machine.id), state});
        byOrigin.set(origin, text);
      }
      sendEncoded(conn, text);
    }
  }
}

/** A command text of the control link, or null. */
export function commandOf(value: unknown): Command | null {
  return typeof value === 'string' &&
    (COMMANDS as readonly string[]).includes(value)
    ? (value as Command)
    : null;
}
