/*
 * Draws a titled section, with a small muted level-two heading above a rounded, raised box that
 * holds the children.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { font, makeStyles, radius } from '@/core/theme';

/**
 * The box pads its sides alone, so the height and vertical spacing of rows are their own.
 */
const useStyles = makeStyles((c) => ({
  group: { marginTop: 20 },
  title: { ...font.footnote, fontWeight: '800', color: c.muted, marginBottom: 8 },
  box: { borderRadius: radius.lg, backgroundColor: c.raised, paddingHorizontal: 16 },
}));

export function Group({ title, children }: { title: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <View style={styles.box}>{children}</View>
    </View>
  );
}
