/*
 * Shows the payment methods the server offers and writes the chosen one into the errand form. The
 * form is the only store of the choice: a tap patches it, and the changed form comes back as props
 * to mark the row. An effect also patches it when the current choice turns out to be listed but
 * unavailable. The quoted total is used only to warn about a wallet balance that is too low; it
 * does not block the choice.
 */
import { createElement, memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { RadioGroup, RadioMark, RadioRow } from '@/core/RadioGroup';
import { StatusIcon } from '@/core/StatusIcon';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';

import type { ErrandForm, FormErrors, FormPatch } from './ErrandForm';
import { paymentMethods } from './errandsApi';
import { listOf } from './listOf';
import type { PaymentMethodKey, PaymentOption } from './payment';
import { paymentIcon } from './paymentIcons';

/**
 * Used when the server sends no detail for a method. Methods missing here then show their label
 * alone.
 */
const DEFAULT_DETAILS: Partial<Record<PaymentMethodKey, string>> = {
  mpesa: 'Pay from your phone after delivery',
};

/** The option the choice should move to: the first available one, when the chosen one is listed but not available. */
function availableChoice(options: readonly PaymentOption[], chosen: PaymentMethodKey): PaymentMethodKey {
  // Looks the choice up by key, because the form stores the key and not the option.
  const current = options.find((option) => option.key === chosen);
  // A choice that is not in the list is kept. This matters while the list is still empty: the
  // form's choice must survive until the methods have loaded.
  if (!current || current.available) return chosen;
  // Takes the first available option in server order. With cash unavailable and mpesa and wallet
  // available, cash becomes mpesa. If none is available the choice stays as it is.
  return options.find((option) => option.available)?.key ?? chosen;
}

/** The wallet cannot cover the quoted total; a wallet without a balance counts as empty. */
function isShort(option: PaymentOption, totalMinor: number | null): boolean {
  // Both amounts are in minor units. A balance of 149999 against a total of 150000 is short, while
  // exactly 150000 is enough. A null total gives nothing to compare, so it is never short.
  return option.key === 'wallet' && totalMinor !== null && (option.balance_minor ?? 0) < totalMinor;
}

const useStyles = makeStyles((c) => ({
  body: { gap: spacing.sm },
  heading: { ...font.title, color: c.ink },
  lead: { ...font.footnote, color: c.muted, marginBottom: spacing.sm },
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  selected: { borderWidth: 2, borderColor: c.primary },
  unavailable: { opacity: 0.45 },
  texts: { flex: 1, gap: 2 },
  label: { ...font.label, fontWeight: '700', color: c.ink },
  detail: { ...font.caption, color: c.muted },
  short: { ...font.caption, fontWeight: '600', color: c.warning },
  problem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  problemText: { flex: 1, ...font.footnote, color: c.danger },
}));

export type MethodRowProps = {
  option: PaymentOption;
  selected: boolean;
  /**
   * Computed for the option whether or not it is chosen; the row shows the warning only when it is
   * also selected.
   */
  short: boolean;
  onSelect: (key: PaymentMethodKey) => void;
};

const MethodRow = memo(function MethodRow({ option, selected, short, onSelect }: MethodRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Uses || rather than ??, so an empty detail from the server also falls back to the default
  // text.
  const detail = option.detail || DEFAULT_DETAILS[option.key] || null;
  const disabled = !option.available;
  // The spoken name repeats the visible label and detail, as in "Cash, Pay the runner when your
  // items arrive", and drops the comma when there is no detail.
  return (
    <RadioRow
      label={detail ? `${option.label}, ${detail}` : option.label}
      selected={selected}
      disabled={disabled}
      onPress={() => onSelect(option.key)}
      style={[styles.row, selected && styles.selected, disabled && styles.unavailable]}
    >
      {createElement(paymentIcon(option.key), {
        size: 24,
        color: selected ? c.primary : c.ink,
        strokeWidth: icon.strokeWidth,
      })}
      <View style={styles.texts}>
        <Text style={styles.label}>{option.label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        {selected && short ? (
          <Text style={styles.short}>
            Your balance is below the total. Top up before you place this request.
          </Text>
        ) : null}
      </View>
      <RadioMark selected={selected} />
    </RadioRow>
  );
});

export type PaymentMethodScreenProps = {
  form: ErrandForm;
  /**
   * Merges the given fields into the form; this step sends only payment.
   */
  patch: FormPatch;
  errors: FormErrors;
  /**
   * Null when there is no total to compare with.
   */
  totalMinor: number | null;
};

export function PaymentMethodScreen({ form, patch, errors, totalMinor }: PaymentMethodScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const methods = useResource((signal) => paymentMethods(signal), [], { reloadOnReconnect: true });
  const items = listOf(methods.data);
  const { loading, reload } = methods;
  // Drawn only while no methods are listed, so a failed reload keeps the earlier rows without a
  // message.
  const problem = methods.error ? failureMessage(methods.error, 'Could not load payment methods.') : null;
  const chosen = form.payment;

  // Runs after render because it changes the parent's form. It settles after one patch: the new
  // choice is available, so the next pass returns it unchanged. Without the comparison every run
  // would patch again.
  useEffect(() => {
    const next = availableChoice(items, chosen);
    if (next !== chosen) patch({ payment: next });
  }, [items, chosen, patch]);

  // Kept stable as long as patch is, so that memoised rows need not redraw.
  const select = useCallback((payment: PaymentMethodKey) => patch({ payment }), [patch]);
  // The choice and the total are dependencies because the selected mark and the balance warning
  // are both worked out here.
  const renderItem = useCallback<ListRenderItem<PaymentOption>>(
    ({ item }) => (
      <MethodRow
        option={item}
        selected={item.key === chosen}
        short={isShort(item, totalMinor)}
        onSelect={select}
      />
    ),
    [chosen, totalMinor, select],
  );

  // The spinner and the retry row both require an empty list and exclude each other through
  // loading. The radio group is drawn in every state and is simply empty until methods arrive.
  return (
    <View style={styles.body}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        How will you pay?
      </Text>
      <Text style={styles.lead}>
        M-Pesa and cash are paid after delivery. Wallet, card and Apple Pay are paid when you place the
        request.
      </Text>
      {loading && items.length === 0 ? <ActivityIndicator aria-label="Loading" color={c.primary} /> : null}
      {!loading && problem && items.length === 0 ? (
        <View style={styles.problem}>
          <StatusIcon color={c.danger} size={18} />
          <Text style={styles.problemText}>{problem}</Text>
          <Button label="Try again" variant="secondary" compact onPress={reload} />
        </View>
      ) : null}
      <RadioGroup label="How will you pay?">
        <FlatList
          data={items}
          extraData={chosen}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          scrollEnabled={false}
          initialNumToRender={items.length}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      </RadioGroup>
      <FeedbackText>{errors.payment_method}</FeedbackText>
    </View>
  );
}
