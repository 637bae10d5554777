import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';

import { MaterialIcon } from '@/core/MaterialIcon';
import { Pressable, RovingPressable } from '@/core/Pressable';
import { font, makeStyles, radius, useTheme } from '@/core/theme';
import { useKeyboardVisible } from '@/core/useKeyboardVisible';
import { timedElement } from '@/platform/elementTiming';

// The tab bar paints in the frame that first shows a signed-in screen; the start benchmark times it.
const FIRST_SCREEN = timedElement('first-screen');

/** The glyph of each tab, by route name. */
const TAB_GLYPHS: Readonly<Record<string, string>> = {
  Home: 'home',
  Errands: 'errands',
  Chats: 'chat',
  Profile: 'person',
  Jobs: 'work',
  Earnings: 'wallet',
};

const POST_ROUTE = 'Post';
const POST_SIZE = 64;
const POST_LIFT = 30;
// The ring stays white in both schemes, like the rest of the bar.
const POST_RING = '#FFFFFF';
const BADGE_HEIGHT = 18;
const GLYPH_TOP = 1;

const useStyles = makeStyles((c) => ({
  bar: {
    backgroundColor: c.tabBar,
    paddingTop: 10,
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', position: 'relative' },
  // Spans the row, so each slot takes an equal share of the bar, under the Post button's too.
  list: { flex: 1, flexDirection: 'row' },
  // The Post button stands over its own slot of the row but outside the tab list, which may hold
  // only tabs; it comes after the tabs in reading order.
  postSlot: { position: 'absolute', top: 0, bottom: 0 },
  slot: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center', gap: 3 },
  slotFrame: { flex: 1, position: 'relative' },
  // The glyph's top sits at a known place, so the badge drawn over the tab can find its corner.
  tabSlot: { justifyContent: 'flex-start', paddingTop: GLYPH_TOP },
  label: { ...font.micro, fontWeight: '700' },
  mark: { width: 16, height: 3, borderRadius: radius.pill },
  post: {
    width: POST_SIZE,
    height: POST_SIZE,
    marginTop: -POST_LIFT,
    borderRadius: POST_SIZE / 2,
    borderWidth: 6,
    borderColor: POST_RING,
    backgroundColor: c.tabPost,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    // 4 points above the glyph's top, its right edge 9 points beyond the glyph's (24 wide, centred).
    top: GLYPH_TOP - 4,
    right: '50%',
    marginRight: -(12 + 9),
    minWidth: BADGE_HEIGHT,
    height: BADGE_HEIGHT,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: c.tabBar,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font.badge, color: c.onPrimary },
}));

/** The badge count worth drawing, or null: only a number above 0 shows. */
function badgeCount(badge: unknown): number | null {
  return typeof badge === 'number' && badge > 0 ? badge : null;
}

/** The id of the tab panel that holds a tab's page. */
export function tabPanelId(route: string): string {
  return `tab-panel-${route}`;
}

export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const keyboardUp = useKeyboardVisible();
  // Out of the way while typing, so the screen above gets the full height.
  if (keyboardUp) return null;

  const pressOf = (route: (typeof state.routes)[number], selected: boolean) => () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };

  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      <View style={styles.row}>
        <View role="tablist" aria-label="App sections" style={styles.list}>
          {state.routes.map((route, index) => {
            const selected = state.index === index;
            const press = pressOf(route, selected);
            // Its slot stays in the row; the button itself is drawn over it below.
            if (route.name === POST_ROUTE) return <View key={route.key} style={styles.slot} />;

            const count = badgeCount(descriptors[route.key]?.options.tabBarBadge);
            const tint = selected ? c.tabActive : c.tabInactive;
            return (
              <View key={route.key} style={styles.slotFrame}>
                <RovingPressable
                  role="tab"
                  // The aria form reaches the browser too; the platform reads it as the selected state.
                  aria-selected={selected}
                  aria-controls={tabPanelId(route.name)}
                  tabStop={selected}
                  aria-label={count === null ? route.name : `${route.name}, ${count} unread`}
                  onPress={press}
                  style={[styles.slot, styles.tabSlot]}
                >
                  <MaterialIcon name={TAB_GLYPHS[route.name] ?? ''} size={24} color={tint} />
                  <Text ref={index === 0 ? FIRST_SCREEN : undefined} style={[styles.label, { color: tint }]}>
                    {route.name}
                  </Text>
                  <View style={[styles.mark, { backgroundColor: selected ? c.tabPost : 'transparent' }]} />
                </RovingPressable>
                {count !== null ? (
                  // Drawn over the tab rather than inside it: the tab's label already says the full
                  // count, and a name must hold all the text drawn inside its element.
                  <View style={styles.badge} aria-hidden pointerEvents="none">
                    <Text style={styles.badgeText}>{count > 9 ? '9+' : String(count)}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
        {state.routes.map((route, index) =>
          route.name === POST_ROUTE ? (
            <Pressable
              key={route.key}
              role="button"
              aria-label="Post an errand"
              onPress={pressOf(route, state.index === index)}
              style={[
                styles.slot,
                styles.postSlot,
                { left: `${(index * 100) / state.routes.length}%`, width: `${100 / state.routes.length}%` },
              ]}
            >
              {({ pressed }) => (
                <>
                  <View style={[styles.post, pressed && styles.pressed]}>
                    <MaterialIcon name="plus" size={28} color={c.onAccent} />
                  </View>
                  <Text style={[styles.label, { color: c.tabActive }]}>{route.name}</Text>
                </>
              )}
            </Pressable>
          ) : null,
        )}
      </View>
    </View>
  );
}
