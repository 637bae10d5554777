/*
 * Draws one layer of a picture and moves it with a loop value shared by all its layers. The
 * layer's kind selects a track, which is turned once into an interpolated style; after that the
 * animation runs without rendering React again. The SVG text is likewise parsed once and drawn
 * inside the moving view.
 */
import { memo, useMemo } from 'react';
import { Animated } from 'react-native';
import { parse, SvgAst } from '@/platform/svg';

import type { LayerFrame } from './artFrame';
import type { IllustrationLayer } from './illustrations';
import { MOTION_TRACKS } from './sceneMotion';

export type MotionLayerProps = {
  layer: IllustrationLayer;
  /** The loop value of the whole picture, from 0 to 1. */
  progress: Animated.Value;
  /**
   * The same for each layer of a picture, so that they line up on top of one another.
   */
  frame: LayerFrame;
};

/**
 * Turns a parse error into null, so a broken layer is left out while the others still draw.
 */
function parsed(xml: string) {
  try {
    return parse(xml);
  } catch {
    return null;
  }
}

function motionStyle(layer: IllustrationLayer, progress: Animated.Value, scale: number) {
  // A null entry in a style array is ignored, so a still layer keeps just its position.
  if (layer.kind === 'still') return null;
  const { property, input, output } = MOTION_TRACKS[layer.kind];
  if (property === 'opacity')
    return { opacity: progress.interpolate({ inputRange: input, outputRange: output }) };
  if (property === 'rotate') {
    // Rotation needs strings with a unit, so an output of 15 becomes "15deg".
    const rotate = progress.interpolate({
      inputRange: input,
      outputRange: output.map((degrees) => `${degrees}deg`),
    });
    return { transform: [{ rotate }] };
  }
  // Shifts are scaled to the size on screen: at a scale of 0.5, an output of 12 moves the layer by
  // 6. Opacity and angles do not depend on size and skip this.
  const shift = progress.interpolate({
    inputRange: input,
    outputRange: output.map((units) => units * scale),
  });
  return { transform: property === 'translateX' ? [{ translateX: shift }] : [{ translateY: shift }] };
}

/** One layer of a scene, moved by the shared loop value in the way its kind says. */
export const MotionLayer = memo(function MotionLayer({ layer, progress, frame }: MotionLayerProps) {
  // Parsed once per text; per frame only the loop value changes.
  const ast = useMemo(() => parsed(layer.xml), [layer.xml]);
  // Depends on the scale rather than the whole frame, so a new frame of equal scale keeps the
  // interpolation.
  const moving = useMemo(() => motionStyle(layer, progress, frame.scale), [layer, progress, frame.scale]);
  if (!ast) return null;
  return (
    <Animated.View
      style={[
        {
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: frame.width,
          height: frame.height,
          transformOrigin: frame.originOf(layer.x, layer.y),
        },
        moving,
      ]}
    >
      <SvgAst ast={ast} override={{ viewBox: frame.viewBox, width: '100%', height: '100%' }} />
    </Animated.View>
  );
});
