/*
 * Shows a suspended or banned account why it is blocked and what it can still do. The block passed
 * in decides the title, the reason box, the line about the end and whether a re-check is offered.
 * The support contact is loaded separately, so the screen is usable before it arrives and without
 * it. Retry and sign-out belong to the caller; the screen awaits them just to show a spinner.
 */
import { Ban, Clock, LogOut, Mail, RotateCw } from 'lucide-react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { describeBlock } from './accountBlock';
import type { AccountBlock } from './apiError';
import { Button } from './Button';
import { FullScreenSheet } from './FullScreenSheet';
import { getSupportContact, openSupportEmail, type SupportContact } from './supportApi';
import { font, icon, makeStyles, radius, spacing, useTheme } from './theme';
import { useResource } from './useResource';

/**
 * Both callbacks may reject. The promise they return sets how long the button's spinner runs, so
 * it should settle when the work is really over.
 */
export type BlockedScreenProps = {
  block: AccountBlock;
  onSignOut: () => Promise<unknown>;
  onRetry: () => Promise<unknown>;
};

/**
 * Half of this is the corner radius, 32 for a side of 64, which makes the badge a circle.
 */
const BADGE = 64;
const BADGE_ICON = 32;

const useStyles = makeStyles((c) => ({
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 1,
    borderColor: c.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: font.display,
  lead: { ...font.body, textAlign: 'center', color: c.body },
  reasonBox: { backgroundColor: c.raised, borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs },
  reasonLabel: { ...font.caption, fontWeight: '700', color: c.muted },
  reasonText: { ...font.body, color: c.ink },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  clockText: { flexShrink: 1, ...font.caption, color: c.body },
  note: { ...font.caption, textAlign: 'center', color: c.muted },
}));

/**
 * Which button shows its spinner; null for neither.
 */
type Busy = 'retry' | 'signout' | null;

/**
 * For the mail link, where a failure to open leaves the screen as it is.
 */
const ignore = () => undefined;

/** Stands in for the whole app while the account is suspended or banned. */
export function BlockedScreen({ block, onSignOut, onRetry }: BlockedScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [busy, setBusy] = useState<Busy>(null);
  // Without an address from the server (or without an answer) there is no mail link.
  const support = useResource((signal) => getSupportContact(signal), []);
  // One value drives both places that need an address: null disables "Message support" and removes
  // the address from the note. While the contact is loading it is null too, so the button starts
  // out disabled.
  const contact: SupportContact | null =
    typeof support.data?.email === 'string' && support.data.email !== '' ? support.data : null;

  // Shared by the two buttons that wait for the caller. It does not reject when the action fails,
  // so the press handlers can call it without a catch.
  const run = async (mark: Exclude<Busy, null>, action: () => Promise<unknown>) => {
    setBusy(mark);
    try {
      // The `await` keeps the spinner on until the action settles and brings its rejection into
      // this `catch`; without it the mark would be cleared at once and the error would escape.
      await action();
    } catch {
      // When the block still stands the session has already shown it again.
    } finally {
      // Runs after success and failure alike, so a failed re-check can be tried again.
      setBusy(null);
    }
  };

  // Any other status is presented as a ban, which has no "Check again" button.
  const suspended = block.status === 'suspended';
  // Tests whether an end is present, not whether it is a valid date: a suspension with `until`
  // null gets no clock line, one with an unreadable text does, and a ban gets none even if it has
  // an end.
  const endsOnItsOwn = suspended && !!block.until;

  return (
    <FullScreenSheet
      art={<Ban size={BADGE_ICON} color={c.danger} strokeWidth={icon.strokeWidth} />}
      artStyle={styles.badge}
      title={suspended ? 'Account suspended' : 'Account banned'}
      titleStyle={styles.title}
      buttons={
        <>
          <Button
            label="Message support"
            icon={Mail}
            disabled={!contact}
            onPress={() => {
              // Narrows `contact` for the call, and a mail app that cannot be opened is ignored.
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
        </>
      }
    >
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
    </FullScreenSheet>
  );
}
