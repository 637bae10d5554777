import { Pressable, StyleSheet } from 'react-native';

export type CardPressProps = { label: string; onPress: () => void };

/**
 * The whole card as one button, laid over its content: the button carries a short name of its
 * own while the card's texts stay plain text beside it, and controls drawn after it (a card's
 * own button) stay on top and are not nested inside it.
 */
export function CardPress({ label, onPress }: CardPressProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
