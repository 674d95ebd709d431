// The runtime's time source: the wall clock for waits and an interval for the tick, kept behind
// two functions so that tests drive both by hand with fake timers.

/** Milliseconds since the epoch. */
export function now(): number {
  return Date.now();
}

/** Calls `fn` every `ms` milliseconds until the returned function is called. */
export function every(ms: number, fn: () => void): () => void {
  const handle = setInterval(fn, ms);
  return () => clearInterval(handle);
}
