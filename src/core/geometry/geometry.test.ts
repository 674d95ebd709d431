/*
 * Pins the numeric behaviour of the shared geometry helpers: angles, then segments, then circles
 * and arcs. Points are compared as plain coordinate pairs, so the order of the answers and any
 * repeated point are part of what is fixed. Coordinates follow the screen, with y growing
 * downwards, which decides what counts as clockwise and which half of a circle is the upper one.
 */
import { describe, expect, it } from "vitest";
import { ArcSegment } from "./arc-segment";
import { Geometry } from "./geometry";
import { LineSegment } from "./line-segment";
import { Rect } from "./rect";
import { Vec2 } from "./vec2";

const v = (x: number, y: number): Vec2 => new Vec2(x, y);
const line = (ax: number, ay: number, bx: number, by: number) =>
  new LineSegment(v(ax, ay), v(bx, by));
const pts = (list: Vec2[]) => list.map((p) => [p.x, p.y]);

describe("Geometry constants and angles", () => {
  it("fixes the precision of path geometry", () => {
    expect([Geometry.dp, Geometry.precision]).toEqual([4, 0.0001]);
  });

  // Angles wrap into [0, 360): -450 plus two turns is 270. As toBe tells 0 from -0, 360 must give
  // plain 0.
  it.each([
    [-90, 270],
    [360, 0],
    [-450, 270],
    [725, 5],
  ])("getAngle(%s) is %s", (a, b) => {
    expect(Geometry.getAngle(a)).toBe(b);
  });

  // Headings run clockwise from straight up, which is negative y.
  it.each([
    [v(0, -1), 0],
    [v(1, 0), 90],
    [v(0, 1), 180],
    [v(-1, 0), 270],
  ])("heading of %s is %s", (p, h) => {
    expect(Geometry.heading(p)).toBe(h);
  });

  // A negative distance walks backwards: heading 0 with -3 ends at (0, 3), below the origin.
  it("places points by heading", () => {
    expect(
      pts([Geometry.getCoor(v(1, 1), 90, 2).trim(4), Geometry.getCoor(v(0, 0), 0, -3).trim(4)]),
    ).toEqual([
      [3, 1],
      [0, 3],
    ]);
  });

  // A range may run through 360: 350 with size 20 covers 350 to 10, ends included. An excess of
  // 0.00001 is tolerated, a whole degree is not.
  it.each([
    [5, 350, 20, true],
    [340, 350, 20, false],
    [350, 350, 20, true],
    [10, 350, 20, true],
    [11, 350, 20, false],
    [90, 0, 90, true],
    [90.00001, 0, 90, true],
    [91, 0, 90, false],
  ])("inAngleRange(%s, %s, %s) is %s", (a, from, size, inside) => {
    expect(Geometry.inAngleRange(a, from, size)).toBe(inside);
  });

  it.each([
    [v(0, 0), v(10, 0), v(10, 10), "clockwise"],
    [v(0, 0), v(10, 10), v(10, 0), "counterclockwise"],
    [v(0, 0), v(5, 5), v(10, 10), "colinear"],
  ])("triangleAreaDir(%s, %s, %s) is %s", (a, b, c, dir) => {
    expect(Geometry.triangleAreaDir(a, b, c)).toBe(dir);
  });
});

describe("Geometry line intersections", () => {
  // A shared corner is reported twice, once for each segment's end, so callers can't take the
  // points as distinct. An overlap yields the ends that lie on the other segment.
  it.each([
    ["crossing diagonals", line(0, 0, 10, 10), line(0, 10, 10, 0), [[5, 5]]],
    ["parallel", line(0, 0, 10, 0), line(0, 5, 10, 5), []],
    [
      "end to end",
      line(0, 0, 10, 0),
      line(10, 0, 10, 10),
      [
        [10, 0],
        [10, 0],
      ],
    ],
    ["apart", line(0, 0, 4, 4), line(0, 10, 4, 6), []],
    [
      "collinear overlap",
      line(0, 0, 10, 0),
      line(5, 0, 15, 0),
      [
        [10, 0],
        [5, 0],
      ],
    ],
  ])("%s", (_name, a, b, expected) => {
    expect(pts(Geometry.linesIntersect(a, b))).toEqual(expected);
  });

  // The tolerance is on the cross product, not the distance: over a length of 10, an offset of
  // 0.04 gives 0.4 and passes, while 0.06 gives 0.6 and fails. A longer segment therefore
  // tolerates less offset.
  it("tolerates a cross product under one half", () => {
    const seg = line(0, 0, 10, 0);
    expect(Geometry.ptInLine(v(5, 0.04), seg)).toBe(true);
    expect(Geometry.ptInLine(v(5, 0.06), seg)).toBe(false);
    expect(Geometry.ptInLine(v(11, 0), seg)).toBe(false);
    expect(Geometry.ptInLine(v(3, 10), line(0, 20, 0, 0))).toBe(false);
    expect(Geometry.ptInLine(v(0, 10), line(0, 20, 0, 0))).toBe(true);
  });

  it("tests a segment against a rectangle's edges, grown by the margin", () => {
    // Only edges count, so a segment wholly inside does not intersect.
    expect(Geometry.lineIntersectRect(line(2, 2, 8, 8), new Rect(0, 0, 10, 10))).toBe(false);
    expect(Geometry.lineIntersectRect(line(5, 5, 15, 5), new Rect(0, 0, 10, 10))).toBe(true);
    const rect = new Rect(0, 0, 10, 10);
    expect(Geometry.lineIntersectRect(line(-3, 5, -1, 5), rect, 2)).toBe(true);
    // A fresh rectangle is needed, since the margin call grew `rect` in place to start at -2 with
    // width 14.
    expect(Geometry.lineIntersectRect(line(-3, 5, -1, 5), new Rect(0, 0, 10, 10))).toBe(false);
    expect([rect.x, rect.width]).toEqual([-2, 14]);
  });
});

describe("Geometry circles and arcs", () => {
  // Half circle centred on (cx, 0), running clockwise from its left end over the top.
  const upper = (cx: number, r: number) =>
    new ArcSegment({ start: v(cx - r, 0), end: v(cx + r, 0), r, large: false, CCW: false });

  it("meets a circle where a segment crosses it, and not where it stops short", () => {
    expect(pts(Geometry.lineCircleIntersections(v(-10, 0), v(10, 0), 5))).toEqual([
      [-5, 0],
      [5, 0],
    ]);
    // Both ends lie inside the circle, so the segment never reaches it.
    expect(Geometry.lineCircleIntersections(v(0, 0), v(1, 0), 5)).toEqual([]);
    expect(Geometry.lineCircleIntersections(v(-10, 9), v(10, 9), 5)).toEqual([]);
    // A segment of no length gives no points.
    expect(Geometry.lineCircleIntersections(v(2, 2), v(2, 2), 5)).toEqual([]);
    // A tangent keeps both roots, so the touching point comes twice.
    expect(pts(Geometry.lineCircleIntersections(v(-10, 5), v(10, 5), 5))).toEqual([
      [0, 5],
      [0, 5],
    ]);
  });

  it("keeps only the crossings on the arc", () => {
    const arc = upper(0, 5);
    const vertical = line(0, -10, 0, 10);
    // The circle test ignores the sweep; `intersectLine` then drops (0, 5), which is on the
    // undrawn lower half.
    expect(pts(Geometry.lineIntersectCircle(vertical, arc))).toEqual([
      [0, -5],
      [0, 5],
    ]);
    expect(pts(arc.intersectLine(vertical))).toEqual([[0, -5]]);
  });

  it("finds where circles meet, touch or miss", () => {
    // Centres 8 apart with radius 5 meet halfway at x = 4, at height √(25 − 16) = 3.
    expect(pts(Geometry.circleIntersectCircle(upper(0, 5), upper(8, 5)))).toEqual([
      [4, 3],
      [4, -3],
    ]);
    // touching from outside, away from any end point
    const left = new ArcSegment({ start: v(0, -5), end: v(0, 5), r: 5, large: false, CCW: true });
    const right = new ArcSegment({
      start: v(10, 5),
      end: v(10, -5),
      r: 5,
      large: false,
      CCW: true,
    });
    // (5, 0) lies on neither drawn half: the answer is for the full circles.
    expect(pts(Geometry.circleIntersectCircle(left, right))).toEqual([[5, 0]]);
    // The small circle lies wholly inside the large one, as the centres are 1 apart and the radii
    // differ by 8.
    expect(Geometry.circleIntersectCircle(upper(0, 10), upper(1, 2))).toEqual([]);
  });

  it("answers only shared end points for one circle drawn twice", () => {
    expect(Geometry.circleIntersectCircle(upper(0, 5), upper(0, 5)).length).toBeGreaterThan(0);
    const quarter = new ArcSegment({
      start: v(-5, 0),
      end: v(0, -5),
      r: 5,
      large: false,
      CCW: false,
    });
    const other = new ArcSegment({ start: v(5, 0), end: v(0, 5), r: 5, large: false, CCW: false });
    // Both quarters belong to the same circle but share no end point, so there is nothing to
    // report.
    expect(Geometry.circleIntersectCircle(quarter, other)).toEqual([]);
  });

  it("tests points on an arc by radius and sweep", () => {
    const arc = upper(0, 5);
    expect(Geometry.ptInArc(v(0, -5), arc)).toBe(true);
    expect(Geometry.ptInArc(v(0, -5.05), arc)).toBe(true);
    expect(Geometry.ptInArc(v(0, -5.2), arc)).toBe(false);
    expect(Geometry.ptInArc(v(0, 5), arc)).toBe(false);
    // This point is about 0.57° past the arc's right end and still counts, so the ends have some
    // slack too.
    expect(Geometry.ptInArc(v(5.05, 0.05), arc)).toBe(true);
    expect(Geometry.arcLength(arc)).toBeCloseTo(5 * Math.PI, 10);
  });
});
