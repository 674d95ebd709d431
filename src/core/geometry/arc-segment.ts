// A circular arc given the way an SVG arc command gives it: centre, frame angles, sweep and
// bounds for measuring, splitting and intersecting, and its cubic approximation for canvases.
import { roundTo } from "../helpers/number";
import { Geometry } from "./geometry";
import { numberText } from "./number-text";
import { Rect } from "./rect";
import { endsMatch } from "./segment-ends";
import type { LineLike } from "./segment-types";
import { Vec2 } from "./vec2";

/** An SVG arc command: [letter, rx, ry, rotation, large-arc flag, sweep flag, x, y]. */
export type ArcCommand = [string, ...number[]];

export type ArcRecord =
  | { start: Vec2; cmd: ArcCommand; center?: Vec2 }
  | { start: Vec2; end: Vec2; r: number; large: boolean; CCW: boolean; center?: Vec2 };

/** The canvas path calls the arc draws with. */
export type CurvePath = Pick<CanvasPath, "bezierCurveTo" | "lineTo">;

const RAD = Math.PI / 180;
const AXIS_ANGLES = [0, 90, 180, 270] as const;

export class ArcSegment {
  readonly type = "arc";
  start: Vec2;
  end = new Vec2();
  cmd?: ArcCommand;
  r = 0;
  large = false;
  CCW = false;
  center = new Vec2();
  startAngle = 0;
  endAngle = 0;
  size = 0;
  dist = 0;
  rect = new Rect();

  constructor(record: ArcRecord) {
    this.start = record.start;
    if ("cmd" in record) {
      this.cmd = record.cmd;
      this.setCmd();
    } else {
      this.end = record.end;
      this.r = record.r;
      this.large = record.large;
      this.CCW = record.CCW;
    }
    this.center = this.getCenter();
    this.updatePart();
  }

  /** Reads start, end, radius and flags from `cmd`; arcs are circular, so only rx counts. */
  setCmd(): void {
    const cmd = this.cmd;
    if (!cmd) return;
    const [letter, rx = 0, , , largeFlag, sweepFlag, x = 0, y = 0] = cmd;
    this.start = this.start.trim(Geometry.dp);
    const target = new Vec2(roundTo(x, 2), roundTo(y, 2));
    this.end = letter === "A" ? target : this.start.sum(target);
    this.large = largeFlag === 1;
    this.CCW = sweepFlag === 0;
    this.r = rx;
  }

  /** Where the SVG arc command puts the centre; the chord's midpoint when the radius is too small. */
  getCenter(): Vec2 {
    const h = this.end.diff(this.start).scale(0.5);
    const h2 = h.x * h.x + h.y * h.y;
    const r2 = this.r * this.r;
    const o = Math.sqrt(r2 - h2);
    const mid = this.start.sum(h);
    if (r2 < h2 || roundTo(o, Geometry.dp) === 0) return mid.trim(Geometry.dp);
    const sigma = this.large === this.CCW ? 1 : -1;
    const n = new Vec2(-h.y, h.x).norm();
    return mid.sum(n.scale(o * sigma)).trim(Geometry.dp);
  }

  /** Angle of a point in this arc's frame (see `Geometry`), in [0, 360). */
  frameAngle(p: Vec2): number {
    const v = this.CCW ? p.diff(this.center) : this.center.diff(p);
    return Geometry.getAngle(Geometry.ptToAngle(v));
  }

  /** The point at frame angle θ (degrees). */
  framePoint(theta: number): Vec2 {
    const u = new Vec2(Math.cos(theta * RAD), Math.sin(theta * RAD)).scale(this.r);
    return this.CCW ? this.center.sum(u) : this.center.diff(u);
  }

  calculateArcAngles(): void {
    this.startAngle = this.frameAngle(this.start);
    this.endAngle = this.frameAngle(this.end);
    const m = Geometry.getAngle(this.startAngle - this.endAngle);
    this.size = (this.large && m < 180) || (!this.large && m > 180) ? 360 - m : m;
  }

  len(): number {
    return Geometry.arcLength(this);
  }

  updatePart(): void {
    this.calculateArcAngles();
    this.dist = this.len();
    this.rect = this.getRect();
  }

  isEmpty(): boolean {
    this.updatePart();
    return roundTo(this.len(), Geometry.dp) === 0;
  }

  clone(): ArcSegment {
    return new ArcSegment({
      start: this.start.clone(),
      end: this.end.clone(),
      r: this.r,
      large: this.large,
      CCW: this.CCW,
    });
  }

  endsMatch(other: LineLike): boolean {
    return endsMatch(this, other);
  }

  /** Arcs are never taken as equal to another segment. */
  equalTo(_other: unknown): boolean {
    return false;
  }

  /** Cuts the arc at p; both pieces keep the centre, radius and direction. */
  splitAt(p: Vec2): ArcSegment | undefined {
    const { dp } = Geometry;
    if (roundTo(p.dist(this.start), dp) === 0 || roundTo(p.dist(this.end), dp) === 0)
      return undefined;
    if (!Geometry.ptInArc(p, this)) return undefined;
    const rest = this.clone();
    rest.center = this.center;
    this.end = p;
    rest.start = p;
    this.takeLargeFromSweep();
    rest.takeLargeFromSweep();
    this.updatePart();
    rest.updatePart();
    return rest;
  }

  // A piece of a split arc keeps its direction, but whether it is large follows from its own
  // sweep: a quarter cut from a three-quarter arc must not be measured as three quarters again.
  private takeLargeFromSweep(): void {
    const m = Geometry.getAngle(this.frameAngle(this.start) - this.frameAngle(this.end));
    const sweep = this.CCW ? m : Geometry.getAngle(360 - m);
    this.large = sweep > 180;
  }

  intersectLine(line: LineLike): Vec2[] {
    return Geometry.getArcIntersect(Geometry.lineIntersectCircle(line, this), this);
  }

  intersectArc(other: ArcSegment): Vec2[] {
    return Geometry.getArcIntersectArcs(Geometry.circleIntersectCircle(this, other), this, other);
  }

  /** The ends and every axis-extreme point of the circle that lies within the sweep. */
  getRect(): Rect {
    const rect = new Rect(this.start.x, this.start.y, 0, 0);
    rect.addPoint(this.end);
    const [from, to] = Geometry.angleRange(this.CCW ? this.endAngle : this.startAngle, this.size);
    for (const theta of AXIS_ANGLES) {
      if (Geometry.inRoundedRange(theta, from, to)) rect.addPoint(this.framePoint(theta));
    }
    return rect.trim(Geometry.dp);
  }

  /** Adds the arc to a canvas path whose current point is the start: cubic pieces of ≤ 90°. */
  draw(ctx: CurvePath): void {
    const n = Math.max(1, Math.ceil((this.size * RAD) / (Math.PI / 2)));
    const phi = ((this.CCW ? -1 : 1) * this.size) / n;
    const k = (4 / 3) * Math.tan((phi * RAD) / 4);
    const flip = this.CCW ? 1 : -1;
    const place = (u: Vec2): Vec2 => u.scale(this.r).sum(this.center).trim(Geometry.dp);
    for (let i = 0; i < n; i++) {
      const a = (this.startAngle + i * phi) * RAD;
      const b = a + phi * RAD;
      const u0 = new Vec2(Math.cos(a), Math.sin(a)).scale(flip);
      const u1 = new Vec2(Math.cos(b), Math.sin(b)).scale(flip);
      const c1 = place(u0.sum(new Vec2(-u0.y, u0.x).scale(k)));
      const c2 = place(u1.sum(new Vec2(u1.y, -u1.x).scale(k)));
      const end = place(u1);
      ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
    }
    ctx.lineTo(this.end.x, this.end.y);
  }

  getCmd(): string {
    const r = numberText(this.r);
    const flags = `${this.large ? 1 : 0} ${this.CCW ? 0 : 1}`;
    return `A ${r} ${r} 0 ${flags} ${numberText(this.end.x)} ${numberText(this.end.y)}`;
  }
}
