// Small creatures: a bee, a mosquito, a cricket, birds, a mouse and a snake, from buzzes,
// chirps and hisses.
import { envelope, filter, gain, mix, noise, osc, type Samples } from "../dsp";
import type { LibraryRecipe } from "../recipe";

/**
 * Builds a recipe in the "call" group from a file name, a key and a renderer. The renderer is
 * stored, not run, so nothing is synthesised until someone calls render with a random source.
 */
const call = (
  file: string,
  key: string,
  render: (rng: () => number) => Samples,
): LibraryRecipe => ({
  file,
  key,
  group: "call",
  render,
});

/** Short sine chirps: each [start, seconds, from Hz, to Hz]. */
function chirps(parts: readonly [number, number, number, number][], warble = 0): Samples {
  // Each part becomes its own sine, placed at its start time, so parts may overlap. Pitch slides
  // in a straight line over the chirp, and warble scales it 35 times a second: 0.04 moves it 4%
  // either way. The level peaks 15% of the way in and ends at zero. The length divides the time,
  // so it must be above zero.
  return mix(
    ...parts.map(([start, seconds, from, to]): [number, Samples] => [
      start,
      envelope(
        osc(
          "sine",
          (t) =>
            (from + ((to - from) * t) / seconds) * (1 + warble * Math.sin(2 * Math.PI * 35 * t)),
          seconds,
        ),
        [
          [0, 0],
          [seconds * 0.15, 1],
          [seconds, 0],
        ],
      ),
    ]),
  );
}

/**
 * Renderers that declare rng vary with the random source; the bee, cricket and squeak take none,
 * so their pitches and timings are fixed.
 */
export const critterRecipes: readonly LibraryRecipe[] = [
  call("bee", "bee", () => {
    // Two wobbles add up: a slow 6% sway and a fast 1% flutter, keeping the pitch between about
    // 200 and 230 Hz.
    const buzz = osc(
      "saw",
      (t) =>
        215 * (1 + 0.06 * Math.sin(2 * Math.PI * 0.8 * t) + 0.01 * Math.sin(2 * Math.PI * 23 * t)),
      2,
    );
    const body = filter(filter(buzz, "bandpass", 1200, 0.7), "peak", 400, 1, 6);
    return gain(
      envelope(body, [
        [0, 0],
        [0.4, 1],
        [1.5, 1],
        [2, 0],
      ]),
      0.6,
    );
  }),
  call("insect", "insect", (rng) => {
    // A random walk that carries over from one pitch evaluation to the next. It lives inside the
    // renderer so that each render starts again from zero.
    let drift = 0;
    const whine = osc(
      "saw",
      (t) => {
        drift += 0.0005 * (rng() * 2 - 1);
        return 620 * (1 + 0.08 * Math.sin(2 * Math.PI * 1.7 * t) + drift);
      },
      1.6,
    );
    return gain(
      envelope(filter(whine, "bandpass", 1800, 1), [
        [0, 0],
        [0.5, 1],
        [1.1, 0.6],
        [1.6, 0],
      ]),
      0.9,
    );
  }),
  call("cricket", "cricket", () => {
    const pulses: [number, number, number, number][] = [];
    // Three bursts of four pulses. Each pulse lasts 30 ms and the next starts after 45 ms, leaving
    // 15 ms of silence; the last one starts at 1.135 s.
    for (const burst of [0, 0.5, 1.0])
      for (let k = 0; k < 4; k++) pulses.push([burst + k * 0.045, 0.03, 4500, 4400]);
    return gain(chirps(pulses), 0.8);
  }),
  call("birds", "birds", (rng) => {
    const parts: [number, number, number, number][] = [];
    for (let k = 0; k < 11; k++) {
      // The random draws run in a fixed order: pitch, start, length, direction. Reordering them
      // changes the birds for the same random source. A chirp starting at 3000 Hz ends at 4200 or
      // 2100 Hz.
      const from = 2500 + rng() * 2000;
      parts.push([
        k * 0.17 + rng() * 0.05,
        0.06 + rng() * 0.07,
        from,
        from * (rng() < 0.5 ? 1.4 : 0.7),
      ]);
    }
    return gain(chirps(parts, 0.04), 0.7);
  }),
  call("squeak", "squeak", () =>
    gain(
      chirps(
        [
          [0, 0.08, 2600, 3300],
          [0.14, 0.07, 2800, 3500],
          [0.26, 0.12, 3000, 2500],
        ],
        0.02,
      ),
      0.8,
    ),
  ),
  call("snake", "snake", (rng) =>
    gain(
      envelope(filter(filter(noise(1.8, rng), "highpass", 4000), "peak", 6500, 2, 6), [
        [0, 0],
        [0.3, 0.8],
        [1.4, 1],
        [1.8, 0],
      ]),
      0.25,
    ),
  ),
];
