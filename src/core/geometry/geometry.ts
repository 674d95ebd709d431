// Static geometry over points and path segments: intersections of lines, circles and arcs,
// point-on-segment tests, the angle conventions and the turn direction of three points.
import { roundTo } from "../helpers/number";
import { Rect } from "./rect";
import type { ArcLike, LineLike } from "./segment-types";
import { Vec2 } from "./vec2";

export type TurnDirection = "clockwise" | "counterclockwise" | "colinear";

const DEG = 180 / Math.PI;

export class Geometry {
  /** Decimals to which geometric results are rounded. */
  static readonly dp = 4;
  /** Distance under which two rounded points count as the same. */
  static readonly precision = 1 / 10 ** Geometry.dp;

  /** atan2 in degrees with y down: 0 right, 90 down, 180 left, -90 up. */
  static ptToAngle(v: Vec2): number {
    return Math.atan2(v.y, v.x) * DEG;
  }

  /** Any angle mapped into [0, 360). */
  static getAngle(angle: number): number {
    const a = angle < 0 ? angle + 360 : angle;
    const m = a % 360;
    return m < 0 ? m + 360 : m;
  }

  /** Heading of a vector: 0 up, 90 right, clockwise on screen. */
  static heading(v: Vec2): number {
    return Geometry.getAngle(90 + Geometry.ptToAngle(v));
  }

  /** The point at distance d from c in heading h (degrees). */
  static getCoor(c: Vec2, h: number, d: number): Vec2 {
    const rad = h / DEG;
    return new Vec2(c.x + d * Math.sin(rad), c.y - d * Math.cos(rad));
  }

  static arcLength(arc: Pick<ArcLike, "size" | "r">): number {
    return (arc.size / 360) * 2 * Math.PI * arc.r;
  }

  /** The crossing of segments a1–a2 and b1–b2 (ends included), rounded, or nothing. */
  static linesIntersecting(a1: Vec2, a2: Vec2, b1: Vec2, b2: Vec2): Vec2 | undefined {
    const i = a2.diff(a1);
    const j = b2.diff(b1);
    const n = a1.diff(b1);
    const r = i.x * j.y - i.y * j.x;
    if (r === 0) return undefined;
    const s = (j.x * n.y - j.y * n.x) / r;
    const t = (i.x * n.y - i.y * n.x) / r;
    if (s < 0 || s > 1 || t < 0 || t > 1) return undefined;
    return a1.sum(i.scale(s)).trim(Geometry.dp);
  }

  /** Whether p lies on the segment: a cross product under 0.5 and within the ends. */
  static ptInLine(p: Vec2, line: LineLike): boolean {
    const { start, end } = line;
    const d = end.diff(start);
    if (roundTo(p.diff(start).cross(d), 0) !== 0) return false;
    const [a, b, v] =
      Math.abs(d.x) >= Math.abs(d.y) ? [start.x, end.x, p.x] : [start.y, end.y, p.y];
    return Math.min(a, b) <= v && v <= Math.max(a, b);
  }

  /** End points lying on the other segment first (so a shared end comes twice), else the crossing. */
  static linesIntersect(line1: LineLike, line2: LineLike): Vec2[] {
    const found: Vec2[] = [];
    const dp = Geometry.dp;
    if (Geometry.ptInLine(line1.end, line2)) found.push(line1.end.trim(dp));
    if (Geometry.ptInLine(line1.start, line2)) found.push(line1.start.trim(dp));
    if (Geometry.ptInLine(line2.end, line1)) found.push(line2.end.trim(dp));
    if (Geometry.ptInLine(line2.start, line1)) found.push(line2.start.trim(dp));
    if (found.length > 0) return found;
    const crossing = Geometry.linesIntersecting(line1.start, line1.end, line2.start, line2.end);
    return crossing ? [crossing] : [];
  }

  /** Whether the segment meets an edge of the rectangle, which is grown in place by the margin. */
  static lineIntersectRect(line: LineLike, rect: Rect, margin = 0): boolean {
    rect.expandBy(margin);
    const tl = new Vec2(rect.x, rect.y);
    const tr = new Vec2(rect.x + rect.width, rect.y);
    const bl = new Vec2(rect.x, rect.y + rect.height);
    const br = new Vec2(rect.x + rect.width, rect.y + rect.height);
    const edges: LineLike[] = [
      { start: tl, end: bl },
      { start: bl, end: br },
      { start: br, end: tr },
      { start: tr, end: tl },
    ];
    return edges.some((edge) => Geometry.linesIntersect(line, edge).length > 0);
  }

  /** Points where the segment p1–p2 meets the circle of radius r around the origin. */
  static lineCircleIntersections(p1: Vec2, p2: Vec2, r: number): Vec2[] {
    const d = p2.diff(p1);
    const D = p1.x * p2.y - p2.x * p1.y;
    const L2 = d.x * d.x + d.y * d.y;
    const q = r * r * L2 - D * D;
    if (q < 0 || L2 === 0) return [];
    const root = Math.sqrt(q);
    const sg = d.y < 0 ? -1 : 1;
    const n = d.perp().norm().scale(r);
    const found: Vec2[] = [];
    for (const sigma of [-1, 1]) {
      const candidate = new Vec2(
        (D * d.y + sigma * sg * d.x * root) / L2,
        (-D * d.x + sigma * Math.abs(d.y) * root) / L2,
      );
      // A candidate on the infinite line counts when a short cross-cut through it meets the segment.
      if (Geometry.linesIntersecting(candidate.sum(n), candidate.diff(n), p1, p2)) {
        found.push(candidate.trim(Geometry.dp));
      }
    }
    return found;
  }

  /** Points where the segment meets the arc's whole circle. */
  static lineIntersectCircle(line: LineLike, arc: ArcLike): Vec2[] {
    const fallback = [line.start, line.end].filter((p) => Geometry.ptInArc(p, arc));
    const c = arc.center;
    const found = Geometry.lineCircleIntersections(line.start.diff(c), line.end.diff(c), arc.r);
    if (found.length === 0) return fallback;
    return found.map((p) => p.sum(c).trim(Geometry.dp));
  }

  /** Points where the two arcs' circles meet; end points lying on the other arc come first. */
  static circleIntersectCircle(arc1: ArcLike, arc2: ArcLike): Vec2[] {
    const delta = arc2.center.diff(arc1.center);
    const d = delta.len();
    const { r: r1 } = arc1;
    const { r: r2 } = arc2;
    if (d > r1 + r2 || d < Math.abs(r2 - r1)) return [];
    const dp = Geometry.dp;
    const ends: Vec2[] = [];
    if (Geometry.ptInArc(arc1.start, arc2)) ends.push(arc1.start.trim(dp));
    if (Geometry.ptInArc(arc2.start, arc1)) ends.push(arc2.start.trim(dp));
    if (Geometry.ptInArc(arc1.end, arc2)) ends.push(arc1.end.trim(dp));
    if (Geometry.ptInArc(arc2.end, arc1)) ends.push(arc2.end.trim(dp));
    // Concentric equal circles meet everywhere or nowhere: only shared end points are answers.
    if (ends.length > 0 || d === 0) return ends;
    const l = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
    const h = Math.sqrt(Math.max(0, r1 * r1 - l * l));
    const m = arc1.center.sum(delta.scale(l / d));
    const o = new Vec2((-delta.y * h) / d, (delta.x * h) / d);
    const u = m.sum(o).trim(dp);
    const w = m.diff(o).trim(dp);
    return u.equal(w) ? [u] : [u, w];
  }

  static getArcIntersect(points: readonly Vec2[], arc: ArcLike): Vec2[] {
    return points.filter((p) => Geometry.ptInArc(p, arc)).map((p) => p.trim(Geometry.dp));
  }

  static getArcIntersectArcs(points: readonly Vec2[], arc1: ArcLike, arc2: ArcLike): Vec2[] {
    return points
      .filter((p) => Geometry.ptInArc(p, arc1) && Geometry.ptInArc(p, arc2))
      .map((p) => p.trim(Geometry.dp));
  }

  /** Whether p lies on the arc, within 0.1 of its circle. */
  static ptInArc(p: Vec2, arc: ArcLike): boolean {
    const v = arc.CCW ? p.diff(arc.center) : arc.center.diff(p);
    const dp = Geometry.dp;
    if (Math.abs(roundTo(v.len() - arc.r, dp)) > 0.1) return false;
    if (roundTo(p.dist(arc.start), dp) <= 0.1 || roundTo(p.dist(arc.end), dp) <= 0.1) return true;
    const from = arc.CCW ? arc.endAngle : arc.startAngle;
    return Geometry.inAngleRange(Geometry.getAngle(Geometry.ptToAngle(v)), from, arc.size);
  }

  /** Whether an angle lies from `from` to `from + size`, both ends included, across 360. */
  static inAngleRange(angle: number, from: number, size: number): boolean {
    const [f, to] = Geometry.angleRange(from, size);
    return Geometry.inRoundedRange(roundTo(angle, Geometry.dp), f, to);
  }

  /** The rounded ends of an angle range, for testing many angles against one range. */
  static angleRange(from: number, size: number): [number, number] {
    const dp = Geometry.dp;
    const f = roundTo(from, dp);
    return [f, roundTo(f + roundTo(size, dp), dp)];
  }

  /** `inAngleRange` for an angle and range ends already rounded. */
  static inRoundedRange(a: number, f: number, to: number): boolean {
    if (a === f || a === to || (f < a && a < to)) return true;
    if (to <= 360) return false;
    const b = roundTo(a + 360, Geometry.dp);
    return b === to || (f < b && b < to);
  }

  /** With y down, a positive area turns clockwise on screen. */
  static triangleAreaDir(a: Vec2, b: Vec2, c: Vec2): TurnDirection {
    const dp = Geometry.dp;
    const [p, q, s] = [a.trim(dp), b.trim(dp), c.trim(dp)];
    const n = (q.x - p.x) * (s.y - p.y) - (q.y - p.y) * (s.x - p.x);
    if (n > Geometry.precision) return "clockwise";
    if (n < -Geometry.precision) return "counterclockwise";
    return "colinear";
  }
}
