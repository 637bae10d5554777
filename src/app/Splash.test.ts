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
