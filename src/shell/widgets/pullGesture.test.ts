/*
 * Drives the pull-to-refresh state machine with plain points, without rendering a list. Each
 * scenario presses, feeds its moves through one state after another and releases; the test then
 * compares the phase reached, whether a refresh is due and which moves were claimed. A claimed
 * move belongs to the pull, an unclaimed one to the list's scrolling. The remaining cases check
 * the indicator's offset and the idle state directly.
 */
import {
  IDLE,
  MAX_OFFSET,
  SLOP,
  THRESHOLD,
  indicatorOffset,
  pullEnd,
  pullMove,
  pullStart,
  type PullState,
} from './pullGesture';

/** The pointer travel that brings the indicator exactly to the threshold. */
const REACH = SLOP + THRESHOLD * 2;

/**
 * Offsets count from the press point, not from the previous move, so [0, 30] after a longer pull
 * means the finger went back up.
 */
type Move = [dx: number, dy: number, atTop?: boolean];

/** Presses at (100, 100), moves by each offset from there (the list at its top unless said), releases. */
function drag(moves: Move[]) {
  // The state is passed on from move to move, since an early decision binds the later ones: a drag
  // once ignored stays ignored even if it turns into a proper pull.
  let state: PullState = pullStart({x: 100, y: 100});
  const claims: boolean[] = [];
  for (const [dx, dy, atTop = true] of moves) {
    const step = pullMove(state, {x: 100 + dx, y: 100 + dy}, atTop);
    state = step.state;
    claims.push(step.claimed);
  }
  // The phase is the one before release; pullEnd adds whether to refresh.
  return {phase: state.phase, claims, ...pullEnd(state)};
}

describe('the pull gesture', () => {
  it.each<
    [string, Move[], {phase: string; refresh: boolean; claims: boolean[]}]
  >([
    [
      'a pull past the threshold refreshes on release',
      [
        [0, 4],
        [0, 40],
        [1, REACH],
      ],
      {phase: 'pulling', refresh: true, claims: [true, true, true]},
    ],
    [
      'a pull just short of the threshold springs back',
      [
        [0, 40],
        [0, REACH - 1],
      ],
      {phase: 'pulling', refresh: false, claims: [true, true]},
    ],
    [
      'past the threshold and back up again does nothing',
      [
        [0, REACH + 40],
        [0, 30],
      ],
      {phase: 'pulling', refresh: false, claims: [true, true]},
    ],
    [
      'a drag while the list is not at its top is left to scrolling',
      [
        [0, 4, false],
        [0, REACH, false],
      ],
      {phase: 'ignored', refresh: false, claims: [false, false]},
    ],
    [
      'the list reaching its top after the drag was given to scrolling does not pull',
      [
        [0, 20, false],
        [0, REACH + 20, true],
      ],
      {phase: 'ignored', refresh: false, claims: [false, false]},
    ],
    [
      'a sideways drag is not taken, even turning downwards later',
      [
        [3, 1],
        [30, 10],
        [30, REACH + 10],
      ],
      {phase: 'ignored', refresh: false, claims: [false, false, false]},
    ],
    [
      'a drag exactly as much sideways as down is not taken',
      [
        [20, 20],
        [20, REACH],
      ],
      {phase: 'ignored', refresh: false, claims: [false, false]},
    ],
    [
      'an upward drag at the top is left to the list',
      [
        [0, -3],
        [0, -40],
        [0, REACH],
      ],
      {phase: 'ignored', refresh: false, claims: [false, false, false]},
    ],
    [
      'moves within the slop decide nothing yet',
      [
        [2, 3],
        [-3, 5],
      ],
      {phase: 'tracking', refresh: false, claims: [true, true]},
    ],
    [
      'a press released without moving does nothing',
      [],
      {phase: 'tracking', refresh: false, claims: []},
    ],
  ])('%s', (_name, moves, expected) => {
    // At REACH the offset equals the threshold and refreshes; one unit less leaves it half a unit
    // short. Small moves at the top are claimed while the phase is still tracking, before any pull
    // is decided.
    const {phase, refresh, claims} = drag(moves);
    expect({phase, refresh, claims}).toEqual(expected);
  });

  it('moves the indicator at half the travel beyond the slop, up to its limit', () => {
    // The indicator moves (travel - SLOP) / 2: ten units past the slop give 5, and a very long
    // pull stops at MAX_OFFSET.
    expect(
      [0, SLOP, SLOP + 10, REACH, REACH + 1000].map(indicatorOffset),
    ).toEqual([0, 0, 5, THRESHOLD, MAX_OFFSET]);
    const step = pullMove(pullStart({x: 0, y: 0}), {x: 0, y: SLOP + 10}, true);
    expect(step.state).toEqual({
      phase: 'pulling',
      start: {x: 0, y: 0},
      offset: 5,
    });
  });

  it('takes no move while idle, and ends an idle press without refreshing', () => {
    // Without a press there is no start point to measure from, so even a long downward move leaves
    // the state idle and unclaimed.
    expect(pullMove(IDLE, {x: 0, y: 500}, true)).toEqual({
      state: IDLE,
      claimed: false,
    });
    expect(pullEnd(IDLE)).toEqual({refresh: false, wasPull: false});
  });
});
