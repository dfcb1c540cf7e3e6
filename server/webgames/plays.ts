/**
 * The rules of the web games. The server decides every outcome: a play of a room game
 * (spinning doll, capsule machine, lipstick machine) is debited when it starts, with its
 * outcome fixed there, and settled once; a replayed settle answers the first result and
 * credits nothing. Lucky boxes and turntables are decided and paid in one call. All of it
 * runs inside the calling operation's transaction, so a refusal part-way writes nothing.
 */
import {randomInt} from 'node:crypto';
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {creditCoins, debitCoins} from '../payments/ledger';
import {WHEELS, type WheelName} from './designs';
import type {WebGame} from './seed';

/** The envelope code of "too few coins" (as for the claw rooms); the pages then post "-100" or ask for a recharge. */
export const NO_COINS = -100;

export const WebgameMsg = {
  noCoins: '金币不足',
  machineNotFound: '机器不存在',
  restocking: '机器正在补货中',
  playNotFound: '游戏不存在',
  wrongGame: (game: string) => `该机器不支持此玩法：${game}`,
  badThrows: '投掷记录格式错误',
  unknownWheel: (name: string) => `转盘不存在：${name}`,
} as const;

export interface MachineRow {
  room_id: number;
  game: WebGame;
  name: string;
  icon: string;
  coin: number;
  org_coin: number;
  status: number;
  promotion: number;
  detail_imgs: string;
  doll_id: number;
}

export interface PoolDoll {
  doll_id: number;
  name: string;
  icon: string;
  worth_coin: number;
  weight: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function machineOf(
  db: Database.Database,
  roomId: number,
): MachineRow | undefined {
  return db
    .prepare(
      `SELECT w.room_id, w.game, w.name, w.icon, w.coin, w.org_coin, w.status, w.promotion,
         w.detail_imgs, r.doll_id
       FROM webgame_items w JOIN rooms r ON r.id = w.room_id
       WHERE w.room_id = ? AND r.enabled = 1`,
    )
    .get(roomId) as MachineRow | undefined;
}

/** The machine, open and of one of the games; refused otherwise. */
function openMachine(
  db: Database.Database,
  roomId: number,
  games: readonly WebGame[],
): MachineRow {
  const machine = machineOf(db, roomId);
  if (!machine) {
    throw new ApiError(WebgameMsg.machineNotFound);
  }
  if (!games.includes(machine.game)) {
    throw new ApiError(WebgameMsg.wrongGame(machine.game));
  }
  if (machine.status === 0) {
    throw new ApiError(WebgameMsg.restocking);
  }
  return machine;
}

export function poolOf(db: Database.Database, roomId: number): PoolDoll[] {
  return db
    .prepare(
      `SELECT p.doll_id, d.name, d.icon, d.worth_coin, p.weight
       FROM webgame_pool p JOIN dolls d ON d.id = p.doll_id
       WHERE p.room_id = ? ORDER BY p.sort, p.id`,
    )
    .all(roomId) as PoolDoll[];
}

function weightedIndex(weights: number[]): number {
  const total = weights.reduce((sum, w) => sum + w, 0);
  let pick = randomInt(total);
  for (let i = 0; i < weights.length; i++) {
    pick -= weights[i];
    if (pick < 0) {
      return i;
    }
  }
  return weights.length - 1;
}

// ---- The demo switch: the next outcome of a game, fixed for tests ----

export const OUTCOME_GAMES = [
  'spin',
  'niudan',
  'lipstick',
  'box',
  'wheelgame',
  'wheelsurf',
] as const;
export type OutcomeGame = (typeof OUTCOME_GAMES)[number];

/**
 * Fixes the next outcome of a game (for every user): "win" or "lose" for the spinning doll
 * and the lipstick machine; the prize's position in the pool (1 = first) for capsule
 * machines and lucky boxes; the segment's position (1 = first, clockwise from the top) for
 * turntables. Checked here, used once by the next play.
 */
export function fixNextOutcome(
  db: Database.Database,
  game: OutcomeGame,
  outcome: string,
): void {
  const position = /^\d{1,3}$/.test(outcome) ? Number(outcome) : NaN;
  if (game === 'spin' || game === 'lipstick') {
    if (outcome !== 'win' && outcome !== 'lose') {
      throw new ApiError('outcome 应为 win 或 lose');
    }
  } else if (game === 'wheelgame' || game === 'wheelsurf') {
    const count = WHEELS[game].segments.length;
    if (!(position >= 1 && position <= count)) {
      throw new ApiError(`outcome 应为 1 到 ${count} 的转盘格序号`);
    }
  } else {
    const largest =
      (db
        .prepare(
          `SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM webgame_pool p
             JOIN webgame_items w ON w.room_id = p.room_id WHERE w.game = ? GROUP BY p.room_id)`,
        )
        .pluck()
        .get(game) as number | null) ?? 0;
    if (!(position >= 1 && position <= largest)) {
      // A place beyond a smaller pool gives that pool's last prize.
      throw new ApiError(`outcome 应为奖池中的序号：1 到 ${largest}`);
    }
  }
  db.prepare(
    `INSERT INTO webgame_outcomes (game, outcome) VALUES (?, ?)
     ON CONFLICT (game) DO UPDATE SET outcome = excluded.outcome`,
  ).run(game, outcome);
}

export function fixedOutcomes(db: Database.Database): Record<string, string> {
  const rows = db
    .prepare('SELECT game, outcome FROM webgame_outcomes ORDER BY game')
    .all() as Array<{game: string; outcome: string}>;
  return Object.fromEntries(rows.map(r => [r.game, r.outcome]));
}

/** The fixed outcome of the game, taken (it holds for one play), or null. */
function takeOutcome(db: Database.Database, game: OutcomeGame): string | null {
  const outcome = db
    .prepare('SELECT outcome FROM webgame_outcomes WHERE game = ?')
    .pluck()
    .get(game) as string | undefined;
  if (outcome === undefined) {
    return null;
  }
  db.prepare('DELETE FROM webgame_outcomes WHERE game = ?').run(game);
  return outcome;
}

/** A prize position from the switch (1-based), kept inside the pool, or a weighted draw. */
function drawFromPool(
  db: Database.Database,
  game: OutcomeGame,
  pool: PoolDoll[],
): number {
  const fixed = takeOutcome(db, game);
  if (fixed !== null) {
    return Math.min(Number(fixed), pool.length) - 1;
  }
  return weightedIndex(pool.map(p => p.weight));
}

// ---- Coins and prizes ----

function debit(
  db: Database.Database,
  userId: number,
  coins: number,
  title: string,
  at: number,
): number {
  const left = debitCoins(db, userId, coins, title, at);
  if (left === null) {
    throw new ApiError(WebgameMsg.noCoins, NO_COINS);
  }
  return left;
}

export function coinsOf(db: Database.Database, userId: number): number {
  return db
    .prepare('SELECT coin FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}

/** Gift types of the prize lists: 0 doll, 1 lipstick, 2 lucky box. */
const GIFT_TYPE: Record<WebGame, number> = {
  spin: 0,
  niudan: 0,
  lipstick: 1,
  box: 2,
};

function insertPrize(
  db: Database.Database,
  userId: number,
  roomId: number,
  dollId: number,
  giftType: number,
  at: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO prizes (user_id, room_id, doll_id, gift_type, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(userId, roomId, dollId, giftType, at).lastInsertRowid,
  );
}

export interface PrizeShown {
  w_id: number;
  giftname: string;
  gifticon: string;
}

function prizeShown(db: Database.Database, prizeId: number): PrizeShown {
  return db
    .prepare(
      `SELECT p.id AS w_id, d.name AS giftname, d.icon AS gifticon
       FROM prizes p JOIN dolls d ON d.id = p.doll_id WHERE p.id = ?`,
    )
    .get(prizeId) as PrizeShown;
}

// ---- Room games: start and settle ----

/** The lipstick round: sticks thrown at a turning disk; the server checks every throw. */
export interface LipstickPlan {
  /** Degrees a second the disk turns; negative: anticlockwise. */
  speed: number;
  /** Disk angles of the sticks already in it. */
  preset: number[];
  /** Sticks to place for the win. */
  count: number;
  /** Two sticks closer than this (degrees) collide. */
  gap: number;
  /** The round's length from its start (ms). */
  limitMs: number;
  /** Throws closer together than this (ms) are not a person's. */
  minStepMs: number;
  /** When the round started (epoch ms); throws are counted from it. */
  startedMs: number;
  forced?: 'win' | 'lose';
}

export interface SpinPlan {
  /** The ring position the spin stops at (0-based, the pool's order). */
  slot: number;
  success: boolean;
  doll_id: number;
  turns: number;
  forced?: boolean;
}

export interface NiudanPlan {
  slot: number;
  doll_id: number;
}

type Plan = LipstickPlan | SpinPlan | NiudanPlan;

/** Where a stick thrown at `ms` lands on the disk: it hits the disk's lowest point. */
export function stickAngle(plan: LipstickPlan, ms: number): number {
  const turned = (plan.speed * ms) / 1000;
  return (((90 - turned) % 360) + 360) % 360;
}

function circularGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

/**
 * Whether the throws (ms from the round's start) place every stick: increasing, a person's
 * pace apart, inside the round, none closer than `gap` to a stick already in the disk.
 */
export function lipstickWon(plan: LipstickPlan, throws: number[]): boolean {
  if (throws.length !== plan.count) {
    return false;
  }
  const placed = [...plan.preset];
  let last = -Infinity;
  for (const ms of throws) {
    if (ms < 0 || ms > plan.limitMs || ms - last < plan.minStepMs) {
      return false;
    }
    last = ms;
    const angle = stickAngle(plan, ms);
    if (placed.some(other => circularGap(other, angle) < plan.gap)) {
      return false;
    }
    placed.push(angle);
  }
  return true;
}

/** What the page is told when a play starts (never the doll of a lipstick round's result). */
export interface StartedPlay {
  play_id: number;
  room_id: number;
  game: WebGame;
  coin: number;
  spend: number;
  plan: Record<string, unknown>;
}

export function startPlay(
  db: Database.Database,
  userId: number,
  roomId: number,
): StartedPlay {
  const machine = openMachine(db, roomId, ['spin', 'niudan', 'lipstick']);
  settleAbandoned(db, userId);
  const at = nowSeconds();
  let plan: Plan;
  let shown: Record<string, unknown>;
  if (machine.game === 'lipstick') {
    const fixed = takeOutcome(db, 'lipstick');
    const lipstick: LipstickPlan = {
      speed: (randomInt(2) === 0 ? -1 : 1) * (120 + randomInt(61)),
      preset: [randomInt(360)],
      count: 6,
      gap: 14,
      limitMs: 30000,
      minStepMs: 120,
      startedMs: Date.now(),
      ...(fixed ? {forced: fixed as 'win' | 'lose'} : {}),
    };
    plan = lipstick;
    // The page is told the rules it draws, not the switch or the server's clock.
    shown = {
      speed: lipstick.speed,
      preset: lipstick.preset,
      count: lipstick.count,
      gap: lipstick.gap,
      limitMs: lipstick.limitMs,
      minStepMs: lipstick.minStepMs,
    };
  } else {
    const pool = poolOf(db, roomId);
    if (pool.length === 0) {
      throw new ApiError(WebgameMsg.restocking);
    }
    if (machine.game === 'niudan') {
      const slot = drawFromPool(db, 'niudan', pool);
      plan = {slot, doll_id: pool[slot].doll_id};
      shown = {};
    } else {
      const fixed = takeOutcome(db, 'spin');
      const success = fixed ? fixed === 'win' : randomInt(100) < 30;
      const slot = success
        ? weightedIndex(pool.map(p => p.weight))
        : randomInt(pool.length);
      plan = {slot, success, doll_id: pool[slot].doll_id, turns: 3};
      // A miss stops between two dolls, just past the drawn one.
      shown = {slot, success, turns: 3};
    }
  }
  const coin = debit(db, userId, machine.coin, `${machine.name}游戏`, at);
  const playId = Number(
    db
      .prepare(
        `INSERT INTO web_plays (user_id, room_id, game, coins, plan, started_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, roomId, machine.game, machine.coin, JSON.stringify(plan), at)
      .lastInsertRowid,
  );
  return {
    play_id: playId,
    room_id: roomId,
    game: machine.game,
    coin,
    spend: machine.coin,
    plan: shown,
  };
}

/**
 * Settles the user's plays that a closed page left running: a spin or capsule play, whose
 * outcome was fixed when it started, gives its prize; a lipstick round past its time is lost.
 * So a paid play is never left without its result.
 */
export function settleAbandoned(db: Database.Database, userId: number): number {
  const running = db
    .prepare(
      `SELECT id, game, plan FROM web_plays WHERE user_id = ? AND status = 'running'
       ORDER BY id`,
    )
    .all(userId) as Array<{id: number; game: WebGame; plan: string}>;
  let settled = 0;
  for (const play of running) {
    if (play.game === 'lipstick') {
      const round = JSON.parse(play.plan) as LipstickPlan;
      if (Date.now() < round.startedMs + round.limitMs + 5000) {
        continue;
      }
    }
    settlePlay(db, userId, play.id);
    settled += 1;
  }
  return settled;
}

export interface SettledPlay {
  play_id: number;
  room_id: number;
  game: WebGame;
  success: boolean;
  prize: PrizeShown | null;
  coin: number;
  /** True when the play had been settled before: this call changed nothing. */
  replayed: boolean;
}

interface PlayRow {
  id: number;
  user_id: number;
  room_id: number;
  game: WebGame;
  status: 'running' | 'won' | 'lost';
  plan: string;
  prize_id: number | null;
}

/** Throws as the page sends them: ms offsets joined by ",". */
export function parseThrows(text: string | undefined): number[] {
  if (text === undefined || text === '') {
    return [];
  }
  const parts = text.split(',');
  if (parts.length > 50 || parts.some(p => !/^\d{1,6}$/.test(p.trim()))) {
    throw new ApiError(WebgameMsg.badThrows);
  }
  return parts.map(p => Number(p));
}

export function settlePlay(
  db: Database.Database,
  userId: number,
  playId: number,
  throwsText?: string,
): SettledPlay {
  const play = db
    .prepare(
      'SELECT id, user_id, room_id, game, status, plan, prize_id FROM web_plays WHERE id = ?',
    )
    .get(playId) as PlayRow | undefined;
  if (!play || play.user_id !== userId) {
    // Someone else's play is answered like an unknown one.
    throw new ApiError(WebgameMsg.playNotFound);
  }
  const result = (replayed: boolean): SettledPlay => {
    const row = db
      .prepare('SELECT status, prize_id FROM web_plays WHERE id = ?')
      .get(playId) as {status: string; prize_id: number | null};
    return {
      play_id: playId,
      room_id: play.room_id,
      game: play.game,
      success: row.status === 'won',
      prize: row.prize_id === null ? null : prizeShown(db, row.prize_id),
      coin: coinsOf(db, userId),
      replayed,
    };
  };
  if (play.status !== 'running') {
    return result(true);
  }
  const plan = JSON.parse(play.plan) as Plan;
  let dollId: number | null = null;
  if (play.game === 'lipstick') {
    const lipstick = plan as LipstickPlan;
    const throws = parseThrows(throwsText);
    const lastMs = throws.length ? throws[throws.length - 1] : 0;
    // Throws are not taken from the future: the round must have lasted that long.
    const inTime = Date.now() - lipstick.startedMs + 1500 >= lastMs;
    const won = lipstick.forced
      ? lipstick.forced === 'win'
      : inTime && lipstickWon(lipstick, throws);
    dollId = won
      ? (db
          .prepare('SELECT doll_id FROM rooms WHERE id = ?')
          .pluck()
          .get(play.room_id) as number)
      : null;
  } else if (play.game === 'niudan') {
    dollId = (plan as NiudanPlan).doll_id;
  } else {
    const spin = plan as SpinPlan;
    dollId = spin.success ? spin.doll_id : null;
  }
  const at = nowSeconds();
  const prizeId =
    dollId === null
      ? null
      : insertPrize(db, userId, play.room_id, dollId, GIFT_TYPE[play.game], at);
  const settled = db
    .prepare(
      `UPDATE web_plays SET status = ?, prize_id = ?, settled_at = ?
       WHERE id = ? AND status = 'running'`,
    )
    .run(prizeId === null ? 'lost' : 'won', prizeId, at, playId);
  if (settled.changes !== 1) {
    throw new ApiError(WebgameMsg.playNotFound);
  }
  return result(false);
}

// ---- Lucky boxes ----

export function openBox(
  db: Database.Database,
  userId: number,
  roomId: number,
): {prize: PrizeShown; coin: number; spend: number} {
  const machine = openMachine(db, roomId, ['box']);
  const pool = poolOf(db, roomId);
  if (pool.length === 0) {
    throw new ApiError(WebgameMsg.restocking);
  }
  const at = nowSeconds();
  const slot = drawFromPool(db, 'box', pool);
  const coin = debit(db, userId, machine.coin, `开启${machine.name}`, at);
  const prizeId = insertPrize(db, userId, roomId, pool[slot].doll_id, 2, at);
  return {prize: prizeShown(db, prizeId), coin, spend: machine.coin};
}

// ---- Turntables ----

export const WHEEL_NAMES = Object.keys(WHEELS) as WheelName[];

/** Days since 1970-01-01 in China time: free spins renew at midnight there. */
export function chinaDay(epochMs = Date.now()): number {
  return Math.floor((epochMs / 1000 + 8 * 3600) / 86400);
}

export function freeSpinsLeft(
  db: Database.Database,
  userId: number,
  wheel: WheelName,
): number {
  const used =
    (db
      .prepare(
        'SELECT free_used FROM wheel_days WHERE user_id = ? AND wheel = ? AND day = ?',
      )
      .pluck()
      .get(userId, wheel, chinaDay()) as number | undefined) ?? 0;
  return Math.max(0, WHEELS[wheel].freePerDay - used);
}

export function wheelOf(name: string): WheelName {
  if (!(WHEEL_NAMES as string[]).includes(name)) {
    throw new ApiError(WebgameMsg.unknownWheel(name));
  }
  return name as WheelName;
}

export interface WheelSpin {
  /** The segment stopped at (0-based, clockwise from the top). */
  index: number;
  label: string;
  win_coin: number;
  free: boolean;
  free_left: number;
  coin: number;
}

export function spinWheel(
  db: Database.Database,
  userId: number,
  wheel: WheelName,
): WheelSpin {
  const design = WHEELS[wheel];
  const at = nowSeconds();
  const free = freeSpinsLeft(db, userId, wheel) > 0;
  if (free) {
    db.prepare(
      `INSERT INTO wheel_days (user_id, wheel, day, free_used) VALUES (?, ?, ?, 1)
       ON CONFLICT (user_id, wheel, day) DO UPDATE SET free_used = free_used + 1`,
    ).run(userId, wheel, chinaDay());
  } else {
    debit(db, userId, design.coin, `${design.title}抽奖`, at);
  }
  const fixed = takeOutcome(db, wheel);
  const index =
    fixed !== null
      ? Number(fixed) - 1
      : weightedIndex(design.segments.map(s => s.weight));
  const segment = design.segments[index];
  if (segment.coin > 0) {
    creditCoins(db, userId, segment.coin, `${design.title}中奖`, at);
  }
  return {
    index,
    label: segment.label,
    win_coin: segment.coin,
    free,
    free_left: freeSpinsLeft(db, userId, wheel),
    coin: coinsOf(db, userId),
  };
}
