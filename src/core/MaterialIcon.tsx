import { Path, Svg } from '@/platform/svg';

import { glyphPath, type GlyphName } from './glyphs';
import { icon } from './theme';

export type PathIconProps = {
  /** One path on the 24-unit grid; none keeps the square empty. */
  d: string | null | undefined;
  color: string;
  size: number;
};

/** A decorative icon drawn as one filled path, hidden from accessibility. */
export function PathIcon({ d, color, size }: PathIconProps) {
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

export type MaterialIconProps = {
  // Any text is accepted: names from the server that the table lacks keep their square.
  name: GlyphName | (string & {});
  color: string;
  size?: number;
};

export function MaterialIcon({ name, color, size = icon.size }: MaterialIconProps) {
  return <PathIcon d={glyphPath(name)} color={color} size={size} />;
}
