/*
 * Draws one demo account as a pressable row with its avatar, name and a short line about it, and
 * reports a press to the parent with the whole account. The sign-in itself and the `busy` flag
 * belong to the parent.
 */
import { ChevronRight } from 'lucide-react-native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { initialsOf } from '@/components/initialsOf';
import type { DemoAccount } from '@/core/accountApi';
import { font, icon, makeStyles, spacing, useTheme } from '@/core/theme';

export type DemoRowProps = {
  account: DemoAccount;
  /** True while any demo sign-in runs. */
  busy: boolean;
  /**
   * Receives the account, so one function can serve a whole list. `memo` compares props by
   * identity, so a function created anew on each parent render would make the rows draw again.
   */
  onPress: (account: DemoAccount) => void;
};

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  dimmed: { opacity: 0.5 },
  text: { flex: 1 },
  name: { ...font.label, fontWeight: '700', color: c.ink },
  line: { ...font.footnote, color: c.muted, marginTop: 2 },
}));

function demoLine(account: DemoAccount): string {
  // A role other than `runner` reads as "Customer".
  const kind = account.role === 'runner' ? 'Runner' : 'Customer';
  // `||` rather than `??` lets an empty email fall through to the summary as well. With neither,
  // the line ends after the dot.
  return `${kind} · ${account.email || account.summary || ''}`;
}

/** One demo account, signed in with a single tap. */
export const DemoRow = memo(function DemoRow({ account, busy, onPress }: DemoRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={`Sign in as ${account.name}`}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => onPress(account)}
      style={({ pressed }) => [styles.row, (busy || pressed) && styles.dimmed]}
    >
      <Avatar
        initials={initialsOf(account.name)}
        size={32}
        tone={account.role === 'runner' ? 'hero' : 'primary'}
      />
      <View style={styles.text}>
        <Text style={styles.name}>{account.name}</Text>
        <Text style={styles.line} numberOfLines={1}>
          {demoLine(account)}
        </Text>
      </View>
      <ChevronRight size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
    </Pressable>
  );
});
