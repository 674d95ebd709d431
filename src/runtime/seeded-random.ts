// The one pseudo-random source of the block language: a 48-bit linear congruential
// generator with the drand48 constants, seeded from the wall clock at load.

const TWO_24 = 0x1000000;
/** 25214903917 split into 24-bit halves, so every partial product fits a double exactly. */
const MULTIPLIER_HIGH = 0x5de;
const MULTIPLIER_LOW = 0xece66d;
const ADDEND = 11;
const TWO_27 = 0x8000000;
const TWO_53 = 2 ** 53;

export class SeededRandom {
  /** The 48-bit state, kept as two exact 24-bit halves (a double cannot hold the product). */
  private high = 0;
  private low = 0;

  constructor(seed: number = Date.now()) {
    this.seed = seed;
  }

  /** A whole number below 2^48. */
  get seed(): number {
    return this.high * TWO_24 + this.low;
  }

  set seed(value: number) {
    const whole = Number.isFinite(value) ? Math.floor(Math.abs(value)) : 0;
    const reduced = whole % 2 ** 48;
    this.high = Math.floor(reduced / TWO_24);
    this.low = reduced % TWO_24;
  }

  /** seed = (25214903917 × seed + 11) mod 2^48, formed exactly. */
  private step(): void {
    const lowProduct = MULTIPLIER_LOW * this.low + ADDEND;
    const carry = Math.floor(lowProduct / TWO_24);
    const highProduct = MULTIPLIER_HIGH * this.low + MULTIPLIER_LOW * this.high + carry;
    this.low = lowProduct % TWO_24;
    this.high = highProduct % TWO_24;
  }

  /** The next number in [0, 1), built from 26 + 27 bits of two steps. */
  nextRandomDouble(): number {
    this.step();
    const a = this.high * 4 + (this.low >>> 22);
    this.step();
    const b = this.high * 8 + (this.low >>> 21);
    return (a * TWO_27 + b) / TWO_53;
  }

  /**
   * A whole number from lo to hi inclusive when both ends are whole, otherwise a real
   * number from a towards b with b itself excluded.
   */
  pickRandom(a: number, b: number): number {
    const smaller = Math.min(a, b);
    const larger = Math.max(a, b);
    const lo = Math.floor(smaller);
    const hi = Math.floor(larger);
    const r = this.nextRandomDouble();
    if (smaller === lo && larger === hi) return lo + Math.floor(r * (hi - lo + 1));
    return a + r * (b - a);
  }
}

/** Every random choice of scripts, dice arguments, new sprites' homes and random backdrops. */
export const seededRandom = new SeededRandom();
