import { Megaphone, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { IconButton } from '@/core/IconButton';
import { font, icon, makeStyles, radius, useTheme } from '@/core/theme';
import { startLoad } from '@/core/startedLoads';
import { useResource } from '@/core/useResource';

import {
  type Announcement,
  listAnnouncements,
  readDismissedInTurn,
  shownAnnouncement,
  storeDismissal,
} from './announcements';

/** The banner's load: the list (a failure fails the load) and the stored dismissals. */
async function loadAnnouncementFeed(
  signal: AbortSignal,
): Promise<{ list: Announcement[]; stored: number[] }> {
  const [answer, stored] = await Promise.all([listAnnouncements(signal), readDismissedInTurn()]);
  return { list: Array.isArray(answer.data) ? answer.data : [], stored };
}

/** The key of the banner's first load when the start begins it. */
export const ANNOUNCEMENTS_LOAD = 'announcements';

/** Begins the banner's first load before a home screen draws. */
export function startAnnouncementFeed(): Promise<void> {
  return startLoad(ANNOUNCEMENTS_LOAD, loadAnnouncementFeed);
}

export type AnnouncementBannerProps = {
  /** "home" keeps 16 points clear below the card; any other placement adds no space. */
  placement?: 'home' | (string & {});
  /** Called once the first load has ended, shown or not, so a screen can draw what lies below. */
  onSettled?: () => void;
};

const NONE: readonly number[] = [];
const NO_LIST: readonly Announcement[] = [];

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  home: { marginBottom: 16 },
  // Out of room, the words take a line of their own rather than a word's width.
  text: { flex: 1, minWidth: 120, gap: 4 },
  title: { ...font.label, fontWeight: '800', color: c.ink },
  body: { ...font.body, lineHeight: 20, color: c.body },
}));

/** The newest announcement from the server that this phone has not dismissed, or nothing. */
export const AnnouncementBanner = memo(function AnnouncementBanner({
  placement = 'home',
  onSettled,
}: AnnouncementBannerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // A failed load keeps the list it had; the first failure shows nothing.
  const feed = useResource(loadAnnouncementFeed, [], {
    reloadOnReconnect: true,
    startedAs: ANNOUNCEMENTS_LOAD,
  });
  const settled = useEffectEvent(() => onSettled?.());
  useEffect(() => {
    if (!feed.loading) settled();
  }, [feed.loading]);
  // Dismissed here since mount; a load that began before a dismissal cannot bring it back.
  const [mine, setMine] = useState<readonly number[]>(NONE);
  const list: readonly Announcement[] = feed.data?.list ?? NO_LIST;
  const stored = feed.data?.stored ?? NONE;
  const dismissed = useMemo(() => new Set([...stored, ...mine]), [stored, mine]);

  const dismiss = useCallback((id: number) => {
    setMine((held) => [...held, id]);
    storeDismissal(id).catch(() => undefined);
  }, []);

  const shown = useMemo(() => shownAnnouncement(list, dismissed), [list, dismissed]);
  if (!shown) return null;

  return (
    <View style={[styles.card, placement === 'home' && styles.home]} role="summary" aria-label="Announcement">
      <Megaphone size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
      <View style={styles.text}>
        <Text style={styles.title}>{shown.title}</Text>
        <Text style={styles.body}>{shown.body}</Text>
      </View>
      <IconButton
        label={`Dismiss ${shown.title}`}
        icon={X}
        size={18}
        color={c.muted}
        onPress={() => dismiss(shown.id)}
      />
    </View>
  );
});
