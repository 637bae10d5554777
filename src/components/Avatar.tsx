/*
 * Draws a person's initials on a filled circle, and separately a small presence dot to lay over
 * it. Colours come from the theme, while the circle, its radius and the letters all scale from one
 * `size`.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, makeStyles, radius } from '@/core/theme';

type AvatarTone = 'primary' | 'hero';

export type AvatarProps = {
  initials: string;
  size?: number;
  /** "hero" draws on the hero colour; anything else draws like "primary". */
  tone?: AvatarTone | (string & {});
};

const useStyles = makeStyles((c) => ({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  primary: { backgroundColor: c.primary },
  hero: { backgroundColor: c.hero },
  text: { fontWeight: '800', ...font.subtitle },
  onPrimary: { color: c.onPrimary },
  onHero: { color: c.onHero },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: c.surface,
  },
}));

/** The presence dot on an avatar's lower right corner; the avatar's parent frame places it. */
export function OnlineDot({ color }: { color: string }) {
  const styles = useStyles();
  // The 2 point border in the surface colour lies inside the 12 point box, leaving a coloured
  // centre 8 points across.
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * The computed sizes come last in each style list, so they win over the preset's font size. A size
 * of 60 gives a radius of 30 and letters of 60 × 36 / 100 = 21.6.
 */
export const Avatar = memo(function Avatar({ initials, size = 44, tone = 'primary' }: AvatarProps) {
  const styles = useStyles();
  const hero = tone === 'hero';
  return (
    <View
      style={[
        styles.circle,
        hero ? styles.hero : styles.primary,
        { width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      <Text
        style={[styles.text, hero ? styles.onHero : styles.onPrimary, { fontSize: (size * 36) / 100 }]}
        numberOfLines={1}
      >
        {initials}
      </Text>
    </View>
  );
});
