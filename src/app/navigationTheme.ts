import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';

import { type Theme, useTheme } from '@/core/theme';

/** The navigation's own light or dark theme, with the app's palette for the five colours it draws. */
export function navigationTheme({ scheme, c }: Theme): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.surface,
      card: c.surface,
      text: c.ink,
      border: c.line,
    },
  };
}

export function useNavigationTheme(): NavigationTheme {
  const theme = useTheme();
  return useMemo(() => navigationTheme(theme), [theme]);
}
