/**
 * The host's WebSocket handshakes at "/ws" taken straight from the HTTP server's upgrade
 * event. The WebSocket plugin sends every upgrade through fastify's router (a response
 * object, the hooks, the route's handler) only to reach the WebSocket server's own handshake;
 * for "/ws" that is always where it ends, so this path calls the same handshake, with the
 * same socket setup after it: the same 101 (or the WebSocket server's own refusal), the same
 * frames. Anything else (another path or method, and every upgrade while the server closes)
 * goes to the plugin as it came.
 */
import type {IncomingMessage, Server} from 'node:http';
import type {Duplex} from 'node:stream';
import type {TLSSocket} from 'node:tls';
import type {WebSocketServer} from 'ws';
import type {SocketHandler} from './socket';

export interface FastUpgrade {
  /** Off: every upgrade goes through the plugin (for comparing the two paths). */
  enabled: boolean;
  /** Handshakes taken here so far. */
  taken: number;
  /** Hands every upgrade back to the plugin for good (the server is closing). */
  remove(): void;
}

type UpgradeListener = (
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
) => void;

/** The path of a URL as the router reads it: up to the first "?" or "#". */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * Puts itself in front of the plugin's one upgrade listener on `server`; with none or more
 * than one there, it stays off and leaves them as they are.
 */
export function fastUpgrades(
  server: Server,
  wss: WebSocketServer,
  handler: SocketHandler,
): FastUpgrade {
  const [plugin, ...others] = server.listeners('upgrade') as UpgradeListener[];
  const installed = plugin !== undefined && others.length === 0;
  const onUpgrade: UpgradeListener = (req, socket, head) => {
    if (
      !fast.enabled ||
      req.method !== 'GET' ||
      pathOf(req.url ?? '') !== '/ws'
    ) {
      plugin.call(server, req, socket, head);
      return;
    }
    fast.taken++;
    wss.handleUpgrade(req, socket, head, ws => {
      wss.emit('connection', ws, req);
      // As the plugin's error handler does with logging off: the socket is dropped.
      ws.on('error', () => ws.terminate());
      try {
        handler(ws, {
          raw: req,
          protocol: (req.socket as TLSSocket).encrypted ? 'https' : 'http',
          host: req.headers.host ?? '',
        });
      } catch {
        ws.terminate();
      }
    });
  };
  const fast: FastUpgrade = {
    enabled: installed,
    taken: 0,
    remove() {
      fast.enabled = false;
      if (installed) {
        server.removeListener('upgrade', onUpgrade);
      }
    },
  };
  if (installed) {
    server.removeListener('upgrade', plugin);
    server.on('upgrade', onUpgrade);
  }
  return fast;
}
