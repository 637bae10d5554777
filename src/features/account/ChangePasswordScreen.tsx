/*
 * Sets a first password or changes an existing one, then swaps the form for a closing message. A
 * save runs the local checks in order, sends the request only if they pass, and turns a refusal
 * into messages under the fields. Whether the account already has a password decides if the
 * current one is asked for, required and sent. The closing view is exported because the email
 * screen ends with it too.
 */
import { CircleCheck } from 'lucide-react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { PasswordField } from '@/core/PasswordField';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { NewPasswordFields } from '@/features/signin/AccountFields';
import { confirmationProblem, PASSWORD_RULE } from '@/features/signin/signinRules';

import { passwordAllowed, passwordRefusal } from './accountRules';
import { useAccountStyles } from './accountStyles';

export type ChangePasswordScreenProps = {
  onDone: () => void;
};

export function ChangePasswordScreen({ onDone }: ChangePasswordScreenProps) {
  const styles = useAccountStyles();
  const { user, changePassword } = useSession();
  // A missing user or a flag that is not exactly true counts as having no password, so the form
  // then asks only for a new one.
  const hasPassword = user?.has_password === true;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [mismatch, setMismatch] = useState<string | null>(null);
  const [currentError, setCurrentError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // The checks and the request both run inside this guard, and its `busy` flag drives the button's
  // loading state.
  const saving = useSingleSubmit();

  const save = () =>
    saving.run(async () => {
      setMismatch(null);
      // The rule comes before the comparison, so "abc1234" typed the same in both fields reports
      // the password rule and never reaches the server.
      if (!passwordAllowed(password)) {
        setPasswordError(PASSWORD_RULE);
        setCurrentError(null);
        return;
      }
      const mismatched = confirmationProblem(password, confirmation);
      // A non-null result is the text to show, and the save stops here without a request.
      if (mismatched) {
        setMismatch(mismatched);
        return;
      }
      setCurrentError(null);
      setPasswordError(null);
      try {
        // An account without a password passes undefined, so the request carries no current
        // password.
        await changePassword(password, hasPassword ? current : undefined);
        // Reached only once the change has resolved; a rejection jumps to the catch and leaves the
        // form with its typed values in place.
        setDone(true);
      } catch (error) {
        // One error is split into a message per field. Both are set, so a null for one clears
        // whatever stood there before.
        const refused = passwordRefusal(error);
        setCurrentError(refused.current);
        setPasswordError(refused.password);
      }
    });

  // `done` is never set back to false, so from here the screen can only be left, through either
  // Back or "Done".
  if (done) {
    return (
      <Screen title="Password" onBack={onDone} footer={<Button label="Done" onPress={onDone} />}>
        <DoneView
          title="Password saved"
          text="Any other phone signed in to your account has been signed out."
        />
      </Screen>
    );
  }

  // The save button needs a new password, and the current one too when the account has one. An
  // empty confirmation does not disable it; that is reported on saving.
  return (
    <Screen
      title="Password"
      onBack={onDone}
      footer={
        <Button
          label="Save password"
          loading={saving.busy}
          disabled={password === '' || (hasPassword && current === '')}
          onPress={() => void save()}
        />
      }
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {hasPassword ? 'Change your password' : 'Set a password'}
      </Text>
      <Text style={styles.lead}>
        {user?.email
          ? `You sign in with ${user.email} and this password.`
          : 'Add an email to your account to sign in with a password.'}
      </Text>
      {hasPassword ? (
        <PasswordField
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          error={currentError}
          autoComplete="current-password"
          textContentType="password"
        />
      ) : null}
      <NewPasswordFields
        passwordLabel="New password"
        confirmationLabel="Confirm new password"
        password={password}
        onPasswordChange={setPassword}
        passwordError={passwordError}
        confirmation={confirmation}
        onConfirmationChange={setConfirmation}
        confirmationError={mismatch}
      />
    </Screen>
  );
}

/** The tick, the heading and one line that end a finished change. */
export function DoneView({ title, text }: { title: string; text: string }) {
  const styles = useAccountStyles();
  return (
    <View style={styles.done}>
      <DoneTick />
      <Text style={styles.doneTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.doneText}>{text}</Text>
    </View>
  );
}

function DoneTick() {
  // The icon takes its colour as a prop and not from a style, so the colour is read out of the
  // style sheet. It is hidden from screen readers because the heading beside it already says the
  // change is finished.
  const styles = useAccountStyles();
  return <CircleCheck size={64} color={styles.doneIcon.color} strokeWidth={1.6} aria-hidden />;
}
