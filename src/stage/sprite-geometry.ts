// The pose maths of a sprite, free of the DOM: wrap-around on the backdrop, heading and flip,
// scale limits, the one transform shared by the CSS matrix and the canvas, and home from a drop.
import { Vec2 } from "../core/geometry/vec2";
import { numberText } from "../core/geometry/number-text";
import { roundTo } from "../core/helpers/number";

/** A 2-D affine transform a, b, c, d, e, f: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix6 = readonly [number, number, number, number, number, number];

export interface Size {
  readonly w: number;
  readonly h: number;
}

/** The remainder with the sign of the dividend, as the pose fields keep it. */
const rem = (a: number, n: number): number => a % n;

/** The never-negative modulo. */
const modulo = (a: number, n: number): number => ((a % n) + n) % n;

/** One coordinate wrapped onto a backdrop side of that length; both edges are inclusive. */
export function wrapCoordinate(value: number, length: number): number {
  let wrapped = rem(value, length);
  if (wrapped < -length / 2) wrapped += length;
  if (wrapped > length / 2) wrapped -= length;
  return wrapped;
}

/** The position wrapped onto a backdrop of that size; both edges are inclusive. */
export function wrapOnBackdrop(x: number, y: number, backdrop: Size): Vec2 {
  return new Vec2(wrapCoordinate(x, backdrop.w), wrapCoordinate(y, backdrop.h));
}

/** The stage point (y down, origin top-left) of a centred position. */
export function toStagePoint(x: number, y: number, backdrop: Size): Vec2 {
  return new Vec2(backdrop.w / 2 + x, backdrop.h / 2 - y);
}

/** The drawing angle kept with the heading: remainder 360 with the sign of the heading. */
export function angleOf(direction: number): number {
  return rem(direction, 360);
}

/** A heading as the user sees it: headings above 179 mirror the costume and turn back 180. */
export function headingPose(heading: number): { flip: boolean; direction: number } {
  const flip = modulo(heading, 360) > 179;
  const direction = modulo(flip ? heading + 180 : heading, 360);
  return { flip, direction };
}

/** The heading a block reports back for a pose. */
export function reportedHeading(direction: number, flip: boolean): number {
  return modulo(flip ? direction - 180 : direction, 360);
}

/** The point reached by moving distance along the heading (a flipped sprite moves backwards). */
export function forwardPoint(
  x: number,
  y: number,
  direction: number,
  flip: boolean,
  distance: number,
) {
  const radians = (Math.PI * (90 - direction)) / 180;
  const d = flip ? -distance : distance;
  return new Vec2(x + d * Math.cos(radians), y + d * Math.sin(radians));
}

/**
 * The requested scale kept between the size at which the content's shorter side is minSize
 * pixels (never above 1) and twice the stage in either direction; the low limit wins.
 */
export function allowedScale(requested: number, content: Size, stageSize: Size, minSize = 24) {
  const low = Math.min(1, Math.max(minSize / content.w, minSize / content.h));
  const high = Math.min((2 * stageSize.w) / content.w, (2 * stageSize.h) / content.h);
  return Math.max(low, Math.min(requested, high));
}

/**
 * The transform o + p + S R (q - p): R turns by degrees clockwise on the y-down stage (the
 * inverse turn when flipped), S scales by (s, s), or (-s, s) when flipped.
 */
export function transformMatrix(
  origin: Vec2,
  degrees: number,
  scale: number,
  flip: boolean,
  point: Vec2,
): Matrix6 {
  const t = (degrees * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = flip ? -Math.sin(t) : Math.sin(t);
  const sx = flip ? -scale : scale;
  const a = sx * cos;
  const b = scale * sin;
  const c = -sx * sin;
  const d = scale * cos;
  const e = origin.x + point.x - (a * point.x + c * point.y);
  const f = origin.y + point.y - (b * point.x + d * point.y);
  return [a, b, c, d, e, f];
}

export function applyMatrix(m: Matrix6, q: Vec2): Vec2 {
  return new Vec2(m[0] * q.x + m[2] * q.y + m[4], m[1] * q.x + m[3] * q.y + m[5]);
}

/** The CSS form "matrix(a, b, c, d, e, f)". */
export function matrixText(m: Matrix6): string {
  return `matrix(${m.map(numberText).join(", ")})`;
}

/**
 * The home position of a drop: topLeft is the element's top-left in stage points with the
 * sprite unturned at scale 1; the result is kept on the backdrop, never on its far edges.
 */
export function homeFromDrop(topLeft: Vec2, center: Vec2, backdrop: Size): Vec2 {
  const hx = backdrop.w / 2;
  const hy = backdrop.h / 2;
  const x = roundTo(topLeft.x - hx + center.x, 2);
  const y = roundTo(-(topLeft.y + center.y - hy), 2);
  return new Vec2(Math.min(Math.max(x, -hx), hx - 1), Math.min(Math.max(y, -hy), hy - 1));
}

/** The costume rectangle shrunk by 28 pixels and shifted by -c, corners clockwise from top-left. */
export function outlineCorners(size: Size, center: Vec2): Vec2[] {
  const inset = 28;
  const left = inset - center.x;
  const top = inset - center.y;
  const right = size.w - inset - center.x;
  const bottom = size.h - inset - center.y;
  return [
    new Vec2(left, top),
    new Vec2(right, top),
    new Vec2(right, bottom),
    new Vec2(left, bottom),
  ];
}

/** "M" to the first point, "L" to the others and back to the first. */
export function dottedPath(points: readonly Vec2[]): string {
  const [first, ...rest] = points;
  if (!first) return "";
  const at = (p: Vec2) => `${numberText(p.x)},${numberText(p.y)}`;
  return `M${at(first)}${[...rest, first].map((p) => `L${at(p)}`).join("")}`;
}
