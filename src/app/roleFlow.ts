import type { User } from '@/core/accountApi';

import type { RoleNavigators } from './roleNavigators';

export type Flow = keyof RoleNavigators;

/** The flow an account sees: the sign-in flow without one, else its role's navigator. */
export function flowOf(user: Pick<User, 'role'> | null): Flow {
  if (!user) return 'signedOut';
  return user.role === 'runner' ? 'runner' : 'client';
}
