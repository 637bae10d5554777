import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, View } from 'react-native';
import { SvgXml } from '@/platform/svg';

import { makeStyles, useTheme } from '@/core/theme';
import { useScreenFocused } from '@/core/useScreenFocus';

import { layerFrame } from './artFrame';
import { type Appearance, illustrationLayers, illustrations } from './illustrations';
import { MotionLayer } from './MotionLayer';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { type Scene, sceneNamed } from './scenes';
import { useSceneMotion } from './useSceneMotion';

export type DeliveryArtProps = {
  scene?: Scene;
  /** Height of the picture's box; it takes the full width of its parent. */
  height?: number;
  /** Whether the scene may animate at all. */
  motion?: boolean;
  /** Which variant to draw; the current scheme's when not given. */
  appearance?: Appearance;
};

const LOOP_MS = 4000;

const useStyles = makeStyles(() => ({
  box: { width: '100%', overflow: 'hidden', pointerEvents: 'none' },
}));

type Size = { width: number; height: number };

/** A decorative delivery scene: the still picture, or its layers moving on one endless loop. */
export function DeliveryArt({ scene = 'bike', height = 170, motion = true, appearance }: DeliveryArtProps) {
  const styles = useStyles();
  const { scheme } = useTheme();
  const variant = appearance ?? scheme;
  const name = sceneNamed(scene);
  const animate = useSceneMotion(motion);
  // Under another screen or tab nobody sees the scene, so its loop pauses there (back at its
  // start pose, which is where it goes on from); the layers stay drawn, so the switch itself
  // redraws nothing.
  const shown = useScreenFocused();
  const looping = animate && shown;
  const [progress] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<Size | null>(null);

  useEffect(() => {
    if (!looping) return undefined;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        // A running scene must never hold back work that waits for interactions to end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [looping, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height: laidOut } = event.nativeEvent.layout;
    setSize((held) =>
      held && held.width === width && held.height === laidOut ? held : { width, height: laidOut },
    );
  };

  const frame = useMemo(() => (animate && size ? layerFrame(size) : null), [animate, size]);

  return (
    <View
      style={[styles.box, { height }]}
      onLayout={onLayout}
      testID="delivery-art"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {frame ? (
        illustrationLayers[variant][name].map((layer, index) => (
          <MotionLayer key={index} layer={layer} progress={progress} frame={frame} />
        ))
      ) : (
        <SvgXml xml={illustrations[variant][name]} width="100%" height="100%" />
      )}
    </View>
  );
}
