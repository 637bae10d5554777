/**
 * Names an element for the browser's element timing, so the moment a screen's first text paints
 * is recorded by the browser itself (read by the start benchmark; it costs nothing at run time).
 */
export function timedElement(name: string): ((node: unknown) => void) | undefined {
  return (node) => {
    if (typeof Element !== 'undefined' && node instanceof Element) node.setAttribute('elementtiming', name);
  };
}
