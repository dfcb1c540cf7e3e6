/*
 * Drives ClawMotion with made-up times in milliseconds, so no real clock is involved. The tests
 * push states and sample in between, because sample moves the prongs and ends falls and wobbles,
 * while isStill only reads the outcome.
 */
import {ClawMotion} from './clawMotion';
import type {MachineState} from './machineFeed';

const DOLLS = [
  {x: 0.5, y: 0.5, color: '#ffb3c8', name: '兔'},
  {x: 0.8, y: 0.2, color: '#ffc7d6', name: '兔'},
];

function state(change: Partial<MachineState> = {}): MachineState {
  return {
    x: 0.12,
    y: 0.88,
    z: 0,
    phase: 'idle',
    holding: null,
    player: null,
    dolls: DOLLS,
    ...change,
  };
}

/** Samples the motion every 30 ms from `from` to `to`, as the view draws it. */
function run(motion: ClawMotion, from: number, to: number): void {
  // sample counts at most 0.1 s per call, so one long jump could leave the prongs short of their
  // target.
  for (let now = from; now <= to; now += 30) {
    motion.sample(now);
  }
}

describe('ClawMotion.isStill', () => {
  it('stands still from the first state on, and when the same state comes again', () => {
    const motion = new ClawMotion();
    expect(motion.isStill(0)).toBe(true);
    motion.push(state(), 0);
    expect(motion.isStill(0)).toBe(true);
    // At 60 this glide is not over, but its start and end are equal, which counts as arrived.
    motion.push(state(), 50);
    motion.sample(60);
    expect(motion.isStill(60)).toBe(true);
  });

  it('moves while the claw glides to a new place, and stands when it has arrived', () => {
    const motion = new ClawMotion();
    motion.push(state(), 0);
    // The 100 ms since the last push become the glide time, so the claw arrives at 200.
    motion.push(state({x: 0.2, phase: 'moving'}), 100);
    expect(motion.isStill(130)).toBe(false);
    run(motion, 130, 400);
    expect(motion.isStill(400)).toBe(true);
    expect(motion.sample(400)?.claw.x).toBe(0.2);
  });

  it('moves until the prongs have opened all the way for the drop', () => {
    const motion = new ClawMotion();
    motion.push(state(), 0);
    motion.push(state({phase: 'dropping'}), 0);
    // From 0.35 to 1 at 2.2 per second takes about 295 ms; at 150 the prongs are at 0.68.
    run(motion, 0, 150);
    expect(motion.isStill(150)).toBe(false);
    run(motion, 180, 600);
    expect(motion.isStill(600)).toBe(true);
    expect(motion.sample(630)?.claw.open).toBe(1);
  });

  it.each([
    ['a doll swings in the claw', state({phase: 'lifting', holding: 0}), null],
    [
      'a brushed doll wobbles',
      state({x: 0.5, y: 0.5, z: 1, phase: 'grabbing'}),
      900,
    ],
  ])('moves while %s', (_, next, lastsMs) => {
    const motion = new ClawMotion();
    motion.push(state({x: 0.5, y: 0.5, z: 1, phase: 'dropping'}), 0);
    run(motion, 0, 600);
    motion.push(next, 600);
    run(motion, 600, 1400);
    // The wobble runs from 600 to 1500; a held doll never lets the picture rest.
    expect(motion.isStill(1400)).toBe(false);
    run(motion, 1400, 3000);
    expect(motion.isStill(3000)).toBe(lastsMs !== null);
  });

  it('moves while a prize falls and the chute shines after the catch', () => {
    const motion = new ClawMotion();
    motion.push(state({phase: 'returning', holding: 0}), 0);
    motion.push(state({phase: 'dropping_prize', holding: null}), 100);
    run(motion, 100, 2600);
    // The fall ended by 580, but the prize light shines from 100 until 2700.
    expect(motion.isStill(2600)).toBe(false);
    motion.push(state({dolls: DOLLS.slice(1)}), 2650);
    run(motion, 2650, 3100);
    expect(motion.isStill(3100)).toBe(true);
  });
});
