/*
 * Resets a forgotten password in two steps kept in one component: ask for a code by email, then
 * enter it with a new password. `send` and `reset` check the input and start `requestCode` and
 * `setNewPassword` through the same `run`, so both share one `busy` flag. `step` decides which
 * form is drawn, and the typed values survive a move between the two. A successful reset also
 * signs the user in.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { forgotPassword } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { CodeBoxes } from '@/core/CodeBoxes';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { useSingleSubmit } from '@/core/useSingleSubmit';

import { EmailField, NewPasswordFields } from './AccountFields';
import { DemoCode } from './DemoCode';
import { useSigninStyles } from './signinStyles';
import {
  CODE_LENGTH,
  confirmationProblem,
  EMAIL_PATTERN,
  normalEmail,
  PASSWORD_PATTERN,
  PASSWORD_RULE,
} from './signinRules';

export type ForgotPasswordScreenProps = {
  /**
   * Read once, as the first value of the field; a later change of this prop has no effect on the
   * typed text.
   */
  initialEmail?: string;
  onBack: () => void;
};

/** The first step, or the second with the server's message (which may be absent). */
type Step = { sent: false } | { sent: true; message?: string };

const FALLBACK = 'Something went wrong.';

/** Where a refused reset shows: the block sentence, else the code's message, else the general one unless the password got its own. */
function resetRefusal(error: unknown): { shared: string | null; password: string | null } {
  // A failure that is not an `ApiError` names no field, so its message goes under the code boxes.
  if (!(error instanceof ApiError)) return { shared: failureMessage(error, FALLBACK), password: null };
  const password = error.fieldError('password') ?? null;
  // Errors for `code` and `password` fill both places. An error for `password` alone leaves
  // `shared` null, so the general message does not repeat the refusal. A block is shown under the
  // boxes even when the password has an error too.
  const shared =
    error.block || error.fieldError('code') || !password
      ? failureMessage(error, FALLBACK, { field: 'code' })
      : null;
  return { shared, password };
}

export function ForgotPasswordScreen({ initialEmail, onBack }: ForgotPasswordScreenProps) {
  const shared = useSigninStyles();
  const { resetPassword } = useSession();
  const [emailText, setEmailText] = useState(initialEmail ?? '');
  const [step, setStep] = useState<Step>({ sent: false });
  const [demoCode, setDemoCode] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [confirmationError, setConfirmationError] = useState<string | null>(null);
  // Shared by both steps: under the email field in the first, under the code boxes in the second.
  const [error, setError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Signed in: the root navigator leaves the flow, so the form holds busy until it goes.
  const { run, busy, hold } = useSingleSubmit();
  // Worked out on each render from the typed text, so the check, the request for a code and the
  // reset use the same normalised address. The second step has no email field, so it cannot change
  // there.
  const address = normalEmail(emailText);

  const send = () => {
    // "Send a new code" is not given the busy state, so a tap on it while a reset runs ends here.
    if (busy) return;
    // The button needs no more than one visible character; the form of the address is judged here,
    // before any request.
    if (!EMAIL_PATTERN.test(address)) {
      setError('Enter the email you signed up with.');
      return;
    }
    void run(requestCode);
  };

  const requestCode = async () => {
    setError(null);
    try {
      const answer = await forgotPassword(address);
      // The answer is checked at run time: a missing body or a message that is not text still
      // moves on to the second step.
      const message = typeof answer?.message === 'string' ? answer.message : undefined;
      const next = answer?.debug_code;
      // Changed together and only after success. The new answer replaces the old message and demo
      // code, or removes them if it has none, and the boxes empty because their digits belonged to
      // the earlier code. On failure all of these stay as they were.
      setStep({ sent: true, message });
      setDemoCode(typeof next === 'string' ? next : undefined);
      setCode('');
    } catch (failure) {
      setError(failureMessage(failure, FALLBACK, { field: 'email', blocks: false }));
    }
  };

  const reset = () => {
    if (busy) return;
    setConfirmationError(null);
    // The password rule comes before the comparison, so a weak password is reported first even if
    // the confirmation differs too.
    if (!PASSWORD_PATTERN.test(password)) {
      setPasswordError(PASSWORD_RULE);
      return;
    }
    const mismatch = confirmationProblem(password, confirmation);
    if (mismatch) {
      setConfirmationError(mismatch);
      return;
    }
    void run(setNewPassword);
  };

  const setNewPassword = async () => {
    setError(null);
    setPasswordError(null);
    try {
      // The confirmation is not passed along; `reset` has already compared it with the password.
      await resetPassword(address, code, password);
      hold();
    } catch (failure) {
      const refusal = resetRefusal(failure);
      setPasswordError(refusal.password);
      setError(refusal.shared);
    }
  };

  if (!step.sent) {
    return (
      <Screen
        onBack={onBack}
        footer={<Button label="Send code" loading={busy} disabled={emailText.trim() === ''} onPress={send} />}
      >
        <Text style={shared.title} role="heading" aria-level={1}>
          Forgot your password?
        </Text>
        <Text style={shared.lead}>Enter your email and we&apos;ll send you a code to choose a new one.</Text>
        <EmailField value={emailText} onChangeText={setEmailText} error={error} autoFocus />
      </Screen>
    );
  }

  // Back in this step returns to the email form instead of leaving the screen through `onBack`.
  return (
    <Screen
      onBack={() => setStep({ sent: false })}
      footer={
        <Button
          label="Set new password"
          loading={busy}
          disabled={code.length !== CODE_LENGTH || password === ''}
          onPress={reset}
        />
      }
    >
      <Text style={shared.title} role="heading" aria-level={1}>
        Choose a new password
      </Text>
      <Text style={shared.lead}>{`${step.message ?? ''} Enter it below with your new password.`}</Text>
      <CodeBoxes
        label="Reset code"
        value={code}
        onChange={setCode}
        length={CODE_LENGTH}
        error={!!error}
        smsAutofill={false}
      />
      <FeedbackText>{error}</FeedbackText>
      {demoCode ? <DemoCode code={demoCode} onUse={setCode} /> : null}
      <NewPasswordFields
        passwordLabel="New password"
        confirmationLabel="Confirm new password"
        password={password}
        onPasswordChange={setPassword}
        passwordError={passwordError}
        confirmation={confirmation}
        onConfirmationChange={setConfirmation}
        confirmationError={confirmationError}
      />
      <Button label="Send a new code" variant="ghost" compact onPress={send} />
    </Screen>
  );
}
