/*
 * Takes a phone number and a role and has the server text a code. The button stays off until the
 * text holds nine digits; whether they form a valid number is left to the server, whose answer is
 * shown on the field. After a successful request the number and role go to the caller, which owns
 * the next step.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import type { Role } from '@/core/accountApi';
import { api } from '@/core/apiClient';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { useSingleSubmit } from '@/core/useSingleSubmit';

import { PhoneField } from './AccountFields';
import { digitCount, toKenyan } from './phoneNumbers';
import { RolePicker } from './RolePicker';
import { useSigninStyles } from './signinStyles';

export type PhoneScreenProps = {
  onBack: () => void;
  onCodeSent: (phone: string, role: Role) => void;
};

/** The fewest digits this screen sends. */
const MIN_PHONE_DIGITS = 9;

/** Asks the server to text a code to the number. */
export const requestPhoneCode = (phone: string) => api.post('/auth/otp', { phone });

export function PhoneScreen({ onBack, onCodeSent }: PhoneScreenProps) {
  const shared = useSigninStyles();
  const [text, setText] = useState('');
  const [role, setRole] = useState<Role>('client');
  const [error, setError] = useState<string | null>(null);
  const { run, busy } = useSingleSubmit();

  // The number is converted once, so the caller gets exactly the text the server was sent. An
  // earlier error is cleared first and doesn't linger during a new attempt.
  const send = () =>
    run(async () => {
      const phone = toKenyan(text);
      setError(null);
      try {
        await requestPhoneCode(phone);
        // Reached after the request has succeeded; a refusal jumps to the catch and leaves the
        // user here with the typed text intact.
        onCodeSent(phone, role);
      } catch (failure) {
        setError(failureMessage(failure, 'Something went wrong.', { field: 'phone' }));
      }
    });

  return (
    <Screen
      onBack={onBack}
      footer={
        <Button
          label="Send code"
          loading={busy}
          disabled={digitCount(text) < MIN_PHONE_DIGITS}
          onPress={send}
        />
      }
    >
      <Text style={shared.title} role="heading" aria-level={1}>
        Use your phone
      </Text>
      <Text style={shared.lead}>We&apos;ll text you a code. New here? This creates your account.</Text>
      <PhoneField label="Phone number" value={text} onChangeText={setText} error={error} autoFocus />
      <RolePicker value={role} onChange={setRole} />
    </Screen>
  );
}
