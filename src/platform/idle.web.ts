// Browsers without idle callbacks get a short pause instead.
const FALLBACK_MS = 200;
// An idle moment can wait this long at most, so a busy page still gets there.
const IDLE_TIMEOUT_MS = 3000;

/** Runs `task` when the browser is idle: after the frame is painted and no work is waiting. */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, FALLBACK_MS);
  }
}

/**
 * Styles become CSS rules inserted into the page, and each insertion restyles the whole page:
 * made while idle, a screen's first drawing does not pay for it in the tap that opens it.
 */
export const STYLES_AHEAD: boolean = true;
