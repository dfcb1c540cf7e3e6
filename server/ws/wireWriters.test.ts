import {createServer, connect, type Server, type Socket} from 'node:net';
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
      // Until the pool has started its threads, batches are written here alone.
      for (let round = 0; round < 50; round++) {
        await new Promise(resolve => setTimeout(resolve, 10));
        writers.write([]);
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
