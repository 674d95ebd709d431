// The wall clock and the animation-frame scheduler the section players report progress by;
// tests hand in their own.

export interface FrameClock {
  /** Wall-clock time in milliseconds. */
  now(): number;
  /** Runs the step at the next animation frame. */
  requestFrame(step: () => void): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (step) => {
    requestAnimationFrame(() => step());
  },
};
