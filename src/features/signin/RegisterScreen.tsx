/*
 * Collects the details of a new account, checks them on the device, sends them to the server and
 * hands the resulting address to the caller. A press of the button goes through submit, which
 * fills the error slots from registrationErrors and stops if it found something, then through
 * send, which calls register. A refusal comes back through refusalErrors into the same slots, so
 * device checks and server answers appear in the same places. The SMS flag decides in each of
 * these steps whether the phone takes part.
 */
import { Gift, User } from 'lucide-react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { register, type Role } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { Field } from '@/core/Field';
import { Screen } from '@/core/Screen';
import { useSingleSubmit } from '@/core/useSingleSubmit';

import { EmailField, NewPasswordFields, PhoneField } from './AccountFields';
import { GoogleSignIn } from './GoogleSignIn';
import { fullMobile, KENYAN_MOBILE, subscriberDigits } from './phoneNumbers';
import { RolePicker } from './RolePicker';
import { useSigninStyles } from './signinStyles';
import {
  confirmationProblem,
  EMAIL_PATTERN,
  normalEmail,
  normalReferral,
  PASSWORD_PATTERN,
  PASSWORD_RULE,
} from './signinRules';

/**
 * onRegistered runs once register has resolved. Its debugCode is set only when the answer holds
 * one as text, and its phone only when SMS is on and a number was typed.
 */
export type RegisterScreenProps = {
  onBack: () => void;
  onRegistered: (email: string, debugCode?: string, phone?: string) => void;
};

/**
 * Raw text as typed. Trimming and normalising happen when a value is checked or sent, so the
 * inputs keep showing what the user entered.
 */
export type RegisterFieldsTyped = {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  phone: string;
  referral: string;
};

/**
 * A missing key means no error. submit counts the keys, so a slot without a problem must be left
 * out, not set to undefined or an empty string.
 */
type RegisterErrors = {
  name?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  phone?: string;
  referral?: string;
  form?: string;
};

const FALLBACK = 'Something went wrong.';
const REGISTER_PHONE_RULE = 'Enter a Kenyan mobile number, like 712 345 678, or leave it blank.';

/** Every check at once; each failing one fills its slot. */
export function registrationErrors(typed: RegisterFieldsTyped, smsOn: boolean): RegisterErrors {
  const errors: RegisterErrors = {};
  // Trimmed before counting: " A " has length 1 and is refused, "Al" has length 2 and passes.
  if (typed.name.trim().length < 2) errors.name = 'Enter your name.';
  if (!EMAIL_PATTERN.test(typed.email.trim())) errors.email = 'Enter a valid email address.';
  // Tested as typed, without trimming, because send passes the password on untouched as well.
  if (!PASSWORD_PATTERN.test(typed.password)) errors.password = PASSWORD_RULE;
  const mismatch = confirmationProblem(typed.password, typed.confirmation);
  if (mismatch) errors.confirmation = mismatch;
  // A blank phone passes because the number is optional. With SMS off the field is not drawn, so
  // an error there would block the form without being seen.
  if (smsOn && typed.phone.trim() !== '' && !KENYAN_MOBILE.test(subscriberDigits(typed.phone))) {
    errors.phone = REGISTER_PHONE_RULE;
  }
  return errors;
}

// The server's field names, for the slots this screen shows.
const SERVER_FIELDS = {
  name: 'name',
  email: 'email',
  password: 'password',
  confirmation: 'password_confirmation',
  phone: 'phone',
  referral: 'referral_code',
} as const;

/**
 * The server's refusal spread over the fields shown; the form line carries the error's own
 * message whenever no field on screen shows one, so a refusal is never silent. The confirmation
 * shows its slot only while empty, which it never is after the checks passed, so it does not count.
 */
function refusalErrors(error: unknown, smsOn: boolean): RegisterErrors {
  // Only an ApiError can name fields; another kind of failure goes whole to the form line.
  if (!(error instanceof ApiError)) return { form: failureMessage(error, FALLBACK) };
  const errors: RegisterErrors = {};
  let shown = false;
  for (const [slot, field] of Object.entries(SERVER_FIELDS) as [keyof typeof SERVER_FIELDS, string][]) {
    // The phone slot is not on screen with SMS off, so a message for it must not count as shown.
    if (slot === 'phone' && !smsOn) continue;
    const message = error.fieldError(field);
    if (!message) continue;
    errors[slot] = message;
    if (slot !== 'confirmation') shown = true;
  }
  // A refusal naming only the email leaves this line empty. One naming only the phone while SMS is
  // off leaves shown false, so the form line speaks for it.
  if (!shown) errors.form = failureMessage(error, FALLBACK);
  return errors;
}

const EMPTY: RegisterFieldsTyped = {
  name: '',
  email: '',
  password: '',
  confirmation: '',
  phone: '',
  referral: '',
};

export function RegisterScreen({ onBack, onRegistered }: RegisterScreenProps) {
  const shared = useSigninStyles();
  // An absent configuration, or one without features, counts as SMS off.
  const smsOn = !!useAppConfiguration()?.features?.sms;
  const [typed, setTyped] = useState(EMPTY);
  const [role, setRole] = useState<Role>('client');
  const [errors, setErrors] = useState<RegisterErrors>({});
  const { run, busy } = useSingleSubmit();

  // Builds the change handler of one field. The updater works from the current state, so two
  // fields changed before the next render, as autofill may do, both keep their text.
  const change = (field: keyof RegisterFieldsTyped) => (text: string) =>
    setTyped((current) => ({ ...current, [field]: text }));

  const submit = () => {
    if (busy) return;
    const found = registrationErrors(typed, smsOn);
    // Set even when nothing was found, which clears the messages of the previous attempt before
    // the request goes out.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void run(send);
  };

  const send = async () => {
    // Repeats the condition of the phone check, so text left from a time when SMS was on is not
    // sent after it goes off.
    const phone = smsOn && typed.phone.trim() !== '' ? fullMobile(typed.phone) : undefined;
    const email = normalEmail(typed.email);
    try {
      const answer = await register({
        name: typed.name.trim(),
        email,
        password: typed.password,
        role,
        phone,
        referral_code: normalReferral(typed.referral),
      });
      const code = answer?.debug_code;
      // The address in the answer wins; the normalised one stands in when the answer has none or
      // an empty one.
      onRegistered(answer?.email || email, typeof code === 'string' ? code : undefined, phone);
    } catch (error) {
      setErrors(refusalErrors(error, smsOn));
    }
  };

  return (
    <Screen onBack={onBack} footer={<Button label="Create account" loading={busy} onPress={submit} />}>
      <Text style={shared.title} role="heading" aria-level={1}>
        Create your account
      </Text>
      <Text style={shared.lead}>We&apos;ll email you a code to confirm the address.</Text>
      <Field
        label="Full name"
        icon={User}
        value={typed.name}
        onChangeText={change('name')}
        error={errors.name}
        placeholder="e.g. Mbalisa Odhengo"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <EmailField value={typed.email} onChangeText={change('email')} error={errors.email} />
      <NewPasswordFields
        passwordLabel="Password"
        confirmationLabel="Confirm password"
        password={typed.password}
        onPasswordChange={change('password')}
        passwordError={errors.password}
        confirmation={typed.confirmation}
        onConfirmationChange={change('confirmation')}
        confirmationError={errors.confirmation}
      />
      {smsOn ? (
        <PhoneField
          label="Phone number (optional)"
          value={typed.phone}
          onChangeText={change('phone')}
          error={errors.phone}
          hint="We'll confirm it by SMS after your email."
        />
      ) : null}
      <Field
        label="Referral code (optional)"
        icon={Gift}
        value={typed.referral}
        onChangeText={change('referral')}
        error={errors.referral}
        hint="A friend's code earns you both wallet credit after your first errand."
        placeholder="e.g. K7M2XQ9P"
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={8}
      />
      <RolePicker value={role} onChange={setRole} />
      <GoogleSignIn role={role} referralCode={typed.referral} />
      <FeedbackText>{errors.form}</FeedbackText>
    </Screen>
  );
}
