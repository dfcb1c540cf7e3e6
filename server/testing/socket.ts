/**
 * A host connection over a real socket for tests and benchmarks, signed in with its first
 * frame as the host does: sends frames, awaits them.
 */
import type {AddressInfo} from 'node:net';
import type {FastifyInstance} from 'fastify';
import WebSocket from 'ws';

export type Frame = Record<string, any>;

export interface HostSocket {
  ws: WebSocket;
  frames: Frame[];
  send(frame: Frame): void;
  /** The first frame (from the start) that matches, waiting for it up to `ms`. */
  next(match: (frame: Frame) => boolean, ms?: number): Promise<Frame>;
  /** The room messages received so far, parsed. */
  messages(): Frame[];
  close(): Promise<void>;
}

export async function openSocket(
  app: FastifyInstance,
  user: {uid: number; token: string},
): Promise<HostSocket> {
  const {port} = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
  const frames: Frame[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', data => {
    frames.push(JSON.parse(data.toString()));
    waiters.forEach(wake => wake());
  });
  await new Promise((resolve, reject) =>
    ws.once('open', resolve).once('error', reject),
  );
  ws.send(
    JSON.stringify({kind: 'auth', uid: String(user.uid), token: user.token}),
  );
  const next = (match: (frame: Frame) => boolean, ms = 3000) =>
    new Promise<Frame>((resolve, reject) => {
      const look = () => {
        const found = frames.find(match);
        if (found) {
          waiters.delete(look);
          clearTimeout(timer);
          resolve(found);
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(look);
        reject(new Error(`no matching frame within ${ms} ms`));
      }, ms);
      waiters.add(look);
      look();
    });
  await next(frame => frame.kind === 'ready');
  return {
    ws,
    frames,
    send: frame => ws.send(JSON.stringify(frame)),
    next,
    messages: () =>
      frames.filter(f => f.kind === 'room').map(f => JSON.parse(f.text)),
    close: () =>
      new Promise(resolve => {
        if (ws.readyState === WebSocket.CLOSED) {
          resolve();
          return;
        }
        ws.once('close', () => resolve());
        ws.close();
      }),
  };
}
