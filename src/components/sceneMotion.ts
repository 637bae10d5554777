import type { MotionKind } from './illustrations';

type MotionProperty = 'rotate' | 'translateX' | 'translateY' | 'opacity';

/** How one kind of layer moves over a loop: linear between the listed points of the progress p. */
type MotionTrack = { property: MotionProperty; input: number[]; output: number[] };

const EIGHTHS = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1];

export const MOTION_TRACKS: Record<Exclude<MotionKind, 'still'>, MotionTrack> = {
  // Rotation in degrees, shifts in view-box units.
  wheel: { property: 'rotate', input: [0, 1], output: [0, 720] },
  road: { property: 'translateX', input: [0, 1], output: [0, -160] },
  city: { property: 'translateX', input: [0, 0.5, 1], output: [0, -16, 0] },
  pass: { property: 'translateX', input: [0, 0.5, 1], output: [-16, 16, -16] },
  rider: { property: 'translateY', input: EIGHTHS, output: [0, -2, 0, -2, 0, -2, 0, -2, 0] },
  float: { property: 'translateY', input: [0, 0.5, 1], output: [0, -9, 0] },
  signal: { property: 'opacity', input: [0, 0.5, 1], output: [1, 0.35, 1] },
};

type MotionPose = Record<MotionProperty, number>;

const NEUTRAL: MotionPose = { rotate: 0, translateX: 0, translateY: 0, opacity: 1 };

function along(track: MotionTrack, p: number): number {
  const { input, output } = track;
  if (p <= input[0]) return output[0];
  for (let i = 1; i < input.length; i += 1) {
    if (p <= input[i]) {
      const share = (p - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + share * (output[i] - output[i - 1]);
    }
  }
  return output[output.length - 1];
}

/** Where a layer of `kind` stands at progress p; every part but its own motion stays neutral. */
export function motionAt(kind: MotionKind, p: number): MotionPose {
  if (kind === 'still') return NEUTRAL;
  const track = MOTION_TRACKS[kind];
  return { ...NEUTRAL, [track.property]: along(track, p) };
}
