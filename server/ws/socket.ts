import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import type {WebSocket} from 'ws';
import {ApiError, Code, Msg} from '../api/envelope';
import {originOf} from '../api/http';
import {identify} from '../api/sessions';
import type {RoomHub} from './hub';

/** Close code: the sign-in frame's uid and token were refused. */
export const CLOSE_NOT_SIGNED_IN = 4001;
/** Close code: the first frame was not a sign-in frame. */
export const CLOSE_SIGN_IN_EXPECTED = 4002;
/** Close code: no first frame came in time. */
export const CLOSE_SIGN_IN_TIMEOUT = 4003;

/** How long a new connection has to send its sign-in frame. */
export const SIGN_IN_TIMEOUT_MS = 5000;

export const SIGN_IN_TEXTS = {
  timeout: '登录超时，请重新连接',
} as const;

export interface SocketRouteOptions {
  /** Origin for the URLs in frames; default: the request's own. */
  publicUrl?: string;
  signInTimeoutMs?: number;
}

/**
 * "/ws": the host's connection for room groups and pushes. The address carries no
 * credentials (a browser prints a failed socket's address in its console); the first frame
 * signs in: `{"kind":"auth","uid":"<user id>","token":"<session token>"}`, answered by
 * `{"kind":"ready","uid"}`. Until then the connection is in no user's pushes and no group.
 * A refused token, a first frame of another kind, or no frame within the sign-in time is
 * answered with an error frame `{"kind":"error","code":700,"msg"}`, then the socket is closed
 * with its close code. A uid or token in the address is ignored.
 */
export function registerSocketRoute(
  app: FastifyInstance,
  db: Database.Database,
  hub: RoomHub,
  options: SocketRouteOptions = {},
): void {
  const timeoutMs = options.signInTimeoutMs ?? SIGN_IN_TIMEOUT_MS;
  app.get('/ws', {websocket: true}, (socket, request) => {
    const origin = originOf(request, options.publicUrl);
    const timer = setTimeout(
      () =>
        refuse(
          socket,
          new ApiError(SIGN_IN_TEXTS.timeout, Code.LOGIN),
          CLOSE_SIGN_IN_TIMEOUT,
          'sign-in timeout',
        ),
      timeoutMs,
    );
    socket.once('close', () => clearTimeout(timer));
    socket.once('message', data => {
      clearTimeout(timer);
      const frame = readFrame(data.toString());
      if (frame?.kind !== 'auth') {
        refuse(
          socket,
          new ApiError(Msg.loginRequired, Code.LOGIN),
          CLOSE_SIGN_IN_EXPECTED,
          'sign-in expected',
        );
        return;
      }
      let userId = 0;
      try {
        const user = identify(
          db,
          typeof frame.token === 'string' ? frame.token : undefined,
          typeof frame.uid === 'string' || typeof frame.uid === 'number'
            ? String(frame.uid)
            : undefined,
        );
        if (!user) {
          throw new ApiError(Msg.loginRequired, Code.LOGIN);
        }
        userId = user.id;
      } catch (error) {
        if (!(error instanceof ApiError)) {
          throw error;
        }
        refuse(socket, error, CLOSE_NOT_SIGNED_IN, 'not signed in');
        return;
      }
      // Registered within this message's turn, so the frames after it reach the hub.
      hub.connect(userId, socket, origin, request.raw.socket);
    });
  });
}

function readFrame(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Answers the refusal as an error frame, then closes the socket. */
function refuse(
  socket: WebSocket,
  refusal: ApiError,
  closeCode: number,
  reason: string,
): void {
  socket.send(
    JSON.stringify({kind: 'error', code: refusal.code, msg: refusal.message}),
  );
  socket.close(closeCode, reason);
}
