// The account fields the sign-in screens and the account's own forms share, each typed and
// autofilled as what it holds.
import { Mail, Phone } from 'lucide-react-native';

import { FeedbackText } from '@/core/FeedbackText';
import { Field, type FieldProps } from '@/core/Field';
import { PasswordField } from '@/core/PasswordField';
import { PasswordStrength } from '@/core/PasswordStrength';

import { KENYAN_PREFIX } from './phoneNumbers';
import { EMAIL_PLACEHOLDER, PASSWORDS_DIFFER } from './signinRules';

type OwnProps =
  | 'icon'
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType';

/** An email field, "Email" unless labelled otherwise: the email keyboard, no capitals or corrections. */
export function EmailField({
  label = 'Email',
  ...props
}: Omit<FieldProps, 'label' | OwnProps> & { label?: string }) {
  return (
    <Field
      label={label}
      icon={Mail}
      placeholder={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A Kenyan mobile number typed after the country prefix, on the phone keypad. */
export function PhoneField(props: Omit<FieldProps, 'prefix' | OwnProps>) {
  return (
    <Field
      prefix={KENYAN_PREFIX}
      icon={Phone}
      placeholder="712 345 678"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}

export type NewPasswordFieldsProps = {
  passwordLabel: string;
  confirmationLabel: string;
  password: string;
  onPasswordChange: (text: string) => void;
  passwordError?: string | null;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
  /** What the last check found wrong with the confirmation; it shows while the confirmation is empty. */
  confirmationError?: string | null;
};

/** A new password with its strength, then its confirmation, which tells at once whether the two match. */
export function NewPasswordFields({
  passwordLabel,
  confirmationLabel,
  password,
  onPasswordChange,
  passwordError,
  confirmation,
  onConfirmationChange,
  confirmationError,
}: NewPasswordFieldsProps) {
  const matching = confirmation !== '' && confirmation === password;
  const shownConfirmationError =
    confirmation !== '' ? (matching ? null : PASSWORDS_DIFFER) : (confirmationError ?? null);
  return (
    <>
      <PasswordField
        label={passwordLabel}
        value={password}
        onChangeText={onPasswordChange}
        error={passwordError}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <PasswordStrength value={password} />
      <PasswordField
        label={confirmationLabel}
        value={confirmation}
        onChangeText={onConfirmationChange}
        error={shownConfirmationError}
        focusOnError={!!confirmationError}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      {matching ? <FeedbackText success>Passwords match.</FeedbackText> : null}
    </>
  );
}
