/**
 * The API's hot requests answered straight from the HTTP server's request event: a GET of an
 * API URL, and a POST of one with a url-encoded body or a small plain multipart form that has
 * arrived whole (every call the app makes). Routing, hooks, the request and reply objects of
 * fastify cost a join about as much as the operation itself; this path reads the same fields,
 * runs the same dispatcher and writes the answer fastify would write: the same status, the
 * same headers, the same bytes.
 *
 * Anything else goes to fastify as it came, with its stream untouched: other methods and
 * URLs (an encoded or odd path among them), a body that is not there yet, larger or chunked
 * bodies, other content types, any multipart body the one-pass splitter does not take, and
 * every request while the server closes. Requests are only taken while request logging is
 * off (app.ts), so that fastify's log lines stay whole.
 */
import type {IncomingMessage, ServerResponse} from 'node:http';
import type {TLSSocket} from 'node:tls';
import type {Envelope} from './envelope';
import {
  areaPick,
  arrivedBody,
  dispatch,
  fieldsOf,
  fromRecord,
  multipartBoundary,
  PLAIN_FORM_MAX,
  servicePick,
  splitPlainForm,
  urlencodedRecord,
  type DispatchDeps,
  type OperationPick,
} from './http';

/** The routes of `registerApiRoutes` with an area of plain letters (the router's limit is 100). */
const API_PATH = /^\/api\/(?:public|([A-Za-z]{1,100})\/api)\/?$/;

/**
 * The multipart content type as browsers and the app send it: the boundary parameter alone,
 * a token (a quoted one, or another parameter, is fastify's to judge).
 */
const MULTIPART = /^multipart\/form-data; ?boundary=[\w!#$%&'*+.^`|~-]{1,70}$/;

/** The url-encoded content types the body parser takes, as clients send them. */
const URLENCODED = /^application\/x-www-form-urlencoded(?:; ?charset=utf-8)?$/i;

/** The answer of a fault, as the server's error handler gives it (and logs it). */
export type FaultAnswer = (
  error: unknown,
  method: string,
  url: string,
) => {status: number; envelope: Envelope};

export interface FastPath {
  /** Offers a request; one that is not taken is handed to `next` (the fastify handler). */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /** Off: every request goes to `next` (for comparing the two paths). */
  enabled: boolean;
  /** Requests answered here so far. */
  taken: number;
}

/**
 * A query's fields as the router's query parser reads them: split at "&", the name up to the
 * first "=", "+" a space, percent escapes decoded where they form valid UTF-8 (else the text
 * stays as sent), a part without a name or "=" skipped; the first value of a name counts.
 */
export function queryFields(query: string): Map<string, string> {
  const fields = new Map<string, string>();
  if (query === '') {
    return fields;
  }
  for (const part of query.split('&')) {
    const equals = part.indexOf('=');
    const rawName = equals < 0 ? part : part.slice(0, equals);
    if (equals < 0 && rawName === '') {
      continue;
    }
    const name = decoded(rawName);
    if (!fields.has(name)) {
      fields.set(name, equals < 0 ? '' : decoded(part.slice(equals + 1)));
    }
  }
  return fields;
}

function decoded(text: string): string {
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!spaced.includes('%')) {
    return spaced;
  }
  try {
    return decodeURIComponent(spaced) || spaced;
  } catch {
    return spaced;
  }
}

function write(res: ServerResponse, status: number, body: string) {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

export function apiFastPath(
  deps: DispatchDeps,
  fault: FaultAnswer,
  closing: () => boolean,
): FastPath {
  const byService = servicePick(deps);

  const respond = (
    req: IncomingMessage,
    res: ServerResponse,
    pick: OperationPick,
    query: Map<string, string>,
    body: Map<string, string>,
  ) => {
    path.taken++;
    const source = {
      protocol: (req.socket as TLSSocket).encrypted ? 'https' : 'http',
      host: req.headers.host ?? '',
    };
    // A fault, one in writing the envelope out included, gets the error handler's answer.
    dispatch(deps, source, pick, () => fieldsOf(query, body))
      .then(envelope => JSON.stringify(envelope))
      .then(
        text => write(res, 200, text),
        (error: unknown) => {
          const {status, envelope} = fault(
            error,
            req.method ?? '',
            req.url ?? '',
          );
          write(res, status, JSON.stringify(envelope));
        },
      );
  };

  const path: FastPath = {
    enabled: true,
    taken: 0,
    handle(req, res, next) {
      const url = req.url ?? '';
      const method = req.method;
      if (
        !path.enabled ||
        (method !== 'GET' && method !== 'POST') ||
        closing()
      ) {
        next();
        return;
      }
      // The router ends the path at the first "?" or "#"; the query is the rest.
      let end = url.length;
      for (let i = 0; i < url.length; i++) {
        const c = url.charCodeAt(i);
        if (c === 0x3f || c === 0x23) {
          end = i;
          break;
        }
      }
      const route = API_PATH.exec(url.slice(0, end));
      const headers = req.headers;
      if (
        !route ||
        headers['transfer-encoding'] !== undefined ||
        headers.host === undefined
      ) {
        next();
        return;
      }
      const pick =
        route[1] === undefined ? byService : areaPick(deps, route[1]);
      const query = url.slice(end + 1);
      const length = headers['content-length'];
      if (method === 'GET') {
        if (length !== undefined) {
          next();
          return;
        }
        respond(req, res, pick, queryFields(query), new Map());
        return;
      }
      const type = headers['content-type'] ?? '';
      const urlencoded = URLENCODED.test(type);
      const boundary =
        !urlencoded && MULTIPART.test(type) ? multipartBoundary(type) : null;
      if (
        (!urlencoded && boundary === null) ||
        length === undefined ||
        !/^\d{1,6}$/.test(length) ||
        Number(length) > PLAIN_FORM_MAX
      ) {
        next();
        return;
      }
      if (length === '0' && urlencoded) {
        respond(req, res, pick, queryFields(query), new Map());
        return;
      }
      // The body read in the same turn as the headers is in the stream once the parser's
      // turn is over: a body still on its way is fastify's to wait for.
      queueMicrotask(() => {
        const whole = arrivedBody(req, headers);
        if (!whole) {
          next();
          return;
        }
        const body = urlencoded
          ? fromRecord(urlencodedRecord(whole.toString('utf8')))
          : splitPlainForm(whole, boundary as string);
        if (!body) {
          req.unshift(whole);
          next();
          return;
        }
        respond(req, res, pick, queryFields(query), body);
      });
    },
  };
  return path;
}
