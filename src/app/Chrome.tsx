import { useTheme } from '@/core/theme';
import { StatusBar } from '@/platform/statusBar';

// Dark status-bar content on the light scheme, light content on the dark one.
export function Chrome() {
  const { scheme } = useTheme();
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
