/*
 * Turns a service's name or slug into a themed glyph, drawn bare or centred in a rounded square.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { MaterialIcon } from '@/core/MaterialIcon';
import { icon, makeStyles, radius, useTheme } from '@/core/theme';

import { serviceGlyph } from './serviceGlyph';

export type ServiceIconProps = {
  /** The service's line-icon name from the server; wins over `slug`. */
  name?: string | null;
  slug?: string | null;
  /**
   * The glyph's size, not the frame's; a framed icon takes up 1.8 times as much room.
   */
  size?: number;
  framed?: boolean;
  /**
   * Replaces the theme's choice for the glyph, framed or not, and leaves the frame's background
   * alone.
   */
  color?: string;
};

const useStyles = makeStyles((c) => ({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: c.iconSurface,
  },
}));

export const ServiceIcon = memo(function ServiceIcon({
  name,
  slug,
  size = icon.size,
  framed = false,
  color,
}: ServiceIconProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const glyph = (
    <MaterialIcon name={serviceGlyph(name, slug)} size={size} color={color ?? (framed ? c.onIcon : c.ink)} />
  );
  if (!framed) return glyph;
  // The frame grows with the glyph: size 20 gives a side of 36.
  const side = size * 1.8;
  return <View style={[styles.frame, { width: side, height: side }]}>{glyph}</View>;
});
