/*
 * Runs a real HTTP server on loopback and checks that addAcceptors adds listeners which feed it
 * and which end with it. Each test gets its own server on a port the system picks, so the tests
 * share no socket. A test closes its server itself, as there is no teardown hook.
 */
import {createServer, get, type Server} from 'node:http';
import {connect} from 'node:net';
import {addAcceptors} from './acceptors';

const fetchText = (port: number) =>
  new Promise<string>((resolve, reject) => {
    // With agent false each request opens its own connection, so thirty fetches mean thirty
    // accepts rather than a few reused sockets.
    get({host: '127.0.0.1', port, path: '/', agent: false}, res => {
      let text = '';
      res.on('data', chunk => (text += chunk));
      res.on('end', () => resolve(text));
    }).on('error', reject);
  });

describe('addAcceptors', () => {
  let server: Server;
  let port: number;
  beforeEach(async () => {
    server = createServer((_req, res) => res.end('answered'));
    await new Promise<void>(done => server.listen(0, '127.0.0.1', done));
    port = (server.address() as {port: number}).port;
  });

  it('feeds every connection of the added descriptors to the server, and stops them with it', async () => {
    const acceptors = await addAcceptors(server, 2);
    expect(acceptors).toHaveLength(2);
    // Connections spread over the three descriptors: none lost, all answered by the server.
    const answers = await Promise.all(
      Array.from({length: 30}, () => fetchText(port)),
    );
    expect(new Set(answers)).toEqual(new Set(['answered']));

    // This is the close that addAcceptors put in place; it closes the added listeners before the
    // server's own.
    await new Promise(done => server.close(done));
    // Nothing listens any more: a new connection is refused, not taken by a leftover copy.
    const refused = await new Promise<boolean>(resolve => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    expect(refused).toBe(true);
  });

  it('adds none to a server that does not listen', async () => {
    await new Promise(done => server.close(done));
    expect(await addAcceptors(server, 2)).toEqual([]);
  });
});
