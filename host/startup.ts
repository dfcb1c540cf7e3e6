/**
 * The order of the host's start. The main activity's first screen comes first; what it does
 * not need (the developer's panel, the screens of the activities the app opens meanwhile,
 * such as the sign-in pop-up) waits until the start has settled: the page is idle and none
 * of the app's requests is waiting for its answer, or SETTLE_CAP_MS have passed since the
 * main activity opened. Drawn earlier, those would hold up the answers the main activity
 * waits for (their handling runs on the same thread) and so its first screen.
 */

/** The longest the start may take to settle: a request that never ends holds back nothing. */
export const SETTLE_CAP_MS = 1500;

/** The page's idle callbacks and timers (replaced in tests); each answers a cancel. */
export interface StartupScheduler {
  whenIdle(run: () => void): () => void;
  after(ms: number, run: () => void): () => void;
}

const pageScheduler: StartupScheduler = {
  whenIdle(run) {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  },
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export class StartupGate {
  private inFlight = 0;
  private begun = false;
  private settled = false;
  private cancelIdle: (() => void) | undefined;
  private cancelCap: (() => void) | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly scheduler: StartupScheduler = pageScheduler) {}

  get isSettled(): boolean {
    return this.settled;
  }

  /** Runs a task once the start has settled (at once when it has); answers a cancel. */
  afterStart(task: () => void): () => void {
    if (this.settled) {
      task();
      return () => {};
    }
    // An entry of its own, so that the same function queued twice runs twice.
    const entry = () => task();
    this.waiting.add(entry);
    return () => this.waiting.delete(entry);
  }

  /** The main activity has opened: from now on the gate watches for the start to settle. */
  begin(): void {
    if (this.begun || this.settled) {
      return;
    }
    this.begun = true;
    this.cancelCap = this.scheduler.after(SETTLE_CAP_MS, () =>
      this.settleNow(),
    );
    this.watch();
  }

  /** Settles at once (also when the app could not load: there is nothing to wait for). */
  settleNow(): void {
    if (this.settled) {
      return;
    }
    this.settled = true;
    this.cancelIdle?.();
    this.cancelCap?.();
    const tasks = [...this.waiting];
    this.waiting.clear();
    tasks.forEach(task => task());
  }

  /** One of the app's requests has gone out. */
  requestStarted(): void {
    this.inFlight += 1;
  }

  /** One of the app's requests has its whole answer, or failed. */
  requestEnded(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    this.watch();
  }

  /** With no answer awaited, the next idle moment settles the start. */
  private watch(): void {
    if (!this.begun || this.settled || this.cancelIdle || this.inFlight > 0) {
      return;
    }
    this.cancelIdle = this.scheduler.whenIdle(() => {
      this.cancelIdle = undefined;
      if (this.inFlight === 0) {
        this.settleNow();
      }
    });
  }
}
