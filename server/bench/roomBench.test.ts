/*
 * Runs the room benchmark on a real server with a crowd small enough for a test, and checks
 * `percentile` on known lists.
 */
import {percentile, runRoomBench} from './roomBench';

it('runs the room benchmark end to end on a small crowd', async () => {
  const result = await runRoomBench({
    players: 30,
    starters: 12,
    concurrency: 8,
  });
  // 60 joins are 30 players joining twice each, first with room id 'null' and then with the real
  // one.
  expect(result).toMatchObject({
    players: 30,
    joins: 60,
    failedRequests: 0,
    starters: 12,
    started: 1,
    exactlyOnePlays: true,
    noCoinLost: true,
    ok: true,
  });
  expect(result.coinsBefore - result.coinsAfter).toBe(result.gameCost);
  expect(result.joinRoomP99Ms).toBeGreaterThanOrEqual(result.joinRoomP50Ms);
});

it.each([
  [[], 0.99, 0],
  [[5], 0.99, 5],
  [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5, 5],
  [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 0.99, 10],
])('takes the percentile of %j at %d as %d', (values, fraction, expected) => {
  expect(percentile(values, fraction)).toBe(expected);
});
