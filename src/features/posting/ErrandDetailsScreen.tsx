/*
 * Draws the wizard's details step: the service, the load, the notes and, for services that buy
 * something, the shopping list and its estimated cost. It keeps no state of its own: values come
 * in through form, and every change goes out through patch, after which the parent renders it
 * again. Messages come from errors, except the limit on the estimate, which is worked out here.
 * The quote is used only to name the vehicle, and only while it matches the chosen load.
 */
import { Info, Lightbulb } from 'lucide-react-native';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import { HintBox } from '@/components/NoticeBox';
import { ServiceIcon } from '@/components/ServiceIcon';
import { FeedbackText } from '@/core/FeedbackText';
import { FormInput } from '@/core/FormInput';
import { InputBox } from '@/core/InputBox';
import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { currencySymbol, font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import { amountInput } from './amounts';
import { MAX_BUDGET_SHILLINGS, wholeShillings } from './draft';
import type { ErrandForm, FormErrors, FormPatch, ItemRow } from './ErrandForm';
import type { Quote, Service } from './errandsApi';
import { ItemsEditor } from './ItemsEditor';
import { LoadPicker } from './LoadPicker';
import { formatShillings } from './money';
import { VehicleLine } from './VehicleLine';

/**
 * Used both as the input's maxLength and in the counter, so the two can't drift apart.
 */
const MAX_NOTES = 1000;
/**
 * Six digits allow up to 999,999, which is more than the limit. An amount such as 200001 can
 * therefore be typed in full and gets a message, where a tighter cut would silently change the
 * number.
 */
const MAX_ESTIMATE_DIGITS = 6;

/**
 * The selected, pressed and invalid styles are laid over a base style and change only colour or
 * opacity, so nothing moves when the state changes. That is why estimateBox has a transparent
 * border from the start: adding one only for an error would shift the field by its width.
 */
const useStyles = makeStyles((c) => ({
  body: { gap: spacing.sm },
  heading: { ...font.title, color: c.ink, marginTop: spacing.lg },
  first: { marginTop: 0 },
  lead: { ...font.footnote, color: c.muted, marginBottom: spacing.xs },
  grid: { gap: spacing.sm },
  // Two to a row, one when half the row is too narrow; in a narrow tile the words go below the icon.
  columns: { flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flex: 1,
    minWidth: 120,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  tileSelected: { backgroundColor: c.iconSurface },
  pressed: { opacity: 0.7 },
  tileTexts: { flex: 1, minWidth: 96, gap: 2 },
  tileName: { ...font.body, fontWeight: '700', color: c.ink },
  tileNameSelected: { color: c.onIcon },
  tileDescription: { ...font.caption, color: c.muted },
  tileDescriptionSelected: { color: c.heroMuted },
  notesBox: { borderRadius: radius.md, backgroundColor: c.raised, padding: spacing.md },
  notes: { minHeight: 96, ...font.label, color: c.ink, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', ...font.caption, color: c.muted },
  estimateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: c.raised,
    paddingHorizontal: spacing.lg,
  },
  estimateInvalid: { borderColor: c.danger },
  symbol: {
    ...font.titleLarge,
    fontWeight: '700',
    color: c.ink,
    paddingRight: spacing.md,
    borderRightWidth: 1,
    borderRightColor: c.line,
  },
  // minWidth 0: in the browser an input is otherwise as wide as its default size, wider than the
  // box, and focusing it scrolls the whole form sideways.
  estimate: {
    flex: 1,
    minWidth: 0,
    ...font.displayLarge,
    color: c.ink,
    paddingVertical: spacing.md,
  },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  info: { flex: 1, ...font.caption, color: c.muted },
  infoError: { color: c.danger },
}));

export type ServiceChoiceProps = {
  service: Service;
  selected: boolean;
  onSelect: (slug: string) => void;
};

/**
 * Memoised so that a new choice redraws only the row that loses the selection and the row that
 * gains it. This holds as long as service and onSelect keep their identity between renders.
 */
const ServiceChoice = memo(function ServiceChoice({ service, selected, onSelect }: ServiceChoiceProps) {
  const styles = useStyles();
  // The icon takes its colour as a prop and not from a style, so it is read from the theme here
  // and switched together with the texts.
  const { c } = useTheme();
  return (
    <RadioRow
      label={service.name}
      selected={selected}
      onPress={() => onSelect(service.slug)}
      style={({ pressed }) => [styles.tile, selected && styles.tileSelected, pressed && styles.pressed]}
    >
      <ServiceIcon name={service.line_icon} slug={service.slug} color={selected ? c.onIcon : c.ink} />
      <View style={styles.tileTexts}>
        <Text style={[styles.tileName, selected && styles.tileNameSelected]} numberOfLines={1}>
          {service.name}
        </Text>
        {service.description ? (
          <Text
            style={[styles.tileDescription, selected && styles.tileDescriptionSelected]}
            numberOfLines={2}
          >
            {service.description}
          </Text>
        ) : null}
      </View>
    </RadioRow>
  );
});

const ServiceGrid = memo(function ServiceGrid({
  services,
  value,
  onSelect,
}: {
  services: Service[];
  /**
   * Null while no service is chosen; no slug equals it, so no row is selected.
   */
  value: string | null;
  onSelect: (slug: string) => void;
}) {
  const styles = useStyles();
  // Depends on value, so a new choice gives the list a new renderItem and its rows are checked
  // again. With value left out, the rows would go on comparing with the old choice.
  const renderItem = useCallback<ListRenderItem<Service>>(
    ({ item }) => <ServiceChoice service={item} selected={item.slug === value} onSelect={onSelect} />,
    [value, onSelect],
  );
  // The list doesn't scroll by itself because the step around it does. Its first render covers all
  // the services, since without scrolling of its own it should not leave later rows for a second
  // pass. Taps count as handled, so a service can be chosen while the keyboard is open without a
  // first tap just to close it.
  return (
    <RadioGroup label="Select service type">
      <FlatList
        data={services}
        extraData={value}
        keyExtractor={(service) => service.slug}
        renderItem={renderItem}
        numColumns={2}
        scrollEnabled={false}
        initialNumToRender={services.length}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.columns}
        keyboardShouldPersistTaps="handled"
      />
    </RadioGroup>
  );
});

/**
 * Takes no props, so memo spares it a render on each typed letter.
 */
const TipsBox = memo(function TipsBox() {
  return (
    <HintBox icon={Lightbulb} title="Tips for faster service">
      Be specific about shops, quantities and brands. The more detail you give, the fewer questions your
      runner has to ask.
    </HintBox>
  );
});

/** The first message stored for the list or one of its rows (items, items.3.name). */
function listError(errors: FormErrors): string | null {
  // The dot in the prefix matters: items_estimate also begins with "items", but its message
  // belongs under the estimate and must not show under the list. With several matches, the one
  // stored first wins.
  const entry = Object.entries(errors).find(([field]) => field === 'items' || field.startsWith('items.'));
  return entry ? entry[1] : null;
}

/**
 * The parent owns the form and the errors. A patch carries just the fields that change, such as {
 * load }.
 */
export type ErrandDetailsScreenProps = {
  form: ErrandForm;
  patch: FormPatch;
  errors: FormErrors;
  services: Service[];
  quote: Quote | null;
};

/**
 * Finds the chosen service, works out the messages and lays out the sections from top to bottom.
 * Each section reads its value from form and sends its change through patch, so an edit shows up
 * only after the parent has taken it.
 */
export function ErrandDetailsScreen({ form, patch, errors, services, quote }: ErrandDetailsScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Null until a service is chosen, or when the chosen slug isn't in the list.
  const service = services.find((entry) => entry.slug === form.service) ?? null;
  // Compares whole shillings, so a point still held in the text doesn't count. Exactly 200000
  // passes and 200001 is too high.
  const tooHigh = wholeShillings(form.items) > MAX_BUDGET_SHILLINGS;
  // The server's message comes first, and the local limit fills in only when there is none. The
  // same value also turns the box, the icon and the info line red.
  const estimateError =
    errors.items_estimate ??
    (tooHigh ? `Items can be at most ${formatShillings(MAX_BUDGET_SHILLINGS)}.` : null);
  // Only a service that is known to buy nothing hides the list and the estimate. With no service
  // found the comparison is undefined !== false, which is true, so the fields show. Hiding them
  // leaves form.list and form.items as they were.
  const buying = service?.requires_purchase !== false;

  // Kept stable for the memoised grid: a new function on each render would redraw every service
  // row with each letter typed in the notes. The same goes for the load and the list below, and it
  // relies on patch being stable too.
  const selectService = useCallback((slug: string) => patch({ service: slug }), [patch]);
  const selectLoad = useCallback((load: string) => patch({ load }), [patch]);
  const changeList = useCallback((list: ItemRow[]) => patch({ list }), [patch]);

  // The vehicle line compares the quote's load with the form's, because after a change of load the
  // old quote stays until a new price arrives and would name the wrong vehicle. The estimate field
  // hands amountInput both the new text and the one held before, so it can tell a typed key from a
  // paste.
  return (
    <View style={styles.body}>
      <Text style={[styles.heading, styles.first]} role="heading" aria-level={2}>
        Select service type
      </Text>
      <ServiceGrid services={services} value={form.service} onSelect={selectService} />
      <FeedbackText>{errors.service}</FeedbackText>

      <Text style={styles.heading} role="heading" aria-level={2}>
        What are we carrying?
      </Text>
      <Text style={styles.lead}>
        The size decides who can take the job: on foot, bicycle, motorbike or car.
      </Text>
      <LoadPicker value={form.load} onChange={selectLoad} error={errors.load_size} />
      {quote && quote.load_size === form.load ? <VehicleLine quote={quote} service={service} /> : null}

      <Text style={styles.heading} role="heading" aria-level={2}>
        Errand details
      </Text>
      <InputBox style={styles.notesBox}>
        <FormInput
          value={form.notes}
          onChangeText={(notes) => patch({ notes })}
          multiline
          maxLength={MAX_NOTES}
          placeholder="Describe what you need done. For example: 2 kg sugar, 2 L milk and a loaf of bread from Zawira. Please keep the receipt."
          placeholderTextColor={c.faint}
          aria-label="Instructions for the runner"
          style={styles.notes}
        />
        <Text style={styles.counter}>{`${form.notes.length}/${MAX_NOTES}`}</Text>
      </InputBox>
      <FeedbackText>{errors.notes}</FeedbackText>

      {buying ? (
        <>
          <Text style={styles.heading} role="heading" aria-level={2}>
            Shopping list
          </Text>
          <Text style={styles.lead}>
            List each item so the runner buys exactly what you want and can tick it off.
          </Text>
          <ItemsEditor list={form.list} onChange={changeList} error={listError(errors)} />

          <Text style={styles.heading} role="heading" aria-level={2}>
            Estimated cost of items
          </Text>
          <InputBox style={[styles.estimateBox, estimateError ? styles.estimateInvalid : null]}>
            <Text style={styles.symbol}>{currencySymbol}</Text>
            <FormInput
              value={form.items}
              onChangeText={(text) => patch({ items: amountInput(text, form.items, MAX_ESTIMATE_DIGITS) })}
              keyboardType="number-pad"
              placeholder="1,200"
              placeholderTextColor={c.faint}
              aria-label={`Estimated cost of items in ${currencySymbol}`}
              style={styles.estimate}
            />
          </InputBox>
          <View style={styles.infoLine}>
            <Info size={14} color={estimateError ? c.danger : c.muted} strokeWidth={icon.strokeWidth} />
            <Text style={[styles.info, estimateError ? styles.infoError : null]}>
              {estimateError ?? 'What you expect the runner to spend. You pay what the receipt shows.'}
            </Text>
          </View>
        </>
      ) : null}

      <TipsBox />
    </View>
  );
}
