/*
 * Checks which glyph and colour a service icon ends up with, read from the one SVG path it draws,
 * and the size of its optional frame.
 */
import { screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { GLYPHS } from '@/core/glyphs';
import { schemes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { ServiceIcon } from './ServiceIcon';

const c = schemes.light;

/**
 * The query throws unless there is exactly one path, so a second glyph would fail the test as
 * well.
 */
function glyph() {
  const path = screen.UNSAFE_getByType(Path);
  return { d: path.props.d as string, fill: path.props.fill as string };
}

describe('ServiceIcon', () => {
  it('draws the glyph of a known name over the slug, in ink when unframed', () => {
    renderWithProviders(<ServiceIcon name="zap" slug="grocery" />);
    // The slug points to another service on purpose, to show that the name wins.
    expect(glyph()).toEqual({ d: GLYPHS.bolt, fill: c.ink });
  });

  it('stands framed in a square 1.8 times its size, in onIcon', () => {
    renderWithProviders(<ServiceIcon slug="pharmacy" size={20} framed />);
    expect(glyph()).toEqual({ d: GLYPHS.pharmacy, fill: c.onIcon });
    // The frame is found by its place as the first child of the rendered tree, so a new wrapper in
    // the providers can break this. Its side is 20 * 1.8 = 36.
    const frame = screen.toJSON() as { children: { props: { style: unknown } }[] };
    expect(frame.children[0].props.style).toEqual(expect.arrayContaining([{ width: 36, height: 36 }]));
  });

  it.each([true, false])('draws a given colour whether framed (%p) or not', (framed) => {
    renderWithProviders(<ServiceIcon framed={framed} color={c.accent} />);
    // With neither name nor slug the parcel glyph is drawn.
    expect(glyph()).toEqual({ d: GLYPHS.parcel, fill: c.accent });
  });
});
