import { ArrowDownToLine } from 'lucide-react-native';
import { Modal, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { VersionFooter } from './AppShell';
import { Button } from './Button';
import { FeedbackText } from './FeedbackText';
import type { Release } from './release';
import { fontSize, icon, makeStyles, spacing, useTheme } from './theme';
import { ThemeToggle } from './ThemeToggle';

export type UpdatePromptProps = {
  /** The release on offer; the sheet is open while there is one. */
  release: Release | null;
  required: boolean;
  opening: boolean;
  error: string | null;
  onDownload: () => void;
  /** "Later" and the back action of an optional release. */
  onLater: () => void;
};

const GLYPH = 56;
const HEADING = fontSize.body * 2;

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.screenX },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: spacing.lg,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing['2xl'],
  },
  glyph: { alignSelf: 'center' },
  heading: { fontSize: HEADING, fontWeight: '800', textAlign: 'center', color: c.ink },
  text: { fontSize: fontSize.body, lineHeight: fontSize.body * 1.5, textAlign: 'center', color: c.body },
  buttons: { gap: spacing.md },
}));

function Sheet({ release, required, opening, error, onDownload, onLater }: UpdatePromptProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  if (!release) return null;
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.top}>
        <ThemeToggle />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={styles.glyph}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ArrowDownToLine size={GLYPH} color={c.accent} strokeWidth={icon.strokeWidth} />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {required ? 'Update Tavoly to continue' : 'Your next Tavoly is ready'}
        </Text>
        <Text style={styles.text}>
          {`Version ${release.version_name} is available. `}
          Download the APK, then open it to install the update. Your account and errands stay with you.
        </Text>
        <FeedbackText>{error}</FeedbackText>
        <View style={styles.buttons}>
          <Button label="Download update" loading={opening} onPress={onDownload} />
          {required ? null : <Button label="Later" variant="ghost" onPress={onLater} />}
        </View>
      </ScrollView>
      <VersionFooter />
    </View>
  );
}

/** The full-screen update sheet; a required release offers no way out of it. */
export function UpdatePrompt(props: UpdatePromptProps) {
  const { release, required, onLater } = props;
  return (
    <Modal
      visible={release !== null}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (!required) onLater();
      }}
    >
      {/* Its own safe area: the modal lies outside the app shell's frame. */}
      <SafeAreaProvider>
        <Sheet {...props} />
      </SafeAreaProvider>
    </Modal>
  );
}
