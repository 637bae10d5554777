import { Gift, User } from 'lucide-react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Role } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { CodeBoxes } from '@/core/CodeBoxes';
import { FeedbackText } from '@/core/FeedbackText';
import { Field } from '@/core/Field';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';

import { requestPhoneCode } from './PhoneScreen';
import { minutesAndSeconds, ResendRow } from './ResendRow';
import { useSigninStyles } from './signinStyles';
import { CODE_LENGTH, failureMessage, normalReferral, optionalText } from './signinRules';
import { RESEND_SECONDS, useCountdown } from './useCountdown';

export type CodeScreenProps = {
  phone: string;
  role: Role;
  onBack: () => void;
};

export function CodeScreen({ phone, role, onBack }: CodeScreenProps) {
  const shared = useSigninStyles();
  const { signIn } = useSession();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [referral, setReferral] = useState('');
  const [referralError, setReferralError] = useState<string | null>(null);
  const [formLine, setFormLine] = useState('');
  const [busy, setBusy] = useState(false);
  const [seconds, restartCountdown] = useCountdown(RESEND_SECONDS);

  const verify = async () => {
    setBusy(true);
    setFormLine('');
    try {
      await signIn(phone, code, role, optionalText(name), normalReferral(referral));
      // Signed in: the root navigator replaces the flow, so the busy state stays.
    } catch (error) {
      setReferralError(error instanceof ApiError ? (error.fieldError('referral_code') ?? null) : null);
      setFormLine(failureMessage(error, 'code', 'Something went wrong.'));
      setBusy(false);
    }
  };

  const resend = async () => {
    setFormLine('');
    try {
      await requestPhoneCode(phone);
      setCode('');
      restartCountdown();
    } catch (error) {
      setFormLine(failureMessage(error, null, 'Could not send another code.', false));
    }
  };

  return (
    <Screen
      onBack={onBack}
      footer={
        <Button
          label="Verify and continue"
          loading={busy}
          disabled={code.length !== CODE_LENGTH}
          onPress={verify}
        />
      }
    >
      <Text style={shared.title} accessibilityRole="header">
        Enter your code
      </Text>
      <Text style={shared.lead}>
        {'We sent a 6-digit code by SMS to '}
        <Text style={shared.strong}>{phone}</Text>
        {'. '}
        <Text accessibilityRole="link" style={shared.link} onPress={onBack}>
          Change
        </Text>
      </Text>
      <CodeBoxes
        label="Verification code"
        value={code}
        onChange={setCode}
        length={CODE_LENGTH}
        error={formLine !== ''}
        smsAutofill
      />
      <FeedbackText>{formLine}</FeedbackText>
      <ResendRow note="Didn't get it?" seconds={seconds} format={minutesAndSeconds} onResend={resend} />
      <View style={shared.rule} />
      <Field
        label="Your name"
        icon={User}
        value={name}
        onChangeText={setName}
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
