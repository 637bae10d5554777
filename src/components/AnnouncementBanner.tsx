import { Megaphone, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useOnReconnect } from '@/core/ConnectivityProvider';
import { icon, makeStyles, radius, useTheme } from '@/core/theme';

import {
  type Announcement,
  listAnnouncements,
  readDismissedInTurn,
  shownAnnouncement,
  storeDismissal,
} from './announcements';

export type AnnouncementBannerProps = {
  /** "home" keeps 16 points clear below the card; any other placement adds no space. */
  placement?: 'home' | (string & {});
};

const DISMISS_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };
const NONE: ReadonlySet<number> = new Set();

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  home: { marginBottom: 16 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '800', color: c.ink },
  body: { fontSize: 14, lineHeight: 20, color: c.body },
  pressed: { opacity: 0.6 },
}));

/** The newest announcement from the server that this phone has not dismissed, or nothing. */
export const AnnouncementBanner = memo(function AnnouncementBanner({
  placement = 'home',
}: AnnouncementBannerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [list, setList] = useState<readonly Announcement[]>([]);
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(NONE);
  const alive = useRef(false);
  // Every dismissal of this banner, in order; a load keeps those made after it began.
  const dismissals = useRef<number[]>([]);

  const load = useCallback(async (signal?: AbortSignal) => {
    const mark = dismissals.current.length;
    const [answer, stored] = await Promise.all([
      listAnnouncements(signal).catch(() => null),
      readDismissedInTurn(),
    ]);
    if (!alive.current || signal?.aborted) return;
    setDismissed(new Set([...stored, ...dismissals.current.slice(mark)]));
    if (answer) setList(Array.isArray(answer.data) ? answer.data : []);
  }, []);

  useEffect(() => {
    alive.current = true;
    const controller = new AbortController();
    load(controller.signal).catch(() => undefined);
    return () => {
      alive.current = false;
      controller.abort();
    };
  }, [load]);

  useOnReconnect(
    useCallback(() => {
      load().catch(() => undefined);
    }, [load]),
  );

  const dismiss = useCallback((id: number) => {
    dismissals.current.push(id);
    setDismissed((held) => new Set(held).add(id));
    storeDismissal(id).catch(() => undefined);
  }, []);

  const shown = useMemo(() => shownAnnouncement(list, dismissed), [list, dismissed]);
  if (!shown) return null;

  return (
    <View style={[styles.card, placement === 'home' && styles.home]} accessibilityRole="summary">
      <Megaphone size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
      <View style={styles.text}>
        <Text style={styles.title}>{shown.title}</Text>
        <Text style={styles.body}>{shown.body}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Dismiss ${shown.title}`}
        hitSlop={DISMISS_SLOP}
        onPress={() => dismiss(shown.id)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <X size={18} color={c.muted} strokeWidth={icon.strokeWidth} />
      </Pressable>
    </View>
  );
});
