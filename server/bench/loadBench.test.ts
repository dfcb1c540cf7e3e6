/*
 * Runs the whole benchmark once at a small scale and checks its counts and errors, setting no
 * upper limit on latency.
 */
import {CHAT_RATE} from '../rooms/chatLimit';
import {runLoadBench} from './loadBench';

it('runs the load benchmark end to end on a small crowd spread over processes, the flood refused past the chat rate', async () => {
  const result = await runLoadBench({
    players: 40,
    concurrency: 8,
    steadySeconds: 2,
    chatEverySeconds: 1.5,
    floodLines: 300,
    workers: 3,
  });
  // Two joinRoom calls per player make 40 × 2 = 80; a game finishing before the stop would add its
  // refresh call.
  expect(result).toMatchObject({
    players: 40,
    workers: 3,
    joins: 80,
    errors: 0,
  });
  expect(result.errorSamples).toEqual([]);
  expect(result.chatLines).toBeGreaterThan(0);
  expect(result.chatDeliveries).toBeGreaterThan(0);
  // A line stamped in one process and timed in another: one clock for all of them.
  expect(result.chatP50Ms).toBeGreaterThanOrEqual(0);
  // Each flooded line is answered once, by an error frame or its own echo.
  expect(result.flood.refused + result.flood.delivered).toBe(300);
  expect(result.flood.delivered).toBeLessThanOrEqual(CHAT_RATE.burst + 1);
}, 60_000);
