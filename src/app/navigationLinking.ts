import type { LinkingOptions } from '@react-navigation/native';

import type { Flow } from './roleFlow';
import type { AnyRoleParamList } from './routes';

// On the phone no link leads into a screen (the one incoming link, from Google sign-in, is the
// sign-in screen's own) and the hardware back button walks the stacks.
export function useNavigationLinking(_flow: Flow): LinkingOptions<AnyRoleParamList> | undefined {
  return undefined;
}
