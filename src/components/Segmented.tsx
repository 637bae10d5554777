import { Text, View } from 'react-native';

import { RovingPressable } from '@/core/Pressable';
import { font, makeStyles } from '@/core/theme';

type SegmentOption<V extends string | number> = { value: V; label: string };

export type SegmentedProps<V extends string | number> = {
  options: readonly SegmentOption<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
  /** What the tabs choose between, read out with the list. */
  label: string;
  /** The `nativeID` of the `TabPanel` that shows the chosen tab. */
  panel?: string;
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

export function Segmented<V extends string | number>({
  options,
  value,
  onChange,
  label,
  panel,
}: SegmentedProps<V>) {
  const styles = useStyles();
  const anySelected = options.some((option) => option.value === value);
  return (
    <View style={styles.row} role="tablist" aria-label={label}>
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <RovingPressable
            key={String(option.value)}
            role="tab"
            aria-label={option.label}
            aria-selected={selected}
            aria-controls={panel}
            tabStop={selected || (!anySelected && index === 0)}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </RovingPressable>
        );
      })}
    </View>
  );
}

/** Props for the view that shows a `Segmented` row's chosen tab; its tabs name it in `panel`. */
export function tabPanel(nativeID: string, label: string) {
  return { role: 'tabpanel', nativeID, 'aria-label': label } as const;
}
