/**
 * The host's log-out: `POST /demo/logout {token}` ends that session, so the token is refused
 * from then on, and gives the user a new one, so that the host's sign-in card
 * (`/demo/session?user=N`) can sign the same user in again.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {Code, fail, Msg, ok} from '../api/envelope';
import {newToken} from '../db/seed';

export function registerLogoutDemoRoute(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.post('/demo/logout', async (request, reply) => {
    const body = request.body;
    const token =
      body && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).token
        : undefined;
    if (typeof token !== 'string' || token === '') {
      reply.code(400);
      return fail(Msg.missing('token'));
    }
    if (token.length > 200) {
      reply.code(400);
      return fail(Msg.tooLong('token'));
    }
    const ended = db.transaction(() => {
      const userId = db
        .prepare('SELECT user_id FROM sessions WHERE token = ?')
        .pluck()
        .get(token) as number | undefined;
      if (userId === undefined) {
        return undefined;
      }
      db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
      db.prepare(
        'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)',
      ).run(newToken(), userId, Math.floor(Date.now() / 1000));
      return userId;
    })();
    if (ended === undefined) {
      reply.code(404);
      return fail('登录已失效或不存在', Code.NOT_FOUND);
    }
    return ok({uid: ended}, '已退出登录');
  });
}
