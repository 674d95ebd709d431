// Water, weather and air: drops, splashes, rain, wind, thunder and whooshes from filtered
// noise and leaping sines.
import {
  RATE,
  addInto,
  envelope,
  filter,
  frames,
  gain,
  mix,
  noise,
  osc,
  ramp,
  type Samples,
} from "../dsp";
import type { LibraryRecipe } from "../recipe";

/**
 * Builds a recipe in the "effect" group, as the helper of the same name does for the tonal
 * effects.
 */
const effect = (
  file: string,
  key: string,
  render: (rng: () => number) => Samples,
): LibraryRecipe => ({
  file,
  key,
  group: "effect",
  render,
});

/** A water drop: a sine whose pitch leaps up as it decays. */
const drop = (from: number, to: number, seconds = 0.12): Samples =>
  osc(
    "sine",
    (t) => from + (to - from) * Math.min(1, t / (seconds * 0.4)),
    seconds,
    (t) => Math.exp(-t / (seconds * 0.3)),
  );

/** Noise through a band that follows `centre`, with a loudness contour. */
const airy = (
  rng: () => number,
  seconds: number,
  centre: (t: number) => number,
  q: number,
  level: [number, number][],
) => envelope(filter(noise(seconds, rng), "bandpass", centre, q), level);

/**
 * Scatters count drops at random over a buffer of fixed length. Each starts between low and high
 * Hz and leaps to 1.6 times that, so 1000 becomes 1600 Hz.
 */
function droplets(
  rng: () => number,
  seconds: number,
  count: number,
  low: number,
  high: number,
): Samples {
  const out = new Float32Array(frames(seconds));
  for (let k = 0; k < count; k++) {
    const from = low + rng() * (high - low);
    // Positions are in samples, so they are rounded down to whole numbers. Starts stay within the
    // first 90% to leave room for the tail: in 1.1 s the latest start is 0.99 s, and the longest
    // drop, 0.11 s, just fits.
    addInto(
      out,
      gain(drop(from, from * 1.6, 0.05 + rng() * 0.06), 0.3 + rng() * 0.5),
      Math.floor(rng() * out.length * 0.9),
    );
  }
  return out;
}

/**
 * Most entries shape noise with airy, whose band centre and level follow separate curves over the
 * same time; both should end at the sound's length. The two larger splashes layer a burst of noise
 * with droplets that start slightly later, after the impact. The parachute passes its noise
 * through shapeFlap, which is declared below but can be used here because function declarations
 * are hoisted.
 */
export const weatherRecipes: readonly LibraryRecipe[] = [
  effect("bubbles", "bubbles", (rng) => {
    const parts: [number, Samples][] = [];
    // A bubble every 0.11 s, each up to 50 ms late. Since the delay is shorter than the spacing,
    // they keep their order while sounding irregular.
    for (let k = 0; k < 12; k++) {
      const from = 350 + rng() * 600;
      parts.push([k * 0.11 + rng() * 0.05, gain(drop(from, from * 1.8, 0.07), 0.6)]);
    }
    return mix(...parts);
  }),
  effect("drink", "drink", (rng) => {
    // One swallow: the pitch rises from 220 to 520 Hz in 0.1 s. Half a sine wave shapes the level,
    // which is zero at both ends, so the tone starts and stops without a click.
    const gulp = () =>
      mix(
        [
          0,
          osc(
            "sine",
            (t) => 220 + 300 * (t / 0.1),
            0.1,
            (t) => Math.sin((Math.PI * t) / 0.1),
          ),
        ],
        [0, gain(filter(noise(0.1, rng), "bandpass", 600, 3), 0.3)],
      );
    return gain(mix([0, gulp()], [0.35, gulp()], [0.7, gulp()]), 0.6);
  }),
  effect("parachute_whoosh", "parachute", (rng) =>
    gain(
      shapeFlap(
        airy(
          rng,
          2,
          ramp([
            [0, 300],
            [0.8, 1200],
            [2, 400],
          ]),
          1.5,
          [
            [0, 0],
            [0.5, 1],
            [1.4, 0.8],
            [2, 0],
          ],
        ),
        7,
      ),
      1.2,
    ),
  ),
  effect("whoosh", "whoosh", (rng) =>
    gain(
      airy(
        rng,
        0.6,
        ramp([
          [0, 500],
          [0.3, 3000],
          [0.6, 800],
        ]),
        2,
        [
          [0, 0],
          [0.3, 1],
          [0.6, 0],
        ],
      ),
      1.5,
    ),
  ),
  effect("rain_loopable", "rain", (rng) => {
    const seconds = 4;
    // Low-pass then high-pass leaves noise between 400 and 6000 Hz. No envelope is applied,
    // because a fade at either end would be heard as a dip each time the rain repeats.
    const bed = gain(filter(filter(noise(seconds, rng), "lowpass", 6000), "highpass", 400), 0.25);
    for (let k = 0; k < 90; k++) {
      const from = 1800 + rng() * 3000;
      // Drops are added straight into the bed. They may start anywhere up to its last sample, so a
      // 30 ms drop can reach past the end; this call passes a fourth argument, true, which the
      // other addInto calls leave out.
      addInto(
        bed,
        gain(drop(from, from * 1.3, 0.03), 0.15 + rng() * 0.3),
        Math.floor(rng() * bed.length),
        true,
      );
    }
    return bed;
  }),
  effect("sizzle", "sizzle", (rng) => {
    const hiss = gain(filter(noise(2, rng), "highpass", 3500), 0.2);
    // Scatters 160 crackles of 4 ms each over the hiss, at random levels from 0.3 to 0.7. They are
    // written into the hiss buffer itself.
    for (let k = 0; k < 160; k++)
      addInto(
        hiss,
        gain(filter(noise(0.004, rng), "highpass", 2000), 0.3 + rng() * 0.4),
        Math.floor(rng() * hiss.length),
      );
    // The fade comes after the crackles are added so that it covers them too; applied to the hiss
    // alone, it would leave loud crackles in the silence at both ends.
    return envelope(gain(hiss, 0.5), [
      [0, 0],
      [0.2, 1],
      [1.7, 1],
      [2, 0],
    ]);
  }),
  effect("splash mini", "drip", () =>
    gain(mix([0, drop(700, 1500, 0.15)], [0.35, gain(drop(800, 1700, 0.12), 0.5)]), 0.8),
  ),
  effect("splash_medium", "water", (rng) =>
    mix(
      [
        0,
        gain(
          airy(
            rng,
            0.7,
            ramp([
              [0, 2500],
              [0.7, 1200],
            ]),
            0.8,
            [
              [0, 0],
              [0.01, 1],
              [0.7, 0],
            ],
          ),
          0.9,
        ),
      ],
      [0.1, droplets(rng, 1.1, 8, 700, 1800)],
    ),
  ),
  effect("splash_big", "splash", (rng) =>
    mix(
      [
        0,
        gain(
          osc(
            "sine",
            (t) => 60 + 60 * Math.exp(-t / 0.05),
            0.4,
            (t) => Math.exp(-t / 0.12),
          ),
          0.6,
        ),
      ],
      [
        0,
        gain(
          airy(
            rng,
            1.3,
            ramp([
              [0, 1500],
              [1.3, 600],
            ]),
            0.5,
            [
              [0, 0],
              [0.02, 1],
              [0.3, 0.6],
              [1.3, 0],
            ],
          ),
          0.8,
        ),
      ],
      [0.2, droplets(rng, 1.8, 22, 500, 2000)],
    ),
  ),
  effect("thunder", "thunder", (rng) => {
    // The sharp first strike: noise at full level that falls to 0.6 within 50 ms, then dies away
    // by 0.4 s, with its low end removed to leave that range to the rumble.
    const crack = filter(
      envelope(noise(0.4, rng), [
        [0, 1],
        [0.05, 0.6],
        [0.4, 0],
      ]),
      "highpass",
      800,
    );
    // Kept outside the loop because one value must last for a whole block of samples.
    let wobble = 0;
    const rumble = filter(noise(3, rng), "lowpass", 160);
    for (let i = 0; i < rumble.length; i++) {
      // A new level from 0.5 to 1.3 every 512 samples makes the thunder roll unevenly. The first
      // sample also meets the condition, so the starting 0 is replaced before it is used.
      if (i % 512 === 0) wobble = 0.5 + rng() * 0.8;
      // Three factors scale each sample in place: the current wobble, a decay that leaves about
      // 40% after one second, and a rise over the first 0.1 s that keeps the rumble from starting
      // abruptly.
      rumble[i] = rumble[i]! * wobble * Math.exp(-i / RATE / 1.1) * Math.min(1, i / (RATE * 0.1));
    }
    // The rumble enters 50 ms after the crack, so the strike is heard first.
    return mix([0, gain(crack, 0.4)], [0.05, gain(rumble, 3)]);
  }),
  effect("wind", "wind", (rng) =>
    gain(
      airy(rng, 3, (t) => 600 + 300 * Math.sin(2 * Math.PI * 0.35 * t), 3, [
        [0, 0],
        [0.8, 1],
        [1.8, 0.7],
        [3, 0],
      ]),
      2,
    ),
  ),
];

/** Slow flapping of the canopy: a soft tremolo. */
function shapeFlap(samples: Samples, rate: number): Samples {
  // The factor swings between 0.4 and 1, so the sound dips but is not cut off. At a rate of 7, the
  // 2 s parachute sound gets 14 flaps.
  for (let i = 0; i < samples.length; i++)
    samples[i] = samples[i]! * (0.7 + 0.3 * Math.sin((2 * Math.PI * rate * i) / RATE));
  // The same array that came in, now changed. Pass a buffer nobody else needs, as the parachute
  // does with its newly made noise.
  return samples;
}
