/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files through require */
import { Asset } from 'expo-asset';

// The system sans draws the first frame; each face swaps in once it has loaded, so the font
// never holds up the first paint. Without a fallback here the browser would pick its serif.
export const BRAND_FONT_FAMILY: string =
  'PlusJakartaSans, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const STYLE_ID = 'tavoly-brand-font';

// Each weight comes in two files cut from the full face (scripts/subset-fonts.sh): Latin, which
// every page needs, and the rest of the face (Latin Extended, Vietnamese, arrows, symbols), which
// the browser fetches only once a text on screen uses one of its characters. A start then loads
// about 15 KB per weight instead of 36 KB.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02D9,U+02DB,U+02DD-03FF,U+0E3F,U+1D00-1DBF,U+1E00-1EFF,U+2070-20AB,' +
  'U+20AD-2121,U+2123-2190,U+2192,U+2194-2211,U+2213-2214,U+2216-2BFF,U+2C60-2C7F,U+A720-A7FF,U+FB00-FB06';

// One family with a face per weight the styles use, so bold text draws the bold face rather than
// a thickened regular one.
const FACES: [weight: number, latin: number, latinExt: number][] = [
  [
    400,
    require('@/assets/fonts/PlusJakartaSans-400-latin.woff2'),
    require('@/assets/fonts/PlusJakartaSans-400-latin-ext.woff2'),
  ],
  [
    600,
    require('@/assets/fonts/PlusJakartaSans-600-latin.woff2'),
    require('@/assets/fonts/PlusJakartaSans-600-latin-ext.woff2'),
  ],
  [
    700,
    require('@/assets/fonts/PlusJakartaSans-700-latin.woff2'),
    require('@/assets/fonts/PlusJakartaSans-700-latin-ext.woff2'),
  ],
  [
    800,
    require('@/assets/fonts/PlusJakartaSans-800-latin.woff2'),
    require('@/assets/fonts/PlusJakartaSans-800-latin-ext.woff2'),
  ],
];

const face = (weight: number, source: number, ranges: string) =>
  `@font-face{font-family:"PlusJakartaSans";font-style:normal;font-weight:${weight};` +
  `font-display:swap;src:url("${Asset.fromModule(source).uri}") format("woff2");` +
  `unicode-range:${ranges};}`;

/**
 * Declares the brand font's faces once and starts fetching the Latin file of all four weights at
 * once, without waiting: a weight first needed later (a bold line shown while offline) is there.
 */
export function registerBrandFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  // Where the two ranges meet (a few letters and marks), the face declared last is tried first:
  // the Latin one, which every page has.
  const rules = FACES.flatMap(([weight, latin, latinExt]) => [
    face(weight, latinExt, LATIN_EXT),
    face(weight, latin, LATIN),
  ]);
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  for (const [weight] of FACES) {
    // Loading for a plain letter fetches the Latin file only. A face that cannot load leaves the
    // fallback in place; nothing to report.
    document.fonts?.load(`${weight} 16px PlusJakartaSans`, 'a').catch(() => undefined);
  }
}
