/*
 * Lets a signed-in user add or change their email address and prove it with a code. The reducer
 * state decides which of three views is drawn: address entry, code entry or the closing message.
 * Sending and confirming each dispatch a start action, await the server, then dispatch the
 * outcome, so the views never touch the network themselves. Two refs sit beside the state because
 * they change at once, while reducer state is seen only on the next render.
 */
import { useReducer, useRef } from 'react';
import { Text } from 'react-native';

import { requestEmailChange } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { CodeBoxes } from '@/core/CodeBoxes';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { DemoCode } from '@/features/signin/DemoCode';
import { EmailField } from '@/features/signin/AccountFields';
import { CODE_LENGTH } from '@/features/signin/signinRules';

import { emailAddressOf, emailAllowed } from './accountRules';
import { useAccountStyles } from './accountStyles';
import { EmailCodeHeading } from '@/features/signin/EmailCodeHeading';
import { DoneView } from './ChangePasswordScreen';
import { EMAIL_START, emailChangeReducer, isBusy } from './emailChange';

export type ChangeEmailScreenProps = {
  onDone: () => void;
};

/**
 * Picks one line to show: the server's message on the code, else its message on the email, else a
 * general failure text. An error that is not an ApiError carries no field messages, so it gets the
 * fixed sentence.
 */
function confirmRefusal(error: unknown): string {
  if (!(error instanceof ApiError)) return 'Something went wrong.';
  return (
    error.fieldError('code') ?? error.fieldError('email') ?? failureMessage(error, 'Something went wrong.')
  );
}

export function ChangeEmailScreen({ onDone }: ChangeEmailScreenProps) {
  const styles = useAccountStyles();
  const { user, confirmEmailChange } = useSession();
  const [state, dispatch] = useReducer(emailChangeReducer, EMAIL_START);
  // Counted here too, so two sends started within one frame get their own numbers.
  const sends = useRef(0);
  // Counts confirmations under way. A second press before the next render still sees the old
  // `busy`, but it sees this ref already raised.
  const confirming = useRef(0);
  const busy = isBusy(state);
  // Derived from the typed text on each render, so the validity check, both requests and the
  // closing message use the same form of the address.
  const address = emailAddressOf(state.address);

  const send = async () => {
    // Returns before the counter moves or 'send' is dispatched, so a refused address uses up no
    // send number.
    if (!emailAllowed(address)) {
      dispatch({ type: 'invalid', error: 'Enter a valid email address.' });
      return;
    }
    // The first send gets 1, the next 2. The number is kept in a local because the ref may have
    // moved on by the time the answer arrives: with two sends open, the first still reports as 1
    // although the ref holds 2.
    const number = ++sends.current;
    dispatch({ type: 'send' });
    try {
      const answer = await requestEmailChange(address);
      // A missing, non-string or empty code becomes null, which keeps the demo code box off the
      // code view.
      const demoCode =
        typeof answer?.debug_code === 'string' && answer.debug_code !== '' ? answer.debug_code : null;
      dispatch({ type: 'sent', send: number, demoCode });
    } catch (error) {
      dispatch({
        type: 'sendFailed',
        send: number,
        error: failureMessage(error, 'Could not send a code.', { field: 'email' }),
      });
    }
  };

  const confirm = async () => {
    if (confirming.current > 0) return;
    confirming.current++;
    dispatch({ type: 'confirm' });
    try {
      await confirmEmailChange(address, state.code);
      dispatch({ type: 'confirmed' });
    } catch (error) {
      dispatch({ type: 'confirmFailed', error: confirmRefusal(error) });
    } finally {
      // Runs after success and failure alike; without it, one wrong code would block further
      // attempts.
      confirming.current--;
    }
  };

  if (state.step === 'done') {
    const line =
      user?.has_password === true
        ? `You now sign in with ${address} and your password.`
        : 'Set a password in Profile to sign in with your email.';
    return (
      <Screen title="Email" onBack={onDone} footer={<Button label="Done" onPress={onDone} />}>
        <DoneView title="Email confirmed" text={line} />
      </Screen>
    );
  }

  // Back returns to an earlier step through the reducer instead of leaving the screen. "Send a new
  // code" reuses `send`, which works here because the typed address is still in the state.
  if (state.step === 'code') {
    return (
      <Screen
        title="Email"
        onBack={() => dispatch({ type: 'back' })}
        footer={
          <Button
            label="Confirm email"
            loading={busy}
            disabled={state.code.length !== CODE_LENGTH}
            onPress={() => void confirm()}
          />
        }
      >
        <EmailCodeHeading address={address} />
        <CodeBoxes
          label="Email code"
          value={state.code}
          onChange={(digits) => dispatch({ type: 'code', digits })}
          length={CODE_LENGTH}
          error={!!state.error}
          smsAutofill={false}
        />
        <FeedbackText>{state.error}</FeedbackText>
        {state.demoCode ? (
          <DemoCode code={state.demoCode} onUse={(digits) => dispatch({ type: 'code', digits })} />
        ) : null}
        <Button
          label="Send a new code"
          variant="ghost"
          compact
          onPress={() => void send()}
          style={styles.low}
        />
      </Screen>
    );
  }

  // Null, undefined and an empty string all count as having no email, which switches the heading,
  // the lead text and the field label.
  const hasEmail = !!user?.email;
  // Only an empty field disables "Send code"; any other text is judged when `send` runs, so the
  // user gets an error message and not a silent dead button.
  return (
    <Screen
      title="Email"
      onBack={onDone}
      footer={
        <Button
          label="Send code"
          loading={busy}
          disabled={state.address === ''}
          onPress={() => void send()}
        />
      }
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {hasEmail ? 'Change your email' : 'Add your email'}
      </Text>
      <Text style={styles.lead}>
        {`${hasEmail ? `You sign in with ${user?.email}.` : 'Sign in with email and password, and reset it yourself if you forget.'} We'll email a code to confirm the address is yours.`}
      </Text>
      <EmailField
        label={hasEmail ? 'New email' : 'Email'}
        value={state.address}
        onChangeText={(text) => dispatch({ type: 'address', text })}
        error={state.error}
        autoFocus
      />
    </Screen>
  );
}
