const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idOf = (value: unknown): unknown => (isRecord(value) ? value.id : undefined);

/**
 * `next` with every part equal to `held`'s replaced by `held`'s own, so memoised views of unchanged
 * parts skip their redraw; an answer equal to `held` comes back as `held` itself. Items of a list
 * are matched by their `id` when they have one (a new message on top moves the rest down), else by
 * position.
 */
export function keepUnchanged<T>(held: T, next: T): T {
  if (Object.is(held, next)) return held;
  if (Array.isArray(held) && Array.isArray(next)) {
    const byId = new Map<unknown, unknown>();
    for (const item of held) if (idOf(item) !== undefined) byId.set(idOf(item), item);
    let same = held.length === next.length;
    const kept = next.map((item, index) => {
      const id = idOf(item);
      const before = id !== undefined && byId.has(id) ? byId.get(id) : held[index];
      const merged = keepUnchanged(before, item);
      if (merged !== held[index]) same = false;
      return merged;
    });
    return (same ? held : kept) as T;
  }
  if (isRecord(held) && isRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(held).length;
    const kept: Record<string, unknown> = {};
    for (const key of keys) {
      kept[key] = keepUnchanged(held[key], next[key]);
      if (!Object.hasOwn(held, key) || kept[key] !== held[key]) same = false;
    }
    return (same ? held : kept) as T;
  }
  return next;
}
