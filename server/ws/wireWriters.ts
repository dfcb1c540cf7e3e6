/**
 * Writes one turn's frames to many TCP sockets at once, shared out over a few threads.
 *
 * A write to a loopback socket costs the writer the whole TCP path of the packet, the
 * receiver's side and its wake-up included (about 20 µs of kernel time), so a push to every
 * member of a full room is mostly kernel time, spent one socket after the other. Here this
 * thread and the pool's threads (wireThread.js) take the sockets of a batch one at a time
 * and write each straight to its file descriptor, so that a thread the machine is not
 * running at the moment holds back at most the one write it has begun; this thread waits
 * until every write is done before it goes on. While it waits nothing else runs on it, so
 * no socket of the batch can close (and its descriptor be reused) under a writer, and
 * nothing else can be written to one of them in between: every socket gets the same bytes
 * in the same order as with `socket.write`.
 *
 * A socket goes this way only while its own write queue is empty (else its bytes would jump
 * the queue); a short write (the socket's buffer full) or a failed one leaves the rest to
 * `socket.write`, which queues it, or meets the error and closes the socket as ever. Small
 * batches, sockets without a descriptor (TLS, another platform) and a pool still starting
 * are written on this thread with `socket.write`.
 */
import {join} from 'node:path';
import type {Socket} from 'node:net';
import {Worker} from 'node:worker_threads';
import {
  DONE,
  ENTRY,
  NEXT,
  READY,
  ROUND,
  ROUND_SPAN,
  TOTAL,
  takeEntries,
} from './wireThread';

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
  /** How long this thread waits at most for the writes the pool's threads have begun. */
  threadLimitMs?: number;
  /** The threads' script (tests give one whose threads stop in their writes). */
  threadScript?: string;
}

/** Bytes of frames one round of a batch can hold; a larger batch takes several rounds. */
const ARENA_BYTES = 1024 * 1024;
/** Sockets one round can hold. */
const MAX_ENTRIES = 4096;
/** How long this thread waits at most for the writes the pool's threads have begun. */
const THREAD_LIMIT_MS = 2000;
/** An entry's count of bytes written until a writer has finished with it. */
const UNFINISHED = -1;
/** Rounds are numbered 1 to this, then from 1 again. */
const ROUNDS = 32767;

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
  private readonly threadLimitMs: number;
  private readonly threadScript: string;
  private threads: Worker[] | null = null;
  private control!: Int32Array;
  private entries!: Int32Array;
  private arena!: Buffer;
  private closed = false;
  private round = 0;

  constructor(options: WireWritersOptions = {}) {
    this.threadCount = Math.max(0, options.threads ?? 3);
    this.minBatch = Math.max(1, options.minBatch ?? 24);
    this.threadLimitMs = options.threadLimitMs ?? THREAD_LIMIT_MS;
    this.threadScript = options.threadScript ?? join(__dirname, 'wireThread.js');
  }

  /** Writes every socket's frames of the batch; answers when all of them are written or queued. */
  write(batch: WireWrite[]): void {
    if (batch.length < this.minBatch || this.threadCount === 0 || this.closed) {
      batch.forEach(queueWrite);
      return;
    }
    if (!this.anyThreadReady()) {
      batch.forEach(queueWrite);
      return;
    }
    let round: Array<{item: WireWrite; at: number; length: number}> = [];
    let used = 0;
    const offsets = new Map<Buffer, number>();
    const writeRound = () => {
      if (round.length) {
        this.writeRound(round);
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
      // A frame shared by many sockets is copied into the arena once per round.
      let at =
        item.chunks.length === 1 ? offsets.get(item.chunks[0]) : undefined;
      if (
        round.length === MAX_ENTRIES ||
        (at === undefined && used + length > ARENA_BYTES)
      ) {
        writeRound();
        at = undefined;
      }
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
      this.entries[entry + 3] = UNFINISHED;
      round.push({item, at, length});
    }
    writeRound();
  }

  /** Stops the threads (the server closing); later batches are written on this thread. */
  close(): void {
    this.closed = true;
    if (this.threads) {
      Atomics.store(this.control, ROUND, -1);
      Atomics.notify(this.control, ROUND);
    }
  }

  /** Whether a thread of the pool has started (the first large batch starts the pool). */
  private anyThreadReady(): boolean {
    if (!this.threads) {
      this.start();
    }
    for (let slot = 0; slot < this.threadCount; slot++) {
      if (Atomics.load(this.control, READY + slot) === 1) {
        return true;
      }
    }
    return false;
  }

  private start(): void {
    this.control = new Int32Array(
      new SharedArrayBuffer(4 * (READY + this.threadCount)),
    );
    this.entries = new Int32Array(
      new SharedArrayBuffer(4 * ENTRY * MAX_ENTRIES),
    );
    const arena = new SharedArrayBuffer(ARENA_BYTES);
    this.arena = Buffer.from(arena);
    this.threads = Array.from({length: this.threadCount}, (_, slot) => {
      const thread = new Worker(this.threadScript, {
        // Plain JavaScript: no loader of this process's own.
        execArgv: [],
        workerData: {
          wireWriter: true,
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
        // A thread that failed takes no more writes: the others and this one write them.
        Atomics.store(this.control, READY + slot, 0);
      });
      return thread;
    });
  }

  /** Writes one round's entries with the pool's threads, then queues what is left of each. */
  private writeRound(
    round: Array<{item: WireWrite; at: number; length: number}>,
  ): void {
    const control = this.control;
    this.round = (this.round % ROUNDS) + 1;
    Atomics.store(control, TOTAL, round.length);
    Atomics.store(control, DONE, 0);
    Atomics.store(control, NEXT, this.round * ROUND_SPAN);
    Atomics.store(control, ROUND, this.round);
    Atomics.notify(control, ROUND);
    takeEntries(control, this.entries, this.arena, this.round);
    // Only the writes the threads have begun are left, each waited for within the limit.
    const until = Date.now() + this.threadLimitMs;
    for (
      let done = Atomics.load(control, DONE);
      done < round.length && Date.now() < until;
      done = Atomics.load(control, DONE)
    ) {
      Atomics.wait(control, DONE, done, 100);
    }
    let stopped = false;
    round.forEach(({item, at, length}, index) => {
      const written = this.entries[index * ENTRY + 3];
      if (written === UNFINISHED) {
        stopped = true;
        keepDescriptor(item.wire);
        item.wire.destroy();
        return;
      }
      if (written < length) {
        // Copied: the arena is filled anew by the next round.
        item.wire.write(
          Buffer.from(this.arena.subarray(at + written, at + length)),
        );
      }
    });
    if (stopped) {
      this.close();
    }
  }
}

/**
 * Closes no more than the socket's side: its descriptor stays open (and off the event loop's
 * count), as a thread may still write to it.
 */
function keepDescriptor(wire: Socket): void {
  const handle = (
    wire as Socket & {
      _handle?: Record<string, unknown> & {unref?: () => void};
    }
  )._handle;
  if (!handle) {
    return;
  }
  handle.unref?.();
  for (const name of ['close', 'reset']) {
    handle[name] = (callback?: () => void) => {
      if (typeof callback === 'function') {
        setImmediate(callback);
      }
      return 0;
    };
  }
}

/** Queues a socket's frames on the socket itself, as one buffer. */
function queueWrite({wire, chunks}: WireWrite): void {
  wire.write(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
}
