/*
 * Lets the user set the most they will pay a runner, add a tip and apply a promo code. The quote
 * supplies the allowed range, the suggested amounts and the promo result, while the choices go
 * into the parent's form through patch. The budget is limited to the range only when it is read
 * for display, so the form can hold a figure outside it. The only local state is the text of the
 * promo box, which becomes the form's code when Apply is pressed. Without a quote the price card
 * shows a failure or a spinner, but the tip and promo parts stay usable.
 */
import { Tag } from 'lucide-react-native';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Text, View } from 'react-native';

import { Chips } from '@/components/Chips';
import { Button } from '@/core/Button';
import { FeedbackText } from '@/core/FeedbackText';
import { FormInput } from '@/core/FormInput';
import { InputBox } from '@/core/InputBox';
import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { StatusIcon } from '@/core/StatusIcon';
import { currencySymbol, font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import { amountInput, groupedShillings } from './amounts';
import { BudgetSlider } from './BudgetSlider';
import { budgetRange, clampBudget, MAX_TIP, tipOf } from './draft';
import type { ErrandForm, FormErrors, FormPatch, TipChoice } from './ErrandForm';
import type { BudgetSuggestion, Quote, Service } from './errandsApi';
import { formatShillings } from './money';
import { VehicleLine } from './VehicleLine';

/**
 * Wide enough for a tip above the limit, such as 15000, so the user reads why it is refused. A
 * sixth digit is not taken at all: amountInput then returns the earlier text.
 */
const MAX_TIP_DIGITS = 5;
/**
 * Counts characters as typed, including blanks that are trimmed off when the code is applied.
 */
const MAX_PROMO = 32;

/**
 * The values are strings stored in form.tip as they are. "custom" is no amount: it opens the input
 * whose text is kept in form.customTip.
 */
const TIP_OPTIONS: { value: TipChoice; label: string }[] = [
  { value: '0', label: 'None' },
  { value: '50', label: `${currencySymbol} 50` },
  { value: '100', label: `${currencySymbol} 100` },
  { value: '200', label: `${currencySymbol} 200` },
  { value: 'custom', label: 'Other' },
];

const useStyles = makeStyles((c) => ({
  body: { gap: spacing.sm },
  hero: { gap: spacing.sm, padding: spacing.lg, borderRadius: radius.xl, backgroundColor: c.hero },
  heroTitle: { ...font.body, fontWeight: '600', color: c.heroMuted },
  figure: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, minHeight: 48 },
  figureSymbol: { ...font.titleLarge, fontWeight: '700', color: c.heroMuted },
  figureAmount: { ...font.figureHuge, color: c.onHero, letterSpacing: -1 },
  heroError: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  // The danger colour of the page reads too faintly on the navy card.
  heroErrorText: { flex: 1, ...font.body, fontWeight: '600', color: c.onHeroDanger },
  hint: { ...font.footnote, color: c.heroMuted },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { ...font.caption, fontWeight: '600', color: c.muted },
  heading: { ...font.title, color: c.ink, marginTop: spacing.lg },
  strip: { gap: spacing.sm, paddingVertical: spacing.xs },
  suggestion: {
    minWidth: 104,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.raised,
    gap: 2,
  },
  suggestionOn: { backgroundColor: c.primary },
  suggestionAmount: { ...font.label, fontWeight: '800', color: c.ink },
  suggestionLabel: { ...font.caption, color: c.muted },
  suggestionTextOn: { color: c.onPrimary },
  note: { ...font.caption, color: c.muted },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: c.raised,
  },
  invalid: { borderColor: c.danger },
  prefix: { ...font.subtitle, fontWeight: '700', color: c.ink },
  // minWidth 0 keeps the browser's input inside its box.
  input: { flex: 1, minWidth: 0, ...font.subtitle, color: c.ink, paddingVertical: spacing.sm },
  promoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  promoBox: { flex: 1 },
  applied: { ...font.footnote, fontWeight: '700', color: c.success, marginTop: spacing.xs },
  pending: { ...font.footnote, color: c.muted, marginTop: spacing.xs },
}));

export type SuggestionChipProps = {
  item: BudgetSuggestion;
  selected: boolean;
  onSelect: (item: BudgetSuggestion) => void;
};

/**
 * Hands the whole suggestion back on press, so the conversion from minor units stays in the
 * parent, next to the test that decides which chip is selected.
 */
const SuggestionChip = memo(function SuggestionChip({ item, selected, onSelect }: SuggestionChipProps) {
  const styles = useStyles();
  return (
    <RadioRow
      label={`${item.label}, ${item.amount}`}
      selected={selected}
      onPress={() => onSelect(item)}
      style={[styles.suggestion, selected && styles.suggestionOn]}
    >
      <Text style={[styles.suggestionAmount, selected && styles.suggestionTextOn]}>{item.amount}</Text>
      <Text style={[styles.suggestionLabel, selected && styles.suggestionTextOn]}>{item.label}</Text>
    </RadioRow>
  );
});

export type SetBudgetScreenProps = {
  form: ErrandForm;
  patch: FormPatch;
  errors: FormErrors;
  /**
   * Null while there is no price. A quote may also come without a budget, and then its fee is
   * shown without slider or suggestions.
   */
  quote: Quote | null;
  quoting: boolean;
  /**
   * Shown only when there is no quote; a quote that is still held takes precedence over it.
   */
  quoteError: string | null;
  /** Asks for the price again after a failure. */
  onRetryQuote?: () => void;
  service: Service | null;
};

export function SetBudgetScreen({
  form,
  patch,
  errors,
  quote,
  quoting,
  quoteError,
  onRetryQuote,
  service,
}: SetBudgetScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const range = budgetRange(quote);
  // With no budget chosen the top of the range is shown, though nothing is written to the form. A
  // stored budget is limited to the range: 400 with a range of 251 to 300 shows as 300. Null means
  // there is no range, and the slider and suggestions are then left out.
  const shown = range ? clampBudget(form.budget ?? range.max, range) : null;
  const tip = tipOf(form);
  // A tip of exactly MAX_TIP passes. The local message gives way to errors.tip when that is set,
  // so only one of them appears.
  const tipTooHigh = tip > MAX_TIP;
  const applied = form.promo;
  // Typed text of the promo box; it stays as typed when the wizard drops a refused code.
  const [promoText, setPromoText] = useState(() => form.promo ?? '');

  // Kept stable across renders while patch is the same, so the slider does not get a new handler
  // each time the budget moves.
  const setBudget = useCallback((budget: number) => patch({ budget }), [patch]);
  // Converts minor units to whole shillings, rounding halves up: 25050 gives 250.5 + 0.5 = 251,
  // while 25049 gives 250.99 and so 250. The result is stored without limiting it to the range.
  const chooseSuggestion = useCallback(
    (item: BudgetSuggestion) => patch({ budget: Math.floor(item.amount_minor / 100 + 0.5) }),
    [patch],
  );
  // Uses the same rounding as chooseSuggestion, so a pressed chip matches the budget it has just
  // set. The comparison is with the shown value, not the stored one, so a suggestion above the
  // range does not look selected after a press.
  const renderSuggestion = useCallback<ListRenderItem<BudgetSuggestion>>(
    ({ item }) => (
      <SuggestionChip
        item={item}
        selected={shown === Math.floor(item.amount_minor / 100 + 0.5)}
        onSelect={chooseSuggestion}
      />
    ),
    [shown, chooseSuggestion],
  );

  // The order of the branches sets the precedence: a budget within a range, then the plain fee of
  // a quote, then the failure, then the spinner. A failed refresh therefore does not hide a price
  // that is still held.
  let figure;
  if (shown !== null) {
    figure = (
      <View style={styles.figure}>
        <Text style={styles.figureSymbol}>{currencySymbol}</Text>
        <Text style={styles.figureAmount}>{groupedShillings(shown)}</Text>
      </View>
    );
  } else if (quote) {
    // A quote without a budget has no range to choose from: its fee is the runner's fee.
    figure = (
      <View style={styles.figure}>
        <Text style={styles.figureAmount}>{quote.fee}</Text>
      </View>
    );
  } else if (quoteError) {
    // The button appears only when the parent passes a retry handler; otherwise the message stands
    // alone.
    figure = (
      <View style={styles.heroError}>
        <StatusIcon color={c.onHeroDanger} size={20} />
        <Text style={styles.heroErrorText}>{quoteError}</Text>
        {onRetryQuote ? (
          <Button label="Try again" variant="secondary" compact onPress={onRetryQuote} />
        ) : null}
      </View>
    );
  } else {
    // Reached whenever there is neither quote nor error, whatever quoting says, so the card is not
    // blank before a request begins.
    figure = <ActivityIndicator aria-label="Loading" size="large" color={c.onHero} />;
  }

  const promoNote = () => {
    // An error for the code has its own line above this note, so the note steps aside and the two
    // cannot contradict each other.
    if (errors.promo_code || !applied) return null;
    // The quote may still belong to an earlier code, so its promo counts only if it matches the
    // applied one, ignoring case. This comes before the quoting test, so a confirmed code keeps
    // its discount line while a new price is fetched.
    if (quote?.promo && quote.promo.code.toUpperCase() === applied.toUpperCase()) {
      return (
        <Text
          style={styles.applied}
        >{`${quote.promo.code} applied · ${quote.promo.discount} off the runner fee`}</Text>
      );
    }
    // No matching promo yet: the code is either being priced now or, when nothing is running,
    // still waiting for a quote that includes it.
    if (quoting) return <Text style={styles.pending}>{`Checking ${applied}`}</Text>;
    return <Text style={styles.pending}>{`${applied} could not be checked yet.`}</Text>;
  };

  return (
    <View style={styles.body}>
      <View style={styles.hero}>
        <Text style={styles.heroTitle}>Max budget for the runner&apos;s fee</Text>
        {figure}
        {/* After a failure the line above says why; nothing claims the price is on its way. */}
        {quote || !quoteError ? (
          <Text style={styles.hint}>
            {quote
              ? `Suggested fee ${quote.fee}. You only pay the fee you agree to.`
              : 'Working out the price'}
          </Text>
        ) : null}
      </View>

      {quote ? <VehicleLine quote={quote} service={service} /> : null}

      {range && shown !== null ? (
        <>
          <BudgetSlider range={range} value={shown} onChange={setBudget} />
          <View style={styles.ends}>
            <Text style={styles.end}>{formatShillings(range.min)}</Text>
            <Text style={styles.end}>{formatShillings(range.max)}</Text>
          </View>
          <Text style={styles.heading} role="heading" aria-level={2}>
            Suggested
          </Text>
          <RadioGroup label="Suggested">
            <FlatList
              horizontal
              data={quote?.budget?.suggestions ?? []}
              extraData={shown}
              keyExtractor={(item) => String(item.amount_minor)}
              renderItem={renderSuggestion}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              keyboardShouldPersistTaps="handled"
            />
          </RadioGroup>
          <Text style={styles.note}>
            Runners can offer more than the suggested fee, never more than your budget. You choose which offer
            to accept.
          </Text>
        </>
      ) : null}

      <FeedbackText>{errors.max_fee}</FeedbackText>

      <Text style={styles.heading} role="heading" aria-level={2}>
        Tip your runner
      </Text>
      <Chips
        label="Tip your runner"
        options={TIP_OPTIONS}
        value={form.tip}
        onChange={(value) => patch({ tip: value })}
      />
      {form.tip === 'custom' ? (
        <InputBox style={[styles.box, tipTooHigh && styles.invalid]}>
          <Text style={styles.prefix}>{currencySymbol}</Text>
          <FormInput
            value={form.customTip}
            onChangeText={(text) => patch({ customTip: amountInput(text, form.customTip, MAX_TIP_DIGITS) })}
            placeholder="150"
            placeholderTextColor={c.faint}
            keyboardType="number-pad"
            aria-label={`Tip in ${currencySymbol}`}
            style={styles.input}
          />
        </InputBox>
      ) : null}
      <FeedbackText>
        {errors.tip ?? (tipTooHigh ? `A tip can be at most ${formatShillings(MAX_TIP)}.` : null)}
      </FeedbackText>

      <Text style={styles.heading} role="heading" aria-level={2}>
        Promo code
      </Text>
      <View style={styles.promoRow}>
        <InputBox style={[styles.box, styles.promoBox, errors.promo_code ? styles.invalid : null]}>
          <Tag size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
          <FormInput
            value={promoText}
            onChangeText={setPromoText}
            editable={applied == null}
            placeholder="KARIBU"
            placeholderTextColor={c.faint}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={MAX_PROMO}
            aria-label="Promo code"
            style={styles.input}
          />
        </InputBox>
        <Button
          label={applied ? 'Remove' : 'Apply'}
          variant="secondary"
          compact
          disabled={!applied && promoText.trim() === ''}
          onPress={() => {
            if (applied) {
              // Both copies are cleared. The box becomes editable again once form.promo is null,
              // and without this line it would still hold the old text.
              setPromoText('');
              patch({ promo: null });
            } else {
              // Only the form gets the tidied code: "  karibu " is applied as KARIBU while the box
              // keeps what was typed. Blank text becomes null rather than an empty code, although
              // the button is already disabled for it.
              const code = promoText.trim().toUpperCase();
              patch({ promo: code === '' ? null : code });
            }
          }}
        />
      </View>
      <FeedbackText>{errors.promo_code}</FeedbackText>
      {promoNote()}
    </View>
  );
}
