// The axis-aligned rectangle of hit tests, overlap tests and bounding boxes. A rectangle made
// without an origin has an infinite one; a few operations change it in place (they say so).
import { infinityToZero, roundTo } from "../helpers/number";
import { Vec2 } from "./vec2";

/** Any record with a position and size, such as an element's client bounding box. */
export interface RectLike {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function origin(value: number | undefined): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : Infinity;
}

function extent(value: number | undefined): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

export class Rect implements RectLike {
  x: number;
  y: number;
  width: number;
  height: number;

  constructor(x?: number, y?: number, width?: number, height?: number) {
    this.x = origin(x);
    this.y = origin(y);
    this.width = extent(width);
    this.height = extent(height);
  }

  static fromBoundingRect(r: RectLike): Rect {
    return new Rect(r.x, r.y, r.width, r.height);
  }

  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  /** A new rectangle spanning both corners scaled by k. */
  scale(k: number): Rect {
    const left = Math.min(this.x * k, this.right * k);
    const top = Math.min(this.y * k, this.bottom * k);
    return new Rect(left, top, Math.abs(this.width * k), Math.abs(this.height * k));
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** The border counts as inside. */
  hitRect(p: Vec2): boolean {
    return this.x <= p.x && p.x <= this.right && this.y <= p.y && p.y <= this.bottom;
  }

  /** Whether p lies exactly on the border. */
  hitEdge(p: Vec2): boolean {
    const withinY = this.y <= p.y && p.y <= this.bottom;
    const withinX = this.x <= p.x && p.x <= this.right;
    return (
      ((p.x === this.x || p.x === this.right) && withinY) ||
      ((p.y === this.y || p.y === this.bottom) && withinX)
    );
  }

  /** Touching rectangles intersect. */
  intersects(r: Rect): boolean {
    return (
      Math.max(this.x, r.x) <= Math.min(this.right, r.right) &&
      Math.max(this.y, r.y) <= Math.min(this.bottom, r.bottom)
    );
  }

  /** The shared part, or an origin-less rectangle when there is none. */
  intersection(r: Rect): Rect {
    const left = Math.max(this.x, r.x);
    const right = Math.min(this.right, r.right);
    if (left > right) return new Rect();
    const top = Math.max(this.y, r.y);
    const bottom = Math.min(this.bottom, r.bottom);
    if (top > bottom) return new Rect();
    return new Rect(left, top, right - left, bottom - top);
  }

  /** Both coordinates are positive when the rectangles overlap. */
  intersectionDelta(r: Rect): Vec2 {
    return new Vec2(
      Math.min(this.right, r.right) - Math.max(this.x, r.x),
      Math.min(this.bottom, r.bottom) - Math.max(this.y, r.y),
    );
  }

  /** How much of r this rectangle covers, from 0 to 1. */
  overlapElem(r: Rect): number {
    const shared = this.intersection(r);
    if (shared.isEmpty()) return 0;
    if (shared.equals(r) || shared.equals(this)) return 1;
    const area = r.getArea();
    // A zero-area r that is only partly covered would divide 0 by 0.
    return area === 0 ? 0 : shared.getArea() / area;
  }

  overlapElemBy(r: Rect, k: number): boolean {
    return this.overlapElem(r) >= k;
  }

  equals(r: RectLike): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }

  isEqual(r: RectLike): boolean {
    return this.equals(r);
  }

  /** An empty operand yields the other operand itself, not a copy. */
  union(r: Rect): Rect {
    if (this.isEmpty()) return r;
    if (r.isEmpty()) return this;
    const x = Math.min(this.x, r.x);
    const y = Math.min(this.y, r.y);
    const width =
      Math.max(infinityToZero(this.x) + this.width, infinityToZero(r.x) + r.width) -
      infinityToZero(x);
    const height =
      Math.max(infinityToZero(this.y) + this.height, infinityToZero(r.y) + r.height) -
      infinityToZero(y);
    return new Rect(x, y, width, height);
  }

  /** A new rectangle holding this one and p; an infinite origin counts as 0. */
  include(p: Vec2): Rect {
    const ox = infinityToZero(this.x);
    const oy = infinityToZero(this.y);
    const x = Math.min(ox, p.x);
    const y = Math.min(oy, p.y);
    const width = Math.max(0, Math.max(ox + this.width, p.x) - x);
    const height = Math.max(0, Math.max(oy + this.height, p.y) - y);
    return new Rect(x, y, width, height);
  }

  /** In place; returns this rectangle. */
  expandBy(d: number): this {
    this.x -= d;
    this.y -= d;
    this.width += 2 * d;
    this.height += 2 * d;
    return this;
  }

  /** In place: the origin rounded down, the size to the nearest integer (halves upwards). */
  round(): void {
    this.x = Math.floor(this.x);
    this.y = Math.floor(this.y);
    this.width = Math.round(this.width);
    this.height = Math.round(this.height);
  }

  /** A new rectangle on whole pixels, one pixel larger so it covers the right and bottom edges. */
  rounded(): Rect {
    return new Rect(
      Math.floor(this.x),
      Math.floor(this.y),
      Math.round(this.width) + 1,
      Math.round(this.height) + 1,
    );
  }

  /** In place: every field rounded to `digits` decimals; returns this rectangle. */
  trim(digits: number): this {
    this.x = roundTo(this.x, digits);
    this.y = roundTo(this.y, digits);
    this.width = roundTo(this.width, digits);
    this.height = roundTo(this.height, digits);
    return this;
  }

  /** The outline: an absolute move, four relative lines, a close. */
  svgPath(): string {
    const w = this.width;
    const h = this.height;
    // Template numbers take the shortest round-trip text, and -0 is written "0".
    return `M${this.x},${this.y} l${w},0 l0,${h} l${-w},0 l0,${-h} z`;
  }

  /** In place, grows to hold p. An axis without an origin starts at p. */
  addPoint(p: Vec2): void {
    if (!Number.isFinite(this.x)) {
      this.x = p.x;
      this.width = 0;
    } else if (p.x < this.x) {
      this.width += this.x - p.x;
      this.x = p.x;
    } else if (p.x > this.right) {
      this.width = p.x - this.x;
    }
    if (!Number.isFinite(this.y)) {
      this.y = p.y;
      this.height = 0;
    } else if (p.y < this.y) {
      this.height += this.y - p.y;
      this.y = p.y;
    } else if (p.y > this.bottom) {
      this.height = p.y - this.y;
    }
  }

  zeroTopLeft(): void {
    this.x = 0;
    this.y = 0;
  }

  /** JSON with x, y, width, height; an infinite coordinate is written as null. */
  toString(): string {
    return JSON.stringify({ x: this.x, y: this.y, width: this.width, height: this.height });
  }

  shiftBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
  }

  getArea(): number {
    return this.width * this.height;
  }

  /** No size, and either no origin at all or the origin (0, 0). */
  isEmpty(): boolean {
    if (this.width !== 0 || this.height !== 0) return false;
    const originless = !Number.isFinite(this.x) && !Number.isFinite(this.y);
    return originless || (this.x === 0 && this.y === 0);
  }

  moveBy(v: Vec2): Rect {
    return new Rect(this.x + v.x, this.y + v.y, this.width, this.height);
  }

  getCenter(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
}
