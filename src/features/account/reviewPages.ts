import { plainNumber } from '@/core/shownValue';
// Reviews as page 1 plus the pages read after it; pages are counted here, the server gives only
// the last page number.

import type { Review, ReviewsPage } from '@/features/runner/runnerApi';

export type MoreReviews = { base: ReviewsPage; pages: ReviewsPage[]; stopped: boolean };

type ReviewsView = { reviews: Review[]; current: number; last: number };

export function reviewsView(first: ReviewsPage | undefined, more: MoreReviews | null): ReviewsView {
  if (!first) return { reviews: [], current: 1, last: 1 };
  const held = more?.base === first ? more : null;
  const later = held?.pages ?? [];
  const current = 1 + later.length;
  const newest = later.at(-1) ?? first;
  // A failed page ends paging at the pages already shown.
  const last = held?.stopped ? current : (newest.meta?.last_page ?? current);
  return {
    reviews: [first, ...later].flatMap((page) => (Array.isArray(page.data) ? page.data : [])),
    current,
    last,
  };
}

/** The rating to one decimal, an exact half upward; "New" without one. */
export function ratingFigure(rating: number | null | undefined): string {
  const value = plainNumber(rating);
  if (value === null) return 'New';
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}
