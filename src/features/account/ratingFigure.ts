import { plainNumber } from '@/core/shownValue';

/** The rating to one decimal, an exact half upward; "New" without one. */
export function ratingFigure(rating: number | null | undefined): string {
  const value = plainNumber(rating);
  if (value === null) return 'New';
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}
