/** What stands in the log where the session token would be. */
export const REDACTED = '[token]';

let secret = '';

/**
 * Sets the text that no log line may show: the session store hands its token over whenever
 * it changes, so that this low-level module needs nothing from above it.
 */
export function setRedactedSecret(value: string): void {
  secret = value;
}

/** Replaces every occurrence of the current session token in a text. */
export function redactToken(text: string): string {
  return secret ? text.split(secret).join(REDACTED) : text;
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
