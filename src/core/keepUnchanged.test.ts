/*
 * Checks by identity that equal parts of a new answer come back as the objects already held, and
 * by content that the result still matches the new answer.
 */
import { keepUnchanged } from './keepUnchanged';

const message = (id: number, body = `m${id}`, read = false) => ({ id, body, read });

describe('keepUnchanged', () => {
  it('gives back what was held for an equal answer', () => {
    const held = { data: [message(2), message(1)], meta: { typing: false } };
    // A deep copy shares no object with `held`, so only a comparison by content can lead back to
    // it.
    const next = structuredClone(held);
    expect(keepUnchanged(held, next)).toBe(held);
  });

  it('keeps the unchanged items of a list when one is added on top or one changes', () => {
    const held = [message(2), message(1, 'm1', false)];
    const next = [message(3), message(2), message(1, 'm1', true)];
    const kept = keepUnchanged(held, next);
    expect(kept).toEqual(next);
    // Message 2 moved from index 0 to 1 and is still found, as ids are matched before positions.
    expect(kept[1]).toBe(held[0]);
    expect(kept[2]).not.toBe(held[1]);
  });

  it.each([
    ['a removed item', [message(2), message(1)], [message(2)]],
    ['a key gone', [{ id: 1, body: 'a', note: 'x' }], [{ id: 1, body: 'a' }]],
    ['a key added', [{ id: 1, body: 'a' }], [{ id: 1, body: 'a', note: 'x' }]],
  ])('takes the answer for %s', (_, held, next) => {
    const kept = keepUnchanged<object[]>(held, next);
    expect(kept).not.toBe(held);
    expect(kept).toEqual(next);
  });
});
