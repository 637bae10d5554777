import Svg, { Path } from 'react-native-svg';

import { glyphPath, type GlyphName } from './glyphs';
import { icon } from './theme';

export type MaterialIconProps = {
  // Any text is accepted: names from the server that the table lacks keep their square.
  name: GlyphName | (string & {});
  color: string;
  size?: number;
};

export function MaterialIcon({ name, color, size = icon.size }: MaterialIconProps) {
  const d = glyphPath(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
