/**
 * Time and number helpers of the screens. Values from the server and from room messages
 * arrive as numbers or as digit texts; these helpers read both the same way.
 */
import {toInt} from '../../lib/values';

export {isJson, sameId, toInt} from '../../lib/values';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Writes an instant given in seconds since 1970 (number or text), in local time:
 * "2018-08-03 09:05" when `full`; otherwise "09:05" for today, "08-03 09:05" for another
 * day of this year and the full form for other years. A value without an integer gives "".
 */
export function getTime(seconds: unknown, full: boolean = false): string {
  const s = toInt(seconds, NaN);
  if (Number.isNaN(s)) {
    return '';
  }
  const date = new Date(s * 1000);
  const now = new Date();
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const monthDay = `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const sameYear = date.getFullYear() === now.getFullYear();
  if (
    !full &&
    sameYear &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  ) {
    return clock;
  }
  if (!full && sameYear) {
    return `${monthDay} ${clock}`;
  }
  return `${date.getFullYear()}-${monthDay} ${clock}`;
}

/**
 * Writes a remaining time given in seconds (number or text, read as an integer; negatives
 * count as 0): "2天05时" when a day or more is left, otherwise "05时07分".
 */
export function formatSeconds(value: unknown): string {
  const s = Math.max(0, toInt(value));
  const days = Math.floor(s / 86400);
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor(s / 60) % 60;
  if (days > 0) {
    return `${days}天${twoDigits(hours)}时`;
  }
  return `${twoDigits(hours)}时${twoDigits(minutes)}分`;
}

/** The number written out in plain decimal digits, never in exponent form. */
function plainDigits(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) {
    return text;
  }
  // Exponent forms appear only for whole numbers from 1e21 up and for magnitudes below 1e-6.
  return Math.abs(n) >= 1 ? BigInt(n).toString() : '0';
}

/**
 * Writes a number with exactly one decimal, cut and not rounded: 12 gives "12.0", 12.38
 * gives "12.3", 12.99 gives "12.9", 0.05 gives "0.0". It works on the number's shortest
 * decimal writing, the digits the number stands for, so no multiplication can turn 12.99
 * into 12.98 along the way. A value that is not a finite number is written as it is.
 */
export function keepDecimal(value: number): string {
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const text = plainDigits(value);
  const point = text.indexOf('.');
  const cut = point < 0 ? `${text}.0` : text.slice(0, point + 2);
  return cut === '-0.0' ? '0.0' : cut;
}
