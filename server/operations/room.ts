/**
 * The game room's operations: joining and leaving, the queue and the turn, the HTTP twins of
 * the control link, the audience and the player's profile, the recent catches, and the chat
 * phrases, banned words and customer-service texts.
 */
import {answer, ApiError, Code} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type PublicContext} from '../api/registry';
import {StartCode} from '../rooms/machine';
import {roomRecord} from '../rooms/record';
import {commandOf} from '../rooms/simulator';

/**
 * The handlers in this file never read the submitted `uid`; the acting user is `ctx.user.id`, so a
 * different `uid` in the request changes nothing.
 */
const uid = field.int({min: 1});
const roomId = field.int({min: 1});
/**
 * Pages count from 1, and the lists turn them into `(page - 1) * size`: page 3 with size 10 skips
 * 20 rows. The minimum of 1 keeps that offset from going negative.
 */
const page = field.int({min: 1, max: 1000000}).default(1);

interface PrizeRow {
  w_id: number;
  gifticon: string;
  giftname: string;
  ctime: number;
  video: string;
}

/**
 * One row as the query returns it: `avatar_thumb` and `gifticon` still hold the stored values,
 * which become URLs only when the reply is mapped.
 */
interface HistoryRow {
  id: number;
  user_id: number;
  user_nicename: string;
  avatar_thumb: string;
  giftname: string;
  gifticon: string;
  ctime: number;
}

/**
 * Throws for an unknown id, so a caller can tell a missing user from one who simply has no
 * catches.
 */
function userExists(ctx: PublicContext, userId: number): void {
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
    throw new ApiError(`用户不存在：${userId}`);
  }
}

export const roomOperations = [
  defineOperation({
    name: 'Room.joinRoom',
    auth: 'user',
    fields: {uid, wawa_id: field.int({min: 1}), room_id: roomId.optional()},
    // `wawa_id` is required while `room_id` may be absent; the reply describes the machine that
    // `join` returned, not the ids that were sent.
    run(ctx, input) {
      const machine = ctx.rooms.join(ctx.user.id, input.wawa_id, input.room_id);
      return roomRecord(ctx.rooms, machine, ctx.user.id, ctx.url);
    },
  }),

  defineOperation({
    name: 'Room.exitRoom',
    auth: 'user',
    fields: {uid, room_id: roomId},
    run(ctx, input) {
      // The machine is held in a local because it is still needed after the exit, to work out
      // `baosong_remain_count` for the user who has just left.
      const machine = ctx.rooms.require(input.room_id);
      machine.exit(ctx.user.id);
      return answer(
        {
          baosong_remain_count: ctx.rooms.remainingForPrize(
            ctx.user.id,
            machine,
          ),
        },
        '已离开房间',
      );
    },
  }),

  defineOperation({
    name: 'Room.roomGameCancel',
    auth: 'user',
    fields: {uid, room_id: roomId},
    run(ctx, input) {
      const machine = ctx.rooms.require(input.room_id);
      // `cancel` answers whether the turn could be given up; a false result must become an error
      // here, or the app would be told that the round was abandoned.
      if (!machine.cancel(ctx.user.id)) {
        throw new ApiError('游戏进行中，不能放弃');
      }
      return answer(null, '已放弃本轮游戏');
    },
  }),

  defineOperation({
    name: 'Room.roomWaitEdit',
    auth: 'user',
    fields: {uid, room_id: roomId},
    run(ctx, input) {
      const machine = ctx.rooms.require(input.room_id);
      const me = ctx.user.id;
      const turn = machine.turn;
      // Whoever holds the turn can't use the queue switch. The wording separates a running game
      // from a turn that still waits to be started. This comes before the toggle, so a refusal
      // leaves the queue as it was.
      if (turn.kind !== 'free' && turn.uid === me) {
        throw new ApiError(
          turn.kind === 'playing' ? '你正在游戏中' : '已轮到你，请直接开始游戏',
        );
      }
      // This stands ahead of the toggle and applies to both directions, so status 3 refuses
      // leaving the queue as well as joining it.
      if (machine.machineStatus === 3) {
        throw new ApiError('机器维护中，请换个房间试试');
      }
      // Coins matter only for joining: a queued user whose balance has dropped can still leave.
      // With `spendcoin` 30, a balance of 20 is refused and 30 passes. A user the store doesn't
      // find counts as having 0 coins. Nothing is charged in this handler.
      if (!machine.queue.includes(me)) {
        const coin = ctx.rooms.store.user(me)?.coin ?? 0;
        if (coin < machine.room.spendcoin) {
          throw new ApiError('金币不足，请先充值');
        }
      }
      // One call both joins and leaves, so repeating the request reverses it. The third result,
      // "turn", means that the user got the turn instead of a place in the queue.
      const result = machine.toggleQueue(me);
      // Read after the toggle, so the numbers describe the new queue. `position` counts from 1:
      // third in a queue of three gives `wait_num` 3 and `position` 3. For a user who isn't
      // queued, `indexOf` gives -1 and `position` becomes 0, which covers both "left" and "turn".
      const data = {
        is_wait: result === 'queued' ? 1 : 0,
        wait_num: machine.queue.length,
        position: machine.queue.indexOf(me) + 1,
      };
      const msg = {queued: '排队成功', left: '已取消排队', turn: '轮到你了'};
      return answer(data, msg[result]);
    },
  }),

  defineOperation({
    name: 'Room.roomGameStart',
    auth: 'user',
    fields: {uid, room_id: roomId, multiple: field.int({max: 1000}).default(1)},
    run(ctx, input) {
      const started = ctx.rooms.startGame(
        ctx.user.id,
        input.room_id,
        input.multiple,
      );
      // `startGame` reports refusals through its code instead of a return of nothing, so each code
      // but STARTED is turned into an error here. A lack of coins gets its own code, -100, which
      // lets a client tell it from the other refusals; those share `Code.REFUSED`.
      if (started.code !== StartCode.STARTED) {
        throw new ApiError(
          started.msg,
          started.code === StartCode.COINS ? -100 : Code.REFUSED,
        );
      }
      return answer(
        {game_id: started.gameId, coin: String(started.coin)},
        started.msg,
      );
    },
  }),

  defineOperation({
    name: 'Room.roomGameCmd',
    auth: 'user',
    fields: {uid, room_id: roomId, cmd: field.text({max: 10})},
    run(ctx, input) {
      // The text is parsed before the room is involved, so a malformed command gets the format
      // error even from someone who isn't playing.
      const cmd = commandOf(input.cmd);
      if (!cmd) {
        throw new ApiError(
          '参数格式错误：cmd 应为 LEFT、RIGHT、UP、DOWN 或 GRAB',
        );
      }
      // A false result means that the command was not accepted from this user; it is reported as
      // an error, not as an empty success.
      if (!ctx.rooms.command(ctx.user.id, cmd, input.room_id)) {
        throw new ApiError('你不是当前玩家');
      }
      return answer(null, '');
    },
  }),

  defineOperation({
    name: 'Room.quickMessage',
    auth: 'user',
    fields: {uid},
    run(ctx) {
      const rows = ctx.db
        .prepare('SELECT kind, text FROM quick_messages ORDER BY sort, id')
        .all() as Array<{kind: 'positive' | 'negative'; text: string}>;
      // Both lists come from one sorted query, and `filter` preserves order, so each keeps the
      // `sort, id` sequence.
      return {
        positive: rows.filter(r => r.kind === 'positive').map(r => r.text),
        negative: rows.filter(r => r.kind === 'negative').map(r => r.text),
      };
    },
  }),

  /** The room's recent catches, newest first. */
  defineOperation({
    name: 'Room.roomHistory',
    auth: 'user',
    fields: {
      uid,
      room_id: roomId,
      page,
      size: field.int({min: 1, max: 50}).default(10),
    },
    run(ctx, input) {
      // Without this check an unknown room would look the same as a room with no catches yet: an
      // empty list.
      if (
        !ctx.db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(input.room_id)
      ) {
        throw new ApiError(`房间不存在：${input.room_id}`);
      }
      // Prizes without a `game_id` are included here, unlike in `mywawa/audience_wawa`. The inner
      // joins leave out a prize whose user or doll row is missing.
      const rows = ctx.db
        .prepare(
          `SELECT p.id, p.user_id, u.user_nicename, u.avatar AS avatar_thumb,
             d.name AS giftname, d.icon AS gifticon, p.created_at AS ctime
           FROM prizes p JOIN users u ON u.id = p.user_id JOIN dolls d ON d.id = p.doll_id
           WHERE p.room_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          input.room_id,
          input.size,
          (input.page - 1) * input.size,
        ) as HistoryRow[];
      return rows.map(row => ({
        ...row,
        avatar_thumb: ctx.url(row.avatar_thumb),
        gifticon: ctx.url(row.gifticon),
      }));
    },
  }),

  /** Who is in the room, newest first; `total` beside `data` counts everyone. */
  defineOperation({
    name: 'mywawa/game_audience',
    auth: 'user',
    fields: {room_id: roomId, size: field.int({min: 1, max: 50}).default(5)},
    run(ctx, input) {
      const machine = ctx.rooms.require(input.room_id);
      const {ids, total} = ctx.rooms.audience(machine, input.size);
      // An id without a user record is dropped, so the list can be shorter than `ids`; `total` is
      // not reduced to match.
      const list = ids.flatMap(id => {
        const user = ctx.rooms.store.user(id);
        return user
          ? [
              {
                user_id: user.id,
                user_nicename: user.user_nicename,
                avatar: ctx.url(user.avatar),
              },
            ]
          : [];
      });
      return answer(list, '', {total});
    },
  }),

  defineOperation({
    name: 'mywawa/audience_detail',
    auth: 'user',
    fields: {user_id: field.int({min: 1})},
    run(ctx, input) {
      // The LEFT JOIN keeps users who have no profile row, and their `sex` becomes 0. `total`
      // counts only prizes with a `game_id`: of 5 prizes, 2 of them without one, it reports 3.
      const row = ctx.db
        .prepare(
          `SELECT u.id AS user_id, u.user_nicename, u.avatar, COALESCE(p.sex, 0) AS sex,
             (SELECT COUNT(*) FROM prizes WHERE user_id = u.id AND game_id IS NOT NULL)
               AS total
           FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.id = ?`,
        )
        .get(input.user_id) as {avatar: string} | undefined;
      if (!row) {
        throw new ApiError(`用户不存在：${input.user_id}`);
      }
      return {...row, avatar: ctx.url(row.avatar)};
    },
  }),

  /** A player's catches at the machines, newest first. */
  defineOperation({
    name: 'mywawa/audience_wawa',
    auth: 'user',
    fields: {
      user_id: field.int({min: 1}),
      page,
      size: field.int({min: 1, max: 50}).default(10),
    },
    run(ctx, input) {
      userExists(ctx, input.user_id);
      // The `game_id IS NOT NULL` condition is the same as in the `total` of
      // `mywawa/audience_detail`; change both together, or the count and the list will disagree.
      const rows = ctx.db
        .prepare(
          `SELECT p.id AS w_id, d.icon AS gifticon, d.name AS giftname,
             p.created_at AS ctime, p.video
           FROM prizes p JOIN dolls d ON d.id = p.doll_id
           WHERE p.user_id = ? AND p.game_id IS NOT NULL
           ORDER BY p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          input.user_id,
          input.size,
          (input.page - 1) * input.size,
        ) as PrizeRow[];
      return rows.map(row => ({...row, gifticon: ctx.url(row.gifticon)}));
    },
  }),

  defineOperation({
    name: 'room/get_keyword',
    auth: 'user',
    fields: {},
    // `pluck` makes the reply a plain array of words instead of `{word}` objects.
    run: ctx =>
      ctx.db
        .prepare('SELECT word FROM banned_words ORDER BY sort, id')
        .pluck()
        .all(),
  }),

  defineOperation({
    name: 'room/room_service_text',
    auth: 'user',
    fields: {},
    // The ids go out with the texts because `room/room_game_service` takes one back as
    // `service_text_id`.
    run: ctx =>
      ctx.db
        .prepare('SELECT id, content FROM service_texts ORDER BY sort, id')
        .all(),
  }),

  defineOperation({
    name: 'room/room_game_service',
    auth: 'user',
    write: true,
    fields: {room_id: roomId, service_text_id: field.int({min: 1})},
    run(ctx, input) {
      // Both ids are checked before the insert, the room first, so a refused report stores no row
      // and its message names the id that was wrong.
      if (
        !ctx.db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(input.room_id)
      ) {
        throw new ApiError(`房间不存在：${input.room_id}`);
      }
      if (
        !ctx.db
          .prepare('SELECT 1 FROM service_texts WHERE id = ?')
          .get(input.service_text_id)
      ) {
        throw new ApiError(`反馈内容不存在：${input.service_text_id}`);
      }
      ctx.db
        .prepare(
          `INSERT INTO service_reports (user_id, room_id, text_id, created_at)
           VALUES (?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          input.room_id,
          input.service_text_id,
          Math.floor(Date.now() / 1000),
        );
      return answer(null, '反馈已提交，客服会尽快处理');
    },
  }),
];
