// The fields of path segments that the geometry kit reads, kept apart so that the kit and the
// segments do not import each other.
import type { Vec2 } from "./vec2";

export interface LineLike {
  readonly start: Vec2;
  readonly end: Vec2;
}

/** A circular arc in its arc frame: see `Geometry` for the two angle frames. */
export interface ArcLike extends LineLike {
  readonly center: Vec2;
  readonly r: number;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly size: number;
  readonly CCW: boolean;
}
