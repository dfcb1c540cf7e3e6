/**
 * Value helpers. Values from the server and from room messages arrive as numbers or as digit
 * texts; these read both the same way.
 */

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * Reads an integer from a number or a text. A text is read from its leading decimal digits
 * (after optional spaces and sign), so "42", " 42", "42.9" and "42abc" all give 42; a number
 * is cut toward zero. Anything without such digits (absent, "", "abc", NaN, a list, a
 * record) gives `fallback`, 0 unless another is asked for.
 */
export function toInt(value: unknown, fallback: number = 0): number {
  let result: number;
  if (typeof value === 'number') {
    result = Math.trunc(value);
  } else if (typeof value === 'string') {
    const match = LEADING_INTEGER.exec(value);
    result = match ? Number(match[1]) : NaN;
  } else if (typeof value === 'bigint') {
    result = Number(value);
  } else {
    return fallback;
  }
  if (!Number.isFinite(result)) {
    return fallback;
  }
  // -0 reads as 0, so that it prints and compares as 0.
  return result === 0 ? 0 : result;
}

/**
 * Compares two ids by their integer value, so that 42 and "42" match. Values without an
 * integer (absent, "", "abc") match nothing, not even each other. Note that 0 matches 0:
 * callers for whom 0 means "nobody" check that first.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return toInt(a, NaN) === toInt(b, NaN);
}

/**
 * True only for a record (a set of named fields, not a list) without a non-zero `length`
 * field. Texts (JSON text included), numbers, lists and absent values give false; event
 * handlers use it to take a payload that comes either as a record or as JSON text.
 */
export function isJson(value: unknown): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') {
    return false;
  }
  const length = (value as {length?: unknown}).length;
  return !length || toInt(length, NaN) === 0;
}
