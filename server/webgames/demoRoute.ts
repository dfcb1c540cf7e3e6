/**
 * The demo switch of the web games, for the browser tests and for trying the pages:
 *
 *   GET /demo/outcome            -> envelope {game: outcome, ...}: the outcomes now fixed
 *   POST /demo/outcome {game, outcome} -> envelope {game, outcome}: fixes the next outcome
 *       of `game` (for every user; the next play takes it):
 *         "spin", "lipstick"          outcome "win" | "lose"
 *         "niudan", "box"             outcome "1", "2", ...: the prize's place in the pool
 *         "wheelgame", "wheelsurf"    outcome "1", "2", ...: the segment, clockwise from the top
 *       A bad game or outcome is HTTP 400 with the reason in `msg`.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {ApiError, fail, ok} from '../api/envelope';
import {
  fixedOutcomes,
  fixNextOutcome,
  OUTCOME_GAMES,
  type OutcomeGame,
} from './plays';

function text(body: unknown, name: string): string {
  const value =
    body && typeof body === 'object'
      ? (body as Record<string, unknown>)[name]
      : undefined;
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
    : '';
}

export function registerWebgameDemoRoute(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.get('/demo/outcome', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ok(fixedOutcomes(db));
  });

  app.post('/demo/outcome', async (request, reply) => {
    const game = text(request.body, 'game');
    const outcome = text(request.body, 'outcome');
    if (!(OUTCOME_GAMES as readonly string[]).includes(game)) {
      reply.code(400);
      return fail(`game 应为 ${OUTCOME_GAMES.join('、')} 之一`);
    }
    try {
      fixNextOutcome(db, game as OutcomeGame, outcome);
    } catch (error) {
      if (error instanceof ApiError) {
        reply.code(400);
        return fail(error.message);
      }
      throw error;
    }
    return ok({game, outcome});
  });
}
