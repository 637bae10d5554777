/*
 * Shows a full-screen modal offering a new release, with a download button and, for an optional
 * release, a way to put it off. The parent owns all the state: it passes the release, the progress
 * and error of opening the download, and the callbacks. The modal is visible exactly while a
 * release is given, and closing it means the parent setting that to null.
 */
import { ArrowDownToLine } from 'lucide-react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from '@/platform/safeArea';

import { VersionFooter } from './AppShell';
import { Button } from './Button';
import { FeedbackText } from './FeedbackText';
import { FullScreenSheet } from './FullScreenSheet';
import type { Release } from './release';
import { font, fontSize, icon, makeStyles, useTheme } from './theme';

export type UpdatePromptProps = {
  /** The release on offer; the sheet is open while there is one. */
  release: Release | null;
  /**
   * Changes the title, removes the "Later" button and makes the back action do nothing.
   */
  required: boolean;
  /**
   * Puts the download button in its loading state.
   */
  opening: boolean;
  error: string | null;
  onDownload: () => void;
  /** "Later" and the back action of an optional release. */
  onLater: () => void;
};

const GLYPH = 56;

const useStyles = makeStyles((c) => ({
  heading: font.largeTitle,
  text: { ...font.body, lineHeight: fontSize.body * 1.5, textAlign: 'center', color: c.body },
}));

function Sheet({ release, required, opening, error, onDownload, onLater }: UpdatePromptProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The modal is rendered even with no release, so this guard is what makes reading version_name
  // below possible.
  if (!release) return null;
  return (
    <FullScreenSheet
      art={<ArrowDownToLine size={GLYPH} color={c.accent} strokeWidth={icon.strokeWidth} />}
      title={required ? 'Update Tavoly to continue' : 'Your next Tavoly is ready'}
      titleStyle={styles.heading}
      buttons={
        <>
          <Button label="Download update" loading={opening} onPress={onDownload} />
          {required ? null : <Button label="Later" variant="ghost" onPress={onLater} />}
        </>
      }
      footer={<VersionFooter />}
    >
      <Text style={styles.text}>
        {`Version ${release.version_name} is available. `}
        Download the APK, then open it to install the update. Your account and errands stay with you.
      </Text>
      <FeedbackText>{error}</FeedbackText>
    </FullScreenSheet>
  );
}

/** The full-screen update sheet; a required release offers no way out of it. */
export function UpdatePrompt(props: UpdatePromptProps) {
  const { release, required, onLater } = props;
  return (
    <Modal
      aria-label={required ? 'Update Tavoly to continue' : 'Your next Tavoly is ready'}
      visible={release !== null}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        // The system's back action arrives here. The modal does not close by itself, so ignoring
        // the request keeps a required update on screen.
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
