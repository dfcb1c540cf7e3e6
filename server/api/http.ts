/**
 * The HTTP side of the API: both path styles of the app, GET query or form POST, one
 * dispatcher over the operation registry, and the envelope on every answer.
 *
 *   /api/public/?service=X      GET query, or POST (multipart or url-encoded) fields
 *   /api/public/                POST with the `service` field
 *   /api/<area>/api[/]          `api_name` in the GET query or among the POST fields
 */
import type {IncomingHttpHeaders, IncomingMessage} from 'node:http';
import type {Readable} from 'node:stream';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {
  Answer,
  ApiError,
  Code,
  fail,
  Msg,
  ok,
  UnreadableBody,
  type Envelope,
} from './envelope';
import {readFields, type RawFields} from './fields';
import {
  AREAS,
  type Operation,
  type PublicContext,
  type UserContext,
} from './registry';
import {identify} from './sessions';

/** What a request's origin is read from: a fastify request, or the same two facts of a raw one. */
export interface OriginSource {
  protocol: string | undefined;
  host: string;
}

/** The request's origin ("http://host:port"), or the configured public URL. */
export function originOf(request: OriginSource, publicUrl?: string): string {
  if (publicUrl) {
    return publicUrl.replace(/\/+$/, '');
  }
  return `${request.protocol}://${request.host}`;
}

export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return path;
  }
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

function addValue(
  into: Map<string, string>,
  name: string,
  value: unknown,
): void {
  // The first value of a repeated field counts.
  if (into.has(name)) {
    return;
  }
  if (Array.isArray(value)) {
    addValue(into, name, value[0]);
  } else if (typeof value === 'string') {
    into.set(name, value);
  } else if (typeof value === 'number' || typeof value === 'boolean') {
    into.set(name, String(value));
  } else if (value === null) {
    into.set(name, 'null');
  }
}

export function fromRecord(record: unknown): Map<string, string> {
  const fields = new Map<string, string>();
  if (record && typeof record === 'object') {
    for (const [name, value] of Object.entries(record)) {
      addValue(fields, name, value);
    }
  }
  return fields;
}

/**
 * The fields of a url-encoded body, as the body parser answers them: the first value of a
 * repeated field counts, as in the query and a multipart body.
 */
export function urlencodedRecord(text: string): Record<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(text)) {
    if (!fields.has(name)) {
      fields.set(name, value);
    }
  }
  return Object.fromEntries(fields);
}

/** The `boundary` parameter of a multipart content type (token or quoted text), if any. */
export function multipartBoundary(
  contentType: string | undefined,
): string | null {
  const found = /;\s*boundary=(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(
    contentType ?? '',
  );
  if (!found) {
    return null;
  }
  const boundary = found[2] ?? found[1].replace(/\\(.)/g, '$1');
  return boundary === '' ? null : boundary;
}

/**
 * Watches the raw bytes of a multipart body for its close delimiter (CRLF, "--", boundary,
 * "--"; the body's start counts as a line start). The multipart plugin takes a body that
 * ends before it as complete, dropping the unfinished part without an error.
 */
function watchCloseDelimiter(stream: Readable, boundary: string) {
  const needle = Buffer.from(`\r\n--${boundary}--`);
  let tail = Buffer.from('\r\n');
  let seen = false;
  const onData = (chunk: Buffer | string) => {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    const window = Buffer.concat([tail, bytes]);
    if (window.includes(needle)) {
      seen = true;
      stream.off('data', onData);
      return;
    }
    tail = window.subarray(Math.max(0, window.length - needle.length + 1));
  };
  stream.on('data', onData);
  return {
    seen: () => seen,
    stop: () => stream.off('data', onData),
  };
}

/** The multipart plugin's limits (app.ts), which the plain-form reading below stays within. */
export const MULTIPART_LIMITS = {
  fields: 100,
  fieldSize: 64 * 1024,
  files: 10,
  fileSize: 8 * 1024 * 1024,
  parts: 110,
} as const;

/** A form up to this size that has arrived whole is split at once (`splitPlainForm`). */
export const PLAIN_FORM_MAX = 64 * 1024;

/** The one header of a plain part: its field's name, in printable ASCII without quotes. */
const PLAIN_DISPOSITION =
  /^(?:Content-Disposition|content-disposition): ?form-data; ?name="([\x20\x21\x23-\x5b\x5d-\x7e]+)"$/;

/**
 * The fields of a multipart body of the plain form the app sends, split in one pass: the body
 * opens with the first delimiter; each part has one header, `Content-Disposition: form-data;
 * name="…"` (no file name), and a value under the field size; the close delimiter ends it,
 * with at most a line break after it; at most `MULTIPART_LIMITS.fields` parts. The first value
 * of a repeated name counts, as everywhere. Any other body, sound or not, answers null and is
 * left to the multipart plugin, which reads these bodies to the same fields.
 */
export function splitPlainForm(
  body: Buffer,
  boundary: string,
): Map<string, string> | null {
  const first = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  if (body.compare(first, 0, first.length, 0, first.length) !== 0) {
    return null;
  }
  const fields = new Map<string, string>();
  let at = first.length;
  for (let parts = 0; ; parts++) {
    // Behind a delimiter: "--" closes the body, a line break opens a part.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) {
      const rest = body.length - at - 2;
      const tailOk =
        rest === 0 ||
        (rest === 2 && body[at + 2] === 0x0d && body[at + 3] === 0x0a);
      return tailOk ? fields : null;
    }
    if (
      parts === MULTIPART_LIMITS.fields ||
      body[at] !== 0x0d ||
      body[at + 1] !== 0x0a
    ) {
      return null;
    }
    const headEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) {
      return null;
    }
    const name = PLAIN_DISPOSITION.exec(
      body.toString('latin1', at + 2, headEnd),
    )?.[1];
    // The plugin refuses a name that would shadow an object's own properties.
    if (name === undefined || name in Object.prototype) {
      return null;
    }
    const valueEnd = body.indexOf(delimiter, headEnd + 4);
    if (
      valueEnd < 0 ||
      valueEnd - (headEnd + 4) >= MULTIPART_LIMITS.fieldSize
    ) {
      return null;
    }
    if (!fields.has(name)) {
      fields.set(name, body.toString('utf8', headEnd + 4, valueEnd));
    }
    at = valueEnd + delimiter.length;
  }
}

/**
 * A small body that has arrived whole (it came with its headers, as a form does), taken from
 * the request's stream without ending it; null otherwise, with the stream untouched.
 */
export function arrivedBody(
  raw: IncomingMessage,
  headers: IncomingHttpHeaders = raw.headers,
): Buffer | null {
  const length = Number(headers['content-length']);
  if (
    !Number.isSafeInteger(length) ||
    length <= 0 ||
    length > PLAIN_FORM_MAX ||
    headers['transfer-encoding'] !== undefined ||
    raw.readableFlowing !== null ||
    raw.readableLength !== length
  ) {
    return null;
  }
  const body: unknown = raw.read(length);
  if (!Buffer.isBuffer(body)) {
    return null;
  }
  if (body.length !== length) {
    raw.unshift(body);
    return null;
  }
  return body;
}

/**
 * The text fields of a multipart body (files are skipped). A body that cannot be read (no
 * boundary, malformed, or cut off before its closing boundary) throws `UnreadableBody`, so no
 * operation runs on half of a form; the plugin's limits keep their own refusals.
 *
 * A small plain form that has arrived whole (every call of the app) is split at once; any other
 * body goes back to the stream untouched and through the multipart plugin.
 */
async function multipartFields(
  request: FastifyRequest,
): Promise<Map<string, string>> {
  const boundary = multipartBoundary(request.headers['content-type']);
  if (!boundary) {
    throw new UnreadableBody('multipart body without a boundary');
  }
  // The handler starts while the HTTP parser is still at the headers: a body that came in
  // the same read is in the stream once this turn's parsing is over.
  await null;
  const whole = arrivedBody(request.raw, request.headers);
  if (whole) {
    const fields = splitPlainForm(whole, boundary);
    if (fields) {
      return fields;
    }
    request.raw.unshift(whole);
  }
  const close = watchCloseDelimiter(request.raw, boundary);
  const fields = new Map<string, string>();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        addValue(fields, part.fieldname, part.value);
      } else {
        part.file.resume();
      }
    }
  } catch (error) {
    const status = (error as {statusCode?: number}).statusCode ?? 0;
    if (status >= 400 && status < 500) {
      throw error;
    }
    const reason = error instanceof Error ? error.message : String(error);
    throw new UnreadableBody(`malformed multipart body (${reason})`);
  } finally {
    close.stop();
  }
  if (!close.seen()) {
    throw new UnreadableBody(
      'multipart body cut off before its closing boundary',
    );
  }
  return fields;
}

/** The text fields of a POST body: multipart parts, or a parsed body. */
async function bodyFields(
  request: FastifyRequest,
): Promise<Map<string, string>> {
  return request.isMultipart()
    ? multipartFields(request)
    : fromRecord(request.body);
}

export interface Fields {
  query: Map<string, string>;
  body: Map<string, string>;
  /** Query and body together; a body field wins over a query field of the same name. */
  all: Map<string, string>;
}

export function fieldsOf(
  query: Map<string, string>,
  body: Map<string, string>,
): Fields {
  return {query, body, all: new Map([...query, ...body])};
}

async function requestFields(request: FastifyRequest): Promise<Fields> {
  const query = fromRecord(request.query);
  const body =
    request.method === 'POST' ? await bodyFields(request) : new Map();
  return fieldsOf(query, body);
}

export interface DispatchDeps {
  registry: {
    service(name: string): Operation | undefined;
    area(area: string, apiName: string): Operation | undefined;
  };
  context(request: OriginSource): Omit<PublicContext, 'user'>;
}

/** Which operation a call names, from its fields (and, in the area style, its path). */
export type OperationPick = (fields: Fields) => {
  op: Operation | undefined;
  name: string;
};

async function run(
  deps: DispatchDeps,
  request: OriginSource,
  op: Operation | undefined,
  name: string,
  raw: RawFields,
): Promise<Envelope> {
  if (!op) {
    throw new ApiError(Msg.unknownService(name), Code.NOT_FOUND);
  }
  const base = deps.context(request);
  const user = identify(base.db, raw.get('token'), raw.get('uid'));
  if (op.auth === 'user' && !user) {
    throw new ApiError(Msg.loginRequired, Code.LOGIN);
  }
  const input = readFields(op.fields, raw);
  const ctx = {...base, user};
  const call = () => op.run(ctx as UserContext, input as never);
  const result = op.write ? base.db.transaction(call)() : await call();
  return result instanceof Answer
    ? {...result.extra, ...ok(result.data, result.msg)}
    : ok(result ?? null);
}

/**
 * Runs one call and answers its envelope; refusals become envelopes, faults (a body that
 * cannot be read among them) go up.
 */
export async function dispatch(
  deps: DispatchDeps,
  request: OriginSource,
  pick: OperationPick,
  fieldsOfCall: () => Fields | Promise<Fields>,
): Promise<Envelope> {
  try {
    const fields = await fieldsOfCall();
    const {op, name} = pick(fields);
    return await run(deps, request, op, name, fields.all);
  } catch (error) {
    if (error instanceof ApiError) {
      return fail(error.message, error.code);
    }
    throw error;
  }
}

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    throw new ApiError(Msg.missing(name));
  }
  return value;
}

/** The service style: the `service` field of the query, else of the body. */
export function servicePick(deps: DispatchDeps): OperationPick {
  return fields => {
    const name = required(
      fields.query.get('service') ?? fields.body.get('service'),
      'service',
    );
    return {op: deps.registry.service(name), name};
  };
}

/** The area style: the area of the path (as routed) and the `api_name` field. */
export function areaPick(deps: DispatchDeps, area: string): OperationPick {
  return fields => {
    const areaName = area.toLowerCase();
    if (!AREAS.includes(areaName)) {
      throw new ApiError(Msg.unknownArea(area), Code.NOT_FOUND);
    }
    const apiName = required(
      fields.query.get('api_name') ?? fields.body.get('api_name'),
      'api_name',
    );
    return {
      op: deps.registry.area(areaName, apiName),
      name: `${areaName}/${apiName}`,
    };
  };
}

export function registerApiRoutes(
  app: FastifyInstance,
  deps: DispatchDeps,
): void {
  const byService = servicePick(deps);
  const service = (request: FastifyRequest) =>
    dispatch(deps, request, byService, () => requestFields(request));

  const area = (request: FastifyRequest<{Params: {area: string}}>) =>
    dispatch(deps, request, areaPick(deps, request.params.area), () =>
      requestFields(request),
    );

  for (const url of ['/api/public', '/api/public/']) {
    app.route({method: ['GET', 'POST'], url, handler: service});
  }
  for (const url of ['/api/:area/api', '/api/:area/api/']) {
    app.route<{Params: {area: string}}>({
      method: ['GET', 'POST'],
      url,
      handler: area,
    });
  }
}
