import { Ban, Clock, LogOut, Mail, RotateCw } from 'lucide-react-native';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeBlock } from './accountBlock';
import type { AccountBlock } from './apiError';
import { Button } from './Button';
import { getSupportContact, openSupportEmail, type SupportContact } from './supportApi';
import { fontSize, icon, makeStyles, radius, spacing, useTheme } from './theme';
import { ThemeToggle } from './ThemeToggle';

export type BlockedScreenProps = {
  block: AccountBlock;
  onSignOut: () => Promise<unknown>;
  onRetry: () => Promise<unknown>;
};

const BADGE = 64;
const BADGE_ICON = 32;
const TITLE_SIZE = 24;

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.screenX },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: spacing.lg,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing['2xl'],
  },
  badge: {
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 1,
    borderColor: c.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: TITLE_SIZE, fontWeight: '800', textAlign: 'center', color: c.ink },
  lead: { fontSize: fontSize.body, textAlign: 'center', color: c.body },
  reasonBox: { backgroundColor: c.raised, borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs },
  reasonLabel: { fontSize: fontSize.caption, fontWeight: '700', color: c.muted },
  reasonText: { fontSize: fontSize.body, color: c.ink },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  clockText: { flexShrink: 1, fontSize: fontSize.caption, color: c.body },
  note: { fontSize: fontSize.caption, textAlign: 'center', color: c.muted },
  buttons: { gap: spacing.md },
}));

type Busy = 'retry' | 'signout' | null;

const ignore = () => undefined;

/** Stands in for the whole app while the account is suspended or banned. */
export function BlockedScreen({ block, onSignOut, onRetry }: BlockedScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const [contact, setContact] = useState<SupportContact | null>(null);
  const [busy, setBusy] = useState<Busy>(null);

  useEffect(() => {
    let cancelled = false;
    getSupportContact().then((answer) => {
      if (!cancelled && typeof answer?.email === 'string' && answer.email !== '') setContact(answer);
    }, ignore);
    return () => {
      cancelled = true;
    };
  }, []);

  const run = async (mark: Exclude<Busy, null>, action: () => Promise<unknown>) => {
    setBusy(mark);
    try {
      await action();
    } catch {
      // When the block still stands the session has already shown it again.
    } finally {
      setBusy(null);
    }
  };

  const suspended = block.status === 'suspended';
  const endsOnItsOwn = suspended && !!block.until;

  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.top}>
        <ThemeToggle />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Ban size={BADGE_ICON} color={c.danger} strokeWidth={icon.strokeWidth} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {suspended ? 'Account suspended' : 'Account banned'}
        </Text>
        <Text style={styles.lead}>{describeBlock(block)}</Text>
        {block.reason ? (
          <View style={styles.reasonBox}>
            <Text style={styles.reasonLabel}>Reason</Text>
            <Text style={styles.reasonText}>{block.reason}</Text>
          </View>
        ) : null}
        {endsOnItsOwn ? (
          <View style={styles.clockRow}>
            <Clock size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
            <Text style={styles.clockText}>Access comes back on its own when the suspension ends.</Text>
          </View>
        ) : null}
        <Text style={styles.note}>
          {'If you think this is a mistake, email the Tavoly team'}
          {contact ? ` at ${contact.email}` : ''}
          {' and include your phone number.'}
        </Text>
        <View style={styles.buttons}>
          <Button
            label="Message support"
            icon={Mail}
            disabled={!contact}
            onPress={() => {
              if (contact) openSupportEmail(contact, 'Account review').catch(ignore);
            }}
          />
          {suspended ? (
            <Button
              label="Check again"
              icon={RotateCw}
              variant="secondary"
              loading={busy === 'retry'}
              onPress={() => run('retry', onRetry)}
            />
          ) : null}
          <Button
            label="Sign out"
            icon={LogOut}
            variant="ghost"
            loading={busy === 'signout'}
            onPress={() => run('signout', onSignOut)}
          />
        </View>
      </ScrollView>
    </View>
  );
}
