import { Pressable, Text, View } from 'react-native';

import { font, makeStyles } from '@/core/theme';

type SegmentOption<V extends string | number> = { value: V; label: string };

export type SegmentedProps<V extends string | number> = {
  options: readonly SegmentOption<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
};

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: c.line },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    // Every segment keeps an underline of the same height, so labels never shift.
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: c.primary },
  label: { ...font.label, fontWeight: '700', color: c.muted, textAlign: 'center' },
  selectedLabel: { fontWeight: '800', color: c.ink },
}));

export function Segmented<V extends string | number>({ options, value, onChange }: SegmentedProps<V>) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            role="tab"
            aria-label={option.label}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
