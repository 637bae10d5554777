// The rating form's rules: which tags each number of stars offers, and how picks are kept.

import { RATING_TAGS } from '@/features/posting/errandsApi';

const MAX_TAGS = 5;
export const MAX_NOTE = 500;

const VERDICTS = ['Tap a star to rate', 'Poor', 'Not great', 'Okay', 'Good', 'Great'] as const;

export function verdict(stars: number): string {
  return VERDICTS[stars] ?? VERDICTS[0];
}

/** None at 0 stars; the positive tags at 4 or 5; at 1 to 3 the negative ones first, then the positive. */
export function offeredTags(stars: number): readonly string[] {
  if (stars <= 0) return [];
  if (stars >= 4) return RATING_TAGS.positive;
  return [...RATING_TAGS.negative, ...RATING_TAGS.positive];
}

/** The picks still offered at this many stars, in the order they were picked. */
export function narrowTags(picked: readonly string[], stars: number): string[] {
  const offered = offeredTags(stars);
  return picked.filter((tag) => offered.includes(tag));
}

/** A picked tag goes; an unpicked one is added at the end while fewer than five are picked. */
export function toggleTag(picked: readonly string[], tag: string): string[] {
  if (picked.includes(tag)) return picked.filter((t) => t !== tag);
  return picked.length < MAX_TAGS ? [...picked, tag] : (picked as string[]);
}

/** At most 500 characters, counted as the user sees them, so a pasted text cannot go over. */
export function clampNote(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_NOTE ? chars.slice(0, MAX_NOTE).join('') : text;
}
