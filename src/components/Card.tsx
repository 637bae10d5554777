import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { StyledText } from '@/core/StyledText';
import { font, makeStyles, type Palette, radius, spacing } from '@/core/theme';

import { ServiceIcon } from './ServiceIcon';

/** The outlined frame of an errand's card; spread it into the card's own style with its padding. */
export const cardFrame = (c: Palette) =>
  ({ backgroundColor: c.raised, borderRadius: radius.lg, borderWidth: 1, borderColor: c.line }) as const;

const useStyles = makeStyles((c) => ({
  card: { padding: 16, borderRadius: radius.lg + 2, backgroundColor: c.raised },
  accent: { borderWidth: 1.5, borderColor: c.primary },
  // Out of room, the end (an amount) wraps below the names rather than squeeze them.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
  },
  names: { flex: 1, minWidth: 96 },
  name: { ...font.subtitle, fontWeight: '800', color: c.ink },
  line: { color: c.muted, marginTop: 2 },
}));

export function Card({ children, accent = false }: { children?: ReactNode; accent?: boolean }) {
  const styles = useStyles();
  return <View style={[styles.card, accent && styles.accent]}>{children}</View>;
}

export type CardHeadProps = {
  /** The service whose glyph leads the row. */
  slug?: string | null;
  title: string;
  line: string;
  lineFont?: 'caption' | 'footnote';
  /** Cuts a long line at the card's edge rather than wrapping it. */
  oneLine?: boolean;
  /** What stands at the row's end, such as the amount. */
  children?: ReactNode;
};

/** The top row of an errand's card: the service glyph, its name in bold, a muted line below and an end. */
export function CardHead({
  slug,
  title,
  line,
  lineFont = 'footnote',
  oneLine = false,
  children,
}: CardHeadProps) {
  const styles = useStyles();
  return (
    <View style={styles.head}>
      <ServiceIcon slug={slug} framed />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        <StyledText font={lineFont} style={styles.line} numberOfLines={oneLine ? 1 : undefined}>
          {line}
        </StyledText>
      </View>
      {children}
    </View>
  );
}
