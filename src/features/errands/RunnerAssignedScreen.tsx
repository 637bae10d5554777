/*
 * Draws the view of an assigned errand: a map under a back button and a status chip, a card with
 * the runner, three figures and the contact buttons, and a closing notice. What it shows is
 * derived on each render from the `errand` and `tracking` props; the component holds no state of
 * its own. Presses go out through the callbacks, except a phone call, which goes straight to
 * `dial`. The runner, the profile and the tracking may each be missing, so the derived texts at
 * the top settle on fallbacks before the layout reuses them in the chip, the card and the
 * accessibility labels.
 */
import {
  ChevronLeft,
  CircleCheck,
  Headset,
  MessageCircle,
  Navigation,
  Phone,
  Star,
} from 'lucide-react-native';
import { memo, useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { Avatar } from '@/components/Avatar';
import { dial } from '@/components/dial';
import { ErrandMap } from '@/components/ErrandMap';
import { Button } from '@/core/Button';
import { IconButton } from '@/core/IconButton';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { ThemeToggle } from '@/core/ThemeToggle';
import type { Errand } from '@/features/posting/errand';
import type { Tracking } from '@/features/posting/errandsApi';

import { PressableBlock } from './PressableBlock';
import { errandMarkers, etaRange, firstName, ratingText } from './tracking';

export type RunnerAssignedScreenProps = {
  errand: Errand;
  /**
   * Null and undefined are treated alike: the map then gets no route line, and the helpers that
   * read tracking are handed the missing value as it is.
   */
  tracking: Tracking | null | undefined;
  onBack: () => void;
  /**
   * `viewOf` in errandRules keeps a live errand of status `runner_assigned` on this view until its
   * `trackLive` argument is true, so this press has to reach that argument for the live view to
   * open before the status moves on.
   */
  onTrack: () => void;
  /**
   * Receives the errand's reference, unlike `onReviews`, which receives the runner profile's.
   */
  onChat: (reference: string) => void;
  /**
   * Reached from the button that takes the place of "Call" when the errand has no contact.
   */
  onSupport: () => void;
  /**
   * Not called without a profile: the block is disabled, and its handler checks again before
   * reading the reference.
   */
  onReviews: (runner: string) => void;
};

/**
 * The card's negative top margin pulls it up over the map's lower edge by `spacing['2xl']`, so
 * that strip of this height is covered.
 */
const MAP_HEIGHT = 280;

/**
 * Items in the wrapping rows pair `flex: 1` with a `minWidth`: they share the row while the
 * minimums fit and drop to a new line otherwise. The three actions, for example, need 120 + 54 +
 * 54 = 228 plus two gaps to stay on one line. The `avatar` box must match the size given to
 * `Avatar` (64), because the badge is placed from the box's corner.
 */
const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  top: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing.sm,
  },
  scroll: { paddingBottom: spacing['2xl'] * 2 },
  // Bound on both sides, so a narrow screen wraps the chip below the back button.
  overlay: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    right: spacing.md,
    // The strip between the buttons still takes the map's touches.
    pointerEvents: 'box-none',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: c.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.success },
  chipText: { flexShrink: 1, ...font.footnote, fontWeight: '800', color: c.ink },
  card: {
    marginTop: -spacing['2xl'],
    marginHorizontal: spacing.lg,
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.line,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  // Out of room, each row wraps (the badge below the runner, the name below the picture) rather
  // than squeeze or draw over its neighbour.
  runnerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
  },
  runner: {
    flex: 1,
    minWidth: 120,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
  },
  avatar: { width: 64, height: 64 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, minWidth: 96, gap: 4 },
  name: { ...font.heading, fontWeight: '800', color: c.ink },
  standing: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  rating: { ...font.body, fontWeight: '800', color: c.ink },
  errands: { ...font.body, color: c.muted },
  verified: { ...font.footnote, fontWeight: '800', color: c.success },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: {
    flex: 1,
    minWidth: 72,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  statValue: { ...font.subtitle, fontWeight: '800', color: c.ink },
  statLabel: { ...font.caption, color: c.muted },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    alignItems: 'center',
  },
  wide: { flex: 1, minWidth: 120 },
  square: {
    width: 54,
    height: 54,
    borderRadius: 14,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    margin: spacing.lg,
    flexDirection: 'row',
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    padding: spacing.lg,
  },
  noticeWords: { flex: 1, gap: spacing.xs },
  noticeTitle: { ...font.label, fontWeight: '800', color: c.ink },
  noticeText: { ...font.footnote, color: c.body },
}));

/** A value in bold above a small muted label. */
function Stat({ value, label }: { value: string; label: string }) {
  const styles = useStyles();
  // The value is cut with an ellipsis after one line, while the label may wrap.
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The runner who took the errand, where they are and how soon they come. */
export const RunnerAssignedScreen = memo(function RunnerAssignedScreen({
  errand,
  tracking,
  onBack,
  onTrack,
  onChat,
  onSupport,
  onReviews,
}: RunnerAssignedScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The top inset pads the frame and not the scroll content, so the toggle row and the scrolled
  // content both stay below the status bar.
  const insets = useSafeAreaInsets();
  const runner = errand.runner;
  // The outer runner carries the name and initials; the nested one is the profile with rating,
  // trips, verification and reference. An errand can have the first without the second, and then
  // the name still shows but reviews cannot be opened.
  const profile = runner?.runner ?? null;
  // A missing name is passed on as undefined, so the short form's fallback is decided in
  // `firstName`, while the full `name` below has its own.
  const first = firstName(runner?.name);
  // An empty result switches the chip to "is on the way" and the ETA box to "Soon"; otherwise both
  // print the same range in minutes.
  const range = etaRange(tracking);
  const rating = ratingText(profile?.rating);
  // A missing count reads as "0", and a fraction is cut down, so 12.9 gives "12".
  const errands = String(Math.floor(profile?.completed_trips ?? 0));
  const name = runner?.name ?? 'Your runner';
  // Strictly true, so a missing profile or flag shows no badge. The word "Verified" sits outside
  // the pressable block because the badge is hidden from screen readers and the block's label does
  // not mention it.
  const verified = profile?.is_verified === true;
  // Decides between the call button and the support button, so the row has three actions either
  // way.
  const contact = errand.contact;

  // Rebuilt when the errand or tracking object changes; a render caused by a theme switch hands
  // the map the same array.
  const markers = useMemo(() => errandMarkers(errand, tracking), [errand, tracking]);
  // Without tracking this is `[undefined]` rather than an empty list, so the map has to accept a
  // missing entry.
  const polylines = useMemo(() => [tracking?.polyline], [tracking]);

  // The overlay follows the map inside the same wrapper: that draws it on top, anchors it to the
  // map and lets it scroll away with it.
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <ThemeToggle />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View>
          <ErrandMap markers={markers} polylines={polylines} height={MAP_HEIGHT} />
          <View style={styles.overlay}>
            <IconButton label="Back" icon={ChevronLeft} onPress={onBack} style={styles.back} />
            <View style={styles.chip}>
              <View style={styles.chipDot} />
              <Text style={styles.chipText}>{range ? `${range} min away` : `${first} is on the way`}</Text>
            </View>
          </View>
        </View>
        <View style={styles.card}>
          <View style={styles.runnerRow}>
            <PressableBlock
              label={`${name}, rated ${rating}, ${errands} errands. See reviews`}
              disabled={!profile}
              onPress={() => profile && onReviews(profile.reference)}
              style={styles.runner}
            >
              <View style={styles.avatar} aria-hidden>
                <Avatar initials={runner?.initials ?? ''} size={64} tone="hero" />
                {verified ? (
                  <View style={styles.badge}>
                    <CircleCheck size={18} color={c.success} strokeWidth={2.4} />
                  </View>
                ) : null}
              </View>
              {/* The block's label already says all of this. */}
              <View style={styles.who} aria-hidden>
                <Text style={styles.name}>{name}</Text>
                <View style={styles.standing}>
                  <Star size={14} color={c.accent} fill={c.accent} />
                  <Text style={styles.rating}>{rating}</Text>
                  <Text style={styles.errands}>{`· ${errands} errands`}</Text>
                </View>
              </View>
            </PressableBlock>
            {verified ? <Text style={styles.verified}>Verified</Text> : null}
          </View>
          <View style={styles.stats}>
            <Stat value={rating} label="Rating" />
            <Stat value={errands} label="Errands" />
            <Stat value={range ? `${range} min` : 'Soon'} label="ETA" />
          </View>
          <View style={styles.actions}>
            <Button label="Track live" icon={Navigation} onPress={onTrack} style={styles.wide} />
            <IconButton
              label={`Message ${first}`}
              icon={MessageCircle}
              onPress={() => onChat(errand.reference)}
              style={styles.square}
            />
            {contact ? (
              <IconButton
                label={`Call ${first}`}
                icon={Phone}
                onPress={() => void dial(contact)}
                style={styles.square}
              />
            ) : (
              <IconButton
                label="Contact Tavoly support"
                icon={Headset}
                onPress={onSupport}
                style={styles.square}
              />
            )}
          </View>
        </View>
        <View style={styles.notice}>
          <View aria-hidden>
            <CircleCheck size={22} color={c.success} strokeWidth={2} />
          </View>
          <View style={styles.noticeWords}>
            <Text style={styles.noticeTitle} role="heading" aria-level={3}>
              Runner assigned
            </Text>
            <Text style={styles.noticeText}>
              {`${first} is picking up your errand. You'll get live updates as it moves.`}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
});
