import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type LabelledRowProps = {
  /** What a screen reader says for the whole row. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A list row read out by one label: the drawn texts stay out of the accessibility tree and one
 * button over the whole row carries the label, so the row's name never has to repeat every text.
 */
export function LabelledRow({ label, onPress, style, children }: LabelledRowProps) {
  return (
    <View>
      <View style={style} aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
      <Pressable role="button" aria-label={label} onPress={onPress} style={StyleSheet.absoluteFill} />
    </View>
  );
}
