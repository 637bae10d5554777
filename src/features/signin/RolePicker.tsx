import { Bike, type LucideIcon, ShoppingBag } from 'lucide-react-native';
import { Pressable, Text, View } from 'react-native';

import type { Role } from '@/core/accountApi';
import { fontSize, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

export type RolePickerProps = { value: Role; onChange: (value: Role) => void };

type RoleOption = { value: Role; title: string; hint: string; icon: LucideIcon };

/** The first is the default wherever a role is chosen. */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  { value: 'client', title: 'Get errands done', hint: 'Post, track and pay with M-Pesa', icon: ShoppingBag },
  { value: 'runner', title: 'Run errands', hint: 'Earn on your own schedule', icon: Bike },
];

const ROLE_ICON_SIZE = 26;
const RING = spacing.xl - 2;

const useStyles = makeStyles((c) => ({
  picker: { marginBottom: spacing.lg },
  label: { fontSize: fontSize.body - 1, fontWeight: '700', color: c.body, marginBottom: spacing.sm },
  options: { flexDirection: 'row', gap: spacing.md },
  card: {
    flex: 1,
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.raised,
  },
  selected: { backgroundColor: c.iconSurface },
  ring: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: c.strong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: c.accent },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: c.accent },
  title: { fontSize: fontSize.body + 1, fontWeight: '800', color: c.ink },
  titleOn: { color: c.onIcon },
  hint: { fontSize: fontSize.caption, lineHeight: spacing.lg + 1, color: c.muted },
  hintOn: { color: c.heroMuted },
}));

export function RolePicker({ value, onChange }: RolePickerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.picker}>
      <Text style={styles.label}>I want to</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="I want to">
        {ROLE_OPTIONS.map((option) => {
          const on = option.value === value;
          const Icon = option.icon;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ selected: on, checked: on }}
              accessibilityLabel={`${option.title}. ${option.hint}`}
              onPress={() => onChange(option.value)}
              style={[styles.card, on && styles.selected]}
            >
              <View style={[styles.ring, on && styles.ringOn]}>
                {on ? <View style={styles.dot} /> : null}
              </View>
              <Icon size={ROLE_ICON_SIZE} color={on ? c.onIcon : c.ink} strokeWidth={icon.strokeWidth} />
              <Text style={[styles.title, on && styles.titleOn]}>{option.title}</Text>
              <Text style={[styles.hint, on && styles.hintOn]}>{option.hint}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
