/*
 * Draws a card with a glyph, a title and a text for an up-front payment. The wording and the tone
 * both come from prepaidNotice; the card itself adds the glyph and the colours.
 */
import { CircleAlert, CircleCheck } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import type { Prepaid } from './errand';
import { prepaidNotice } from './money';

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: c.raised,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  words: { flex: 1, gap: spacing.xs },
  title: { ...font.label, fontWeight: '700', color: c.ink },
  text: { ...font.footnote, color: c.body },
}));

/** Where an up-front payment stands. */
export function PrepaidCard({ prepaid }: { prepaid: Prepaid }) {
  const styles = useStyles();
  const { c } = useTheme();
  const notice = prepaidNotice(prepaid);
  // The tone picks the glyph here and the colour below, where it is used as a key of the theme
  // palette. A new tone needs a palette entry of the same name, and gets the alert glyph.
  const Glyph = notice.tone === 'success' ? CircleCheck : CircleAlert;
  return (
    <View style={styles.card}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Glyph size={icon.size} color={c[notice.tone]} strokeWidth={icon.strokeWidth} />
      </View>
      <View style={styles.words}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}
