import {isJson} from '../lib/values';
import {isOk, type ApiResult} from './transport';

/**
 * The data of a successful answer when it is a record, as the operation declares it; a
 * failure, or data that is no record at all (the server may send anything), gives undefined.
 */
export function recordData<T extends object>(
  answer: ApiResult<T>,
): T | undefined {
  if (!isOk(answer)) {
    return undefined;
  }
  // Checked as it came: the record type is what the screens read of it, not a promise.
  const data: unknown = answer.data;
  return isJson(data) ? answer.data : undefined;
}

/** The records of a list answer; anything that is not a list gives none. */
export function recordsOf<T extends object>(
  value: readonly T[] | undefined,
): T[];
/** The records of a list in parsed JSON text, read as records of that kind. */
export function recordsOf<T>(value: unknown): T[];
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isJson) as T[]) : [];
}
