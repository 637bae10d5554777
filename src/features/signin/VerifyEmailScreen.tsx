import { useCallback, useRef, useState } from 'react';
import { Text } from 'react-native';

import { resendEmailCode } from '@/core/accountApi';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { CodeBoxes } from '@/core/CodeBoxes';
import { FeedbackText } from '@/core/FeedbackText';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';

import { DemoCode } from './DemoCode';
import { ResendRow } from './ResendRow';
import { useSigninStyles } from './signinStyles';
import { CODE_LENGTH, failureMessage } from './signinRules';
import { RESEND_SECONDS, useCountdown } from './useCountdown';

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
  const [code, setCode] = useState('');
  const [demoCode, setDemoCode] = useState(debugCode);
  const [formLine, setFormLine] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const [seconds, restartCountdown] = useCountdown(RESEND_SECONDS);

  const verify = useCallback(
    async (entered: string) => {
      // Set at once, so the boxes' completion and the button cannot both start one.
      if (inFlight.current || entered.length !== CODE_LENGTH) return;
      inFlight.current = true;
      setBusy(true);
      setFormLine('');
      try {
        await verifyEmail(email, entered, smsOn ? phone : undefined);
        // Signed in: the root navigator moves on, so the busy state stays.
      } catch (error) {
        setFormLine(failureMessage(error, 'code', 'Something went wrong.'));
        setBusy(false);
      } finally {
        inFlight.current = false;
      }
    },
    [email, phone, smsOn, verifyEmail],
  );

  const resend = async () => {
    setFormLine('');
    try {
      const answer = await resendEmailCode(email);
      const next = answer?.debug_code;
      setDemoCode(typeof next === 'string' ? next : undefined);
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
          onPress={() => verify(code)}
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
      <CodeBoxes
        label="Email code"
        value={code}
        onChange={setCode}
        length={CODE_LENGTH}
        error={formLine !== ''}
        smsAutofill={false}
        disabled={busy}
        onComplete={verify}
      />
      <FeedbackText>{formLine}</FeedbackText>
      {demoCode ? <DemoCode code={demoCode} onUse={setCode} /> : null}
      <ResendRow note="Didn't get it? Check spam." seconds={seconds} onResend={resend} />
    </Screen>
  );
}
