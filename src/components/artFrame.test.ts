import { layerFrame } from './artFrame';

// Where the still picture puts a view-box point in a box: scaled to fit and centred.
function stillPoint(box: { width: number; height: number }, x: number, y: number) {
  const scale = Math.min(box.width / 640, box.height / 420);
  return [(box.width - 640 * scale) / 2 + x * scale, (box.height - 420 * scale) / 2 + y * scale];
}

describe('the canvas of a moving layer', () => {
  it.each([
    { width: 360, height: 170 },
    { width: 200, height: 300 },
    { width: 640, height: 420 },
  ])('lines up with the still picture in a %o box, origins included', (box) => {
    const frame = layerFrame(box)!;
    const [minX, minY, width, height] = frame.viewBox.split(' ').map(Number);
    // The canvas reaches past the box, in the same scale, so a shifted layer shows no edge.
    expect(frame.left).toBeLessThan(0);
    expect(width * frame.scale).toBeCloseTo(frame.width, 6);
    expect(height * frame.scale).toBeCloseTo(frame.height, 6);
    for (const [x, y] of [
      [208, 307],
      [437, 307],
      [0, 0],
    ]) {
      const [px, py] = stillPoint(box, x, y);
      expect(frame.left + (x - minX) * frame.scale).toBeCloseTo(px, 6);
      expect(frame.top + (y - minY) * frame.scale).toBeCloseTo(py, 6);
      const [ox, oy] = frame.originOf(x, y).split(' ').map(parseFloat);
      expect(frame.left + (ox / 100) * frame.width).toBeCloseTo(px, 6);
      expect(frame.top + (oy / 100) * frame.height).toBeCloseTo(py, 6);
    }
  });

  it('is none before the box has a size', () => {
    expect(layerFrame({ width: 0, height: 170 })).toBeNull();
  });
});
