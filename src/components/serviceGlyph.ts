import type { GlyphName } from '@/core/glyphs';

/** The server's `line_icon` of a service → the app's own filled glyph. */
const GLYPH_BY_LINE_ICON: Readonly<Record<string, GlyphName>> = {
  'shopping-cart': 'bag',
  pill: 'pharmacy',
  'file-text': 'document',
  package: 'parcel',
  user: 'person',
  briefcase: 'work',
  utensils: 'food',
  'list-checks': 'errands',
  zap: 'bolt',
  star: 'star',
  wallet: 'wallet',
  smartphone: 'smartphone',
  'shield-check': 'shield',
  'map-pin': 'pin',
  calendar: 'calendar',
  receipt: 'receipt',
};

/** A service's `slug` → glyph, used when the line-icon name is missing or unknown. */
const GLYPH_BY_SLUG: Readonly<Record<string, GlyphName>> = {
  grocery: 'bag',
  pharmacy: 'pharmacy',
  document: 'document',
  parcel: 'parcel',
  personal: 'person',
  business: 'work',
  food: 'food',
  custom: 'errands',
};

const own = (table: Readonly<Record<string, GlyphName>>, key: string | null | undefined) =>
  key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function serviceGlyph(name?: string | null, slug?: string | null): GlyphName {
  return own(GLYPH_BY_LINE_ICON, name) ?? own(GLYPH_BY_SLUG, slug) ?? 'parcel';
}
