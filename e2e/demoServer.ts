import {spawn, type ChildProcess} from 'node:child_process';
import {dirname, join} from 'node:path';

/** The repository root (this file lives in e2e/). */
export const repoRoot = dirname(__dirname);

/** The line the demo server prints once it listens; it carries the address. */
const READY = /Demo server: (http:\/\/\S+\/)/;

export interface DemoServer {
  /** The server's root address, ending with "/". */
  url: string;
  /** Everything the server printed so far (for failure messages). */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the demo server on a free port of the loopback address and resolves once it prints
 * its address. It runs in its own node process (with tsx's loader), so the tests see it as a
 * person would: over HTTP, serving the built host at "/".
 */
export function startDemoServer(
  options: {env?: Record<string, string>; timeoutMs?: number} = {},
): Promise<DemoServer> {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join('server', 'main.ts')],
    {
      cwd: repoRoot,
      env: {...process.env, PORT: '0', HOST: '127.0.0.1', ...options.env},
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let printed = '';
  const exited = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
  };

  return new Promise<DemoServer>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop().finally(() =>
        reject(
          new Error(
            `The demo server printed no address within ${timeoutMs} ms:\n${printed}`,
          ),
        ),
      );
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = READY.exec(printed);
      if (match) {
        clearTimeout(timer);
        // Talk to it over the loopback address it listens on, whatever name it printed.
        const url = match[1].replace('//localhost:', '//127.0.0.1:');
        resolve({url, output: () => printed, stop});
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(
          `The demo server stopped (${signal ?? `exit ${code}`}) before it listened:\n${printed}`,
        ),
      );
    });
  });
}
