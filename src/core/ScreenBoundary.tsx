import type { ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';
import { Screen } from './Screen';

export const SCREEN_CRASH_MESSAGE = 'Something went wrong on this screen';

/**
 * Holds a render fault to the one screen it happened on: the screen gives way to a recovery in
 * its own frame, with its back control, while the tabs, the screens around it, the session and
 * every draft stay. "Try again" mounts the screen afresh, which loads its data again.
 */
export function ScreenBoundary({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  return (
    <ErrorBoundary
      fallback={(retry) => <Screen onBack={onBack} error={SCREEN_CRASH_MESSAGE} onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}
