import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useTheme } from '@/core/theme';

// Every screen draws its own top bar; routes and tab pages sit on the scheme's surface.

export function useStackOptions(): NativeStackNavigationOptions {
  const { c } = useTheme();
  return useMemo(() => ({ headerShown: false, contentStyle: { backgroundColor: c.surface } }), [c]);
}

export function useTabOptions(): BottomTabNavigationOptions {
  const { c } = useTheme();
  return useMemo(() => ({ headerShown: false, sceneStyle: { backgroundColor: c.surface } }), [c]);
}

/** The routes that rise from the bottom edge instead of the standard push. */
export const SLIDE_UP: NativeStackNavigationOptions = { animation: 'slide_from_bottom' };
