/*
 * Runs the card scan on short literal lists and identifies the winner by its id, with undefined
 * meaning that no card qualified. The table varies list order, wanted kinds and the swap flag,
 * while the other tests cover the caller's list and the readings of `accepted`.
 */
import type {SignCardEntry} from '../../api/records/user';
import {month, newcomer, taken, week} from '../../testing/signCards';
import {isClaimable, nextCard, type CardKind} from './nextCard';

const ALL: CardKind[] = ['week', 'month', 'newcomer'];

describe('the next-card scan', () => {
  // In the first row the swap turns ids 1, 2, 3 into 3, 2, 1; card 3 is taken, so 2 wins.
  // Unswapped, 1 is met first.
  it.each<[string, SignCardEntry[], CardKind[], boolean, number | undefined]>([
    [
      'the swap puts a taken week first and the newcomer card before the month card',
      [month(1), newcomer(2), week(3, taken)],
      ALL,
      true,
      2,
    ],
    [
      'without the swap the month card comes first',
      [month(1), newcomer(2), week(3, taken)],
      ALL,
      false,
      1,
    ],
    ['a claimable week card wins after the swap', [month(1), week(2)], ALL, true, 2],
    ['only the kinds looked for', [newcomer(1), month(2)], ['week', 'month'], true, 2],
    ['the first of two week cards is swapped', [month(1), week(2), week(3)], ['week'], true, 2],
    ['all taken', [week(1, taken), month(2, taken)], ALL, true, undefined],
    ['no days left', [week(1, {remain_day: '0'}), month(2, {remain_day: 0})], ALL, true, undefined],
    ['days as text', [month(1, {remain_day: '3'})], ALL, true, 1],
    ['a name of no kind', [week(1, {name: '年卡'})], ALL, true, undefined],
    ['an empty list', [], ALL, true, undefined],
  ])('%s', (_case, list, kinds, weekFirst, found) => {
    expect(nextCard(list, kinds, weekFirst)?.entry.id).toBe(found);
  });

  // The swap works on a filtered copy; done in the caller's array it would leave 2, 1 here.
  it('leaves the list it was given as it was', () => {
    const list = [month(1), week(2)];
    nextCard(list, ALL, true);
    expect(list.map(e => e.id)).toEqual([1, 2]);
  });

  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [null, true],
    [1, false],
    ['1', false],
    [true, false],
  ])('accepted %p: claimable %p', (accepted, claimable) => {
    expect(isClaimable(week(1, {accepted}))).toBe(claimable);
  });
});
