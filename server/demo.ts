/**
 * Demo-only endpoints for the browser host and the tests: sign in as a seeded user without a
 * login flow. Switched off with the setting DEMO_ENDPOINTS=0.
 *
 *   GET /demo/users          -> [{index, uid, user_nicename, avatar, coin, vip_level}]
 *   GET /demo/session?user=N -> {uid, token}   (N: index in /demo/users, default 0)
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {ApiError, Code, fail, Msg} from './api/envelope';
import {field} from './api/fields';
import {absoluteUrl, originOf} from './api/http';

interface DemoUser {
  id: number;
  user_nicename: string;
  avatar: string;
  coin: number;
  vip_level: number;
}

const userIndex = field.int({max: 10000}).default(0);

/** The users that have a session, in seed order. */
function demoUsers(db: Database.Database): DemoUser[] {
  return db
    .prepare(
      `SELECT id, user_nicename, avatar, coin, vip_level FROM users
       WHERE id IN (SELECT user_id FROM sessions) ORDER BY id`,
    )
    .all() as DemoUser[];
}

export function registerDemoRoutes(
  app: FastifyInstance,
  db: Database.Database,
  publicUrl?: string,
): void {
  app.get('/demo/users', async (request, reply) => {
    const origin = originOf(request, publicUrl);
    reply.header('Cache-Control', 'no-store');
    return demoUsers(db).map((user, index) => ({
      index,
      uid: user.id,
      user_nicename: user.user_nicename,
      avatar: absoluteUrl(origin, user.avatar),
      coin: String(user.coin),
      vip_level: user.vip_level,
    }));
  });

  app.get<{Querystring: {user?: string}}>(
    '/demo/session',
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      let index: number;
      try {
        const raw = request.query.user;
        index = userIndex.read(
          typeof raw === 'string' ? raw : undefined,
          'user',
        );
      } catch (error) {
        reply.code(400);
        return fail(error instanceof ApiError ? error.message : Msg.badRequest);
      }
      const user = demoUsers(db)[index];
      if (!user) {
        reply.code(404);
        return fail(`没有这个演示用户：${index}`, Code.NOT_FOUND);
      }
      const session = db
        .prepare(
          'SELECT token FROM sessions WHERE user_id = ? ORDER BY created_at, rowid LIMIT 1',
        )
        .get(user.id) as {token: string};
      return {uid: user.id, token: session.token};
    },
  );
}
