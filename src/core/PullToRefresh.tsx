import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from './theme';

/** Pull-to-refresh in the app's colour, for a list's or scroll view's `refreshControl`. */
export function PullToRefresh(props: RefreshControlProps) {
  const { c } = useTheme();
  return <RefreshControl tintColor={c.primary} colors={[c.primary]} {...props} />;
}
