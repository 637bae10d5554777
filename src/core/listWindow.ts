/**
 * How much of a long list is kept drawn around the screen, sized for a phone: a screenful at the
 * start, three screens' worth either side (not the default ten) and small batches, so that
 * scrolling and appending a page draw a few rows at a time instead of freezing the screen.
 */
export const PHONE_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 5,
  windowSize: 7,
} as const;
