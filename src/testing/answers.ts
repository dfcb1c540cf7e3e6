// Test support: server answers, answers held back until a test releases them, and waiting for
// the answers already given to be handled.

/** A success envelope carrying `data` (and any other top-level fields). */
export function ok<T>(data: T, extra: Record<string, unknown> = {}) {
  return {code: 1, msg: '', data, ...extra};
}

/** A refusal envelope with the server's text. */
export function refused(msg: string, code: number | string = 0) {
  return {code, msg, data: null};
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise that the test settles by hand, when and in the order it likes. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

/** Lets every answer already given run through its handlers (real timers). */
export function flush(): Promise<void> {
  return new Promise<void>(resolve => setTimeout(resolve, 0));
}
