import { useEffect, useState } from 'react';

import type { Role } from '@/core/accountApi';
import { ScreenBoundary } from '@/core/ScreenBoundary';
import { CodeScreen } from '@/features/signin/CodeScreen';
import { ForgotPasswordScreen } from '@/features/signin/ForgotPasswordScreen';
import { PhoneScreen } from '@/features/signin/PhoneScreen';
import { RegisterScreen } from '@/features/signin/RegisterScreen';
import { SignInScreen } from '@/features/signin/SignInScreen';
import { VerifyEmailScreen } from '@/features/signin/VerifyEmailScreen';
import { WelcomeScreen } from '@/features/signin/WelcomeScreen';
import { hardwareBack } from '@/platform/hardwareBack';

/** The signed-out screen shown, with what it carries. */
export type AuthScreen =
  | { name: 'welcome' }
  | { name: 'signIn' }
  | { name: 'register' }
  | { name: 'verifyEmail'; email: string; debugCode?: string; phone?: string }
  | { name: 'forgot'; email: string }
  | { name: 'phone' }
  | { name: 'code'; phone: string; role: Role };

export type AuthScreenName = AuthScreen['name'];

/** Where the hardware back button leads from a screen; null leaves the press to the phone (out of the app). */
export function hardwareBackTarget(name: AuthScreenName): 'welcome' | 'signIn' | null {
  switch (name) {
    case 'welcome':
      return null;
    case 'signIn':
    case 'register':
      return 'welcome';
    default:
      return 'signIn';
  }
}

/** The screen a back press shows from `name`, or null where the press leaves the app. */
function screenBehind(name: AuthScreenName): AuthScreen | null {
  const target = hardwareBackTarget(name);
  return target ? { name: target } : null;
}

/** The sign-in and registration screens, switched without a stack. A session ends the flow from outside. */
export function AuthFlow() {
  const [shown, show] = useState<AuthScreen>({ name: 'welcome' });

  useEffect(() => {
    const behind = screenBehind(shown.name);
    return hardwareBack.subscribeFlow(() => {
      if (!behind) return false;
      show(behind);
      return true;
    }, behind !== null);
  }, [shown.name]);

  const behind = screenBehind(shown.name);
  // Keyed by screen, so a fault on one screen is forgotten once another is shown.
  return (
    <ScreenBoundary key={shown.name} onBack={behind ? () => show(behind) : undefined}>
      <AuthScreenView shown={shown} show={show} />
    </ScreenBoundary>
  );
}

function AuthScreenView({ shown, show }: { shown: AuthScreen; show: (next: AuthScreen) => void }) {
  switch (shown.name) {
    case 'welcome':
      return (
        <WelcomeScreen
          onSignIn={() => show({ name: 'signIn' })}
          onRegister={() => show({ name: 'register' })}
        />
      );
    case 'signIn':
      return (
        <SignInScreen
          onBack={() => show({ name: 'welcome' })}
          onRegister={() => show({ name: 'register' })}
          onForgot={(email) => show({ name: 'forgot', email })}
          onPhone={() => show({ name: 'phone' })}
          onUnverified={(email, debugCode) => show({ name: 'verifyEmail', email, debugCode })}
        />
      );
    case 'register':
      return (
        <RegisterScreen
          onBack={() => show({ name: 'signIn' })}
          onRegistered={(email, debugCode, phone) => show({ name: 'verifyEmail', email, debugCode, phone })}
        />
      );
    case 'verifyEmail':
      return (
        <VerifyEmailScreen
          email={shown.email}
          debugCode={shown.debugCode}
          phone={shown.phone}
          onBack={() => show({ name: 'signIn' })}
        />
      );
    case 'forgot':
      return <ForgotPasswordScreen initialEmail={shown.email} onBack={() => show({ name: 'signIn' })} />;
    case 'phone':
      return (
        <PhoneScreen
          onBack={() => show({ name: 'signIn' })}
          onCodeSent={(phone, role) => show({ name: 'code', phone, role })}
        />
      );
    case 'code':
      return <CodeScreen phone={shown.phone} role={shown.role} onBack={() => show({ name: 'phone' })} />;
  }
}
