/*
 * Shows a user's referral code with ways to copy and share it, the amount earned so far, and the
 * friends who joined with it. One summary record is loaded and handed to a list: the header takes
 * the code, the reward and the earnings, while the rows take the invited friends. Until there is a
 * record, the shared screen frame shows the loading state or an error with a retry. Copying and
 * sharing go through the platform wrappers, and the header holds the two flags that confirm them.
 * Going back and opening the wallet are left to callbacks from the caller.
 */
import { Copy, Gift, Share2, UserPlus, Wallet, type LucideIcon } from 'lucide-react-native';
import { memo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { initialsOf } from '@/components/initialsOf';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { NO_VALUE, shownText, textOf } from '@/core/shownValue';
import { useResource } from '@/core/useResource';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';

import { localDay } from './localDates';
import { fetchReferrals, type InvitedFriend, type ReferralSummary } from './referralsApi';

export type ReferralsScreenProps = {
  onBack: () => void;
  /**
   * Called from the earned row near the foot of the header.
   */
  onWallet: () => void;
};

/**
 * The sentence of each step also serves as its React key in the header, so no two steps may have
 * the same words.
 */
const STEPS: readonly [LucideIcon, string][] = [
  [Share2, 'Share your code with a friend.'],
  [UserPlus, 'They enter it when they create their account.'],
  [Wallet, 'After their first completed errand, you both get wallet credit.'],
];

/**
 * Shared by the row, the header and the screen. Overrides such as fontWeight come after the font
 * spread, because a value of the same name in the preset would otherwise replace them. The dot is
 * a circle because its radius of 4 is half its side of 8. The copy button keeps a minimum height
 * of 44 so it stays easy to hit although its text is small, and flex: 1 on the code pushes that
 * button to the far edge of the box.
 */
const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] * 3 },
  card: { backgroundColor: c.primary, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.sm },
  cardTitle: { ...font.heading, fontWeight: '800', color: c.onPrimary },
  cardText: { ...font.body, lineHeight: 20, color: c.onPrimary },
  caption: {
    marginTop: spacing['2xl'],
    ...font.caption,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: c.muted,
  },
  codeBox: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: c.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  code: { flex: 1, ...font.display, fontWeight: '800', letterSpacing: 4, color: c.ink },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
  },
  copyText: { ...font.body, fontWeight: '800', color: c.primary },
  share: { marginTop: spacing.lg },
  copiedNote: { marginTop: spacing.sm, ...font.footnote, color: c.success, textAlign: 'center' },
  heading: { marginTop: spacing['2xl'], ...font.title, color: c.ink },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  stepText: { flex: 1, ...font.body, lineHeight: 20, color: c.body },
  earned: {
    marginTop: spacing['2xl'],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  earnedLabel: { ...font.label, fontWeight: '700', color: c.ink },
  // On the accent colour rather than in it, so the amount stays readable on the card.
  earnedPill: {
    backgroundColor: c.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  earnedValue: { ...font.title, color: c.onAccent },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowMiddle: { flex: 1 },
  name: { ...font.label, fontWeight: '700', color: c.ink },
  joined: { ...font.caption, color: c.muted, marginTop: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...font.footnote, fontWeight: '700' },
}));

/**
 * With memo, a row is skipped while its friend object stays the same one, so a render of the
 * screen alone does not redraw the list.
 */
const InvitedRow = memo(function InvitedRow({ friend }: { friend: InvitedFriend }) {
  const styles = useStyles();
  const { c } = useTheme();
  // Just the exact value 'rewarded' counts. Another status, even one this screen has never heard
  // of, falls back to the muted "Joined".
  const rewarded = friend.status === 'rewarded';
  // One colour for both the dot and the word. The word differs as well, so the state can be told
  // without seeing the colour.
  const tone = rewarded ? c.success : c.muted;
  return (
    <View style={styles.row}>
      <Avatar initials={initialsOf(friend.name)} size={40} tone="hero" />
      <View style={styles.rowMiddle}>
        <Text style={styles.name} numberOfLines={1}>
          {friend.name}
        </Text>
        <Text style={styles.joined}>{`Joined ${localDay(friend.joined_at)}`}</Text>
      </View>
      <View style={styles.status}>
        <View style={[styles.dot, { backgroundColor: tone }]} />
        <Text style={[styles.statusText, { color: tone }]}>{rewarded ? 'Rewarded' : 'Joined'}</Text>
      </View>
    </View>
  );
});

/**
 * The two flags below live as long as this component stays mounted. It is declared at module level
 * for that reason too: declared inside the screen, it would be a new component type on each
 * render, and React would remount it and lose both flags.
 */
function Header({ record, onWallet }: { record: ReferralSummary; onWallet: () => void }) {
  const styles = useStyles();
  const { c } = useTheme();
  // Stays on until the screen closes, whatever a reload brings.
  const [copied, setCopied] = useState(false);
  // There may be no code. The box and its label then show NO_VALUE, and copy returns early.
  const code = textOf(record.code);
  const reward = shownText(record.reward);
  const earned = shownText(record.earned);
  const copy = () => {
    // Without a code the label must stay "Copy", since nothing reaches the clipboard.
    if (!code) return;
    setCopied(true);
    clipboard.setString(code).catch(() => undefined);
  };
  // Where there is no share sheet the message is copied instead, and the screen says so.
  const [linkCopied, setLinkCopied] = useState(false);
  // Does nothing when the record has no message. The outcome sets the flag both ways: 'copied'
  // shows the note, and a different outcome on a later try takes it away again. A rejected share
  // leaves the note as it was, and the catch keeps the rejection from going unhandled.
  const spread = () => {
    const message = textOf(record.share_message);
    if (message) {
      share
        .message(message)
        .then((outcome) => setLinkCopied(outcome === 'copied'))
        .catch(() => undefined);
    }
  };
  // The code's label puts a blank between the characters, so AB12 becomes "A B 1 2" and is read
  // out one by one instead of as a word. Array.from splits by code point, which keeps a surrogate
  // pair together. The earned row is a single button, so its label has to carry both the amount
  // and where the press leads.
  return (
    <View>
      <View style={styles.card}>
        <Gift size={28} color={c.onPrimary} strokeWidth={icon.strokeWidth} aria-hidden />
        <Text style={styles.cardTitle}>{`Give ${reward}, get ${reward}`}</Text>
        <Text style={styles.cardText}>
          {`Invite a friend to Tavoly. When they finish their first errand, you each get ${reward} in your Tavoly Wallet.`}
        </Text>
      </View>
      <Text style={styles.caption}>Your code</Text>
      <View style={styles.codeBox}>
        <Text
          style={styles.code}
          selectable
          aria-label={`Referral code ${code ? Array.from(code).join(' ') : NO_VALUE}`}
        >
          {code ?? NO_VALUE}
        </Text>
        <Pressable
          role="button"
          aria-label="Copy referral code"
          onPress={copy}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <Copy size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} aria-hidden />
          <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
        </Pressable>
      </View>
      <View style={styles.share}>
        <Button label="Share with a friend" icon={Share2} onPress={spread} />
        {linkCopied ? (
          <Text style={styles.copiedNote} aria-live="polite">
            Link copied
          </Text>
        ) : null}
      </View>
      <Text style={styles.heading} role="heading" aria-level={2}>
        How it works
      </Text>
      {STEPS.map(([Icon, text]) => (
        <View key={text} style={styles.step}>
          <Icon size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} aria-hidden />
          <Text style={styles.stepText}>{text}</Text>
        </View>
      ))}
      <Pressable
        role="button"
        aria-label={`Earned so far ${earned}. Open wallet`}
        onPress={onWallet}
        style={({ pressed }) => [styles.earned, pressed && styles.pressed]}
      >
        {/* The blank keeps the two texts apart where the browser reads them as one. */}
        <Text style={styles.earnedLabel}>{'Earned so far '}</Text>
        <View style={styles.earnedPill}>
          <Text style={styles.earnedValue}>{earned}</Text>
        </View>
      </Pressable>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Friends you invited
      </Text>
    </View>
  );
}

export function ReferralsScreen({ onBack, onWallet }: ReferralsScreenProps) {
  const styles = useStyles();
  // The dependency list is empty because fetchReferrals uses nothing from the props.
  const resource = useResource(fetchReferrals, [], { reloadOnReconnect: true });
  const record = resource.data;

  // The record is tested before the error, so whenever there is data the list is shown, even if an
  // error is set beside it.
  if (!record) {
    const error = resource.error
      ? failureMessage(resource.error, 'Could not load your referral code.')
      : null;
    // void drops the result of reload, as onRetry has no use for it. The outcome arrives through
    // resource on a later render.
    return (
      <Screen
        title="Refer a friend"
        onBack={onBack}
        loading={resource.loading}
        error={error}
        onRetry={() => void resource.reload()}
      />
    );
  }

  // Scrolling is turned off in Screen because the FlatList scrolls by itself, and inside another
  // vertical scroll view it would lose its windowing. Two friends can share the same joined_at, so
  // the index makes the key unique. A friend added at the top therefore changes the keys below and
  // remounts those rows, which costs no data because a row holds no state.
  return (
    <Screen title="Refer a friend" onBack={onBack} scroll={false}>
      <FlatList
        data={record.invited}
        keyExtractor={(friend, index) => `${friend.joined_at}-${index}`}
        renderItem={({ item }) => <InvitedRow friend={item} />}
        ListHeaderComponent={<Header record={record} onWallet={onWallet} />}
        ListEmptyComponent={
          <EmptyState title="Nobody yet" hint="Friends who sign up with your code show up here." />
        }
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}
