/*
 * Tests a scene's movement in two stages: motionAt as plain numbers for a kind and a point of the
 * loop, then MotionLayer as the style it renders at such a point. The second stage sets a fixed
 * progress value instead of running an animation, so its results do not depend on time.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { layerFrame } from './artFrame';
import type { IllustrationLayer, MotionKind } from './illustrations';
import { MotionLayer } from './MotionLayer';
import { motionAt } from './sceneMotion';

describe('the motions over one loop', () => {
  // The end of a loop has to look like its start. The city is back at 0, the wheel has made two
  // full turns, and the road has moved 160 units, twice its dash period of 80.
  it.each<[MotionKind, number, Partial<ReturnType<typeof motionAt>>]>([
    ['wheel', 0.5, { rotate: 360 }],
    ['wheel', 1, { rotate: 720 }],
    ['road', 0.5, { translateX: -80 }],
    ['road', 1, { translateX: -160 }],
    ['city', 0.5, { translateX: -16 }],
    ['city', 1, { translateX: 0 }],
    ['pass', 0, { translateX: -16 }],
    ['pass', 0.5, { translateX: 16 }],
    ['float', 0.5, { translateY: -9 }],
    ['signal', 0.5, { opacity: 0.35 }],
    ['rider', 0.5, { translateY: 0 }],
    ['rider', 0.0625, { translateY: -1 }],
    ['rider', 0.125, { translateY: -2 }],
    ['still', 0.5, {}],
  ])('%s at p = %p', (kind, p, moved) => {
    // Each layer has its one motion; every other part stays neutral.
    expect(motionAt(kind, p)).toEqual({ rotate: 0, translateX: 0, translateY: 0, opacity: 1, ...moved });
  });
});

describe('MotionLayer', () => {
  const frame = layerFrame({ width: 320, height: 210 })!; // half the view box: 0.5 points per unit
  const layer = (kind: MotionKind, x = 0, y = 0): IllustrationLayer => ({
    kind,
    x,
    y,
    xml: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 420" fill="none"><circle cx="1" cy="1" r="1"/></svg>',
  });

  function styleAt(kind: MotionKind, p: number, x = 0, y = 0) {
    const progress = new Animated.Value(p);
    render(<MotionLayer layer={layer(kind, x, y)} progress={progress} frame={frame} />);
    // The outermost drawn view is the moving one.
    const tree = screen.toJSON();
    // toJSON may also give null or a list; neither has the single style that is read next.
    if (!tree || Array.isArray(tree)) throw new Error('expected one view');
    return StyleSheet.flatten(tree.props.style);
  }

  // motionAt counts in view-box units, and the frame's scale of 0.5 turns them into points: −80
  // becomes −40 for the road and −9 becomes −4.5 for the float.
  it('turns a wheel about its hub and shifts in points of the view box scale', () => {
    const wheel = styleAt('wheel', 0.5, 208, 307);
    expect(wheel.transform).toEqual([{ rotate: '360deg' }]);
    expect(wheel.transformOrigin).toBe(frame.originOf(208, 307));
    expect(styleAt('road', 0.5).transform).toEqual([{ translateX: -40 }]);
    expect(styleAt('float', 0.5).transform).toEqual([{ translateY: -4.5 }]);
    expect(styleAt('signal', 0.5).opacity).toBe(0.35);
    expect(styleAt('still', 0.5).transform).toBeUndefined();
  });

  // The g element is never closed, so the text is malformed. The render must come out empty
  // instead of throwing.
  it('draws nothing for a layer text that does not parse', () => {
    render(
      <MotionLayer
        layer={{ kind: 'still', x: 0, y: 0, xml: '<svg><g></svg>' }}
        progress={new Animated.Value(0)}
        frame={frame}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
