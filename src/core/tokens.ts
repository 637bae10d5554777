import { BRAND_FONT_FAMILY } from '@/platform/fonts';

export type Scheme = 'light' | 'dark';

const OPENFREEMAP = process.env.EXPO_PUBLIC_MAP_STYLE_HOST ?? 'https://tiles.openfreemap.org';

const light = {
  primary: '#012147',
  onPrimary: '#FFFFFF',
  ink: '#17212A',
  body: '#545454',
  muted: '#61676B',
  faint: '#73797D',
  line: '#DCE1E6',
  strong: '#B8BCBF',
  surface: '#FFFFFF',
  raised: '#F1F3F5',
  hero: '#012147',
  onHero: '#FFFFFF',
  heroMuted: '#D2DEE5',
  heroLine: '#26516F',
  onHeroDanger: '#FFB4BB',
  accent: '#F78510',
  onAccent: '#17212A',
  success: '#147347',
  warning: '#925400',
  danger: '#B92A37',
  tabBar: '#012147',
  tabActive: '#FFFFFF',
  tabInactive: '#B8CBD9',
  tabPost: '#F78510',
  iconSurface: '#012147',
  onIcon: '#FFFFFF',
  mapStyle: `${OPENFREEMAP}/styles/liberty`,
};

export type Palette = { readonly [K in keyof typeof light]: string };

const dark: Palette = {
  primary: '#F9A24E',
  onPrimary: '#17212A',
  ink: '#F5F5F0',
  body: '#D2D5D6',
  muted: '#AFB7BB',
  faint: '#A0A9AE',
  line: '#363E42',
  strong: '#626C73',
  surface: '#12191D',
  raised: '#202A30',
  hero: '#012147',
  onHero: '#FFFFFF',
  heroMuted: '#D0DCE3',
  heroLine: '#244458',
  onHeroDanger: '#FFB4BB',
  accent: '#F78510',
  onAccent: '#17212A',
  success: '#79D5A2',
  warning: '#F4BF76',
  danger: '#FF98A1',
  tabBar: '#012147',
  tabActive: '#FFFFFF',
  tabInactive: '#B8CBD9',
  tabPost: '#F78510',
  iconSurface: '#012147',
  onIcon: '#FFFFFF',
  mapStyle: `${OPENFREEMAP}/styles/dark`,
};

export const schemes: { readonly light: Palette; readonly dark: Palette } = { light, dark };

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, '2xl': 24, screenX: 20 } as const;
export const radius = { sm: 6, md: 12, lg: 16, xl: 24, pill: 9999 } as const;
export const fontSize = { caption: 12, body: 14 } as const;
export const icon = { size: 22, small: 18, strokeWidth: 1.9 } as const;
// The family every sized text style draws; on the web it carries a sans fallback for the first paint.
export const brandFont = BRAND_FONT_FAMILY;
export const currencySymbol = 'KSh';
