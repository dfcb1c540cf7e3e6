/**
 * The demo endpoint that gives a user a prize without a game, for the browser tests and for
 * trying the prize screens:
 *
 *   POST /demo/prize {uid, gift_type?: 0 | 1 | 2, room_id?, is_newbee?: 0 | 1, needcoin?,
 *                     expire_in?} -> envelope {w_id, uid, gift_type, room_id, giftname}
 *
 * `room_id` defaults to the first room of the kind (the claw, lipstick or lucky-bag games);
 * `needcoin` to the doll's worth; `expire_in` (seconds from now) to the usual keep time.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {ApiError, Code, fail, ok} from '../api/envelope';
import {field, type Field} from '../api/fields';
import {GAME_TYPE_OF_KIND, givePrize, roomsOfKind} from './store';

const FIELDS = {
  uid: field.int({min: 1}),
  gift_type: field.int({max: 2}).default(0),
  room_id: field.int({min: 1}).optional(),
  is_newbee: field.int({max: 1}).default(0),
  needcoin: field.int({max: 1000000}).optional(),
  expire_in: field.int({min: 1, max: 365 * 86400}).optional(),
};

/** A JSON body value read like a form field: numbers and digit texts alike. */
function read<T>(
  body: Record<string, unknown>,
  name: string,
  spec: Field<T>,
): T {
  const value = body[name];
  const raw =
    typeof value === 'number' || typeof value === 'string'
      ? String(value)
      : undefined;
  return spec.read(raw, name);
}

export function registerPrizeDemoRoute(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.post('/demo/prize', async (request, reply) => {
    const body =
      request.body && typeof request.body === 'object'
        ? (request.body as Record<string, unknown>)
        : {};
    try {
      const uid = read(body, 'uid', FIELDS.uid);
      const giftType = read(body, 'gift_type', FIELDS.gift_type);
      const roomId =
        read(body, 'room_id', FIELDS.room_id) ?? roomsOfKind(db, giftType)[0];
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid)) {
        reply.code(404);
        return fail(`用户不存在：${uid}`, Code.NOT_FOUND);
      }
      const room = db
        .prepare('SELECT game_type FROM rooms WHERE id = ?')
        .get(roomId ?? 0) as {game_type: number} | undefined;
      if (!room || room.game_type !== GAME_TYPE_OF_KIND[giftType]) {
        throw new ApiError(`房间不存在或不是该类奖品的房间：${roomId}`);
      }
      const expireIn = read(body, 'expire_in', FIELDS.expire_in);
      const now = Math.floor(Date.now() / 1000);
      const gift = {
        userId: uid,
        roomId: roomId as number,
        giftType,
        isNewbee: read(body, 'is_newbee', FIELDS.is_newbee) === 1,
        needcoin: read(body, 'needcoin', FIELDS.needcoin),
        expiresAt: expireIn === undefined ? undefined : now + expireIn,
        createdAt: now,
      };
      const wId = db.transaction(() => givePrize(db, gift))();
      const giftname = db
        .prepare(
          'SELECT d.name FROM rooms r JOIN dolls d ON d.id = r.doll_id WHERE r.id = ?',
        )
        .pluck()
        .get(roomId) as string;
      return ok(
        {w_id: wId, uid, gift_type: giftType, room_id: roomId, giftname},
        '奖品已发放',
      );
    } catch (error) {
      if (error instanceof ApiError) {
        reply.code(400);
        return fail(error.message);
      }
      throw error;
    }
  });
}
