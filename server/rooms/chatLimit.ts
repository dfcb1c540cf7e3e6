/**
 * How fast one socket may chat: a token bucket per connection. A line takes a token; tokens
 * come back at a person's typing pace up to a small burst (a few quick phrases in a row).
 * A line without a token is refused, and the refusal says when the next one is due.
 */

export interface ChatRate {
  /** Lines that may go out back to back. */
  burst: number;
  /** Lines a second after the burst is spent. */
  perSecond: number;
}

export const CHAT_RATE: ChatRate = {burst: 5, perSecond: 1};

export const CHAT_RATE_TEXT = '发言太快了，请稍后再试';

export class TokenBucket {
  /** The time one token takes to come back, in ms. */
  private readonly interval: number;
  /** The tokens held, counted in ms of refill (exact for whole-ms clocks). */
  private level: number;
  private at: number;
  private readonly capacity: number;

  constructor(rate: ChatRate, now: number) {
    this.interval = 1000 / rate.perSecond;
    this.level = rate.burst * this.interval;
    this.capacity = this.level;
    this.at = now;
  }

  /**
   * Takes a token at `now` (ms): answers 0 when one was there, else the ms until one is
   * (nothing taken).
   */
  take(now: number): number {
    // A clock that went back refills nothing.
    this.level = Math.min(
      this.capacity,
      this.level + Math.max(0, now - this.at),
    );
    this.at = Math.max(this.at, now);
    if (this.level >= this.interval) {
      this.level -= this.interval;
      return 0;
    }
    return Math.ceil(this.interval - this.level);
  }
}
