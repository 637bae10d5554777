// What clients wrote about the seeded runners, newest first, with the summary the reviews page shows.

import { nairobiIso } from '../format';
import type { Marketplace } from '../market';
import { perMarket } from '../routes/marketState';
import { DEMO_RUNNER, SECOND_RUNNER } from '../seed';

export const REVIEWS_PER_PAGE = 10;

export type ReviewRecord = { stars: number; at: number; tags: string[]; comment: string; by: string };

const DAY = 24 * 60 * 60 * 1000;

/**
 * The index taken modulo this list's length also reads COMMENTS and TAG_SETS, so those two need at
 * least as many entries as this one.
 */
const REVIEWERS = ['Wanjiru K.', 'Brian M.', 'Mercy N.', 'Kevin O.', 'Faith A.', 'James K.', 'Amina H.'];
const COMMENTS = [
  'Picked everything on the list and kept the receipt.',
  '',
  'Called when one item was out of stock. Very helpful.',
  'Fast and careful with the eggs!',
  '',
  'A bit late because of traffic on Ngong Road, but kept me posted.',
  'Friendly and polite.',
];
const TAG_SETS: string[][] = [
  ['On time', 'Careful with items'],
  ['Good communication'],
  [],
  ['Kept the receipt', 'Friendly'],
  ['On time'],
  ['Late'],
  ['Careful with items', 'Good communication', 'Friendly'],
];
// Stars by position, newest first; enough for three pages for the demo runner.
const DEMO_STARS = [5, 5, 4, 5, 5, 3, 5, 4, 5, 5, 5, 4, 5, 5, 2, 5, 4, 5, 5, 5, 4, 5, 5];
const SECOND_STARS = [5, 4, 5];

/**
 * Reviews lie two days apart, and the extra 0 to 6 hours from `pick` can't close that gap, so the
 * result stays newest first without a sort. The offset shifts which reviewer comes first: with 3,
 * the first review takes entry 3 of each list.
 */
function build(now: number, stars: number[], offset: number): ReviewRecord[] {
  return stars.map((value, i) => {
    const pick = (i + offset) % REVIEWERS.length;
    return {
      stars: value,
      at: now - (i + 1) * 2 * DAY - pick * 3600 * 1000,
      tags: value <= 2 ? ['Late'] : TAG_SETS[pick].filter((tag) => tag !== 'Late' || value < 4),
      comment: COMMENTS[pick],
      by: REVIEWERS[pick],
    };
  });
}

const seeded = perMarket(() => new Map<string, ReviewRecord[]>());

/** The runner's reviews, newest first; none for a runner nobody has reviewed yet. */
export function reviewsOf(market: Marketplace, reference: string): ReviewRecord[] {
  const held = seeded(market);
  // Built on the first read and then held, so the dates don't move as the market's clock goes on.
  if (!held.has(reference)) {
    const now = market.now();
    if (reference === DEMO_RUNNER.reference) held.set(reference, build(now, DEMO_STARS, 0));
    else if (reference === SECOND_RUNNER.reference) held.set(reference, build(now, SECOND_STARS, 3));
    else held.set(reference, []);
  }
  // This is the held array itself, not a copy, so a caller that changes it changes later reads.
  return held.get(reference) ?? [];
}

/** One page of reviews with the summary of all of them. */
export function reviewsPage(market: Marketplace, reference: string, page: number) {
  const all = reviewsOf(market, reference);
  const count = all.length;
  const breakdown: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  const tags = new Map<string, number>();
  let total = 0;
  for (const review of all) {
    total += review.stars;
    breakdown[String(review.stars)] += 1;
    for (const tag of review.tags) tags.set(tag, (tags.get(tag) ?? 0) + 1);
  }
  // Equal counts fall back to the tag's name, which keeps the top three in a stable order.
  const topTags = [...tags.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([tag, n]) => ({ tag, count: n }));
  // A runner with no reviews still gets one page, an empty one.
  const lastPage = Math.max(1, Math.ceil(count / REVIEWS_PER_PAGE));
  // Pages count from 1: with 23 reviews, page 3 holds the last three and page 4 is empty.
  const rows = all.slice((page - 1) * REVIEWS_PER_PAGE, page * REVIEWS_PER_PAGE);
  // The rating covers all reviews, not just this page: 105 stars over 23 reviews gives 4.57.
  return {
    summary: {
      rating: count ? Math.round((total / count) * 100) / 100 : null,
      count,
      breakdown,
      top_tags: topTags,
    },
    data: rows.map((review) => ({
      stars: review.stars,
      at: nairobiIso(review.at),
      tags: review.tags,
      comment: review.comment,
      by: review.by,
    })),
    meta: { current_page: page, last_page: lastPage, per_page: REVIEWS_PER_PAGE, total: count },
  };
}
