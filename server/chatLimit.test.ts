/*
 * Feeds `TokenBucket` explicit times in ms and compares the wait that `take` answers, 0 meaning
 * the token was granted.
 */
import {TokenBucket} from './rooms/chatLimit';

/**
 * Two tokens a second is one per 500 ms, so a refusal at 499 waits 1.
 */
const RATE = {burst: 3, perSecond: 2};

it.each([
  [
    'a full burst at once, then one refused until half a second',
    [0, 0, 0, 0],
    [0, 0, 0, 500],
  ],
  [
    'a token back every half second',
    [0, 0, 0, 499, 500, 500],
    [0, 0, 0, 1, 0, 500],
  ],
  [
    'never more than the burst after a long pause',
    [0, 60_000, 60_000, 60_000, 60_000],
    [0, 0, 0, 0, 500],
  ],
  [
    'a clock that goes back gives nothing',
    [1000, 1000, 1000, 0],
    [0, 0, 0, 500],
  ],
])('%s', (_label, times, waits) => {
  const bucket = new TokenBucket(RATE, times[0]);
  expect(times.map(at => bucket.take(at))).toEqual(waits);
});
