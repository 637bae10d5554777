import { BRAND_FONT_FAMILY } from '@/platform/fonts';

export type Scheme = 'light' | 'dark';

const OPENFREEMAP = process.env.EXPO_PUBLIC_MAP_STYLE_HOST ?? 'https://tiles.openfreemap.org';

const light = {
  primary: '#012147',
  onPrimary: '#FFFFFF',
  ink: '#17212A',
  body: '#545454',
  muted: '#61676B',
  faint: '#676D71',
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
  // The accent drawn as text on the page: the fill's orange is too light on white.
  accentText: '#A85400',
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
  accentText: '#F78510',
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
// The app's text sizes, each named for the part it plays; a weight is bundled only where every use of that
// size draws it. Spread one into a style block (`...font.title`) or draw it with `StyledText`, never a bare size.
export const font = {
  badge: { fontSize: 10, fontWeight: '800' }, // counts on tab badges
  micro: { fontSize: 11 }, // chart axes, time stamps, small chips and column heads
  caption: { fontSize: fontSize.caption }, // hints, dates, chip labels, field errors
  footnote: { fontSize: 13 }, // secondary lines, notices, field labels
  body: { fontSize: fontSize.body }, // running text, links, row values
  label: { fontSize: 15 }, // row titles, names in lists, inputs, totals
  subtitle: { fontSize: 16 }, // card names and amounts, button labels, field inputs
  title: { fontSize: 17, fontWeight: '800' }, // section and step headings, card titles
  titleLarge: { fontSize: 18 }, // short titles, the live card's ETA, currency symbols beside a figure
  stat: { fontSize: 19, fontWeight: '800' }, // a stat tile's value
  heading: { fontSize: 20 }, // profile names, card headings, totals
  headline: { fontSize: 22, fontWeight: '800' }, // a screen's main heading
  display: { fontSize: 24 }, // hero titles, due times, codes
  displayLarge: { fontSize: 26, fontWeight: '800' }, // greetings, prices, code digits
  largeTitle: { fontSize: 28, fontWeight: '800' }, // a screen's large title
  figureSmall: { fontSize: 30, fontWeight: '800' }, // earnings and hand-over codes
  figure: { fontSize: 32, fontWeight: '800' }, // the wallet balance and the week's earnings
  figureLarge: { fontSize: 34, fontWeight: '800' }, // a job's pay
  figureXLarge: { fontSize: 36, fontWeight: '800' }, // the amount a runner collects
  figureHuge: { fontSize: 40, fontWeight: '800' }, // the budget and the rating
} as const;
export type FontStyle = keyof typeof font;
export const icon = { size: 22, small: 18, strokeWidth: 1.9 } as const;
// The family every sized text style draws; on the web it carries a sans fallback for the first paint.
export const brandFont = BRAND_FONT_FAMILY;
export const currencySymbol = 'KSh';
