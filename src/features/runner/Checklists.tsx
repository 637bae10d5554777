// The job's shopping: the server's items with their found and unavailable marks, or the checklist
// made from the customer's notes with ticks kept on this phone.

import { Check, X } from 'lucide-react-native';
import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { Pressable } from '@/core/Pressable';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import type { ErrandItem } from '@/features/posting/errand';

import type { Checklist } from './checklist';
import { type ItemMark, itemsHandled } from './runnerJob';

/**
 * Both lists share these styles. struck is applied after name or line so that its muted colour
 * wins over theirs, as later entries in a style array override earlier ones.
 */
const useStyles = makeStyles((c) => ({
  card: { backgroundColor: c.raised, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { ...font.subtitle, fontWeight: '800', color: c.ink },
  chip: {
    minWidth: 36,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: c.surface,
    alignItems: 'center',
  },
  chipText: { ...font.caption, fontWeight: '800', color: c.ink },
  divider: { height: 1, backgroundColor: c.line },
  itemRow: { gap: spacing.sm },
  itemTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  quantity: {
    minWidth: 30,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: c.surface,
    alignItems: 'center',
  },
  quantityText: { ...font.caption, fontWeight: '800', color: c.ink },
  itemText: { flex: 1, gap: 2 },
  name: { ...font.label, fontWeight: '700', color: c.ink },
  struck: { textDecorationLine: 'line-through', color: c.muted },
  note: { ...font.footnote, color: c.muted },
  marks: { flexDirection: 'row', gap: spacing.sm },
  mark: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 40,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.strong,
  },
  markText: { ...font.body, fontWeight: '700', color: c.muted },
  pressed: { opacity: 0.7 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: c.strong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: c.success, borderColor: c.success },
  line: { flex: 1, ...font.label, color: c.ink },
  hint: { ...font.footnote, color: c.muted },
}));

function CountChip({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

type MarkButtonProps = { item: ErrandItem; mark: ItemMark; onPress: () => void };

/**
 * One of the two marks on an item. It keeps no state of its own: the look comes from item.status,
 * so a press shows as selected only once the caller passes the item back with its new status.
 */
function MarkButton({ item, mark, onPress }: MarkButtonProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // An item has one status, so at most one of its two buttons is selected. With status 'found',
  // Found takes the success colour and Unavailable stays muted; a status that is neither leaves
  // both muted.
  const selected = item.status === mark;
  const tone = selected ? (mark === 'found' ? c.success : c.danger) : c.muted;
  // Shown on the button and also joined to the item's name for screen readers, as in 'Milk:
  // Found', because the same two words repeat under every item.
  const label = mark === 'found' ? 'Found' : 'Unavailable';
  const Icon = mark === 'found' ? Check : X;
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      aria-label={`${item.name}: ${label}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.mark,
        { borderColor: selected ? tone : c.strong },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={16} color={tone} />
      <Text style={[styles.markText, { color: tone }]}>{label}</Text>
    </Pressable>
  );
}

export type ItemsChecklistProps = {
  items: readonly ErrandItem[];
  /** Given only where the items may be marked. */
  onMark?: (item: ErrandItem, mark: ItemMark) => void;
};

/**
 * onMark decides the whole mode. With it, five items of which two are handled show 'Shopping
 * checklist', a chip of 2/5 and two buttons per item; without it, the same items show 'Shopping
 * list', a chip of 5 and no buttons. An unavailable item is struck through in both modes. Pressing
 * a mark that is already selected still calls onMark.
 */
export function ItemsChecklist({ items, onMark }: ItemsChecklistProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text role="heading" aria-level={3} style={styles.title}>
          {onMark ? 'Shopping checklist' : 'Shopping list'}
        </Text>
        <CountChip text={onMark ? `${itemsHandled(items)}/${items.length}` : String(items.length)} />
      </View>
      {items.map((item, index) => (
        <Fragment key={String(item.id)}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.itemRow}>
            <View style={styles.itemTop}>
              <View style={styles.quantity}>
                <Text style={styles.quantityText}>{item.quantity}</Text>
              </View>
              <View style={styles.itemText}>
                <Text style={[styles.name, item.status === 'unavailable' && styles.struck]}>{item.name}</Text>
                {item.note ? <Text style={styles.note}>{item.note}</Text> : null}
              </View>
            </View>
            {onMark ? (
              <View style={styles.marks}>
                <MarkButton item={item} mark="found" onPress={() => onMark(item, 'found')} />
                <MarkButton item={item} mark="unavailable" onPress={() => onMark(item, 'unavailable')} />
              </View>
            ) : null}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * A row of the notes checklist, drawn wholly from its props. The entire row is the press target,
 * at least 44 high, rather than the small box alone.
 */
function ChecklistRow({ text, ticked, onPress }: { text: string; ticked: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [styles.checkRow, pressed && styles.pressed]}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Check size={16} color={c.onPrimary} strokeWidth={3} /> : null}
      </View>
      <Text style={[styles.line, ticked && styles.struck]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The counterpart of ItemsChecklist for plain lines of text: each has a single tick, and reading
 * and changing ticks goes through the checklist it is given.
 */
export function ShoppingChecklist({ checklist }: { checklist: Checklist }) {
  const styles = useStyles();
  // ticked holds positions in items, not texts. With the lines 'Milk', 'Bread', 'Milk', ticking
  // the last stores 2, so the first 'Milk' stays open and the chip reads 1/3. It also means a tick
  // belongs to a place in the list: inserting a line above would leave the tick on a different
  // text unless the ticks were moved too.
  const { items, ticked, toggle } = checklist;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text role="heading" aria-level={3} style={styles.title}>
          Shopping checklist
        </Text>
        <CountChip text={`${ticked.size}/${items.length}`} />
      </View>
      {items.map((text, position) => (
        // Lines may repeat; the position tells them apart.
        <Fragment key={position}>
          {position > 0 ? <View style={styles.divider} /> : null}
          <ChecklistRow text={text} ticked={ticked.has(position)} onPress={() => toggle(position)} />
        </Fragment>
      ))}
      <Text style={styles.hint}>From the customer&apos;s instructions. Ticks stay on this phone.</Text>
    </View>
  );
}
