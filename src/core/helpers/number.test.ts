/*
 * Pins down the number and angle helpers with exact comparisons. `roundTo` gets the closest look,
 * because its arithmetic shortcut has to agree with `toFixed`, which it falls back on near halves
 * and for large scaled values.
 */
import { describe, expect, it } from "vitest";
import { cosDeg, degToRad, radToDeg, sinDeg } from "./angle";
import { infinityToZero, mod, roundTo, roundToPlaces, subdivideSteps } from "./number";

describe("mod", () => {
  it.each([
    [7, 3, 1],
    [-1, 3, 2],
    [-0.5, 360, 359.5],
    [720, 360, 0],
    [5, -3, -1],
  ])("mod(%d, %d) is %d", (a, n, expected) => {
    // For -1 and 3 the inner remainder is -1, adding 3 gives 2, and the outer remainder keeps 2.
    // With n = -3, 5 goes through 2 to -1.
    expect(mod(a, n)).toBe(expected);
  });
});

describe("roundTo", () => {
  it.each([
    [2.675, 2, 2.67],
    [1.005, 2, 1],
    [-1.5, 0, -2],
    [1.5, 0, 2],
    [0.125, 2, 0.13],
    [1234.5678, 1, 1234.6],
    [Infinity, 2, Infinity],
  ])("rounds %d to %d places as %d", (value, digits, expected) => {
    expect(roundTo(value, digits)).toBe(expected);
  });

  it("never gives -0, so texts never show it", () => {
    expect(Object.is(roundTo(-0.4, 0), 0)).toBe(true);
    expect(Object.is(roundTo(-0.001, 2), 0)).toBe(true);
  });

  it("clamps digits outside what fixed-point text allows instead of throwing", () => {
    // Digits of -3 become 0 places and 500 becomes 100, the limits `toFixed` accepts.
    expect(roundTo(1.25, -3)).toBe(1);
    expect(roundTo(1.25, 500)).toBe(1.25);
  });

  it("agrees with fixed-point text over many values and places", () => {
    // A fixed seed repeats the same values on each run, so a mismatch can be reproduced.
    let seed = 7;
    const next = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 20000; i++) {
      const value = (next() - 0.5) * 10 ** Math.floor(next() * 12 - 4);
      const digits = Math.floor(next() * 8);
      const expected = Number(value.toFixed(digits));
      // `toBe` tells -0 from 0, and `toFixed` can read back as -0, so the expected zero is
      // normalised first.
      expect(roundTo(value, digits)).toBe(expected === 0 ? 0 : expected);
    }
    for (const value of [0.00005, 1.23445, 2.5, -2.5, 0.30000000000000004, 47.59591794226542]) {
      expect(roundTo(value, 4)).toBe(Number(value.toFixed(4)) || 0);
    }
  });

  it("is also known as roundToPlaces", () => {
    expect(roundToPlaces).toBe(roundTo);
  });
});

describe("infinityToZero", () => {
  it("turns only positive infinity into 0", () => {
    expect([Infinity, -Infinity, 3, 0].map(infinityToZero)).toEqual([0, -Infinity, 3, 0]);
  });
});

describe("subdivideSteps", () => {
  it.each([
    [[0, 10], 4, true, [0, 5, 10]],
    [[0, 3], 4, false, [0, 3]],
    [[0, 10, 10], 4, true, [0, 5, 10, 10]],
    [[7], 4, false, [7]],
    [[], 4, false, []],
  ])("subdivides %j by %d", (values, step, changed, list) => {
    // One call makes one pass: 0 to 10 gains only 5, although the gaps of 5 still exceed the step
    // of 4.
    expect(subdivideSteps(values, step)).toEqual([changed, list]);
  });

  it("settles within 11 passes as the hop animation runs it", () => {
    let list = [0, 48];
    let passes = 0;
    // The gap halves from 48 to 24, 12, 6, 3 and 1.5, then a sixth pass adds nothing and ends the
    // loop.
    for (let changed = true; changed && passes < 11; passes++)
      [changed, list] = subdivideSteps(list, 2);
    expect(list.every((v, i) => i === 0 || Math.abs(v - (list[i - 1] as number)) <= 2)).toBe(true);
  });
});

describe("angles", () => {
  it("converts between degrees and radians", () => {
    expect(degToRad(180)).toBe(Math.PI);
    expect(radToDeg(Math.PI / 2)).toBe(90);
    expect(sinDeg(90)).toBe(1);
    expect(cosDeg(180)).toBe(-1);
  });
});
