/**
 * What the machines keep in the database: the paid start of a game (one debit, one running
 * game per machine), its settlement (one result, at most one prize), the guaranteed-prize
 * counter of each user in each room, and the machine status the room list shows.
 * Every statement is prepared once, with parameters.
 */
import type Database from 'better-sqlite3';
import {debitCoins} from '../payments/ledger';
import {moveScore} from '../payments/scoreLedger';

/** A claw room with its doll and machine, as the simulator needs it. */
export interface RoomRow {
  id: number;
  doll_id: number;
  spendcoin: number;
  result_type: number;
  is_newbee: number;
  baosong_num: number;
  baosong_days: number;
  addscore: number;
  giftname: string;
  /** Server path of the doll picture ("static/dolls/doll-3.png"). */
  gifticon: string;
  /** JSON list of server paths of the detail pictures. */
  detail_imgs: string;
  worth_coin: number;
  status: number;
  video1_pull: string;
  video2_pull: string;
}

export interface UserCard {
  id: number;
  user_nicename: string;
  /** Server path or URL of the avatar. */
  avatar: string;
  coin: number;
}

export type StartResult =
  | {kind: 'started'; gameId: number; coin: number}
  /** The coins do not cover the game: nothing was written. */
  | {kind: 'coins'}
  /** The machine already runs a game: nothing was written. */
  | {kind: 'busy'};

export interface Settlement {
  /** False when the game had been settled before: nothing was written now. */
  recorded: boolean;
  prizeId: number | null;
}

export interface BaosongRun {
  /** Games counted in the current run (0 when none has begun or the run expired). */
  progress: number;
  /** Unix seconds of the run's deadline; for a run not begun, the deadline it would get now. */
  expiresAt: number | null;
}

export type EndedBy = 'grab' | 'auto' | 'dropped' | 'restart';

const DAY = 86400;
/** How long a run of a room without a deadline is kept. */
const NO_DEADLINE = 3650 * DAY;

/** The coin-ledger title of a game: "抓娃娃·粉红兔兔", "抓娃娃·粉红兔兔（2倍）". */
export function gameTitle(room: RoomRow, multiple: number): string {
  return `抓娃娃·${room.giftname}${multiple > 1 ? `（${multiple}倍）` : ''}`;
}

/** The score-ledger title of a missed game's points. */
export const MISS_TITLE = '抓娃娃未抓中';

/** Thrown inside a transaction to roll it back with a refusal. */
class Refused extends Error {
  constructor(readonly result: StartResult) {
    super(result.kind);
  }
}

export class GameStore {
  private readonly roomById: Database.Statement;
  private readonly roomByDoll: Database.Statement;
  private readonly userById: Database.Statement;
  private readonly insertGame: Database.Statement;
  private readonly endGame: Database.Statement;
  private readonly insertPrize: Database.Statement;
  private readonly runOf: Database.Statement;
  private readonly saveRun: Database.Statement;
  private readonly dropRun: Database.Statement;
  private readonly machineStatus: Database.Statement;

  constructor(readonly db: Database.Database) {
    const roomColumns = `r.id, r.doll_id, r.spendcoin, r.result_type, r.is_newbee,
      r.baosong_num, r.baosong_days, r.addscore, d.name AS giftname, d.icon AS gifticon,
      d.detail_imgs, d.worth_coin, m.status, m.video1_pull, m.video2_pull
      FROM rooms r JOIN dolls d ON d.id = r.doll_id JOIN machines m ON m.room_id = r.id`;
    this.roomById = db.prepare(
      `SELECT ${roomColumns} WHERE r.id = ? AND r.game_type = 0 AND r.enabled = 1`,
    );
    this.roomByDoll = db.prepare(
      `SELECT ${roomColumns} WHERE r.doll_id = ? AND r.game_type = 0 AND r.enabled = 1`,
    );
    this.userById = db.prepare(
      'SELECT id, user_nicename, avatar, coin FROM users WHERE id = ?',
    );
    this.insertGame = db.prepare(
      `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.endGame = db.prepare(
      `UPDATE games SET success = ?, baosong = ?, ended_at = ?, ended_by = ?
       WHERE id = ? AND success IS NULL`,
    );
    this.insertPrize = db.prepare(
      `INSERT INTO prizes (user_id, room_id, doll_id, game_id, is_newbee, created_at)
       SELECT user_id, room_id, doll_id, id, ?, ? FROM games WHERE id = ?`,
    );
    this.runOf = db.prepare(
      'SELECT progress, expires_at FROM baosong_runs WHERE user_id = ? AND room_id = ?',
    );
    this.saveRun = db.prepare(
      `INSERT INTO baosong_runs (user_id, room_id, progress, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, room_id) DO UPDATE SET progress = excluded.progress,
         expires_at = excluded.expires_at`,
    );
    this.dropRun = db.prepare(
      'DELETE FROM baosong_runs WHERE user_id = ? AND room_id = ?',
    );
    this.machineStatus = db.prepare(
      'UPDATE machines SET status = ? WHERE room_id = ? AND status <> ?',
    );
  }

  room(roomId: number): RoomRow | undefined {
    return this.roomById.get(roomId) as RoomRow | undefined;
  }

  roomOfDoll(dollId: number): RoomRow | undefined {
    return this.roomByDoll.get(dollId) as RoomRow | undefined;
  }

  user(uid: number): UserCard | undefined {
    return this.userById.get(uid) as UserCard | undefined;
  }

  /**
   * Starts a paid game in one transaction: records the running game (refused when the
   * machine runs one already) and debits the coins (refused when they do not cover the
   * game; the balance never goes below zero), with its coin-ledger row. Either everything
   * is written or nothing.
   */
  startGame(
    room: RoomRow,
    uid: number,
    multiple: number,
    now: number,
  ): StartResult {
    const cost = room.spendcoin * multiple;
    try {
      return this.db.transaction((): StartResult => {
        let gameId: number;
        try {
          gameId = Number(
            this.insertGame.run(room.id, uid, room.doll_id, multiple, cost, now)
              .lastInsertRowid,
          );
        } catch (error) {
          if ((error as {code?: string}).code === 'SQLITE_CONSTRAINT_UNIQUE') {
            throw new Refused({kind: 'busy'});
          }
          throw error;
        }
        const coin = debitCoins(
          this.db,
          uid,
          cost,
          gameTitle(room, multiple),
          now,
        );
        if (coin === null) {
          throw new Refused({kind: 'coins'});
        }
        this.machineStatus.run(2, room.id, 2);
        return {kind: 'started', gameId, coin};
      })();
    } catch (error) {
      if (error instanceof Refused) {
        return error.result;
      }
      throw error;
    }
  }

  /** The guaranteed-prize run of a user in a room at `now` (Unix seconds). */
  baosong(uid: number, room: RoomRow, now: number): BaosongRun {
    if (room.baosong_num <= 0) {
      return {progress: 0, expiresAt: null};
    }
    const run = this.runOf.get(uid, room.id) as
      {progress: number; expires_at: number} | undefined;
    if (run && run.expires_at > now) {
      return {
        progress: run.progress,
        expiresAt: room.baosong_days > 0 ? run.expires_at : null,
      };
    }
    return {progress: 0, expiresAt: this.deadlineFrom(room, now)};
  }

  /** Whether the next game of the user in the room is the one the guaranteed prize gives. */
  baosongDue(uid: number, room: RoomRow, now: number): boolean {
    return (
      room.baosong_num > 0 &&
      this.baosong(uid, room, now).progress + 1 >= room.baosong_num
    );
  }

  /**
   * Settles a game once, in one transaction: its result; for a catch the prize, for a miss
   * the room's points with their score-ledger row; and the guaranteed-prize run (a catch ends it, a miss counts one game,
   * never past the last one, which the rule then gives). A game settled before is left alone.
   */
  settleGame(
    gameId: number,
    uid: number,
    room: RoomRow,
    outcome: {success: boolean; baosong: boolean; endedBy: EndedBy},
    now: number,
  ): Settlement {
    return this.db.transaction((): Settlement => {
      const ended = this.endGame.run(
        outcome.success ? 1 : 0,
        outcome.baosong ? 1 : 0,
        now,
        outcome.endedBy,
        gameId,
      );
      if (ended.changes !== 1) {
        return {recorded: false, prizeId: null};
      }
      let prizeId: number | null = null;
      if (outcome.success) {
        prizeId = Number(
          this.insertPrize.run(room.is_newbee ? 1 : 0, now, gameId)
            .lastInsertRowid,
        );
      } else if (room.addscore > 0) {
        moveScore(
          this.db,
          uid,
          room.addscore,
          `${MISS_TITLE}·${room.giftname}`,
          now,
        );
      }
      if (room.baosong_num > 0) {
        if (outcome.success) {
          this.dropRun.run(uid, room.id);
        } else {
          const run = this.baosong(uid, room, now);
          const progress = Math.min(run.progress + 1, room.baosong_num - 1);
          this.saveRun.run(
            uid,
            room.id,
            progress,
            run.expiresAt ?? this.deadlineFrom(room, now) ?? now + NO_DEADLINE,
          );
        }
      }
      return {recorded: true, prizeId};
    })();
  }

  /** Sets the machine status the room list shows; answers whether it changed. */
  setMachineStatus(roomId: number, status: number): boolean {
    return this.machineStatus.run(status, roomId, status).changes === 1;
  }

  /**
   * After a start of the server: no game runs and no machine is in use any more. A game cut
   * off by a stop counts as a miss (its coins were spent).
   */
  resetMachines(now: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE games SET success = 0, ended_at = ?, ended_by = 'restart'
           WHERE success IS NULL`,
        )
        .run(now);
      this.db.prepare('UPDATE machines SET status = 1 WHERE status = 2').run();
    })();
  }

  /** Bots play with house coins: a bot that runs low is filled up again. */
  fillBotCoins(uid: number, below: number): void {
    this.db
      .prepare(
        `UPDATE users SET coin = 100000
         WHERE id = ? AND coin < ? AND id IN (SELECT user_id FROM bots)`,
      )
      .run(uid, below);
  }

  private deadlineFrom(room: RoomRow, now: number): number | null {
    return room.baosong_days > 0 ? now + room.baosong_days * DAY : null;
  }
}
