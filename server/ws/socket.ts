import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {ApiError, Code, Msg} from '../api/envelope';
import {originOf} from '../api/http';
import {identify} from '../api/sessions';
import type {RoomHub} from './hub';

/** Close code for a connection refused at sign-in. */
export const CLOSE_NOT_SIGNED_IN = 4001;

/**
 * "/ws?uid=&token=": the host's connection for room groups and pushes. A bad or missing token
 * is answered with an error frame, then the socket is closed.
 */
export function registerSocketRoute(
  app: FastifyInstance,
  db: Database.Database,
  hub: RoomHub,
  publicUrl?: string,
): void {
  app.get<{Querystring: {uid?: string; token?: string}}>(
    '/ws',
    {websocket: true},
    (socket, request) => {
      const token =
        typeof request.query.token === 'string'
          ? request.query.token
          : undefined;
      const uid =
        typeof request.query.uid === 'string' ? request.query.uid : undefined;
      let refusal: ApiError | null = null;
      let userId = 0;
      try {
        const user = identify(db, token, uid);
        if (user) {
          userId = user.id;
        } else {
          refusal = new ApiError(Msg.loginRequired, Code.LOGIN);
        }
      } catch (error) {
        if (!(error instanceof ApiError)) {
          throw error;
        }
        refusal = error;
      }
      if (refusal) {
        socket.send(
          JSON.stringify({
            kind: 'error',
            code: refusal.code,
            msg: refusal.message,
          }),
        );
        socket.close(CLOSE_NOT_SIGNED_IN, 'not signed in');
        return;
      }
      hub.connect(userId, socket, originOf(request, publicUrl));
    },
  );
}
