/*
 * Pins down how LatestRequest shares, replaces and drops requests, using promises that the tests
 * settle in a chosen order. What matters is whether asks fall in the same turn, whether their keys
 * match and which answer arrives first. An ask whose answer is no longer wanted resolves to STALE
 * instead of rejecting.
 */
import {LatestRequest, STALE} from './latest';
import {deferred} from '../testing/answers';

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so awaiting this ends the
 * current turn.
 */
const flush = () => new Promise<void>(resolve => setImmediate(() => resolve()));

describe('LatestRequest', () => {
  it('sends an ask at once, joins the asks of the same turn and key, and gives each the answer', async () => {
    const latest = new LatestRequest<string>();
    const request = jest.fn(() => Promise.resolve('record'));
    const asks = [latest.run(request), latest.run(request)];
    // No await has happened yet, so the request must have gone out synchronously, and once for
    // both asks.
    expect(request).toHaveBeenCalledTimes(1);
    asks.push(latest.run(request));
    const answers = await Promise.all(asks);
    expect(request).toHaveBeenCalledTimes(1);
    expect(answers).toEqual(['record', 'record', 'record']);
  });

  /** Two asks of one key in two turns, each with its own request held back. */
  async function twoTurns() {
    const latest = new LatestRequest<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    const request = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = latest.run(request);
    // Ends the turn; without it the second ask would join the first and `second` would never be
    // used.
    await flush();
    const b = latest.run(request);
    await flush();
    // The asks are returned inside an object because an async function returning a promise
    // directly would wait for it to settle.
    return {latest, request, first, second, a, b};
  }

  it('starts anew for an ask made after the request was sent', async () => {
    const {latest, request, first, second, a, b} = await twoTurns();
    expect(request).toHaveBeenCalledTimes(2);
    expect(latest.pending).toBe(true);
    // The newer answers first: the older one, arriving last, is not wanted.
    second.resolve('new');
    first.resolve('old');
    expect(await b).toBe('new');
    expect(await a).toBe(STALE);
    expect(latest.pending).toBe(false);
  });

  it('hands over an older answer that arrives first, then the newer one', async () => {
    const {first, second, a, b} = await twoTurns();
    first.resolve('old');
    second.resolve('new');
    // The older answer is still delivered here, as nothing newer had arrived before it.
    expect([await a, await b]).toEqual(['old', 'new']);
  });

  it.each([
    ['another key asked in the same turn', true],
    ['another key asked while it is on its way', false],
  ])('gives STALE when %s', async (_case, sameTurn) => {
    const latest = new LatestRequest<string>();
    const first = deferred<string>();
    const pageOfA = jest.fn(() => first.promise);
    const a = latest.run(pageOfA, 'A');
    if (!sameTurn) {
      await flush();
    }
    const b = latest.run(() => Promise.resolve('page of B'), 'B');
    // Answered only after B was asked, so A's ask gives STALE even though its request succeeded.
    first.resolve('page of A');
    expect(await a).toBe(STALE);
    expect(await b).toBe('page of B');
    // Every ask is sent, as asked; only its answer is dropped.
    expect(pageOfA).toHaveBeenCalledTimes(1);
  });

  it('gives STALE to everything asked before a drop', async () => {
    const latest = new LatestRequest<string>();
    const first = deferred<string>();
    const a = latest.run(() => first.promise);
    await flush();
    expect(latest.pending).toBe(true);
    latest.drop();
    // The dropped request no longer counts as on its way.
    expect(latest.pending).toBe(false);
    // The dropped request still completes, but its asker gets STALE, and the next ask works
    // normally.
    first.resolve('gone');
    expect(await a).toBe(STALE);
    expect(await latest.run(() => Promise.resolve('fresh'))).toBe('fresh');
  });

  it('hands a failure of the request to its askers and keeps working', async () => {
    const latest = new LatestRequest<string>();
    const failing = latest.run(() => Promise.reject(new Error('down')));
    // A failure reaches the asker as a rejection, not as STALE, and must leave nothing pending, or
    // later asks could not start cleanly.
    await expect(failing).rejects.toThrow('down');
    expect(latest.pending).toBe(false);
    expect(await latest.run(() => Promise.resolve('up'))).toBe('up');
  });
});
