import { Field } from '@/core/Field';

export type MpesaNumberFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
};

/** The phone number an M-Pesa prompt goes to, when it is not the account's own. */
export function MpesaNumberField({ value, onChangeText, error }: MpesaNumberFieldProps) {
  return (
    <Field
      label="M-Pesa number"
      placeholder="0722 000 000"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      value={value}
      onChangeText={onChangeText}
      error={error}
    />
  );
}
