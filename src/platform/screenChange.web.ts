// After a screen change the browser leaves the focus on the page body and the title on whatever
// it was: a keyboard or screen-reader user would not know where they are.

const HEADING = 'h1';
const HIDDEN = '[inert], [aria-hidden="true"]';
// A lazily loaded screen draws its heading a little after the change.
const TRIES = 60;

let pending: number | null = null;

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest(HIDDEN) === null;
}

function fieldHasFocus(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !shown(active)) return false;
  return active.tagName === 'INPUT' || active.tagName === 'TEXTAREA';
}

export function settleScreen(title: (heading: string) => string): void {
  if (typeof document === 'undefined') return;
  if (pending !== null) cancelAnimationFrame(pending);
  // Where the focus was at the change: if the user moves it while the screen draws, it stays.
  const before = document.activeElement;
  let tries = 0;
  const settle = () => {
    pending = null;
    const heading = Array.from(document.querySelectorAll<HTMLElement>(HEADING)).find(shown);
    if (!heading) {
      if ((tries += 1) < TRIES) pending = requestAnimationFrame(settle);
      return;
    }
    document.title = title(heading.dataset.pageTitle ?? heading.textContent ?? '');
    const active = document.activeElement;
    if (fieldHasFocus() || active === heading) return;
    if (active && active !== before && active !== document.body && shown(active)) return;
    // Focusable from script only: the heading stays out of the Tab order.
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  };
  pending = requestAnimationFrame(settle);
}

export const FOCUS_FOLLOWS_CHANGE: boolean = true;

const CONTROL =
  'a[href], button, input, select, textarea, [tabindex="0"], [role="button"], [role="link"], [role="radio"]';

export function focusAfter(view: unknown): void {
  const from = view as HTMLElement | null;
  if (typeof document === 'undefined' || !from) return;
  const settled = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true';
  // A button that just took the place of a pressed one is disabled for a moment yet keeps its
  // place in the order (tabindex 0): it is the one to focus once it takes presses.
  const focusWhenSettled = (element: HTMLElement, triesLeft: number) => {
    if (settled(element) || triesLeft === 0) element.focus();
    else setTimeout(() => focusWhenSettled(element, triesLeft - 1), 100);
  };
  // After the next frame, when the chosen value has enabled what follows.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const next = Array.from(document.querySelectorAll<HTMLElement>(CONTROL)).find(
        (element) =>
          !from.contains(element) &&
          from.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING &&
          element.tabIndex >= 0 &&
          (settled(element) || element.getAttribute('tabindex') === '0') &&
          shown(element),
      );
      if (next) focusWhenSettled(next, 15);
    }),
  );
}
