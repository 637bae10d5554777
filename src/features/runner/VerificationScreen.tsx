/*
 * Shows where a runner's verification stands and switches to the form when documents are to be
 * sent. One loaded record drives everything: its status picks the look, while `not_started` or the
 * local `editing` flag brings up the form instead. A submission puts the returned record in place
 * of the loaded one and reads the account again; a conflict loads the record afresh. Both end
 * editing, so the new status decides what is shown next.
 */
import { CircleAlert, Clock, type LucideIcon, ShieldCheck } from 'lucide-react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Button } from '@/core/Button';
import { formatDay } from '@/core/dates';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { font, makeStyles, type Palette, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';

import { type RunnerVerification, runnerVerification } from './runnerApi';
import { vehicleInfo } from './verification';
import { PrivacyNote, VerificationForm } from './VerificationForm';

/**
 * `onBack` leaves the screen. The form gets it only for a runner who has not started; otherwise
 * leaving the form returns to the status view.
 */
export type VerificationScreenProps = {
  onBack: () => void;
};

/**
 * `tone` is a palette key and not a colour, so the icon takes its colour from the current theme at
 * render. A null `lead` leaves that line out.
 */
type StatusLook = { Icon: LucideIcon; tone: keyof Palette; title: string; lead: string | null };

/**
 * Keyed by the record's status. The type claims a look for every string, but a status without an
 * entry gives undefined at run time, so a lookup needs a fallback. `not_started` has no entry
 * because that status opens the form.
 */
const LOOKS: Record<string, StatusLook> = {
  approved: {
    Icon: ShieldCheck,
    tone: 'success',
    title: "You're verified",
    lead: 'You can go online and take jobs.',
  },
  pending: {
    Icon: Clock,
    tone: 'warning',
    title: 'Verification in review',
    lead: 'We’re reviewing your documents — usually within 24 hours.',
  },
  rejected: {
    Icon: CircleAlert,
    tone: 'danger',
    title: 'Your documents need another look',
    lead: 'Fix what is listed below and send them again.',
  },
};
/**
 * Stands in for a status that `LOOKS` does not list, so an unfamiliar one still renders with a
 * title and an icon.
 */
const OTHER_LOOK: StatusLook = { Icon: ShieldCheck, tone: 'muted', title: 'Not verified yet', lead: null };

const useStyles = makeStyles((c) => ({
  top: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  title: { ...font.heading, fontWeight: '800', color: c.ink, textAlign: 'center' },
  lead: { ...font.body, lineHeight: 20, color: c.body, textAlign: 'center' },
  submitted: { ...font.footnote, color: c.muted },
  reason: {
    borderWidth: 1,
    borderColor: c.danger,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
    gap: 4,
  },
  reasonLabel: { ...font.caption, fontWeight: '800', color: c.danger },
  reasonText: { ...font.body, lineHeight: 20, color: c.ink },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { ...font.body, color: c.muted },
  value: { ...font.body, fontWeight: '700', color: c.ink },
}));

/**
 * Renders the record without changing it. The submission day appears only while pending, and the
 * reason box only when rejected, with a general sentence if no reason was given. A missing ID
 * number or unknown vehicle gets a placeholder, whereas a missing plate drops its whole row.
 */
function StatusView({ record }: { record: RunnerVerification }) {
  const styles = useStyles();
  const { c } = useTheme();
  const look = LOOKS[record.status] ?? OTHER_LOOK;
  return (
    <View>
      <View style={styles.top}>
        <look.Icon size={40} color={c[look.tone]} />
        <Text style={styles.title}>{look.title}</Text>
        {look.lead ? <Text style={styles.lead}>{look.lead}</Text> : null}
        {record.status === 'pending' && record.submitted_at ? (
          <Text style={styles.submitted}>{`Submitted ${formatDay(record.submitted_at)}`}</Text>
        ) : null}
      </View>
      {record.status === 'rejected' ? (
        <View style={styles.reason}>
          <Text style={styles.reasonLabel}>Reason</Text>
          <Text style={styles.reasonText}>
            {record.rejection_reason || 'Our team could not confirm your documents.'}
          </Text>
        </View>
      ) : null}
      <Card>
        <View style={styles.row}>
          <Text style={styles.label}>ID number</Text>
          <Text style={styles.value}>{record.id_number_masked || 'Not given'}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Vehicle</Text>
          <Text style={styles.value}>{vehicleInfo(record.vehicle_type)?.label ?? 'Not set'}</Text>
        </View>
        {record.plate ? (
          <View style={styles.row}>
            <Text style={styles.label}>Plate</Text>
            <Text style={styles.value}>{record.plate}</Text>
          </View>
        ) : null}
      </Card>
      <PrivacyNote />
    </View>
  );
}

export function VerificationScreen({ onBack }: VerificationScreenProps) {
  const { user, refresh } = useSession();
  // Matters only once something has been sent: a `not_started` record shows the form whatever this
  // says.
  const [editing, setEditing] = useState(false);
  const verification = useResource(async (signal) => (await runnerVerification(signal)).data, []);
  const record = verification.data;
  const status = record?.status;
  // Comparing with true makes a missing user or a user without a runner profile count as
  // unverified.
  const accountVerified = user?.runner?.is_verified === true;

  // An approval the account does not show yet: read the account again, once per change.
  useEffect(() => {
    // If the account is still unverified after the refresh, neither value has changed, so the
    // effect does not run again for them and cannot loop. A failed refresh is ignored, as the
    // approval on screen does not depend on it.
    if (status === 'approved' && !accountVerified) refresh().catch(() => undefined);
  }, [status, accountVerified, refresh]);

  // A `not_started` record must exit through `onBack`, because clearing `editing` would leave this
  // condition true and the form open. Without a record the form stays closed, so loading and load
  // errors fall through to the screen below.
  if (record && (editing || record.status === 'not_started')) {
    return (
      <VerificationForm
        record={record}
        onExit={record.status === 'not_started' ? onBack : () => setEditing(false)}
        onSubmitted={(next) => {
          // Shows the new status at once from the submission's own answer, without another request
          // for the record.
          verification.mutate(next);
          // The account now names the declared vehicle.
          refresh().catch(() => undefined);
          setEditing(false);
        }}
        onConflict={() => {
          setEditing(false);
          // A conflict means the record held here is out of date, so the server's current one is
          // fetched to replace it.
          void verification.reload();
        }}
      />
    );
  }

  // A load error counts only while there is no record. If a later refresh fails, the record
  // already on screen stays instead of giving way to an error page.
  const error =
    !record && verification.error
      ? failureMessage(verification.error, 'Could not load your verification.')
      : null;
  // Loading means neither a record nor an error yet, so a failed first load ends the spinner and
  // offers a retry. Only a rejected record gets the footer button, which sets `editing` to reopen
  // the form.
  return (
    <Screen
      title="Verification"
      onBack={onBack}
      loading={!record && !error}
      error={error}
      onRetry={() => void verification.reload()}
      onRefresh={() => void verification.refresh()}
      refreshing={verification.refreshing}
      footer={
        record?.status === 'rejected' ? (
          <Button label="Fix and resubmit" onPress={() => setEditing(true)} />
        ) : undefined
      }
    >
      {record ? <StatusView record={record} /> : null}
    </Screen>
  );
}
