/** "1:05" from 65 whole seconds; minutes are never turned into hours. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
