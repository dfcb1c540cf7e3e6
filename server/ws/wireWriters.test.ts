import {fstatSync, mkdtempSync, writeFileSync} from 'node:fs';
import {createServer, connect, type Server, type Socket} from 'node:net';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {NEXT, READY, ROUND, ROUND_SPAN, TOTAL} from './wireThread';
import {WireWriters} from './wireWriters';

/** `count` connected pairs on the loopback: the server's sockets and what each client read. */
async function pairs(count: number) {
  const accepted: Socket[] = [];
  const server: Server = createServer(socket => accepted.push(socket));
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done));
  const {port} = server.address() as {port: number};
  const received: Buffer[][] = [];
  const clients = await Promise.all(
    Array.from({length: count}, (_, index) => {
      received[index] = [];
      return new Promise<Socket>(done => {
        const client = connect(port, '127.0.0.1', () => done(client));
        client.on('data', chunk => received[index].push(chunk));
      });
    }),
  );
  while (accepted.length < count) {
    await new Promise(resolve => setImmediate(resolve));
  }
  // Accepted in any order: match each server socket to its client by port.
  const wires = clients.map(
    client => accepted.find(s => s.remotePort === client.localPort) as Socket,
  );
  const read = async (index: number, bytes: number) => {
    const until = Date.now() + 5000;
    while (
      Buffer.concat(received[index]).length < bytes &&
      Date.now() < until
    ) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    return Buffer.concat(received[index]);
  };
  const close = async () => {
    clients.forEach(client => client.destroy());
    wires.forEach(wire => wire.destroy());
    await new Promise(done => server.close(done));
  };
  return {wires, clients, read, close};
}

describe('WireWriters', () => {
  const writers = new WireWriters({threads: 2, minBatch: 1});
  afterAll(() => writers.close());

  it('gives every socket its own frames in order, shared frames and rests queued behind included', async () => {
    const {wires, read, close} = await pairs(7);
    try {
      const shared = Buffer.from('shared frame');
      // Bigger than a socket's buffer: written in part, the rest queued on the socket.
      const big = Buffer.alloc(4 * 1024 * 1024, 7);
      // Bytes already queued on a socket stay ahead of the batch's.
      wires[6].cork();
      wires[6].write('queued first;');
      const expected = wires.map((_, i) =>
        i === 3
          ? Buffer.concat([Buffer.from('a;'), big, Buffer.from(';z')])
          : i === 6
            ? Buffer.from(`queued first;${shared}`)
            : Buffer.from(`${i}:${shared}`),
      );
      // Until the pool has started its threads, batches are written here alone (a batch
      // starts it: an empty one is not a batch).
      for (let round = 0; round < 50; round++) {
        writers.write([{wire: wires[0], chunks: []}]);
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      writers.write(
        wires.map((wire, i) => ({
          wire,
          chunks:
            i === 3
              ? [Buffer.from('a;'), big]
              : i === 6
                ? [shared]
                : [Buffer.from(`${i}:`), shared],
        })),
      );
      wires[6].uncork();
      wires[3].write(';z');
      for (const [i, bytes] of expected.entries()) {
        expect((await read(i, bytes.length)).equals(bytes)).toBe(true);
      }
    } finally {
      await close();
    }
  });

  it('writes on to the others past a socket its peer has closed', async () => {
    const {wires, clients, read, close} = await pairs(3);
    try {
      clients[1].destroy();
      await new Promise(resolve => setTimeout(resolve, 50));
      for (let round = 0; round < 3; round++) {
        writers.write(
          wires
            .filter(wire => wire.writable)
            .map(wire => ({wire, chunks: [Buffer.from(`line ${round};`)]})),
        );
        await new Promise(resolve => setTimeout(resolve, 20));
      }
      const lines = 'line 0;line 1;line 2;';
      expect(String(await read(0, lines.length))).toBe(lines);
      expect(String(await read(2, lines.length))).toBe(lines);
    } finally {
      await close();
    }
  });
});

/**
 * Threads that stop in their writes: each watches for a round to be handed out and takes
 * all of its entries at once, before this thread has begun its share where it can, then
 * never writes or finishes one.
 */
const STOPPING_THREAD = `
const {workerData} = require('node:worker_threads');
const wire = ${JSON.stringify({NEXT, READY, ROUND, ROUND_SPAN, TOTAL})};
const control = new Int32Array(workerData.control);
Atomics.store(control, wire.READY + workerData.slot, 1);
let last = 0;
while (Atomics.load(control, wire.ROUND) >= 0) {
  const next = Atomics.load(control, wire.NEXT);
  if (next === last || next % wire.ROUND_SPAN !== 0) continue;
  last = next;
  Atomics.compareExchange(control, wire.NEXT, next, next + Atomics.load(control, wire.TOTAL));
}
`;

describe('WireWriters whose thread stops in a write', () => {
  const script = join(mkdtempSync(join(tmpdir(), 'wire-')), 'stopping.js');
  writeFileSync(script, STOPPING_THREAD);
  const writers = new WireWriters({
    threads: 1,
    minBatch: 1,
    threadLimitMs: 200,
    threadScript: script,
  });
  afterAll(() => writers.close());

  it('closes those sockets without a second copy, keeps their descriptors, and writes on without the pool', async () => {
    const count = 40;
    const {wires, read, close} = await pairs(count);
    try {
      const fds = wires.map(
        wire => (wire as unknown as {_handle: {fd: number}})._handle.fd,
      );
      // What each socket has been sent. Until the pool's thread is running, and whenever
      // this thread wins the race for a round's entries, a batch is written in full here:
      // batches go on until the thread has taken some.
      const sent = wires.map(() => '');
      for (let batch = 0; batch < 100; batch++) {
        const open = wires.flatMap((wire, i) => (wire.destroyed ? [] : [i]));
        if (open.length < count) {
          break;
        }
        writers.write(
          open.map(i => ({wire: wires[i], chunks: [Buffer.from(`${batch};`)]})),
        );
        open.forEach(i => {
          sent[i] += wires[i].destroyed ? '' : `${batch};`;
        });
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      const stopped = wires.flatMap((wire, i) => (wire.destroyed ? [i] : []));
      expect(stopped.length).toBeGreaterThan(0);
      await new Promise(resolve => setTimeout(resolve, 50));
      for (const i of stopped) {
        // The socket is closed, its descriptor not given back.
        expect(fstatSync(fds[i]).isSocket()).toBe(true);
      }
      // The others got their bytes once; later batches reach them all, written here.
      const open = wires.flatMap((wire, i) => (wire.destroyed ? [] : [i]));
      writers.write(
        open.map(i => ({wire: wires[i], chunks: [Buffer.from('last;')]})),
      );
      expect(open.every(i => !wires[i].destroyed)).toBe(true);
      for (const i of open) {
        const expected = `${sent[i]}last;`;
        expect(String(await read(i, expected.length))).toBe(expected);
      }
    } finally {
      await close();
    }
  });
});
