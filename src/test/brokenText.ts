// What a malformed answer puts where a number or a text belongs, and what must never reach a screen.

/** Values in place of a number: none of them may be written as they are. */
export const BAD_NUMBERS: unknown[] = [NaN, Infinity, -Infinity, 1e21, -1e21, null, undefined, {}, [], 'abc'];

/** Values in place of a text. */
export const BAD_TEXTS: unknown[] = [null, undefined, '', {}, [], NaN, Infinity];

const BROKEN = /NaN|undefined|null|\[object Object\]|Infinity|\de[+-]\d|Invalid Date/;

/** Fails when the text carries any trace of a value that could not be shown. */
export function expectWhole(text: string | null | undefined): void {
  if (text == null) return;
  expect(text).not.toMatch(BROKEN);
}

/** Any value, typed as whatever the helper under test takes. */
export const as = <T>(value: unknown) => value as T;
