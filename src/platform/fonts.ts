// Android draws the brand font from files embedded at build time (the expo-font config plugin in
// app.json registers one "PlusJakartaSans" family with its 400, 600, 700 and 800 faces), so the
// weight in a style picks the real face and nothing is loaded at run time.

export const BRAND_FONT_FAMILY: string = 'PlusJakartaSans';

/** Makes the brand font available; embedded on Android, so nothing to do. */
export function registerBrandFonts(): void {}
