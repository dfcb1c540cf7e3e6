/*
 * Pins the number, time and record helpers with tables of inputs and exact results. Many rows feed
 * the same value as a number and as text, because both must read alike. The time cases build their
 * instants from local calendar parts and freeze the clock, so they hold in any time zone and on
 * any day. Asset pictures are compared through the same require the code under test would resolve
 * to.
 */
import {
  formatSeconds,
  getTime,
  isJson,
  keepDecimal,
  sameId,
  toInt,
} from './format';
import {scaleSizeFor} from './metrics';
import {vipImageIcon} from './vipImageIcon';

describe('scaleSizeFor', () => {
  // For 100 design units at width 360: 100 * 360 / 375 = 96, then (96 + 1) / 2 = 48.5. For 98 the
  // product is 94.08, floored to 94, which gives 47.5. The added one means that even 0 comes out
  // as 0.5.
  test.each([
    // [design units, window width, layout units]
    [100, 360, 48.5],
    [98, 360, 47.5],
    [0, 360, 0.5],
    [1, 360, 0.5],
    [-1, 360, 0], // floor(-0.96) = -1
    [-100, 360, -47.5],
    [750, 375, 375.5],
    [100, 411.4, 55],
  ])('scaleSize(%p) at W=%p is %p', (v, width, expected) => {
    expect(scaleSizeFor(v, width)).toBe(expected);
  });
});

describe('toInt and sameId', () => {
  test.each([
    [42, 42],
    ['42', 42],
    [' 42', 42],
    ['42.9', 42],
    ['42abc', 42],
    ['-7', -7],
    [12.7, 12],
    [-0.5, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [[4], 0],
    [{}, 0],
    [true, 0],
  ])('toInt(%p) is %p', (value, expected) => {
    // toBe compares with Object.is, which tells 0 from -0, so -0.5 must give a plain 0.
    expect(toInt(value)).toBe(expected);
  });

  test('a fallback stands in for values without an integer', () => {
    expect(toInt('x', -1)).toBe(-1);
    expect(toInt(undefined, NaN)).toBeNaN();
    // A real zero must survive: the fallback is for values that hold no integer, not for falsy
    // results.
    expect(toInt('0', -1)).toBe(0);
  });

  // Ids match by integer value, so '42' equals '042'. A value without an integer matches nothing,
  // not even itself or 0, although toInt alone would turn it into 0.
  test.each([
    [42, '42', true],
    ['42', '042', true],
    [42, 43, false],
    [0, '0', true],
    [undefined, undefined, false],
    ['', '', false],
    ['abc', 'abc', false],
    [undefined, 0, false],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('formatSeconds', () => {
  // 90061 is one day, one hour, one minute and one second; from a day up the minutes are dropped,
  // leaving 1天01时. Below a day the seconds are dropped, so 59 reads as zero minutes.
  test.each([
    [3600, '01时00分'],
    [86400, '1天00时'],
    [59, '00时00分'],
    [90061, '1天01时'],
    [-5, '00时00分'],
    [5 * 3600 + 7 * 60 + 9, '05时07分'],
    [2 * 86400 + 5 * 3600 + 59 * 60, '2天05时'],
    [12 * 86400, '12天00时'],
    ['3600', '01时00分'],
    ['abc', '00时00分'],
  ])('formatSeconds(%p) is %p', (value, expected) => {
    expect(formatSeconds(value)).toBe(expected);
  });
});

describe('getTime', () => {
  // The parts are year, month, day, hour and minute in local time, with months counted from 0: 5
  // is June. The division turns milliseconds into the seconds that getTime takes.
  const secondsOf = (p: readonly [number, number, number, number, number]) =>
    new Date(p[0], p[1], p[2], p[3], p[4]).getTime() / 1000;

  afterEach(() => jest.useRealTimers());

  test.each([
    ['earlier today', [2024, 5, 15, 9, 5], false, '09:05'],
    ['later today', [2024, 5, 15, 23, 59], false, '23:59'],
    ['earlier today, full', [2024, 5, 15, 9, 5], true, '2024-06-15 09:05'],
    ['yesterday', [2024, 5, 14, 9, 5], false, '06-14 09:05'],
    [
      'the same day of another month',
      [2024, 1, 15, 0, 0],
      false,
      '02-15 00:00',
    ],
    ['this year', [2024, 7, 3, 9, 5], false, '08-03 09:05'],
    ['last December', [2023, 11, 31, 23, 59], false, '2023-12-31 23:59'],
    ['the same day last year', [2023, 5, 15, 9, 5], false, '2023-06-15 09:05'],
  ] as const)('%s', (_label, parts, full, expected) => {
    // Now is 15 June 2024, 12:30. The rows that share only the day number, or only the day and
    // month, fail if the check for today leaves out the month or the year.
    jest.useFakeTimers({now: new Date(2024, 5, 15, 12, 30)});
    const seconds = secondsOf(parts);
    expect(getTime(seconds, full)).toBe(expected);
    expect(getTime(String(seconds), full)).toBe(expected);
  });

  test('on New Year’s Day, last December shows the full date', () => {
    // The two instants lie 31 and 20 minutes back, so the form depends on the calendar year and
    // day, not on the time elapsed.
    jest.useFakeTimers({now: new Date(2024, 0, 1, 0, 30)});
    expect(getTime(secondsOf([2023, 11, 31, 23, 59]))).toBe('2023-12-31 23:59');
    expect(getTime(secondsOf([2024, 0, 1, 0, 10]))).toBe('00:10');
  });

  test('a value without an integer gives an empty text', () => {
    expect(getTime('abc')).toBe('');
    expect(getTime(undefined, true)).toBe('');
  });
});

describe('keepDecimal', () => {
  // The cut is made on the decimal text: 12.38 keeps one digit after the point, and 8 has no point
  // and gains '.0'. 1e-7 and 1e21 print in exponent form, so they need plain digits first.
  test.each([
    [8, '8.0'],
    [12, '12.0'],
    [0, '0.0'],
    [12.99, '12.9'],
    [12.38, '12.3'],
    [0.05, '0.0'],
    [0.29, '0.2'],
    [1299 / 100, '12.9'],
    [0.1 + 0.2, '0.3'], // 0.30000000000000004
    [1e-7, '0.0'],
    [1e21, '1000000000000000000000.0'],
  ])('keepDecimal(%p) is %p', (value, expected) => {
    expect(keepDecimal(value)).toBe(expected);
  });

  test('every amount in hundredths of a yuan up to 999.99, divided by 100, is cut exactly', () => {
    for (let cents = 0; cents < 100000; cents++) {
      // The expected text comes from whole cents: 1299 gives 12 and floor(99 / 10) = 9, hence
      // 12.9.
      const expected = `${Math.floor(cents / 100)}.${Math.floor((cents % 100) / 10)}`;
      // A plain comparison keeps 100000 rounds cheap, and the error names the amount that failed.
      if (keepDecimal(cents / 100) !== expected) {
        throw new Error(
          `keepDecimal(${cents / 100}) gave ${keepDecimal(cents / 100)}`,
        );
      }
    }
  });
});

describe('vipImageIcon', () => {
  const badge = (n: number) => require(`../../assets/vip${n}.png`);

  // 10 has no badge although 8 and 9 below still show the seventh, so the upper end is a cut-off
  // and not an open range.
  test.each([0, 10, -1, -0.5, 'abc', '', null, undefined])(
    '%p has no badge',
    level => {
      expect(vipImageIcon(level)).toBeUndefined();
    },
  );

  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 6],
    [7, 7],
    [8, 7],
    [9, 7],
    ['8', 7],
    ['3', 3],
  ])('level %p shows badge %p', (level, picture) => {
    expect(vipImageIcon(level)).toBe(badge(picture));
  });

  test('levels 1 to 7 have seven different pictures', () => {
    const pictures = [1, 2, 3, 4, 5, 6, 7].map(vipImageIcon);
    // Compared as text because a Set tells objects apart by identity and would count equal
    // pictures as different.
    expect(new Set(pictures.map(p => JSON.stringify(p))).size).toBe(7);
  });
});

describe('isJson', () => {
  // Only a parsed record passes, not its JSON text. A length field that isn't zero makes a record
  // fail as a list does, while length 0 is accepted.
  test.each([
    ['the JSON text of an empty record', '{}', false],
    ['the record parsed from it', JSON.parse('{}'), true],
    ['a record with fields', {a: 1}, true],
    ['a record with length 0', {length: 0}, true],
    ['a record with a non-zero length', {length: 3}, false],
    ['a record with a non-zero length text', {length: '2'}, false],
    ['a list', [], false],
    ['a list of records', [{}], false],
    ['a number', 5, false],
    ['a text', 'x', false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a date', new Date(0), false],
  ])('%s gives %p', (_label, value, expected) => {
    expect(isJson(value)).toBe(expected);
  });
});
