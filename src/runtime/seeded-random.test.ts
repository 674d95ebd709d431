/*
 * Checks the generator against fixed results, against a second implementation in BigInt, and by
 * the range of its picks. Every test but the last uses a fixed seed, so the sequences and the sets
 * of drawn values repeat exactly from run to run.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom, seededRandom } from "./seeded-random";

/** The generator's step done with BigInt, as an independent check of the double arithmetic. */
function referenceSequence(seed: bigint, count: number): number[] {
  let state = seed;
  const step = (): bigint => {
    // The mask keeps the low 48 bits, which is the remainder modulo 2^48. The product can pass 80
    // bits, far beyond the 53 a double holds exactly, hence BigInt.
    state = (25214903917n * state + 11n) & ((1n << 48n) - 1n);
    return state;
  };
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    // Shifting 48 bits by 22 leaves 26 and by 21 leaves 27, together the 53 bits of a double's
    // fraction. The two steps must be taken in this order.
    const a = step() >> 22n;
    const b = step() >> 21n;
    out.push(Number((a << 27n) + b) / 2 ** 53);
  }
  return out;
}

function draws(random: SeededRandom, a: number, b: number, count = 5000): number[] {
  return Array.from({ length: count }, () => random.pickRandom(a, b));
}

describe("SeededRandom", () => {
  // Seed 0 can be followed by hand: the first step gives 11, whose top 26 bits are 0. The second
  // gives 277363943098, shifted by 21 to 132257, and 132257 / 2^53 is about 1.468e-11.
  it.each([
    [42, [0.0037624195461311016, 0.9207663615147803]],
    [1, [0.00008958178688844853]],
    [0, [0.000000000014683476656784933]],
  ])("with seed %d gives the known sequence", (seed, expected) => {
    const random = new SeededRandom(seed);
    expect(expected.map(() => random.nextRandomDouble())).toEqual(expected);
  });

  it("stays exact modulo 2^48 for large seeds over many steps", () => {
    // Just below 2^48 both 24-bit halves start nearly full, which makes the partial products and
    // the carry about as large as they get.
    const seed = 2 ** 48 - 12345;
    const random = new SeededRandom(seed);
    const ours = Array.from({ length: 2000 }, () => random.nextRandomDouble());
    expect(ours).toEqual(referenceSequence(BigInt(seed), 2000));
  });

  it("leaves the seed at the second step's value", () => {
    const random = new SeededRandom(1);
    random.nextRandomDouble();
    const afterOne = (25214903917n * 1n + 11n) & ((1n << 48n) - 1n);
    const afterTwo = (25214903917n * afterOne + 11n) & ((1n << 48n) - 1n);
    expect(random.seed).toBe(Number(afterTwo));
  });

  it("keeps every result in [0, 1)", () => {
    const random = new SeededRandom(7);
    for (let i = 0; i < 10000; i++) {
      const r = random.nextRandomDouble();
      expect(r >= 0 && r < 1).toBe(true);
    }
  });

  it.each([
    [-3, 3],
    [1, 10],
    [10, 1],
    [-10, 10],
  ])("pickRandom(%d, %d) yields every whole number between and nothing else", (a, b) => {
    // With at most 21 possible values, 5000 draws leave practically no chance of missing one.
    const values = draws(new SeededRandom(99), a, b);
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const expected = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
    // The comparator is needed because a plain sort compares as text and would put 10 before 2.
    expect([...new Set(values)].sort((x, y) => x - y)).toEqual(expected);
  });

  it("pickRandom(3, 3) is 3", () => {
    expect(draws(new SeededRandom(5), 3, 3, 50).every((v) => v === 3)).toBe(true);
  });

  // One fractional end is enough to switch to real numbers.
  it.each([
    [2, -2.5, -2.5, 2, "upper"],
    [1, 2.5, 1, 2.5, "lower"],
    [2.5, 1, 1, 2.5, "upper"],
  ] as const)(
    "pickRandom(%d, %d) yields reals in the range, excluding b",
    (a, b, min, max, included) => {
      const values = draws(new SeededRandom(3), a, b);
      expect(values.some((v) => !Number.isInteger(v))).toBe(true);
      for (const v of values) {
        expect(v).not.toBe(b);
        expect(v >= min && v <= max).toBe(true);
      }
      // The first end (a) is reachable, so the range is closed on that side only.
      expect(included === "upper" ? Math.max(...values) : Math.min(...values)).toBeCloseTo(a, 2);
    },
  );

  it("seeds the shared instance from the wall clock", () => {
    // This holds only while nothing in this test file has drawn from the shared instance, since
    // each draw replaces the seed. A millisecond clock is also far below 2^48, so the setter
    // stores it unreduced.
    expect(seededRandom.seed).toBeGreaterThan(1_600_000_000_000);
    expect(seededRandom.seed).toBeLessThan(2 ** 48);
    expect(new SeededRandom(Date.now() + 1).nextRandomDouble()).not.toBe(
      new SeededRandom(Date.now() + 2).nextRandomDouble(),
    );
  });
});
