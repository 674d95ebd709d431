// The two rounding rules of the block language: halves away from zero (jump heights, sizes,
// waits), so that a rise and its fall round to exact opposites, and halves up (headings, pan),
// as the plain rounding of most calculators gives for positive numbers.

/** The nearest whole number; a half goes away from zero (2.5 gives 3, −2.5 gives −3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The nearest whole number; a half goes up (2.5 gives 3, −2.5 gives −2). */
export function roundHalfUp(value: number): number {
  // The language's own rounding already sends halves towards plus infinity.
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
