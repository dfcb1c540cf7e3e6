/**
 * Starts `loadServer.ts` in a process of its own and asks it questions over IPC (see there).
 */
import {fork, type ChildProcess} from 'node:child_process';
import {join} from 'node:path';
import type {TestUser} from '../testing/users';

export interface LoadServer {
  /** "http://127.0.0.1:<port>" */
  base: string;
  /** "http://127.0.0.1:<port>/": answers the server process's epoch ms. */
  clockUrl: string;
  users(count: number): Promise<TestUser[]>;
  /** Heap, external and resident bytes after a full collection. */
  memory(): Promise<{heapUsed: number; external: number; rss: number}>;
  loopReset(): Promise<void>;
  /** The event loop's longest and p99 delay since the last reset. */
  loop(): Promise<{
    maxMs: number;
    p99Ms: number;
    gcMaxMs: number;
    preempted: number;
  }>;
  /** Epoch ms at which each player command reached a machine, since the last call. */
  commands(): Promise<number[]>;
  stop(): Promise<void>;
}

export function startLoadServer(
  options: {hostDir?: string} = {},
): Promise<LoadServer> {
  const child: ChildProcess = fork(join(__dirname, 'loadServer.ts'), [], {
    // LOAD_NODE_ARGS: more node options for the server ("--cpu-prof" to see where time goes).
    execArgv: [
      '--expose-gc',
      '--import',
      'tsx',
      ...(process.env.LOAD_NODE_ARGS?.split(' ').filter(Boolean) ?? []),
    ],
    env: {...process.env, LOAD_HOST_DIR: options.hostDir ?? ''},
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let next = 1;
  const waiting = new Map<number, (body: any) => void>();
  const ask = <T>(op: string, extra: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, resolve);
      child.send({id, op, ...extra}, error => error && reject(error));
    });
  const exited = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );
  return new Promise((resolve, reject) => {
    child.once('exit', code =>
      reject(
        new Error(`the load server stopped (exit ${code}) before it listened`),
      ),
    );
    child.on('message', (message: any) => {
      if (message.ready) {
        resolve({
          base: `http://127.0.0.1:${message.ready}`,
          clockUrl: `http://127.0.0.1:${message.clockPort}/`,
          users: async count =>
            (await ask<{users: TestUser[]}>('users', {count})).users,
          memory: () => ask('memory'),
          loopReset: async () => {
            await ask('loopReset');
          },
          loop: () => ask('loop'),
          commands: async () =>
            (await ask<{times: number[]}>('commands')).times,
          stop: async () => {
            if (child.connected) {
              child.disconnect();
            }
            const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
            await exited;
            clearTimeout(killer);
          },
        });
        return;
      }
      const settle = waiting.get(message.id);
      waiting.delete(message.id);
      settle?.(message);
    });
  });
}
