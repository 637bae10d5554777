// The browser can time when an element first paints; phones have no such record.
export function timedElement(_name: string): ((node: unknown) => void) | undefined {
  return undefined;
}
