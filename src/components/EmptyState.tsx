import { Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { font, makeStyles } from '@/core/theme';
import { PULL_TO_REFRESH } from '@/platform/pullToRefresh';

import { DeliveryArt } from './DeliveryArt';
import type { Scene } from './scenes';

export type EmptyStateProps = {
  title: string;
  hint?: string;
  scene?: Scene;
  action?: string;
  onAction?: () => void;
  /**
   * For a list whose load failed: what a pull-down does. Where lists cannot be pulled (the web),
   * a "Try again" button calls it instead and takes the place of the hint, which tells how to pull.
   */
  onRetry?: () => void;
};

const useStyles = makeStyles((c) => ({
  block: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  title: { marginTop: 16, ...font.subtitle, fontWeight: '800', color: c.ink, textAlign: 'center' },
  hint: { marginTop: 4, ...font.body, lineHeight: 20, color: c.muted, textAlign: 'center' },
  action: { marginTop: 20 },
}));

/** What an empty list shows: its scene, a title, a hint and at most one action. */
export function EmptyState({ title, hint, scene = 'errands', action, onAction, onRetry }: EmptyStateProps) {
  const styles = useStyles();
  const retryButton = !(action && onAction) && !!onRetry && !PULL_TO_REFRESH;
  const button =
    action && onAction
      ? { label: action, onPress: onAction, variant: 'primary' as const }
      : retryButton
        ? { label: 'Try again', onPress: onRetry, variant: 'secondary' as const }
        : null;
  const shownHint = retryButton ? undefined : hint;
  return (
    <View style={styles.block}>
      <DeliveryArt scene={scene} height={135} />
      <Text style={styles.title}>{title}</Text>
      {shownHint ? <Text style={styles.hint}>{shownHint}</Text> : null}
      {button ? (
        <View style={styles.action}>
          <Button label={button.label} onPress={button.onPress} variant={button.variant} compact />
        </View>
      ) : null}
    </View>
  );
}
