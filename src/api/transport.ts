import {debugLog, REDACTED} from '../lib/debugLog';
import {Toast} from '../lib/toast';
import {SessionStore} from './SessionStore';

/** The answer body of every server operation; `code` 1 (number or text) means success. */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  [field: string]: unknown;
}

/**
 * What a request yields: the envelope on success; on failure nothing (the show-error flag on)
 * or the failure text (the flag off). Only an envelope ever comes back with code 1.
 */
export type ApiResult<T = unknown> = Envelope<T> | string | undefined;

/** A value of a request field; numbers go as decimal text, null (or absent) as "null". */
export type FieldValue = string | number | null | undefined;

/** One named field of a request, in the order the operation adds it. */
export type Field = readonly [name: string, value: FieldValue];

export type Form = readonly Field[];

/** Narrows a result to the success envelope; everything else is a failure. */
export function isOk<T>(result: ApiResult<T>): result is Envelope<T> {
  return typeof result === 'object' && result !== null;
}

/** The text a field value is sent as. */
export function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A GET query: each field as "&", name, "=" and the URL-encoded value. */
export function queryOf(fields: Form): string {
  return fields
    .map(([name, value]) => `&${name}=${encodeURIComponent(fieldText(value))}`)
    .join('');
}

/** The multipart body of a POST: one text part per field, in order. */
export function buildFormData(form: Form): FormData {
  const body = new FormData();
  for (const [name, value] of form) {
    body.append(name, fieldText(value));
  }
  return body;
}

/** The request URL as the debug log shows it: the `token` parameter is left out. */
export function urlForLog(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) {
    return url;
  }
  const kept = url
    .slice(at + 1)
    .split('&')
    .filter(pair => pair.split('=')[0] !== 'token');
  return kept.length > 0
    ? `${url.slice(0, at)}?${kept.join('&')}`
    : url.slice(0, at);
}

/** The POST fields as the debug log shows them: the `token` field is left out. */
function formForLog(form: Form): string {
  return form
    .filter(([name]) => name !== 'token')
    .map(([name, value]) => `${name}=${fieldText(value)}`)
    .join('&');
}

/** Hides a token that came from the caller (it may differ from the store's) in a log text. */
function hideToken(text: string, token: string): string {
  return token ? text.split(token).join(REDACTED) : text;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) {
    return error.message;
  }
  return String(error);
}

function isSuccess(code: unknown): boolean {
  return code === 1 || code === '1';
}

/** The failure text of a refused answer: the server's `msg`, or a plain note when it sent none. */
function refusalText(envelope: Record<string, unknown>): string {
  const msg = envelope.msg;
  if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') {
    return String(msg);
  }
  return `请求失败（代码 ${String(envelope.code)}）`;
}

type Outcome<T> = {ok: true; envelope: Envelope<T>} | {ok: false; text: string};

/**
 * Sends one request and decodes its answer; every failure becomes a text, nothing throws.
 * `logTarget` is the URL (and for POST the fields) as the debug log may show them.
 */
async function exchange<T>(
  url: string,
  init: RequestInit | undefined,
  logTarget: string,
  requestToken: string,
): Promise<Outcome<T>> {
  const log = (...values: unknown[]) => {
    const texts = values.map(v =>
      typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)),
    );
    debugLog('api', logTarget, ...texts.map(t => hideToken(t, requestToken)));
  };
  let body: unknown;
  try {
    const response = await fetch(url, init);
    const text = await response.text();
    body = JSON.parse(text);
  } catch (error) {
    const text = messageOf(error);
    log(text);
    return {ok: false, text};
  }
  log(body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return {ok: false, text: '服务器返回的数据格式不正确'};
  }
  const envelope = body as Record<string, unknown>;
  if (isSuccess(envelope.code)) {
    return {ok: true, envelope: envelope as Envelope<T>};
  }
  return {ok: false, text: refusalText(envelope)};
}

function tokenOfQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) {
    return '';
  }
  for (const pair of url.slice(at + 1).split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === 'token') {
      try {
        return decodeURIComponent(value);
      } catch {
        return value;
      }
    }
  }
  return '';
}

/**
 * GET base URL + path (the path carries the whole query). With the show-error flag on a
 * failure shows a failure toast for 1 second and yields nothing; with it off it yields the text.
 */
export async function getFetchAction<T = unknown>(
  path: string,
  showError = true,
): Promise<ApiResult<T>> {
  try {
    const url = SessionStore.getUrl() + path;
    const outcome = await exchange<T>(
      url,
      undefined,
      urlForLog(url),
      tokenOfQuery(url),
    );
    if (outcome.ok) {
      return outcome.envelope;
    }
    if (!showError) {
      return outcome.text;
    }
    Toast.fail(outcome.text, 1);
    return undefined;
  } catch (error) {
    // Only a fault of the log or the toast layer lands here; the caller still gets a value.
    return showError ? undefined : messageOf(error);
  }
}

/**
 * POST base URL + path with a multipart body of text parts in the form's order. A failure is
 * never shown: with the flag on it is written to the debug log and yields nothing; with it off
 * it yields the text, for the caller to show.
 */
export async function postFetchAction<T = unknown>(
  path: string,
  form: Form,
  showError = true,
): Promise<ApiResult<T>> {
  try {
    const url = SessionStore.getUrl() + path;
    const tokenField = form.find(([name]) => name === 'token')?.[1];
    const requestToken = typeof tokenField === 'string' ? tokenField : '';
    const fields = formForLog(form);
    const logTarget = fields ? `${urlForLog(url)} ${fields}` : urlForLog(url);
    const init: RequestInit = {method: 'POST', body: buildFormData(form)};
    const outcome = await exchange<T>(url, init, logTarget, requestToken);
    if (outcome.ok) {
      return outcome.envelope;
    }
    if (!showError) {
      return outcome.text;
    }
    debugLog(
      'api',
      logTarget,
      'failed:',
      hideToken(outcome.text, requestToken),
    );
    return undefined;
  } catch (error) {
    return showError ? undefined : messageOf(error);
  }
}
