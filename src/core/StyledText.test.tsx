/*
 * Renders the text component and checks the resulting style: size, brand font and weight from the
 * named style, and the caller's own style on top.
 */
import { render, screen } from '@testing-library/react-native';

import { StyledText } from './StyledText';
import { brandFont, schemes } from './theme';

describe('StyledText', () => {
  // The undefined weight expects caption to set none.
  it.each([
    ['caption', 12, undefined],
    ['title', 17, '800'],
    ['figure', 32, '800'],
  ] as const)('draws the %s style at %i in the brand font', (name, size, weight) => {
    render(<StyledText font={name}>Amount</StyledText>);
    expect(screen.getByText('Amount')).toHaveStyle({
      fontSize: size,
      fontFamily: brandFont,
      fontWeight: weight,
    });
  });

  // The caller's style comes last in the array, so '600' beats the title's '800' while the size
  // stays 17.
  it('lets its own style set the colour and override the weight, and passes text props on', () => {
    render(
      <StyledText
        font="title"
        role="heading"
        numberOfLines={1}
        style={{ color: schemes.light.muted, fontWeight: '600' }}
      >
        Wallet
      </StyledText>,
    );
    const heading = screen.getByRole('heading', { name: 'Wallet' });
    expect(heading).toHaveStyle({ fontSize: 17, fontWeight: '600', color: schemes.light.muted });
    expect(heading.props.numberOfLines).toBe(1);
  });
});
