/*
 * Lets the user choose between the client and runner roles with two tiles that behave as one radio
 * group. The choice is held by the parent: value decides which tile is drawn as selected, and a
 * press only reports the tile's role through onChange.
 */
import { Bike, type LucideIcon, ShoppingBag } from 'lucide-react-native';
import { Text, View } from 'react-native';

import type { Role } from '@/core/accountApi';
import { RadioGroup, RadioMark, RadioRow } from '@/core/RadioGroup';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

export type RolePickerProps = { value: Role; onChange: (value: Role) => void };

/**
 * The title and hint are drawn on the tile and also joined into its accessible label, so a change
 * of wording changes what a screen reader says and what the tests look up.
 */
type RoleOption = { value: Role; title: string; hint: string; icon: LucideIcon };

/** The first is the default wherever a role is chosen. */
const ROLE_OPTIONS: readonly RoleOption[] = [
  { value: 'client', title: 'Get errands done', hint: 'Post, track and pay with M-Pesa', icon: ShoppingBag },
  { value: 'runner', title: 'Run errands', hint: 'Earn on your own schedule', icon: Bike },
];

const ROLE_ICON_SIZE = 26;
/**
 * Outer size of the radio mark; its dot is drawn at half of this.
 */
const RING = spacing.xl - 2;

/**
 * Every card has a 2-wide border, transparent until selected, so choosing a tile recolours the
 * border without moving the content. The ring is positioned absolutely and takes no room in the
 * column.
 */
const useStyles = makeStyles((c) => ({
  picker: { marginBottom: spacing.lg },
  label: { ...font.footnote, fontWeight: '700', color: c.body, marginBottom: spacing.sm },
  options: { flexDirection: 'row', gap: spacing.md },
  card: {
    flex: 1,
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.raised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // In the dark scheme the navy fill alone barely differs from an unselected tile: the ring does.
  selected: { backgroundColor: c.iconSurface, borderColor: c.primary },
  ring: { position: 'absolute', top: spacing.md, right: spacing.md },
  title: { ...font.label, fontWeight: '800', color: c.ink },
  titleOn: { color: c.onIcon },
  hint: { ...font.caption, lineHeight: spacing.lg + 1, color: c.muted },
  hintOn: { color: c.heroMuted },
}));

export function RolePicker({ value, onChange }: RolePickerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.picker}>
      <Text style={styles.label}>I want to</Text>
      <RadioGroup label="I want to" style={styles.options}>
        {ROLE_OPTIONS.map((option) => {
          // Exactly one tile is on, as the option values are distinct and cover the roles listed.
          // The flag switches fill, border, mark, icon and both text colours together, which keeps
          // the text readable on the darker fill.
          const on = option.value === value;
          const Icon = option.icon;
          return (
            <RadioRow
              key={option.value}
              label={`${option.title}. ${option.hint}`}
              selected={on}
              onPress={() => onChange(option.value)}
              style={[styles.card, on && styles.selected]}
            >
              <RadioMark selected={on} size={RING} dotSize={RING / 2} tone="accent" style={styles.ring} />
              <Icon size={ROLE_ICON_SIZE} color={on ? c.onIcon : c.ink} strokeWidth={icon.strokeWidth} />
              <Text style={[styles.title, on && styles.titleOn]}>{option.title}</Text>
              <Text style={[styles.hint, on && styles.hintOn]}>{option.hint}</Text>
            </RadioRow>
          );
        })}
      </RadioGroup>
    </View>
  );
}
