// The geometry that tells a finger pulling a block out of the palette from one scrolling it: the
// swipe's angle to the palette's scroll direction, its aim at the scripts, and, between blocks,
// the nearest one.
import { Geometry } from "../core/geometry/geometry";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import type { ScreenBox } from "../script-editor/workspace-geometry";

/** How far a finger moves before the gesture is judged. */
export const decisionDistance = 16;
/** A swipe steeper than this to the scroll direction pulls a block out. */
export const angleLimit = 30;
const rayLength = 99999;

export type PaletteGesture = "wait" | "drag" | "scroll";

/** The angle of v to the scroll direction in degrees, 0 to 90 (horizontal in portrait). */
export function angleToScrollAxis(v: Vec2, isLandscape: boolean): number {
  const toHorizontal = (Math.atan2(Math.abs(v.y), Math.abs(v.x)) * 180) / Math.PI;
  return isLandscape ? 90 - toHorizontal : toHorizontal;
}

/** Whether the ray from the point along v meets the rectangle's edges. */
export function aimsAt(point: Vec2, v: Vec2, box: ScreenBox): boolean {
  const end = point.sum(v.norm().scale(rayLength));
  const rect = new Rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  return Geometry.lineIntersectRect({ start: point, end }, rect);
}

/**
 * The judgement once the finger has moved v from its start to the point: wait under 16 px; then a
 * drag when the swipe is steep to the scroll direction and aims at the scripts, else a scroll.
 */
export function judgeGesture(
  v: Vec2,
  point: Vec2,
  scriptsBox: ScreenBox | undefined,
  isLandscape: boolean,
): PaletteGesture {
  if (v.len() < decisionDistance) return "wait";
  if (angleToScrollAxis(v, isLandscape) <= angleLimit || !scriptsBox) return "scroll";
  return aimsAt(point, v, scriptsBox) ? "drag" : "scroll";
}

export interface Extent {
  left: number;
  right: number;
}

/** The extent that holds x, else the one whose nearer edge is closest; -1 for none. */
export function nearestExtent(x: number, extents: readonly Extent[]): number {
  let best = -1;
  let bestDistance = Infinity;
  extents.forEach((extent, i) => {
    const distance = x < extent.left ? extent.left - x : x > extent.right ? x - extent.right : 0;
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}
