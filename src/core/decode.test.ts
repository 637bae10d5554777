/*
 * Checks that decoders run through decodeAnswer either give the value back or throw an ApiError
 * carrying the default or the caller's message. The tables try one combinator at a time, while the
 * shared `record` shows how they behave together on null, missing and extra members.
 */
import { UNEXPECTED_MESSAGE } from './apiClient';
import { ApiError } from './apiError';
import {
  array,
  type Decoder,
  decodeAnswer,
  id,
  isTrue,
  literal,
  maybe,
  number,
  object,
  oneOf,
  optional,
  orNone,
  string,
  UNCONFIRMED_MESSAGE,
} from './decode';

/**
 * Only `name` and `kind` must be present; the other three each treat a missing or null value in
 * their own way.
 */
const record = object({
  name: string,
  count: optional(number),
  note: maybe(string),
  place: orNone(object({ lat: number })),
  kind: literal('a', 'b'),
});

describe('the combinators', () => {
  it.each<[string, Decoder<unknown>, unknown]>([
    ['text', string, 'x'],
    ['an empty text', string, ''],
    ['a negative number', number, -1.5],
    ['a numeric id', id, 7],
    ['a text id', id, 'm-7'],
    ['a known literal', literal('a', 'b'), 'b'],
    ['an empty list', array(number), []],
    ['one of two shapes', oneOf(array(string), object({ a: number })), { a: 1 }],
  ])('reads %s', (_, decoder, value) => {
    expect(decodeAnswer(decoder, value)).toEqual(value);
  });

  // Infinity can come from real JSON: JSON.parse reads an oversized number such as 1e999 as
  // Infinity.
  it.each<[string, Decoder<unknown>, unknown]>([
    ['a number as text', string, 5],
    ['a record as text', string, { text: 'x' }],
    ['text as a number', number, '5'],
    ['an infinite number', number, Infinity],
    ['an unknown literal', literal('a', 'b'), 'c'],
    ['a record as a list', array(number), { 0: 1 }],
    ['a list with a none entry', array(number), [1, null]],
    ['a list as a record', object({}), []],
    ['none as a record', object({}), null],
    ['a record as an id', id, {}],
    ['neither shape', oneOf(array(string), object({ a: number })), 'x'],
  ])('refuses %s', (_, decoder, value) => {
    expect(() => decodeAnswer(decoder, value)).toThrow(new ApiError(502, UNEXPECTED_MESSAGE));
  });

  it('leaves out an optional member sent as none, keeps a none where none is allowed, and fills a missing record with none', () => {
    const read = decodeAnswer(record, { name: 'n', count: null, note: null, kind: 'a' });
    expect(read).toEqual({ name: 'n', note: null, place: null, kind: 'a' });
    // toEqual ignores members set to undefined, so only this check proves the key itself is gone.
    expect('count' in read).toBe(false);
  });

  it('carries members it does not name along untouched', () => {
    // `label` sits inside `place` and `extra` at the top, so both levels must keep unknown
    // members.
    expect(decodeAnswer(record, { name: 'n', kind: 'a', place: { lat: 1, label: 'x' }, extra: [1] })).toEqual(
      {
        name: 'n',
        kind: 'a',
        place: { lat: 1, label: 'x' },
        extra: [1],
      },
    );
  });

  it('reads a flag that is not exactly true as false', () => {
    expect([true, 'true', 1, null].map((value) => isTrue(value, ''))).toEqual([true, false, false, false]);
  });

  it('gives a write its own text, and lets other faults through', () => {
    // An empty record fails for want of `name`; the message tells this error from the default one.
    expect(() => decodeAnswer(record, {}, UNCONFIRMED_MESSAGE)).toThrow(
      new ApiError(502, UNCONFIRMED_MESSAGE),
    );
    // A bug inside a decoder must keep its own type, or it would pass for a bad server answer.
    const failing: Decoder<never> = () => {
      throw new TypeError('bug');
    };
    expect(() => decodeAnswer(failing, {})).toThrow(TypeError);
  });
});
