import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The titles of panels drawn in place of a map when the browser cannot draw one: the map's chips
 * float over them as they would over the map.
 */
const BACKDROPS = ['Map unavailable'];

/**
 * What is wrong with the layout drawn now, one line each: text squeezed narrower than a word or
 * cut with an ellipsis when it holds money, controls or lines of text drawn over one another,
 * anything pushed past the sides of the screen, and a page that scrolls sideways.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((backdropTitles) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width)
      problems.push(`the page scrolls sideways: ${scroller.scrollWidth} > ${width}`);

    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label');
      const text = (label ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
      return `"${text.slice(0, 60)}"`;
    };
    // Pages out of view (a tab below another) are hidden from assistive technology and take no
    // touches; a hidden part of a page in view (words a control's label repeats) is still drawn.
    const inHiddenPage = (element: Element) => {
      for (
        let node = element.closest('[aria-hidden="true"]');
        node;
        node = node.parentElement?.closest('[aria-hidden="true"]') ?? null
      ) {
        if (getComputedStyle(node).pointerEvents === 'none') return true;
      }
      return false;
    };
    const visible = (element: Element) =>
      !inHiddenPage(element) &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getClientRects().length > 0;

    type Box = { left: number; right: number; top: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (box: Box) => Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);
    const scrollsSideways = (style: CSSStyleDeclaration) =>
      style.overflowX === 'auto' || style.overflowX === 'scroll';

    /**
     * The part of a box its clipping ancestors leave on screen, and whether one of them cut it at
     * a side (within a row that scrolls sideways, a part out of view is only scrolled away).
     */
    function clipped(element: Element, box: Box): { shown: Box; cutAtSide: boolean } {
      let shown = box;
      let cutAtSide = false;
      let inScroller = false;
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = node.getBoundingClientRect();
        if (scrollsSideways(style)) inScroller = true;
        else if (!inScroller && (shown.left < frame.left - 1 || shown.right > frame.right + 1))
          cutAtSide = true;
        shown = intersect(shown, frame);
      }
      if (!inScroller && (shown.left < -1 || shown.right > width + 1)) cutAtSide = true;
      return {
        shown: intersect(shown, { left: 0, right: width, top: -Infinity, bottom: Infinity }),
        cutAtSide,
      };
    }

    const measure = document.createElement('span');
    measure.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;left:-9999px;top:0';
    document.body.appendChild(measure);
    function longestWord(element: Element, text: string): number {
      const style = getComputedStyle(element);
      measure.style.font = style.font;
      measure.style.letterSpacing = style.letterSpacing;
      let longest = 0;
      for (const word of text.split(/\s+/)) {
        if (!word) continue;
        measure.textContent = word;
        longest = Math.max(longest, measure.getBoundingClientRect().width);
      }
      return longest;
    }

    const backdrops = Array.from(document.querySelectorAll('div'))
      .filter((node) => backdropTitles.includes(node.textContent ?? ''))
      .map((title) => title.parentElement!);
    const onBackdrop = (element: Element) => backdrops.some((panel) => panel.contains(element));

    // Every element that draws text of its own, with the boxes of its lines.
    type Drawn = { element: Element; lines: Box[] };
    const drawn: Drawn[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      if (element.closest('script, style, noscript') || !visible(element)) continue;
      seen.add(element);
      const text = element.textContent ?? '';
      const style = getComputedStyle(element);
      const own = element.getBoundingClientRect();
      if (own.width < 1 || own.height < 1) continue;
      // The words may be longer than any screen line (an e-mail address); those may break.
      const room = width - 40;
      const word = Math.min(longestWord(element, text), room);
      // A run inside a paragraph (a link) is judged with its paragraph.
      if (style.display !== 'inline' && element.clientWidth + 1 < word) {
        problems.push(
          `narrower than a word (${element.clientWidth} < ${Math.round(word)}): ${describe(element)}`,
        );
      }
      const cut =
        (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
        (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1);
      if (cut && /KSh/.test(text)) problems.push(`money cut short: ${describe(element)}`);
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines: Box[] = [];
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        // Text an element cuts off itself is judged above; only its own box is drawn.
        const box = style.overflowX === 'visible' ? rect : intersect(rect, own);
        const { shown, cutAtSide } = clipped(element, box);
        if (cutAtSide) problems.push(`cut at the side of the screen: ${describe(element)}`);
        if (area(shown) > 1) lines.push(shown);
      }
      if (lines.length) drawn.push({ element, lines });
    }
    measure.remove();

    // Lines of text from different elements drawn over one another.
    const overlapping = (a: Box, b: Box) => {
      const both = intersect(a, b);
      return both.right - both.left > 2 && both.bottom - both.top > 2;
    };
    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (onBackdrop(a.element) !== onBackdrop(b.element)) continue;
        if (a.lines.some((line) => b.lines.some((other) => overlapping(line, other)))) {
          problems.push(`text over text: ${describe(a.element)} and ${describe(b.element)}`);
        }
      }
    }

    // Controls drawn over one another, or pushed past the sides of the screen.
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], button, a[href], input, textarea',
      ),
    ).filter(visible);
    const shownControls = controls.map((element) => {
      const { shown, cutAtSide } = clipped(element, element.getBoundingClientRect());
      if (cutAtSide) problems.push(`control cut at the side: ${describe(element)}`);
      return { element, shown };
    });
    for (let i = 0; i < shownControls.length; i += 1) {
      for (let j = i + 1; j < shownControls.length; j += 1) {
        const a = shownControls[i];
        const b = shownControls[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (area(a.shown) > 1 && area(b.shown) > 1 && overlapping(a.shown, b.shown)) {
          problems.push(`control over control: ${describe(a.element)} and ${describe(b.element)}`);
        }
      }
    }
    return [...new Set(problems)];
  }, BACKDROPS);
}

/** Fails with every layout problem of the screen as it is drawn now. */
export async function expectFitted(page: Page, screen: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  expect.soft(await layoutProblems(page), `layout of ${screen}`).toEqual([]);
}

/**
 * Every region that scrolls with nothing focusable inside (a long text at 200% zoom) is reached
 * with Tab, so the keyboard can scroll it: the browser makes such a region a stop of its own.
 */
export async function expectScrollersReachable(page: Page): Promise<void> {
  const count = await page.evaluate(() => {
    const focusable = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
    const bare = Array.from(document.querySelectorAll('div')).filter((node) => {
      const { overflowY } = getComputedStyle(node);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        node.scrollHeight > node.clientHeight + 1 &&
        node.checkVisibility() &&
        !node.closest('[aria-hidden="true"]') &&
        !node.querySelector(focusable)
      );
    });
    bare.forEach((node) => node.setAttribute('data-bare-scroller', ''));
    return bare.length;
  });
  if (count === 0) return;
  const reached = new Set<string>();
  for (let step = 0; step < 60 && reached.size < count; step += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('[data-bare-scroller]'));
      return all.indexOf(document.activeElement as Element);
    });
    if (at >= 0) reached.add(String(at));
  }
  expect(reached.size, 'regions that scroll with nothing focusable inside, reached with Tab').toBe(count);
}
