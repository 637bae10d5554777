/*
 * Lists the runner plans under a summary of the current one and takes an M-Pesa payment for a
 * chosen plan. Pressing a card stores the plan, and the footer then follows the payment's phase:
 * confirm, wait, success or failure. `usePaymentWait` holds that phase and runs the start and
 * check calls, while the chosen plan and the typed number live in the screen's own state. When the
 * wait reports its end the plans are read again, so that the summary, the badge and the subtitle
 * follow the server and are not guessed from the choice.
 */
import { CircleCheck, CircleX, Clock, Crown, MapPinned, Percent, Smartphone } from 'lucide-react-native';
import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { Field } from '@/core/Field';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePaymentWait } from '@/core/usePaymentWait';
import { numberText, plainNumber, unitText } from '@/core/shownValue';
import { useResource } from '@/core/useResource';

import { periodLabel, planDay, planLabel, planPayFlow, type PlanPayEvent } from './plans';
import { planPayment, type RunnerPlan, type RunnerPlans, runnerPlans, subscribePlan } from './runnerApi';

export type PlansScreenProps = {
  onBack: () => void;
};

const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] * 2, gap: spacing.md },
  current: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.hero,
    marginBottom: spacing.md,
  },
  currentTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  currentLabel: { ...font.footnote, color: c.heroMuted },
  currentName: { ...font.display, fontWeight: '800', color: c.onHero, marginTop: spacing.sm },
  currentHint: { ...font.footnote, color: c.heroMuted, marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: spacing.lg },
  figure: { flex: 1 },
  figureValue: { ...font.title, color: c.onHero },
  figureLabel: { ...font.caption, color: c.heroMuted },
  card: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  currentCard: { borderColor: c.primary, borderWidth: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...font.title, color: c.ink },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: c.primary,
  },
  badgeText: { ...font.micro, fontWeight: '800', color: c.onPrimary },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { ...font.displayLarge, color: c.ink },
  period: { ...font.body, color: c.muted },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  factText: { ...font.body, color: c.body },
  perk: { ...font.body, color: c.body },
  footer: { gap: spacing.md },
  confirmLine: { ...font.label, fontWeight: '700', color: c.ink },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  cancel: { flex: 1 },
  pay: { flex: 2 },
  state: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  stateTitle: { ...font.title, color: c.ink, textAlign: 'center' },
  stateText: { ...font.body, lineHeight: 20, color: c.body, textAlign: 'center' },
}));

function CurrentPlan({ current }: { current: RunnerPlans['current'] }) {
  const styles = useStyles();
  const { c } = useTheme();
  // The slug decides whether a plan is paid. A null or empty slug means the free plan, and then
  // the name and end date are ignored. A paid plan without an end date keeps its name but shows
  // the upgrade hint in place of "Active until".
  const paid = Boolean(current.slug);
  return (
    <View style={styles.current}>
      <View style={styles.currentTop}>
        <Crown size={icon.small} color={paid ? c.accent : c.heroMuted} strokeWidth={icon.strokeWidth} />
        <Text style={styles.currentLabel}>Your plan</Text>
      </View>
      <Text style={styles.currentName}>{paid ? current.name : 'Free'}</Text>
      <Text style={styles.currentHint}>
        {paid && current.ends_at
          ? `Active until ${planDay(current.ends_at)}`
          : 'Upgrade to keep more of each fee and see more jobs.'}
      </Text>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>{unitText(current.commission_percent, '%')}</Text>
          <Text style={styles.figureLabel}>Commission</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>{unitText(current.radius_km, ' km')}</Text>
          <Text style={styles.figureLabel}>Job radius</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>{unitText(current.early_access_minutes, ' min')}</Text>
          <Text style={styles.figureLabel}>Early access</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The parent decides both flags. `current` changes the look and the wording, while `disabled`
 * blocks the button, so a current plan can still be renewed.
 */
type PlanCardViewProps = {
  plan: RunnerPlan;
  current: boolean;
  disabled: boolean;
  onChoose: (plan: RunnerPlan) => void;
};

/**
 * The current plan gets a thicker border, a badge and a secondary "Renew for" button; the others
 * offer "Subscribe for". The early access row appears for a number above zero, so a value that
 * can't be read as a number counts as 0 and hides it. Perks use their own text as the list key, so
 * the texts within one plan must differ.
 */
const PlanCardView = memo(function PlanCardView({ plan, current, disabled, onChoose }: PlanCardViewProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={[styles.card, current && styles.currentCard]}>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{plan.name}</Text>
        {current ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Current</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{plan.price}</Text>
        <Text style={styles.period}>{` / ${periodLabel(plan.period_days)}`}</Text>
      </View>
      <View style={styles.fact}>
        <Percent size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
        <Text style={styles.factText}>{`${unitText(plan.commission_percent, '%')} commission`}</Text>
      </View>
      <View style={styles.fact}>
        <MapPinned size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
        <Text style={styles.factText}>{`Jobs within ${unitText(plan.radius_km, ' km')}`}</Text>
      </View>
      {(plainNumber(plan.early_access_minutes) ?? 0) > 0 ? (
        <View style={styles.fact}>
          <Clock size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
          <Text style={styles.factText}>{`See jobs ${numberText(plan.early_access_minutes)} min early`}</Text>
        </View>
      ) : null}
      {plan.perks.map((perk) => (
        <Text key={perk} style={styles.perk}>{`• ${perk}`}</Text>
      ))}
      <Button
        label={current ? `Renew for ${plan.price}` : `Subscribe for ${plan.price}`}
        variant={current ? 'secondary' : 'primary'}
        compact
        disabled={disabled}
        onPress={() => onChoose(plan)}
      />
    </View>
  );
});

export function PlansScreen({ onBack }: PlansScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const config = useAppConfiguration();
  // Compared with true, so M-Pesa counts as off while there is no configuration or the flag is
  // absent. The card buttons and the pay button stay disabled until it is on.
  const mpesa = config?.features?.mpesa === true;

  const plans = useResource(runnerPlans, [], { reloadOnReconnect: true });
  // Kept apart from the payment phase: it survives waiting, failure and retry, so the footer can
  // go on naming the plan and its price. Cancel sets it back to null, which closes the confirm
  // footer.
  const [chosen, setChosen] = useState<RunnerPlan | null>(null);
  const [phone, setPhone] = useState('');

  // Turns both outcomes of the request into an event for the payment flow. A failed request is
  // therefore returned as `startFailed` and does not reject, and the caller needs no error
  // handling of its own.
  const subscribe = async (slug: string, typed: string): Promise<PlanPayEvent> => {
    try {
      // An empty string is passed as null, meaning that no number was given and the account's own
      // number pays. "  12 " arrives here as "12", while three blanks arrive as "" and become
      // null.
      await subscribePlan(slug, typed === '' ? null : typed);
      return { type: 'started' };
    } catch (error) {
      // The server's own message about the phone field comes first. Other errors, such as a lost
      // connection, have no field text and fall back to the general message. Both travel as
      // `phoneError`, so either one is shown at the number field.
      const fieldText = error instanceof ApiError ? error.fieldError('phone') : undefined;
      return {
        type: 'startFailed',
        phoneError: fieldText ?? failureMessage(error, 'Could not start the payment. Try again.'),
      };
    }
  };
  // Ties the plan payment to the shared waiting logic: `planPayFlow` turns events into state,
  // `check` asks how the payment stands, and `start` describes what a press on Pay does.
  const payment = usePaymentWait(planPayFlow, {
    check: (signal) => planPayment(signal),
    // `pressed` is the event for the press itself, and `call` sends the request and yields the
    // event that follows from it, `started` or `startFailed`.
    start: (plan: RunnerPlan) => ({
      pressed: { type: 'start' },
      // The number is trimmed here, just before sending, so the field keeps exactly what was
      // typed.
      call: () => subscribe(plan.slug, phone.trim()),
    }),
    // Reads the plans again after the payment has ended, since the current plan and its end date
    // come from the server. Without it a new subscriber would still see the old plan in the header
    // and on the cards.
    onEnded: () => void plans.reload(),
  });
  const { phase, failure, phoneError, starting } = payment.state;

  // Stores the plan and also tells the flow about the choice. Both are needed, because the confirm
  // footer depends on the `browse` phase as well as on a chosen plan.
  const choose = (plan: RunnerPlan) => {
    setChosen(plan);
    payment.send({ type: 'choose' });
  };

  const pay = () => {
    // Checks again what the buttons already express, so a second press while a start is under way
    // can't send another payment request.
    if (!chosen || !mpesa || starting) return;
    void payment.start(chosen);
  };

  const data = plans.data;
  // Uses `||` so that an empty slug becomes null just like a missing one. On the free plan no
  // card's slug equals null, and so no card is marked as current.
  const currentSlug = data?.current.slug || null;
  const loadError = plans.error ? failureMessage(plans.error, 'Could not load plans.') : null;
  const period = chosen ? periodLabel(chosen.period_days) : '';

  let footer = null;
  // Being in `browse` is not enough: the footer stays empty until a plan is chosen. While the
  // start request runs this footer remains, with Pay showing its loading state and Cancel disabled
  // so that the plan can't be cleared under the request.
  if (phase === 'browse' && chosen) {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.confirmLine}>{`${chosen.name} · ${chosen.price} for ${period}`}</Text>
        <Field
          label="M-Pesa number (optional)"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="07XX XXX XXX"
          hint="Leave blank to pay from the number on your account."
          error={phoneError}
        />
        <View style={styles.buttons}>
          <View style={styles.cancel}>
            <Button label="Cancel" variant="secondary" disabled={starting} onPress={() => setChosen(null)} />
          </View>
          <View style={styles.pay}>
            <Button label={`Pay ${chosen.price}`} loading={starting} disabled={!mpesa} onPress={pay} />
          </View>
        </View>
      </View>
    );
  } else if (phase === 'waiting') {
    // Nothing to press here: the payment is confirmed on the phone, and the repeated check moves
    // the screen on. The wording without a price covers the case where no plan is stored.
    footer = (
      <View style={styles.state}>
        <Smartphone size={32} color={c.primary} strokeWidth={icon.strokeWidth} />
        <Text style={styles.stateTitle}>Check your phone</Text>
        <Text style={styles.stateText}>
          {`Enter your M-Pesa PIN to pay ${chosen ? chosen.price : 'for the plan'}. This page updates on its own.`}
        </Text>
        <ActivityIndicator color={c.primary} />
      </View>
    );
  } else if (phase === 'success') {
    // The title takes its name from the chosen plan and not from the reloaded data, so it is right
    // even before the second read of the plans has come back.
    footer = (
      <View style={styles.state}>
        <CircleCheck size={32} color={c.success} strokeWidth={icon.strokeWidth} />
        <Text style={styles.stateTitle}>{`${chosen ? chosen.name : 'Your plan'} is on`}</Text>
        <Text style={styles.stateText}>
          Your new commission and job radius apply to the next job you take.
        </Text>
        <Button label="Done" compact onPress={onBack} />
      </View>
    );
  } else if (phase === 'failed') {
    // `failure` carries the reason when the flow has one, such as a declined payment; otherwise a
    // general line is shown. Retry changes the flow's state and leaves the chosen plan and typed
    // number alone, so the confirm footer returns filled in.
    footer = (
      <View style={styles.state}>
        <CircleX size={32} color={c.danger} strokeWidth={icon.strokeWidth} />
        <Text style={styles.stateTitle}>Payment did not go through</Text>
        <Text style={styles.stateText}>{failure ?? 'Try again in a moment.'}</Text>
        <Button label="Try again" compact onPress={() => payment.send({ type: 'retry' })} />
      </View>
    );
  }

  // The list does its own scrolling and pull to refresh, so the surrounding screen has scrolling
  // turned off. The payment footer is handed to the screen and not placed in the list, which keeps
  // it separate from the cards. Before the data arrives the list is empty and has no header,
  // because the summary needs a current plan to draw.
  return (
    <Screen
      title="Plans"
      subtitle={planLabel(data?.current)}
      onBack={onBack}
      loading={plans.loading}
      error={loadError}
      onRetry={() => void plans.reload()}
      scroll={false}
      bleed
      footer={footer}
    >
      <FlatList
        data={data?.data ?? []}
        keyExtractor={(plan) => plan.slug}
        renderItem={({ item }) => (
          <PlanCardView
            plan={item}
            current={item.slug === currentSlug}
            disabled={starting || !mpesa}
            onChoose={choose}
          />
        )}
        ListHeaderComponent={data ? <CurrentPlan current={data.current} /> : null}
        contentContainerStyle={styles.list}
        refreshControl={
          <PullToRefresh refreshing={plans.refreshing} onRefresh={() => void plans.refresh()} />
        }
      />
    </Screen>
  );
}
