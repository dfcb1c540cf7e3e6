/**
 * The demo server as the load benchmarks run it: in a process of its own (forked with an IPC
 * channel), so that the simulated players' work does not run on the server's event loop and
 * the server's figures are its own. It listens on a free port of the loopback address and
 * answers the benchmark's questions over IPC:
 *
 *   {op: 'users', count}       adds signed-in users → {users: [{uid, token}]}
 *   {op: 'memory'}             after a full collection → {heapUsed, external, rss}
 *   {op: 'loopReset'}          starts a new event-loop delay record
 *   {op: 'loop'}               → {maxMs, p99Ms} of the event loop's delay since the reset,
 *                                gcMaxMs, the longest garbage-collection pause in it, and
 *                                preempted, the times the OS took the CPU away meanwhile
 *   {op: 'commands'}           → {times: [epoch ms]}: when each player command reached a machine
 *   {op: 'clock'}              → {now: epoch ms} in this process's clock
 *
 * Its first IPC message is `{ready: port, clockPort}`: the second port answers any GET with
 * this process's epoch ms (to any origin), so that a browser page can relate its clock to
 * the server's. Environment: LOAD_HOST_DIR, the
 * built browser host to serve at "/" (for the browser steering figure).
 */
import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';
import {
  monitorEventLoopDelay,
  performance,
  PerformanceObserver,
} from 'node:perf_hooks';
import {addAcceptors, EXTRA_ACCEPTORS} from '../acceptors';
import {buildServer} from '../app';
import {RESERVED_DESCRIPTORS, reserveDescriptors} from '../descriptors';
import {addUsers} from '../testing/users';
import {warmUp} from '../warmUp';

type Request =
  | {id: number; op: 'users'; count: number}
  | {id: number; op: 'memory' | 'loopReset' | 'loop' | 'commands' | 'clock'};

/** Epoch milliseconds with the monotonic clock's resolution. */
const epochNow = () => performance.timeOrigin + performance.now();

async function main(): Promise<void> {
  const send = (message: unknown) => process.send?.(message);
  // As the demo server does at start (main.ts).
  reserveDescriptors(RESERVED_DESCRIPTORS);
  const app = await buildServer({
    bots: false,
    staticDir: process.env.LOAD_HOST_DIR || undefined,
  });
  // As the demo server does before it listens (main.ts).
  await warmUp(app);
  await app.listen({port: 0, host: '127.0.0.1'});
  await addAcceptors(app.server, EXTRA_ACCEPTORS);
  const commandTimes: number[] = [];
  app.rooms.events.on('command', () => commandTimes.push(epochNow()));
  // 1 ms resolution: the figure sought is a stall of tens of milliseconds.
  let loop = monitorEventLoopDelay({resolution: 1});
  loop.enable();
  // The longest garbage-collection pause since the reset: a stall that is not the code's own.
  let gcMaxMs = 0;
  // Times the server was taken off its CPU for another process since the reset.
  let switchesAtReset = process.resourceUsage().involuntaryContextSwitches;
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      gcMaxMs = Math.max(gcMaxMs, entry.duration);
    }
  }).observe({entryTypes: ['gc']});

  process.on('message', (message: Request) => {
    const answer = (body: Record<string, unknown>) =>
      send({id: message.id, ...body});
    switch (message.op) {
      case 'users':
        answer({users: addUsers(app.db, message.count, {coin: 100000})});
        return;
      case 'memory': {
        (globalThis as {gc?: () => void}).gc?.();
        const usage = process.memoryUsage();
        answer({
          heapUsed: usage.heapUsed,
          external: usage.external + usage.arrayBuffers,
          rss: usage.rss,
        });
        return;
      }
      case 'loopReset':
        loop.disable();
        loop = monitorEventLoopDelay({resolution: 1});
        loop.enable();
        gcMaxMs = 0;
        switchesAtReset = process.resourceUsage().involuntaryContextSwitches;
        answer({});
        return;
      case 'loop':
        // The histogram is in nanoseconds and includes the 1 ms sampling period.
        answer({
          maxMs: loop.max / 1e6,
          p99Ms: loop.percentile(99) / 1e6,
          gcMaxMs,
          preempted:
            process.resourceUsage().involuntaryContextSwitches -
            switchesAtReset,
        });
        return;
      case 'commands':
        answer({times: commandTimes.splice(0)});
        return;
      case 'clock':
        answer({now: epochNow()});
        return;
    }
  });
  process.on('disconnect', () => {
    clock.close();
    app.close().finally(() => process.exit(0));
  });
  const clock = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/plain',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    response.end(String(epochNow()));
  });
  await new Promise<void>(done => clock.listen(0, '127.0.0.1', done));
  const {port} = app.server.address() as AddressInfo;
  const clockPort = (clock.address() as AddressInfo).port;
  send({ready: port, clockPort});
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
