// Where a speech balloon may attach to a costume: a scan of the picture's opaque pixels for a
// point at the right of the figure's top band and the leftmost opaque point of its row.
import { Vec2 } from "../core/geometry/vec2";

export interface BalloonAnchors {
  right: Vec2;
  left: Vec2;
}

/**
 * Scans RGBA pixel data of iw by ih pixels; a pixel counts only when its alpha is exactly 255
 * (anti-aliased edges are not solid). Points are in pixels from the picture's top-left.
 */
export function findBalloonAnchors(
  data: ArrayLike<number>,
  iw: number,
  ih: number,
): BalloonAnchors {
  const solid = (x: number, y: number): boolean => data[(y * iw + x) * 4 + 3] === 255;

  // 1. The first solid pixel in reading order.
  let top: Vec2 | undefined;
  for (let y = 0; y < ih && !top; y++) {
    for (let x = 0; x < iw; x++) {
      if (solid(x, y)) {
        top = new Vec2(x, y);
        break;
      }
    }
  }
  top ??= new Vec2(iw / 2, ih / 2);

  // 2. The top band: rows top.y up to r - 1.
  const r = Math.round(top.y + ih / 8);
  const firstRow = Math.ceil(top.y);

  // 3. The topmost solid pixel of the rightmost band column that has one.
  let right: Vec2 | undefined;
  for (let x = iw - 1; x >= 0 && !right; x--) {
    for (let y = firstRow; y < r; y++) {
      if (solid(x, y)) {
        right = new Vec2(x, y);
        break;
      }
    }
  }
  right ??= new Vec2(iw - 1, 0);

  // 4. A point low in the band may give way to one nearer the top-right corner.
  if (right.y > r / 2) {
    let nearest: Vec2 | undefined;
    let best = Infinity;
    const lastRow = Math.floor(0.45 * r) - 1;
    for (let x = iw - 1; x >= Math.floor(iw / 2) + 1; x--) {
      for (let y = firstRow; y <= lastRow; y++) {
        if (!solid(x, y)) continue;
        const distance = (iw - x) ** 2 + y ** 2;
        if (distance < best) {
          best = distance;
          nearest = new Vec2(x, y);
        }
      }
    }
    if (nearest && (nearest.x > 0.65 * iw || nearest.y < right.y)) right = nearest;
  }

  // 5. The first solid pixel from right.y down, each row from right.x leftwards.
  const start = right;
  let settled: Vec2 | undefined;
  for (let y = Math.ceil(start.y); y < r && !settled; y++) {
    for (let x = Math.floor(start.x); x >= 0; x--) {
      if (solid(x, y)) {
        settled = new Vec2(x, y);
        break;
      }
    }
  }
  right = settled ?? new Vec2(iw / 2, r / 2);

  // 6. The first solid pixel in reading order among the rows right.y up to r - 1.
  let left: Vec2 | undefined;
  for (let y = Math.ceil(right.y); y < r && !left; y++) {
    for (let x = 0; x < iw; x++) {
      if (solid(x, y)) {
        left = new Vec2(x, y);
        break;
      }
    }
  }
  left ??= new Vec2(iw / 2, r / 2);
  return { right, left };
}
