/** What `LatestRequest.run` gives in place of an answer that lost to a later request. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

interface Sent<T> {
  key: string;
  seq: number;
  answer: Promise<T>;
  /** True until the turn in which it was sent has run: asks until then join it. */
  joinable: boolean;
}

/**
 * "The latest request wins", for the loads of one kind of a model (a record, the pages of a
 * list). Answers arrive in any order; this decides which are still wanted:
 *
 * - An ask is sent at once. Asks made in the same turn for the same key join it: several
 *   listeners of one event (a credited recharge reaches three screens at once) cost one
 *   read, not three.
 * - An answer is handed to its askers only while it is the newest: no request of another key
 *   (another category, another list) has been asked for since, no later request has already
 *   answered, and `drop` has not been called since. Otherwise its askers get `STALE`.
 *
 * An ask made once the turn of a request of the same key has passed starts a request of its
 * own, so that what it reads is at least as new as the moment it was asked.
 */
export class LatestRequest<T> {
  private asked = 0;
  /** The number of the newest request whose answer was handed over. */
  private answered = 0;
  /** Asks numbered up to this are stale: dropped, or overtaken by another key. */
  private staleUpTo = 0;
  private lastKey: string | undefined;
  private last: Sent<T> | undefined;
  /** The requests sent and not answered yet. */
  private readonly onTheirWay = new Set<Sent<T>>();

  /**
   * Asks for the request. The promise gives its answer, or `STALE` when the answer is no
   * longer wanted; a failure of the request itself reaches the caller as a rejection.
   */
  async run(request: () => Promise<T>, key = ''): Promise<T | Stale> {
    const seq = ++this.asked;
    if (this.lastKey !== undefined && key !== this.lastKey) {
      // Everything asked under the other key is overtaken.
      this.staleUpTo = seq - 1;
    }
    this.lastKey = key;
    let sent = this.last;
    if (!sent || !sent.joinable || sent.key !== key) {
      sent = this.send(request, key, seq);
    }
    let value: T;
    try {
      value = await sent.answer;
    } finally {
      this.onTheirWay.delete(sent);
    }
    if (seq <= this.staleUpTo || sent.seq < this.answered) {
      return STALE;
    }
    this.answered = sent.seq;
    return value;
  }

  /** Every answer on its way is no longer wanted. */
  drop(): void {
    this.staleUpTo = this.asked;
    this.lastKey = undefined;
  }

  /**
   * Whether a request that is still wanted is on its way; one overtaken or dropped no longer
   * counts, even while its answer is still to come.
   */
  get pending(): boolean {
    for (const sent of this.onTheirWay) {
      if (sent.seq > this.staleUpTo) {
        return true;
      }
    }
    return false;
  }

  private send(request: () => Promise<T>, key: string, seq: number): Sent<T> {
    let answer: Promise<T>;
    try {
      answer = request();
    } catch (error) {
      answer = Promise.reject(error);
    }
    const sent: Sent<T> = {key, seq, answer, joinable: true};
    this.last = sent;
    this.onTheirWay.add(sent);
    Promise.resolve().then(() => {
      sent.joinable = false;
    });
    return sent;
  }
}
