/**
 * Field validation for operations: each operation lists its fields once, e.g.
 * `{room_id: field.int(), page: field.int({min: 1}).default(1)}`, and receives them parsed and
 * typed. A missing or malformed field ends the call with a clear envelope.
 */
import {ApiError, Msg} from './envelope';

/** The raw text fields of a request (query and body merged). */
export type RawFields = ReadonlyMap<string, string>;

type Parse<T> = (raw: string, name: string) => T;

/** Texts the app sends for "no value" in number fields. */
const NO_NUMBER = new Set(['', 'null', 'undefined']);
const isEmpty = (raw: string) => raw === '';
const isNoNumber = (raw: string) => NO_NUMBER.has(raw.trim());

export class Field<T> {
  constructor(
    private readonly parseValue: Parse<T>,
    private readonly isAbsent: (raw: string) => boolean,
    private readonly whenAbsent: (name: string) => T,
  ) {}

  /** The field may be left out; the operation then receives `undefined`. */
  optional(): Field<T | undefined> {
    return new Field<T | undefined>(
      this.parseValue,
      this.isAbsent,
      () => undefined,
    );
  }

  /** The field may be left out; the operation then receives `value`. */
  default(value: T): Field<T> {
    return new Field<T>(this.parseValue, this.isAbsent, () => value);
  }

  read(raw: string | undefined, name: string): T {
    return raw === undefined || this.isAbsent(raw)
      ? this.whenAbsent(name)
      : this.parseValue(raw, name);
  }
}

function missing(name: string): never {
  throw new ApiError(Msg.missing(name));
}

const INTEGER = /^-?\d{1,15}$/;

function parseInteger(
  raw: string,
  name: string,
  min: number,
  max: number,
): number {
  const text = raw.trim();
  if (!INTEGER.test(text)) {
    throw new ApiError(Msg.notInteger(name));
  }
  const value = Number(text);
  if (value < min || value > max) {
    throw new ApiError(Msg.outOfRange(name));
  }
  return value;
}

export interface IntRange {
  min?: number;
  max?: number;
}

export const field = {
  /** A decimal integer, by default 0 or more. "", "null" and "undefined" count as absent. */
  int({min = 0, max = Number.MAX_SAFE_INTEGER}: IntRange = {}): Field<number> {
    return new Field(
      (raw, name) => parseInteger(raw, name, min, max),
      isNoNumber,
      missing,
    );
  },

  /** Integers joined by "," (a list of chosen ids), at least one, at most `most`. */
  intList({
    min = 1,
    max = Number.MAX_SAFE_INTEGER,
    most = 200,
  }: IntRange & {most?: number} = {}): Field<number[]> {
    return new Field(
      (raw, name) => {
        const parts = raw.split(',');
        if (parts.length > most) {
          throw new ApiError(Msg.outOfRange(name));
        }
        return parts.map(part => {
          if (!INTEGER.test(part.trim())) {
            throw new ApiError(Msg.notIntegerList(name));
          }
          return parseInteger(part, name, min, max);
        });
      },
      isNoNumber,
      missing,
    );
  },

  /** A text of at most `max` characters; the empty text counts as absent. */
  text({max = 1000}: {max?: number} = {}): Field<string> {
    return new Field(
      (raw, name) => {
        if (raw.length > max) {
          throw new ApiError(Msg.tooLong(name));
        }
        return raw;
      },
      isEmpty,
      missing,
    );
  },
};

export type FieldSchema = Record<string, Field<unknown>>;

/** The parsed, typed input of an operation with the fields `S`. */
export type Input<S extends FieldSchema> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export function readFields<S extends FieldSchema>(
  schema: S,
  raw: RawFields,
): Input<S> {
  const input: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(schema)) {
    input[name] = spec.read(raw.get(name), name);
  }
  return input as Input<S>;
}

/** A JSON body value read like a form field: numbers and digit texts alike. */
export function readJsonField<T>(
  body: Record<string, unknown>,
  name: string,
  spec: Field<T>,
): T {
  const value = body[name];
  const raw =
    typeof value === 'number' || typeof value === 'string'
      ? String(value)
      : undefined;
  return spec.read(raw, name);
}
