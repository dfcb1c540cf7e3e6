import {execFileSync} from 'node:child_process';
import {accessSync, constants} from 'node:fs';
import {delimiter, join} from 'node:path';

/**
 * Finds the Chromium that the browser tests and the benchmark drive, in this order:
 * `CHROMIUM_PATH`, `chromium` or `chromium-browser` on PATH, and else the binary shipped
 * inside the `@sparticuz/chromium` dev dependency (unpacked on first use), so that a fresh
 * machine needs nothing beyond `npm install`.
 */

/** Flags for a machine without outside network, plus --no-sandbox when running as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-dev-shm-usage',
  ];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return args;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the named programs found on PATH, or undefined. */
export function onPath(
  names: string[],
  path = process.env.PATH ?? '',
): string | undefined {
  for (const dir of path.split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) {
        return file;
      }
    }
  }
  return undefined;
}

/** Where Chromium comes from, for the messages of the tests and the benchmark. */
export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';

export interface FoundChromium {
  executablePath: string;
  source: ChromiumSource;
}

let found: Promise<FoundChromium> | undefined;

async function locate(): Promise<FoundChromium> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(
        `CHROMIUM_PATH names ${fromEnv}, which is not an executable file`,
      );
    }
    return {executablePath: fromEnv, source: 'CHROMIUM_PATH'};
  }
  const system = onPath(['chromium', 'chromium-browser']);
  if (system) {
    return {executablePath: system, source: 'PATH'};
  }
  // The package ships the binary brotli-packed in its tarball; executablePath() unpacks it
  // into the temp folder once and reuses it afterwards.
  const {default: packaged} = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  return {executablePath, source: '@sparticuz/chromium'};
}

/** The Chromium to drive (looked up once per process). */
export function findChromium(): Promise<FoundChromium> {
  found ??= locate().catch(error => {
    found = undefined;
    throw error;
  });
  return found;
}

/** Launch options for playwright-core's `chromium.launch`. */
export async function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  args: string[];
  headless: boolean;
}> {
  const {executablePath} = await findChromium();
  return {executablePath, args: chromiumArgs(), headless: true};
}

/** The version line of a Chromium binary, or the error that running it gave. */
export function chromiumVersion(executablePath: string): string {
  try {
    return execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      timeout: 20_000,
    }).trim();
  } catch (error) {
    return `(no version: ${error instanceof Error ? error.message : String(error)})`;
  }
}
