import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { useFonts } from 'expo-font';

// Styles name only the family; loaded at run time, a family holds one face, so the
// regular face is registered under it and the platform draws heavier weights from it.
const BRAND_FONTS = { PlusJakartaSans: PlusJakartaSans_400Regular };

/** True once the brand font can be drawn, or once loading it failed (the system font stands in). */
export function useBrandFonts(): boolean {
  const [loaded, error] = useFonts(BRAND_FONTS);
  return loaded || error != null;
}
