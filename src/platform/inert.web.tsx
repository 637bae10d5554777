import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertProps } from './inert';

export type { InertProps };

/**
 * A scene that is not shown leaves the Tab order and the pointer: `aria-hidden` alone leaves its
 * controls focusable. react-native-web forwards no `inert` prop, so it is set on the element.
 */
export function Inert({ inert, children, panel }: InertProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return (
    <View
      ref={frame}
      style={styles.frame}
      role={panel ? 'tabpanel' : undefined}
      nativeID={panel?.id}
      aria-label={panel?.label}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
