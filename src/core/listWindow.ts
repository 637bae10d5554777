/**
 * How much of a long list is kept drawn around the screen, sized for a phone: a screenful at the
 * start and three screens' worth either side (not the default ten), so that scrolling and
 * appending a page draw only the rows coming into view instead of freezing the screen. Batches
 * stay at ten rows: fewer make the end of the list, and so its next page, come later.
 */
export const PHONE_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 7,
} as const;
