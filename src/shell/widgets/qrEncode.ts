/**
 * A QR code encoder cut to what the app draws: bytes in byte mode, error-correction level M,
 * in the smallest of the versions 1 to 40 that holds them.
 */
// Codewords, check bits and GF(256) are bit work through and through.
/* eslint-disable no-bitwise */

/** The dark modules of a QR code, by row: `dark[row][col]`. */
export type QrMatrix = boolean[][];

// Arithmetic in GF(256) modulo x^8 + x^4 + x^3 + x^2 + 1: EXP[i] is α^i (twice over, so that
// a sum of two logarithms needs no modulo) and LOG its inverse.
const EXP = new Uint8Array(510);
const LOG = new Uint8Array(256);
for (let i = 0, x = 1; i < 255; i++, x = (x << 1) ^ (x & 0x80 ? 0x11d : 0)) {
  EXP[i] = EXP[i + 255] = x;
  LOG[x] = i;
}

function times(a: number, b: number): number {
  return a && b ? EXP[LOG[a] + LOG[b]] : 0;
}

/** The Reed–Solomon error-correction codewords of a block, `degree` of them. */
function errorCorrection(data: ArrayLike<number>, degree: number): number[] {
  // The generator (x - α^0)(x - α^1)…(x - α^(degree-1)), highest power first.
  let generator = [1];
  for (let i = 0; i < degree; i++) {
    const next = [...generator, 0];
    generator.forEach((c, j) => (next[j + 1] ^= times(c, EXP[i])));
    generator = next;
  }
  // The remainder of data·x^degree divided by the generator, a codeword at a time.
  const rest: number[] = new Array(degree).fill(0);
  for (let i = 0; i < data.length; i++) {
    const factor = data[i] ^ (rest.shift() as number);
    rest.push(0);
    for (let j = 0; j < degree; j++) {
      rest[j] ^= times(generator[j + 1], factor);
    }
  }
  return rest;
}

// Level M, versions 1 to 40: the error-correction codewords of each block, and the number of
// blocks. The blocks share the data codewords out as evenly as they go, the longer ones last.
const ECC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26,
  26, 26,
];
const BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18,
  20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];
/** Versions past the table's end all have 28 error-correction codewords a block. */
const eccPerBlock = (version: number): number =>
  ECC_PER_BLOCK[version - 1] ?? 28;

/** The codewords a version holds, data and error correction: its modules less the patterns. */
function codewords(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const aligns = Math.floor(version / 7) + 2;
    modules -= (25 * aligns - 10) * aligns - 55;
    if (version >= 7) {
      modules -= 36;
    }
  }
  return modules >> 3;
}

const dataCodewords = (version: number): number =>
  codewords(version) - eccPerBlock(version) * BLOCKS[version - 1];

/** The centres of the alignment patterns along either axis: 6, then evenly up to the far end. */
function alignmentCentres(version: number, size: number): number[] {
  if (version === 1) {
    return [];
  }
  const count = Math.floor(version / 7) + 2;
  const step =
    version === 32 ? 26 : Math.ceil((size - 13) / (count * 2 - 2)) * 2;
  const centres = [6];
  for (let at = size - 7; centres.length < count; at -= step) {
    centres.splice(1, 0, at);
  }
  return centres;
}

/** The remainder of `value` (shifted past the check bits) divided by a BCH generator. */
function bchCheck(value: number, generator: number, bits: number): number {
  let rest = value << bits;
  for (let bit = 31 - Math.clz32(rest); bit >= bits; bit--) {
    if (rest & (1 << bit)) {
      rest ^= generator << (bit - bits);
    }
  }
  return rest;
}

/** Whether mask `mask` darkens the module at `row`, `col` (the eight masks of the standard). */
function masked(mask: number, row: number, col: number): boolean {
  switch (mask) {
    case 0:
      return (row + col) % 2 === 0;
    case 1:
      return row % 2 === 0;
    case 2:
      return col % 3 === 0;
    case 3:
      return (row + col) % 3 === 0;
    case 4:
      return (Math.floor(row / 2) + Math.floor(col / 3)) % 2 === 0;
    case 5:
      return ((row * col) % 2) + ((row * col) % 3) === 0;
    case 6:
      return (((row * col) % 2) + ((row * col) % 3)) % 2 === 0;
    default:
      return (((row + col) % 2) + ((row * col) % 3)) % 2 === 0;
  }
}

/**
 * The penalty of a finished symbol, the lower the better: runs of five or more alike in a row
 * or column, 2×2 blocks alike, finder-like 1:1:3:1:1 runs with four light modules on a side,
 * and how far the share of dark modules strays from half.
 */
export function penalty(dark: Uint8Array, size: number): number {
  let score = 0;
  let darkCount = 0;
  const line = new Uint8Array(size);
  for (let a = 0; a < size; a++) {
    for (let across = 0; across < 2; across++) {
      for (let b = 0; b < size; b++) {
        line[b] = across ? dark[b * size + a] : dark[a * size + b];
      }
      for (let b = 0, run = 0; b < size; b++) {
        run = b > 0 && line[b] === line[b - 1] ? run + 1 : 1;
        score += run === 5 ? 3 : run > 5 ? 1 : 0;
        if (b >= 10 && finderLike(line, b - 10)) {
          score += 40;
        }
      }
    }
    for (let b = 0; b < size; b++) {
      const at = a * size + b;
      darkCount += dark[at];
      if (a > 0 && b > 0) {
        const sum =
          dark[at] + dark[at - 1] + dark[at - size] + dark[at - size - 1];
        score += sum === 0 || sum === 4 ? 3 : 0;
      }
    }
  }
  const total = size * size;
  return score + Math.floor(Math.abs(darkCount * 20 - total * 10) / total) * 10;
}

/** Whether the 11 modules from `at` read 1011101 with 0000 before or after it. */
function finderLike(line: Uint8Array, at: number): boolean {
  const core = (from: number): boolean =>
    line[from] === 1 &&
    line[from + 1] === 0 &&
    line[from + 2] === 1 &&
    line[from + 3] === 1 &&
    line[from + 4] === 1 &&
    line[from + 5] === 0 &&
    line[from + 6] === 1;
  const light = (from: number): boolean =>
    !(line[from] | line[from + 1] | line[from + 2] | line[from + 3]);
  return (core(at) && light(at + 7)) || (light(at) && core(at + 4));
}

/**
 * The QR code of `bytes`, or null when they are more than version 40 holds at level M.
 * No bytes at all still make a (version 1) code; the caller decides whether it wants one.
 * The mask is the one of lowest penalty, unless `onlyMask` (0–7) names one.
 */
export function encodeQr(
  bytes: ArrayLike<number>,
  onlyMask?: number,
): QrMatrix | null {
  // Byte mode spends 4 bits on the mode and 8 (versions 1–9) or 16 bits on the count.
  let version = 1;
  const headerBits = (v: number): number => (v < 10 ? 12 : 20);
  while (headerBits(version) + bytes.length * 8 > dataCodewords(version) * 8) {
    if (++version > 40) {
      return null;
    }
  }
  const size = version * 4 + 17;

  // The data codewords: mode 0100, count, bytes, a terminator of up to four 0 bits, then
  // padding to a whole byte and the alternating pad codewords 0xEC 0x11.
  const capacity = dataCodewords(version);
  const data = new Uint8Array(capacity);
  let bitAt = 0;
  const put = (value: number, bits: number): void => {
    for (let i = bits - 1; i >= 0; i--, bitAt++) {
      data[bitAt >> 3] |= ((value >>> i) & 1) << (7 - (bitAt & 7));
    }
  };
  put(4, 4);
  put(bytes.length, headerBits(version) - 4);
  for (let i = 0; i < bytes.length; i++) {
    put(bytes[i], 8);
  }
  for (let i = (bitAt + 11) >> 3; i < capacity; i++) {
    data[i] = (i - ((bitAt + 11) >> 3)) % 2 ? 0x11 : 0xec;
  }

  // Split into blocks, and interleave: the data codewords a column at a time over the blocks,
  // then the error-correction codewords likewise.
  const blockCount = BLOCKS[version - 1];
  const degree = eccPerBlock(version);
  const short = Math.floor(capacity / blockCount);
  const longFrom = blockCount - (capacity % blockCount);
  const blocks: Uint8Array[] = [];
  const checks: number[][] = [];
  for (let b = 0, from = 0; b < blockCount; b++) {
    const block = data.subarray(
      from,
      (from += short + (b >= longFrom ? 1 : 0)),
    );
    blocks.push(block);
    checks.push(errorCorrection(block, degree));
  }
  const stream: number[] = [];
  for (let i = 0; i <= short; i++) {
    blocks.forEach(block => i < block.length && stream.push(block[i]));
  }
  for (let i = 0; i < degree; i++) {
    checks.forEach(check => stream.push(check[i]));
  }

  // The function patterns, each module marked as taken so that the data goes round them.
  const dark = new Uint8Array(size * size);
  const fixed = new Uint8Array(size * size);
  const set = (row: number, col: number, on: boolean): void => {
    dark[row * size + col] = on ? 1 : 0;
    fixed[row * size + col] = 1;
  };
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Finders with their light separators: rings at distance 0–1 and 3 dark, 2 and 4 light.
  for (const [top, left] of [
    [3, 3],
    [3, size - 4],
    [size - 4, 3],
  ]) {
    for (let dr = -4; dr <= 4; dr++) {
      for (let dc = -4; dc <= 4; dc++) {
        const ring = Math.max(Math.abs(dr), Math.abs(dc));
        const row = top + dr;
        const col = left + dc;
        if (row >= 0 && row < size && col >= 0 && col < size) {
          set(row, col, ring !== 2 && ring !== 4);
        }
      }
    }
  }
  // Alignment patterns at every pair of centres, save the three that would sit on finders.
  const centres = alignmentCentres(version, size);
  const last = centres.length - 1;
  centres.forEach((row, i) =>
    centres.forEach((col, j) => {
      if ((i === 0 && (j === 0 || j === last)) || (i === last && j === 0)) {
        return;
      }
      for (let dr = -2; dr <= 2; dr++) {
        for (let dc = -2; dc <= 2; dc++) {
          set(row + dr, col + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
        }
      }
    }),
  );
  // Version information (versions 7 and up): 6 bits and a 12-bit check, in two 6×3 blocks.
  if (version >= 7) {
    const bits = (version << 12) | bchCheck(version, 0x1f25, 12);
    for (let i = 0; i < 18; i++) {
      const on = ((bits >> i) & 1) === 1;
      set(Math.floor(i / 3), size - 11 + (i % 3), on);
      set(size - 11 + (i % 3), Math.floor(i / 3), on);
    }
  }
  // Format information: level M (00) and the mask, a 10-bit check, masked with 0x5412;
  // written twice, around the top-left finder and split between the other two.
  const drawFormat = (mask: number): void => {
    const bits = (((mask << 10) | bchCheck(mask, 0x537, 10)) ^ 0x5412) >>> 0;
    for (let i = 0; i < 15; i++) {
      const on = ((bits >> i) & 1) === 1;
      // Round the top-left finder: down column 8, then leftwards along row 8.
      if (i < 6) {
        set(i, 8, on);
      } else if (i < 8) {
        set(i + 1, 8, on);
      } else {
        set(8, i === 8 ? 7 : 14 - i, on);
      }
      // Along row 8 from the right edge, then up column 8 from the bottom.
      if (i < 8) {
        set(8, size - 1 - i, on);
      } else {
        set(size - 15 + i, 8, on);
      }
    }
    set(size - 8, 8, true);
  };
  drawFormat(0);

  // The codewords, most significant bit first, up and down two-module columns from the
  // bottom right, stepping over the vertical timing pattern; modules left over stay light.
  let bit = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) {
      right = 5;
    }
    const upwards = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const row = upwards ? size - 1 - step : step;
      for (let col = right; col > right - 2; col--) {
        const at = row * size + col;
        if (!fixed[at] && bit < stream.length * 8) {
          dark[at] = (stream[bit >> 3] >> (7 - (bit & 7))) & 1;
          bit++;
        }
      }
    }
  }

  // Each mask in turn; the one with the lowest penalty is kept (the first of equals).
  let best: Uint8Array = dark;
  let bestScore = Infinity;
  for (let mask = onlyMask ?? 0; mask <= (onlyMask ?? 7); mask++) {
    drawFormat(mask);
    const trial = dark.slice();
    for (let at = 0; at < trial.length; at++) {
      if (!fixed[at] && masked(mask, Math.floor(at / size), at % size)) {
        trial[at] ^= 1;
      }
    }
    const score = onlyMask === undefined ? penalty(trial, size) : 0;
    if (score < bestScore) {
      best = trial;
      bestScore = score;
    }
  }
  return Array.from({length: size}, (_r, row) =>
    Array.from({length: size}, (_c, col) => best[row * size + col] === 1),
  );
}
