// A small seeded random source for the soak run, so that a run can be repeated from its seed.

export interface Random {
  readonly seed: number;
  /** A number in [0, 1). */
  next(): number;
  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number;
  between(low: number, high: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
}

/** Mulberry32: 32 bits of state, quick, and good enough to spread taps over a screen. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    seed,
    next,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    between: (low, high) => low + next() * (high - low),
    chance: (probability) => next() < probability,
    pick<T>(items: readonly T[]): T {
      if (items.length === 0) throw new Error("nothing to pick from");
      return items[Math.floor(next() * items.length)] as T;
    },
  };
}

/** The seed from SOAK_SEED, or a fresh one. */
export function soakSeed(env: string | undefined = process.env.SOAK_SEED): number {
  if (env !== undefined && env !== "") {
    const seed = Number(env);
    if (!Number.isInteger(seed)) throw new Error(`SOAK_SEED is not a whole number: ${env}`);
    return seed >>> 0;
  }
  return Math.floor(Math.random() * 2 ** 32);
}
