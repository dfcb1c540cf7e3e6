/**
 * Where the keyboard focus stands against the controls of a region that holds it, in their
 * Tab order: on one of them, inside the region just before one of them (`before` equal to
 * their count: after them all), or outside the region.
 */
export type FocusPlace = {on: number} | {before: number} | 'outside';

/**
 * The index of the control that Tab (Shift+Tab with `backwards`) moves the focus to inside a
 * region that holds it: the next (previous) control, wrapping from the last to the first and
 * from the first to the last; from outside, the first (the last). -1 when the region has no
 * control, so that the region itself takes the focus.
 */
export function nextInCycle(
  count: number,
  place: FocusPlace,
  backwards: boolean,
): number {
  if (count <= 0) {
    return -1;
  }
  if (place === 'outside') {
    return backwards ? count - 1 : 0;
  }
  if ('on' in place) {
    return (place.on + (backwards ? count - 1 : 1)) % count;
  }
  // Between controls: Tab takes the one after, Shift+Tab the one before.
  const after = Math.min(Math.max(place.before, 0), count);
  if (backwards) {
    return after > 0 ? after - 1 : count - 1;
  }
  return after < count ? after : 0;
}
