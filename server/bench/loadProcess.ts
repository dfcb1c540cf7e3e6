/**
 * Starts the load benchmark's processes and asks them questions over IPC: `loadServer.ts`,
 * the demo server (see there), and `loadPlayers.ts`, a share of the simulated players.
 */
import {fork} from 'node:child_process';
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

/** A forked TypeScript process that answers `{id, op, …}` messages with `{id, …}`. */
export interface AskedProcess {
  ask<T>(op: string, extra?: Record<string, unknown>): Promise<T>;
  /** Ends the process (disconnects, then kills it if it has not exited in 5 s). */
  stop(): Promise<void>;
  /** Settles when the process has exited. */
  exited: Promise<number | null>;
}

/**
 * Forks `file` (run through tsx, with `nodeArgs` and `env`). A message without an id goes to
 * `onNotice`; a question still unanswered when the process exits is refused.
 */
export function forkAsked(
  file: string,
  {
    nodeArgs = [],
    env = {},
    onNotice,
  }: {
    nodeArgs?: string[];
    env?: Record<string, string>;
    onNotice?: (message: any) => void;
  } = {},
): AskedProcess {
  const child = fork(file, [], {
    execArgv: ['--import', 'tsx', ...nodeArgs],
    env: {...process.env, ...env},
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let next = 1;
  const waiting = new Map<
    number,
    {resolve: (body: any) => void; reject: (error: Error) => void}
  >();
  const exited = new Promise<number | null>(resolve =>
    child.once('exit', code => {
      for (const {reject} of waiting.values()) {
        reject(new Error(`${file} stopped (exit ${code}) before it answered`));
      }
      waiting.clear();
      resolve(code);
    }),
  );
  child.on('message', (message: any) => {
    const question = message?.id ? waiting.get(message.id) : undefined;
    if (!question) {
      onNotice?.(message);
      return;
    }
    waiting.delete(message.id);
    question.resolve(message);
  });
  return {
    ask: (op, extra = {}) =>
      new Promise((resolve, reject) => {
        if (child.exitCode !== null || !child.connected) {
          reject(new Error(`${file} is not running`));
          return;
        }
        const id = next++;
        waiting.set(id, {resolve, reject});
        child.send({id, op, ...extra}, error => {
          if (error) {
            waiting.delete(id);
            reject(error);
          }
        });
      }),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) {
        return;
      }
      if (child.connected) {
        child.disconnect();
      }
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    },
    exited,
  };
}

export function startLoadServer(
  options: {hostDir?: string} = {},
): Promise<LoadServer> {
  return new Promise((resolve, reject) => {
    const server = forkAsked(join(__dirname, 'loadServer.ts'), {
      // LOAD_NODE_ARGS: more node options for the server ("--cpu-prof" to see where time goes).
      nodeArgs: [
        '--expose-gc',
        ...(process.env.LOAD_NODE_ARGS?.split(' ').filter(Boolean) ?? []),
      ],
      env: {LOAD_HOST_DIR: options.hostDir ?? ''},
      onNotice: message => {
        if (!message?.ready) {
          return;
        }
        resolve({
          base: `http://127.0.0.1:${message.ready}`,
          clockUrl: `http://127.0.0.1:${message.clockPort}/`,
          users: async count =>
            (await server.ask<{users: TestUser[]}>('users', {count})).users,
          memory: () => server.ask('memory'),
          loopReset: async () => {
            await server.ask('loopReset');
          },
          loop: () => server.ask('loop'),
          commands: async () =>
            (await server.ask<{times: number[]}>('commands')).times,
          stop: server.stop,
        });
      },
    });
    server.exited.then(code =>
      reject(
        new Error(`the load server stopped (exit ${code}) before it listened`),
      ),
    );
  });
}
