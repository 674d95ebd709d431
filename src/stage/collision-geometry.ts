// The DOM-free arithmetic of the collision tests: a sprite's box from its last drawing, the
// overlap rectangle whose pixels are read, the stage's edge strips and the wrap-edge tests.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { applyMatrix, toStagePoint, transformMatrix, type Size } from "./sprite-geometry";

/** What the box needs of a sprite's render record. */
export interface BoxRecord {
  readonly costume: Size;
  readonly artboardCenter: Vec2;
  readonly transformPoint: Vec2;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly scale: number;
  readonly flip: boolean;
}

/** Edge mask bits: top 8, right 4, bottom 2, left 1. */
export const EDGE_TOP = 8;
export const EDGE_RIGHT = 4;
export const EDGE_BOTTOM = 2;
export const EDGE_LEFT = 1;

/** Width of the strip along each edge that counts as touching it. */
const STRIP = 2;

/**
 * The axis-aligned box in stage points of the costume as drawn (margin included, turned and
 * scaled with it), with x, y, width and height each rounded: where its element shows on screen.
 */
export function boxOfRecord(record: BoxRecord): Rect {
  const m = transformMatrix(
    new Vec2(record.x, record.y),
    record.angle,
    record.scale,
    record.flip,
    record.transformPoint,
  );
  const c = record.artboardCenter;
  const { w, h } = record.costume;
  const corners = [
    new Vec2(-c.x, -c.y),
    new Vec2(w - c.x, -c.y),
    new Vec2(w - c.x, h - c.y),
    new Vec2(-c.x, h - c.y),
  ].map((q) => applyMatrix(m, q));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return new Rect(
    Math.round(left),
    Math.round(top),
    Math.round(Math.max(...xs) - left),
    Math.round(Math.max(...ys) - top),
  );
}

/** The rectangle of a pixel test of two boxes: x, y down, width, height rounded, never 0. */
export function overlapToRead(a: Rect, b: Rect): Rect {
  const r = a.intersection(b);
  return new Rect(
    Math.floor(r.x),
    Math.floor(r.y),
    Math.round(r.width) || 1,
    Math.round(r.height) || 1,
  );
}

/** Whether the box lies within the stage, borders included. */
export function insideStage(box: Rect, width: number, height: number): boolean {
  return box.x >= 0 && box.y >= 0 && box.right <= width && box.bottom <= height;
}

/**
 * The parts of the picked edge strips that a box covers, in the order top, right, bottom,
 * left, rounded; empty and zero-sized parts are left out.
 */
export function edgeReads(box: Rect, mask: number, width: number, height: number): Rect[] {
  const strips: [number, Rect][] = [
    [EDGE_TOP, new Rect(0, 0, width, STRIP)],
    [EDGE_RIGHT, new Rect(width - STRIP, 0, STRIP, height)],
    [EDGE_BOTTOM, new Rect(0, height - STRIP, width, STRIP)],
    [EDGE_LEFT, new Rect(0, 0, STRIP, height)],
  ];
  const reads: Rect[] = [];
  for (const [bit, strip] of strips) {
    if ((mask & bit) === 0 || !strip.intersects(box)) continue;
    const part = strip.intersection(box);
    const r = new Rect(
      Math.round(part.x),
      Math.round(part.y),
      Math.round(part.width),
      Math.round(part.height),
    );
    if (Number.isFinite(r.x) && r.width > 0 && r.height > 0) reads.push(r);
  }
  return reads;
}

/**
 * Whether a centred point lies at or beyond one of the picked edges of the 640 by 360 field,
 * moved inwards by the inset; the point goes to the stage with the backdrop's size.
 */
export function crossesStage(point: Vec2, mask: number, inset: number, backdrop: Size): boolean {
  const p = toStagePoint(point.x, point.y, backdrop);
  return (
    ((mask & EDGE_TOP) !== 0 && p.y <= inset) ||
    ((mask & EDGE_RIGHT) !== 0 && p.x > 640 - inset) ||
    ((mask & EDGE_BOTTOM) !== 0 && p.y > 360 - inset) ||
    ((mask & EDGE_LEFT) !== 0 && p.x <= inset)
  );
}

/** The position a go-to starts from: each picked edge passed is brought back onto the stage. */
export function backOntoStage(position: Vec2, mask: number, backdrop: Size): Vec2 {
  const p = toStagePoint(position.x, position.y, backdrop);
  let { x, y } = position;
  if ((mask & EDGE_TOP) !== 0 && p.y <= 0) y = 179;
  if ((mask & EDGE_RIGHT) !== 0 && p.x >= 640) x = 319;
  if ((mask & EDGE_BOTTOM) !== 0 && p.y > 360) y = -180;
  if ((mask & EDGE_LEFT) !== 0 && p.x < 0) x = -320;
  return new Vec2(x, y);
}
