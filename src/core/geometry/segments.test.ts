/*
 * Checks the three kinds of path segment through their public results: derived fields, path text,
 * canvas calls, splitting and intersections. Inputs are chosen so that the expected numbers can be
 * worked out by hand, with y pointing down. Drawing is tested without a canvas, by passing in a
 * recorder and comparing the calls it collected. Splitting changes the segment it is called on, so
 * those tests check the refused points first and the successful cut afterwards.
 */
import { describe, expect, it } from "vitest";
import { ArcSegment, type ArcCommand, type CurvePath } from "./arc-segment";
import { BezierSegment } from "./bezier-segment";
import { LineSegment } from "./line-segment";
import { Vec2 } from "./vec2";

const v = (x: number, y: number): Vec2 => new Vec2(x, y);
const xy = (p: Vec2): [number, number] => [p.x, p.y];
const rectOf = (r: { x: number; y: number; width: number; height: number }) => [
  r.x,
  r.y,
  r.width,
  r.height,
];

/** Records the canvas path calls of a drawing. */
function recordPath(): CurvePath & { calls: [string, ...number[]][] } {
  // Each entry is a command letter followed by its arguments, in call order. There is no move call
  // to record, so a drawn segment relies on the pen already being at its start.
  const calls: [string, ...number[]][] = [];
  return {
    calls,
    bezierCurveTo: (...n: number[]) => void calls.push(["C", ...n]),
    lineTo: (...n: number[]) => void calls.push(["L", ...n]),
  };
}

describe("LineSegment", () => {
  // Headings run clockwise from up. The last row points by (-3, -4), whose angle is -126.8699;
  // adding 90 gives -36.8699, which wraps to 323.1301. A side with no extent is widened to 1
  // without moving the rectangle's corner.
  it.each([
    [v(0, 0), v(0, 10), 180, 10, [0, 0, 1, 10]],
    [v(0, 0), v(10, 0), 90, 10, [0, 0, 10, 1]],
    [v(3, 4), v(0, 0), 323.1301, 5, [0, 0, 3, 4]],
  ])(
    "from %s to %s has heading %s, dist %s and a rect at least 1 thick",
    (a, b, heading, dist, rect) => {
      const line = new LineSegment(a, b);
      expect([line.heading, line.dist, rectOf(line.rect)]).toEqual([heading, dist, rect]);
    },
  );

  // The outline first runs along the line offset by -w, caps the far end, returns along the +w
  // side and caps the start. For w = 1 on a downward line, those sides are x = 1 and x = -1. No
  // closing command is written.
  it.each([
    [1, v(0, 0), v(0, 10), "M1,0L1,10A 1 1 0 0 1 -1 10L-1,0A 1 1 0 0 1 1 0"],
    [2, v(0, 0), v(10, 0), "M0,-2L10,-2A 2 2 0 0 1 10 2L0,2A 2 2 0 0 1 0 -2"],
  ])("toStroke(%s) writes a capsule", (w, a, b, text) => {
    expect(new LineSegment(a, b).toStroke(w)).toBe(text);
  });

  it("matches reversed and nearly equal lines, but never an arc", () => {
    const line = new LineSegment(v(0, 0), v(10, 0));
    const reversed = new LineSegment(v(10, 0), v(0, 0));
    // The starts are 0.00004 apart, which rounds to 0 at four decimals and so counts as the same
    // point.
    const nudged = new LineSegment(v(0, 0.00004), v(10, 0));
    expect(line.endsMatch(reversed) && line.equalTo(reversed)).toBe(true);
    expect(line.equalTo(nudged)).toBe(true);
    expect(line.endsMatch(new LineSegment(v(0, 0), v(10, 1)))).toBe(false);
    // Shares both end points with the line, so matching ends alone do not make two segments equal.
    const arc = new ArcSegment({ start: v(0, 0), end: v(10, 0), r: 5, large: false, CCW: false });
    expect(line.equalTo(arc)).toBe(false);
    expect(arc.endsMatch(line)).toBe(true);
    expect(arc.equalTo(arc)).toBe(false);
  });

  it("splits inside, and refuses end points and points off the line", () => {
    const line = new LineSegment(v(0, 0), v(10, 0));
    for (const p of [v(0, 0), v(10, 0), v(4, 1)]) expect(line.splitAt(p)).toBeUndefined();
    // `splitAt` makes all its checks before assigning anything, so a refused point leaves the line
    // as it was.
    expect(xy(line.end)).toEqual([10, 0]);
    // The original becomes the piece up to the cut and the returned line is the remainder; both
    // have their derived fields recomputed, hence lengths 4 and 6.
    const rest = line.splitAt(v(4, 0));
    expect([xy(line.start), xy(line.end), line.dist]).toEqual([[0, 0], [4, 0], 4]);
    expect([xy(rest!.start), xy(rest!.end), rest!.dist]).toEqual([[4, 0], [10, 0], 6]);
  });

  it("offsets along the clockwise normal and rounds", () => {
    // The unit direction (0.7071, 0.7071) has the normal (-0.7071, 0.7071), which is down and to
    // the left on screen. The end is therefore 3 - 0.7071 = 2.2929 and 3 + 0.7071 = 3.7071.
    const moved = LineSegment.calculateOffsets(v(0, 0), v(3, 3), 1);
    expect([xy(moved.start), xy(moved.end)]).toEqual([
      [-0.7071, 0.7071],
      [2.2929, 3.7071],
    ]);
    expect(new LineSegment(v(1, 1), v(1, 1)).isEmpty()).toBe(true);
  });
});

describe("ArcSegment", () => {
  // Clockwise arcs measure angles from the point towards the centre, counter-clockwise ones from
  // the centre towards the point. In the first row (0, 5) lies left of the centre (5, 5) and so
  // has angle 0. In the second, (5, 0) lies above it and has angle 270. A counter-clockwise range
  // is read upwards from its end angle: 180 plus size 90 reaches 270.
  it.each([
    // clockwise quarter from a relative command
    [v(0, 5), ["a", 5, 5, 0, 0, 1, 5, -5], [5, 5], 0, 90, 90, [0, 0, 5, 5], "A 5 5 0 0 1 5 0"],
    // counter-clockwise quarter
    [v(5, 0), ["a", 5, 5, 0, 0, 0, -5, 5], [5, 5], 270, 180, 90, [0, 0, 5, 5], "A 5 5 0 0 0 0 5"],
    // radius too small for the chord: centre on the chord's midpoint, half a turn
    [v(0, 0), ["A", 1, 1, 0, 0, 1, 10, 0], [5, 0], 0, 180, 180, [0, -1, 10, 1], "A 1 1 0 0 1 10 0"],
    // large clockwise arc over three quarters
    [v(0, 5), ["a", 5, 5, 0, 1, 1, 5, 5], [5, 5], 0, 270, 270, [0, 0, 10, 10], "A 5 5 0 1 1 5 10"],
    // large counter-clockwise arc
    [v(5, 0), ["a", 5, 5, 0, 1, 0, -5, 5], [0, 0], 0, 90, 270, [-5, -5, 10, 10], "A 5 5 0 1 0 0 5"],
  ] as [Vec2, ArcCommand, number[], number, number, number, number[], string][])(
    "from %s by %j",
    (start, cmd, center, startAngle, endAngle, size, rect, text) => {
      const arc = new ArcSegment({ start, cmd });
      expect(xy(arc.center)).toEqual(center);
      expect([arc.startAngle, arc.endAngle, arc.size]).toEqual([startAngle, endAngle, size]);
      // The box follows the part actually covered: a quarter gives 5 by 5, three quarters the full
      // 10 by 10. With the too small radius it still holds both end points, so it is 10 wide but
      // only 1 high.
      expect(rectOf(arc.rect)).toEqual(rect);
      // The text is absolute even for a relative command: (0, 5) moved by (5, -5) is written as 5
      // 0.
      expect(arc.getCmd()).toBe(text);
    },
  );

  it("rounds command targets to 2 decimals and its start to 4", () => {
    // The offset 1.23456 is rounded to 1.23 before it is added to the rounded start, giving 0.1235
    // + 1.23 = 1.3535. Rounding only the sum to two decimals would give 1.36.
    const arc = new ArcSegment({ start: v(0.123456, 0), cmd: ["a", 3, 3, 0, 0, 1, 1.23456, 0] });
    expect([xy(arc.start), xy(arc.end)]).toEqual([
      [0.1235, 0],
      [1.3535, 0],
    ]);
  });

  it("draws quarter circles as one cubic piece each way", () => {
    const cw = recordPath();
    new ArcSegment({ start: v(0, 5), cmd: ["a", 5, 5, 0, 0, 1, 5, -5] }).draw(cw);
    // A cubic quarter circle puts its control points about 0.5523 of the radius along the
    // tangents: 5 - 2.7614 = 2.2386.
    expect(cw.calls).toEqual([
      ["C", 0, 2.2386, 2.2386, 0, 5, 0],
      ["L", 5, 0],
    ]);
    const ccw = recordPath();
    new ArcSegment({ start: v(5, 0), cmd: ["a", 5, 5, 0, 0, 0, -5, 5] }).draw(ccw);
    expect(ccw.calls).toEqual([
      ["C", 2.2386, 0, 0, 2.2386, 0, 5],
      ["L", 0, 5],
    ]);
  });

  it("draws a half turn as two pieces and then a line to its end", () => {
    const path = recordPath();
    new ArcSegment({ start: v(0, 0), cmd: ["A", 1, 1, 0, 0, 1, 10, 0] }).draw(path);
    expect(path.calls.map((c) => c[0])).toEqual(["C", "C", "L"]);
    // The circle ends at (6, 0), short of the segment's end, so the closing line is what connects
    // the path to (10, 0).
    expect(path.calls[2]).toEqual(["L", 10, 0]);
    // pieces run on the circle of radius 1 around (5, 0): left, top, right
    expect(path.calls[0]!.slice(5)).toEqual([5, -1]);
    expect(path.calls[1]!.slice(5)).toEqual([6, 0]);
  });

  it("splits on the arc, keeping the centre, and refuses points off it", () => {
    const arc = new ArcSegment({ start: v(0, 5), cmd: ["a", 5, 5, 0, 1, 1, 5, 5] });
    expect(arc.splitAt(v(0, 5))).toBeUndefined();
    // (10, 10) is about 7.07 from the centre (5, 5), well off the radius of 5.
    expect(arc.splitAt(v(10, 10))).toBeUndefined();
    const rest = arc.splitAt(v(5, 0))!;
    // the quarter left over from a large arc is measured as the small arc it now is
    expect([arc.size, arc.large, rest.size, xy(rest.center), xy(rest.end)]).toEqual([
      90,
      false,
      180,
      [5, 5],
      [5, 10],
    ]);
    // Three quarters of a circle of radius 5 measure 0.75 × 2π × 5 = 7.5π, so the cut loses no
    // length.
    expect(arc.dist + rest.dist).toBeCloseTo(7.5 * Math.PI, 10);
    // The line meets the full circle at (0, 5) and (10, 5), but the remainder runs from (5, 0)
    // through the right side to (5, 10) and holds only the second.
    expect(rest.intersectLine(new LineSegment(v(0, 5), v(20, 5)))).toEqual([v(10, 5)]);
  });

  it("intersects two arcs where both cover the meeting point", () => {
    // upper half circles around (0, 0) and (8, 0), radius 5: circles meet at (4, ±3)
    const a = new ArcSegment({ start: v(-5, 0), end: v(5, 0), r: 5, large: false, CCW: false });
    const b = new ArcSegment({ start: v(3, 0), end: v(13, 0), r: 5, large: false, CCW: false });
    // With y down the upper halves have negative y, so (4, 3) is dropped. No end point lies on the
    // other circle, so the answer is a true crossing.
    expect(a.intersectArc(b)).toEqual([v(4, -3)]);
  });
});

describe("BezierSegment", () => {
  // Three steps give three inner points, at t = 1/4, 1/2 and 3/4, and then the end. The evenly
  // spaced controls make x = 30t.
  it("samples a straight cubic evenly and ends on the end point", () => {
    const seg = new BezierSegment({
      start: v(0, 0),
      c1: v(10, 0),
      c2: v(20, 0),
      end: v(30, 0),
      bezierSteps: 3,
    });
    expect(seg.points.map((p) => xy(p.trim(4)))).toEqual([
      [7.5, 0],
      [15, 0],
      [22.5, 0],
      [30, 0],
    ]);
    // The start is not among the points, so the box begins at the first sample, 7.5. Unlike a
    // line's rectangle, it may have zero height.
    expect(rectOf(seg.rect)).toEqual([7.5, 0, 22.5, 0]);
  });

  it.each([
    [1.2, 2],
    [5, 5],
    [100, 8],
  ])("a chord of %s gets %s inner points", (length, inner) => {
    const seg = new BezierSegment({
      start: v(0, 0),
      c1: v(0, 3),
      c2: v(length, 3),
      end: v(length, 0),
    });
    // The extra one is the end point, which is always the last entry.
    expect(seg.points).toHaveLength(inner + 1);
  });

  it("matches the curve formula at each parameter", () => {
    const [p0, p1, p2, p3] = [v(0, 0), v(0, 40), v(60, 40), v(60, 0)];
    const seg = new BezierSegment({ start: p0, c1: p1, c2: p2, end: p3 });
    seg.points.slice(0, -1).forEach((p, i) => {
      // This curve gets 8 inner points, which cut the parameter range into 9 equal steps. The
      // divisor must follow if the sampling density changes.
      const t = (i + 1) / 9;
      const s = 1 - t;
      // The cubic Bernstein form for one axis. At t = 1/3 it gives x = 15.5556 and y = 26.6667;
      // trimming both sides to four decimals hides floating-point noise.
      const at = (a: number, b: number, c: number, d: number) =>
        s ** 3 * a + 3 * s * s * t * b + 3 * s * t * t * c + t ** 3 * d;
      expect(xy(p.trim(4))).toEqual(xy(v(at(0, 0, 60, 60), at(0, 40, 40, 0)).trim(4)));
    });
  });
});
