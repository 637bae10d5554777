/*
 * Draws a wrapping row of pill-shaped options of which at most one value is marked as chosen. The
 * component holds no choice of its own: the parent passes the value in and gets the pressed one
 * back through the callback.
 */
import type { LucideIcon } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { makeStyles, spacing, useTheme } from '@/core/theme';

/**
 * `V` carries the caller's own set of string values through to `onChange`, so a handler receives
 * that narrow type and not a plain string.
 */
export type ChoiceChip<V extends string> = { value: V; label: string; icon?: LucideIcon };

export type ChoiceChipsProps<V extends string> = {
  /** What the choice is about, for screen readers. */
  label: string;
  /**
   * Values also serve as React keys, so they must be unique within the list.
   */
  options: readonly ChoiceChip<V>[];
  /**
   * Null, undefined or a value that matches no option leaves every chip unselected.
   */
  value: V | null | undefined;
  onChange: (value: V) => void;
  /** Read before each chip's own label ("KSh" before an amount). */
  prefix?: string;
};

/**
 * The radius of 22 is half the minimum height of 44, which gives a chip of that height fully round
 * ends.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: c.raised,
  },
  selected: { backgroundColor: c.iconSurface },
  pressed: { opacity: 0.7 },
  label: { fontSize: 13, fontWeight: '700', color: c.body },
  selectedLabel: { color: c.onIcon },
}));

/** Single-choice pill chips; pressing the chosen one calls `onChange` again. */
export function ChoiceChips<V extends string>({
  label,
  options,
  value,
  onChange,
  prefix = '',
}: ChoiceChipsProps<V>) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <RadioGroup label={label}>
      <View style={styles.row}>
        {options.map((option) => {
          const selected = option.value === value;
          // JSX treats a lower-case tag as a built-in element, so the icon component needs a
          // capitalised name.
          const Icon = option.icon;
          // Joined without a separator, so a prefix brings its own space: "KSh " and "500" give
          // "KSh 500". Only the label given to the radio row is trimmed.
          const text = `${prefix}${option.label}`;
          return (
            <RadioRow
              key={option.value}
              label={text.trim()}
              selected={selected}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
            >
              {Icon ? <Icon size={16} strokeWidth={2} color={selected ? c.onIcon : c.body} /> : null}
              <Text style={[styles.label, selected && styles.selectedLabel]}>{text}</Text>
            </RadioRow>
          );
        })}
      </View>
    </RadioGroup>
  );
}
