/**
 * Game history and appeals: the caller's ended games of a prize kind, the appeal reasons of
 * a room, and an appeal against one of the caller's games (one open appeal a game).
 */
import type Database from 'better-sqlite3';
import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type Operation} from '../api/registry';
import {idList} from '../prizes/idList';
import {GAME_TYPE_OF_KIND} from '../prizes/store';

/**
 * The texts `none`, `badReason`, `duplicate` and `tooMany` are handed to `idList` for the form of
 * the reason list. The other refusals are thrown after a database lookup, and `submitted` goes
 * with success.
 */
export const AppealMsg = {
  roomNotFound: '房间不存在',
  gameNotFound: '游戏记录不存在',
  none: '请选择申诉理由',
  badReason: '申诉理由有误，请重新选择',
  duplicate: '申诉理由有重复，请重新选择',
  tooMany: '申诉理由过多，请重新选择',
  reasonNotFound: '申诉理由不存在，请重新选择',
  open: '该局游戏的申诉正在处理中，请耐心等待',
  submitted: '申诉已提交，客服会尽快处理',
} as const;

/**
 * With both limits at their maximum the offset is 999999 * 50 = 49999950, far within integer
 * range.
 */
const page = field.int({min: 1, max: 1000000}).default(1);
const size = field.int({min: 1, max: 50}).default(10);

/** A page of the user's ended games in rooms of the kind, newest first. */
function historyPage(
  db: Database.Database,
  url: (path: string) => string,
  userId: number,
  giftType: number,
  input: {page: number; size: number},
) {
  // A null `success` marks a game that has not ended, so it stays out. Games started in the same
  // second are ordered by id, which keeps the paging stable. Page 3 of size 10 skips 20 rows, and
  // a page past the end is an empty list.
  const rows = db
    .prepare(
      `SELECT g.id AS hid, d.icon AS img, d.name, g.started_at AS ctime, g.success,
         g.room_id
       FROM games g JOIN rooms r ON r.id = g.room_id JOIN dolls d ON d.id = g.doll_id
       WHERE g.user_id = ? AND r.game_type = ? AND g.success IS NOT NULL
       ORDER BY g.started_at DESC, g.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      userId,
      GAME_TYPE_OF_KIND[giftType],
      input.size,
      (input.page - 1) * input.size,
    ) as Array<{img: string}>;
  return rows.map(row => ({...row, img: url(row.img)}));
}

export const historyOperations: Operation[] = [
  defineOperation({
    name: 'mywawa/game_history',
    auth: 'user',
    fields: {page, size},
    // The number is the gift type, which `historyPage` turns into the rooms' game type through
    // `GAME_TYPE_OF_KIND`.
    run: (ctx, input) => historyPage(ctx.db, ctx.url, ctx.user.id, 0, input),
  }),
  defineOperation({
    name: 'Lipstick.gameHistory',
    auth: 'user',
    fields: {uid: field.int({min: 1}).optional(), page, size},
    // A `uid` in the request is accepted but not used; the games are those of the session's user.
    run: (ctx, input) => historyPage(ctx.db, ctx.url, ctx.user.id, 1, input),
  }),
  defineOperation({
    name: 'LuckyBox.gameHistory',
    auth: 'user',
    fields: {uid: field.int({min: 1}).optional(), page, size},
    run: (ctx, input) => historyPage(ctx.db, ctx.url, ctx.user.id, 2, input),
  }),

  /** The appeal reasons of a room, in their order. */
  defineOperation({
    name: 'mywawa/appeal_list',
    auth: 'user',
    fields: {room_id: field.int({min: 1})},
    run(ctx, input) {
      // Checked separately so that an unknown room is refused, while a room without reasons
      // answers an empty list.
      if (
        !ctx.db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(input.room_id)
      ) {
        throw new ApiError(AppealMsg.roomNotFound);
      }
      return ctx.db
        .prepare(
          'SELECT id, text FROM appeal_reasons WHERE room_id = ? ORDER BY sort, id',
        )
        .all(input.room_id);
    },
  }),

  /**
   * An appeal against one of the caller's ended games, with distinct reasons of the game's
   * room; refused while the game has an open appeal.
   */
  defineOperation({
    name: 'mywawa/add_appeal',
    auth: 'user',
    write: true,
    fields: {
      hid: field.int({min: 1}),
      appeal_type: idList(
        {
          none: AppealMsg.none,
          bad: AppealMsg.badReason,
          duplicate: AppealMsg.duplicate,
          tooMany: AppealMsg.tooMany,
        },
        20,
      ),
    },
    run(ctx, input) {
      // One query covers existence, ownership and having ended, so another user's game gets the
      // same refusal as an unknown one.
      const game = ctx.db
        .prepare(
          'SELECT id, room_id FROM games WHERE id = ? AND user_id = ? AND success IS NOT NULL',
        )
        .get(input.hid, ctx.user.id) as
        {id: number; room_id: number} | undefined;
      if (!game) {
        throw new ApiError(AppealMsg.gameNotFound);
      }
      const reasons = input.appeal_type;
      // The ids travel as one JSON parameter, whatever their number. Only reasons of the game's
      // own room are counted: for `[3, 5, 9]` with 9 belonging to another room the count is 2, not
      // 3, and the appeal is refused. The comparison needs distinct ids, since a repeated id would
      // still match only one row.
      const known = ctx.db
        .prepare(
          `SELECT COUNT(*) FROM appeal_reasons
           WHERE room_id = ? AND id IN (SELECT value FROM json_each(?))`,
        )
        .pluck()
        .get(game.room_id, JSON.stringify(reasons)) as number;
      if (known !== reasons.length) {
        throw new ApiError(AppealMsg.reasonNotFound);
      }
      // Only an appeal with status `open` blocks a new one; a game whose earlier appeals have any
      // other status can be appealed again.
      const open = ctx.db
        .prepare(
          "SELECT 1 FROM game_appeals WHERE game_id = ? AND status = 'open'",
        )
        .get(game.id);
      if (open) {
        throw new ApiError(AppealMsg.open);
      }
      // The insert names no status, so the check above depends on the column's default. The
      // reasons are stored as comma-separated text, such as `3,5`.
      ctx.db
        .prepare(
          `INSERT INTO game_appeals (game_id, user_id, reasons, created_at)
           VALUES (?, ?, ?, ?)`,
        )
        .run(
          game.id,
          ctx.user.id,
          reasons.join(','),
          Math.floor(Date.now() / 1000),
        );
      return answer(null, AppealMsg.submitted);
    },
  }),
];
