/**
 * The decisions of the browser's pull-to-refresh gesture, apart from any events: a drag
 * starts `tracking`; once it has moved past `SLOP` it is either a pull (downwards, more
 * down than sideways, with the list at its top) or not the gesture's at all (`ignored`:
 * the list scrolls, a carousel turns). A pull's length is the pointer's travel beyond the
 * slop; the indicator follows at half of it, and a release with the indicator past
 * `THRESHOLD` refreshes. Lengths are layout units.
 */

/** Travel before a drag counts as a pull or as something else. */
export const SLOP = 8;
/** How far the indicator has to come down for a release to refresh. */
export const THRESHOLD = 64;
/** The indicator moves at this fraction of the pointer's travel. */
export const DRAG_RATE = 0.5;
/** The indicator comes no further down than this. */
export const MAX_OFFSET = 112;

export interface Point {
  x: number;
  y: number;
}

export type PullState =
  | {phase: 'idle'}
  | {phase: 'tracking'; start: Point}
  | {phase: 'pulling'; start: Point; offset: number}
  | {phase: 'ignored'};

export const IDLE: PullState = {phase: 'idle'};

/** A press (mouse button or touch) at `point`. */
export function pullStart(point: Point): PullState {
  return {phase: 'tracking', start: point};
}

/** Where the indicator stands for a pointer `dy` below where the drag started. */
export function indicatorOffset(dy: number): number {
  return Math.min(MAX_OFFSET, Math.max(0, dy - SLOP) * DRAG_RATE);
}

export interface PullMove {
  state: PullState;
  /**
   * Whether the gesture keeps this move from the browser (no scrolling, no page-level
   * overscroll): every move of a pull, and the first small moves that may become one.
   */
  claimed: boolean;
}

/** The pointer moved to `point`; `atTop` tells whether the list is scrolled to its top now. */
export function pullMove(
  state: PullState,
  point: Point,
  atTop: boolean,
): PullMove {
  if (state.phase === 'pulling') {
    const offset = indicatorOffset(point.y - state.start.y);
    return {state: {...state, offset}, claimed: true};
  }
  if (state.phase !== 'tracking') {
    return {state, claimed: false};
  }
  const dx = point.x - state.start.x;
  const dy = point.y - state.start.y;
  const downwards = atTop && dy > 0 && dy > Math.abs(dx);
  if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) {
    return {state, claimed: downwards};
  }
  if (!downwards) {
    return {state: {phase: 'ignored'}, claimed: false};
  }
  return {
    state: {phase: 'pulling', start: state.start, offset: indicatorOffset(dy)},
    claimed: true,
  };
}

/** The press ended: answers whether to refresh, and the gesture is over. */
export function pullEnd(state: PullState): {
  refresh: boolean;
  wasPull: boolean;
} {
  const wasPull = state.phase === 'pulling';
  return {refresh: wasPull && state.offset >= THRESHOLD, wasPull};
}
