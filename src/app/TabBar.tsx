import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';

import { MaterialIcon } from '@/core/MaterialIcon';
import { makeStyles, radius, useTheme } from '@/core/theme';
import { useKeyboardVisible } from '@/core/useKeyboardVisible';
import { timedElement } from '@/platform/elementTiming';

// The tab bar paints in the frame that first shows a signed-in screen; the start benchmark times it.
const FIRST_SCREEN = timedElement('first-screen');

/** The glyph of each tab, by route name. */
export const TAB_GLYPHS: Readonly<Record<string, string>> = {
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

const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: c.tabBar,
    paddingTop: 10,
    paddingHorizontal: 8,
  },
  slot: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center', gap: 3 },
  glyph: { position: 'relative' },
  label: { fontSize: 11, fontWeight: '700' },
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
    top: -4,
    right: -9,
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
  badgeText: { fontSize: 10, fontWeight: '800', color: c.onPrimary },
}));

/** The badge count worth drawing, or null: only a number above 0 shows. */
export function badgeCount(badge: unknown): number | null {
  return typeof badge === 'number' && badge > 0 ? badge : null;
}

export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const keyboardUp = useKeyboardVisible();
  // Out of the way while typing, so the screen above gets the full height.
  if (keyboardUp) return null;

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      {state.routes.map((route, index) => {
        const selected = state.index === index;
        const press = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };

        if (route.name === POST_ROUTE) {
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityLabel="Post an errand"
              onPress={press}
              style={styles.slot}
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
          );
        }

        const count = badgeCount(descriptors[route.key]?.options.tabBarBadge);
        const tint = selected ? c.tabActive : c.tabInactive;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            // The aria form reaches the browser too; the platform reads it as the selected state.
            aria-selected={selected}
            accessibilityLabel={count === null ? route.name : `${route.name}, ${count} unread`}
            onPress={press}
            style={styles.slot}
          >
            <View style={styles.glyph}>
              <MaterialIcon name={TAB_GLYPHS[route.name] ?? ''} size={24} color={tint} />
              {count !== null ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{count > 9 ? '9+' : String(count)}</Text>
                </View>
              ) : null}
            </View>
            <Text ref={index === 0 ? FIRST_SCREEN : undefined} style={[styles.label, { color: tint }]}>
              {route.name}
            </Text>
            <View style={[styles.mark, { backgroundColor: selected ? c.tabPost : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}
