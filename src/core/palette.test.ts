/*
 * Checks colour pairs from `schemes` in both the light and dark scheme by their contrast ratio.
 * Text must reach 4.5:1 on its ground, while a chosen tile needs only 3:1. The tables of token
 * names are expanded into one case per pairing, so a failure names the scheme and both colours.
 */
import { contrast } from '@/test/contrast';

import { schemes } from './tokens';

describe('the palettes', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s scheme, error text on the navy card reads at 4.5:1',
    (scheme) => {
      const c = schemes[scheme];
      expect(contrast(c.onHeroDanger, c.hero)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['light', 'dark'] as const)('in the %s scheme, a chosen tile is told apart at 3:1', (scheme) => {
    const c = schemes[scheme];
    // Either cue is enough: with ratios of 1.2 and 4 the larger one, 4, passes.
    expect(Math.max(contrast(c.iconSurface, c.raised), contrast(c.primary, c.raised))).toBeGreaterThanOrEqual(
      3,
    );
  });
});

describe('text on its backgrounds', () => {
  const pageTexts = [
    'ink',
    'body',
    'muted',
    'faint',
    'primary',
    'accentText',
    'success',
    'warning',
    'danger',
  ] as const;
  const onFills = [
    ['onPrimary', 'primary'],
    ['onAccent', 'accent'],
    ['onHero', 'hero'],
    ['heroMuted', 'hero'],
    ['onHeroDanger', 'hero'],
    ['onIcon', 'iconSurface'],
    ['tabActive', 'tabBar'],
    ['tabInactive', 'tabBar'],
  ] as const;
  // Nine page texts on two grounds plus eight fills make 26 pairs a scheme, 52 in all.
  const pairs = (['light', 'dark'] as const).flatMap((scheme) => [
    ...pageTexts.flatMap((text) =>
      (['surface', 'raised'] as const).map((ground) => [scheme, text, ground] as const),
    ),
    ...onFills.map(([text, ground]) => [scheme, text, ground] as const),
  ]);

  it.each(pairs)('in the %s scheme, %s on %s reads at 4.5:1', (scheme, text, ground) => {
    const c = schemes[scheme];
    expect(contrast(c[text], c[ground])).toBeGreaterThanOrEqual(4.5);
  });
});
