import {
  DEFAULT_PHONE_WIDTH,
  isPhoneWidth,
  type PhoneWidth,
} from './phoneMetrics';

/** What the page address asks of the host: `?base=&uid=&token=&width=`. */
export interface PageParams {
  /** The server root; always ends with "/". */
  base: string;
  uid?: string;
  token?: string;
  width: PhoneWidth;
  /** Things in the address the host could not use, for the panel. */
  notes: string[];
}

export function readPageParams(search: string, origin: string): PageParams {
  const query = new URLSearchParams(search);
  const notes: string[] = [];
  let base = query.get('base') || `${origin}/`;
  if (!base.endsWith('/')) {
    base += '/';
  }
  const widthText = query.get('width');
  let width = DEFAULT_PHONE_WIDTH;
  if (widthText) {
    const asked = Number(widthText);
    if (isPhoneWidth(asked)) {
      width = asked;
    } else {
      notes.push(
        `width=${widthText} is not one of 360, 390, 430; using ${width}`,
      );
    }
  }
  return {
    base,
    uid: query.get('uid') || undefined,
    token: query.get('token') || undefined,
    width,
    notes,
  };
}

export interface Session {
  base: string;
  uid: string;
  token: string;
  /** Why there is no usable session, when there is none. */
  problem?: string;
}

/**
 * The session the activities get: uid and token from the page address, or else the demo
 * server's session of its first user (`GET {base}demo/session`).
 */
export async function loadSession(
  params: PageParams,
  fetchFn: typeof fetch,
): Promise<Session> {
  if (params.uid && params.token) {
    return {base: params.base, uid: params.uid, token: params.token};
  }
  const fallback = (problem: string): Session => ({
    base: params.base,
    uid: params.uid ?? '',
    token: params.token ?? '',
    problem: `${problem} Put uid and token in the page address (?uid=&token=) to use another session.`,
  });
  let body: unknown;
  try {
    const response = await fetchFn(`${params.base}demo/session`);
    if (!response.ok) {
      return fallback(
        `The server gave no demo session (GET demo/session answered HTTP ${response.status}).`,
      );
    }
    body = await response.json();
  } catch (error) {
    return fallback(
      `The server gave no demo session (GET demo/session: ${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  const record = sessionRecord(body);
  if (!record) {
    return fallback(
      'The demo session answer has no uid and token (GET demo/session).',
    );
  }
  return {
    base: params.base,
    uid: params.uid ?? record.uid,
    token: params.token ?? record.token,
  };
}

/** `{uid, token}`, bare or inside the server's envelope as `data`. */
function sessionRecord(body: unknown): {uid: string; token: string} | null {
  const candidates = [body, (body as {data?: unknown} | null)?.data];
  for (const c of candidates) {
    if (c && typeof c === 'object') {
      const {uid, token} = c as {uid?: unknown; token?: unknown};
      if ((typeof uid === 'string' || typeof uid === 'number') && token) {
        return {uid: String(uid), token: String(token)};
      }
    }
  }
  return null;
}
