/**
 * Makes room for many open connections before the server takes any. Linux keeps a process's
 * open files in a table that doubles when a new descriptor does not fit, and a process with
 * several threads (every Node process) then waits for the kernel's read-copy-update grace
 * period before it goes on: tens of milliseconds on a busy machine, inside the `accept` of
 * a new connection, with every request in flight held back. Opening descriptors up to
 * `count` once at start grows the table to its final size while nobody waits (the table
 * never shrinks); they are closed at once.
 */
import {closeSync, openSync} from 'node:fs';

/** Connections the demo server makes room for at start: the load benchmark's 2,000 players and more. */
export const RESERVED_DESCRIPTORS = 8192;

/**
 * Grows the descriptor table to hold `count` descriptors (fewer when the process may not
 * open that many); answers the highest descriptor it opened, -1 where there is no such
 * table to grow.
 */
export function reserveDescriptors(count: number): number {
  if (process.platform !== 'linux' && process.platform !== 'darwin') {
    return -1;
  }
  const opened: number[] = [];
  let highest = -1;
  try {
    while (highest < count - 1) {
      highest = openSync('/dev/null', 'r');
      opened.push(highest);
    }
  } catch {
    // The process's limit on open files: the table has grown as far as it may.
  } finally {
    opened.forEach(fd => closeSync(fd));
  }
  return highest;
}
