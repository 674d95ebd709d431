/*
 * Feeds fixed points, boxes and scroll positions to the palette's geometry functions and compares
 * the results, with no page rendered. The gesture cases go through the three gates of judgeGesture
 * in turn: distance moved, angle to the scroll direction, and aim at the scripts. The later groups
 * check the block scale, the category that counts as active for a scroll position, and the row
 * offsets such a position is compared with. Portrait, landscape and right to left are covered
 * because axis and sign differ between them.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import {
  activeCategoryAt,
  paletteBlockScale,
  rowOffset,
  type ScrollLayout,
} from "./palette-categories";
import { angleToScrollAxis, judgeGesture, nearestExtent } from "./palette-gesture";

// Portrait: the scripts lie above the palette strip, which starts at y 600.
const scripts = { left: 0, top: 100, right: 400, bottom: 580 };

describe("judging a press on the palette", () => {
  // Each row holds the movement, the point the finger has reached, the layout and the verdict. The
  // last two turn on the ray: from (430, 650) along (-12, -30) it crosses x 400 at y 575, inside
  // the box's side, while from (395, 600) along (20, -20) it reaches y 580 at x 415, already past
  // the right edge.
  it.each([
    ["12 px up", [0, -12], [200, 650], false, "wait"],
    ["15.9 px at 45 degrees", [11.2, -11.2], [200, 650], false, "wait"],
    ["30 px at 45 degrees towards the scripts", [21.2, -21.2], [200, 650], false, "drag"],
    ["straight up", [0, -20], [200, 650], false, "drag"],
    ["sideways", [20, -2], [200, 650], false, "scroll"],
    ["just under 30 degrees", [17.4, -10], [200, 650], false, "scroll"],
    ["steep, away from the scripts", [0, 20], [200, 650], false, "scroll"],
    ["steep, beside the scripts", [-12, -30], [430, 650], false, "drag"],
    ["steep, missing the scripts sideways", [20, -20], [395, 600], false, "scroll"],
  ] as const)("portrait, %s: %s", (_name, [dx, dy], [x, y], landscape, expected) => {
    expect(judgeGesture(new Vec2(dx, dy), new Vec2(x, y), scripts, landscape)).toBe(expected);
  });

  it("in landscape the angle is taken to the vertical, the column's scroll direction", () => {
    // The palette is a column at the left, the scripts to its right.
    const right = { left: 500, top: 0, right: 1280, bottom: 800 };
    expect(angleToScrollAxis(new Vec2(0, 20), true)).toBe(0);
    // A move of (20, 3) is about 8.5 degrees off the horizontal, so 81.5 off the vertical, and it
    // points at the scripts. Swapping the two numbers gives 8.5, under the limit of 30.
    expect(judgeGesture(new Vec2(20, 3), new Vec2(300, 400), right, true)).toBe("drag");
    expect(judgeGesture(new Vec2(3, 20), new Vec2(300, 400), right, true)).toBe("scroll");
    // As steep as the first swipe, but the ray runs left, away from the scripts.
    expect(judgeGesture(new Vec2(-20, 3), new Vec2(300, 400), right, true)).toBe("scroll");
  });

  it("without a scripts box nothing is pulled out", () => {
    expect(judgeGesture(new Vec2(0, -30), new Vec2(200, 650), undefined, false)).toBe("scroll");
  });

  // In the gaps the nearer edge wins: x 35 is 5 from the first block and 15 from the second, while
  // x 44 is 14 and 6 away. Points beyond either end go to the outermost block.
  it.each([
    [15, 0],
    [35, 0],
    [44, 1],
    [70, 1],
    [-5, 0],
    [200, 2],
  ])("the block nearest x %i is %i", (x, index) => {
    const extents = [
      { left: 0, right: 30 },
      { left: 50, right: 90 },
      { left: 120, right: 150 },
    ];
    expect(nearestExtent(x, extents)).toBe(index);
  });
});

describe("palette block scale", () => {
  it.each([
    ["r", 30, false, 1],
    ["f", 50, false, 0.82],
    ["c", 60, false, 0.8],
    ["c", 40, false, 1],
    ["r", 60, false, 0.6],
    ["s", 96, false, 0.5],
    ["c", 60, true, 0.85],
    ["r", 20, true, 0.85],
  ] as const)(
    "a %s block drawn %i high (landscape %s) gets %f",
    (type, height, landscape, scale) => {
      expect(paletteBlockScale(type, height, landscape)).toBe(scale);
    },
  );
});

describe("the active category from the scroll position", () => {
  const categories = ["when", "motion", "sounds", "scene"];

  // The active row is the last one whose start lies before scroll plus half. At 600 the sum is
  // 700, exactly where sounds starts, so motion stays active; 601 tips it over.
  it.each([
    ["ltr", [0, 300, 700, 1000], 0, 100, "when"],
    ["ltr", [0, 300, 700, 1000], 250, 100, "motion"],
    ["ltr", [0, 300, 700, 1000], 600, 100, "motion"],
    ["ltr", [0, 300, 700, 1000], 601, 100, "sounds"],
    ["ltr", [0, 300, 700, 1000], 950, 100, "scene"],
    ["landscape", [0, 300, 700, 1000], 650, 100, "sounds"],
    // Right to left: rows and scroll positions run negative from the right edge.
    ["rtl", [0, -300, -700, -1000], 0, 100, "when"],
    ["rtl", [0, -300, -700, -1000], -250, 100, "motion"],
    ["rtl", [0, -300, -700, -1000], -650, 100, "sounds"],
  ] as const)("%s offsets %j at %i, half %i: %s", (layout, offsets, scroll, half, active) => {
    expect(activeCategoryAt(categories, offsets, scroll, half, layout as ScrollLayout)).toBe(
      active,
    );
  });

  it("measures rows along the scroll direction, right to left from the far edge", () => {
    const row = { offsetLeft: 250, offsetTop: 40, offsetWidth: 100 };
    expect(rowOffset(row, "landscape", 390)).toBe(40);
    expect(rowOffset(row, "ltr", 390)).toBe(250);
    // The row's right edge is at 250 + 100 = 350, which is 40 short of 390, and distances from the
    // right edge count as negative.
    expect(rowOffset(row, "rtl", 390)).toBe(-40);
  });
});
