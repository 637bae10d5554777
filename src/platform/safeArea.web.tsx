import { type ComponentProps, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type EdgeInsets,
  type Rect,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type SafeAreaProvider as LibraryProvider,
} from 'react-native-safe-area-context';

export {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function windowFrame(): Rect {
  return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
}

// The browser's insets come from CSS env(): reading them costs a style and layout pass.
function measureInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
  probe.remove();
  return insets;
}

const same = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The library's web provider measures the insets inside the first commit, forcing a layout before
 * the first frame (once per nested provider). Here the first frame draws with the known or zero
 * insets, the root measures once that frame is painted and again on resize, and nested providers
 * pass the root's values on.
 */
export function SafeAreaProvider({
  children,
  initialMetrics,
  initialSafeAreaInsets,
  style,
  ...others
}: ComponentProps<typeof LibraryProvider>) {
  const parentInsets = useContext(SafeAreaInsetsContext);
  const parentFrame = useContext(SafeAreaFrameContext);
  const nested = parentInsets !== null;
  const [insets, setInsets] = useState<EdgeInsets>(
    () => parentInsets ?? initialMetrics?.insets ?? initialSafeAreaInsets ?? NO_INSETS,
  );
  const [frame, setFrame] = useState<Rect>(() => parentFrame ?? initialMetrics?.frame ?? windowFrame());

  useEffect(() => {
    if (nested) return undefined;
    const measure = () => {
      const next = measureInsets();
      setInsets((current) => (same(current, next) ? current : next));
      const nextFrame = windowFrame();
      setFrame((current) =>
        current.width === nextFrame.width && current.height === nextFrame.height ? current : nextFrame,
      );
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frameRequest = requestAnimationFrame(() => {
      timer = setTimeout(measure, 0);
    });
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frameRequest);
      if (timer !== null) clearTimeout(timer);
      window.removeEventListener('resize', measure);
    };
  }, [nested]);

  return (
    <View style={[styles.fill, style]} {...others}>
      <SafeAreaFrameContext.Provider value={nested ? parentFrame : frame}>
        <SafeAreaInsetsContext.Provider value={nested ? parentInsets : insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
