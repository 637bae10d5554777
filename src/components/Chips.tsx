/*
 * Lays out a wrapping row of pill-shaped options of which at most one is meant to be selected,
 * built on the shared radio group. It holds no state: the parent passes `value`, gets each pressed
 * option through `onChange`, and must pass the new value back for the fill to move.
 */
import type { LucideIcon } from 'lucide-react-native';
import { Text } from 'react-native';

import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { font, makeStyles, useTheme } from '@/core/theme';

export type ChipOption<V extends string | number> = { value: V; label: string; icon?: LucideIcon };

export type ChipsProps<V extends string | number> = {
  options: readonly ChipOption<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
  /** What the choice is about (the heading above it), read out with the group. */
  label: string;
};

/**
 * The radius of 19 is half the height of 38, which gives round ends. Each chip reserves a
 * transparent 2 point border, so selecting it colours the ring without changing its size.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: c.raised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // In the dark scheme the navy fill alone barely differs from an unselected chip: the ring does.
  selected: { backgroundColor: c.iconSurface, borderColor: c.primary },
  label: { ...font.footnote, fontWeight: '700', color: c.body },
  selectedLabel: { color: c.onIcon },
}));

export function Chips<V extends string | number>({ options, value, onChange, label }: ChipsProps<V>) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <RadioGroup label={label} style={styles.row}>
      {options.map((option) => {
        // The comparison is strict, so the text '50' does not select the number 50, and null or
        // undefined selects nothing.
        const selected = option.value === value;
        const Icon = option.icon;
        // Keys are the values as text, so no two options may share the same text form.
        return (
          <RadioRow
            key={String(option.value)}
            label={option.label}
            selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.chip, selected && styles.selected]}
          >
            {Icon ? <Icon size={16} strokeWidth={2} color={selected ? c.onIcon : c.body} /> : null}
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </RadioRow>
        );
      })}
    </RadioGroup>
  );
}
