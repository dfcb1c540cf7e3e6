/**
 * One claw machine, in memory: who is in the room, the queue, whose turn it is, the claw and
 * the dolls in the playfield.
 *
 * A turn goes free → (reserved for the first queued user) → playing → finished (the player
 * may play again) → passed on to the next queued user, or free. A reservation and a finished
 * turn last `turnMs`; `roomGameCancel` ends either at once. A game grabs by itself after
 * `autoGrabMs`; the grab drops the claw, closes it, lifts, carries back to the chute and,
 * on a catch, drops the doll in. Only then is the game settled and its result pushed.
 */
import {DOLL_DESIGNS} from '../assets/designs';
import {roomMessage} from './messages';
import type {EndedBy, GameStore, RoomRow, UserCard} from './store';

export interface MachineTiming {
  /** How long a reservation (your turn) and a finished player's turn are kept. */
  turnMs: number;
  /** A game without a grab grabs by itself after this long. */
  autoGrabMs: number;
  /** How long a step of the claw shows as "moving". */
  moveMs: number;
  dropMs: number;
  closeMs: number;
  liftMs: number;
  returnMs: number;
  releaseMs: number;
  /** The step of the grab's animation. */
  tickMs: number;
  /** The shortest time between two state frames to the watchers of a room. */
  frameMs: number;
  /** A user whose last connection closed leaves the rooms after this long. */
  leaveGraceMs: number;
}

export const DEFAULT_TIMING: MachineTiming = {
  turnMs: 8000,
  autoGrabMs: 32000,
  moveMs: 250,
  dropMs: 1400,
  closeMs: 500,
  liftMs: 1400,
  returnMs: 1600,
  releaseMs: 700,
  tickMs: 100,
  frameMs: 50,
  leaveGraceMs: 10000,
};

export const MULTIPLES = [1, 2, 3, 5, 10];
export const COMMANDS = ['LEFT', 'RIGHT', 'UP', 'DOWN', 'GRAB'] as const;
export type Command = (typeof COMMANDS)[number];

/** One claw step per direction command, in playfield units (0..1). */
export const STEP = 0.08;
const MIN = 0.05;
const MAX = 0.95;
/** Where the claw waits and drops the prize: the chute at the front left. */
export const HOME = {x: 0.12, y: 0.88};
/** A doll this close under the claw is in its reach. */
const REACH = 0.12;
const DOLLS_IN_MACHINE = 7;

export type Phase =
  | 'idle'
  | 'moving'
  | 'dropping'
  | 'grabbing'
  | 'lifting'
  | 'returning'
  | 'dropping_prize';

export type Turn =
  | {kind: 'free'}
  | {kind: 'reserved'; uid: number}
  | {
      kind: 'playing';
      uid: number;
      gameId: number;
      multiple: number;
      grabbed: boolean;
    }
  | {kind: 'finished'; uid: number};

export interface Doll {
  x: number;
  y: number;
  color: string;
  name: string;
}

/** The answer to a start: "1" started, "-100" too few coins, anything else a refusal. */
export interface StartAnswer {
  code: string;
  msg: string;
  gameId?: number;
  coin?: number;
}

export const StartCode = {
  STARTED: '1',
  COINS: '-100',
  BAD_FIELD: '0',
  PLAYING: '-101',
  RESERVED: '-102',
  OWN_GAME: '-103',
  REPAIR: '-104',
} as const;

export interface GameResult {
  roomId: number;
  uid: number;
  gameId: number;
  success: boolean;
  baosong: boolean;
  endedBy: EndedBy;
}

/** What a machine needs from the server around it. */
export interface MachineEnv {
  store: GameStore;
  timing: MachineTiming;
  random(): number;
  /** Milliseconds, the clock of the timers. */
  now(): number;
  pushToGroup(roomId: number, text: string): void;
  pushToAll(text: string): void;
  /** The user can still play: a bot, or a user with an open connection. */
  isPresent(uid: number): boolean;
  card(uid: number): UserCard | undefined;
  /** The machine's state changed: its watchers are to see it. */
  changed(machine: Machine): void;
  turnChanged(machine: Machine): void;
  gameStarted(machine: Machine, uid: number): void;
  gameEnded(machine: Machine, result: GameResult): void;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
const clamp = (value: number) => Math.min(MAX, Math.max(MIN, value));

/**
 * The house rule: the chance of a catch. The stake against the doll's worth, raised by the
 * multiple, doubled in the newcomer room, at most 85 %; a quarter of that when no doll is
 * in the claw's reach.
 */
export function catchChance(
  room: Pick<RoomRow, 'spendcoin' | 'worth_coin' | 'is_newbee'>,
  multiple: number,
  inReach: boolean,
): number {
  const base = room.worth_coin > 0 ? room.spendcoin / room.worth_coin : 0.1;
  const chance = Math.min(0.85, base * multiple * (room.is_newbee ? 2 : 1));
  return inReach ? chance : chance / 4;
}

function designOf(room: RoomRow) {
  const match = /doll-(\d+)\.png$/.exec(room.gifticon);
  const index = match ? Number(match[1]) - 1 : room.id;
  return DOLL_DESIGNS[index % DOLL_DESIGNS.length];
}

export class Machine {
  readonly audience = new Map<number, number>();
  readonly queue: number[] = [];
  turn: Turn = {kind: 'free'};
  readonly claw = {
    x: HOME.x,
    y: HOME.y,
    z: 0,
    phase: 'idle' as Phase,
    holding: null as number | null,
  };
  dolls: Doll[] = [];
  /** The outcome the next settled game gets, set by the demo endpoint. */
  next: 'catch' | 'miss' | null = null;
  /** When the running game grabs by itself (ms, the env's clock). */
  autoGrabAt: number | null = null;

  private status: number;
  private nowUser: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private turnTimer: ReturnType<typeof setTimeout> | null = null;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    readonly room: RoomRow,
    private readonly env: MachineEnv,
  ) {
    this.status = room.status;
    for (let i = 0; i < DOLLS_IN_MACHINE; i++) {
      this.dolls.push(this.newDoll());
    }
  }

  get id(): number {
    return this.room.id;
  }

  /** The machine status the room list shows: 1 free, 2 in use, 3 under repair. */
  get machineStatus(): number {
    return this.status;
  }

  /** The status as a user sees it: busy unless the machine is free or the turn is theirs. */
  statusFor(uid: number): number {
    if (this.status === 3) {
      return 3;
    }
    return this.turn.kind === 'free' || this.turn.uid === uid ? 1 : 2;
  }

  /** The user now playing, or null. */
  get player(): number | null {
    return this.turn.kind === 'playing' ? this.turn.uid : null;
  }

  /** Adds a user to the room's audience; answers whether they were not in it before. */
  enter(uid: number): boolean {
    if (this.audience.has(uid)) {
      return false;
    }
    this.audience.set(uid, this.env.now());
    const card = this.env.card(uid);
    this.env.pushToGroup(
      this.id,
      roomMessage.enter(this.id, uid, card?.user_nicename ?? ''),
    );
    return true;
  }

  /**
   * A user leaves the room: out of the audience and the queue, and a reservation or finished
   * turn of theirs passes on. A running game goes on to its result.
   */
  exit(uid: number): boolean {
    const wasIn = this.audience.delete(uid);
    this.unqueue(uid);
    if (
      (this.turn.kind === 'reserved' || this.turn.kind === 'finished') &&
      this.turn.uid === uid
    ) {
      this.passTurn();
    }
    if (wasIn) {
      const card = this.env.card(uid);
      this.env.pushToGroup(
        this.id,
        roomMessage.leave(this.id, uid, card?.user_nicename ?? ''),
      );
    }
    return wasIn;
  }

  /**
   * Toggles the user's place in the queue: "left" the queue, "queued", or "turn" when the
   * machine was free and the user got the turn at once (as a reservation).
   */
  toggleQueue(uid: number): 'left' | 'queued' | 'turn' {
    if (this.unqueue(uid)) {
      return 'left';
    }
    this.queue.push(uid);
    this.env.pushToGroup(
      this.id,
      roomMessage.queue(this.id, this.queue.length),
    );
    if (this.turn.kind === 'free') {
      this.passTurn();
    }
    this.env.changed(this);
    return this.queue.includes(uid) ? 'queued' : 'turn';
  }

  /** Ends the user's reservation or finished turn; answers false while they play. */
  cancel(uid: number): boolean {
    if (this.turn.kind === 'playing' && this.turn.uid === uid) {
      return false;
    }
    if (
      (this.turn.kind === 'reserved' || this.turn.kind === 'finished') &&
      this.turn.uid === uid
    ) {
      this.passTurn();
    }
    return true;
  }

  /** Starts a paid game for the user; `multiple` was checked by the caller. */
  start(uid: number, multiple: number): StartAnswer {
    const turn = this.turn;
    if (this.status === 3) {
      return {code: StartCode.REPAIR, msg: '机器维护中，请换个房间试试'};
    }
    if (turn.kind === 'playing') {
      return turn.uid === uid
        ? {code: StartCode.OWN_GAME, msg: '你的游戏正在进行中'}
        : {code: StartCode.PLAYING, msg: '有玩家正在游戏，请排队等候'};
    }
    if (turn.kind !== 'free' && turn.uid !== uid) {
      return {
        code: StartCode.RESERVED,
        msg: '机器已为排队的玩家保留，请排队等候',
      };
    }
    const started = this.env.store.startGame(
      this.room,
      uid,
      multiple,
      Math.floor(this.env.now() / 1000),
    );
    if (started.kind === 'coins') {
      return {code: StartCode.COINS, msg: '金币不足，请先充值'};
    }
    if (started.kind === 'busy') {
      return {code: StartCode.PLAYING, msg: '有玩家正在游戏，请排队等候'};
    }
    this.clearTurnTimer();
    this.unqueue(uid);
    this.turn = {
      kind: 'playing',
      uid,
      gameId: started.gameId,
      multiple,
      grabbed: false,
    };
    Object.assign(this.claw, {...HOME, z: 0, phase: 'idle', holding: null});
    this.autoGrabAt = this.env.now() + this.env.timing.autoGrabMs;
    this.later(
      () => this.grab(started.gameId, 'auto'),
      this.env.timing.autoGrabMs,
    );
    this.turnChanged();
    this.env.gameStarted(this, uid);
    return {
      code: StartCode.STARTED,
      msg: '游戏开始',
      gameId: started.gameId,
      coin: started.coin,
    };
  }

  /**
   * A command of the control link. Only the player's commands count, and only until the
   * grab; answers whether the command did anything.
   */
  command(uid: number, cmd: Command): boolean {
    const turn = this.turn;
    if (turn.kind !== 'playing' || turn.uid !== uid || turn.grabbed) {
      return false;
    }
    if (cmd === 'GRAB') {
      this.grab(turn.gameId, 'grab');
      return true;
    }
    const claw = this.claw;
    if (cmd === 'LEFT') {
      claw.x = clamp(claw.x - STEP);
    } else if (cmd === 'RIGHT') {
      claw.x = clamp(claw.x + STEP);
    } else if (cmd === 'UP') {
      claw.y = clamp(claw.y - STEP);
    } else {
      claw.y = clamp(claw.y + STEP);
    }
    claw.phase = 'moving';
    if (this.moveTimer) {
      this.clear(this.moveTimer);
    }
    this.moveTimer = this.later(() => {
      this.moveTimer = null;
      if (this.claw.phase === 'moving') {
        this.claw.phase = 'idle';
        this.env.changed(this);
      }
    }, this.env.timing.moveMs);
    this.env.changed(this);
    return true;
  }

  /**
   * The seconds left of the user's own game while it runs, 0 once it has grabbed (its result
   * on its way); null when the user is not playing here.
   */
  gameRemainFor(uid: number): number | null {
    const turn = this.turn;
    if (turn.kind !== 'playing' || turn.uid !== uid) {
      return null;
    }
    if (turn.grabbed || this.autoGrabAt === null) {
      return 0;
    }
    return Math.max(0, Math.ceil((this.autoGrabAt - this.env.now()) / 1000));
  }

  /** The state the live-video view draws. */
  state(avatarUrl: (path: string) => string = path => path) {
    const player =
      this.turn.kind === 'playing' ? this.env.card(this.turn.uid) : undefined;
    const timeLeft =
      this.autoGrabAt === null
        ? null
        : Math.max(0, Math.ceil((this.autoGrabAt - this.env.now()) / 1000));
    return {
      x: round(this.claw.x),
      y: round(this.claw.y),
      z: round(this.claw.z),
      phase: this.claw.phase,
      holding: this.claw.holding,
      player: player
        ? {
            id: player.id,
            user_nicename: player.user_nicename,
            avatar: avatarUrl(player.avatar),
          }
        : null,
      dolls: this.dolls.map(doll => ({
        ...doll,
        x: round(doll.x),
        y: round(doll.y),
      })),
      chute: HOME,
      camera: {1: 'front', 2: 'side'},
      status: this.status,
      queue: this.queue.length,
      time_left: timeLeft,
    };
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  /** Drops, closes, lifts and carries back; then settles the game and pushes the result. */
  private async grab(gameId: number, by: 'grab' | 'auto'): Promise<void> {
    const turn = this.turn;
    if (turn.kind !== 'playing' || turn.gameId !== gameId || turn.grabbed) {
      return;
    }
    turn.grabbed = true;
    this.autoGrabAt = null;
    const endedBy: EndedBy =
      by === 'auto' && !this.env.isPresent(turn.uid) ? 'dropped' : by;
    const t = this.env.timing;
    await this.animate('dropping', t.dropMs, {z: 1});
    const outcome = this.decide(turn.uid, turn.multiple, endedBy);
    if (outcome.success) {
      this.claw.holding = this.nearestDoll();
    }
    await this.animate('grabbing', t.closeMs, {});
    await this.animate('lifting', t.liftMs, {z: 0});
    await this.animate('returning', t.returnMs, HOME);
    if (outcome.success) {
      await this.animate('dropping_prize', t.releaseMs, {});
      const caught = this.claw.holding;
      this.claw.holding = null;
      if (caught !== null) {
        this.dolls.splice(caught, 1);
        this.dolls.push(this.newDoll());
      }
    }
    this.claw.phase = 'idle';
    this.finish(turn.uid, gameId, {...outcome, endedBy});
  }

  /** The outcome of a game: demo setting, lost connection, guaranteed prize, house rule. */
  private decide(
    uid: number,
    multiple: number,
    endedBy: EndedBy,
  ): {success: boolean; baosong: boolean} {
    if (endedBy === 'dropped') {
      return {success: false, baosong: false};
    }
    if (this.next) {
      const success = this.next === 'catch';
      this.next = null;
      return {success, baosong: false};
    }
    const now = Math.floor(this.env.now() / 1000);
    if (this.env.store.baosongDue(uid, this.room, now)) {
      return {success: true, baosong: true};
    }
    const nearest = this.nearestDoll();
    const inReach =
      nearest !== null && this.distanceTo(this.dolls[nearest]) <= REACH;
    const chance = catchChance(this.room, multiple, inReach);
    return {success: this.env.random() < chance, baosong: false};
  }

  private finish(
    uid: number,
    gameId: number,
    outcome: {success: boolean; baosong: boolean; endedBy: EndedBy},
  ): void {
    const settled = this.env.store.settleGame(
      gameId,
      uid,
      this.room,
      outcome,
      Math.floor(this.env.now() / 1000),
    );
    if (settled.recorded) {
      const card = this.env.card(uid);
      const text = roomMessage.control(
        this.id,
        uid,
        card?.user_nicename ?? '',
        outcome.success,
      );
      // Only to the room's group: the app takes every result it gets as one of the room
      // it shows, so a player who has left must not get it in another room.
      this.env.pushToGroup(this.id, text);
    }
    if (this.turn.kind === 'playing' && this.turn.gameId === gameId) {
      // A player still in the room keeps the turn for a while to play again.
      if (this.env.isPresent(uid) && this.audience.has(uid)) {
        this.turn = {kind: 'finished', uid};
        this.turnTimer = this.later(
          () => this.passTurn(),
          this.env.timing.turnMs,
        );
        this.turnChanged();
      } else {
        this.passTurn();
      }
    }
    this.env.gameEnded(this, {roomId: this.id, uid, gameId, ...outcome});
  }

  /** Gives the turn to the first queued user (a reservation), or frees the machine. */
  private passTurn(): void {
    this.clearTurnTimer();
    const next = this.queue.shift();
    if (next === undefined) {
      this.turn = {kind: 'free'};
      this.turnChanged();
      return;
    }
    this.turn = {kind: 'reserved', uid: next};
    this.turnTimer = this.later(() => this.passTurn(), this.env.timing.turnMs);
    this.env.pushToGroup(this.id, roomMessage.myGame(this.id, next));
    this.env.pushToGroup(
      this.id,
      roomMessage.queue(this.id, this.queue.length),
    );
    this.turnChanged();
  }

  /** Tells the room (and, for the status, everyone) what changed with the turn. */
  private turnChanged(): void {
    const status = this.status === 3 ? 3 : this.turn.kind === 'free' ? 1 : 2;
    const statusChanged = status !== this.status;
    if (statusChanged) {
      this.status = status;
      this.env.store.setMachineStatus(this.id, status);
      this.env.pushToAll(
        roomMessage.dollStatus(this.id, this.room.doll_id, status),
      );
    }
    const player = this.player;
    if (statusChanged || player !== this.nowUser) {
      this.nowUser = player;
      this.env.pushToGroup(this.id, roomMessage.player(this.id, player));
    }
    this.env.turnChanged(this);
    this.env.changed(this);
  }

  private unqueue(uid: number): boolean {
    const at = this.queue.indexOf(uid);
    if (at < 0) {
      return false;
    }
    this.queue.splice(at, 1);
    this.env.pushToGroup(
      this.id,
      roomMessage.queue(this.id, this.queue.length),
    );
    this.env.changed(this);
    return true;
  }

  private animate(
    phase: Phase,
    ms: number,
    to: Partial<Record<'x' | 'y' | 'z', number>>,
  ): Promise<void> {
    return new Promise(resolve => {
      const claw = this.claw;
      claw.phase = phase;
      const from = {x: claw.x, y: claw.y, z: claw.z};
      const start = this.env.now();
      const tick = () => {
        const t = ms <= 0 ? 1 : Math.min(1, (this.env.now() - start) / ms);
        for (const key of ['x', 'y', 'z'] as const) {
          const target = to[key];
          if (target !== undefined) {
            claw[key] = from[key] + (target - from[key]) * t;
          }
        }
        this.env.changed(this);
        if (t >= 1) {
          resolve();
        } else {
          this.later(tick, this.env.timing.tickMs);
        }
      };
      tick();
    });
  }

  private nearestDoll(): number | null {
    let best: number | null = null;
    this.dolls.forEach((doll, index) => {
      if (
        best === null ||
        this.distanceTo(doll) < this.distanceTo(this.dolls[best])
      ) {
        best = index;
      }
    });
    return best;
  }

  private distanceTo(doll: Doll): number {
    return Math.hypot(doll.x - this.claw.x, doll.y - this.claw.y);
  }

  /** A doll of the room's kind somewhere away from the chute. */
  private newDoll(): Doll {
    const design = designOf(this.room);
    return {
      x: 0.3 + this.env.random() * 0.6,
      y: 0.15 + this.env.random() * 0.6,
      color: design.body,
      name: this.room.giftname,
    };
  }

  private clearTurnTimer(): void {
    if (this.turnTimer) {
      this.clear(this.turnTimer);
      this.turnTimer = null;
    }
  }

  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) {
        fn();
      }
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
    return timer;
  }

  private clear(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
