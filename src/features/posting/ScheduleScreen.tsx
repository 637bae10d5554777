/*
 * Lets the user say when an errand is due: right away, in one or two hours, or on a day and time
 * picked from chips. The answer lives in the form given by the parent and changes through patch;
 * the component keeps only a fixed reference time and the highlighted quick option. A press on a
 * quick option or a chip sets the mode and patches the form, and the new form then decides which
 * chips are selected and which slots are listed. Choosing a day switches to the custom mode, which
 * is what opens the time panel.
 */
import { Zap } from 'lucide-react-native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import { HintBox } from '@/components/NoticeBox';
import { Segmented } from '@/components/Segmented';
import { FeedbackText } from '@/core/FeedbackText';
import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import { clock, quickSlot, type ScheduleDay, scheduleDays, slotsFor, timingLabel } from './draft';
import type { ErrandForm, FormErrors, FormPatch, Timing } from './ErrandForm';

/**
 * The highlighted quick option, kept apart from form.timing because the form does not record
 * whether a time came from a shortcut or from the chips.
 */
type Mode = 'now' | 'hour' | 'two' | 'custom';

/**
 * Two entries have null minutes, so null alone does not mean "now": pressQuick tests the mode
 * first and treats the remaining null entry as the custom choice.
 */
const QUICK: { mode: Mode; label: string; minutes: number | null }[] = [
  { mode: 'now', label: 'Now', minutes: null },
  { mode: 'hour', label: 'In 1 hr', minutes: 60 },
  { mode: 'two', label: 'In 2 hrs', minutes: 120 },
  { mode: 'custom', label: 'Pick a time', minutes: null },
];

const TIMING_OPTIONS = [
  { value: 'at', label: 'Deliver at' },
  { value: 'before', label: 'Deliver before' },
] as const;

/** A day or slot chosen while the timing is asap makes it a timed "at". */
function timedAs(timing: Timing): Timing {
  // An existing "before" passes through, so moving to another day or slot does not turn a deadline
  // into an exact time.
  return timing === 'asap' ? 'at' : timing;
}

const useStyles = makeStyles((c) => ({
  body: { gap: spacing.sm },
  heading: { ...font.title, color: c.ink, marginTop: spacing.lg },
  first: { marginTop: 0 },
  lead: { ...font.footnote, color: c.muted },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  option: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  optionOn: { backgroundColor: c.iconSurface },
  optionLabel: { ...font.body, fontWeight: '700', color: c.body },
  optionLabelOn: { color: c.onIcon },
  strip: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    height: 40,
    minWidth: 64,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.raised,
  },
  chipOn: { backgroundColor: c.iconSurface },
  chipLabel: { ...font.footnote, fontWeight: '700', color: c.body },
  chipLabelOn: { color: c.onIcon },
  panel: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
  },
  panelTitle: { ...font.label, fontWeight: '700', color: c.ink },
  empty: { ...font.footnote, color: c.muted },
}));

export type DayChipProps = { option: ScheduleDay; selected: boolean; onSelect: (day: number) => void };

/**
 * Memoised, so a chip redraws only when its own props or the theme styles change. That relies on
 * the parent passing the same onSelect between renders, which is why chooseDay is wrapped in
 * useCallback.
 */
const DayChip = memo(function DayChip({ option, selected, onSelect }: DayChipProps) {
  const styles = useStyles();
  return (
    <RadioRow
      label={option.label}
      selected={selected}
      onPress={() => onSelect(option.day)}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelOn]}>{option.label}</Text>
    </RadioRow>
  );
});

export type SlotChipProps = { at: number; selected: boolean; onSelect: (at: number) => void };

/**
 * One clock text serves as both the row's label and the visible text, so the two cannot differ.
 */
const SlotChip = memo(function SlotChip({ at, selected, onSelect }: SlotChipProps) {
  const styles = useStyles();
  const label = clock(at);
  return (
    <RadioRow
      label={label}
      selected={selected}
      onPress={() => onSelect(at)}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelOn]}>{label}</Text>
    </RadioRow>
  );
});

export type ScheduleScreenProps = {
  form: ErrandForm;
  patch: FormPatch;
  errors: FormErrors;
  routeLabel: string | null;
};

export function ScheduleScreen({ form, patch, errors, routeLabel }: ScheduleScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // One reference time while the step is open, so days and slots do not move on under the user.
  const [now] = useState(() => Date.now());
  // A form that already has a time opens as custom, even if "In 1 hr" set it earlier, since only
  // the resulting day and slot were stored.
  const [mode, setMode] = useState<Mode>(() => (form.timing !== 'asap' ? 'custom' : 'now'));
  const days = useMemo(() => scheduleDays(now), [now]);
  // Follows form.day, so the listed times change as soon as a day is patched in.
  const slots = useMemo(() => slotsFor(form.day, now), [form.day, now]);
  // Guards the chips' selected state: "Now" clears the slot but leaves form.day in place, and
  // without this check that day would still look selected.
  const chosen = mode !== 'now';

  const chooseDay = useCallback(
    (day: number) => {
      setMode('custom');
      // Day and slot are patched together, because a slot held from the previous day does not
      // belong to the new one. The first slot of the new day is taken, or null when there is none,
      // and the panel then asks for another day.
      patch({ timing: timedAs(form.timing), day, slot: slotsFor(day, now)[0] ?? null });
    },
    [form.timing, now, patch],
  );
  const chooseSlot = useCallback(
    (slot: number) => {
      setMode('custom');
      // The day is left out because the offered slots were built from form.day.
      patch({ timing: timedAs(form.timing), slot });
    },
    [form.timing, patch],
  );

  const pressQuick = (option: (typeof QUICK)[number]) => {
    if (option.mode === 'now') {
      setMode('now');
      patch({ timing: 'asap', slot: null });
    } else if (option.minutes !== null) {
      // Looked up before any state changes, so when no slot comes back the press leaves both the
      // mode and the form as they were.
      const quick = quickSlot(option.minutes, now);
      if (!quick) return;
      setMode(option.mode);
      // Day and slot come from the same result, so they stay in step even if the time falls on
      // another day. A shortcut also replaces an earlier "before" with "at".
      patch({ timing: 'at', day: quick.day, slot: quick.slot });
    } else {
      // A form can hold a day that is not in the current list. It is kept only if listed;
      // otherwise the first listed day is used, or 0 when the list is empty. Going through
      // chooseDay also resets the slot to the day's first one.
      const held = days.some((entry) => entry.day === form.day);
      chooseDay(held ? form.day : (days[0]?.day ?? 0));
    }
  };

  // Depends on chosen as well as the day: pressing "Now" does not change form.day, so extraData
  // alone would not tell the list to redraw its chips.
  const renderDay = useCallback<ListRenderItem<ScheduleDay>>(
    ({ item }) => <DayChip option={item} selected={chosen && item.day === form.day} onSelect={chooseDay} />,
    [chosen, form.day, chooseDay],
  );
  const renderSlot = useCallback<ListRenderItem<number>>(
    ({ item }) => <SlotChip at={item} selected={chosen && item === form.slot} onSelect={chooseSlot} />,
    [chosen, form.slot, chooseSlot],
  );

  const note = chosen
    ? 'Runners see the time you chose before they accept.'
    : 'A runner can start within minutes of accepting.';

  return (
    <View style={styles.body}>
      <Text style={[styles.heading, styles.first]} role="heading" aria-level={2}>
        When do you need this done?
      </Text>
      <Text style={styles.lead}>Choose a delivery time for your errand</Text>
      <RadioGroup label="When do you need this done?" style={styles.quick}>
        {QUICK.map((option) => {
          const on = option.mode === mode;
          return (
            <RadioRow
              key={option.mode}
              label={option.label}
              selected={on}
              onPress={() => pressQuick(option)}
              style={[styles.option, on && styles.optionOn]}
            >
              {option.mode === 'now' ? (
                <Zap size={icon.small} color={on ? c.onIcon : c.body} strokeWidth={icon.strokeWidth} />
              ) : null}
              <Text style={[styles.optionLabel, on && styles.optionLabelOn]}>{option.label}</Text>
            </RadioRow>
          );
        })}
      </RadioGroup>

      <Text style={styles.heading} role="heading" aria-level={2}>
        Select day
      </Text>
      <RadioGroup label="Select day">
        <FlatList
          horizontal
          data={days}
          extraData={form.day}
          keyExtractor={(item) => String(item.day)}
          renderItem={renderDay}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          keyboardShouldPersistTaps="handled"
        />
      </RadioGroup>

      {mode === 'custom' ? (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>Select time</Text>
          <Segmented
            options={TIMING_OPTIONS}
            value={form.timing === 'before' ? 'before' : 'at'}
            onChange={(timing) => patch({ timing })}
            label="Delivery time"
          />
          {slots.length > 0 ? (
            <RadioGroup label="Select time">
              <FlatList
                horizontal
                data={slots}
                extraData={form.slot}
                keyExtractor={(item) => String(item)}
                renderItem={renderSlot}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.strip}
                keyboardShouldPersistTaps="handled"
              />
            </RadioGroup>
          ) : (
            <Text style={styles.empty}>No times left on this day. Choose another day.</Text>
          )}
        </View>
      ) : null}

      <FeedbackText>{errors.deliver_at}</FeedbackText>

      <HintBox icon={Zap} title={chosen ? timingLabel(form, now) : 'Fastest: now'} titleFont="label">
        {routeLabel ? `${note} The trip is about ${routeLabel}.` : note}
      </HintBox>
    </View>
  );
}
