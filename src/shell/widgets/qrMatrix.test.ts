import qrcode from 'qrcode-generator';
import {encodeQr, penalty} from './qrEncode';
import {darkRuns, qrMatrix} from './qrMatrix';

/** The bytes each version holds at level M in byte mode, versions 1 to 40. */
const CAPACITY = [
  14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450,
  504, 560, 624, 666, 711, 779, 857, 911, 997, 1059, 1125, 1190, 1264, 1370,
  1452, 1538, 1628, 1722, 1809, 1911, 1989, 2099, 2213, 2331,
];

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** The package's code of the same bytes, by row. */
function packageMatrix(bytes: Uint8Array): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(String.fromCharCode(...bytes), 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({length: count}, (_r, row) =>
    Array.from({length: count}, (_c, col) => code.isDark(row, col)),
  );
}

const flat = (m: boolean[][]): Uint8Array => Uint8Array.from(m.flat(), Number);

/** A text of `length` bytes, varied so that the codes are not all one pattern. */
const textOf = (length: number): string =>
  Array.from({length}, (_v, i) =>
    String.fromCharCode(33 + ((i * 37) % 90)),
  ).join('');

/** Every version's fullest text and one byte more, UTF-8 texts, and the app's invitation links. */
const TEXTS: Array<[string, string]> = [
  ...CAPACITY.flatMap((bytes, v): Array<[string, string]> => [
    [`version ${v + 1} full`, textOf(bytes)],
    ...(v < 39
      ? [
          [`version ${v + 1} full and a byte`, textOf(bytes + 1)] as [
            string,
            string,
          ],
        ]
      : []),
  ]),
  ['Chinese', '邀请好友一起抓娃娃，领取金币奖励'],
  ['emoji', '🎁🧸 抓到啦! 🎉'],
  [
    'an invitation link',
    'http://127.0.0.1:8080/pages/download.html?code=K7Q2M9',
  ],
  [
    'a long invitation link',
    'https://demo.example.net:8443/pages/download.html?code=%E5%A8%83%20X1',
  ],
];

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
    ['a text one byte past what version 40 holds', 'x'.repeat(2332)],
    ['a text no version can hold', 'x'.repeat(5000)],
  ])('gives no modules for %s', (_label, text) => {
    expect(qrMatrix(text)).toEqual([]);
  });
});

describe('encodeQr', () => {
  it.each(TEXTS)(
    '%s: a code of the package, module for module',
    (_label, text) => {
      const bytes = utf8(text);
      const theirs = packageMatrix(bytes);
      const ours = encodeQr(bytes);
      expect(ours?.length).toBe(theirs.length);
      // The package picks its mask by rules of its own, so the match is looked for among the
      // eight masks: everything but the mask (blocks, error correction, patterns, format and
      // version information) must then agree.
      const want = flat(theirs);
      const same = [0, 1, 2, 3, 4, 5, 6, 7].filter(mask =>
        flat(encodeQr(bytes, mask)!).every((d, i) => d === want[i]),
      );
      expect(same).toHaveLength(1);
    },
  );

  it('takes the smallest version that holds the bytes, and none past version 40', () => {
    CAPACITY.forEach((bytes, v) => {
      expect(encodeQr(utf8(textOf(bytes)))?.length).toBe(21 + 4 * v);
      expect(encodeQr(utf8(textOf(bytes + 1)))?.length).toBe(
        v < 39 ? 25 + 4 * v : undefined,
      );
    });
  });

  it('keeps the mask of lowest penalty, the first of equals', () => {
    for (const text of ['a', '🎁', TEXTS[TEXTS.length - 2][1], textOf(300)]) {
      const bytes = utf8(text);
      const scores = [0, 1, 2, 3, 4, 5, 6, 7].map(mask => {
        const m = encodeQr(bytes, mask)!;
        return penalty(flat(m), m.length);
      });
      const chosen = encodeQr(bytes)!;
      expect(penalty(flat(chosen), chosen.length)).toBe(Math.min(...scores));
      expect(chosen).toEqual(
        encodeQr(bytes, scores.indexOf(Math.min(...scores))),
      );
    }
  });

  it.each([
    // 21 rows and 21 columns of 21 alike (3 + 16 each), 400 blocks of 2×2 (3 each), no dark
    // at all (10 steps of 5% from half, 10 each).
    ['all light', () => 0, 42 * 19 + 400 * 3 + 100],
    // A checkerboard: no run, no block, half dark to a module.
    ['a checkerboard', (r: number, c: number) => (r + c) % 2, 0],
    // Dark columns 0, 2, 3, 4 and 6: every row reads 1011101 then 14 light, a finder-like
    // run (40) and a run of 14 (12); each column is a run of 21 (19); 15 pairs of alike
    // neighbouring columns make 20 blocks each (3 a block); 5 of 21 dark is 5 steps off half.
    [
      'a finder-like row pattern',
      (_r: number, c: number) => ([0, 2, 3, 4, 6].includes(c) ? 1 : 0),
      21 * (40 + 12) + 21 * 19 + 15 * 20 * 3 + 50,
    ],
  ])('scores %s', (_label, dark, score) => {
    const modules = Uint8Array.from({length: 441}, (_v, i) =>
      dark(Math.floor(i / 21), i % 21),
    );
    expect(penalty(modules, 21)).toBe(score);
  });
});

test.each([
  [[false, false], []],
  [
    [true, true, false, true],
    [
      [0, 2],
      [3, 1],
    ],
  ],
  [[false, true, true, true], [[1, 3]]],
])('darkRuns(%p) is %p', (row, runs) => {
  expect(darkRuns(row)).toEqual(runs);
});
