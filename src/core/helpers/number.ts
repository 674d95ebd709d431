// Rounding and remainder arithmetic shared by geometry, layout and the block language.

/** The remainder of a by n taking the sign of n: never negative for positive n; works for fractions. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

const POWERS_OF_TEN: readonly number[] = Array.from({ length: 16 }, (_, i) => 10 ** i);

/**
 * The number rounded to `digits` decimals as fixed-point text rounds it (halves away from zero,
 * on the stored binary value, so 2.675 gives 2.67), read back as a number. Negative zero comes
 * back as 0 so that it never reaches a text as "-0".
 */
export function roundTo(value: number, digits: number): number {
  // Fast path for geometry's hot loops, exact whenever the scaled value is clearly away from a
  // half: then the nearest whole number is certain and n / 10^digits is what the text reads back.
  const scale = POWERS_OF_TEN[digits];
  if (scale !== undefined) {
    const scaled = (value < 0 ? -value : value) * scale;
    if (scaled < 1e9) {
      const whole = Math.floor(scaled);
      const fraction = scaled - whole;
      if (fraction < 0.499999 || fraction > 0.500001) {
        const rounded = (fraction > 0.5 ? whole + 1 : whole) / scale;
        return rounded === 0 ? 0 : value < 0 ? -rounded : rounded;
      }
    }
  }
  const places = Math.min(100, Math.max(0, Math.trunc(digits) || 0));
  const rounded = Number(value.toFixed(places));
  return rounded === 0 ? 0 : rounded;
}

/** The same rounding under the name the rectangle and SVG code use. */
export const roundToPlaces = roundTo;

/** Positive infinity becomes 0; any other number stays (the origin rule of rectangles). */
export function infinityToZero(value: number): number {
  return value === Infinity ? 0 : value;
}

/**
 * One pass of step subdivision: the list with a midpoint added between every consecutive pair
 * that differs by more than `step`, and whether any was added.
 */
export function subdivideSteps(values: readonly number[], step: number): [boolean, number[]] {
  const result: number[] = [];
  let changed = false;
  for (let i = 0; i + 1 < values.length; i++) {
    const a = values[i] as number;
    const b = values[i + 1] as number;
    result.push(a);
    if (Math.abs(b - a) > step) {
      result.push((a + b) / 2);
      changed = true;
    }
  }
  const last = values[values.length - 1];
  if (last !== undefined) result.push(last);
  return [changed, result];
}
