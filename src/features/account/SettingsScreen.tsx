/*
 * Draws the settings page and carries out what its rows do, for clients and runners alike.
 * Appearance, default payment and data saver are written through the settings provider, while the
 * notification switches go through the session to the user's preferences. Consequential actions
 * share one pattern: a confirm dialog resolves to the pressed button, and the handler goes on only
 * if that button's text is the confirming label. The two privacy requests also share one
 * single-submit guard, and its busy flag takes the press handlers off both rows. The update check
 * keeps its outcome in local state for a line in the About group.
 */
import {
  Banknote,
  Bell,
  Download,
  Eraser,
  Info,
  Map as MapIcon,
  Megaphone,
  MessageCircle,
  Monitor,
  Moon,
  RotateCcw,
  Smartphone,
  Sun,
  Trash2,
  type LucideIcon,
} from 'lucide-react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Chips, type ChipOption } from '@/components/Chips';
import { ListRow } from '@/components/ListRow';
import { Group } from '@/components/Group';
import { preferencesOf, type Preferences } from '@/core/accountApi';
import { clearCachedResponses } from '@/core/apiClient';
import { useAppConfiguration, useAppUpdates } from '@/core/AppConfigurationProvider';
import { APP_VERSION_NAME } from '@/core/buildRecord';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { Screen } from '@/core/Screen';
import { ServerAddress } from '@/core/ServerAddressRow';
import { useSession } from '@/core/SessionProvider';
import { type Settings, useSettings } from '@/core/SettingsProvider';
import { createTicket, type NewTicket, requestAccountDeletion } from '@/core/supportApi';
import { font, makeStyles, spacing } from '@/core/theme';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { dialog } from '@/platform/dialog';

export type SettingsScreenProps = {
  onBack: () => void;
};

/**
 * The key does double duty: it picks the value the switch shows and is the field name that flip
 * sends, so it has to be a real preference name.
 */
type PreferenceRow = { key: keyof Preferences; label: string; hint: string; icon: LucideIcon };

/**
 * Array order is display order. The row that closes the group is worked out from the array's
 * length, so a row added at the end needs no other change for that.
 */
export const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  { key: 'push_status', label: 'Errand updates', hint: 'Runner assigned, on the way, delivered', icon: Bell },
  { key: 'push_messages', label: 'Messages', hint: 'New chat messages about an errand', icon: MessageCircle },
  {
    key: 'push_promotions',
    label: 'Offers and news',
    hint: 'Occasional promotions from Tavoly',
    icon: Megaphone,
  },
  {
    key: 'sms_critical',
    label: 'SMS for important updates',
    hint: 'When a push cannot reach you',
    icon: Smartphone,
  },
];

/**
 * The "Download my data" row files this ticket with support; no file is fetched to the phone.
 */
export const DATA_REQUEST_TICKET: NewTicket = {
  category: 'data_request',
  subject: 'Copy of my data',
  message: 'Please send me a copy of the personal data Tavoly holds about me.',
};

/**
 * Typing the values by the setting makes an unknown theme fail to compile, but a theme left out of
 * the list goes unnoticed. PAYMENTS works the same way.
 */
const THEMES: readonly ChipOption<Settings['theme']>[] = [
  { value: 'system', label: 'System', icon: Monitor },
  { value: 'light', label: 'Light', icon: Sun },
  { value: 'dark', label: 'Dark', icon: Moon },
];

const PAYMENTS: readonly ChipOption<Settings['defaultPayment']>[] = [
  { value: 'mpesa', label: 'M-Pesa', icon: Smartphone },
  { value: 'cash', label: 'Cash', icon: Banknote },
];

/**
 * The screen shows either this note or EMAIL_NOTE and joins the role's codes note straight onto
 * it, which is why the strings in CODES_NOTE begin with a space.
 */
const SMS_NOTE = 'Phone sign-in codes use SMS.';
const EMAIL_NOTE = 'Email verification and password recovery use your email address.';
// Where a delivery code comes from differs by role: the client reads it, the runner asks for it.
const CODES_NOTE = {
  client: ' Delivery codes show on the errand in this app.',
  runner: ' You get the delivery code from the customer at the drop-off.',
};
// The runner is told about the jobs they run, not about a runner being assigned to them.
const RUNNER_STATUS_HINT = 'Jobs you run: changes and cancellations';
/**
 * Shown after a data request and after a deletion request, so the wording has to fit both.
 */
const TRACK_REQUEST = 'Support will follow up. You can track it under Help & support, My requests.';
const CLEAR_TEXT = 'Saved copies of errands and pages are removed. Nothing on your account changes.';
// The runner's checklist ticks live among the saved copies, so they go with them.
const CLEAR_TEXT_RUNNER =
  'Saved copies of errands and pages are removed, and so are the checklist ticks of your jobs on this phone. Nothing on your account changes.';
const DELETE_TEXT =
  'We open a deletion request with support. Your account is closed once open errands and payments are settled, then your personal data is deleted. Records the law requires us to keep, such as payment records, are kept for the required period.';

/**
 * Null means there is no line to show: before the first check, while a check runs, and after one
 * that found an update.
 */
type CheckResult = { text: string; success: boolean } | null;

const useStyles = makeStyles((c) => ({
  chips: { paddingVertical: spacing.md },
  note: { ...font.caption, lineHeight: 17, color: c.muted, marginTop: spacing.sm },
}));

export function SettingsScreen({ onBack }: SettingsScreenProps) {
  const styles = useStyles();
  const { settings, update, reset } = useSettings();
  const { user, updatePreferences } = useSession();
  const configuration = useAppConfiguration();
  const { checking, checkForUpdates } = useAppUpdates();
  const privacy = useSingleSubmit();
  const [result, setResult] = useState<CheckResult>(null);
  // Worked out from the session's user on each render and not copied into state, so the switches
  // follow the user object.
  const preferences = preferencesOf(user);
  // Also false when there is no user, in which case the client's wording and the default payment
  // group are shown.
  const isRunner = user?.role === 'runner';

  const flip = (key: keyof Preferences) => {
    // Only the flipped preference is sent: with push_status on, the call gets { push_status: false
    // } and the other switches are left out. The rejection is caught here because flip returns
    // nothing for its caller to await.
    updatePreferences({ [key]: !preferences[key] }).catch((error: unknown) => {
      void dialog.alert('Not saved', failureMessage(error, 'Could not update your notification settings.'));
    });
  };

  const confirmClearCache = async () => {
    const choice = await dialog.confirm('Clear cached data?', isRunner ? CLEAR_TEXT_RUNNER : CLEAR_TEXT, [
      { text: 'Keep', style: 'cancel' },
      { text: 'Clear', style: 'destructive' },
    ]);
    // The comparison is by button text, so the label in the list above and this string must change
    // together. A missing choice fails it too, and nothing is cleared. A failed clear is
    // swallowed, so the user sees no message for it.
    if (choice?.text === 'Clear') await clearCachedResponses().catch(() => undefined);
  };

  // Takes the request as a function so that it starts inside privacy.run. Passing a promise
  // instead would mean the request was already on its way before the guard had a say.
  const sendRequest = (request: () => Promise<unknown>) =>
    privacy.run(async () => {
      try {
        await request();
        // Awaited within the guarded run, so that run is not over until the alert has settled.
        await dialog.alert('Request received', TRACK_REQUEST);
      } catch (error) {
        // A failed request ends here as an alert, so confirmDownload and confirmDelete need no
        // catch around sendRequest.
        await dialog.alert('Request not sent', failureMessage(error, 'Try again in a moment.'));
      }
    });

  const confirmDownload = async () => {
    const choice = await dialog.confirm(
      'Request a copy of your data?',
      'Support sends you a copy of the personal data Tavoly holds about you.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Send request' }],
    );
    if (choice?.text === 'Send request') await sendRequest(() => createTicket(DATA_REQUEST_TICKET));
  };

  const confirmDelete = async () => {
    const choice = await dialog.confirm('Delete your account?', DELETE_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Request deletion', style: 'destructive' },
    ]);
    // Passed as a function, for sendRequest to call without arguments. This handler leaves the
    // session alone: the user asks for a deletion and is not signed out here.
    if (choice?.text === 'Request deletion') await sendRequest(requestAccountDeletion);
  };

  const checkUpdates = async () => {
    // Cleared first, so the line from an earlier check cannot be taken for the outcome of the one
    // now running.
    setResult(null);
    try {
      const outcome = await checkForUpdates();
      // Leaves the result null, so no line appears under the row when an update was found.
      if (outcome === 'update') return;
      if (outcome === 'current')
        setResult({ text: 'You have the latest published Tavoly release.', success: true });
      else
        setResult({
          text: 'No release is published for this device yet. Please check again later.',
          success: false,
        });
    } catch (error) {
      setResult({
        text: failureMessage(error, 'Could not check for updates. Check your connection and try again.'),
        success: false,
      });
    }
  };

  const confirmReset = async () => {
    // Notification switches are not in this list because they come from the session's user and not
    // from the settings object.
    const choice = await dialog.confirm(
      'Reset settings?',
      'Appearance, default payment and data saver go back to their defaults on this phone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive' },
      ],
    );
    if (choice?.text === 'Reset') reset();
  };

  // While a request is out, both privacy rows get undefined as their press handler, so a deletion
  // cannot be started from here during a data request, or the other way round.
  const idle = !privacy.busy;

  // Runners pay for nothing here, so they get no default payment group, and their push_status row
  // swaps its hint for one about the jobs they run. The SMS note needs the feature flag to be
  // exactly true, so a configuration that has not arrived yet gives the email note.
  return (
    <Screen title="Settings" onBack={onBack}>
      <Group title="Appearance">
        <View style={styles.chips}>
          <Chips
            label="Appearance"
            options={THEMES}
            value={settings.theme}
            onChange={(theme) => update({ theme })}
          />
        </View>
      </Group>
      {isRunner ? null : (
        <Group title="Default payment">
          <View style={styles.chips}>
            <Chips
              label="Default payment"
              options={PAYMENTS}
              value={settings.defaultPayment}
              onChange={(defaultPayment) => update({ defaultPayment })}
            />
          </View>
        </Group>
      )}
      <Group title="Notifications">
        {PREFERENCE_ROWS.map((row, index) => (
          <ListRow
            key={row.key}
            icon={row.icon}
            label={row.label}
            value={isRunner && row.key === 'push_status' ? RUNNER_STATUS_HINT : row.hint}
            toggle={preferences[row.key]}
            onToggle={() => flip(row.key)}
            last={index === PREFERENCE_ROWS.length - 1}
          />
        ))}
      </Group>
      <Text style={styles.note}>
        {(configuration?.features?.sms === true ? SMS_NOTE : EMAIL_NOTE) +
          CODES_NOTE[isRunner ? 'runner' : 'client']}
      </Text>
      <Group title="Data">
        <ListRow
          icon={MapIcon}
          label="Data saver"
          value="Hide maps until tapped"
          toggle={settings.dataSaver}
          onToggle={(dataSaver) => update({ dataSaver })}
        />
        <ListRow icon={Eraser} label="Clear cached data" onPress={confirmClearCache} last />
      </Group>
      <Group title="Privacy">
        <ListRow icon={Download} label="Download my data" onPress={idle ? confirmDownload : undefined} />
        <ListRow
          icon={Trash2}
          label="Delete my account"
          danger
          onPress={idle ? confirmDelete : undefined}
          last
        />
      </Group>
      <Group title="About">
        <ListRow icon={Info} label="Version" value={APP_VERSION_NAME} />
        <ListRow
          icon={Download}
          label="Check for updates"
          value={checking ? 'Checking for a new release…' : 'Check the latest published version'}
          onPress={checking ? undefined : checkUpdates}
        />
        {result ? <FeedbackText success={result.success}>{result.text}</FeedbackText> : null}
        <ListRow icon={RotateCcw} label="Reset settings" onPress={confirmReset} last />
      </Group>
      <ServerAddress />
    </Screen>
  );
}
