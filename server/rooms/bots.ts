/**
 * Bots that keep a few rooms alive in the demo: in each bot room a player bot that plays
 * short games (and queues now and then behind a person), and a chatter bot that talks and
 * cheers the results. Bots go through the same machine as everyone: they pay (house coins,
 * filled up when low), wait their turn and leave the machine to the queue after a game.
 */
import type Database from 'better-sqlite3';
import {QUICK_MESSAGES} from '../db/seedRooms';
import type {GameResult, Machine} from './machine';
import type {RoomSimulator} from './simulator';

export interface BotTiming {
  /** A player bot's pause before it looks at its machine again, [min, max] ms. */
  thinkMs: [number, number];
  /** Between two moves of a bot's game. */
  moveMs: [number, number];
  /** How long a bot steers before it grabs. */
  playMs: [number, number];
  /** A chatter's pause between two lines. */
  chatMs: [number, number];
  /** A bot's reaction to its turn, its result or another player's result. */
  replyMs: [number, number];
}

export const DEFAULT_BOT_TIMING: BotTiming = {
  thinkMs: [4000, 12000],
  moveMs: [400, 900],
  playMs: [3000, 9000],
  chatMs: [15000, 45000],
  replyMs: [600, 1800],
};

interface Bot {
  uid: number;
  roomId: number;
  role: 'player' | 'chatter';
}

const CHEERS = ['恭喜恭喜！', '厉害了！', '好羡慕啊', '手气真好'];
const SIGHS = ['差一点点', '可惜了', '下把一定中'];
const REMARKS = ['今天的娃娃好可爱', '有人一起玩吗', '这台机器手感不错'];
const DIRECTIONS = ['LEFT', 'RIGHT', 'UP', 'DOWN'] as const;

export class BotCrew {
  private readonly bots: Bot[];
  private readonly ids: Set<number>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly timing: BotTiming;
  private running = false;

  constructor(
    private readonly rooms: RoomSimulator,
    db: Database.Database,
    private readonly random: () => number,
    timing: Partial<BotTiming> = {},
  ) {
    this.timing = {...DEFAULT_BOT_TIMING, ...timing};
    this.bots = db
      .prepare(
        'SELECT user_id AS uid, room_id AS roomId, role FROM bots ORDER BY user_id',
      )
      .all() as Bot[];
    this.ids = new Set(this.bots.map(bot => bot.uid));
  }

  get isRunning(): boolean {
    return this.running;
  }

  isBot(uid: number): boolean {
    return this.ids.has(uid);
  }

  /** The rooms the bots keep alive. */
  roomIds(): number[] {
    return [...new Set(this.bots.map(bot => bot.roomId))];
  }

  start(): void {
    if (this.running) {
      return;
    }
    this.running = true;
    this.rooms.events.on('turn', this.onTurn);
    this.rooms.events.on('started', this.onStarted);
    this.rooms.events.on('ended', this.onEnded);
    for (const bot of this.bots) {
      this.rooms.machine(bot.roomId)?.enter(bot.uid);
      if (bot.role === 'player') {
        this.later(() => this.look(bot), this.span(this.timing.thinkMs));
      } else {
        this.later(() => this.talk(bot), this.span(this.timing.chatMs));
      }
    }
  }

  /** Stops the bots; they leave their rooms (a game of theirs still ends normally). */
  stop(): void {
    if (!this.running) {
      return;
    }
    this.running = false;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    this.rooms.events.off('turn', this.onTurn);
    this.rooms.events.off('started', this.onStarted);
    this.rooms.events.off('ended', this.onEnded);
    for (const bot of this.bots) {
      this.rooms.machine(bot.roomId)?.exit(bot.uid);
    }
  }

  /** A player bot looks at its machine: plays when it is free, queues now and then. */
  private look(bot: Bot): void {
    const machine = this.rooms.machine(bot.roomId);
    if (machine) {
      const turn = machine.turn;
      if (turn.kind === 'free' && machine.queue.length === 0) {
        this.play(bot, machine);
      } else if (
        turn.kind !== 'free' &&
        turn.uid !== bot.uid &&
        machine.queue.length === 0 &&
        this.random() < 0.3
      ) {
        machine.toggleQueue(bot.uid);
      }
    }
    this.later(() => this.look(bot), this.span(this.timing.thinkMs));
  }

  private play(bot: Bot, machine: Machine): void {
    this.rooms.store.fillBotCoins(bot.uid, machine.room.spendcoin * 10);
    this.rooms.startGame(bot.uid, bot.roomId, 1);
  }

  /** A few steps, then the grab. */
  private steer(bot: Bot): void {
    const playMs = this.span(this.timing.playMs);
    let at = 0;
    for (;;) {
      at += this.span(this.timing.moveMs);
      if (at >= playMs) {
        break;
      }
      const cmd = DIRECTIONS[Math.floor(this.random() * DIRECTIONS.length)];
      this.later(() => this.rooms.command(bot.uid, cmd), at);
    }
    this.later(() => this.rooms.command(bot.uid, 'GRAB'), playMs);
  }

  private talk(bot: Bot): void {
    const lines = [...QUICK_MESSAGES.positive, ...REMARKS];
    this.rooms.chat(bot.uid, bot.roomId, this.pick(lines));
    this.later(() => this.talk(bot), this.span(this.timing.chatMs));
  }

  private readonly onTurn = (machine: Machine) => {
    const turn = machine.turn;
    if (turn.kind !== 'reserved' && turn.kind !== 'finished') {
      return;
    }
    const bot = this.bots.find(b => b.uid === turn.uid);
    if (!bot) {
      return;
    }
    const kind = turn.kind;
    this.later(() => {
      const now = machine.turn;
      if (now.kind !== kind || now.uid !== bot.uid) {
        return;
      }
      if (
        kind === 'reserved' ||
        (machine.queue.length === 0 && this.random() < 0.25)
      ) {
        this.play(bot, machine);
      } else {
        machine.cancel(bot.uid);
      }
    }, this.span(this.timing.replyMs));
  };

  private readonly onStarted = (machine: Machine, uid: number) => {
    const bot = this.bots.find(b => b.uid === uid && b.roomId === machine.id);
    if (bot) {
      this.steer(bot);
    }
  };

  private readonly onEnded = (machine: Machine, result: GameResult) => {
    for (const bot of this.bots) {
      if (
        bot.role === 'chatter' &&
        bot.roomId === machine.id &&
        this.random() < 0.4
      ) {
        const line = this.pick(result.success ? CHEERS : SIGHS);
        this.later(
          () => this.rooms.chat(bot.uid, bot.roomId, line),
          this.span(this.timing.replyMs),
        );
      }
    }
  };

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  private span([min, max]: [number, number]): number {
    return min + Math.floor(this.random() * Math.max(0, max - min));
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.running) {
        fn();
      }
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }
}
