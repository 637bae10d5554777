import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { Button } from './Button';
import { font, makeStyles, spacing } from './theme';

export const CRASH_TITLE = 'Something went wrong';
export const CRASH_MESSAGE =
  'Tavoly hit a problem showing this screen. Try again, and if it keeps happening, close and reopen the app.';
export const CRASH_RETRY = 'Try again';

const useStyles = makeStyles((c) => ({
  frame: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.screenX,
    backgroundColor: c.surface,
  },
  title: { ...font.display, fontWeight: '800', color: c.ink, textAlign: 'center' },
  message: { ...font.subtitle, color: c.muted, textAlign: 'center' },
}));

/** The plain screen shown in place of a tree that failed to render; drawn from primitives only. */
function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View role="main" style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {CRASH_TITLE}
      </Text>
      <Text style={styles.message}>{CRASH_MESSAGE}</Text>
      <Button label={CRASH_RETRY} onPress={onRetry} />
    </View>
  );
}

type Props = {
  children: ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
  /** What stands in place of the failed tree; the whole-app recovery screen unless given. */
  fallback?: (retry: () => void) => ReactNode;
};
type State = { failed: boolean; attempt: number };

/**
 * Catches a render fault anywhere below, so a bad answer never leaves a blank app. "Try again"
 * mounts the tree below afresh (a new key): at the root that starts the app over from its first
 * screen, around one screen only that screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return this.props.fallback ? this.props.fallback(this.retry) : <CrashScreen onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
