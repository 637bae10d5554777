import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, radius } from '@/core/theme';

const useStyles = makeStyles((c) => ({
  card: { padding: 16, borderRadius: radius.lg + 2, backgroundColor: c.raised },
  accent: { borderWidth: 1.5, borderColor: c.primary },
}));

export function Card({ children, accent = false }: { children?: ReactNode; accent?: boolean }) {
  const styles = useStyles();
  return <View style={[styles.card, accent && styles.accent]}>{children}</View>;
}
