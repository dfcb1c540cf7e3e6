/**
 * Turns the machine's state frames (a few to twenty a second, the claw jumping a step per
 * command) into a smooth picture: the claw glides from where it is drawn to each new
 * position, its prongs open and close at their own pace, and a caught doll falls into the
 * chute.
 */
import {HELD_HEIGHT_UP, type SceneDoll, type SceneView} from './clawScene';
import type {MachineState} from './machineFeed';

/** How open the prongs rest in each phase (0 closed .. 1 wide open). */
const OPEN_IN_PHASE: Record<string, number> = {
  idle: 0.35,
  moving: 0.35,
  dropping: 1,
  grabbing: 0,
  lifting: 0,
  returning: 0,
  dropping_prize: 1,
};
/** Prongs move this much of their range per second. */
const OPEN_SPEED = 2.2;
/** The shortest and longest glide to a new position, ms. */
const GLIDE_MIN_MS = 60;
const GLIDE_MAX_MS = 250;
const FALL_MS = 480;
const PRIZE_LIGHT_MS = 2600;
const WOBBLE_MS = 900;
/** A doll this close under a closing claw is brushed by it. */
const BRUSH = 0.15;
/** The chute when the machine does not say where it is: front left. */
export const DEFAULT_CHUTE = {x: 0.12, y: 0.88};

interface Point {
  x: number;
  y: number;
  z: number;
}

export class ClawMotion {
  private state: MachineState | null = null;
  private from: Point = {x: DEFAULT_CHUTE.x, y: DEFAULT_CHUTE.y, z: 0};
  private to: Point = {...this.from};
  private glideStart = 0;
  private glideMs = GLIDE_MIN_MS;
  private lastFrameAt = -Infinity;
  private open = OPEN_IN_PHASE.idle;
  private lastSample = 0;
  private falling: {color: string; x: number; y: number; at: number} | null =
    null;
  private prizeAt = -Infinity;
  private wobble: {index: number; at: number} | null = null;
  /** The dolls of the state that lie on the pile (the one in the claw left out). */
  private pile: SceneDoll[] = [];

  /** True once a state has arrived. */
  get hasState(): boolean {
    return this.state !== null;
  }

  push(next: MachineState, now: number): void {
    const previous = this.state;
    const drawn = this.position(now);
    const gap = now - this.lastFrameAt;
    this.lastFrameAt = now;
    this.from = drawn;
    this.to = {x: next.x, y: next.y, z: next.z};
    this.glideStart = now;
    this.glideMs = Math.min(GLIDE_MAX_MS, Math.max(GLIDE_MIN_MS, gap));
    if (!previous) {
      // The first picture shows the claw where it is.
      this.from = {...this.to};
      this.open = OPEN_IN_PHASE[next.phase] ?? OPEN_IN_PHASE.idle;
    }
    if (
      next.phase === 'dropping_prize' &&
      previous?.phase !== 'dropping_prize'
    ) {
      const held = next.holding !== null ? next.dolls[next.holding] : undefined;
      const color =
        held?.color ??
        (previous?.holding != null
          ? previous.dolls[previous.holding]?.color
          : undefined);
      if (color) {
        this.falling = {color, x: next.x, y: next.y, at: now};
        this.prizeAt = now;
      }
    }
    if (
      next.phase === 'grabbing' &&
      previous?.phase !== 'grabbing' &&
      next.holding === null
    ) {
      const index = nearestDoll(next.dolls, next.x, next.y);
      if (index !== null) {
        this.wobble = {index, at: now};
      }
    }
    this.state = next;
    this.pile = next.dolls.filter((_, i) => i !== next.holding);
  }

  /**
   * True when the picture stands still but for the cabinet's lights: the claw has arrived, its
   * prongs are at rest, and nothing falls, wobbles, shines after a catch or hangs in the claw.
   */
  isStill(now: number): boolean {
    const state = this.state;
    if (!state) {
      return true;
    }
    const {from, to} = this;
    const arrived =
      now - this.glideStart >= this.glideMs ||
      (from.x === to.x && from.y === to.y && from.z === to.z);
    return (
      arrived &&
      this.open === this.openTarget(state) &&
      this.falling === null &&
      this.wobble === null &&
      now - this.prizeAt >= PRIZE_LIGHT_MS &&
      state.holding === null
    );
  }

  /** How open the prongs come to rest in the state's phase. */
  private openTarget(state: MachineState): number {
    const target = OPEN_IN_PHASE[state.phase] ?? OPEN_IN_PHASE.idle;
    // A doll between the prongs keeps them from closing all the way.
    return state.holding !== null && target === 0 ? 0.15 : target;
  }

  /** The picture at a moment. */
  sample(now: number): SceneView | null {
    const state = this.state;
    if (!state) {
      return null;
    }
    const dt = Math.min(0.1, Math.max(0, (now - this.lastSample) / 1000));
    this.lastSample = now;
    const phase = state.phase;
    const target = this.openTarget(state);
    const step = OPEN_SPEED * dt;
    const gap = target - this.open;
    // Set exactly at the end, so that isStill sees the prongs at rest.
    this.open =
      Math.abs(gap) <= step ? target : this.open + Math.sign(gap) * step;

    const claw = this.position(now);
    const fallingDoll = this.falling;
    const fallT = fallingDoll ? (now - fallingDoll.at) / FALL_MS : 1;
    if (fallingDoll && fallT >= 1) {
      this.falling = null;
    }
    const wobble = this.wobble;
    const wobbleT = wobble ? (now - wobble.at) / WOBBLE_MS : 1;
    if (wobble && wobbleT >= 1) {
      this.wobble = null;
    }
    // The doll in the claw leaves the pile; while it falls it is no longer in the claw.
    const heldIndex = state.holding;
    const dropping = phase === 'dropping_prize' && this.falling !== null;
    const held: SceneDoll | null =
      heldIndex !== null && !dropping ? (state.dolls[heldIndex] ?? null) : null;
    const wobbleIndex =
      wobble && heldIndex !== null && wobble.index > heldIndex
        ? wobble.index - 1
        : wobble?.index;
    return {
      claw: {...claw, open: this.open},
      held,
      dolls: this.pile,
      chute: state.chute ?? DEFAULT_CHUTE,
      falling:
        this.falling && fallT < 1
          ? {
              color: this.falling.color,
              x: this.falling.x,
              y: this.falling.y,
              from: HELD_HEIGHT_UP,
              t: Math.max(0, fallT),
            }
          : null,
      prizeLight: Math.max(0, 1 - (now - this.prizeAt) / PRIZE_LIGHT_MS),
      wobble:
        wobble && wobbleT < 1 && wobbleIndex !== undefined
          ? {index: wobbleIndex, t: Math.max(0, wobbleT)}
          : null,
    };
  }

  /** Where the claw is drawn at a moment: on its way from the last drawn place to the new one. */
  private position(now: number): Point {
    const t = Math.min(1, Math.max(0, (now - this.glideStart) / this.glideMs));
    // A single step eases in and out; frames close together (a held key, the grab) glide
    // straight on.
    const k = this.glideMs >= 200 ? t * t * (3 - 2 * t) : t;
    return {
      x: this.from.x + (this.to.x - this.from.x) * k,
      y: this.from.y + (this.to.y - this.from.y) * k,
      z: this.from.z + (this.to.z - this.from.z) * k,
    };
  }
}

function nearestDoll(dolls: SceneDoll[], x: number, y: number): number | null {
  let best: number | null = null;
  let bestDistance = BRUSH;
  dolls.forEach((doll, index) => {
    const distance = Math.hypot(doll.x - x, doll.y - y);
    if (distance <= bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}
