import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/** Every text on screen, in the order it is drawn. */
export function textsInOrder(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(''));
}

/**
 * Expects `text` drawn exactly once, after the text `after` and (when given) before the text
 * `before`: a field's message between its own label and the next field's.
 */
export function expectDrawnBetween(text: string, after: string, before?: string): void {
  const texts = textsInOrder();
  expect(texts.filter((shown) => shown === text)).toHaveLength(1);
  const at = texts.indexOf(text);
  expect(at).toBeGreaterThan(texts.indexOf(after));
  if (before !== undefined) expect(at).toBeLessThan(texts.indexOf(before));
}
