import { useEffect } from 'react';
import { Text } from 'react-native';

import { type Session, useSession } from '@/core/SessionProvider';

/** Where a probe keeps the session it drew last, so a test can act through it. */
export type HeldSession = { session?: Session };

/** A component that shows the session as one line ("user 7", "restoring", "signed out") and keeps it in `held`. */
export function sessionProbe(held: HeldSession) {
  return function Who() {
    const session = useSession();
    useEffect(() => {
      held.session = session;
    });
    return (
      <Text>{session.user ? `user ${session.user.id}` : session.loading ? 'restoring' : 'signed out'}</Text>
    );
  };
}
