import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export type CardButtonProps = {
  /** The whole card's name, as screen readers announce it. */
  label: string;
  onPress: () => void;
  /** The drawn card: its box and the layout of its content. */
  style?: StyleProp<ViewStyle>;
  /** Size and place of the card among its neighbours. */
  frameStyle?: StyleProp<ViewStyle>;
  /**
   * The drawing under the button, hidden from screen readers so the name is exactly the label.
   * Without it the button is only the overlay: put it last in a card whose texts stay readable,
   * and any control drawn after it stays on top rather than nested inside it.
   */
  children?: ReactNode;
};

/** A card that is one button, laid over its drawing rather than around it. */
export function CardButton({ label, onPress, style, frameStyle, children }: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  const overlay = (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onPressIn={children === undefined ? undefined : () => setPressed(true)}
      onPressOut={children === undefined ? undefined : () => setPressed(false)}
      style={StyleSheet.absoluteFill}
    />
  );
  if (children === undefined) return overlay;
  return (
    <View style={[frameStyle, pressed && styles.pressed]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={style}>
        {children}
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.85 } });
