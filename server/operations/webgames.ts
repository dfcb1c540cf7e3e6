/**
 * The web games: the capsule machines' list, details and recent catches, the points shop's
 * address, and the operations the game pages call with the token they were given (start and
 * settle a play, spin a turntable, open a lucky box, redeem points). Every outcome is the
 * server's; see webgames/plays.ts for the rules.
 */
import type Database from 'better-sqlite3';
import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type Operation} from '../api/registry';
import {
  coinsOf,
  freeSpinsLeft,
  machineOf,
  openBox,
  settlePlay,
  spinWheel,
  startPlay,
  WebgameMsg,
  wheelOf,
  WHEEL_NAMES,
} from '../webgames/plays';
import {
  newTicket,
  redeem,
  shopGoods,
  ShopMsg,
  ticketUser,
} from '../webgames/scoreShop';
import {WHEELS} from '../webgames/designs';

/** Room message types of the spinning doll, pushed to the player. */
export const SpinType = {PROGRESS: 10000, CATCH: 10001} as const;

const roomId = field.int({min: 1});
const page = field.int({min: 1, max: 1000000}).default(1);

function niudanMachine(db: Database.Database, id: number) {
  const machine = machineOf(db, id);
  if (!machine || machine.game !== 'niudan') {
    throw new ApiError(WebgameMsg.machineNotFound);
  }
  return machine;
}

function nicename(db: Database.Database, userId: number): string {
  return db
    .prepare('SELECT user_nicename FROM users WHERE id = ?')
    .pluck()
    .get(userId) as string;
}

export const webgameOperations: Operation[] = [
  /** A page of the capsule machines in list order. */
  defineOperation({
    name: 'Niudan.roomList',
    auth: 'user',
    fields: {page, size: field.int({min: 1, max: 50}).default(10)},
    run(ctx, input) {
      const rows = ctx.db
        .prepare(
          `SELECT w.room_id AS id, w.status, w.icon, w.icon_w, w.icon_h, w.name, w.coin,
             w.org_coin
           FROM webgame_items w JOIN rooms r ON r.id = w.room_id
           WHERE w.game = 'niudan' AND r.enabled = 1
           ORDER BY w.sort, w.room_id LIMIT ? OFFSET ?`,
        )
        .all(input.size, (input.page - 1) * input.size) as Array<{
        icon: string;
      }>;
      return rows.map(row => ({...row, icon: ctx.url(row.icon)}));
    },
  }),

  /** A capsule machine's details and the caller's balance. */
  defineOperation({
    name: 'Niudan.roomInfo',
    auth: 'user',
    fields: {room_id: roomId},
    run(ctx, input) {
      const machine = niudanMachine(ctx.db, input.room_id);
      const imgs = JSON.parse(machine.detail_imgs) as string[];
      return {
        id: machine.room_id,
        name: machine.name,
        price: machine.coin,
        org_coin: machine.org_coin,
        promotion: machine.promotion,
        status: machine.status,
        coin: coinsOf(ctx.db, ctx.user.id),
        img: imgs.map(img => ctx.url(img)),
      };
    },
  }),

  /** The machine's recent catches (its won plays, not the shop's dolls), newest first. */
  defineOperation({
    name: 'Niudan.roomHistory',
    auth: 'user',
    fields: {
      room_id: roomId,
      page,
      size: field.int({min: 1, max: 50}).default(6),
    },
    run(ctx, input) {
      niudanMachine(ctx.db, input.room_id);
      const rows = ctx.db
        .prepare(
          `SELECT p.id AS hid, u.avatar AS avatar_thumb, u.user_nicename, d.name AS giftname,
             d.icon AS gifticon, p.created_at AS ctime
           FROM web_plays w JOIN prizes p ON p.id = w.prize_id
             JOIN users u ON u.id = p.user_id JOIN dolls d ON d.id = p.doll_id
           WHERE w.room_id = ?
           ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          input.room_id,
          input.size,
          (input.page - 1) * input.size,
        ) as Array<{
        avatar_thumb: string;
        gifticon: string;
      }>;
      return rows.map(row => ({
        ...row,
        avatar_thumb: ctx.url(row.avatar_thumb),
        gifticon: ctx.url(row.gifticon),
      }));
    },
  }),

  /** The points shop's address, opened with a short-lived ticket (never the token). */
  defineOperation({
    name: 'Home.getScoreUrl',
    auth: 'user',
    write: true,
    fields: {},
    run(ctx) {
      const ticket = newTicket(ctx.db, ctx.user.id);
      return {
        url: ctx.url(`scoreshop/index?ticket=${encodeURIComponent(ticket)}`),
      };
    },
  }),

  /** What a game page shows of the caller: coins, points and the turntables' free spins. */
  defineOperation({
    name: 'Webgame.wallet',
    auth: 'user',
    fields: {},
    run(ctx) {
      const user = ctx.db
        .prepare('SELECT coin, score, user_nicename FROM users WHERE id = ?')
        .get(ctx.user.id) as {
        coin: number;
        score: number;
        user_nicename: string;
      };
      const free = Object.fromEntries(
        WHEEL_NAMES.map(w => [w, freeSpinsLeft(ctx.db, ctx.user.id, w)]),
      );
      const price = Object.fromEntries(
        WHEEL_NAMES.map(w => [w, WHEELS[w].coin]),
      );
      return {...user, free, price};
    },
  }),

  /**
   * Starts a play of a spinning-doll, capsule or lipstick machine: debits its price (code
   * -100 when short) and fixes its outcome. The spinning doll's player is pushed room
   * message 10000 with the spin's `progress`.
   */
  defineOperation({
    name: 'Webgame.start',
    auth: 'user',
    write: true,
    fields: {room_id: roomId},
    run(ctx, input) {
      const play = startPlay(ctx.db, ctx.user.id, input.room_id);
      if (play.game === 'spin') {
        ctx.hub.pushToUser(
          ctx.user.id,
          JSON.stringify({
            type: SpinType.PROGRESS,
            room_id: play.room_id,
            progress: {play_id: play.play_id, ...play.plan},
          }),
        );
      }
      return play;
    },
  }),

  /**
   * Settles a play once (a lipstick round with its `throws`, ms from the round's start
   * joined by ","); a replayed settle answers the first result and credits nothing. A
   * settled spin pushes room message 10001 with the catch.
   */
  defineOperation({
    name: 'Webgame.settle',
    auth: 'user',
    write: true,
    fields: {
      play_id: field.int({min: 1}),
      throws: field.text({max: 400}).optional(),
    },
    run(ctx, input) {
      const settled = settlePlay(
        ctx.db,
        ctx.user.id,
        input.play_id,
        input.throws,
      );
      const result = {
        ...settled,
        prize: settled.prize && {
          ...settled.prize,
          gifticon: ctx.url(settled.prize.gifticon),
        },
      };
      if (settled.game === 'spin' && !settled.replayed) {
        ctx.hub.pushToUser(
          ctx.user.id,
          JSON.stringify({
            type: SpinType.CATCH,
            room_id: settled.room_id,
            play_id: settled.play_id,
            success: settled.success ? 1 : 0,
            giftname: result.prize?.giftname ?? '',
            gifticon: result.prize?.gifticon ?? '',
            user_nicename: nicename(ctx.db, ctx.user.id),
          }),
        );
      }
      return result;
    },
  }),

  /** Opens a lucky box: debits its price and gives one prize of its pool (gift_type 2). */
  defineOperation({
    name: 'LuckyBox.openBox',
    auth: 'user',
    write: true,
    fields: {room_id: roomId},
    run(ctx, input) {
      const opened = openBox(ctx.db, ctx.user.id, input.room_id);
      return answer(
        {
          ...opened,
          prize: {...opened.prize, gifticon: ctx.url(opened.prize.gifticon)},
        },
        `恭喜获得${opened.prize.giftname}`,
      );
    },
  }),

  /** Spins a turntable: a free spin of the day while any is left, else for its price. */
  defineOperation({
    name: 'Wheel.spin',
    auth: 'user',
    write: true,
    fields: {wheel: field.text({max: 20})},
    run(ctx, input) {
      return spinWheel(ctx.db, ctx.user.id, wheelOf(input.wheel));
    },
  }),

  /** The points shop's goods and the ticket holder's points. */
  defineOperation({
    name: 'Score.goods',
    auth: 'public',
    fields: {ticket: field.text({max: 64})},
    run(ctx, input) {
      const userId = ticketUser(ctx.db, input.ticket);
      const score = ctx.db
        .prepare('SELECT score FROM users WHERE id = ?')
        .pluck()
        .get(userId) as number;
      return {
        score,
        goods: shopGoods(ctx.db).map(g => ({...g, icon: ctx.url(g.icon)})),
      };
    },
  }),

  /** Redeems goods for points, once per `request_id` of the page. */
  defineOperation({
    name: 'Score.redeem',
    auth: 'public',
    write: true,
    fields: {
      ticket: field.text({max: 64}),
      goods_id: field.int({min: 1}),
      request_id: field.text({max: 64}),
    },
    run(ctx, input) {
      const userId = ticketUser(ctx.db, input.ticket);
      const done = redeem(ctx.db, userId, input.goods_id, input.request_id);
      return answer(done, ShopMsg.redeemed);
    },
  }),
];
