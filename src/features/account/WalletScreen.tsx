/*
 * Shows the wallet balance, an M-Pesa top-up form and the paged history as one scrolling list. The
 * screen loads the pages and places the balance card and the form in the list's header, so they
 * scroll with the rows. The form passes the amount and an optional number to the payment wait,
 * whose state object then decides what the form shows. The onEnded callback leads from the form
 * back up to the screen, where it reloads the list; that is how a new balance and entry get in.
 */
import { ArrowDownLeft, ArrowUpRight, Lock, Smartphone } from 'lucide-react-native';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { EmptyState } from '@/components/EmptyState';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { FieldBox } from '@/core/Field';
import { MpesaNumberField } from '@/components/MpesaNumberField';
import { FormInput } from '@/core/FormInput';
import { FormList } from '@/core/FormList';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { Chips, type ChipOption } from '@/components/Chips';
import { currencySymbol, font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePagedList } from '@/core/usePagedList';
import { usePaymentWait } from '@/core/usePaymentWait';
import { fetchWallet, type WalletEntry } from '@/features/errands/walletApi';
import { joinShown } from '@/core/shownValue';

import { localDayTime } from './localDates';
import { amountText, topUpCalls, topUpFlow } from './topUp';

export type WalletScreenProps = {
  onBack: () => void;
};

/**
 * Values are plain digits, like the text in the amount box, because a chip is picked when its
 * value equals that text: "1000" selects the KSh 1,000 chip and "1,000" would not.
 */
const QUICK_AMOUNTS: readonly ChipOption<string>[] = [
  { value: '200', label: `${currencySymbol} 200` },
  { value: '500', label: `${currencySymbol} 500` },
  { value: '1000', label: `${currencySymbol} 1,000` },
  { value: '2000', label: `${currencySymbol} 2,000` },
];

const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] * 3 },
  balanceCard: { backgroundColor: c.hero, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.xs },
  balanceLabel: { ...font.footnote, fontWeight: '700', color: c.heroMuted },
  balance: { ...font.figure, color: c.onHero },
  balanceHint: { ...font.footnote, lineHeight: 19, color: c.heroMuted, marginTop: spacing.xs },
  section: { marginTop: spacing['2xl'], gap: spacing.md },
  heading: { ...font.title, color: c.ink },
  historyHeading: { marginTop: spacing['2xl'], marginBottom: spacing.sm },
  unavailable: { marginTop: spacing['2xl'], ...font.body, lineHeight: 20, color: c.danger },
  currency: { ...font.subtitle, fontWeight: '700', color: c.ink },
  amountInput: { flex: 1, paddingVertical: spacing.md, ...font.heading, fontWeight: '700', color: c.ink },
  link: { ...font.body, fontWeight: '700', color: c.primary },
  linkHit: { minHeight: 44, justifyContent: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  waitingText: { flex: 1, ...font.body, fontWeight: '700', color: c.primary },
  secure: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  secureText: { flex: 1, ...font.caption, lineHeight: 17, color: c.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowMiddle: { flex: 1 },
  rowLabel: { ...font.label, fontWeight: '700', color: c.ink },
  rowMeta: { ...font.caption, color: c.muted, marginTop: 2 },
  rowAmount: { ...font.label, fontWeight: '800', color: c.ink },
  credit: { color: c.success },
}));

/**
 * Memoised, so a new render of the screen skips rows whose entry is still the same object.
 */
const EntryRow = memo(function EntryRow({ entry }: { entry: WalletEntry }) {
  const styles = useStyles();
  const { c } = useTheme();
  // Zero counts as a credit, while a missing or non-numeric amount does not. So 50000 gets the
  // green arrow pointing down and -20000 the muted one pointing up. The sign affects only the
  // look; the printed text is entry.amount as it came.
  const credit = typeof entry.amount_minor === 'number' && entry.amount_minor >= 0;
  const Arrow = credit ? ArrowDownLeft : ArrowUpRight;
  return (
    <View style={styles.row}>
      <Arrow
        size={icon.size}
        color={credit ? c.success : c.muted}
        strokeWidth={icon.strokeWidth}
        aria-hidden
      />
      <View style={styles.rowMiddle}>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {entry.label}
        </Text>
        <Text style={styles.rowMeta}>{joinShown([localDayTime(entry.created_at), entry.reference])}</Text>
      </View>
      <Text style={[styles.rowAmount, credit && styles.credit]}>{entry.amount}</Text>
    </View>
  );
});

function TopUpForm({ onEnded }: { onEnded: () => void }) {
  const styles = useStyles();
  const { c } = useTheme();
  const { user } = useSession();
  // The state carries the phase, the errors of both fields and the message line, so the form keeps
  // only what the user typed. onEnded is added to the shared calls here because it belongs to this
  // screen.
  const { state, start } = usePaymentWait(topUpFlow, { ...topUpCalls, onEnded });
  const [amount, setAmount] = useState('');
  // Only ever goes from false to true: once opened, the number field replaces the link for as long
  // as the form is mounted.
  const [numberShown, setNumberShown] = useState(false);
  const [number, setNumber] = useState('');
  // Covers the request and the wait for the PIN, and locks the amount box and the button through
  // both. The button's own spinner shows only while starting; the wait has a progress line
  // instead.
  const running = state.phase === 'starting' || state.phase === 'waiting';

  const press = async () => {
    // Undefined means no other number was given, and an opened field holding only spaces counts as
    // that. Only the ends are trimmed: "  0722 000 000 " is sent as "0722 000 000".
    const phone = numberShown && number.trim() !== '' ? number.trim() : undefined;
    // The limits are not checked here: 49 is passed on like any other amount, and a refusal comes
    // back through the state. Leading zeros vanish in the conversion, so "0500" becomes 500.
    const settled = await start({ amount: amount === '' ? 0 : Number(amount), phone });
    // Clears the box only when the payment has really started, so a refused amount stays there to
    // be corrected.
    if (settled?.type === 'started') setAmount('');
  };

  // The chips and the box share one amount, so typing 500 also selects the KSh 500 chip. Typed
  // text goes through amountText first, while chip values are already plain digits. The live
  // region around the message stays mounted when empty, because screen readers announce changes
  // inside a region they already know.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Top up with M-Pesa
      </Text>
      <View>
        <FieldBox invalid={!!state.amountError}>
          <Text style={styles.currency}>{currencySymbol}</Text>
          <FormInput
            style={styles.amountInput}
            value={amount}
            onChangeText={(text) => setAmount(amountText(text))}
            placeholder="500"
            placeholderTextColor={c.faint}
            keyboardType="number-pad"
            inputMode="numeric"
            editable={!running}
            aria-label={`Top-up amount in ${currencySymbol}`}
          />
        </FieldBox>
        <FeedbackText>{state.amountError}</FeedbackText>
      </View>
      <Chips label="Quick amounts" options={QUICK_AMOUNTS} value={amount} onChange={setAmount} />
      {numberShown ? (
        <MpesaNumberField value={number} onChangeText={setNumber} error={state.phoneError} />
      ) : (
        <Pressable role="button" style={styles.linkHit} onPress={() => setNumberShown(true)}>
          <Text style={styles.link}>
            {user?.phone
              ? `Prompt goes to ${user.phone}. Use a different number`
              : 'Enter the M-Pesa number to charge'}
          </Text>
        </Pressable>
      )}
      <Button
        label="Top up wallet"
        icon={Smartphone}
        loading={state.phase === 'starting'}
        disabled={running || amount === ''}
        onPress={() => void press()}
      />
      {state.phase === 'waiting' ? (
        <View
          style={styles.waiting}
          role="progressbar"
          aria-label="Check your phone and enter your M-Pesa PIN"
        >
          <ActivityIndicator size="small" color={c.primary} />
          <Text style={styles.waitingText}>Check your phone and enter your M-Pesa PIN</Text>
        </View>
      ) : null}
      <View aria-live="polite">
        <FeedbackText success={state.phase === 'done'}>{state.message}</FeedbackText>
      </View>
      <View style={styles.secure}>
        <Lock size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} aria-hidden />
        <Text style={styles.secureText}>Tavoly never sees your PIN. Wallet money cannot be withdrawn.</Text>
      </View>
    </View>
  );
}

function Header({ balance, onEnded }: { balance: string | undefined; onEnded: () => void }) {
  const styles = useStyles();
  // Anything but an explicit true counts as off, including a configuration that has not loaded, so
  // the unavailable text can show before the form does.
  const mpesa = useAppConfiguration()?.features?.mpesa === true;
  // The balance falls back to zero with ||, so an empty text is replaced as well as a missing one.
  return (
    <View>
      <View style={styles.balanceCard}>
        <Text style={styles.balanceLabel}>Available balance</Text>
        <Text style={styles.balance}>{balance || `${currencySymbol} 0`}</Text>
        <Text style={styles.balanceHint}>
          Top up by M-Pesa and spend on errands. Referral credits and refunds land here.
        </Text>
      </View>
      {mpesa ? (
        <TopUpForm onEnded={onEnded} />
      ) : (
        <Text style={styles.unavailable}>
          Wallet top-ups are currently unavailable. You can still use your existing balance.
        </Text>
      )}
      <Text style={[styles.heading, styles.historyHeading]} role="heading" aria-level={2}>
        History
      </Text>
    </View>
  );
}

export function WalletScreen({ onBack }: WalletScreenProps) {
  const styles = useStyles();
  // A failed further page is asked for again at the next end of the list.
  const pages = usePagedList((page, signal) => fetchWallet(page, signal), [], {
    reloadOnFocus: true,
    abortOnBlur: true,
    reloadOnReconnect: true,
  });
  // One function serves the retry button, the pull to refresh and the end of a top-up.
  const reload = () => void pages.reload();

  // Loading and error take over the whole screen only while there is no first page. After that the
  // list stays up, and with it the form and whatever has been typed into it.
  if (!pages.first) {
    return (
      <Screen
        title="Tavoly Wallet"
        onBack={onBack}
        loading={pages.loading}
        error={pages.error ? failureMessage(pages.error, 'Could not load your wallet.') : null}
        onRetry={reload}
      />
    );
  }

  // The screen's own scrolling is off because the list scrolls itself, and nesting it in a scroll
  // view would defeat its drawing of rows in batches. Rows are keyed by reference, which therefore
  // has to be unique across the loaded pages. Props written after the listProps spread win over
  // the same names inside it, so keep that order. The "handled" setting lets a tap reach the
  // top-up button while the keyboard is open, where the default would spend the first tap on
  // closing it.
  return (
    <Screen title="Tavoly Wallet" onBack={onBack} scroll={false}>
      <FormList
        data={pages.rows}
        keyExtractor={(entry) => entry.reference}
        renderItem={({ item }) => <EntryRow entry={item} />}
        ListHeaderComponent={<Header balance={pages.newest?.balance} onEnded={reload} />}
        ListEmptyComponent={
          <EmptyState
            scene="wallet"
            title="No wallet activity yet"
            hint="Top-ups, payments and credits show up here."
          />
        }
        {...pages.listProps}
        refreshControl={<PullToRefresh refreshing={false} onRefresh={reload} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}
