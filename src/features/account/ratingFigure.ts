/** The rating to one decimal, an exact half upward; "New" without one. */
export function ratingFigure(rating: number | null | undefined): string {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 'New';
  return (Math.round(rating * 10 + 1e-9) / 10).toFixed(1);
}
