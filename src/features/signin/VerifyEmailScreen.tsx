/*
 * Takes the code sent to an e-mail address and signs the user in with it. Completing the boxes and
 * pressing the footer button both reach `verify`, which submits through `run`, then holds the busy
 * state on success or puts the failure text on the entry. A resend goes through the entry hook and
 * replaces the demo code with whatever the new answer carries.
 */
import { useCallback, useState } from 'react';

import { resendEmailCode } from '@/core/accountApi';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { useSingleSubmit } from '@/core/useSingleSubmit';

import { CodeEntry } from './CodeEntry';
import { EmailCodeHeading } from './EmailCodeHeading';
import { CODE_LENGTH } from './signinRules';
import { useCodeEntry } from './useCodeEntry';

export type VerifyEmailScreenProps = {
  email: string;
  debugCode?: string;
  phone?: string;
  onBack: () => void;
};

export function VerifyEmailScreen({ email, debugCode, phone, onBack }: VerifyEmailScreenProps) {
  const { verifyEmail } = useSession();
  // Counts as off while the configuration or its `features` is missing; `verify` then leaves the
  // phone out.
  const smsOn = !!useAppConfiguration()?.features?.sms;
  // `debugCode` only seeds this state. After a resend the value comes from the new answer, and a
  // later change of the prop has no effect.
  const [demoCode, setDemoCode] = useState(debugCode);
  // The boxes' completion and the button share it, so they cannot both start one.
  // Signed in: the root navigator moves on, so the form holds busy until it goes.
  const { run, busy, hold } = useSingleSubmit();
  const entry = useCodeEntry();
  const { setError } = entry;

  const verify = useCallback(
    (entered: string) => {
      // The button is disabled below this length too; the check here also covers calls that do not
      // come from it.
      if (entered.length !== CODE_LENGTH) return;
      void run(async () => {
        setError(null);
        try {
          await verifyEmail(email, entered, smsOn ? phone : undefined);
          hold();
        } catch (error) {
          setError(failureMessage(error, 'Something went wrong.', { field: 'code' }));
        }
      });
    },
    [email, hold, phone, run, smsOn, verifyEmail, setError],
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
      <EmailCodeHeading address={email} />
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
