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
  children: ReactNode;
};

/**
 * A card that is one button. The button lies over the drawing rather than around it, so its name
 * is exactly its label: the drawn texts are hidden from screen readers, not repeated after it.
 */
export function CardButton({ label, onPress, style, frameStyle, children }: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[frameStyle, pressed && styles.pressed]}>
      <View aria-hidden style={style}>
        {children}
      </View>
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.85 } });
