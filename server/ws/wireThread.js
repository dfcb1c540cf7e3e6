/**
 * The writing of wireWriters.ts, shared by its threads and the thread that hands them the
 * writes (plain JavaScript, so that a thread loads it as it stands).
 *
 * The control words: the round (-1: stop), the next entry to take (round × 65536 + entry,
 * so that a thread late for a round takes nothing of the next), the entries of the round,
 * the entries written, then one word per thread: whether it has started. An entry is four
 * words: descriptor, offset in the arena, length, bytes written.
 */
/* global Atomics */
'use strict';
const {writeSync} = require('node:fs');
const {isMainThread, workerData} = require('node:worker_threads');

const ROUND = 0;
const NEXT = 1;
const TOTAL = 2;
const DONE = 3;
const READY = 4;
const ROUND_SPAN = 65536;
const ENTRY = 4;

/**
 * Takes the round's entries one at a time and writes each, until none is left: every
 * writer runs it, so that a thread the machine does not run at the moment holds back at
 * most the one write it has begun. A short or failed write leaves its entry's count of
 * bytes written short, for the rest to be queued afterwards.
 */
function takeEntries(control, entries, arena, round) {
  for (;;) {
    const next = Atomics.load(control, NEXT);
    const index = next % ROUND_SPAN;
    if (
      next - index !== round * ROUND_SPAN ||
      index >= Atomics.load(control, TOTAL)
    ) {
      return;
    }
    if (Atomics.compareExchange(control, NEXT, next, next + 1) !== next) {
      continue;
    }
    const at = index * ENTRY;
    const fd = entries[at];
    const offset = entries[at + 1];
    const length = entries[at + 2];
    let written = 0;
    try {
      while (written < length) {
        const n = writeSync(fd, arena, offset + written, length - written);
        if (n <= 0) {
          break;
        }
        written += n;
      }
    } catch {
      // The socket's buffer is full, or the socket has failed.
    }
    entries[at + 3] = written;
    Atomics.add(control, DONE, 1);
    Atomics.notify(control, DONE);
  }
}

module.exports = {
  takeEntries,
  ROUND,
  NEXT,
  TOTAL,
  DONE,
  READY,
  ROUND_SPAN,
  ENTRY,
};

if (!isMainThread && workerData?.wireWriter) {
  const control = new Int32Array(workerData.control);
  const entries = new Int32Array(workerData.entries);
  const arena = Buffer.from(workerData.arena);
  let round = 0;
  Atomics.store(control, READY + workerData.slot, 1);
  for (;;) {
    Atomics.wait(control, ROUND, round);
    round = Atomics.load(control, ROUND);
    if (round < 0) {
      break;
    }
    takeEntries(control, entries, arena, round);
  }
}
