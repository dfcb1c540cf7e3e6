/** What `LatestRequest.run` gives in place of an answer that lost to a later request. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

interface Queued<T> {
  key: string;
  request: () => Promise<T>;
  waiters: Array<{
    resolve: (value: T | Stale) => void;
    reject: (error: unknown) => void;
    seq: number;
  }>;
}

/**
 * "The latest request wins", for the loads of one kind of a model (a record, the pages of a
 * list). Answers arrive in any order; this decides which are still wanted:
 *
 * - Asks made in the same turn for the same key share one request: several listeners of one
 *   event (a credited recharge reaches three screens at once) cost one read, not three.
 * - An answer is handed to its askers only while it is the newest: no request of another key
 *   (another category, another list) has been asked for since, no later request has already
 *   answered, and `drop` has not been called since. Otherwise its askers get `STALE`.
 *
 * A request asked once another of the same key is already on its way starts anew, so that
 * what it reads is at least as new as the moment it was asked.
 */
export class LatestRequest<T> {
  /** Numbers asks; a request takes the number of its last ask. */
  private asked = 0;
  /** The number of the newest request whose answer was handed over. */
  private answered = 0;
  /** Requests numbered up to this are stale: dropped, or overtaken by another key. */
  private staleUpTo = 0;
  private lastKey: string | undefined;
  private queued: Queued<T> | undefined;
  private onTheirWay = 0;

  /**
   * Asks for the request. The promise gives its answer, or `STALE` when the answer is no
   * longer wanted; a failure of the request itself reaches the caller as a rejection.
   */
  run(request: () => Promise<T>, key = ''): Promise<T | Stale> {
    const seq = ++this.asked;
    if (this.lastKey !== undefined && key !== this.lastKey) {
      // Everything asked under the other key is overtaken.
      this.staleUpTo = seq - 1;
    }
    this.lastKey = key;
    return new Promise<T | Stale>((resolve, reject) => {
      const queued = this.queued;
      if (queued && queued.key === key) {
        queued.request = request;
        queued.waiters.push({resolve, reject, seq});
        return;
      }
      if (queued) {
        // Another key's request not yet sent: it will never be wanted, so it is not sent.
        queued.waiters.forEach(w => w.resolve(STALE));
      }
      const next: Queued<T> = {key, request, waiters: [{resolve, reject, seq}]};
      this.queued = next;
      // Sent once the current turn has run, so that asks of the same turn join it.
      Promise.resolve().then(() => this.send(next));
    });
  }

  /** Every answer on its way, or asked for and not yet sent, is no longer wanted. */
  drop(): void {
    this.staleUpTo = this.asked;
    this.lastKey = undefined;
  }

  /** Whether a request has been asked for and has not answered yet. */
  get pending(): boolean {
    return this.queued !== undefined || this.onTheirWay > 0;
  }

  private async send(queued: Queued<T>): Promise<void> {
    if (this.queued !== queued) {
      return;
    }
    this.queued = undefined;
    const seq = queued.waiters[queued.waiters.length - 1].seq;
    if (seq <= this.staleUpTo) {
      queued.waiters.forEach(w => w.resolve(STALE));
      return;
    }
    this.onTheirWay++;
    let value: T;
    try {
      value = await queued.request();
    } catch (error) {
      this.onTheirWay--;
      queued.waiters.forEach(w => w.reject(error));
      return;
    }
    this.onTheirWay--;
    if (seq <= this.staleUpTo || seq < this.answered) {
      queued.waiters.forEach(w => w.resolve(STALE));
      return;
    }
    this.answered = seq;
    // One who asked before a drop that came within the same turn still gets nothing.
    queued.waiters.forEach(w =>
      w.resolve(w.seq <= this.staleUpTo ? STALE : value),
    );
  }
}
