/*
 * Pins down the behaviour of `Rect` that callers depend on and that its signatures do not show.
 * The cases fall into four groups: how missing or NaN arguments are stored and what counts as
 * empty, how borders and overlaps are judged, how rectangles are combined, and which operations
 * change the receiver. Results are mostly compared as plain number lists, while `toBe` is kept for
 * the cases where object identity is itself the rule. Most tests build their own rectangles,
 * because several methods work in place.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "./rect";
import { Vec2 } from "./vec2";

const fields = (r: Rect) => [r.x, r.y, r.width, r.height];

describe("Rect construction and the empty rule", () => {
  // Zero size alone does not make a rectangle empty: the origin must also be (0, 0) or infinite on
  // both axes. So (5, 5) at size 0 is not empty, nor is x = 0 with y missing. NaN is treated like
  // a missing argument, becoming Infinity in an origin and 0 in a size.
  it.each([
    ["no arguments", new Rect(), [Infinity, Infinity, 0, 0], true],
    ["origin (0, 0) at size 0", new Rect(0, 0, 0, 0), [0, 0, 0, 0], true],
    ["origin (5, 5) at size 0", new Rect(5, 5, 0, 0), [5, 5, 0, 0], false],
    ["x = 0 kept, y missing", new Rect(0), [0, Infinity, 0, 0], false],
    ["NaN fields", new Rect(NaN, 1, NaN, 2), [Infinity, 1, 0, 2], false],
    [
      "no origin but a side",
      new Rect(undefined, undefined, 3, 0),
      [Infinity, Infinity, 3, 0],
      false,
    ],
  ])("%s", (_name, r, expected, empty) => {
    expect(fields(r)).toEqual(expected);
    expect(r.isEmpty()).toBe(empty);
  });

  // `DOMRect` is a browser global that Node does not supply, so this test needs a DOM test
  // environment.
  it("reads any bounding-box record", () => {
    expect(fields(Rect.fromBoundingRect(new DOMRect(1, 2, 3, 4)))).toEqual([1, 2, 3, 4]);
  });

  // `JSON.stringify` has no text for Infinity and writes null. At run time the constructor turns a
  // null origin back into Infinity.
  it("writes JSON with null for an infinite origin", () => {
    expect(new Rect().toString()).toBe('{"x":null,"y":null,"width":0,"height":0}');
    expect(new Rect(1, 2, 3, 4).toString()).toBe('{"x":1,"y":2,"width":3,"height":4}');
  });
});

describe("Rect hit and overlap tests", () => {
  // Shared by the tests of this group, so none of them may call an in-place method on it.
  const box = new Rect(0, 0, 10, 10);

  it("counts the border as inside, and the edge only exactly", () => {
    expect(box.hitRect(new Vec2(10, 10))).toBe(true);
    expect(box.hitRect(new Vec2(10.01, 5))).toBe(false);
    expect(box.hitEdge(new Vec2(10, 5))).toBe(true);
    expect(box.hitEdge(new Vec2(5, 0))).toBe(true);
    expect(box.hitEdge(new Vec2(9.999, 5))).toBe(false);
    // x = 10 is on the line of the right side, but y = 11 is past its lower end, so the range
    // check on the other axis rejects it.
    expect(box.hitEdge(new Vec2(10, 11))).toBe(false);
  });

  it("intersects touching rectangles in a 0-by-0 corner that is empty only at (0, 0)", () => {
    const atFive = new Rect(0, 0, 5, 5).intersection(new Rect(5, 5, 5, 5));
    expect(fields(atFive)).toEqual([5, 5, 0, 0]);
    expect(atFive.isEmpty()).toBe(false);
    // Spans -5 to 0 on both axes, so it meets `box` in the single point (0, 0). That shared part
    // counts as empty, and `overlapElem` returns 0 before comparing any areas.
    const atZero = new Rect(-5, -5, 5, 5);
    expect(atZero.intersects(box)).toBe(true);
    const shared = atZero.intersection(box);
    expect(fields(shared)).toEqual([0, 0, 0, 0]);
    expect(shared.isEmpty()).toBe(true);
    expect(box.overlapElem(atZero)).toBe(0);
  });

  it("gives disjoint rectangles an origin-less intersection and no overlap", () => {
    const far = new Rect(20, 0, 5, 5);
    expect(box.intersects(far)).toBe(false);
    expect(fields(box.intersection(far))).toEqual([Infinity, Infinity, 0, 0]);
    expect(box.overlapElem(far)).toBe(0);
    // x is min(10, 25) - max(0, 20) = -10, the gap between the two; y is min(10, 5) - 0 = 5, a
    // real overlap. Both must be positive for an overlap.
    const delta = box.intersectionDelta(far);
    expect([delta.x, delta.y]).toEqual([-10, 5]);
  });

  it("measures how much of the other rectangle is covered", () => {
    const small = new Rect(2, 2, 2, 2);
    // A rectangle inside the other gives 1 in both directions, because the shared part then equals
    // one of the operands and no area ratio is taken.
    expect(small.overlapElem(box)).toBe(1);
    expect(box.overlapElem(small)).toBe(1);
    expect(box.overlapElem(new Rect(5, 0, 10, 10))).toBe(0.5);
    expect(box.overlapElemBy(new Rect(5, 0, 10, 10), 0.5)).toBe(true);
    expect(box.overlapElemBy(new Rect(8, 0, 10, 10), 0.5)).toBe(false);
    // The shared part has height 5, so it is not empty, but r has no area; the result is 0 instead
    // of NaN from 0 / 0.
    expect(box.overlapElem(new Rect(5, 5, 0, 10))).toBe(0);
  });
});

describe("Rect combining", () => {
  it("returns an operand itself from a union with an empty rectangle", () => {
    const r = new Rect(1, 2, 3, 4);
    const result = new Rect().union(r);
    expect(result).toBe(r);
    // Shifting the result also moves `r`, since both names refer to one object. Callers that
    // change a union must clone it first.
    result.shiftBy(1, 1);
    expect(fields(r)).toEqual([2, 3, 3, 4]);
    expect(r.union(new Rect(0, 0, 0, 0))).toBe(r);
  });

  it("unites finite rectangles into the smallest holding both", () => {
    expect(fields(new Rect(0, 0, 2, 2).union(new Rect(5, -1, 1, 1)))).toEqual([0, -1, 6, 3]);
  });

  // The width is max(0 + 4, 2 + 5) - 2 = 5 and the height max(0 + 4, 2 + 1) - 2 = 2, while the
  // origin comes from the finite operand.
  it("unites with an origin-less rectangle by taking its origin as 0", () => {
    expect(fields(new Rect(undefined, undefined, 4, 4).union(new Rect(2, 2, 5, 1)))).toEqual([
      2, 2, 5, 2,
    ]);
  });

  it("includes a point, taking an infinite origin as 0", () => {
    expect(fields(new Rect().include(new Vec2(5, 3)))).toEqual([0, 0, 5, 3]);
    const r = new Rect(2, 2, 2, 2);
    expect(fields(r.include(new Vec2(-1, 3)))).toEqual([-1, 2, 5, 2]);
    expect(fields(r)).toEqual([2, 2, 2, 2]);
  });

  // (1, 5) gives 1, 3, 2, 2; (4, 0) then gives 1, 0, 3, 5; (2, 2) is already inside. Without an
  // origin the box starts at the point itself, whereas `include` would stretch it from 0.
  it("grows a bounding box point by point", () => {
    const bounds = new Rect(3, 3, 0, 0);
    for (const [x, y] of [
      [1, 5],
      [4, 0],
      [2, 2],
    ] as const)
      bounds.addPoint(new Vec2(x, y));
    expect(fields(bounds)).toEqual([1, 0, 3, 5]);
    const originless = new Rect();
    originless.addPoint(new Vec2(7, 8));
    expect(fields(originless)).toEqual([7, 8, 0, 0]);
  });
});

describe("Rect in-place and copying operations", () => {
  it("changes itself in expandBy, trim, round, shiftBy and zeroTopLeft", () => {
    const r = new Rect(1.004, 2.675, 3, 4);
    expect(r.trim(2)).toBe(r);
    // 2.675 is stored as a double slightly below the half, hence 2.67 and not 2.68.
    expect(fields(r)).toEqual([1, 2.67, 3, 4]);
    expect(r.expandBy(1)).toBe(r);
    expect(fields(r)).toEqual([0, 1.67, 5, 6]);
    const s = new Rect(1.7, -1.2, 2.5, 2.4);
    expect(s.round()).toBeUndefined();
    expect(fields(s)).toEqual([1, -2, 3, 2]);
    s.shiftBy(1, 1);
    expect(fields(s)).toEqual([2, -1, 3, 2]);
    s.zeroTopLeft();
    expect(fields(s)).toEqual([0, 0, 3, 2]);
  });

  it("returns new rectangles from moveBy, scale, rounded and clone", () => {
    const r = new Rect(1, 2, 3, 4);
    const moved = r.moveBy(new Vec2(1, 1));
    const scaled = r.scale(2);
    expect(moved).not.toBe(r);
    expect(scaled).not.toBe(r);
    expect(fields(moved)).toEqual([2, 3, 3, 4]);
    expect(fields(scaled)).toEqual([2, 4, 6, 8]);
    // A negative factor swaps the corners: the left becomes min(-1, -4) = -4 and the top min(-2,
    // -6) = -6, so the size stays positive.
    expect(fields(r.scale(-1))).toEqual([-4, -6, 3, 4]);
    expect(fields(new Rect(1.5, 1.5, 2.5, 2.4).rounded())).toEqual([1, 1, 4, 3]);
    expect(r.clone()).not.toBe(r);
    expect(r.clone().equals(r) && r.isEqual(r.clone())).toBe(true);
    expect(fields(r)).toEqual([1, 2, 3, 4]);
  });

  it("measures area and centre and writes its outline", () => {
    const r = new Rect(10, 20, 30, 40);
    expect(r.getArea()).toBe(1200);
    expect([r.getCenter().x, r.getCenter().y]).toEqual([25, 40]);
    expect(r.svgPath()).toBe("M10,20 l30,0 l0,40 l-30,0 l0,-40 z");
    // The negated zero sides are -0, which a template string writes as "0".
    expect(new Rect(0, 0, 0, 0).svgPath()).toBe("M0,0 l0,0 l0,0 l0,0 l0,0 z");
  });
});
