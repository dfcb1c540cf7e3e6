/**
 * More than one accept per turn of the event loop. Node here takes one new connection off a
 * listening socket per turn, however many wait in its queue: when a hundred players connect
 * at once and a turn takes a couple of milliseconds, the last of them waits a hundred turns
 * before the server reads its first request. Each descriptor of the listening socket gets
 * its own accept per turn, so the socket is given a few more: a short-lived helper process
 * takes the listening handle and hands it back over IPC, which gives this process a new
 * descriptor of the same socket each time (the way cluster workers share one). Connections
 * accepted on them go to the same HTTP server, which handles them as its own.
 */
import {spawn} from 'node:child_process';
import type {Server as HttpServer} from 'node:http';
import type {Server as NetServer} from 'node:net';

/** Descriptors of the listening socket the demo server adds to its own: eight accepts a turn. */
export const EXTRA_ACCEPTORS = 7;

/** How long the helper may take. */
const HELPER_LIMIT_MS = 3000;

/** The helper: sends every handle it is given straight back. */
const ECHO_SOURCE = `process.on('message', (message, handle) => {
  process.send(message, handle, () => {
    handle.close();
    if (message.last) process.disconnect();
  });
});`;

/**
 * Gives the listening `server` `extra` more descriptors of its socket, feeding their
 * connections to it; answers them (closed with `server`). Where handles cannot be passed,
 * answers none and the server accepts as before.
 */
export async function addAcceptors(
  server: HttpServer,
  extra: number,
): Promise<NetServer[]> {
  if (extra <= 0 || process.platform === 'win32' || !server.listening) {
    return [];
  }
  const helper = spawn(process.execPath, ['-e', ECHO_SOURCE], {
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  const acceptors: NetServer[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      helper.once('error', reject);
      // Done when the helper has closed its copies and gone (or after a while, killed).
      helper.once('exit', () => resolve());
      setTimeout(() => {
        helper.kill();
        resolve();
      }, HELPER_LIMIT_MS).unref();
      helper.on('message', (_message, handle) => {
        const acceptor = handle as NetServer | undefined;
        if (acceptor && typeof acceptor.on === 'function') {
          acceptor.on('connection', socket =>
            server.emit('connection', socket),
          );
          acceptors.push(acceptor);
        }
      });
      for (let i = 0; i < extra; i++) {
        helper.send({last: i === extra - 1}, server as unknown as NetServer);
      }
    });
  } catch {
    // No helper: one accept per turn, as before.
  } finally {
    if (helper.connected) {
      helper.disconnect();
    }
  }
  // They stop accepting as soon as the server does (its 'close' comes only once its last
  // connection has ended).
  const close = server.close.bind(server);
  server.close = (callback?: (error?: Error) => void) => {
    acceptors.forEach(acceptor => acceptor.close());
    return close(callback);
  };
  return acceptors;
}
