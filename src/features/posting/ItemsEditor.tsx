/*
 * Edits a shopping list that its owner holds. A row reports a change by key, the editor builds a
 * new list from it and passes that to `onChange`, and the result shows only when the owner hands
 * it back as `list`. Rows are memoized and get callbacks with a fixed identity, so those callbacks
 * read the current list from a ref. Buttons, accessibility actions and keyboard all change a
 * quantity through the same clamped edit.
 */
import { Minus, Plus, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  FlatList,
  type ListRenderItem,
  Pressable,
  Text,
  View,
} from 'react-native';

import { Button } from '@/core/Button';
import { FeedbackText } from '@/core/FeedbackText';
import { FormInput } from '@/core/FormInput';
import { IconButton } from '@/core/IconButton';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { FOCUS_FOLLOWS_CHANGE } from '@/platform/screenChange';

import { clampQuantity, MAX_ITEM_NAME, MAX_ITEM_NOTE, MAX_ITEMS, MAX_QUANTITY } from './draft';
import type { ItemRow } from './ErrandForm';

/**
 * Shared by all editors in the running app and never reset, so a number is not handed out twice in
 * one run.
 */
let rowsMade = 0;

/** A new empty row; the counter keeps two rows made in one millisecond apart. */
export function newItemRow(): ItemRow {
  const key = `item-${Date.now()}-${rowsMade}`;
  rowsMade += 1;
  return { key, name: '', quantity: 1, note: '' };
}

/**
 * Leaves out `key`, since edits find a row by its key and must not change it.
 */
type RowChange = Partial<Pick<ItemRow, 'name' | 'note' | 'quantity'>>;

/**
 * Names the actions a screen reader may trigger on the count; `adjust` compares against these same
 * strings.
 */
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const useStyles = makeStyles((c) => ({
  list: { gap: spacing.sm },
  row: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: c.raised },
  // Out of room, the stepper wraps below the note (to the right) rather than leave the row.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
  },
  name: { flex: 1, minWidth: 0, ...font.label, fontWeight: '600', color: c.ink, paddingVertical: spacing.xs },
  note: { flex: 1, minWidth: 120, ...font.footnote, color: c.body, paddingVertical: spacing.xs },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  step: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.iconSurface,
  },
  stepOff: { opacity: 0.4 },
  badge: {
    minWidth: 32,
    height: 30,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: c.iconSurface,
  },
  quantity: { ...font.body, fontWeight: '800', color: c.onIcon },
  add: { marginTop: spacing.sm },
}));

export type EditorRowProps = {
  row: ItemRow;
  /**
   * Counts from 1 and is used for labels and placeholders only. It shifts when a row above is
   * removed, so edits go by `key` instead.
   */
  position: number;
  onEdit: (key: string, change: RowChange) => void;
  onRemove: (key: string) => void;
  /** Just added with "Add an item": its name field takes the focus. */
  fresh?: boolean;
};

/**
 * memo skips a row whose props are unchanged. That works only while `onEdit` and `onRemove` keep
 * their identity and untouched rows stay the same objects.
 */
const EditorRow = memo(function EditorRow({
  row,
  position,
  onEdit,
  onRemove,
  fresh = false,
}: EditorRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { key, quantity } = row;
  // `<=` also disables the minus button for a quantity that arrives below 1.
  const atLeast = quantity <= 1;
  const less = () => onEdit(key, { quantity: clampQuantity(quantity - 1) });
  // The plus button is never disabled, so the clamp alone holds the upper limit: at 99 it asks for
  // 100 and gets 99.
  const more = () => onEdit(key, { quantity: clampQuantity(quantity + 1) });
  const adjust = (event: AccessibilityActionEvent) => {
    // The decrement branch repeats the lower check because an accessibility action does not pass
    // through the disabled button. Other action names are ignored.
    if (event.nativeEvent.actionName === 'increment') more();
    else if (event.nativeEvent.actionName === 'decrement' && !atLeast) less();
  };
  // In the browser the count takes the focus and the keys of a spin button.
  const keyboard = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      // Looks the pressed key up in a table of target quantities. At 5, ArrowUp gives 6, Home
      // gives 1 and End gives 99; a key not listed gives undefined.
      const next = { ArrowUp: quantity + 1, ArrowDown: quantity - 1, Home: 1, End: MAX_QUANTITY }[event.key];
      // Compares with undefined rather than testing truthiness, because ArrowDown at 1 yields 0,
      // which is still a handled key. Keys such as Tab leave here and keep their browser
      // behaviour.
      if (next === undefined) return;
      // Arrow keys, Home and End would otherwise scroll the page as well.
      event.preventDefault();
      // The table may hold 0 or 100, so the clamp comes last and brings them back to 1 and 99.
      onEdit(key, { quantity: clampQuantity(next) });
    },
  } as object;

  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <FormInput
          autoFocus={fresh && FOCUS_FOLLOWS_CHANGE}
          value={row.name}
          onChangeText={(name) => onEdit(key, { name })}
          maxLength={MAX_ITEM_NAME}
          placeholder={`Item ${position}, e.g. Milk 2 L`}
          placeholderTextColor={c.faint}
          aria-label={`Item ${position} name`}
          style={styles.name}
        />
        <IconButton
          label={`Remove item ${position}`}
          icon={X}
          size={icon.small}
          color={c.muted}
          onPress={() => onRemove(key)}
        />
      </View>
      <View style={styles.line}>
        <FormInput
          value={row.note}
          onChangeText={(note) => onEdit(key, { note })}
          maxLength={MAX_ITEM_NOTE}
          placeholder="Brand, size or substitute (optional)"
          placeholderTextColor={c.faint}
          aria-label={`Item ${position} note`}
          style={styles.note}
        />
        {/* The count is the adjustable control; the two buttons sit beside it, never inside. */}
        <View style={styles.stepper}>
          <Pressable
            role="button"
            aria-label="One less"
            aria-disabled={atLeast}
            disabled={atLeast}
            onPress={less}
            style={[styles.step, atLeast && styles.stepOff]}
          >
            <Minus size={16} color={c.onIcon} strokeWidth={2.4} />
          </Pressable>
          <View
            style={styles.badge}
            accessible
            role="spinbutton"
            aria-label={`Quantity ${quantity}`}
            aria-valuemin={1}
            aria-valuemax={MAX_QUANTITY}
            aria-valuenow={quantity}
            accessibilityActions={ADJUST_ACTIONS}
            onAccessibilityAction={adjust}
            {...keyboard}
          >
            <Text style={styles.quantity}>{quantity}</Text>
          </View>
          <Pressable role="button" aria-label="One more" onPress={more} style={styles.step}>
            <Plus size={16} color={c.onIcon} strokeWidth={2.4} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

export type ItemsEditorProps = {
  /**
   * Treated as read-only: edits copy it, and each `key` must be unique because edits and removals
   * match on it.
   */
  list: ItemRow[];
  onChange: (list: ItemRow[]) => void;
  error?: string | null;
};

/** Edits the shopping list it is given; every change hands the whole new list to `onChange`. */
export const ItemsEditor = memo(function ItemsEditor({ list, onChange, error }: ItemsEditorProps) {
  const styles = useStyles();
  // The row actions are made once and act on the newest list, so typing redraws one row alone.
  const latest = useRef({ list, onChange });
  // Has no dependency list, so it runs after every render and the callbacks below see the list and
  // handler of the last finished render.
  useEffect(() => {
    latest.current = { list, onChange };
  });

  const onEdit = useCallback((key: string, change: RowChange) => {
    const current = latest.current;
    // Only the matching row is copied; the others keep their object identity, so their memoized
    // rows do not redraw. A key no longer in the list changes no row, though `onChange` still gets
    // a new array.
    current.onChange(current.list.map((row) => (row.key === key ? { ...row, ...change } : row)));
  }, []);
  const onRemove = useCallback((key: string) => {
    const current = latest.current;
    // Rows below the removed one get a new `position` and redraw; their keys stay, so their inputs
    // are not mounted again.
    current.onChange(current.list.filter((row) => row.key !== key));
  }, []);

  // Key of the row added last, or null before the first add, so the rows a list opens with never
  // claim the focus. It is not cleared afterwards, because autofocus acts only when an input
  // mounts.
  const [added, setAdded] = useState<string | null>(null);
  const add = () => {
    const row = newItemRow();
    setAdded(row.key);
    // Recreated on each render, so it can use the props directly instead of the ref. It does not
    // check the limit itself; the disabled button below does that.
    onChange([...list, row]);
  };

  // `added` has to be a dependency, or the new row would be drawn with the previous key and miss
  // its focus. Typing changes none of the three, so this function stays the same then.
  const renderItem = useCallback<ListRenderItem<ItemRow>>(
    ({ item, index }) => (
      <EditorRow
        row={item}
        position={index + 1}
        onEdit={onEdit}
        onRemove={onRemove}
        fresh={item.key === added}
      />
    ),
    [onEdit, onRemove, added],
  );

  // `>=` also blocks adding when the given list is already over the limit. Such a list is shown
  // whole, not cut.
  const full = list.length >= MAX_ITEMS;
  // With its own scrolling off, the list takes its full height inside the surrounding screen. The
  // initial count equals the limit, so all 30 rows can be drawn in the first pass.
  return (
    <View>
      <FlatList
        data={list}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        scrollEnabled={false}
        initialNumToRender={MAX_ITEMS}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <FeedbackText>{error}</FeedbackText>
      <Button
        label={full ? `${MAX_ITEMS} items is the most one errand takes` : 'Add an item'}
        variant="secondary"
        compact
        icon={Plus}
        disabled={full}
        onPress={add}
        style={styles.add}
      />
    </View>
  );
});
