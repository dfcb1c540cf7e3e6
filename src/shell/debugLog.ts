import {SessionStore} from '../api/SessionStore';

/** What stands in the log where the session token would be. */
export const REDACTED = '[token]';

/** Replaces every occurrence of the current session token in a text. */
export function redactToken(text: string): string {
  const token = SessionStore.getToken();
  return token ? text.split(token).join(REDACTED) : text;
}

function describe(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The developer's debug log: requests, answers, host calls and events. The user never sees
 * it, release builds do not write it, and the session token never reaches it.
 */
export function debugLog(tag: string, ...values: unknown[]): void {
  if (!__DEV__) {
    return;
  }
  console.debug(`[${tag}]`, ...values.map(v => redactToken(describe(v))));
}
