/**
 * Demo endpoints of the machines, for tests and for trying the game room by hand:
 *
 *   POST /demo/machine {"room_id":101,"next":"catch"|"miss"|"auto"} -> {room_id, next}:
 *        the outcome of the room's next game ("auto": the house rule again)
 *   GET  /demo/machine?room_id=101 -> the machine: turn, queue, audience, claw, next outcome
 *   POST /demo/bots {"on":true|false} -> {on, rooms}: starts or stops the bots
 */
import type {FastifyInstance} from 'fastify';
import {ApiError, fail, ok} from '../api/envelope';
import {field} from '../api/fields';
import type {RoomSimulator} from './simulator';

const NEXT = ['catch', 'miss', 'auto'] as const;
const roomIdField = field.int({min: 1});

function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function readRoomId(value: unknown): number {
  const raw =
    typeof value === 'number' || typeof value === 'string'
      ? String(value)
      : undefined;
  return roomIdField.read(raw, 'room_id');
}

export function registerMachineDemoRoutes(
  app: FastifyInstance,
  rooms: RoomSimulator,
): void {
  app.post('/demo/machine', async (request, reply) => {
    const body = bodyRecord(request.body);
    try {
      const roomId = readRoomId(body.room_id);
      if (!NEXT.includes(body.next as never)) {
        throw new ApiError('参数格式错误：next 应为 catch、miss 或 auto');
      }
      const next =
        body.next === 'auto' ? null : (body.next as 'catch' | 'miss');
      rooms.setNext(roomId, next);
      return ok({room_id: roomId, next: next ?? 'auto'});
    } catch (error) {
      if (error instanceof ApiError) {
        reply.code(400);
        return fail(error.message);
      }
      throw error;
    }
  });

  app.get<{Querystring: {room_id?: string}}>(
    '/demo/machine',
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      try {
        const machine = rooms.require(readRoomId(request.query.room_id));
        return ok({
          room_id: machine.id,
          turn: machine.turn,
          queue: machine.queue,
          audience: [...machine.audience.keys()],
          next: machine.next ?? 'auto',
          state: machine.state(),
        });
      } catch (error) {
        if (error instanceof ApiError) {
          reply.code(400);
          return fail(error.message);
        }
        throw error;
      }
    },
  );

  app.post('/demo/bots', async (request, reply) => {
    const on = bodyRecord(request.body).on;
    if (typeof on !== 'boolean') {
      reply.code(400);
      return fail('参数格式错误：on 应为 true 或 false');
    }
    if (on) {
      rooms.bots.start();
    } else {
      rooms.bots.stop();
    }
    return ok({on: rooms.bots.isRunning, rooms: rooms.bots.roomIds()});
  });
}
