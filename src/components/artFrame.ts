import { VIEW_BOX } from './illustrations';

/**
 * Where a moving layer's canvas stands inside the picture's box. The picture is the view box
 * scaled to fit the box and centred; each canvas reaches MARGIN units past the box on every
 * side, so a layer that shifts (the road travels 160 units) never shows a cut edge.
 */
export type LayerFrame = {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The view box of a canvas of that size, so its drawing lines up with the still picture. */
  viewBox: string;
  /** Points per view-box unit. */
  scale: number;
  /** A point of the view box as a transform origin within the canvas ("x% y%"). */
  originOf(x: number, y: number): string;
};

const MARGIN_X = 200;
const MARGIN_Y = 40;

export function layerFrame(box: { width: number; height: number }): LayerFrame | null {
  if (box.width <= 0 || box.height <= 0) return null;
  const scale = Math.min(box.width / VIEW_BOX.width, box.height / VIEW_BOX.height);
  const offsetX = (box.width - VIEW_BOX.width * scale) / 2;
  const offsetY = (box.height - VIEW_BOX.height * scale) / 2;
  const marginX = MARGIN_X * scale;
  const marginY = MARGIN_Y * scale;
  const width = box.width + 2 * marginX;
  const height = box.height + 2 * marginY;
  const minX = (-marginX - offsetX) / scale;
  const minY = (-marginY - offsetY) / scale;
  return {
    left: -marginX,
    top: -marginY,
    width,
    height,
    viewBox: `${minX} ${minY} ${width / scale} ${height / scale}`,
    scale,
    originOf: (x, y) => `${((x - minX) * scale * 100) / width}% ${((y - minY) * scale * 100) / height}%`,
  };
}
