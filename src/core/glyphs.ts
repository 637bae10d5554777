import {
  mdiAccount,
  mdiBriefcase,
  mdiCalendar,
  mdiCellphone,
  mdiChatProcessing,
  mdiClipboardList,
  mdiFileDocument,
  mdiHome,
  mdiHospitalBox,
  mdiLightningBolt,
  mdiMapMarker,
  mdiPackageVariantClosed,
  mdiPlus,
  mdiReceiptText,
  mdiShieldCheck,
  mdiShopping,
  mdiSilverware,
  mdiStar,
  mdiWallet,
} from '@mdi/js';

// One filled path per name, each in a 24-unit box.
export const GLYPHS = {
  home: mdiHome,
  errands: mdiClipboardList,
  chat: mdiChatProcessing,
  person: mdiAccount,
  work: mdiBriefcase,
  wallet: mdiWallet,
  plus: mdiPlus,
  bag: mdiShopping,
  pharmacy: mdiHospitalBox,
  document: mdiFileDocument,
  parcel: mdiPackageVariantClosed,
  food: mdiSilverware,
  bolt: mdiLightningBolt,
  star: mdiStar,
  smartphone: mdiCellphone,
  shield: mdiShieldCheck,
  pin: mdiMapMarker,
  calendar: mdiCalendar,
  receipt: mdiReceiptText,
} as const;

/**
 * Follows the table, so an entry added there widens this type by itself.
 */
export type GlyphName = keyof typeof GLYPHS;

/**
 * Own keys only: a plain lookup of 'constructor' would give an inherited function where callers
 * expect path text or undefined.
 */
export function glyphPath(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name as GlyphName] : undefined;
}
