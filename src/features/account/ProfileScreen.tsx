/*
 * Shows the user's identity and account rows, with extra tiles and a work section for runners, and
 * offers sign-out after a confirmation. Account data comes from the session, while the wallet, the
 * runner's standing and the verification status load separately and fill in their rows when they
 * arrive. The presence of a runner record chooses the layout. Rows report presses through
 * callbacks, so navigation stays with the parent; signing out is the one action carried out here.
 */
import {
  Bell,
  Bike,
  Briefcase,
  CircleHelp,
  ClipboardList,
  Crown,
  Gift,
  HandCoins,
  Key,
  LogOut,
  Mail,
  Phone,
  Settings as SettingsIcon,
  Shield,
  ShieldCheck,
  Smartphone,
  Star,
  Wallet,
} from 'lucide-react-native';
import { Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Group } from '@/components/Group';
import { ListRow } from '@/components/ListRow';
import { STAT_TILE_MIN_WIDTH, StatTile } from '@/components/StatTile';
import { APP_VERSION_NAME } from '@/core/buildRecord';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { useSettings } from '@/core/SettingsProvider';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useUnread } from '@/core/UnreadProvider';
import { useResource } from '@/core/useResource';
import { joinShown } from '@/core/shownValue';
import { fetchWallet } from '@/features/errands/walletApi';
import { useVerificationStatus } from '@/features/runner/useVerificationStatus';
import { VERIFICATION_LABEL } from '@/features/runner/verification';
import { dialog } from '@/platform/dialog';

import { loadStanding, NO_STANDING, ratingText, vehicleText } from './standing';

export type ProfileScreenProps = {
  onErrands: () => void;
  onSettings: () => void;
  onHelp: () => void;
  onNotifications: () => void;
  onChangePhone: () => void;
  onChangePassword: () => void;
  onChangeEmail: () => void;
  onVerify?: () => void;
  /**
   * Without this callback the "My reviews" row is left out altogether. The verification and plan
   * rows are drawn for a runner even when their callbacks are missing.
   */
  onReviews?: () => void;
  onPlans?: () => void;
  onWallet: () => void;
  onReferrals: () => void;
};

/**
 * Shared by the wallet and standing loads: reload when the screen regains focus, and abort a
 * request when it loses it.
 */
const ON_FOCUS = { reloadOnFocus: true, abortOnBlur: true } as const;

/**
 * Tiles share a row equally but keep a minimum width, so they wrap on a narrow screen and are not
 * squeezed.
 */
const useStyles = makeStyles((c) => ({
  identity: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  name: { marginTop: spacing.sm, ...font.heading, fontWeight: '800', color: c.ink },
  meta: { ...font.footnote, color: c.muted },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  badgeText: { ...font.footnote, fontWeight: '700' },
  customer: { ...font.footnote, fontWeight: '700', color: c.primary, marginTop: spacing.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xl },
  tile: { flex: 1, minWidth: STAT_TILE_MIN_WIDTH },
  signOut: {
    marginTop: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: c.raised,
    paddingHorizontal: 16,
  },
  footer: { marginTop: spacing.xl, ...font.caption, color: c.faint, textAlign: 'center' },
}));

export function ProfileScreen({
  onErrands,
  onSettings,
  onHelp,
  onNotifications,
  onChangePhone,
  onChangePassword,
  onChangeEmail,
  onVerify,
  onReviews,
  onPlans,
  onWallet,
  onReferrals,
}: ProfileScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { user, signOut } = useSession();
  const { settings } = useSettings();
  const { count } = useUnread();
  // Undefined for a customer, and also for an account with the runner role but no runner record;
  // both get the customer layout.
  const runner = user?.runner;
  // Must be exactly false: a customer, or a record without the flag, triggers no status request.
  const checkVerification = runner?.is_verified === false;

  // The loads stand above the early return for a missing user because React needs the same hooks
  // on every render. `enabled` holds the request back until there is a user.
  const wallet = useResource((signal) => fetchWallet(1, signal), [], {
    ...ON_FOCUS,
    enabled: !!user,
  });
  // Depends on the role and not on the runner record, so an account with only the role still loads
  // its standing.
  const standing = useResource(loadStanding, [], { ...ON_FOCUS, enabled: user?.role === 'runner' });
  const status = useVerificationStatus(checkVerification);

  // Also the state right after signing out, when the session drops its user while this screen may
  // still be mounted.
  if (!user) return null;

  // Until the standing has loaded, and for customers, the fallback keeps the destructuring valid.
  const { plan, owed } = standing.data ?? NO_STANDING;
  const verified = runner?.is_verified === true;
  // The account's own flag wins over the review status. Anything other than "pending", including a
  // status not loaded yet, reads "Not verified yet".
  const badge = verified
    ? 'Verified runner'
    : status === 'pending'
      ? 'Verification in review'
      : 'Not verified yet';
  // The wider type makes a lookup yield `string | undefined`, so the compiler accepts any status
  // string as a key.
  const labels: Partial<Record<string, string>> = VERIFICATION_LABEL;
  // A status outside the known four shows no value at all.
  const verificationValue = verified ? 'Verified' : status !== null ? labels[status] : 'Not verified';
  const badgeTone = verified ? c.success : c.warning;
  // Missing parts drop out with their separators: a runner gets "Runner · RUN-7Q2K ·
  // +254722334455", a customer just the phone number. An empty result hides the line.
  const meta = joinShown([runner ? 'Runner' : null, runner?.reference, user.phone]);

  const confirmSignOut = async () => {
    const choice = await dialog.confirm(
      'Sign out?',
      'You can sign back in with your email or phone number at any time.',
      [
        { text: 'Stay signed in', style: 'cancel' },
        { text: 'Sign out', style: 'destructive' },
      ],
    );
    // The choice is recognised by its text, so this string must stay equal to the button's label
    // above. Closing the dialog without a choice does nothing.
    if (choice?.text === 'Sign out') void signOut();
  };

  // An empty email or phone counts as missing and shows "Add". The trip count is cut to a whole
  // number, with 0 for a missing one. The wallet row has no value until its load succeeds, and the
  // plan row reads "Free" when no plan is known. "Commission owed" appears only when there is
  // something to show. "Payouts" is fixed text without a handler, while the customer's "Payments"
  // row opens the settings. "Help & support" and "Safety" both call `onHelp`.
  return (
    <Screen title="Profile">
      <View style={styles.identity}>
        <Avatar initials={user.initials} size={64} tone={runner ? 'hero' : 'primary'} />
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
        {runner ? (
          <View style={styles.badge}>
            <ShieldCheck size={icon.small} color={badgeTone} strokeWidth={icon.strokeWidth} aria-hidden />
            <Text style={[styles.badgeText, { color: badgeTone }]}>{badge}</Text>
          </View>
        ) : (
          <Text style={styles.customer}>Customer</Text>
        )}
      </View>
      {runner ? (
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <StatTile icon={Star} label="Rating" value={ratingText(runner.rating)} />
          </View>
          <View style={styles.tile}>
            <StatTile
              icon={ClipboardList}
              label="Trips"
              value={String(Math.trunc(runner.completed_trips ?? 0))}
            />
          </View>
          <View style={styles.tile}>
            <StatTile icon={Bike} label="Vehicle" value={vehicleText(runner.vehicle_type)} />
          </View>
        </View>
      ) : null}
      <Group title="Account">
        <ListRow icon={Mail} label="Email" value={user.email || 'Add'} onPress={onChangeEmail} />
        <ListRow
          icon={Key}
          label="Password"
          value={user.has_password === true ? 'Change' : 'Set one'}
          onPress={onChangePassword}
        />
        <ListRow icon={Phone} label="Phone number" value={user.phone || 'Add'} onPress={onChangePhone} />
        <ListRow
          icon={Bell}
          label="Notifications"
          value={count > 0 ? `${count} unread` : 'All read'}
          onPress={onNotifications}
        />
        {runner ? (
          <ListRow icon={Smartphone} label="Payouts" value="M-Pesa" />
        ) : (
          <ListRow
            icon={Smartphone}
            label="Payments"
            value={settings.defaultPayment === 'cash' ? 'Cash' : 'M-Pesa'}
            onPress={onSettings}
          />
        )}
        <ListRow icon={Wallet} label="Tavoly Wallet" value={wallet.data?.balance} onPress={onWallet} />
        <ListRow icon={Gift} label="Refer a friend" onPress={onReferrals} />
        <ListRow icon={SettingsIcon} label="Settings" onPress={onSettings} last />
      </Group>
      {runner ? (
        <Group title="Work">
          <ListRow icon={ShieldCheck} label="Verification" value={verificationValue} onPress={onVerify} />
          <ListRow icon={Crown} label="Plan" value={plan ?? 'Free'} onPress={onPlans} />
          {owed ? <ListRow icon={HandCoins} label="Commission owed" value={owed} /> : null}
          {onReviews ? <ListRow icon={Star} label="My reviews" onPress={onReviews} /> : null}
          <ListRow icon={Briefcase} label="My jobs" onPress={onErrands} last />
        </Group>
      ) : (
        <Group title="Errands">
          <ListRow icon={ClipboardList} label="My errands" onPress={onErrands} last />
        </Group>
      )}
      <Group title="Help">
        <ListRow icon={CircleHelp} label="Help & support" onPress={onHelp} />
        <ListRow icon={Shield} label="Safety" onPress={onHelp} last />
      </Group>
      <View style={styles.signOut}>
        <ListRow icon={LogOut} label="Sign out" danger onPress={() => void confirmSignOut()} last />
      </View>
      <Text style={styles.footer}>{`Tavoly ${APP_VERSION_NAME}`}</Text>
    </Screen>
  );
}
