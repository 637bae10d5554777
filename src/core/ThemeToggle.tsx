/*
 * Draws a round switch button that flips between light and dark. The scheme in force, read from
 * the theme, decides the icon, label and checked state; a press stores the opposite through the
 * settings, which then comes back as a new scheme.
 */
import { mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { Path, Svg } from '@/platform/svg';

import { Pressable } from './Pressable';
import { useSettings } from './SettingsProvider';
import { icon, makeStyles, useTheme } from './theme';

const useStyles = makeStyles((c) => ({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.iconSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.65 },
}));

export function ThemeToggle() {
  const { scheme, c } = useTheme();
  const { update } = useSettings();
  const styles = useStyles();
  // Taken from the resolved scheme, not the stored setting: in system mode on a dark phone this is
  // true, and a press stores 'light'.
  const dark = scheme === 'dark';
  return (
    <Pressable
      role="switch"
      aria-checked={dark}
      aria-label={dark ? 'Switch to light mode' : 'Switch to dark mode'}
      onPress={() => update({ theme: dark ? 'light' : 'dark' })}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Svg
        width={icon.size}
        height={icon.size}
        viewBox="0 0 24 24"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Path d={dark ? mdiWhiteBalanceSunny : mdiWeatherNight} fill={c.onIcon} />
      </Svg>
    </Pressable>
  );
}
