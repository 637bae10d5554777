import { memo, type ReactNode } from 'react';
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { font, makeStyles, spacing } from './theme';

export type RadioGroupProps = {
  /** What the choice is about; read out when the group is reached. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A single-choice list: holds `RadioRow`s. */
export function RadioGroup({ label, children, style }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={label === '' ? undefined : label} style={style}>
      {children}
    </View>
  );
}

export type RadioRowProps = {
  /** The option's whole accessible name (add its detail when the row shows one). */
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The row's own drawing; without it, the label and a radio mark. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  testID?: string;
};

const useStyles = makeStyles((c) => ({
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
  plainLabel: { flex: 1, ...font.label, color: c.ink },
  mark: { borderWidth: 2, borderColor: c.strong, alignItems: 'center', justifyContent: 'center' },
  primary: { borderColor: c.primary },
  primaryDot: { backgroundColor: c.primary },
  accent: { borderColor: c.accent },
  accentDot: { backgroundColor: c.accent },
}));

/** One option of a `RadioGroup`; checked state reaches screen readers and the browser alike. */
export const RadioRow = memo(function RadioRow({
  label,
  selected,
  onPress,
  disabled = false,
  children,
  style,
  testID,
}: RadioRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={style ?? styles.plain}
      testID={testID}
    >
      {children ?? (
        <>
          <Text style={styles.plainLabel}>{label}</Text>
          <RadioMark selected={selected} />
        </>
      )}
    </Pressable>
  );
});

export type RadioMarkProps = {
  selected: boolean;
  size?: number;
  /** The dot's width; by default a little under half the ring. */
  dotSize?: number;
  tone?: 'primary' | 'accent';
  style?: StyleProp<ViewStyle>;
};

/** The ring, with a dot when chosen, for rows that draw their own content. */
export function RadioMark({
  selected,
  size = 22,
  dotSize = size / 2 - 1,
  tone = 'primary',
  style,
}: RadioMarkProps) {
  const styles = useStyles();
  const ring = { width: size, height: size, borderRadius: size / 2 };
  const dot = { width: dotSize, height: dotSize, borderRadius: dotSize / 2 };
  return (
    <View style={[styles.mark, ring, selected && styles[tone], style]}>
      {selected ? <View style={[dot, tone === 'primary' ? styles.primaryDot : styles.accentDot]} /> : null}
    </View>
  );
}
