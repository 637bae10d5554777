// Checks an answer's shape where it arrives, so a screen only ever holds records of the shape its
// type says. Each record's type is derived from its decoder (`Decoded<typeof decoder>`), so the two
// cannot drift apart. Members a decoder does not name are carried along untouched.

import { type PageMeta, UNEXPECTED_MESSAGE } from './apiClient';
import { ApiError } from './apiError';
import { answerDecoded } from './responseCache';

/** Reads `value` (found at `at`, for the failure's note) as a `T`, or throws `Malformed`. */
export type Decoder<T> = ((value: unknown, at: string) => T) & { readonly optional?: true };

/** A member that may be left out; the object decoder makes its key optional. */
type OptionalDecoder<T> = ((value: unknown, at: string) => T | undefined) & { readonly optional: true };

export type Decoded<D> = D extends (value: unknown, at: string) => infer T ? T : never;

/** Where and how an answer differs from its record; never shown to the user. */
class Malformed extends Error {
  constructor(at: string, expected: string) {
    super(`${at || 'answer'}: expected ${expected}`);
    this.name = 'Malformed';
  }
}

function fail(at: string, expected: string): never {
  throw new Malformed(at, expected);
}

export const string: Decoder<string> = (value, at) => (typeof value === 'string' ? value : fail(at, 'text'));

/** Finite numbers only: NaN and Infinity do not survive JSON, a string "12" is not a number. */
export const number: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(at, 'number');

export const boolean: Decoder<boolean> = (value, at) =>
  typeof value === 'boolean' ? value : fail(at, 'flag');

/** A flag that counts only when exactly true; anything else a server puts there reads as false. */
export const isTrue: Decoder<boolean> = (value) => value === true;

/** Anything at all, for members no reader looks into. */
export const unknown: Decoder<unknown> = (value) => value;

/** One of the given texts. */
export function literal<const T extends readonly string[]>(...values: T): Decoder<T[number]> {
  return (value, at) =>
    typeof value === 'string' && (values as readonly string[]).includes(value)
      ? (value as T[number])
      : fail(at, values.join(' | '));
}

/** Any text, typed with the values readers know by name; other values are read as text. */
export function knownText<T extends string>(): Decoder<T | (string & {})> {
  return string;
}

/** An identifier a server may send as a number or as text. */
export const id: Decoder<number | string> = (value, at) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fail(at, 'number or text');

/** Absent, or none; a member left out reads as none. */
export function orNone<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value, at) => (value === null || value === undefined ? null : decoder(value, at));
}

/** May be left out; a none sent in its place counts as left out. */
export function optional<T>(decoder: Decoder<T>): OptionalDecoder<T> {
  const read = (value: unknown, at: string) =>
    value === null || value === undefined ? undefined : decoder(value, at);
  return Object.assign(read, { optional: true as const });
}

/** May be left out, and may be none. */
export function maybe<T>(decoder: Decoder<T>): OptionalDecoder<T | null> {
  const read = (value: unknown, at: string) =>
    value === undefined ? undefined : value === null ? null : decoder(value, at);
  return Object.assign(read, { optional: true as const });
}

export function array<T>(decoder: Decoder<T>): Decoder<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) return fail(at, 'list');
    return value.map((entry, index) => decoder(entry, `${at}[${index}]`));
  };
}

/** The first decoder that reads the value. */
export function oneOf<A, B>(first: Decoder<A>, second: Decoder<B>): Decoder<A | B> {
  return (value, at) => {
    try {
      return first(value, at);
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      return second(value, at);
    }
  };
}

type Shape = Record<string, Decoder<unknown>>;

type OptionalKeys<S> = { [K in keyof S]: S[K] extends { readonly optional: true } ? K : never }[keyof S];

type Flat<T> = { [K in keyof T]: T[K] } & {};

type ObjectOf<S extends Shape> = Flat<
  { [K in keyof S as K extends OptionalKeys<S> ? never : K]: Decoded<S[K]> } & {
    [K in keyof S as K extends OptionalKeys<S> ? K : never]?: Exclude<Decoded<S[K]>, undefined>;
  }
>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with the given members; members it does not name pass through as they came. */
export function object<S extends Shape>(shape: S): Decoder<ObjectOf<S>> {
  return (value, at) => {
    if (!isRecord(value)) return fail(at, 'record');
    const out: Record<string, unknown> = { ...value };
    for (const [key, decoder] of Object.entries(shape)) {
      const read = decoder(value[key], at === '' ? key : `${at}.${key}`);
      if (read === undefined) delete out[key];
      else out[key] = read;
    }
    return out as ObjectOf<S>;
  };
}

/** For answers whose every member may be absent: an answer without content reads as an empty one. */
export function orEmpty(answer: unknown): unknown {
  return answer === undefined ? {} : answer;
}

/** An answer that wraps its record in `data`. */
export function data<T>(decoder: Decoder<T>): Decoder<{ data: T }> {
  return object({ data: decoder });
}

/** The one page record of every paged list. */
export const pageMeta: Decoder<PageMeta> = object({ current_page: number, last_page: number });

/** One page of a list: its rows in `data` and the page numbers in `meta`. */
export function page<T>(row: Decoder<T>) {
  return object({ data: array(row), meta: pageMeta });
}

/**
 * A write whose answer cannot be read may still have been done: the user keeps what they typed
 * and is told so, and a retry with the same idempotency key cannot do it twice.
 */
export const UNCONFIRMED_MESSAGE = 'Could not confirm that this went through. Check before trying again.';

/** An answer that cannot be read, as the same failure as any other unreadable answer. */
function unexpectedAnswer(message: string = UNEXPECTED_MESSAGE): ApiError {
  return new ApiError(502, message);
}

/** The answer read as its record, or the unexpected-answer `ApiError`. */
export function decodeAnswer<T>(decoder: Decoder<T>, answer: unknown, message?: string): T {
  let decoded: T;
  try {
    decoded = decoder(answer, '');
  } catch (error) {
    if (error instanceof Malformed) {
      answerDecoded(answer, false);
      throw unexpectedAnswer(message);
    }
    throw error;
  }
  answerDecoded(answer, true);
  return decoded;
}

/** `decodeAnswer` as a step after a read: `api.get(...).then(read(decoder))`. */
export function read<T>(decoder: Decoder<T>): (answer: unknown) => T {
  return (answer) => decodeAnswer(decoder, answer);
}

/** `decodeAnswer` as a step after a write: an unreadable answer says it could not be confirmed. */
export function readWrite<T>(decoder: Decoder<T>): (answer: unknown) => T {
  return (answer) => decodeAnswer(decoder, answer, UNCONFIRMED_MESSAGE);
}
