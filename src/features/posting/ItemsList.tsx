/*
 * Draws a fixed list of items inside a screen that does the scrolling. The list component hands
 * each item to a memoised row, which shows the quantity, the name, an optional note and, when a
 * status is present, a coloured dot with its label. Nothing here holds state or reports back, so
 * what appears depends on the items passed in and the current theme.
 */
import { memo } from 'react';
import { FlatList, Text, View } from 'react-native';

import { ownEntry } from '@/core/ownEntry';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import type { ItemStatus } from './errand';

/** An errand's item or a row as it will be sent. */
type ListedItem = {
  /**
   * May be absent. The list then keys the row by position, and the prefixes keep the two kinds
   * apart: id 1 gives "id:1" while the second row without an id gives "at:1". An id of 0 still
   * counts as an id.
   */
  id?: number | string;
  name: string;
  quantity: number;
  note?: string | null;
  /**
   * The string & {} part lets any other text through without collapsing the known names into plain
   * string.
   */
  status?: ItemStatus | (string & {}) | null;
};

const STATUS_LABELS: Record<string, string | undefined> = {
  pending: 'Pending',
  found: 'Found',
  unavailable: 'Unavailable',
};

const useStyles = makeStyles((c) => ({
  box: { borderRadius: radius.md, backgroundColor: c.raised, paddingHorizontal: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  separator: { height: 1, backgroundColor: c.line },
  badge: {
    minWidth: 36,
    paddingHorizontal: spacing.xs,
    paddingVertical: 3,
    borderRadius: radius.sm,
    alignItems: 'center',
    backgroundColor: c.iconSurface,
  },
  quantity: { ...font.footnote, fontWeight: '800', color: c.onIcon },
  texts: { flex: 1, gap: 2 },
  name: { ...font.label, fontWeight: '700', color: c.ink },
  struck: { textDecorationLine: 'line-through', color: c.muted },
  note: { ...font.caption, color: c.muted },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusLabel: { ...font.caption, fontWeight: '700' },
}));

const ListedRow = memo(function ListedRow({ item }: { item: ListedItem }) {
  const styles = useStyles();
  const { c } = useTheme();
  const status = item.status;
  // Can be undefined, in which case the row draws the dot without words.
  const label = ownEntry(STATUS_LABELS, status);
  // Any status other than these two gets the muted tone, so "pending" and an unfamiliar value look
  // alike apart from the label.
  const tone = status === 'found' ? c.success : status === 'unavailable' ? c.danger : c.muted;
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.quantity}>{`${item.quantity} ×`}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, status === 'unavailable' && styles.struck]}>{item.name}</Text>
        {item.note ? <Text style={styles.note}>{item.note}</Text> : null}
      </View>
      {status ? (
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: tone }]} />
          {label ? <Text style={[styles.statusLabel, { color: tone }]}>{label}</Text> : null}
        </View>
      ) : null}
    </View>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** A read-only shopping list, in the given order. */
export function ItemsList({ items }: { items: readonly ListedItem[] }) {
  const styles = useStyles();
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => (item.id != null ? `id:${item.id}` : `at:${index}`)}
      renderItem={({ item }) => <ListedRow item={item} />}
      ItemSeparatorComponent={Separator}
      scrollEnabled={false}
      // It lies in a scrolling screen and never scrolls itself, so every row is drawn at once.
      initialNumToRender={items.length}
      style={styles.box}
    />
  );
}
