/*
 * Checks that `Vec2` arithmetic gives plain numbers and leaves its operands alone. The two tables
 * build their vectors while tests are being collected, then compare the results as pairs. Further
 * tests cover the scalar results, the text forms and the divide by w in `applyMatrix`.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "./vec2";

const xy = (v: Vec2) => [v.x, v.y];

describe("Vec2", () => {
  it.each([
    ["missing", new Vec2(), [0, 0]],
    ["NaN and 5", new Vec2(NaN, 5), [0, 5]],
    ["scaled by NaN", new Vec2(1, 2).scale(NaN), [0, 0]],
    ["infinite coordinate", new Vec2(Infinity, -Infinity), [Infinity, -Infinity]],
    ["infinity minus infinity", new Vec2(Infinity, 1).diff(new Vec2(Infinity, 1)), [0, 0]],
    ["zero times infinity", new Vec2(Infinity, 3).scale(0), [0, 0]],
  ])("stores %s as a number", (_name, v, expected) => {
    // The constructor does the repair: Infinity - Infinity and 0 * Infinity both give NaN, which
    // is stored as 0, while a plain infinity is kept.
    expect(xy(v)).toEqual(expected);
  });

  it.each([
    ["norm of (0, 0)", new Vec2(0, 0).norm(), [0, 0]],
    ["norm of (3, 4)", new Vec2(3, 4).norm(), [0.6, 0.8]],
    ["round halves upwards", new Vec2(2.5, -2.5).round(), [3, -2]],
    ["floor", new Vec2(1.5, -1.5).floor(), [1, -2]],
    ["perp turns clockwise on screen", new Vec2(1, 0).perp(), [-0, 1]],
    ["trim through fixed-point text", new Vec2(2.675, 1.005).trim(2), [2.67, 1]],
    ["mid", new Vec2(0, 0).mid(new Vec2(4, -2)), [2, -1]],
    ["max and min", new Vec2(1, 5).max(new Vec2(3, 2)).min(new Vec2(2, 9)), [2, 5]],
  ])("%s", (_name, v, expected) => {
    // `toEqual` tells -0 from 0, so the `perp` row spells out the sign it gets by negating y = 0.
    expect(xy(v)).toEqual(expected);
  });

  it("does arithmetic without changing its operands", () => {
    const a = new Vec2(3, 4);
    const b = new Vec2(1, -2);
    expect(xy(a.sum(b))).toEqual([4, 2]);
    expect(xy(a.diff(b))).toEqual([2, 6]);
    expect(a.len()).toBe(5);
    // The difference is (2, 6), so the length is the root of 4 + 36.
    expect(a.dist(b)).toBeCloseTo(Math.sqrt(40));
    expect(a.dot(b)).toBe(-5);
    expect(a.cross(b)).toBe(-10);
    expect(new Vec2(1, 0).cos(new Vec2(0, 2))).toBe(0);
    expect(a.slope(b)).toBe(3);
    expect(a.equal(new Vec2(3, 4))).toBe(true);
    expect(a.equal(b)).toBe(false);
    expect(xy(a)).toEqual([3, 4]);
    expect(a.clone()).not.toBe(a);
  });

  it("writes shortest texts and never -0", () => {
    expect(new Vec2(0.1 + 0.2, -0).toString()).toBe("0.30000000000000004 0");
    expect(new Vec2(-0, 2.5).stringify()).toBe('{"x":0,"y":2.5}');
    expect(new Vec2(1, 2).toArray()).toEqual([1, 2]);
  });

  it("applies a projective matrix", () => {
    const translate = new DOMMatrix([2, 0, 0, 3, 10, 20]);
    expect(xy(new Vec2(1, 1).applyMatrix(translate))).toEqual([12, 23]);
    const perspective = { m11: 1, m12: 0, m14: 0, m21: 0, m22: 1, m24: 1, m41: 0, m42: 0, m44: 1 };
    // Here w = 1 / (0 * 4 + 1 * 1 + 1) = 0.5, which halves both coordinates.
    expect(xy(new Vec2(4, 1).applyMatrix(perspective))).toEqual([2, 0.5]);
  });
});
