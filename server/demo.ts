/**
 * Demo-only endpoints for the browser host and the tests: sign in as a seeded user without a
 * login flow. Switched off with the setting DEMO_ENDPOINTS=0.
 *
 *   GET /demo/users          -> [{index, uid, user_nicename, avatar, coin, vip_level}]
 *   GET /demo/session?user=N -> {uid, token}   (N: index in /demo/users, default 0)
 *   POST /demo/pay {inner_oid, result: "paid" | "failed"} -> envelope: the payment provider's
 *                               callback; "paid" credits the order's coins once and pushes
 *                               {"type":20} to the order's user (a newcomer offer no longer
 *                               open to the user is refused: code 0, nothing credited)
 *   GET /demo/banner         -> {set, slide: [every slide record, with in_banner]}
 *   POST /demo/banner {set: "home" | "all"} -> {set}: which slides Home.getHot answers
 *   /demo/machine, /demo/bots -> the machines' demo switches (rooms/demoRoutes.ts)
 *   POST /demo/prize {uid, gift_type?, ...} -> envelope {w_id, ...}: gives a user a prize
 *                               (prizes/demoRoute.ts)
 *   POST /demo/ship {waybillno, kdname?} -> envelope: ships a delivery order waiting to be
 *                               shipped, with a courier and its steps (prizes/shipDemoRoute.ts)
 *   /demo/notice, /demo/pass-day -> which public notices a user gets, and a day gone by for
 *                               one user's sign-ins and cards (dayStart/demoRoutes.ts)
 *   GET /demo/outcome        -> envelope {game: outcome}: the web games' outcomes now fixed
 *   POST /demo/outcome {game, outcome} -> envelope {game, outcome}: fixes the next outcome
 *                               of a web game: "spin"/"lipstick" "win" | "lose";
 *                               "niudan"/"box" the prize's place in the pool ("1" first);
 *                               "wheelgame"/"wheelsurf" the segment ("1" first, clockwise
 *                               from the top) (webgames/demoRoute.ts)
 *   POST /demo/logout {token} -> envelope {uid}: ends that session (the token is refused
 *                               from then on) and gives the user a new one, which
 *                               /demo/session then answers (account/demoRoute.ts)
 *   GET /demo/version        -> envelope {channels, rate_kbps, broken}: the release channels
 *   POST /demo/version {channel?, scenario?: "latest"|"optional"|"forced", latest?, minimum?,
 *                       content?, rate_kbps?, broken?} -> envelope: sets a channel's
 *                               versions and the package download's speed and damage
 *                               (side/demoRoute.ts)
 *   GET /demo/reports?uid=N  -> envelope [{room_id, text_id, text, created_at}]: the user's
 *                               customer-service reports, newest first
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {registerLogoutDemoRoute} from './account/demoRoute';
import {ApiError, Code, fail, Msg, ok} from './api/envelope';
import {field} from './api/fields';
import {absoluteUrl, originOf} from './api/http';
import {registerDayStartDemoRoutes} from './dayStart/demoRoutes';
import {BANNER_SETS, bannerSet, type BannerSet} from './operations/home';
import {settleOrder} from './payments/orders';
import {registerPrizeDemoRoute} from './prizes/demoRoute';
import {registerShipDemoRoute} from './prizes/shipDemoRoute';
import {registerVersionDemoRoute} from './side/demoRoute';
import {registerMachineDemoRoutes} from './rooms/demoRoutes';
import {registerWebgameDemoRoute} from './webgames/demoRoute';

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

  registerPaymentCallback(app, db);
  registerBannerSwitch(app, db, publicUrl);
  registerMachineDemoRoutes(app, app.rooms);
  registerPrizeDemoRoute(app, db);
  registerShipDemoRoute(app, db);
  registerDayStartDemoRoutes(app, db);
  registerWebgameDemoRoute(app, db);
  registerLogoutDemoRoute(app, db);
  registerVersionDemoRoute(app, db);
  registerReportList(app, db);
}

const reportUid = field.int({min: 1});

/** The customer-service reports a user has filed, newest first: what the support desk reads. */
function registerReportList(app: FastifyInstance, db: Database.Database): void {
  app.get<{Querystring: {uid?: string}}>(
    '/demo/reports',
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      let uid: number;
      try {
        const raw = request.query.uid;
        uid = reportUid.read(typeof raw === 'string' ? raw : undefined, 'uid');
      } catch (error) {
        reply.code(400);
        return fail(error instanceof ApiError ? error.message : Msg.badRequest);
      }
      const reports = db
        .prepare(
          `SELECT r.room_id, r.text_id, t.content AS text, r.created_at
           FROM service_reports r JOIN service_texts t ON t.id = r.text_id
           WHERE r.user_id = ? ORDER BY r.id DESC`,
        )
        .all(uid);
      return ok(reports);
    },
  );
}

/** The message that tells the app a recharge was credited. */
export const RECHARGE_PUSH = JSON.stringify({type: 20});

const PAY_RESULTS = ['paid', 'failed'] as const;

function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The payment provider's callback, as the host's payment sheet calls it. */
function registerPaymentCallback(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.post('/demo/pay', async (request, reply) => {
    const body = bodyRecord(request.body);
    const innerOid = body.inner_oid;
    const result = body.result;
    if (typeof innerOid !== 'string' || innerOid === '') {
      reply.code(400);
      return fail(Msg.missing('inner_oid'));
    }
    if (innerOid.length > 64) {
      reply.code(400);
      return fail(Msg.tooLong('inner_oid'));
    }
    if (!PAY_RESULTS.includes(result as never)) {
      reply.code(400);
      return fail('参数格式错误：result 应为 paid 或 failed');
    }
    const settled = settleOrder(db, innerOid, result as 'paid' | 'failed');
    switch (settled.kind) {
      case 'unknown':
        reply.code(404);
        return fail('订单不存在', Code.NOT_FOUND);
      case 'paidNotFailed':
        reply.code(409);
        return fail('订单已支付，不能改为失败');
      case 'refused':
        reply.code(409);
        return fail(`${settled.reason}，本单不予入账`);
      case 'failed':
        return ok(
          {inner_oid: innerOid, status: 'failed', coins: 0},
          '已记录支付失败',
        );
      case 'alreadyPaid':
        return ok(
          {inner_oid: innerOid, status: 'paid', coins: 0},
          '订单已到账，不再重复入账',
        );
      case 'credited':
        app.hub.pushToUser(settled.uid, RECHARGE_PUSH);
        return ok(
          {
            inner_oid: innerOid,
            status: 'paid',
            coins: settled.coins,
            coin: String(settled.coin),
          },
          `支付成功，已到账 ${settled.coins} 金币`,
        );
    }
  });
}

/** Which slides the banner shows: the home banner, or every routing case. */
function registerBannerSwitch(
  app: FastifyInstance,
  db: Database.Database,
  publicUrl?: string,
): void {
  app.get('/demo/banner', async (request, reply) => {
    const origin = originOf(request, publicUrl);
    reply.header('Cache-Control', 'no-store');
    const rows = db
      .prepare(
        `SELECT slide_pic, slide_url, slide_content, jump_target, jump_param, in_banner
         FROM slides ORDER BY sort, id`,
      )
      .all() as Array<{slide_pic: string; slide_url: string}>;
    return {
      set: bannerSet(db),
      slide: rows.map(row => ({
        ...row,
        slide_pic: absoluteUrl(origin, row.slide_pic),
        slide_url: row.slide_url ? absoluteUrl(origin, row.slide_url) : '',
      })),
    };
  });

  app.post('/demo/banner', async (request, reply) => {
    const set = bodyRecord(request.body).set;
    if (!BANNER_SETS.includes(set as BannerSet)) {
      reply.code(400);
      return fail('参数格式错误：set 应为 home 或 all');
    }
    db.prepare(
      `INSERT INTO settings (key, value) VALUES ('banner_set', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(set);
    return {set};
  });
}
