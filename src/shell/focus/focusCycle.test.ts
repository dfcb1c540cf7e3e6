/*
 * Tabulates where Tab and Shift+Tab move the focus among a number of controls, for each form of
 * `FocusPlace`; the function is pure, so nothing is rendered. A count of zero has its own test,
 * since the answer there is the same for every place.
 */
import {nextInCycle, type FocusPlace} from './focusCycle';

describe('nextInCycle', () => {
  // Each row gives the title, count, place, `backwards` and expected index. Going back from the
  // first of three computes (0 + 2) % 3 = 2: adding count - 1 avoids a negative remainder.
  // `{before: 3}` of three stands after them all.
  it.each<[string, number, FocusPlace, boolean, number]>([
    ['Tab on a middle control goes on', 3, {on: 1}, false, 2],
    ['Shift+Tab on a middle control goes back', 3, {on: 1}, true, 0],
    ['Tab on the last control wraps to the first', 3, {on: 2}, false, 0],
    ['Shift+Tab on the first control wraps to the last', 3, {on: 0}, true, 2],
    ['one control keeps the focus either way', 1, {on: 0}, false, 0],
    ['one control keeps the focus backwards too', 1, {on: 0}, true, 0],
    [
      'Tab from the pop-up itself takes its first control',
      3,
      {before: 0},
      false,
      0,
    ],
    [
      'Shift+Tab from the pop-up itself takes its last control',
      3,
      {before: 0},
      true,
      2,
    ],
    ['Tab between two controls takes the one after', 3, {before: 2}, false, 2],
    [
      'Shift+Tab between two controls takes the one before',
      3,
      {before: 2},
      true,
      1,
    ],
    ['Tab after the last control wraps to the first', 3, {before: 3}, false, 0],
    [
      'Shift+Tab after the last control takes the last',
      3,
      {before: 3},
      true,
      2,
    ],
    [
      'Tab from behind the pop-up enters at its first control',
      3,
      'outside',
      false,
      0,
    ],
    [
      'Shift+Tab from behind the pop-up enters at its last',
      3,
      'outside',
      true,
      2,
    ],
  ])('%s', (_case, count, place, backwards, expected) => {
    expect(nextInCycle(count, place, backwards)).toBe(expected);
  });

  it('answers none for a pop-up without controls, so that it keeps the focus itself', () => {
    // The count is tested before the place, so even `{on: 0}` gives -1 and never reaches a
    // remainder by zero, which would be NaN.
    for (const place of [{on: 0}, {before: 0}, 'outside'] as FocusPlace[]) {
      expect(nextInCycle(0, place, false)).toBe(-1);
      expect(nextInCycle(0, place, true)).toBe(-1);
    }
  });
});
