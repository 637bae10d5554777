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
    expect(Math.max(contrast(c.iconSurface, c.raised), contrast(c.primary, c.raised))).toBeGreaterThanOrEqual(
      3,
    );
  });
});
