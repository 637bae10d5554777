/*
 * Draws one row of a settings-like list in one of two forms. Given both a toggle state and its
 * callback, the whole row is a switch and the value becomes a hint under the label. Otherwise the
 * value stands at the right, and the row is a button if it has a press handler. The row keeps no
 * state: a press reports the new value, and the switch moves when the parent passes it back.
 */
import { ChevronRight, type LucideIcon } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Pressable } from '@/core/Pressable';
import { font, icon as iconSize, makeStyles, useTheme } from '@/core/theme';

export type ListRowProps = {
  icon: LucideIcon;
  label: string;
  /**
   * An empty string counts as no value in both forms.
   */
  value?: string;
  /**
   * Ignored when the row is a switch.
   */
  onPress?: () => void;
  danger?: boolean;
  /**
   * Leaves out the dividing line below the row.
   */
  last?: boolean;
  toggle?: boolean;
  onToggle?: (on: boolean) => void;
};

const useStyles = makeStyles((c) => ({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  divider: { borderBottomWidth: 1, borderBottomColor: c.line },
  pressed: { opacity: 0.6 },
  middle: { flex: 1 },
  label: { ...font.label, fontWeight: '600', color: c.ink },
  danger: { color: c.danger },
  hint: { ...font.caption, color: c.muted, marginTop: 2 },
  value: { ...font.body, color: c.muted, maxWidth: '45%' },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, backgroundColor: c.strong },
  trackOn: { backgroundColor: c.primary, alignItems: 'flex-end' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: c.onHero },
}));

/**
 * Memo compares props shallowly, so a parent that passes a new callback on each render makes the
 * row render again.
 */
export const ListRow = memo(function ListRow({
  icon: Icon,
  label,
  value,
  onPress,
  danger = false,
  last = false,
  toggle,
  onToggle,
}: ListRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const tint = danger ? c.danger : c.ink;
  const leading = <Icon size={iconSize.size} color={tint} strokeWidth={iconSize.strokeWidth} />;
  const labelText = <Text style={[styles.label, danger && styles.danger]}>{label}</Text>;

  // Compared with undefined because false is a valid state: a switch that is off must still be
  // drawn as a switch.
  if (toggle !== undefined && onToggle) {
    return (
      <Pressable
        role="switch"
        aria-label={label}
        aria-checked={toggle}
        onPress={() => onToggle(!toggle)}
        style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
      >
        {leading}
        <View style={styles.middle}>
          {labelText}
          {value ? <Text style={styles.hint}>{value}</Text> : null}
        </View>
        {/* Drawn, not a second control: the whole row is the switch. */}
        <View style={[styles.track, toggle && styles.trackOn]} aria-hidden>
          <View style={styles.thumb} />
        </View>
      </Pressable>
    );
  }

  // Without a handler the row has no role and is disabled, so it reads as plain text. The chevron
  // needs a handler and no danger, so "Sign out" can be pressed but does not look like a way to
  // another screen.
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      // Named by what it shows, the label and then its value, as the browser reads it too.
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      {leading}
      <View style={styles.middle}>{labelText}</View>
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {onPress && !danger ? (
        <ChevronRight size={18} color={c.faint} strokeWidth={iconSize.strokeWidth} />
      ) : null}
    </Pressable>
  );
});
