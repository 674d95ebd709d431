// Sprite pose maths: wrap-around, heading and flip, forward moves, scale limits, the transform
// and the home position of a drop.
import { describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import {
  allowedScale,
  applyMatrix,
  dottedPath,
  forwardPoint,
  headingPose,
  homeFromDrop,
  matrixText,
  reportedHeading,
  transformMatrix,
  wrapOnBackdrop,
} from "./sprite-geometry";

/**
 * The expected values below follow from these sizes: homes and wraps from the halves 320 and 180,
 * scale limits from the doubles 1280 and 720.
 */
const backdrop = { w: 640, h: 360 };
const stageSize = { w: 640, h: 360 };

describe("wrap-around on a 640 by 360 backdrop", () => {
  // The remainder is taken first, then one length is added or subtracted if the result lies past
  // half. So 1000 leaves 360, which becomes -280, while exactly 320 or -320 stays put.
  it.each([
    [-645, 10, -5, 10],
    [0, -185, 0, 175],
    [-320, 180, -320, 180],
    [320, 0, 320, 0],
    [330, 0, -310, 0],
    [-330, 0, 310, 0],
    [1000, 0, -280, 0],
    [0, 181, 0, -179],
    [0, 300, 0, -60],
  ])("(%d, %d) wraps to (%d, %d)", (x, y, wx, wy) => {
    const wrapped = wrapOnBackdrop(x, y, backdrop);
    expect([wrapped.x, wrapped.y]).toEqual([wx, wy]);
  });
});

describe("heading and flip", () => {
  // The flip begins above 179, so 180 already mirrors and turns back to direction 0. Negative
  // headings are normalised first: -10 counts as 350, hence mirrored at 170.
  it.each([
    [200, true, 20],
    [-10, true, 170],
    [450, false, 90],
    [270, true, 90],
    [180, true, 0],
    [-90, true, 90],
    [179, false, 179],
    [0, false, 0],
  ])("setHeading(%d) mirrors: %s, direction %d", (heading, flip, direction) => {
    expect(headingPose(heading)).toEqual({ flip, direction });
  });

  it("reports back the heading it was given, modulo 360", () => {
    for (const heading of [0, 45, 179, 180, 200, 270, 359, -10, 450]) {
      const { flip, direction } = headingPose(heading);
      // The double modulo is needed because % keeps the sign of the dividend: -10 must come back
      // as 350.
      expect(reportedHeading(direction, flip)).toBe(((heading % 360) + 360) % 360);
    }
  });

  it("moves along the heading; a flipped sprite moves backwards", () => {
    const down = forwardPoint(0, 0, 0, true, 5);
    // The cosine of a right angle is not exactly 0 in floating point, so this compares
    // approximately; direction 90 below gives radians of exactly 0 and can be compared exactly.
    expect(down.x).toBeCloseTo(0, 9);
    expect(down.y).toBeCloseTo(-5, 9);
    const left = forwardPoint(10, 10, 90, true, 10);
    expect([left.x, left.y]).toEqual([0, 10]);
  });
});

describe("scale limits", () => {
  const content = { w: 200, h: 100 };
  // The shorter side sets the low limit, 24 / 100 = 0.24; the high one is the smaller of 1280 /
  // 200 and 720 / 100, so 6.4.
  it.each([
    [0.05, 24, 0.24],
    [9, 24, 6.4],
    [0.1, 56, 0.56],
    [1, 24, 1],
  ])("requested %d with smallest size %d gives %d", (requested, minSize, expected) => {
    expect(allowedScale(requested, content, stageSize, minSize)).toBeCloseTo(expected, 9);
  });

  it("for a 100 by 50 content: 0.1 gives 0.48, 20 gives 12.8, a pinch to 0.5 gives 1", () => {
    const small = { w: 100, h: 50 };
    expect(allowedScale(0.1, small, stageSize)).toBeCloseTo(0.48, 9);
    expect(allowedScale(20, small, stageSize)).toBeCloseTo(12.8, 9);
    // 56 / 50 would be 1.12, but the low limit is capped at 1.
    expect(allowedScale(0.5, small, stageSize, 56)).toBe(1);
  });

  it("lets the low limit win when the limits cross", () => {
    // Low is 24 / 10 capped to 1, high is 1280 / 4000 = 0.32.
    expect(allowedScale(5, { w: 4000, h: 10 }, stageSize)).toBe(1);
  });
});

describe("transform", () => {
  const o = new Vec2(100, 50);
  const p = new Vec2(10, -6);

  it("keeps the transform point fixed at origin + point", () => {
    for (const flip of [false, true]) {
      // Turn, scale and mirror act on q - p, which is zero at p, leaving 100 + 10 and 50 - 6.
      const m = transformMatrix(o, 30, 1.5, flip, p);
      const at = applyMatrix(m, p);
      expect(at.x).toBeCloseTo(110, 9);
      expect(at.y).toBeCloseTo(44, 9);
    }
  });

  it("turns clockwise on the y-down stage and mirrors with the inverse turn", () => {
    const turned = applyMatrix(
      transformMatrix(new Vec2(), 90, 1, false, new Vec2()),
      new Vec2(1, 0),
    );
    expect(turned.x).toBeCloseTo(0, 9);
    expect(turned.y).toBeCloseTo(1, 9);
    // Mirrored and turned by 90: (1, 0) first turns back to (0, -1), then mirrors in x.
    const flipped = applyMatrix(
      transformMatrix(new Vec2(), 90, 2, true, new Vec2()),
      new Vec2(1, 0),
    );
    expect(flipped.x).toBeCloseTo(0, 9);
    expect(flipped.y).toBeCloseTo(-2, 9);
  });

  it("writes the CSS matrix in shortest decimal form", () => {
    // Mirroring negates a sine of 0, so b and c are negative zero but must print as plain 0.
    expect(matrixText(transformMatrix(new Vec2(3, 4.5), 0, 2, true, new Vec2()))).toBe(
      "matrix(-2, 0, 0, 2, 3, 4.5)",
    );
  });
});

describe("home from a drop", () => {
  const center = new Vec2(82, 82);
  // The first row is 100 - 320 + 82 = -138 and -(50 + 82 - 180) = 48. The far edges stop one
  // short, at 319 and 179, while -320 and -180 are reachable.
  it.each([
    [100, 50, -138, 48],
    [600, -200, 319, 179],
    [-200, 400, -320, -180],
    [100.123, 50.456, -137.88, 47.54],
  ])("top-left (%d, %d) gives home (%d, %d)", (x, y, hx, hy) => {
    const home = homeFromDrop(new Vec2(x, y), center, backdrop);
    expect([home.x, home.y]).toEqual([hx, hy]);
  });
});

it("draws the outline path through the points and back to the first", () => {
  const points = [new Vec2(0, 0), new Vec2(10.5, 0), new Vec2(10.5, 8), new Vec2(0, 8)];
  expect(dottedPath(points)).toBe("M0,0L10.5,0L10.5,8L0,8L0,0");
});
