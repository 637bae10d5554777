/*
 * Shows one photo over the whole screen in a sliding modal, under a header with its title, a close
 * button and the theme switch. The caller owns whether it is open: a non-empty `uri` opens it, and
 * closing merely calls `onClose`, so the viewer stays up until the caller clears the address. The
 * outer component deals with opening and going back, while the inner one holds the load state of a
 * single address and lays a spinner or a failure text over the picture.
 */
import { X } from 'lucide-react-native';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';
import { hardwareBack } from '@/platform/hardwareBack';
import { SafeAreaView } from '@/platform/safeArea';

import { authorisedImage } from '@/core/apiClient';
import { VersionFooter } from '@/core/AppShell';
import { IconButton } from '@/core/IconButton';
import { font, makeStyles, useTheme } from '@/core/theme';
import { ThemeToggle } from '@/core/ThemeToggle';

import { AuthorisedPhoto } from './AuthorisedPhoto';

export type PhotoViewerProps = {
  /** The photo's address; none keeps the viewer closed. */
  uri: string | null | undefined;
  /**
   * Serves as the heading and as the accessible name of both the modal and the picture.
   */
  title: string;
  /**
   * Null, undefined and an empty text all leave the line out.
   */
  subtitle?: string | null;
  /**
   * Reached from the close button, the modal's own request and the back seam, so one press may not
   * be assumed to come from the button.
   */
  onClose: () => void;
};

type LoadState = 'loading' | 'ready' | 'failed';

/**
 * `over` is laid on top of the photo and fills the body, so the spinner and the failure text are
 * centred without moving the picture.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  titles: { flex: 1 },
  title: { ...font.title, color: c.ink },
  subtitle: { ...font.footnote, color: c.muted, marginTop: 2 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  photo: { width: '100%', height: '100%' },
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { ...font.body, color: c.muted, textAlign: 'center' },
}));

// Mounted afresh for every showing and every photo, so each starts at loading.
function Photo({ uri, title }: { uri: string; title: string }) {
  const styles = useStyles();
  const { c } = useTheme();
  // Leaves loading on the image's own load or error event. Nothing here sets it back, which is why
  // a new showing needs a new mount.
  const [state, setState] = useState<LoadState>('loading');
  // Memoised so that the render caused by a state change hands the image the same source object; a
  // fresh one could be taken for a new picture and loaded again. The source is worked out once per
  // address, not on every render.
  const source = useMemo(() => authorisedImage(uri), [uri]);
  return (
    <>
      <AuthorisedPhoto
        source={source}
        style={styles.photo}
        resizeMode="contain"
        accessible
        role="img"
        aria-label={title}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.over} testID="photo-loading">
          <ActivityIndicator aria-label="Loading" size="large" color={c.primary} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.over}>
          <Text style={styles.failed}>Could not load the photo.</Text>
        </View>
      ) : null}
    </>
  );
}

/** One server photo, full screen, while `uri` is given. */
export function PhotoViewer({ uri, title, subtitle, onClose }: PhotoViewerProps) {
  const styles = useStyles();
  // Null, undefined and an empty text all count as closed. The check also narrows `uri` to a
  // string for the photo below.
  const shown = typeof uri === 'string' && uri !== '';
  // Calls the latest `onClose` without making it a dependency of the effect, so a caller that
  // passes a new arrow function on each render does not cause a new subscription.
  const close = useEffectEvent(() => onClose());
  // The modal hears the phone's back itself; the browser's Back comes through the back seam.
  useEffect(() => {
    // A closed viewer stays mounted, so without this check it would still take back presses meant
    // for the screen beneath. What `subscribe` returns becomes the effect's cleanup, run on
    // closing and on unmounting.
    if (!shown) return undefined;
    return hardwareBack.subscribe(() => {
      close();
      return true;
    });
  }, [shown]);
  return (
    <Modal aria-label={title} visible={shown} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          <IconButton label="Close" icon={X} onPress={onClose} style={styles.close} />
          <ThemeToggle />
        </View>
        <View style={styles.body}>{shown ? <Photo key={uri} uri={uri} title={title} /> : null}</View>
        <VersionFooter />
      </SafeAreaView>
    </Modal>
  );
}
