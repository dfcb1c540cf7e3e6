/**
 * Lists of chosen ids joined by "," (prizes to exchange or ship, reasons of an appeal): at
 * least one, each a positive decimal integer, each once. The refusals speak of what was
 * chosen, since the app shows them to the person who ticked the rows.
 */
import {ApiError} from '../api/envelope';
import {Field} from '../api/fields';

export interface IdListTexts {
  /** Nothing chosen (the field is absent or empty). */
  none: string;
  /** An element that is not a positive id (0, negative, empty, not a number). */
  bad: string;
  /** The same id twice. */
  duplicate: string;
  /** More than `most` ids. */
  tooMany: string;
}

const POSITIVE_ID = /^[1-9]\d{0,14}$/;
/** Texts the app sends for "no value". */
const NOTHING = new Set(['', 'null', 'undefined']);

/** Distinct positive ids in the order given; at most `most` of them. */
export function idList(texts: IdListTexts, most: number): Field<number[]> {
  return new Field<number[]>(
    raw => {
      const parts = raw.split(',').map(part => part.trim());
      if (parts.length > most) {
        throw new ApiError(texts.tooMany);
      }
      // Leading zeros are dropped first, so "07" and "7" are the same id.
      const ids = parts.map(part => {
        const digits = part.replace(/^0+(?=\d)/, '');
        if (!POSITIVE_ID.test(digits)) {
          throw new ApiError(texts.bad);
        }
        return Number(digits);
      });
      if (new Set(ids).size !== ids.length) {
        throw new ApiError(texts.duplicate);
      }
      return ids;
    },
    raw => NOTHING.has(raw.trim()),
    () => {
      throw new ApiError(texts.none);
    },
  );
}
