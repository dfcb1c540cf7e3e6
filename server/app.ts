/**
 * The demo server: the app's HTTP API with its envelope, the seeded SQLite world, the
 * pictures under "/static/", the web pages under "/pages/", the host's WebSocket at "/ws",
 * the demo endpoints (sign-in, payment callback) and,
 * when given, the built browser host at "/".
 */
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import type Database from 'better-sqlite3';
import Fastify, {type FastifyBaseLogger, type FastifyInstance} from 'fastify';
import {registerAccountPages} from './account/pages';
import {Code, fail, Msg, UnreadableBody, type Envelope} from './api/envelope';
import {apiFastPath, type FastPath} from './api/fastPath';
import {
  absoluteUrl,
  MULTIPART_LIMITS,
  type DispatchDeps,
  originOf,
  registerApiRoutes,
  urlencodedRecord,
} from './api/http';
import {OperationRegistry} from './api/registry';
import {openDatabase} from './db/database';
import {registerDemoRoutes} from './demo';
import {loggerOptions, redactToken} from './logging';
import {ALL_OPERATIONS} from './operations';
import {registerPageRoutes} from './pages/detail';
import {registerRoomFrames} from './rooms/frames';
import {RoomSimulator, type SimulatorOptions} from './rooms/simulator';
import {registerDownloadRoutes} from './side/download';
import {registerSidePages} from './side/pages';
import {registerWebgamePages} from './webgames/pages';
import {RoomHub} from './ws/hub';
import {registerSocketRoute} from './ws/socket';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    hub: RoomHub;
    rooms: RoomSimulator;
    operations: OperationRegistry;
    /** The API's fast path; `enabled` off sends every request through fastify. */
    fastApi: FastPath;
  }
}

export interface ServerOptions {
  /** SQLite file; in memory when absent. Seeded once either way. */
  dbFile?: string;
  /** Directory served at "/" (the built browser host, with index.html); skipped if missing. */
  staticDir?: string;
  /** Log every request (tokens redacted). Faults are reported either way. */
  logger?: boolean;
  /** Origin for the URLs in answers ("https://demo.example"); default: the request's own. */
  publicUrl?: string;
  /** Serve the demo endpoints under "/demo/" (sign-in, payment callback); on by default. */
  demo?: boolean;
  /** Add the benchmark category "压力测试" with this many rooms; none by default. */
  benchRooms?: number;
  /** Start the bots of the bot rooms; off by default (the demo's settings switch them on). */
  bots?: boolean;
  /** How long a new "/ws" connection has to send its sign-in frame (tests shorten it). */
  signInTimeoutMs?: number;
  /** The machine simulator's timings and random source (tests shorten the timings). */
  machines?: Omit<SimulatorOptions, 'bots'>;
}

export const PICTURES_DIR = join(__dirname, 'static');

export async function buildServer(
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const logging = options.logger ?? false;
  const app = Fastify({logger: loggerOptions(logging), bodyLimit: 1024 * 1024});
  const db = openDatabase(options.dbFile, {benchRooms: options.benchRooms});
  const operations = new OperationRegistry().add(...ALL_OPERATIONS);
  const roomExists = db.prepare('SELECT 1 FROM rooms WHERE id = ?');
  const hub = new RoomHub(roomId => roomExists.get(roomId) !== undefined);
  const rooms = new RoomSimulator(db, hub, {
    ...options.machines,
    bots: options.bots ?? false,
  });
  app.decorate('db', db);
  app.decorate('hub', hub);
  app.decorate('rooms', rooms);
  app.decorate('operations', operations);
  app.addHook('onClose', async () => {
    rooms.stop();
    db.close();
  });

  /** A fault's answer: a request that could not be read (4xx) or the server's own (500). */
  const faultAnswer = (
    error: Error & {statusCode?: number},
    method: string,
    url: string,
    log: FastifyBaseLogger | null,
  ): {status: number; envelope: Envelope} => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The request itself could not be read: one plain line without a stack. The reason
      // is the server's own or fastify's error code: a parser's message may quote the body.
      const unreadable = error instanceof UnreadableBody;
      const reason = unreadable
        ? error.message
        : ((error as {code?: string}).code ?? error.name);
      const line = `${method} ${redactToken(url)} refused (${status}): ${reason}`;
      if (log) {
        log.warn(line);
      } else {
        console.warn(line);
      }
      return {
        status,
        envelope: fail(
          unreadable ? Msg.unreadableBody : Msg.badRequest,
          Code.BAD_REQUEST,
        ),
      };
    }
    if (log) {
      log.error({err: error}, 'request failed');
    } else {
      console.error(`${method} ${redactToken(url)} failed:`, error);
    }
    return {status: 500, envelope: fail(Msg.serverError, Code.SERVER_ERROR)};
  };
  app.setErrorHandler(
    (error: Error & {statusCode?: number}, request, reply) => {
      const {status, envelope} = faultAnswer(
        error,
        request.method,
        request.url,
        logging ? request.log : null,
      );
      return reply.code(status).send(envelope);
    },
  );
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(fail(Msg.unknownUrl(path), Code.NOT_FOUND));
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    {parseAs: 'string'},
    (_request, body, done) => done(null, urlencodedRecord(String(body))),
  );
  await app.register(fastifyMultipart, {limits: {...MULTIPART_LIMITS}});
  // One frame of a socket per turn of the event loop: a socket that floods the server waits
  // behind everyone else instead of holding them back.
  await app.register(fastifyWebsocket, {
    options: {maxPayload: 64 * 1024, allowSynchronousEvents: false},
  });
  await app.register(fastifyStatic, {root: PICTURES_DIR, prefix: '/static/'});
  if (options.staticDir && existsSync(join(options.staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
    });
  }

  const apiDeps: DispatchDeps = {
    registry: operations,
    context: request => {
      const origin = originOf(request, options.publicUrl);
      return {db, hub, rooms, url: path => absoluteUrl(origin, path)};
    },
  };
  registerApiRoutes(app, apiDeps);
  // The API's hot requests skip fastify's routing and reply (api/fastPath.ts); with request
  // logging on, fastify answers everything, so that its log stays whole.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  const fastApi = apiFastPath(
    apiDeps,
    (error, method, url) =>
      faultAnswer(error as Error & {statusCode?: number}, method, url, null),
    () => closing,
  );
  // In front of fastify's one request handler; should there be another, fastify keeps all.
  const [fastifyHandler, ...others] = app.server.listeners('request');
  fastApi.enabled = !logging && fastifyHandler !== undefined && !others.length;
  if (fastApi.enabled) {
    app.server.removeListener('request', fastifyHandler as () => void);
    app.server.on('request', (req, res) =>
      fastApi.handle(req, res, () => fastifyHandler.call(app.server, req, res)),
    );
  }
  app.decorate('fastApi', fastApi);
  registerPageRoutes(app, db);
  registerAccountPages(app, db, request => {
    const origin = originOf(request, options.publicUrl);
    return path => absoluteUrl(origin, path);
  });
  registerWebgamePages(app, db, request => {
    const origin = originOf(request, options.publicUrl);
    return path => absoluteUrl(origin, path);
  });
  registerSidePages(app, db, request => {
    const origin = originOf(request, options.publicUrl);
    return path => absoluteUrl(origin, path);
  });
  registerDownloadRoutes(app, db);
  if (options.demo ?? true) {
    registerDemoRoutes(app, db, options.publicUrl);
  }
  registerSocketRoute(app, db, hub, {
    publicUrl: options.publicUrl,
    signInTimeoutMs: options.signInTimeoutMs,
  });
  registerRoomFrames(hub, rooms);
  rooms.start();
  await app.ready();
  return app;
}
