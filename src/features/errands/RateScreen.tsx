/*
 * Lets the client rate the runner of one errand, or thanks them if it is already rated. The loaded
 * errand decides between the two; stars, tags and note live in local state until submit sends them
 * together. The star count governs the rest of the form: it sets the verdict and the tags on
 * offer, prunes earlier picks and enables sending. A successful send ends in onDone, while a
 * failed one shows its message and leaves the form as it was.
 */
import { Check, Star, X } from 'lucide-react-native';
import { memo, useCallback, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { ApiError } from '@/core/apiClient';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { IconButton } from '@/core/IconButton';
import { Pressable } from '@/core/Pressable';
import { RadioGroup, RadioRow } from '@/core/RadioGroup';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { Avatar } from '@/components/Avatar';
import { DeliveryArt } from '@/components/DeliveryArt';
import { rateErrand, showErrand } from '@/features/posting/errandsApi';

import { clampNote, MAX_NOTE, narrowTags, offeredTags, toggleTag, verdict } from './rating';
import { clockTime, firstName } from './tracking';

/**
 * onDone is the single way out: it follows a sent rating, and Done, Not now, Close and the back
 * button call it too.
 */
export type RateScreenProps = {
  reference: string;
  onDone: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;
const LOAD_FAILED = 'Could not load this errand.';
const SEND_FAILED = 'Could not save that rating.';

/**
 * The negative top margin of avatarWrap pulls the avatar up over the drawing above it. The tick's
 * radius is half its side, 13 of 26, to keep it round.
 */
const useStyles = makeStyles((c) => ({
  body: { alignItems: 'center', gap: spacing.md },
  art: { alignSelf: 'stretch' },
  avatarWrap: { marginTop: -spacing['2xl'] },
  tick: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: c.success,
    borderWidth: 2,
    borderColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font.headline, color: c.ink, textAlign: 'center' },
  subtitle: { ...font.body, color: c.muted, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.sm },
  star: { padding: spacing.xs },
  verdict: { ...font.label, fontWeight: '700', color: c.body },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.raised,
  },
  chipOn: { borderColor: c.primary },
  chipText: { ...font.body, color: c.body },
  chipTextOn: { color: c.primary, fontWeight: '700' },
  noteBox: { alignSelf: 'stretch', gap: spacing.xs },
  noteLabel: { ...font.footnote, fontWeight: '700', color: c.body },
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
    backgroundColor: c.raised,
    padding: spacing.md,
    ...font.label,
    color: c.ink,
    textAlignVertical: 'top',
  },
  footer: { gap: spacing.sm },
  textButton: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  textButtonLabel: { ...font.body, fontWeight: '700', color: c.primary },
}));

type TagChipProps = { tag: string; selected: boolean; onToggle: (tag: string) => void };

/**
 * The memo pays off because onToggle keeps its identity between renders: a tap on one chip, or
 * typing in the note, need not redraw the chips whose props did not change.
 */
const TagChip = memo(function TagChip({ tag, selected, onToggle }: TagChipProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      aria-label={tag}
      onPress={() => onToggle(tag)}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{tag}</Text>
    </Pressable>
  );
});

/**
 * Field messages come before the general one, tags ahead of comment. Anything that is not an
 * ApiError gets the fixed text.
 */
function sendError(error: unknown): string {
  if (error instanceof ApiError) {
    return error.fieldError('tags') ?? error.fieldError('comment') ?? failureMessage(error, SEND_FAILED);
  }
  return SEND_FAILED;
}

export function RateScreen({ reference, onDone }: RateScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const load = useResource(async (signal) => (await showErrand(reference, signal)).data, [reference], {
    reloadOnReconnect: true,
  });
  const errand = load.data;
  // 0 means no star chosen yet; it keeps Submit off and offers no tags.
  const [stars, setStars] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  // Set after a successful send and not reset, so the button goes on showing its loading state
  // once busy ends and until the caller removes the screen.
  const [closing, setClosing] = useState(false);
  const { run, busy } = useSingleSubmit();

  const name = firstName(errand?.runner?.name);
  // Either sign is enough. The loose comparison treats a missing my_rating like a null one.
  const rated = !!errand && (errand.my_rating != null || errand.rated_by_me === true);
  // With "||" an empty delivered_at also falls through to completed_at; with neither, the subtitle
  // is the service name alone.
  const deliveredAt = errand?.delivered_at || errand?.completed_at;
  const service = errand?.service?.name ?? 'Errand';
  const subtitle = deliveredAt ? `${service} · delivered at ${clockTime(deliveredAt)}` : service;

  // The picks must be narrowed together with the stars, or tags no longer on screen would still be
  // sent. With "Late" and "On time" picked at 3 stars, choosing 4 leaves "On time".
  const choose = (next: number) => {
    setStars(next);
    setTags((picked) => narrowTags(picked, next));
  };
  // The updater form works from the latest picks, which is what allows the empty dependency list
  // and so a stable function for the memoised chips.
  const toggle = useCallback((tag: string) => setTags((picked) => toggleTag(picked, tag)), []);

  // Runs inside useSingleSubmit, so a second press during a send does not send again.
  const submit = () =>
    run(async () => {
      // Clears the message of an earlier attempt, so that it does not stand beside a new one in
      // progress.
      setFailure(null);
      const comment = note.trim();
      try {
        // A blank note leaves the comment key out altogether. Tags go in the order they were
        // picked.
        await rateErrand(reference, { stars, tags, ...(comment === '' ? {} : { comment }) });
        // Comes before onDone so that the button does not become pressable again while the screen
        // is closing.
        setClosing(true);
        onDone();
      } catch (error) {
        setFailure(sendError(error));
      }
    });

  // A load error is shown only while there is no errand; a failed reload on reconnect must not
  // replace a form being filled in.
  const loadError = !errand && load.error ? failureMessage(load.error, LOAD_FAILED) : null;

  // Stays null until the errand is loaded, so nothing can be submitted before it is known whether
  // a rating exists.
  let footer = null;
  if (errand && rated) footer = <Button label="Done" onPress={onDone} />;
  else if (errand) {
    footer = (
      <View style={styles.footer}>
        <Button
          label="Submit rating"
          onPress={() => void submit()}
          loading={busy || closing}
          disabled={stars === 0}
        />
        <Pressable role="button" aria-label="Not now" onPress={onDone} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>Not now</Text>
        </Pressable>
      </View>
    );
  }

  // Can be undefined on a rated errand when rated_by_me is the only sign; the text then leaves out
  // the number.
  const givenStars = errand?.my_rating?.stars;
  // The back button is there just while no errand is shown; after that the footer and Close lead
  // out. In the star row one radio is selected but all stars up to it are coloured: at 3, stars 1
  // to 3 are filled and a screen reader finds "3 stars" checked. The note is clamped in its
  // handler as well as by maxLength, so state keeps to the limit however the text arrives.
  return (
    <Screen
      onBack={errand ? undefined : onDone}
      right={<IconButton label="Close" icon={X} onPress={onDone} />}
      loading={load.loading}
      error={loadError}
      onRetry={() => void load.reload()}
      footer={footer}
    >
      {errand ? (
        <View style={styles.body}>
          <View style={styles.art} aria-hidden>
            <DeliveryArt scene="handover" height={145} />
          </View>
          <View style={styles.avatarWrap}>
            <Avatar initials={errand.runner?.initials || '?'} size={84} tone="hero" />
            <View style={styles.tick} aria-hidden>
              <Check size={14} color={c.onPrimary} strokeWidth={3} />
            </View>
          </View>
          <Text role="heading" aria-level={1} style={styles.title}>
            {rated ? `Thanks for rating ${name}` : `How was ${name}?`}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {rated ? (
            <Text style={styles.verdict}>
              {typeof givenStars === 'number' ? `You gave ${givenStars} out of 5.` : 'You rated this errand.'}
            </Text>
          ) : (
            <>
              <RadioGroup label="Rating" style={styles.stars}>
                {STARS.map((n) => (
                  <RadioRow
                    key={n}
                    label={n === 1 ? '1 star' : `${n} stars`}
                    selected={stars === n}
                    onPress={() => choose(n)}
                    style={styles.star}
                  >
                    <Star
                      size={36}
                      color={n <= stars ? c.accent : c.strong}
                      fill={n <= stars ? c.accent : 'transparent'}
                      strokeWidth={icon.strokeWidth}
                    />
                  </RadioRow>
                ))}
              </RadioGroup>
              <Text style={styles.verdict}>{verdict(stars)}</Text>
              {offeredTags(stars).length > 0 ? (
                <View style={styles.tags}>
                  {offeredTags(stars).map((tag) => (
                    <TagChip key={tag} tag={tag} selected={tags.includes(tag)} onToggle={toggle} />
                  ))}
                </View>
              ) : null}
              <View style={styles.noteBox}>
                <Text style={styles.noteLabel}>Add a note (optional)</Text>
                <TextInput
                  aria-label="Note for the runner"
                  placeholder={`Anything ${name} should know?`}
                  placeholderTextColor={c.muted}
                  multiline
                  maxLength={MAX_NOTE}
                  value={note}
                  onChangeText={(text) => setNote(clampNote(text))}
                  style={styles.note}
                />
              </View>
              <FeedbackText>{failure}</FeedbackText>
            </>
          )}
        </View>
      ) : null}
    </Screen>
  );
}
