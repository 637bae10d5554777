import { Zap } from 'lucide-react-native';
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer } from 'react';

import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { useRetryKey } from '@/core/retryKey';
import { Screen } from '@/core/Screen';
import { useSettings } from '@/core/SettingsProvider';
import { useResource } from '@/core/useResource';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { hardwareBack } from '@/platform/hardwareBack';

import { SetBudgetScreen } from './SetBudgetScreen';
import { ErrandDetailsScreen } from './ErrandDetailsScreen';
import { budgetRange, clampBudget, type Step, STEP_TITLES, stepReady, STEPS, toDraft } from './draft';
import { type FormErrors, useErrandForm } from './ErrandForm';
import { createErrand, listServices, type Place, type Service } from './errandsApi';
import { PaymentMethodScreen } from './PaymentMethodScreen';
import { PlacePicker } from './PlacePicker';
import type { PricingFailure } from './quoteLoop';
import { ReviewRequestScreen } from './ReviewRequestScreen';
import { ScheduleScreen } from './ScheduleScreen';
import { useQuoteLoop } from './useQuoteLoop';
import { footerLabel, needsPayment, postingFailure, STEP_COUNT, WIZARD_START, wizardReducer } from './wizard';

export type CreateErrandScreenProps = {
  /** Service slug to preselect (the route's `service` parameter). */
  initialService?: string | null;
  /** The errand was posted; payment comes first when `needsPayment` is true. */
  onCreated: (reference: string, needsPayment: boolean) => void;
  onCancel: () => void;
  onTerms: () => void;
  onTopUp: () => void;
};

const NO_SERVICES: Service[] = [];

export function CreateErrandScreen({
  initialService,
  onCreated,
  onCancel,
  onTerms,
  onTopUp,
}: CreateErrandScreenProps) {
  const { settings } = useSettings();
  const { form, errors, patch, setErrors } = useErrandForm(settings.defaultPayment);
  const [wizard, dispatch] = useReducer(wizardReducer, WIZARD_START);
  const { step, editing, problem, shortfall } = wizard;
  const posting = useSingleSubmit();
  const postKey = useRetryKey();
  const servicesLoad = useResource((signal) => listServices(signal), [], { reloadOnReconnect: true });
  const services = Array.isArray(servicesLoad.data?.data) ? servicesLoad.data.data : NO_SERVICES;
  const servicesError = servicesLoad.error
    ? failureMessage(servicesLoad.error, 'Could not load services.')
    : null;

  const stepName: Step = STEPS[step];
  const service = useMemo(
    () => services.find((entry) => entry.slug === form.service) ?? null,
    [services, form.service],
  );
  const draft = useMemo(() => toDraft(form, service), [form, service]);

  const onPricingFailure = useCallback(
    ({ fields, changes }: PricingFailure) => {
      if (Object.keys(changes).length > 0) patch(changes);
      // After the patches, so a refused promo code keeps its message.
      if (Object.keys(fields).length > 0) setErrors((current: FormErrors) => ({ ...current, ...fields }));
    },
    [patch, setErrors],
  );
  const {
    quote,
    quoting,
    error: quoteError,
    retry: retryQuote,
    requote,
  } = useQuoteLoop(draft, onPricingFailure);

  // Until one is chosen, the route's service (or else the first) is preselected once the list is in.
  useEffect(() => {
    if (form.service || services.length === 0) return;
    const chosen = services.find((entry) => entry.slug === initialService) ?? services[0];
    patch({ service: chosen.slug });
  }, [services, form.service, initialService, patch]);
  const { reload: reloadServices } = servicesLoad;
  const retryServices = useCallback(() => {
    void reloadServices();
  }, [reloadServices]);

  // A new quote's range holds the budget: one outside it moves to the nearest end.
  useEffect(() => {
    const range = budgetRange(quote);
    if (!range || form.budget === null) return;
    const held = clampBudget(form.budget, range);
    if (held !== form.budget) patch({ budget: held });
  }, [quote, form.budget, patch]);

  const openStep = useCallback((name: Step) => dispatch({ type: 'edit', step: name }), []);

  const back = () => {
    if (step === 0) onCancel();
    else dispatch({ type: 'back' });
  };
  const backNow = useEffectEvent(() => back());
  const firstStep = step === 0;
  useEffect(() => {
    // On the first step the system back button closes the wizard as the navigator does.
    if (firstStep) return undefined;
    return hardwareBack.subscribe(() => {
      backNow();
      return true;
    });
  }, [firstStep]);

  const submit = () => {
    if (!draft || !quote || wizard.submitting) return;
    void posting.run(async (gone) => {
      dispatch({ type: 'submitted' });
      setErrors({});
      const notes = form.notes.trim();
      const request = { ...draft, quote_token: quote.quote_token, ...(notes !== '' ? { notes } : {}) };
      // Placing the same request again after a failure is the same attempt: one errand at most.
      const idempotencyKey = postKey.take(JSON.stringify(request));
      try {
        const answer = await createErrand(request, { idempotencyKey });
        postKey.succeeded();
        // Left mid-request: the errand exists, but this wizard no longer leads anywhere.
        if (gone.aborted) return;
        onCreated(answer.data.reference, needsPayment(answer.data, form.payment));
      } catch (error) {
        if (gone.aborted) return;
        const failure = postingFailure(error);
        setErrors(failure.errors);
        dispatch({ type: 'failed', failure });
        // An expired or outdated price: fetch one fresh price for the same draft and let the
        // user place the request again with its new total. Never posted on its own.
        if (failure.errors.quote_token !== undefined) requote();
      }
    });
  };

  const next = () => {
    if (stepName === 'review') submit();
    else dispatch({ type: 'next' });
  };

  const setPickup = useCallback((pickup: Place | null) => patch({ pickup }), [patch]);
  const setDropoff = useCallback((dropoff: Place | null) => patch({ dropoff }), [patch]);

  const needsQuote = stepName === 'budget' || stepName === 'review';
  // A priced step also needs the draft itself: a pickup dragged away and left unset keeps the
  // last quote, but there is nothing to post until a place is chosen again.
  const ready = stepReady(stepName, form) && (!needsQuote || (!quoting && quote !== null && draft !== null));

  let body;
  switch (stepName) {
    case 'details':
      body = (
        <ErrandDetailsScreen form={form} patch={patch} errors={errors} services={services} quote={quote} />
      );
      break;
    case 'pickup':
      body = <PlacePicker kind="pickup" value={form.pickup} onChange={setPickup} />;
      break;
    case 'dropoff':
      body = <PlacePicker kind="dropoff" value={form.dropoff} onChange={setDropoff} />;
      break;
    case 'schedule':
      body = (
        <ScheduleScreen form={form} patch={patch} errors={errors} routeLabel={quote?.route?.label ?? null} />
      );
      break;
    case 'budget':
      body = (
        <SetBudgetScreen
          form={form}
          patch={patch}
          errors={errors}
          quote={quote}
          quoting={quoting}
          quoteError={quoteError}
          onRetryQuote={retryQuote}
          service={service}
        />
      );
      break;
    case 'payment':
      body = (
        <PaymentMethodScreen
          form={form}
          patch={patch}
          errors={errors}
          totalMinor={quote?.total_minor ?? null}
        />
      );
      break;
    default:
      body = (
        <ReviewRequestScreen
          form={form}
          service={service}
          quote={quote}
          quoting={quoting}
          quoteError={quoteError}
          problem={problem}
          shortfall={shortfall}
          onEdit={openStep}
          onTerms={onTerms}
          onTopUp={onTopUp}
        />
      );
  }

  return (
    <Screen
      // A step opens at its top.
      key={stepName}
      title={STEP_TITLES[stepName]}
      subtitle={`Step ${step + 1} of ${STEP_COUNT}`}
      progress={(step + 1) / STEP_COUNT}
      onBack={back}
      scroll={stepName !== 'pickup' && stepName !== 'dropoff'}
      loading={servicesLoad.loading}
      error={services.length === 0 ? servicesError : null}
      onRetry={retryServices}
      footer={
        <Button
          label={footerLabel(stepName, editing, form.payment, quote)}
          icon={stepName === 'review' ? Zap : undefined}
          disabled={!ready}
          loading={wizard.submitting}
          onPress={next}
        />
      }
    >
      {body}
    </Screen>
  );
}
