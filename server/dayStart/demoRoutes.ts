/**
 * The demo endpoints of the start of the day, for the browser tests and for trying the
 * sign-in sequence:
 *
 *   GET /demo/notice[?uid=N]     -> {set, uid?}: the notice set of everyone (or of user N)
 *   POST /demo/notice {set: "none" | "one" | "three", uid?} -> {set, uid?}: switches what
 *                                   home.publicNotice answers, for everyone without a switch
 *                                   of their own, or for user N only
 *   POST /demo/pass-day {uid}    -> envelope {uid, sign_ins, cards, card_claims}: moves the
 *                                   user's sign-ins, cards and card claims one day back
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance, FastifyReply} from 'fastify';
import {ApiError, Code, fail, ok} from '../api/envelope';
import {field, readJsonField} from '../api/fields';
import {passDay} from './dayPass';
import {
  defaultNoticeSet,
  NOTICE_SETS,
  noticeSetOf,
  switchNoticeSet,
  type NoticeSet,
} from './notices';

const FIELDS = {
  uid: field.int({min: 1}),
  optionalUid: field.int({min: 1}).optional(),
};

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Runs `answer`; a malformed field is HTTP 400, an unknown user HTTP 404. */
function demoCall<T>(
  db: Database.Database,
  reply: FastifyReply,
  readUid: () => number | undefined,
  answer: (uid: number | undefined) => T,
) {
  let uid: number | undefined;
  try {
    uid = readUid();
  } catch (error) {
    if (error instanceof ApiError) {
      reply.code(400);
      return fail(error.message);
    }
    throw error;
  }
  if (uid !== undefined && !db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid)) {
    reply.code(404);
    return fail(`用户不存在：${uid}`, Code.NOT_FOUND);
  }
  return answer(uid);
}

export function registerDayStartDemoRoutes(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.get<{Querystring: {uid?: string}}>('/demo/notice', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const raw = request.query.uid;
    return demoCall(
      db,
      reply,
      () => FIELDS.optionalUid.read(typeof raw === 'string' ? raw : undefined, 'uid'),
      uid =>
        uid === undefined
          ? {set: defaultNoticeSet(db)}
          : {set: noticeSetOf(db, uid), uid},
    );
  });

  app.post('/demo/notice', async (request, reply) => {
    const body = bodyOf(request.body);
    const set = body.set;
    if (!NOTICE_SETS.includes(set as NoticeSet)) {
      reply.code(400);
      return fail('参数格式错误：set 应为 none、one 或 three');
    }
    return demoCall(
      db,
      reply,
      () => readJsonField(body, 'uid', FIELDS.optionalUid),
      uid => {
        switchNoticeSet(db, set as NoticeSet, uid);
        return uid === undefined ? {set} : {set, uid};
      },
    );
  });

  app.post('/demo/pass-day', async (request, reply) => {
    const body = bodyOf(request.body);
    return demoCall(
      db,
      reply,
      () => readJsonField(body, 'uid', FIELDS.uid),
      uid => {
        const moved = passDay(db, uid as number);
        return ok({uid, ...moved}, '已过去一天');
      },
    );
  });
}
