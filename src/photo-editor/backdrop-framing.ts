// The backdrop framer's arithmetic, free of the screen: the stage-shaped window, the zoom that
// covers it, the snap-back of a photo pushed out, and the export's source and target rectangles.
import { Vec2 } from "../core/geometry/vec2";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const WINDOW_WIDTH = 640;
export const WINDOW_HEIGHT = 360;
/** How far inside the framed area a photo let go outside it comes back to. */
export const SNAP_MARGIN = 44;

/** The 640 : 360 window centred in a canvas of w x h; portrait fits the width, else the height. */
export function framerWindow(width: number, height: number, portrait: boolean): Box {
  const r = portrait ? width / WINDOW_WIDTH : (height - 20) / WINDOW_HEIGHT;
  const w = WINDOW_WIDTH * r;
  const h = WINDOW_HEIGHT * r;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** The zoom at which a photo element of w x h covers the window. */
export function coverZoom(window: Box, photoWidth: number, photoHeight: number): number {
  return Math.max(window.width / photoWidth, window.height / photoHeight);
}

/** The first touch's client position and, given the previous point, its movement since. */
export function firstTouchDelta(
  event: { touches: ArrayLike<{ clientX: number; clientY: number }> },
  previous?: { x: number; y: number } | null,
): { point: Vec2; delta?: Vec2 } {
  const touch = event.touches[0];
  const point = touch ? new Vec2(touch.clientX, touch.clientY) : new Vec2(0, 0);
  if (!previous) return { point };
  return { point, delta: point.diff(new Vec2(previous.x, previous.y)) };
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function edges(box: Box): Edges {
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/**
 * How far to move a photo that no longer meets the area shrunk by the margin so that it just
 * touches it again; (0, 0) while they still meet (touching counts).
 */
export function snapBackDelta(photo: Box, area: Box): Vec2 {
  const p = edges(photo);
  const a = edges({
    x: area.x + SNAP_MARGIN,
    y: area.y + SNAP_MARGIN,
    width: area.width - 2 * SNAP_MARGIN,
    height: area.height - 2 * SNAP_MARGIN,
  });
  const meets = p.left <= a.right && p.right >= a.left && p.top <= a.bottom && p.bottom >= a.top;
  if (meets) return new Vec2(0, 0);
  let dx = 0;
  let dy = 0;
  if (p.left > a.right) dx = a.right - p.left;
  else if (p.right < a.left) dx = a.left - p.right;
  if (p.top > a.bottom) dy = a.bottom - p.top;
  else if (p.bottom < a.top) dy = a.top - p.bottom;
  return new Vec2(dx, dy);
}

function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right <= x || bottom <= y) return null;
  return { x, y, width: right - x, height: bottom - y };
}

export interface ExportRects {
  /** In the photo element's own pixels. */
  source: Box;
  /** In stage pixels. */
  target: Box;
}

/**
 * Where the part of the photo that shows in the window comes from and goes to; the photo box
 * and the window are relative to the framed area. Null when no part of it shows.
 */
export function exportRects(
  photo: Box,
  window: Box,
  zoom: number,
  stageWidth: number,
): ExportRects | null {
  const visible = intersect(photo, window);
  if (!visible || window.width <= 0 || zoom <= 0) return null;
  let sx = visible.x - photo.x;
  let sy = visible.y - photo.y;
  let sw = visible.width;
  let sh = visible.height;
  if (sx < 0) [sw, sx] = [sw + sx, 0];
  if (sy < 0) [sh, sy] = [sh + sy, 0];
  const k = stageWidth / window.width;
  return {
    source: {
      x: Math.round(sx / zoom),
      y: Math.round(sy / zoom),
      width: Math.round(sw / zoom),
      height: Math.round(sh / zoom),
    },
    target: {
      x: Math.round((visible.x - window.x) * k),
      y: Math.round((visible.y - window.y) * k),
      width: Math.round(visible.width * k),
      height: Math.round(visible.height * k),
    },
  };
}
