import type { LinkingOptions } from '@react-navigation/native';

import type { AnyRoleParamList } from './routes';

// On the phone no link leads into a screen (the one incoming link, from Google sign-in, is the
// sign-in screen's own) and the hardware back button walks the stacks.
export const NAVIGATION_LINKING: LinkingOptions<AnyRoleParamList> | undefined = undefined;
