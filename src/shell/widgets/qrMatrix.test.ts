import {darkRuns, qrMatrix} from './qrMatrix';

/** The 7 by 7 finder pattern at a corner: dark ring, light ring, dark 3 by 3 core. */
function hasFinder(m: boolean[][], top: number, left: number): boolean {
  for (let r = 0; r < 7; r++) {
    for (let c = 0; c < 7; c++) {
      const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
      if (m[top + r][left + c] !== (ring !== 2)) {
        return false;
      }
    }
  }
  return true;
}

describe('qrMatrix', () => {
  it('draws a square code with its three finder patterns', () => {
    const m = qrMatrix('http://127.0.0.1:8080/download?from=invite');
    const n = m.length;
    expect(n).toBeGreaterThanOrEqual(21);
    expect((n - 17) % 4).toBe(0);
    expect(m.every(row => row.length === n)).toBe(true);
    expect(hasFinder(m, 0, 0)).toBe(true);
    expect(hasFinder(m, 0, n - 7)).toBe(true);
    expect(hasFinder(m, n - 7, 0)).toBe(true);
  });

  it('encodes a non-ASCII text as its UTF-8 bytes, not cut to one byte a character', () => {
    // 20 Chinese characters are 60 bytes: more than version 2 at level M holds (26).
    expect(qrMatrix('娃'.repeat(20)).length).toBeGreaterThan(25);
    expect(qrMatrix('a').length).toBe(21);
  });

  it.each([
    ['an empty text', ''],
    ['a text no version can hold', 'x'.repeat(5000)],
  ])('gives no modules for %s', (_label, text) => {
    expect(qrMatrix(text)).toEqual([]);
  });
});

test.each([
  [[false, false], []],
  [[true, true, false, true], [[0, 2], [3, 1]]],
  [[false, true, true, true], [[1, 3]]],
])('darkRuns(%p) is %p', (row, runs) => {
  expect(darkRuns(row)).toEqual(runs);
});
