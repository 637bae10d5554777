/*
 * Takes the code texted to `phone`, with an optional name and referral code, and signs the user
 * in. `entry` holds the digits, their error and the resend countdown; `CodeEntry` draws them,
 * while `verify` and `resend` act on the same object. A press on the button runs `verify` through
 * `run`, which passes the typed values to `signIn`. A refusal is then split between the code
 * boxes, the name field and the referral field.
 */
import { Gift, User } from 'lucide-react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Role } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { Field } from '@/core/Field';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { TextLink } from '@/core/TextLink';
import { countdownText } from '@/components/countdownText';

import { CodeEntry } from './CodeEntry';
import { requestPhoneCode } from './PhoneScreen';
import { useSigninStyles } from './signinStyles';
import { normalReferral, optionalText } from './signinRules';
import { useCodeEntry } from './useCodeEntry';

/**
 * `phone` and `role` go to `signIn` unchanged. `onBack` serves both the back control and the
 * "Change" link beside the number.
 */
export type CodeScreenProps = {
  phone: string;
  role: Role;
  onBack: () => void;
};

export function CodeScreen({ phone, role, onBack }: CodeScreenProps) {
  const shared = useSigninStyles();
  const { signIn } = useSession();
  const [name, setName] = useState('');
  const [referral, setReferral] = useState('');
  // Both field errors come from a refused sign-in; neither field is checked before sending.
  const [referralError, setReferralError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  // Signed in: the root navigator replaces the flow, so the form holds busy until it goes.
  const { run, busy, hold } = useSingleSubmit();
  const entry = useCodeEntry();

  const verify = () => {
    void run(async () => {
      entry.setError(null);
      try {
        await signIn(phone, entry.code, role, optionalText(name), normalReferral(referral));
        // Reached only when `signIn` resolves, so after a refusal the form is free for another
        // try.
        hold();
      } catch (error) {
        // Failures that are not an `ApiError`, and so name no field, leave `refusal` null: both
        // field errors clear and the message goes under the boxes.
        const refusal = error instanceof ApiError ? error : null;
        const forName = refusal?.fieldError('name') ?? null;
        setNameError(forName);
        setReferralError(refusal?.fieldError('referral_code') ?? null);
        // A missing name is told under the name field, not under the code boxes.
        const forCode = forName && !refusal?.fieldError('code') ? null : undefined;
        // With an error for `name` alone, `forCode` is null and the boxes stay without a message.
        // With errors for `name` and `code`, it is undefined, so the name field and the boxes each
        // show their own.
        entry.setError(
          forCode === null ? null : failureMessage(error, 'Something went wrong.', { field: 'code' }),
        );
      }
    });
  };

  // The request is handed over as a function, not started here, so `entry` can tie it to its own
  // countdown and error state.
  const resend = () => entry.resend(() => requestPhoneCode(phone));

  return (
    <Screen
      onBack={onBack}
      footer={
        <Button label="Verify and continue" loading={busy} disabled={!entry.complete} onPress={verify} />
      }
    >
      <Text style={shared.title} role="heading" aria-level={1}>
        Enter your code
      </Text>
      <Text style={shared.lead}>
        {'We sent a 6-digit code by SMS to '}
        <Text style={shared.strong}>{phone}</Text>
        {'. '}
        <TextLink style={shared.link} onPress={onBack}>
          Change
        </TextLink>
      </Text>
      <CodeEntry
        entry={entry}
        label="Verification code"
        smsAutofill
        note="Didn't get it?"
        format={countdownText}
        onResend={resend}
      />
      <View style={shared.rule} />
      <Field
        label="Your name"
        icon={User}
        value={name}
        onChangeText={setName}
        error={nameError}
        hint="Only needed the first time you sign in."
        placeholder="e.g. Mbalisa Odhengo"
        autoCapitalize="words"
      />
      <Field
        label="Referral code (optional)"
        icon={Gift}
        value={referral}
        onChangeText={setReferral}
        error={referralError}
        hint="Only used when you are new to Tavoly."
        placeholder="e.g. K7M2XQ9P"
        autoCapitalize="characters"
        autoCorrect={false}
      />
    </Screen>
  );
}
