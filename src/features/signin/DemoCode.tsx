/*
 * Shows a code in a tappable row and hands that same code to `onUse` on a press. It keeps no state
 * of its own, so whoever renders it decides when the row appears and which code it carries.
 */
import { FlaskConical } from 'lucide-react-native';
import { Pressable, Text } from 'react-native';

import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

/**
 * `code` is passed on exactly as shown, with no check of its length. Callers give the setter of
 * their code boxes as `onUse`, so a tap replaces digits already typed.
 */
export type DemoCodeProps = { code: string; onUse: (code: string) => void };

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    marginTop: spacing.md,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, ...font.footnote, lineHeight: spacing.xl, color: c.body },
  code: { fontWeight: '800', color: c.ink, fontVariant: ['tabular-nums'] },
}));

/** The code a demonstration server sent back, filled in on a tap. */
export function DemoCode({ code, onUse }: DemoCodeProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={() => onUse(code)}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <FlaskConical size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
      <Text style={styles.text}>
        {'Demo build: your code is '}
        <Text style={styles.code}>{code}</Text>
        {'. Tap to fill it in.'}
      </Text>
    </Pressable>
  );
}
