/** First letters of the first two words of a name, upper-cased ("  ada  lovelace byron " → "AL"). */
export function initialsOf(name: string): string {
  return (typeof name === 'string' ? name : '')
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}
