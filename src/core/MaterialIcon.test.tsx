/*
 * Renders icons and inspects the resulting SVG props: the size of the square, the path drawn in it
 * and the flags that hide it from accessibility. Both known and unknown names go through `draw`,
 * which returns the `Svg` element with its paths.
 */
import { render } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { GLYPHS } from './glyphs';
import { MaterialIcon } from './MaterialIcon';

function draw(element: React.ReactElement) {
  const view = render(element);
  const svg = view.UNSAFE_getByType(Svg);
  // The query form returns an empty list when no path exists, where the get form would throw.
  return { svg, paths: view.UNSAFE_queryAllByType(Path) };
}

describe('MaterialIcon', () => {
  it('takes a 22-point square by default and scales the 24-unit box to other sizes', () => {
    const small = draw(<MaterialIcon name="home" color="red" />);
    expect(small.svg.props).toMatchObject({ width: 22, height: 22, viewBox: '0 0 24 24' });
    const large = draw(<MaterialIcon name="plus" color="red" size={28} />);
    expect(large.svg.props).toMatchObject({ width: 28, height: 28, viewBox: '0 0 24 24' });
    expect(large.paths).toHaveLength(1);
    expect(large.paths[0].props).toMatchObject({ d: GLYPHS.plus, fill: 'red' });
  });

  // `constructor` is inherited by every ordinary object, so a careless table lookup would find a
  // function instead of nothing.
  it.each(['teleport', 'constructor', ''])('keeps its square but draws nothing for %j', (name) => {
    const { svg, paths } = draw(<MaterialIcon name={name} color="red" />);
    expect(svg.props).toMatchObject({ width: 22, height: 22 });
    expect(paths).toHaveLength(0);
  });

  it('draws one filled path for every name of the table, hidden from accessibility', () => {
    for (const name of Object.keys(GLYPHS)) {
      const { svg, paths } = draw(<MaterialIcon name={name} color="blue" />);
      expect(paths).toHaveLength(1);
      // SVG path data has to begin with a move command.
      expect(paths[0].props.d).toMatch(/^M/);
      expect(svg.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });
});
