// A cubic Bézier piece of a path, sampled by forward differencing for bounds and hit tests.
import { Rect } from "./rect";
import { Vec2 } from "./vec2";

export interface BezierRecord {
  start: Vec2;
  c1: Vec2;
  c2: Vec2;
  end: Vec2;
  /** Largest number of inner points; 8 when left out. */
  bezierSteps?: number;
}

export class BezierSegment {
  readonly type = "bezier";
  start: Vec2;
  c1: Vec2;
  c2: Vec2;
  end: Vec2;
  bezierSteps: number;
  minSteps = 2;
  points: Vec2[];
  rect: Rect;

  constructor(record: BezierRecord) {
    this.start = record.start;
    this.c1 = record.c1;
    this.c2 = record.c2;
    this.end = record.end;
    this.bezierSteps = record.bezierSteps ?? 8;
    this.points = this.getBezierPoints();
    this.rect = this.getRect();
  }

  /** Points at parameters h, 2h, … then the end itself; the start is not in the list. */
  getBezierPoints(): Vec2[] {
    const steps = Math.min(
      this.bezierSteps,
      Math.max(this.minSteps, Math.round(this.start.dist(this.end))),
    );
    const h = 1 / (steps + 1);
    const h2 = h * h;
    const h3 = h2 * h;
    const axis = (p0: number, p1: number, p2: number, p3: number): [number, number, number] => {
      const b = p0 - 2 * p1 + p2;
      const v = 3 * (p1 - p2) - p0 + p3;
      return [3 * (p1 - p0) * h + 3 * b * h2 + v * h3, 6 * b * h2 + 6 * v * h3, 6 * v * h3];
    };
    const ax = axis(this.start.x, this.c1.x, this.c2.x, this.end.x);
    const ay = axis(this.start.y, this.c1.y, this.c2.y, this.end.y);
    let [dx, ddx] = ax;
    let [dy, ddy] = ay;
    const dddx = ax[2];
    const dddy = ay[2];
    let x = this.start.x;
    let y = this.start.y;
    const points: Vec2[] = [];
    for (let i = 0; i < steps; i++) {
      x += dx;
      y += dy;
      dx += ddx;
      dy += ddy;
      ddx += dddx;
      ddy += dddy;
      points.push(new Vec2(x, y));
    }
    points.push(this.end);
    return points;
  }

  /** The smallest rectangle holding every sample point. */
  getRect(): Rect {
    const [first = this.end, ...rest] = this.points;
    const rect = new Rect(first.x, first.y, 0, 0);
    for (const p of rest) rect.addPoint(p);
    return rect;
  }
}
