import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { font, makeStyles, spacing } from '@/core/theme';
import type { ErrandRunner } from '@/features/posting/errand';

import { PressableBlock } from './PressableBlock';
import { runnerLine } from './tracking';

export type RunnerBlockProps = {
  runner: ErrandRunner;
  /** Called with the runner's profile reference; the block is disabled without a profile. */
  onReviews: (runner: string) => void;
  /** The line under the name. */
  children: ReactNode;
};

const useStyles = makeStyles((c) => ({
  // Out of room, the name wraps below the picture rather than squeeze to nothing.
  runner: {
    flex: 1,
    minWidth: 120,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
  },
  who: { flex: 1, minWidth: 96, gap: 2 },
  name: { ...font.subtitle, fontWeight: '800', color: c.ink },
}));

/** The assigned runner's avatar and name, pressed as one to read the runner's reviews. */
export function RunnerBlock({ runner, onReviews, children }: RunnerBlockProps) {
  const styles = useStyles();
  const profile = runner.runner;
  return (
    <PressableBlock
      label={`${runner.name}, ${runnerLine(runner)}. See reviews`}
      disabled={!profile}
      onPress={() => profile && onReviews(profile.reference)}
      style={styles.runner}
    >
      <View aria-hidden>
        <Avatar initials={runner.initials} size={48} tone="hero" />
      </View>
      {/* The block's label already says all of this. */}
      <View style={styles.who} aria-hidden>
        <Text style={styles.name}>{runner.name}</Text>
        {children}
      </View>
    </PressableBlock>
  );
}
