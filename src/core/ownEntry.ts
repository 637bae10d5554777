/**
 * A table's own entry for a key that came from outside (a server's text), or none: a key such as
 * "constructor" or "__proto__" never reaches a member every object inherits.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
