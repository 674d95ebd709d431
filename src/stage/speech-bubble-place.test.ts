/*
 * Checks the balloon placement arithmetic on plain numbers, without a DOM. Cases build on one
 * costume and a 640 px wide stage, override what they vary, and compare the resulting point and
 * mirroring with values worked out by hand. The CSS transform string is checked separately, from
 * placements written out directly.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { balloonTransform, placeBalloon, type PlacementInput } from "./speech-bubble-place";

/** A 100 by 80 costume (164 by 144 with its margin) at box x, y; anchors right (90, 10), left (10, 10). */
function input(x: number, y: number, more: Partial<PlacementInput> = {}): PlacementInput {
  return {
    box: { x, y, width: 164, height: 144 },
    scale: 1,
    spriteFlipped: false,
    left: { x: 10, y: 10 },
    right: { x: 90, y: 10 },
    width: 320,
    height: 200,
    stageWidth: 640,
    ...more,
  };
}

const place = (given: PlacementInput) => {
  const { pos, flipped } = placeBalloon(given);
  return [pos.x, pos.y, flipped];
};

describe("balloon placement", () => {
  // With the box at x 400 the costume starts at 432; 432 + 90 + 320 passes 640, so the balloon
  // mirrors to 432 - 320 + 10 = 122. In the last row the mirrored x is -758, which is raised to 0
  // while the mirroring stays.
  it.each([
    ["room on the right: at the right anchor", input(100, 200), [222, 42, false]],
    ["near the right edge: mirrored at the left anchor", input(400, 200), [122, 42, true]],
    ["near the top: never above the stage", input(100, 0), [222, 0, false]],
    [
      "a mirrored sprite: mirrored at its mirrored right anchor",
      input(400, 200, { spriteFlipped: true }),
      [122, 42, true],
    ],
    [
      "a mirrored sprite near the left edge: unmirrored at its mirrored left anchor",
      input(0, 200, { spriteFlipped: true }),
      [122, 42, false],
    ],
    ["no room either side: kept on the stage", input(-100, 200, { width: 700 }), [0, 42, true]],
  ])("%s", (_name, given, expected) => {
    expect(place(given)).toEqual(expected);
  });

  it("scales the margin and the anchors with the sprite", () => {
    // Box 328 by 288 at (50, 300): the costume starts at (114, 364).
    const given = input(50, 300, { scale: 2, box: { x: 50, y: 300, width: 328, height: 288 } });
    // 294 + 320 = 614 still fits within 640, so the balloon stays unmirrored.
    expect(place(given)).toEqual([114 + 180, 364 - 200 + 20, false]);
  });
});

describe("balloon transform", () => {
  it("moves to the point and mirrors when flipped", () => {
    expect(balloonTransform({ pos: new Vec2(5, 0), flipped: false })).toBe(
      "translate3d(5px,0px, 0px)",
    );
    expect(balloonTransform({ pos: new Vec2(120, 40), flipped: true })).toBe(
      "translate3d(120px,40px, 0px) scale(-1,1)",
    );
  });
});
