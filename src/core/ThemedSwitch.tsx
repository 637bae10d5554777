import { Switch, type SwitchProps } from 'react-native';

import { useTheme } from './theme';

/** The platform's switch in the theme's colours, on the web too (whose own thumb is teal). */
export function ThemedSwitch(props: SwitchProps) {
  const { c } = useTheme();
  // react-native-web takes the colours of a switch that is on from props of its own.
  const whenOn = { activeThumbColor: c.onHero, activeTrackColor: c.accent };
  return (
    <Switch trackColor={{ true: c.accent, false: c.strong }} thumbColor={c.onHero} {...whenOn} {...props} />
  );
}
