// A straight piece of a path: heading, length and bounds for measuring, matching and splitting,
// and the capsule outline of a straight stroke.
import { roundTo } from "../helpers/number";
import { ArcSegment } from "./arc-segment";
import { Geometry } from "./geometry";
import { numberText } from "./number-text";
import { Rect } from "./rect";
import { endsMatch } from "./segment-ends";
import type { LineLike } from "./segment-types";
import { Vec2 } from "./vec2";

export class LineSegment {
  readonly type = "line";
  start: Vec2;
  end: Vec2;
  heading = 0;
  dist = 0;
  rect = new Rect();

  constructor(start: Vec2, end: Vec2) {
    this.start = start;
    this.end = end;
    this.updatePart();
  }

  /** The line from a to b moved sideways by d along the clockwise normal. */
  static calculateOffsets(a: Vec2, b: Vec2, d: number): LineSegment {
    const n = b.diff(a).norm().perp().scale(d);
    return new LineSegment(a.sum(n).trim(Geometry.dp), b.sum(n).trim(Geometry.dp));
  }

  len(): number {
    return roundTo(this.start.dist(this.end), Geometry.dp);
  }

  clone(): LineSegment {
    return new LineSegment(this.start, this.end);
  }

  updatePart(): void {
    const { dp } = Geometry;
    const d = this.end.diff(this.start);
    this.heading = roundTo(Geometry.heading(d), dp);
    this.dist = this.len();
    this.rect = new Rect(
      roundTo(Math.min(this.start.x, this.end.x), dp),
      roundTo(Math.min(this.start.y, this.end.y), dp),
      roundTo(Math.max(1, Math.abs(d.x)), dp),
      roundTo(Math.max(1, Math.abs(d.y)), dp),
    );
  }

  isEmpty(): boolean {
    this.updatePart();
    return this.len() === 0;
  }

  endsMatch(other: LineLike): boolean {
    return endsMatch(this, other);
  }

  equalTo(other: { type: string; len(): number } & LineLike): boolean {
    return (
      other.type === this.type &&
      this.endsMatch(other) &&
      Math.abs(this.len() - other.len()) <= Geometry.precision
    );
  }

  /** Cuts the line at p, keeping the first piece; returns the piece from p to the old end. */
  splitAt(p: Vec2): LineSegment | undefined {
    const { dp } = Geometry;
    if (roundTo(p.dist(this.start), dp) === 0 || roundTo(p.dist(this.end), dp) === 0)
      return undefined;
    if (!Geometry.ptInLine(p, this)) return undefined;
    const rest = this.clone();
    this.end = p;
    rest.start = p;
    this.updatePart();
    rest.updatePart();
    return rest;
  }

  getCmd(): string {
    return `L${numberText(this.end.x)},${numberText(this.end.y)}`;
  }

  /** A capsule of half-width w around the line as path text, left open for the caller to close. */
  toStroke(w: number): string {
    const p = LineSegment.calculateOffsets(this.start, this.end, -w);
    const offset = LineSegment.calculateOffsets(this.start, this.end, w);
    const q = new LineSegment(offset.end, offset.start);
    const cap = (start: Vec2, end: Vec2): ArcSegment =>
      new ArcSegment({ start, end, r: w, large: false, CCW: false });
    return (
      `M${numberText(p.start.x)},${numberText(p.start.y)}` +
      p.getCmd() +
      cap(p.end, q.start).getCmd() +
      q.getCmd() +
      cap(q.end, p.start).getCmd()
    );
  }
}
