/*
 * Lays out one full page: a header with an optional back control and title, an optional progress
 * bar, a body and an optional footer. The body is a spinner, an error with an optional retry, a
 * scrolling view or a plain view, tested in that order. The scroll node, its offset and its layout
 * events go to the object from `useFormScroll`, whose `reveal` and `focus` are handed to the
 * `FormFeedback` around the page, so both work from the same scroll position.
 */
import { ChevronLeft } from 'lucide-react-native';
import { type ReactNode, useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { PullToRefresh } from './PullToRefresh';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { Button } from './Button';
import { FeedbackText } from './FeedbackText';
import { FormFeedback } from './FormFeedback';
import { IconButton } from './IconButton';
import { pageName, screenChanged, stepTitle } from './pageTitle';
import { ThemeToggle } from './ThemeToggle';
import { font, makeStyles, spacing, useTheme } from './theme';
import { type FormScrollContainer, useFormScroll } from './useFormScroll';
import { SCROLL_KEYBOARD_DISMISS } from '@/platform/keyboard';

/**
 * `loading` wins over `error`, and either one replaces the children and hides the footer. `bleed`,
 * `onRefresh` and `refreshing` take effect only in the scrolling body. `progress` is a fraction in
 * which 1 means complete.
 */
export type ScreenProps = {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  onBack?: () => void;
  right?: ReactNode;
  loading?: boolean;
  error?: string | null;
  onRetry?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  scroll?: boolean;
  footer?: ReactNode;
  bleed?: boolean;
  progress?: number;
};

/**
 * `bleedContent` keeps the bottom padding of `content` but drops the side and top padding, so
 * children can reach the screen's edges.
 */
const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  // Out of room (a narrow phone, a zoomed page), the buttons wrap below the title, never squeeze it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing.md,
  },
  compactHeader: { paddingVertical: spacing.sm },
  back: { width: 40, height: 40, marginLeft: -spacing.sm, alignItems: 'center', justifyContent: 'center' },
  // As wide as its longest word at least: past that the buttons wrap below.
  headings: { flex: 1, minWidth: 'auto' },
  title: { ...font.largeTitle, letterSpacing: -0.7, color: c.ink },
  compactTitle: { ...font.title, color: c.ink },
  subtitle: { ...font.footnote, fontWeight: '600', color: c.muted, marginTop: 2 },
  track: { height: 4, backgroundColor: c.line },
  fill: { height: 4, backgroundColor: c.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { flex: 1, justifyContent: 'center', gap: spacing.lg, paddingHorizontal: spacing.screenX },
  errorText: { ...font.subtitle, color: c.muted, textAlign: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] * 3 },
  bleedContent: { paddingBottom: spacing['2xl'] * 3 },
  footer: {
    backgroundColor: c.surface,
    paddingHorizontal: spacing.screenX,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
}));

/**
 * The header is drawn in every state, so the back control stays within reach while the page loads
 * or after it has failed.
 */
export function Screen({
  children,
  title,
  subtitle,
  onBack,
  right,
  loading = false,
  error,
  onRetry,
  onRefresh,
  refreshing = false,
  scroll = true,
  footer,
  bleed = false,
  progress,
}: ScreenProps) {
  const styles = useStyles();
  // A step of a flow names its place in the page title too.
  const name = title && progress !== undefined && subtitle ? stepTitle(title, subtitle) : title;
  // The empty list ties this call to mounting: a later change of title or progress does not repeat
  // it.
  useEffect(screenChanged, []);
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const form = useFormScroll();
  const { scroll: scrollRef, offset: offsetRef, refresh } = form;
  // A ref callback with a new identity on each render would make React detach it with null and
  // attach it again every time, so it is memoised.
  const setScroll = useCallback(
    (node: ScrollView | null) => {
      // React passes null when the scroll view goes away, for instance when `loading` swaps the
      // body, so the shared ref does not keep a dead node.
      scrollRef.current = node as FormScrollContainer | null;
    },
    [scrollRef],
  );
  // An empty string counts as no error, and an error given while loading stays hidden until
  // loading ends.
  const failed = !loading && !!error;
  // Null draws no bar, while 0 draws an empty one. A progress of 0.375 becomes 37.5 and rounds to
  // 38, used for both the width and the announced value.
  const percent = progress === undefined ? null : Math.round(progress * 100);

  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading" size="large" color={c.primary} />
      </View>
    );
  } else if (failed) {
    // Without `onRetry` the message stands alone, since a button would have nothing to call.
    body = (
      <View style={styles.errorBox}>
        <FeedbackText style={styles.errorText}>{error}</FeedbackText>
        {onRetry ? <Button label="Try again" variant="secondary" compact onPress={onRetry} /> : null}
      </View>
    );
  } else if (scroll) {
    // With "handled", a tap on a button while the keyboard is open reaches the button instead of
    // only closing the keyboard.
    body = (
      <ScrollView
        ref={setScroll}
        style={styles.body}
        contentContainerStyle={bleed ? styles.bleedContent : styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={SCROLL_KEYBOARD_DISMISS}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // The offset is written to a ref, not to state, so scrolling does not render the page
          // again.
          offsetRef.current = event.nativeEvent.contentOffset.y;
        }}
        onLayout={refresh}
        onContentSizeChange={refresh}
        refreshControl={
          onRefresh ? <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      >
        {children}
      </ScrollView>
    );
  } else {
    // No scroll node is registered in this case and pull to refresh is not offered.
    body = <View style={styles.body}>{children}</View>;
  }

  // The top inset is padding on the frame, so the surface colour also fills the area behind the
  // status bar. The footer follows the body instead of sitting inside it, so it stays put while
  // the content scrolls.
  return (
    <FormFeedback reveal={form.reveal} onFocus={form.focus}>
      <View style={[styles.frame, { paddingTop: insets.top }]}>
        <View style={[styles.header, onBack && styles.compactHeader]}>
          {onBack ? (
            <IconButton label="Back" icon={ChevronLeft} size={26} onPress={onBack} style={styles.back} />
          ) : null}
          <View style={styles.headings}>
            {title ? (
              <Text
                role="heading"
                aria-level={1}
                {...(name === title || !name ? {} : pageName(name))}
                style={onBack ? styles.compactTitle : styles.title}
              >
                {title}
              </Text>
            ) : null}
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          {right}
          <ThemeToggle />
        </View>
        {percent !== null ? (
          <View
            style={styles.track}
            accessible
            role="progressbar"
            aria-label="Progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
        ) : null}
        {body}
        {!loading && !failed && footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
    </FormFeedback>
  );
}
