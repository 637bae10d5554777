/*
 * Lets the user choose one load size from options fetched when the picker mounts. The parent owns
 * the choice: value comes in, a tapped card calls onChange with its key, and the new value returns
 * to mark that card. The fetched options decide whether a spinner, a retry row or the two-column
 * grid is drawn, while the parent's own error text sits below whichever one it is.
 */
import { Key, type LucideIcon, Package, ShoppingBag, Sofa } from 'lucide-react-native';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Text, View } from 'react-native';

import { ownEntry } from '@/core/ownEntry';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { StatusIcon } from '@/core/StatusIcon';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';

import { type LoadSize, loadSizes } from './errandsApi';
import { listOf } from './listOf';

/**
 * Keyed by the load key from the server. A key that yields no icon here falls back to Package in
 * the card, so a new size can still be drawn.
 */
const LOAD_ICONS: Record<string, LucideIcon> = {
  small: Key,
  medium: ShoppingBag,
  large: Package,
  bulky: Sofa,
};

/** Some servers send the examples as a list of texts. */
function examplesText(examples: LoadSize['examples']): string {
  // A list such as ["keys", "letters"] becomes "keys, letters"; a plain text passes through
  // unchanged.
  return Array.isArray(examples) ? examples.join(', ') : examples;
}

const useStyles = makeStyles((c) => ({
  grid: { gap: spacing.sm },
  // Two to a row, one when half the row is too narrow for a card's words.
  columns: { flexWrap: 'wrap', gap: spacing.sm },
  card: {
    flex: 1,
    minWidth: 120,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  selected: { borderColor: c.primary },
  pressed: { opacity: 0.7 },
  label: { ...font.label, fontWeight: '700', color: c.ink },
  selectedLabel: { color: c.primary },
  examples: { ...font.footnote, color: c.body },
  limit: { ...font.caption, color: c.muted },
  problem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  problemText: { flex: 1, ...font.footnote, color: c.danger },
  spinner: { paddingVertical: spacing.lg },
}));

export type LoadCardProps = {
  load: LoadSize;
  selected: boolean;
  onSelect: (key: string) => void;
};

/**
 * Memoised so that a new choice redraws only the cards whose selected flag changed. That works
 * only while the parent keeps onSelect stable.
 */
const LoadCard = memo(function LoadCard({ load, selected, onSelect }: LoadCardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const Icon = ownEntry(LOAD_ICONS, load.key) ?? Package;
  const examples = examplesText(load.examples);
  // The spoken label joins the name, examples and limit with full stops, so the card reads as one
  // radio option rather than three separate texts.
  return (
    <RadioRow
      label={[load.label, examples, load.limit].join('. ')}
      selected={selected}
      onPress={() => onSelect(load.key)}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <Icon size={icon.size} color={selected ? c.primary : c.ink} strokeWidth={icon.strokeWidth} />
      <Text style={[styles.label, selected && styles.selectedLabel]}>{load.label}</Text>
      <Text style={styles.examples}>{examples}</Text>
      <Text style={styles.limit}>{load.limit}</Text>
    </RadioRow>
  );
});

export type LoadPickerProps = {
  /**
   * Null means nothing is chosen yet, so no card is marked.
   */
  value: string | null;
  onChange: (key: string) => void;
  error?: string | null;
  /** What the choice is about, for screen readers (the heading above it). */
  label?: string;
};

export const LoadPicker = memo(function LoadPicker({
  value,
  onChange,
  error,
  label = 'What are we carrying?',
}: LoadPickerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The empty dependency list means the request does not depend on any prop. The signal is passed
  // on so the request can be aborted.
  const sizes = useResource((signal) => loadSizes(signal), [], { reloadOnReconnect: true });
  const items = listOf(sizes.data);
  const { loading, reload } = sizes;
  // Shown only in the empty branch below. If options are already listed, a failed reload leaves
  // them in place and usable.
  const problem = sizes.error ? failureMessage(sizes.error, 'Could not load the size options.') : null;

  // Depends on value because each card's selected flag is worked out here. With a stale callback
  // the old card would stay marked.
  const renderItem = useCallback<ListRenderItem<LoadSize>>(
    ({ item }) => <LoadCard load={item} selected={item.key === value} onSelect={onChange} />,
    [value, onChange],
  );

  let body;
  // The spinner needs both conditions, so a reload with options on screen does not replace them.
  if (items.length === 0 && loading) {
    body = <ActivityIndicator aria-label="Loading" color={c.primary} style={styles.spinner} />;
  } else if (items.length === 0) {
    // Covers a failed load as well as a successful one that returned no options. Only the text
    // differs, and both offer the same reload.
    body = (
      <View style={styles.problem}>
        <StatusIcon color={c.danger} size={16} />
        <Text style={styles.problemText}>{problem ?? 'No size options yet.'}</Text>
        <Button label="Try again" variant="secondary" compact onPress={reload} />
      </View>
    );
  } else {
    // extraData carries the choice because the data itself does not change when a card is tapped,
    // and FlatList skips rows when its props look the same.
    body = (
      <RadioGroup label={label}>
        <FlatList
          data={items}
          extraData={value}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          numColumns={2}
          scrollEnabled={false}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.columns}
          keyboardShouldPersistTaps="handled"
        />
      </RadioGroup>
    );
  }

  return (
    <View>
      {body}
      <FeedbackText>{error}</FeedbackText>
    </View>
  );
});
