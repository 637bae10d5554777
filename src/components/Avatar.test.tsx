/*
 * Checks the avatar's proportions and colours in the light scheme, including an unknown tone.
 */
import { screen } from '@testing-library/react-native';

import { schemes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Avatar } from './Avatar';

const c = schemes.light;

describe('Avatar', () => {
  it('draws its initials at 0.36 of its size on a primary circle', () => {
    renderWithProviders(<Avatar initials="GW" size={60} />);
    expect(screen.getByText('GW')).toHaveStyle({ fontSize: 21.6, fontWeight: '800', color: c.onPrimary });
  });

  it.each([
    ['hero', c.hero, c.onHero],
    ['primary', c.primary, c.onPrimary],
    ['gold', c.primary, c.onPrimary],
  ])('tone %s fills the circle accordingly', (tone, fill, ink) => {
    renderWithProviders(<Avatar initials="AK" tone={tone} />);
    const text = screen.getByText('AK');
    // No size is passed, so the default 44 applies: 44 × 36 / 100 = 15.84, and the circle's radius
    // is half of 44, which is 22.
    expect(text).toHaveStyle({ color: ink, fontSize: 15.84 });
    expect(text.parent?.parent).toHaveStyle({
      backgroundColor: fill,
      width: 44,
      height: 44,
      borderRadius: 22,
    });
  });
});
