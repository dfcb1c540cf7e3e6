import type {HostLogEntry, HostLogKind} from './hostApi';

/** What stands in the log and the panel where the session token would be. */
export const REDACTED = '[token]';

/** Oldest lines are dropped beyond this many, so a long session does not grow without end. */
const MAX_LINES = 5000;

let secret = '';

/** The session token, hidden wherever a logged text contains it. */
export function setSecret(token: string): void {
  secret = token;
}

/**
 * Hides the session token in a text: every occurrence of the current token, and the value
 * of any `token=` URL parameter or form field, whatever token it carries.
 */
export function redact(text: string): string {
  let out = secret ? text.split(secret).join(REDACTED) : text;
  if (secret) {
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) {
      out = out.split(encoded).join(REDACTED);
    }
  }
  return out.replace(
    /([?&]token=)([^&\s#"']*)/g,
    (_m, lead: string, value: string) => (value ? lead + REDACTED : lead),
  );
}

/** A value as one line of text: texts as they are, everything else as JSON. */
export function describe(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'function') {
    return '[callback]';
  }
  if (value === undefined) {
    return 'undefined';
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type Listener = () => void;

export const hostLog = {
  lines: [] as HostLogEntry[],
  listeners: new Set<Listener>(),

  add(kind: HostLogKind, name: string, detail = ''): HostLogEntry {
    const entry: HostLogEntry = {
      kind,
      name: redact(name),
      detail: redact(detail),
      at: Date.now(),
    };
    this.lines.push(entry);
    if (this.lines.length > MAX_LINES) {
      this.lines.splice(0, this.lines.length - MAX_LINES);
    }
    this.listeners.forEach(fn => fn());
    return entry;
  },

  clear(): void {
    this.lines.length = 0;
    this.listeners.forEach(fn => fn());
  },

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  },
};
