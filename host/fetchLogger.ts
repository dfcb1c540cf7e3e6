import {describe, hostLog} from './hostLog';

/** The request's fields in order, as "name=value" joined by "&"; the token is redacted later. */
export function bodyFields(body: BodyInit | null | undefined): string {
  if (body === null || body === undefined) {
    return '';
  }
  if (typeof body === 'string') {
    return body;
  }
  if (body instanceof FormData || body instanceof URLSearchParams) {
    const pairs: string[] = [];
    body.forEach((value, name) => {
      const text =
        typeof value === 'string' ? value : `[file ${(value as File).name}]`;
      pairs.push(`${name}=${name === 'token' && text ? '[token]' : text}`);
    });
    return pairs.join('&');
  }
  return `[${Object.prototype.toString.call(body).slice(8, -1)} body]`;
}

/** A URL as the log shows it: relative to the server base when it lies under it. */
export function shortUrl(url: string, base: string): string {
  return base && url.startsWith(base) ? url.slice(base.length) : url;
}

/** What the log says of an answer: HTTP status unless 200, the envelope's code, and its msg on a failure. */
export function describeAnswer(status: number, text: string): string {
  const parts = status === 200 ? [] : [`HTTP ${status}`];
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && 'code' in body) {
      const {code, msg} = body as {code: unknown; msg?: unknown};
      parts.push(`code ${describe(code)}`);
      if (code !== 1 && code !== '1' && msg !== undefined && msg !== '') {
        parts.push(`msg ${describe(msg)}`);
      }
    } else {
      parts.push('not an envelope');
    }
  } catch {
    parts.push(`not JSON (${text.length} bytes)`);
  }
  return parts.join(', ');
}

/** Told when each request goes out and when its answer has been read to the end. */
export interface RequestTraffic {
  requestStarted(): void;
  requestEnded(): void;
}

/**
 * Wraps the page's `fetch` so that every request of the app shows in the host's log: the
 * method and URL, the POST fields in order, and the answer's envelope code. The session
 * token shows only as "[token]".
 */
export function installFetchLogger(
  baseUrl: () => string,
  traffic?: RequestTraffic,
): void {
  const original = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url =
      typeof input === 'string'
        ? input
        : input instanceof URL
          ? input.href
          : input.url;
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const name = `${method} ${shortUrl(url, baseUrl())}`;
    hostLog.add('request', name, bodyFields(init?.body));
    const started = Date.now();
    traffic?.requestStarted();
    let response: Response;
    try {
      response = await original(input, init);
    } catch (error) {
      traffic?.requestEnded();
      hostLog.add(
        'answer',
        name,
        `failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw error;
    }
    response
      .clone()
      .text()
      .then(
        text =>
          hostLog.add(
            'answer',
            name,
            `${describeAnswer(response.status, text)} (${Date.now() - started} ms)`,
          ),
        () =>
          hostLog.add('answer', name, `HTTP ${response.status}, unreadable`),
      )
      .finally(() => traffic?.requestEnded());
    return response;
  };
}
