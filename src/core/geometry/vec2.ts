// The point and vector value of the whole app: client pixels, stage positions, offsets and path
// coordinates. Immutable; a missing or NaN coordinate is stored as 0, infinities are kept.
import { roundTo } from "../helpers/number";

/** The fields of a 4-by-4 matrix record (such as DOMMatrix) that a 2-D projective transform reads. */
export interface ProjectiveMatrix {
  readonly m11: number;
  readonly m12: number;
  readonly m14: number;
  readonly m21: number;
  readonly m22: number;
  readonly m24: number;
  readonly m41: number;
  readonly m42: number;
  readonly m44: number;
}

function coordinate(value: number | undefined): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

export class Vec2 {
  readonly x: number;
  readonly y: number;

  constructor(x?: number, y?: number) {
    this.x = coordinate(x);
    this.y = coordinate(y);
  }

  sum(v: Vec2): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y);
  }

  diff(v: Vec2): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y);
  }

  equal(v: Vec2): boolean {
    return this.diff(v).len() === 0;
  }

  floor(): Vec2 {
    return new Vec2(Math.floor(this.x), Math.floor(this.y));
  }

  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }

  abs(): Vec2 {
    return new Vec2(Math.abs(this.x), Math.abs(this.y));
  }

  /** Halves round upwards: 2.5 gives 3 and -2.5 gives -2. */
  round(): Vec2 {
    return new Vec2(Math.round(this.x), Math.round(this.y));
  }

  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  /** A zero vector is divided by 0.001 instead of 0, so it stays (0, 0). */
  norm(): Vec2 {
    const length = this.len() || 0.001;
    return new Vec2(this.x / length, this.y / length);
  }

  max(v: Vec2): Vec2 {
    return new Vec2(Math.max(this.x, v.x), Math.max(this.y, v.y));
  }

  min(v: Vec2): Vec2 {
    return new Vec2(Math.min(this.x, v.x), Math.min(this.y, v.y));
  }

  dist(v: Vec2): number {
    return this.diff(v).len();
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** A quarter turn, clockwise on screen since y grows downwards. */
  perp(): Vec2 {
    return new Vec2(-this.y, this.x);
  }

  /** Each coordinate rounded to `digits` decimals through fixed-point text. */
  trim(digits: number): Vec2 {
    return new Vec2(roundTo(this.x, digits), roundTo(this.y, digits));
  }

  scale(k: number): Vec2 {
    return new Vec2(k * this.x, k * this.y);
  }

  dot(v: Vec2): number {
    return this.x * v.x + this.y * v.y;
  }

  cross(v: Vec2): number {
    return this.x * v.y - this.y * v.x;
  }

  cos(v: Vec2): number {
    return this.dot(v) / (this.len() * v.len());
  }

  mid(v: Vec2): Vec2 {
    return new Vec2((this.x + v.x) / 2, (this.y + v.y) / 2);
  }

  slope(v: Vec2): number {
    return (v.y - this.y) / (v.x - this.x);
  }

  /** "x y" in shortest round-trip form ("-0" is never written). */
  toString(): string {
    return `${String(this.x)} ${String(this.y)}`;
  }

  stringify(): string {
    return JSON.stringify({ x: this.x, y: this.y });
  }

  applyMatrix(m: ProjectiveMatrix): Vec2 {
    const { x, y } = this;
    const w = 1 / (m.m14 * x + m.m24 * y + m.m44);
    return new Vec2((m.m11 * x + m.m21 * y + m.m41) * w, (m.m12 * x + m.m22 * y + m.m42) * w);
  }

  toArray(): [number, number] {
    return [this.x, this.y];
  }
}
