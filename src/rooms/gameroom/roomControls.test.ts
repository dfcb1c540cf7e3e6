/*
 * Checks the exact text that comes out for a list of banned words.
 */
import {filterBannedWords} from './roomControls';

describe('the banned-word filter', () => {
  // In the last row 'abc' first becomes '***c', then '\*c' matches '*c', giving '**' plus '***'.
  it.each([
    ['a text of a banned word alone', 'ab', ['ab'], '***'],
    ['a banned word in any case', 'xABy', ['ab'], 'x***y'],
    ['a text of spaces', '   ', ['ab'], '   '],
    ['an invalid pattern skipped', 'a(b', ['(', 'b'], 'a(***'],
    ['an empty word skipped', 'xy', ['', 'x*'], 'xy'],
    ['every word in order, on the text so far', 'abc', ['ab', '\\*c'], '*****'],
  ])('filter: %s', (_case, text, words, sent) => {
    expect(filterBannedWords(text, words)).toBe(sent);
  });
});
