// The end-point match shared by line and arc segments.
import { roundTo } from "../helpers/number";
import { Geometry } from "./geometry";
import type { LineLike } from "./segment-types";
import type { Vec2 } from "./vec2";

function near(p: Vec2, q: Vec2): boolean {
  return roundTo(p.dist(q), Geometry.dp) <= Geometry.precision;
}

/** Whether two segments share both end points, in the same or the opposite order. */
export function endsMatch(a: LineLike, b: LineLike): boolean {
  if (!near(a.end, b.end)) {
    if (!near(a.start, b.end)) return false;
    return near(a.end, b.start);
  }
  return near(a.start, b.start);
}
