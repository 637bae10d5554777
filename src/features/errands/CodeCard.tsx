/*
 * Draws the card with the delivery code, or "Expired" when there is no code to show, above a link
 * that asks for a new one. It holds no state: the parent passes the code and whether a send is
 * under way, and gets the press back through onResend.
 */
import { KeyRound } from 'lucide-react-native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ICON_HIT_SLOP } from '@/core/IconButton';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import { spacedCode } from './errandRules';

export type CodeCardProps = {
  /** None once the code expired. */
  code: string | null | undefined;
  /**
   * While true, the link changes its words and colour and takes no press, so a second send cannot
   * be started from here.
   */
  sending: boolean;
  /**
   * The card is memoised on its props, so a function made anew on each parent render makes it draw
   * again each time.
   */
  onResend: () => void;
};

/**
 * The words take the row's free width, while the hint wraps within 120 beside them.
 */
const useStyles = makeStyles((c) => ({
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.raised,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  words: { flex: 1, gap: 2 },
  label: { ...font.caption, fontWeight: '700', color: c.muted },
  code: { ...font.figureSmall, letterSpacing: 4, color: c.ink },
  expired: { ...font.titleLarge, fontWeight: '700', color: c.muted },
  hint: { ...font.caption, color: c.muted, maxWidth: 120, textAlign: 'right' },
  link: { ...font.body, fontWeight: '700', color: c.primary },
  linkBusy: { color: c.muted },
}));

/** The delivery code to hand over, with a way to have a new one sent. */
export const CodeCard = memo(function CodeCard({ code, sending, onResend }: CodeCardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Spaced for the eye only. The spoken label is built from the raw code, one character at a time,
  // so "4821" is announced as "4 8 2 1" and not as one number. If either the code or its spaced
  // form is empty, the card reads "Expired"; the resend link stays in both cases.
  const shown = spacedCode(code);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View aria-hidden>
          <KeyRound size={22} color={c.primary} strokeWidth={2} />
        </View>
        <View style={styles.words}>
          <Text style={styles.label}>Your delivery code</Text>
          {shown && code ? (
            <Text style={styles.code} aria-label={code.split('').join(' ')}>
              {shown}
            </Text>
          ) : (
            <Text style={styles.expired} aria-label="Expired">
              Expired
            </Text>
          )}
        </View>
        <Text style={styles.hint}>Share only when you have your items</Text>
      </View>
      <Pressable
        role="button"
        aria-label={sending ? 'Sending a new code' : 'Send the code again'}
        aria-disabled={sending}
        disabled={sending}
        hitSlop={ICON_HIT_SLOP}
        onPress={onResend}
      >
        <Text style={[styles.link, sending && styles.linkBusy]}>
          {sending ? 'Sending a new code' : 'Send the code again'}
        </Text>
      </Pressable>
    </View>
  );
});
