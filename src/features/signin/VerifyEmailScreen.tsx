import { useCallback, useRef, useState } from 'react';
import { Text } from 'react-native';

import { resendEmailCode } from '@/core/accountApi';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';

import { CodeEntry } from './CodeEntry';
import { useSigninStyles } from './signinStyles';
import { CODE_LENGTH, failureMessage } from './signinRules';
import { useCodeEntry } from './useCodeEntry';

export type VerifyEmailScreenProps = {
  email: string;
  debugCode?: string;
  phone?: string;
  onBack: () => void;
};

export function VerifyEmailScreen({ email, debugCode, phone, onBack }: VerifyEmailScreenProps) {
  const shared = useSigninStyles();
  const { verifyEmail } = useSession();
  const smsOn = !!useAppConfiguration()?.features?.sms;
  const [demoCode, setDemoCode] = useState(debugCode);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const entry = useCodeEntry();
  const { setError } = entry;

  const verify = useCallback(
    async (entered: string) => {
      // Set at once, so the boxes' completion and the button cannot both start one.
      if (inFlight.current || entered.length !== CODE_LENGTH) return;
      inFlight.current = true;
      setBusy(true);
      setError(null);
      try {
        await verifyEmail(email, entered, smsOn ? phone : undefined);
        // Signed in: the root navigator moves on, so the busy state stays.
      } catch (error) {
        setError(failureMessage(error, 'code', 'Something went wrong.'));
        setBusy(false);
      } finally {
        inFlight.current = false;
      }
    },
    [email, phone, smsOn, verifyEmail, setError],
  );

  const resend = () =>
    entry.resend(async () => {
      const answer = await resendEmailCode(email);
      const next = answer?.debug_code;
      setDemoCode(typeof next === 'string' ? next : undefined);
    });

  return (
    <Screen
      onBack={onBack}
      footer={
        <Button
          label="Verify and continue"
          loading={busy}
          disabled={!entry.complete}
          onPress={() => verify(entry.code)}
        />
      }
    >
      <Text style={shared.title} accessibilityRole="header">
        Check your email
      </Text>
      <Text style={shared.lead}>
        {'We sent a 6-digit code to '}
        <Text style={shared.strong}>{email}</Text>
        {'. It expires in 30 minutes.'}
      </Text>
      <CodeEntry
        entry={entry}
        label="Email code"
        smsAutofill={false}
        disabled={busy}
        onComplete={verify}
        demoCode={demoCode}
        note="Didn't get it? Check spam."
        onResend={resend}
      />
    </Screen>
  );
}
