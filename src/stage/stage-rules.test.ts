// Sprite ids, backdrop steps and removal, copy and scatter placement, and colour turns.
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../runtime/seeded-random";
import {
  copyPosition,
  currentAfterRemoval,
  rainbowAngle,
  rotatecolorBy,
  scatteredHome,
  spriteIdFor,
  switchedBackdropIndex,
} from "./stage-rules";

describe("sprite ids", () => {
  // In the last row both blanks become "_", and the nine taken ids push the number from 1 up to
  // 10. The suffix is counted as a number, so it can gain a digit.
  it.each([
    ["Red car", [], "Red_car1"],
    ["Red car", ["Red_car1", "Red_car2"], "Red_car3"],
    ["R2 D2", [], "R2_D21"],
    ["cat2", ["cat21"], "cat22"],
    ["Smiling face", ["Smiling_face1"], "Smiling_face2"],
    [
      "a  b",
      ["a__b1", "a__b2", "a__b3", "a__b4", "a__b5", "a__b6", "a__b7", "a__b8", "a__b9"],
      "a__b10",
    ],
  ])("%s with %j taken gives %s", (name, taken, id) => {
    expect(spriteIdFor(name, new Set(taken))).toBe(id);
  });
});

describe("backdrop switches", () => {
  // Passed as the random source to rows that must not draw; reaching it fails the test.
  const never = () => {
    throw new Error("no draw expected");
  };

  // Results are not wrapped: "next" from 3 of 4 gives 4, and "previous" from 0 gives -1. The empty
  // text keeps index 2, although Number("") would be 0.
  it.each([
    ["next", 3, 4, 4],
    ["previous", 0, 4, -1],
    ["2", 0, 4, 2],
    [1.5, 0, 4, 1.5],
    ["sky", 2, 4, 2],
    ["", 2, 4, 2],
    [undefined, 1, 4, 1],
  ])("%j from %i of %i asks for %j", (value, current, count, index) => {
    expect(switchedBackdropIndex(value, current, count, never)).toBe(index);
  });

  it("draws at random until the pick differs from the current backdrop", () => {
    const draws = [2, 4, 1];
    const pick = switchedBackdropIndex("dicerandom", 0, 2, (low, high) => {
      // Both ends are included: drawing the count itself wraps to index 0, so every backdrop can
      // come up.
      expect([low, high]).toEqual([1, 2]);
      return draws.shift() ?? 0;
    });
    // 2 and 4 are 0 modulo 2, the current index; 1 is the first that differs.
    expect(pick).toBe(1);
    // An empty list shows that exactly three draws were made.
    expect(draws).toEqual([]);
  });

  // Removing an earlier backdrop shifts the index down, removing the current one falls back to 0,
  // and removing a later one changes nothing.
  it.each([
    [2, 0, 1],
    [2, 2, 0],
    [1, 2, 1],
  ])("current %i after removing %i is %i", (current, removed, next) => {
    expect(currentAfterRemoval(current, removed)).toBe(next);
  });
});

describe("placement of new and copied sprites", () => {
  // The limits themselves still count as inside: x 200 moves right to 220 and y 120 goes to 140.
  it.each([
    [-50, 130, -30, 110],
    [250, 100, 230, 120],
    [200, 120, 220, 140],
  ])("a copy of (%i, %i) lands at (%i, %i)", (x, y, cx, cy) => {
    expect(copyPosition(x, y).toArray()).toEqual([cx, cy]);
  });

  it("scatters on the grid, the same seed giving the same places", () => {
    const places = (seed: number) => {
      // A new generator per call restarts the sequence from the seed.
      const random = new SeededRandom(seed);
      return Array.from({ length: 50 }, () =>
        scatteredHome((a, b) => random.pickRandom(a, b)).toArray(),
      );
    };
    const first = places(42);
    expect(places(42)).toEqual(first);
    for (const [x, y] of first) {
      // The remainder of a negative multiple is -0, which toBe tells apart from 0; Math.abs
      // removes the sign.
      expect(Math.abs(x % 20)).toBe(0);
      expect(Math.abs(y % 10)).toBe(0);
      expect(Math.abs(x)).toBeLessThanOrEqual(200);
      expect(Math.abs(y)).toBeLessThanOrEqual(100);
    }
    // Pairs become text because a Set compares arrays by identity.
    expect(new Set(first.map(String)).size).toBeGreaterThan(10);
  });
});

describe("colour turns", () => {
  it.each([
    ["#ff0000", 120, "#00ff00"],
    ["#ff0000", -120, "#0000ff"],
    ["#00ff00", 360, "#00ff00"],
    // A grey has no hue to turn: its brightness rises, capped at white.
    ["#000000", 0.5, "#7f7f7f"],
    ["#808080", 10, "#ffffff"],
    ["#808080", -10, "#000000"],
  ])("%s turned by %i is %s", (color, delta, result) => {
    expect(rotatecolorBy(color, delta)).toBe(result);
  });

  // The last row gives -10 before wrapping, so the remainder must come out positive, unlike that
  // of the % operator.
  it.each([
    [0, 400, 40],
    [350, 20, 10],
    [10, -20, 350],
  ])("rainbow %i changed by %i is %i", (angle, delta, result) => {
    expect(rainbowAngle(angle, delta)).toBe(result);
  });
});
