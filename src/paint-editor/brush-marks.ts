// What the eraser does to rasters: a round mark cleared out of their pixels along the stroke,
// and the rasters shrunk to the pixels that remain.
import { getRasterDrawingContext, scope } from "../svg-canvas/scene";

/** A canvas of that size with a round mark of the colour filling it. */
export function makeBrushMark(
  width: number,
  height: number,
  color: string,
  round = true,
): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext("2d");
  if (!context) return canvas;
  context.fillStyle = color;
  if (round) {
    context.beginPath();
    context.ellipse(
      canvas.width / 2,
      canvas.height / 2,
      canvas.width / 2,
      canvas.height / 2,
      0,
      0,
      2 * Math.PI,
    );
    context.fill();
  } else {
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  return canvas;
}

/** Calls back at every whole step from one point to the other, both ends included. */
export function walkLine(
  from: { x: number; y: number },
  to: { x: number; y: number },
  callback: (x: number, y: number) => void,
): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y)));
  for (let step = 0; step <= steps; step++) {
    const t = step / steps;
    callback(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
  }
}

/** The part of the pixel rectangle that holds non-transparent pixels of the raster; null when none. */
export function opaqueBounds(raster: paper.Raster, rect: paper.Rectangle): paper.Rectangle | null {
  const canvas = raster.canvas as HTMLCanvasElement | null;
  const context = canvas?.getContext("2d");
  const width = Math.floor(rect.width);
  const height = Math.floor(rect.height);
  if (!context || width <= 0 || height <= 0) return null;
  const { data } = context.getImageData(rect.x, rect.y, width, height);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  return new scope.Rectangle(rect.x + left, rect.y + top, right - left + 1, bottom - top + 1);
}

/** The raster's pixel under a scene point: its rotation undone, its corner and scaling taken off. */
function pixelOf(raster: paper.Raster, point: paper.Point): paper.Point {
  const centre = raster.bounds.center;
  const unrotated = point.rotate(-raster.rotation, centre);
  const scaling = raster.scaling;
  const size = new scope.Point(
    raster.width * Math.abs(scaling.x),
    raster.height * Math.abs(scaling.y),
  );
  const corner = centre.subtract(size.divide(2));
  return unrotated
    .subtract(corner)
    .divide(new scope.Point(Math.abs(scaling.x), Math.abs(scaling.y)));
}

/** The eraser's mark, made again whenever a raster of another scaling needs it. */
export class BrushMark {
  private canvas: HTMLCanvasElement | null = null;
  private scaling = { x: 2, y: 2 };

  constructor(
    private brushSize: number,
    private color: string,
  ) {}

  /** A new mark for the brush at the scaling (2, 2). */
  reset(brushSize: number, color: string): void {
    this.brushSize = brushSize;
    this.color = color;
    this.make(2, 2);
  }

  private make(x: number, y: number): HTMLCanvasElement {
    this.scaling = { x, y };
    this.canvas = makeBrushMark(this.brushSize / x, this.brushSize / y, this.color);
    return this.canvas;
  }

  private markFor(raster: paper.Raster): HTMLCanvasElement {
    const x = Math.abs(raster.scaling.x) || 1;
    const y = Math.abs(raster.scaling.y) || 1;
    if (this.canvas && x === this.scaling.x && y === this.scaling.y) return this.canvas;
    return this.make(x, y);
  }

  /** Clears the mark out of the raster's pixels at the scene point. */
  stamp(raster: paper.Raster, point: paper.Point): void {
    const mark = this.markFor(raster);
    const pixel = pixelOf(raster, new scope.Point(Math.floor(point.x), Math.floor(point.y)));
    const context = getRasterDrawingContext(raster);
    context.globalCompositeOperation = "destination-out";
    context.drawImage(mark, pixel.x - mark.width / 2, pixel.y - mark.height / 2);
    context.globalCompositeOperation = "source-over";
  }
}

/** Each raster shrinks to the pixels it still holds; one with none left is removed. */
export function shrinkRasters(rasters: readonly paper.Raster[]): void {
  for (const raster of rasters) {
    const whole = new scope.Rectangle(0, 0, raster.width, raster.height);
    const opaque = opaqueBounds(raster, whole);
    if (!opaque) {
      raster.remove();
      continue;
    }
    if (opaque.equals(whole)) continue;
    raster.getSubRaster(opaque);
    raster.remove();
  }
}
