import fs from 'node:fs';
import path from 'node:path';

import { schemes } from '@/core/tokens';

// The page draws this splash before any script has run; the app's own splash must take over from
// it without a change of colour, in either scheme.
const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

function colours(block: string) {
  return {
    surface: /--splash-surface:\s*(#[0-9A-Fa-f]{6})/.exec(block)?.[1]?.toUpperCase(),
    primary: /--splash-primary:\s*(#[0-9A-Fa-f]{6})/.exec(block)?.[1]?.toUpperCase(),
  };
}

it.each(['light', 'dark'] as const)("the page's splash has the %s scheme's surface and spinner", (scheme) => {
  const [light, dark] = page.split('@media (prefers-color-scheme: dark)');
  const block = scheme === 'light' ? light : dark;
  expect(colours(block ?? '')).toEqual({
    surface: schemes[scheme].surface.toUpperCase(),
    primary: schemes[scheme].primary.toUpperCase(),
  });
});

it('stands in the root the app renders into, so the first render replaces it', () => {
  expect(page).toMatch(/<div id="root"><div id="splash" role="progressbar"[^>]*>/);
});

describe("the page's spinner", () => {
  const script = /<script id="splash-delay">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  // Runs the page's script against a stand-in document holding the given splash, or none.
  function runScript(splash: { className: string } | null) {
    new Function('document', script)({ getElementById: (id: string) => (id === 'splash' ? splash : null) });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns only once a start has taken 0.4 s', () => {
    const splash = { className: '' };
    runScript(splash);
    jest.advanceTimersByTime(399);
    expect(splash.className).toBe('');
    jest.advanceTimersByTime(1);
    expect(splash.className).toBe('turning');
    expect(page).toMatch(/#splash\.turning svg \{[^}]*animation: splash-turn/);
  });

  it('does nothing once the app has rendered over it', () => {
    runScript(null);
    expect(() => jest.advanceTimersByTime(400)).not.toThrow();
  });
});
