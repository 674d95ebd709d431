// Canvas sizing and the rounded-rectangle path used by watchers and text banners.
import type { RectLike } from "../geometry/rect";

/** Sets the pixel size and the same CSS size in px, so the canvas is drawn one to one. */
export function setCanvasSize(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
}

/**
 * Begins a new path and traces a rounded rectangle clockwise from (x + r, y), each corner a
 * quadratic curve controlled by the corner itself; closes the path without filling or stroking.
 */
export function roundRectPath(context: CanvasRenderingContext2D, rect: RectLike, r: number): void {
  const { x, y, width, height } = rect;
  const right = x + width;
  const bottom = y + height;
  context.beginPath();
  context.moveTo(x + r, y);
  context.lineTo(right - r, y);
  context.quadraticCurveTo(right, y, right, y + r);
  context.lineTo(right, bottom - r);
  context.quadraticCurveTo(right, bottom, right - r, bottom);
  context.lineTo(x + r, bottom);
  context.quadraticCurveTo(x, bottom, x, bottom - r);
  context.lineTo(x, y + r);
  context.quadraticCurveTo(x, y, x + r, y);
  context.closePath();
}
