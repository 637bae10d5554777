/*
 * Changes or confirms the user's phone number in three steps held in one component: enter the
 * number, enter the texted code, see the result. Sending a code moves to the second step and a
 * successful confirmation to the third; a failure leaves the step as it is and shows its message
 * there. The number and code steps share one error, held by the code entry, so it is cleared
 * whenever the user edits the number, goes back or tries again. `onDone` ends the flow from the
 * first step as well as the last.
 */
import { CircleCheck } from 'lucide-react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { requestPhoneChange } from '@/core/accountApi';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { makeStyles, spacing, useTheme } from '@/core/theme';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { TextLink } from '@/core/TextLink';

import { PhoneField } from './AccountFields';
import { CodeEntry } from './CodeEntry';
import { fullMobile, KENYAN_MOBILE, subscriberDigits } from './phoneNumbers';
import { useSigninStyles } from './signinStyles';
import { useCodeEntry } from './useCodeEntry';

export { KENYAN_MOBILE, subscriberDigits };

/**
 * Passing `initialPhone` at all, even as an empty string, switches to confirm mode, with its own
 * wording and a skip button. `onDone` takes no result, so the caller cannot tell a skip from a
 * confirmed number.
 */
export type ChangePhoneScreenProps = {
  onDone: () => void;
  initialPhone?: string;
};

type Step = 'phone' | 'code' | 'done';

const PHONE_RULE = 'Enter a Kenyan mobile number, like 712 345 678.';
const DONE_ICON = 64;

/** This screen's failure text: the field's message, else the error's own; blocks get no sentence here. */
const messageOf = (error: unknown, field: string, fallback: string) =>
  failureMessage(error, fallback, { field, blocks: false });

const useStyles = makeStyles(() => ({
  done: { alignItems: 'center', marginVertical: spacing['2xl'] },
  centred: { textAlign: 'center' },
  skip: { marginTop: spacing.sm },
}));

export function ChangePhoneScreen({ onDone, initialPhone }: ChangePhoneScreenProps) {
  const styles = useStyles();
  const shared = useSigninStyles();
  const { c } = useTheme();
  const { user, confirmPhoneChange } = useSession();
  const confirming = initialPhone !== undefined;
  const [step, setStep] = useState<Step>('phone');
  // Read on the first render only; a later change of `initialPhone` does not overwrite what the
  // user typed.
  const [text, setText] = useState(() => (initialPhone ? subscriberDigits(initialPhone) : ''));
  // The server's sentence about the last code sent from the number step; empty means the screen
  // words it itself.
  const [serverMessage, setServerMessage] = useState('');
  // One guard serves both sending and confirming, so `busy` drives the loading state of whichever
  // button is on show.
  const { run, busy } = useSingleSubmit();
  const entry = useCodeEntry(0);
  const { error, setError } = entry;
  // Derived from `text` on every render. The code step cannot edit `text`, so confirming and
  // resending use the number the code was sent to.
  const full = fullMobile(text);

  const send = () => {
    // The button only asks for at least nine digits, so 812345678 gets this far and is refused
    // here, before any request.
    if (!KENYAN_MOBILE.test(subscriberDigits(text))) {
      setError(PHONE_RULE);
      return;
    }
    void run(async () => {
      setError(null);
      try {
        const answer = await requestPhoneChange(full);
        setServerMessage(typeof answer?.message === 'string' ? answer.message : '');
        // Runs only after the request succeeded: it empties the code field and starts the resend
        // countdown for the step about to show.
        entry.sent();
        setStep('code');
      } catch (failure) {
        setError(messageOf(failure, 'phone', 'Could not send a code.'));
      }
    });
  };

  // A refused code keeps the user on this step with the error shown, so another code can be typed
  // or requested.
  const confirm = () =>
    run(async () => {
      setError(null);
      try {
        await confirmPhoneChange(full, entry.code);
        setStep('done');
      } catch (failure) {
        setError(messageOf(failure, 'code', 'Something went wrong.'));
      }
    });

  // Goes through the code entry instead of `run`, and the answer's message is not stored, so the
  // sentence above the field stays that of the first sending.
  const resend = () => entry.resend(() => requestPhoneChange(full), 'phone');

  // `text` is left alone, so the number is still there to correct.
  const backToNumber = () => {
    setError(null);
    setStep('phone');
  };

  // The early returns come after all the hooks, which must run in the same order whichever step
  // shows.
  if (step === 'code') {
    return (
      <Screen
        title="Phone number"
        onBack={backToNumber}
        footer={
          <Button label="Confirm new number" loading={busy} disabled={!entry.complete} onPress={confirm} />
        }
      >
        <Text style={shared.title} role="heading" aria-level={2}>
          Enter the code
        </Text>
        <Text style={shared.lead}>
          {serverMessage !== '' ? serverMessage : `We sent a 6-digit code to ${full}.`}{' '}
          <TextLink style={shared.link} onPress={backToNumber}>
            Change
          </TextLink>
        </Text>
        <CodeEntry
          entry={entry}
          label="Verification code"
          smsAutofill
          note="Didn't get it?"
          onResend={resend}
        />
      </Screen>
    );
  }

  // Back leaves the flow here instead of returning to a code that has already been used.
  if (step === 'done') {
    return (
      <Screen title="Phone number" onBack={onDone} footer={<Button label="Done" onPress={onDone} />}>
        <View style={styles.done}>
          <CircleCheck size={DONE_ICON} color={c.success} />
        </View>
        <Text style={[shared.title, styles.centred]} role="heading" aria-level={2}>
          {confirming ? 'Number confirmed' : 'Number changed'}
        </Text>
        <Text style={[shared.lead, styles.centred]}>
          {'You now sign in with '}
          <Text style={shared.strong}>{user?.phone || full}</Text>
          {'.'}
          {confirming ? '' : ' We texted your old number to let you know.'}
        </Text>
      </Screen>
    );
  }

  return (
    <Screen
      title="Phone number"
      onBack={onDone}
      footer={
        <>
          <Button
            label="Send code"
            loading={busy}
            disabled={subscriberDigits(text).length < 9}
            onPress={send}
          />
          {confirming ? (
            <Button label="Skip for now" variant="ghost" compact onPress={onDone} style={styles.skip} />
          ) : null}
        </>
      }
    >
      <Text style={shared.title} role="heading" aria-level={2}>
        {confirming ? 'Confirm your phone' : 'Change your number'}
      </Text>
      <Text style={shared.lead}>
        {confirming ? (
          "Runners and support reach you on this number. We'll text a code to confirm it's yours; you can also add it later in Profile."
        ) : user?.phone ? (
          <>
            {'You sign in with '}
            <Text style={shared.strong}>{user.phone}</Text>
            {". We'll text a code to the new number to confirm it's yours."}
          </>
        ) : (
          "We'll text a code to the new number to confirm it's yours."
        )}
      </Text>
      <PhoneField
        label={confirming ? 'Phone number' : 'New phone number'}
        value={text}
        onChangeText={(next) => {
          setText(next);
          // Drops a message about the previous entry as soon as the number changes.
          setError(null);
        }}
        error={error}
        autoFocus
      />
    </Screen>
  );
}
