/**
 * Writes one turn's frames to many TCP sockets at once, shared out over a few threads.
 *
 * A write to a loopback socket costs the writer the whole TCP path of the packet, the
 * receiver's side and its wake-up included (about 20 µs of kernel time), so a push to every
 * member of a full room is mostly kernel time, spent one socket after the other. Here the
 * writes of a batch are split between this thread and the pool's threads, each writing its
 * share straight to the sockets' file descriptors; this thread waits until every share is
 * written before it goes on. While it waits nothing else runs on it, so no socket of the
 * batch can close (and its descriptor be reused) under a writer, and nothing else can be
 * written to one of them in between: every socket gets the same bytes in the same order as
 * with `socket.write`.
 *
 * A socket goes this way only while its own write queue is empty (else its bytes would jump
 * the queue); a short write (the socket's buffer full) or a failed one leaves the rest to
 * `socket.write`, which queues it, or meets the error and closes the socket as ever. Small
 * batches, sockets without a descriptor (TLS, another platform) and a pool still starting
 * are written on this thread with `socket.write`.
 */
import {writeSync} from 'node:fs';
import type {Socket} from 'node:net';
import {Worker} from 'node:worker_threads';

/** One socket's frames of the turn, in order. */
export interface WireWrite {
  wire: Socket;
  chunks: Buffer[];
}

export interface WireWritersOptions {
  /** Threads besides this one. */
  threads?: number;
  /** Fewer sockets than this in a batch are written on this thread alone. */
  minBatch?: number;
}

/** Bytes of frames one round of a batch can hold; a larger batch takes several rounds. */
const ARENA_BYTES = 1024 * 1024;
/** Sockets one round can hold. */
const MAX_ENTRIES = 4096;
/** How long this thread waits for the pool's shares of a round at most. */
const THREAD_LIMIT_MS = 2000;
/** Per entry: descriptor, offset, length, bytes written. */
const ENTRY = 4;
/**
 * The control words, per thread: the round asked for, its first and end entry, whether the
 * thread has started, and the last round it has finished.
 */
const PER_THREAD = 5;
const ROUND = 0;
const FROM = 1;
const TO = 2;
const READY = 3;
const FINISHED = 4;

/** A thread of the pool: waits for its round, writes its share of the entries, says done. */
const THREAD_SOURCE = `
const {workerData} = require('node:worker_threads');
const {writeSync} = require('node:fs');
const control = new Int32Array(workerData.control);
const entries = new Int32Array(workerData.entries);
const arena = Buffer.from(workerData.arena);
const base = workerData.slot * ${PER_THREAD};
let round = 0;
Atomics.store(control, base + ${READY}, 1);
for (;;) {
  Atomics.wait(control, base + ${ROUND}, round);
  round = Atomics.load(control, base + ${ROUND});
  if (round < 0) break;
  const to = control[base + ${TO}];
  for (let i = control[base + ${FROM}]; i < to; i++) {
    const at = i * ${ENTRY};
    const fd = entries[at], offset = entries[at + 1], length = entries[at + 2];
    let written = 0;
    try {
      while (written < length) {
        const n = writeSync(fd, arena, offset + written, length - written);
        if (n <= 0) break;
        written += n;
      }
    } catch {}
    entries[at + 3] = written;
  }
  Atomics.store(control, base + ${FINISHED}, round);
  Atomics.notify(control, base + ${FINISHED});
}
`;

/** The descriptor to write a socket's frames to directly, or -1 when it must queue them. */
function directFd(wire: Socket): number {
  const handle = (
    wire as Socket & {_handle?: {fd?: number; writeQueueSize?: number}}
  )._handle;
  const fd = handle?.fd;
  if (
    typeof fd !== 'number' ||
    fd < 0 ||
    (wire as Socket & {encrypted?: boolean}).encrypted ||
    wire.connecting ||
    wire.writableLength > 0 ||
    wire.writableCorked > 0 ||
    (handle?.writeQueueSize ?? 1) > 0
  ) {
    return -1;
  }
  return fd;
}

export class WireWriters {
  private readonly threadCount: number;
  private readonly minBatch: number;
  private threads: Worker[] | null = null;
  private control!: Int32Array;
  private entries!: Int32Array;
  private arena!: Buffer;
  private closed = false;

  constructor(options: WireWritersOptions = {}) {
    this.threadCount = Math.max(0, options.threads ?? 3);
    this.minBatch = Math.max(1, options.minBatch ?? 24);
  }

  /** Writes every socket's frames of the batch; answers when all of them are written or queued. */
  write(batch: WireWrite[]): void {
    if (batch.length < this.minBatch || this.threadCount === 0 || this.closed) {
      batch.forEach(queueWrite);
      return;
    }
    const ready = this.readyThreads();
    if (ready.length === 0) {
      batch.forEach(queueWrite);
      return;
    }
    let round: Array<{item: WireWrite; at: number; length: number}> = [];
    let used = 0;
    const offsets = new Map<Buffer, number>();
    const writeRound = () => {
      if (round.length) {
        this.writeRound(round, ready);
      }
      round = [];
      used = 0;
      offsets.clear();
    };
    for (const item of batch) {
      const fd = directFd(item.wire);
      const length = item.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
      if (fd < 0 || length > ARENA_BYTES) {
        queueWrite(item);
        continue;
      }
      // A frame shared by many sockets is copied into the arena once.
      const shared =
        item.chunks.length === 1 ? offsets.get(item.chunks[0]) : undefined;
      if (
        round.length === MAX_ENTRIES ||
        (shared === undefined && used + length > ARENA_BYTES)
      ) {
        writeRound();
      }
      let at =
        item.chunks.length === 1 ? offsets.get(item.chunks[0]) : undefined;
      if (at === undefined) {
        at = used;
        for (const chunk of item.chunks) {
          chunk.copy(this.arena, used);
          used += chunk.length;
        }
        if (item.chunks.length === 1) {
          offsets.set(item.chunks[0], at);
        }
      }
      const entry = round.length * ENTRY;
      this.entries[entry] = fd;
      this.entries[entry + 1] = at;
      this.entries[entry + 2] = length;
      this.entries[entry + 3] = 0;
      round.push({item, at, length});
    }
    writeRound();
  }

  /** Stops the threads (the server closing); later batches are written on this thread. */
  close(): void {
    this.closed = true;
    for (const [slot, thread] of (this.threads ?? []).entries()) {
      Atomics.store(this.control, slot * PER_THREAD + ROUND, -1);
      Atomics.notify(this.control, slot * PER_THREAD + ROUND);
      thread.unref();
    }
    this.threads = [];
  }

  /** The threads that have started (the pool is started by the first large batch). */
  private readyThreads(): number[] {
    if (!this.threads) {
      this.start();
    }
    const ready: number[] = [];
    for (let slot = 0; slot < this.threadCount; slot++) {
      if (Atomics.load(this.control, slot * PER_THREAD + READY) === 1) {
        ready.push(slot);
      }
    }
    return ready;
  }

  private start(): void {
    this.control = new Int32Array(
      new SharedArrayBuffer(4 * this.threadCount * PER_THREAD),
    );
    this.entries = new Int32Array(
      new SharedArrayBuffer(4 * ENTRY * MAX_ENTRIES),
    );
    const arena = new SharedArrayBuffer(ARENA_BYTES);
    this.arena = Buffer.from(arena);
    this.threads = Array.from({length: this.threadCount}, (_, slot) => {
      const thread = new Worker(THREAD_SOURCE, {
        eval: true,
        workerData: {
          control: this.control.buffer,
          entries: this.entries.buffer,
          arena,
          slot,
        },
        stdout: false,
        stderr: false,
      });
      // The pool never keeps the process alive.
      thread.unref();
      thread.on('error', () => {
        // A thread that failed is never ready again: its shares are written here.
        Atomics.store(this.control, slot * PER_THREAD + READY, 0);
      });
      return thread;
    });
  }

  /** Writes one round's entries: a share on each ready thread and one here, then the rests. */
  private writeRound(
    round: Array<{item: WireWrite; at: number; length: number}>,
    ready: number[],
  ): void {
    const shares = Math.min(ready.length + 1, round.length);
    const size = Math.ceil(round.length / shares);
    const control = this.control;
    /** The threads given a share, with the round each was asked for. */
    const asked: Array<{base: number; round: number}> = [];
    for (let share = 1; share < shares; share++) {
      const base = ready[share - 1] * PER_THREAD;
      control[base + FROM] = share * size;
      control[base + TO] = Math.min(round.length, (share + 1) * size);
      asked.push({base, round: Atomics.add(control, base + ROUND, 1) + 1});
      Atomics.notify(control, base + ROUND);
    }
    for (let i = 0; i < Math.min(size, round.length); i++) {
      const at = i * ENTRY;
      let written = 0;
      try {
        while (written < round[i].length) {
          const n = writeSync(
            this.entries[at],
            this.arena,
            round[i].at + written,
            round[i].length - written,
          );
          if (n <= 0) {
            break;
          }
          written += n;
        }
      } catch {
        // The socket's buffer is full or the socket failed: the rest is queued below.
      }
      this.entries[at + 3] = written;
    }
    // A thread that has not finished within the limit (it died) is not used again; what
    // it left unwritten is queued below.
    const until = Date.now() + THREAD_LIMIT_MS;
    for (const {base, round: asking} of asked) {
      for (;;) {
        const finished = Atomics.load(control, base + FINISHED);
        if (finished === asking) {
          break;
        }
        if (Date.now() > until) {
          Atomics.store(control, base + READY, 0);
          break;
        }
        Atomics.wait(control, base + FINISHED, finished, 100);
      }
    }
    round.forEach(({item, at, length}, index) => {
      const written = this.entries[index * ENTRY + 3];
      if (written < length) {
        // Copied: the arena is filled anew by the next round.
        item.wire.write(
          Buffer.from(this.arena.subarray(at + written, at + length)),
        );
      }
    });
  }
}

/** Queues a socket's frames on the socket itself, as one buffer. */
function queueWrite({wire, chunks}: WireWrite): void {
  wire.write(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
}
