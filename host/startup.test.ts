/*
 * Drives `StartupGate` by hand through a fake scheduler, so no test waits for real time or a real
 * idle page. Each test queues named tasks, then brings about requests, idle moments or the cap,
 * and reads from `ran` which tasks ran and in what order. `pendingIdle` and `timers` show what the
 * gate is still waiting for.
 */
import {SETTLE_CAP_MS, StartupGate, type StartupScheduler} from './startup';

/** A scheduler whose idle moments and timers the test brings about itself. */
function fakeScheduler() {
  let idle: Array<() => void> = [];
  const timers: Array<{ms: number; run: () => void}> = [];
  const scheduler: StartupScheduler = {
    whenIdle(run) {
      idle.push(run);
      return () => {
        idle = idle.filter(r => r !== run);
      };
    },
    after(ms, run) {
      const timer = {ms, run};
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  };
  return {
    scheduler,
    /** The page goes idle: the idle callbacks asked for so far run. */
    idle() {
      // The list is swapped out before the callbacks run, so one that is asked for during the run
      // waits for the next idle moment.
      const due = idle;
      idle = [];
      due.forEach(run => run());
    },
    pendingIdle: () => idle.length,
    timers,
  };
}

function setUp() {
  const page = fakeScheduler();
  const gate = new StartupGate(page.scheduler);
  const ran: string[] = [];
  const task = (name: string) => () => ran.push(name);
  return {page, gate, ran, task};
}

describe('StartupGate', () => {
  it('holds tasks until the main activity has opened and the page is idle, then runs them in order', () => {
    const {page, gate, ran, task} = setUp();
    gate.afterStart(task('panel'));
    gate.afterStart(task('sign'));
    // Before `begin` the gate has asked for no idle callback, so this idle moment changes nothing.
    page.idle();
    expect(ran).toEqual([]);

    gate.begin();
    expect(ran).toEqual([]);
    page.idle();
    expect(ran).toEqual(['panel', 'sign']);
    expect(gate.isSettled).toBe(true);
    // Settling through idle cancels the cap timer, which leaves the list empty.
    expect(page.timers).toEqual([]);

    // Once settled, a task runs at once.
    gate.afterStart(task('later'));
    expect(ran).toEqual(['panel', 'sign', 'later']);
  });

  it('waits through idle moments while an answer is awaited, and settles at the next idle moment after it', () => {
    const {page, gate, ran, task} = setUp();
    gate.afterStart(task('sign'));
    gate.requestStarted();
    gate.begin();
    page.idle();
    // The count goes from 1 to 2 and back to 1, never to 0, so the gate has not asked for an idle
    // callback yet.
    gate.requestStarted();
    gate.requestEnded();
    page.idle();
    expect(ran).toEqual([]);

    // A request that starts while the idle moment is pending holds the gate too.
    gate.requestEnded();
    // The count has reached 0, so one idle callback is now pending.
    expect(page.pendingIdle()).toBe(1);
    // The callback checks the count again when it runs: it finds 1, does not settle, and clears
    // itself so that the next `requestEnded` can ask for a new one.
    gate.requestStarted();
    page.idle();
    expect(ran).toEqual([]);

    gate.requestEnded();
    page.idle();
    expect(ran).toEqual(['sign']);
  });

  it('settles after the cap even while a request never ends', () => {
    const {page, gate, ran, task} = setUp();
    gate.afterStart(task('panel'));
    gate.requestStarted();
    gate.begin();
    page.idle();
    // With a request open the cap is the gate's one way to settle by itself.
    expect(page.timers.map(t => t.ms)).toEqual([SETTLE_CAP_MS]);
    page.timers[0].run();
    expect(ran).toEqual(['panel']);
  });

  it('drops a cancelled task and keeps a task queued twice twice', () => {
    const {page, gate, ran, task} = setUp();
    // The same function object is queued twice on purpose: a set holding the bare function would
    // keep it once.
    const twice = task('twice');
    gate.afterStart(twice);
    const cancel = gate.afterStart(task('closed'));
    gate.afterStart(twice);
    cancel();
    gate.begin();
    page.idle();
    expect(ran).toEqual(['twice', 'twice']);
  });

  it('settles at once when told to, before the main activity has opened', () => {
    const {page, gate, ran, task} = setUp();
    gate.afterStart(task('panel'));
    gate.settleNow();
    expect(ran).toEqual(['panel']);
    // After settling, `begin` returns early and starts neither an idle callback nor a cap timer.
    gate.begin();
    expect(page.pendingIdle()).toBe(0);
    expect(page.timers).toEqual([]);
  });
});
