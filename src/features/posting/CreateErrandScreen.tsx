import { Zap } from 'lucide-react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { useOnReconnect } from '@/core/ConnectivityProvider';
import { Screen } from '@/core/Screen';
import { useSettings } from '@/core/SettingsProvider';
import { hardwareBack } from '@/platform/hardwareBack';

import { SetBudgetScreen } from './BudgetStep';
import { ErrandDetailsScreen } from './DetailsStep';
import { budgetRange, clampBudget, type Step, STEP_TITLES, stepReady, STEPS, toDraft } from './draft';
import { type FormErrors, useErrandForm } from './ErrandForm';
import { createErrand, listServices, type Place, type Service } from './errandsApi';
import { PaymentMethodScreen } from './PaymentStep';
import { PlacePicker } from './PlacePicker';
import type { PricingFailure } from './quoteLoop';
import { ReviewRequestScreen } from './ReviewStep';
import { ScheduleScreen } from './ScheduleStep';
import { useQuoteLoop } from './useQuoteLoop';
import { footerLabel, needsPayment, postingFailure, STEP_COUNT } from './wizard';

export type CreateErrandScreenProps = {
  /** Service slug to preselect (the route's `service` parameter). */
  initialService?: string | null;
  /** The errand was posted; payment comes first when `needsPayment` is true. */
  onCreated: (reference: string, needsPayment: boolean) => void;
  onCancel: () => void;
  onTerms: () => void;
  onTopUp: () => void;
};

const REVIEW = STEPS.indexOf('review');

export function CreateErrandScreen({
  initialService,
  onCreated,
  onCancel,
  onTerms,
  onTopUp,
}: CreateErrandScreenProps) {
  const { settings } = useSettings();
  const { form, errors, patch, setErrors } = useErrandForm(settings.defaultPayment);
  const [step, setStep] = useState(0);
  const [editing, setEditing] = useState(false);
  const [services, setServices] = useState<Service[]>([]);
  const [servicesLoading, setServicesLoading] = useState(true);
  const [servicesError, setServicesError] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [shortfall, setShortfall] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const stepName: Step = STEPS[step];
  const service = useMemo(
    () => services.find((entry) => entry.slug === form.service) ?? null,
    [services, form.service],
  );
  const draft = useMemo(() => toDraft(form, service), [form, service]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Answers read the form as it is when they arrive, not as it was when they were asked for.
  const formNow = useRef(form);
  useEffect(() => {
    formNow.current = form;
  });

  const onPricingFailure = useCallback(
    ({ fields, changes }: PricingFailure) => {
      if (Object.keys(changes).length > 0) patch(changes);
      // After the patches, so a refused promo code keeps its message.
      if (Object.keys(fields).length > 0) setErrors((current: FormErrors) => ({ ...current, ...fields }));
    },
    [patch, setErrors],
  );
  const { quote, quoting, error: quoteError } = useQuoteLoop(draft, onPricingFailure);

  const wanted = useRef(initialService);
  const loadServices = useCallback(
    () =>
      listServices().then(
        (answer) => {
          if (!alive.current) return;
          const list = Array.isArray(answer.data) ? answer.data : [];
          setServices(list);
          if (!formNow.current.service) {
            const chosen = list.find((entry) => entry.slug === wanted.current) ?? list[0];
            if (chosen) patch({ service: chosen.slug });
          }
          setServicesError(null);
          setServicesLoading(false);
        },
        (error: unknown) => {
          if (!alive.current) return;
          setServicesError(error instanceof ApiError ? error.message : 'Could not load services.');
          setServicesLoading(false);
        },
      ),
    [patch],
  );

  useEffect(() => {
    wanted.current = initialService;
    loadServices();
  }, [initialService, loadServices]);
  useOnReconnect(() => {
    loadServices();
  });
  const retryServices = useCallback(() => {
    loadServices();
  }, [loadServices]);

  // A new quote's range holds the budget: one outside it moves to the nearest end.
  useEffect(() => {
    const range = budgetRange(quote);
    if (!range || form.budget === null) return;
    const held = clampBudget(form.budget, range);
    if (held !== form.budget) patch({ budget: held });
  }, [quote, form.budget, patch]);

  const openStep = useCallback((name: Step) => {
    setStep(STEPS.indexOf(name));
    setEditing(true);
  }, []);

  const back = () => {
    if (step === 0) {
      onCancel();
      return;
    }
    setStep(editing ? REVIEW : step - 1);
    setEditing(false);
  };
  const latestBack = useRef(back);
  useEffect(() => {
    latestBack.current = back;
  });
  const firstStep = step === 0;
  useEffect(() => {
    // On the first step the system back button closes the wizard as the navigator does.
    if (firstStep) return undefined;
    return hardwareBack.subscribe(() => {
      latestBack.current();
      return true;
    });
  }, [firstStep]);

  const submit = async () => {
    if (!draft || !quote) return;
    setSubmitting(true);
    setErrors({});
    setProblem(null);
    setShortfall(null);
    const notes = form.notes.trim();
    try {
      const answer = await createErrand({
        ...draft,
        quote_token: quote.quote_token,
        ...(notes !== '' ? { notes } : {}),
      });
      if (!alive.current) return;
      // Submitting stays set: the navigator replaces the wizard.
      onCreated(answer.data.reference, needsPayment(answer.data, form.payment));
    } catch (error) {
      if (!alive.current) return;
      const failure = postingFailure(error);
      setErrors(failure.errors);
      setProblem(failure.problem);
      setShortfall(failure.shortfall);
      if (failure.step) openStep(failure.step);
      setSubmitting(false);
    }
  };

  const next = () => {
    if (stepName === 'review') {
      submit();
      return;
    }
    setStep(editing ? REVIEW : step + 1);
    setEditing(false);
  };

  const setPickup = useCallback((pickup: Place | null) => patch({ pickup }), [patch]);
  const setDropoff = useCallback((dropoff: Place | null) => patch({ dropoff }), [patch]);

  const needsQuote = stepName === 'budget' || stepName === 'review';
  const ready = stepReady(stepName, form) && (!needsQuote || (!quoting && quote !== null));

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
      loading={servicesLoading}
      error={services.length === 0 ? servicesError : null}
      onRetry={retryServices}
      footer={
        <Button
          label={footerLabel(stepName, editing, form.payment, quote)}
          icon={stepName === 'review' ? Zap : undefined}
          disabled={!ready}
          loading={submitting}
          onPress={next}
        />
      }
    >
      {body}
    </Screen>
  );
}
