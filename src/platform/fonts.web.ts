import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Asset } from 'expo-asset';

// The system sans draws the first frame; each face swaps in once it has loaded, so the font
// never holds up the first paint. Without a fallback here the browser would pick its serif.
export const BRAND_FONT_FAMILY: string =
  'PlusJakartaSans, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const STYLE_ID = 'tavoly-brand-font';

// One family with a face per weight the styles use, so bold text draws the bold face rather than
// a thickened regular one.
const FACES: [weight: number, source: number][] = [
  [400, PlusJakartaSans_400Regular],
  [600, PlusJakartaSans_600SemiBold],
  [700, PlusJakartaSans_700Bold],
  [800, PlusJakartaSans_800ExtraBold],
];

/**
 * Declares the brand font's faces once and starts fetching all four at once, without waiting:
 * a face first needed later (a bold line shown while offline) is already there.
 */
export function registerBrandFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = FACES.map(
    ([weight, source]) =>
      `@font-face{font-family:"PlusJakartaSans";font-style:normal;font-weight:${weight};` +
      `font-display:swap;src:url("${Asset.fromModule(source).uri}") format("truetype");}`,
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  for (const [weight] of FACES) {
    // A face that cannot load leaves the fallback in place; nothing to report.
    document.fonts?.load(`${weight} 16px PlusJakartaSans`).catch(() => undefined);
  }
}
