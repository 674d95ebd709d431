/*
 * Draws an arc into a real canvas path and probes points on either side of it.
 */
import { describe, expect, it } from "vitest";
import { ArcSegment } from "./arc-segment";
import { Vec2 } from "./vec2";

describe("ArcSegment on a canvas", () => {
  it("traces a half disc that the canvas fills where the circle is", () => {
    const ctx = document.createElement("canvas").getContext("2d")!;
    // the upper half of the circle of radius 50 around (50, 50), clockwise on screen
    const arc = new ArcSegment({ start: new Vec2(0, 50), cmd: ["A", 50, 50, 0, 0, 1, 100, 50] });
    ctx.beginPath();
    // The arc's curves continue from the current point, so the path must already stand at its
    // start.
    ctx.moveTo(0, 50);
    arc.draw(ctx);
    ctx.closePath();
    expect([
      ctx.isPointInPath(50, 3),
      ctx.isPointInPath(15, 20),
      ctx.isPointInPath(50, 55),
    ]).toEqual([true, true, false]);
    // (8, 8) is about 59 from the centre, outside the circle though inside its bounding box.
    expect(ctx.isPointInPath(8, 8)).toBe(false);
  });
});
