// Animal calls: formant voices with pitch contours, vibrato and breath.
import {
  RATE,
  concat,
  envelope,
  filter,
  gain,
  harmonics,
  mix,
  noise,
  ramp,
  saturate,
  silence,
  type Samples,
} from "../dsp";
import type { LibraryRecipe } from "../recipe";
import { vowelGlide, voice, type VoiceOptions } from "../voices";

/**
 * Fixes the group to "call", so an entry below gives only its file name, its key (which may
 * differ, as with "moo" and "cow") and its render function.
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

/** One syllable of a voice: vowels glide from `from` to `to` over its length. */
function syllable(
  rng: () => number,
  seconds: number,
  from: string,
  to: string,
  options: Omit<VoiceOptions, "formants" | "level"> & { scale?: number; attack?: number },
): Samples {
  // `scale` and `attack` are used up here, so `rest` holds only options that `voice` itself takes.
  const { scale = 1, attack = 0.03, ...rest } = options;
  // Dividing by `seconds` makes the vowel glide run from 0 to 1 whatever the length. The level
  // rises to 1 at `attack`, sinks to 0.8 at 70% of the length and reaches 0 at the end. For the
  // ramp's points to stay in time order, `attack` must be below 0.7 × `seconds`: a 0.2 s bark has
  // points at 0, 0.008, 0.14 and 0.2.
  return voice(seconds, rng, {
    ...rest,
    formants: vowelGlide(from, to, (t) => t / seconds, scale),
    level: ramp([
      [0, 0],
      [attack, 1],
      [seconds * 0.7, 0.8],
      [seconds, 0],
    ]),
  });
}

/**
 * The entries build syllables and join them with `concat`, end to end, or with `mix`, at given
 * start times in seconds. `finish` rejects a raw peak above 1 and sets the final level itself, so
 * the outer `gain` provides headroom and does not decide how loud the finished sound is. A render
 * passes one `rng` through its syllables in sequence, so adding or reordering syllables can change
 * the ones that follow.
 */
export const callRecipes: readonly LibraryRecipe[] = [
  call("moo", "cow", (rng) =>
    gain(
      syllable(rng, 1.6, "m", "o", {
        pitch: ramp([
          [0, 95],
          [0.4, 118],
          [1.2, 108],
          [1.6, 85],
        ]),
        breath: 0.15,
        vibrato: { rate: 4, depth: 0.012 },
        scale: 0.8,
        attack: 0.2,
        jitter: 0.01,
      }),
      0.5,
    ),
  ),
  call("bark", "dog", (rng) => {
    // A function and not a stored buffer, so the second bark is synthesised anew from the next
    // random values instead of repeating the first.
    const woof = () =>
      syllable(rng, 0.2, "a", "u", {
        pitch: ramp([
          [0, 480],
          [0.2, 260],
        ]),
        breath: 0.35,
        jitter: 0.04,
        attack: 0.008,
      });
    // Each bark lasts 0.2 s and the second starts at 0.32, which leaves 0.12 s of silence between
    // them.
    return gain(mix([0, woof()], [0.32, woof()]), 0.5);
  }),
  call("cat", "cat", (rng) =>
    gain(
      concat(
        syllable(rng, 0.25, "m", "i", {
          pitch: ramp([
            [0, 520],
            [0.25, 700],
          ]),
          breath: 0.08,
          attack: 0.05,
        }),
        syllable(rng, 0.65, "e", "u", {
          pitch: ramp([
            [0, 720],
            [0.25, 680],
            [0.65, 480],
          ]),
          breath: 0.08,
          vibrato: { rate: 6, depth: 0.02 },
          attack: 0.005,
        }),
      ),
      0.5,
    ),
  ),
  call("cat_laugh", "cat laugh", (rng) =>
    gain(
      mix(
        ...[0, 0.16, 0.32, 0.48, 0.64].map((start, k): [number, Samples] => [
          start,
          syllable(rng, 0.12, "m", "e", {
            pitch: ramp([
              [0, 620 + k * 40],
              [0.12, 820 + k * 40],
            ]),
            breath: 0.25,
            attack: 0.01,
          }),
        ]),
      ),
      0.5,
    ),
  ),
  call("sheep", "sheep", (rng) =>
    gain(
      syllable(rng, 1.1, "e", "a", {
        pitch: ramp([
          [0, 300],
          [1.1, 260],
        ]),
        breath: 0.2,
        vibrato: { rate: 7, depth: 0.06 },
        jitter: 0.02,
      }),
      0.5,
    ),
  ),
  call("goat", "goat", (rng) =>
    gain(
      concat(
        syllable(rng, 0.25, "e", "e", {
          pitch: 470,
          breath: 0.15,
          vibrato: { rate: 10, depth: 0.09 },
          scale: 1.2,
          attack: 0.01,
        }),
        syllable(rng, 0.6, "e", "i", {
          pitch: ramp([
            [0, 500],
            [0.6, 430],
          ]),
          breath: 0.15,
          vibrato: { rate: 10, depth: 0.1 },
          scale: 1.2,
        }),
      ),
      0.5,
    ),
  ),
  call("snort", "pig", (rng) => {
    // The pitch rises from 130 to 190 and falls to 110 within 0.22 s. `shapeRattle` then flutters
    // the level 28 times a second, about six times per oink. It overwrites its input, which is
    // fine for a syllable made on the spot.
    const oink = () =>
      shapeRattle(
        syllable(rng, 0.22, "o", "i", {
          pitch: ramp([
            [0, 130],
            [0.1, 190],
            [0.22, 110],
          ]),
          breath: 0.55,
          jitter: 0.06,
          attack: 0.01,
        }),
        28,
      );
    // Starts 0.3 s apart leave 0.08 s between the 0.22 s oinks.
    return gain(mix([0, oink()], [0.3, oink()], [0.6, oink()]), 0.6);
  }),
  call("rooster", "rooster", (rng) => {
    // One note of the crow: the pitch moves in a straight line from `from` to `to` while the vowel
    // glides from `a` to `b`.
    const part = (seconds: number, from: number, to: number, a: string, b: string) =>
      syllable(rng, seconds, a, b, {
        pitch: ramp([
          [0, from],
          [seconds, to],
        ]),
        breath: 0.25,
        jitter: 0.02,
        attack: 0.01,
        scale: 1.1,
      });
    // Three short notes climb from 550 to 820, then a long one falls from 900 to 620. With the
    // three 0.04 s gaps the call lasts 0.12 + 0.1 + 0.16 + 0.75 + 0.12 = 1.25 s.
    return gain(
      concat(
        part(0.12, 550, 620, "o", "a"),
        silence(0.04),
        part(0.1, 650, 700, "a", "e"),
        silence(0.04),
        part(0.16, 720, 820, "u", "o"),
        silence(0.04),
        part(0.75, 900, 620, "o", "u"),
      ),
      0.5,
    );
  }),
  call("owl", "owl", (rng) => {
    // Hoots are nearly pure tones: a sine with a trace of the octave, and breath.
    const hoo = (seconds: number) =>
      gain(
        mix(
          [
            0,
            harmonics(
              ramp([
                [0, 400],
                [seconds * 0.3, 410],
                [seconds, 360],
              ]),
              seconds,
              (n) => [0, 1, 0.12, 0.04][n] ?? 0,
              { count: 3 },
            ),
          ],
          [0, gain(filter(noise(seconds, rng), "bandpass", 800, 2), 0.08)],
        ),
        1,
      ).map((v, i, all) => v * Math.sin((Math.PI * i) / all.length) ** 0.6);
    // The hoots run from 0 to 0.4, 0.6 to 0.78 and 0.85 to 1.35 s. The half-sine in `hoo` starts
    // each at zero and ends it close to zero, so the joins do not click. Its power of 0.6 makes
    // the swell fuller: a quarter of the way in, the level is 0.707 ** 0.6, about 0.81.
    return gain(mix([0, hoo(0.4)], [0.6, hoo(0.18)], [0.85, hoo(0.5)]), 0.8);
  }),
  call("horse", "horse", (rng) => {
    // The pitch leaps from 800 to 1100 in the first 0.2 s, then slides down to 480 over the
    // remaining second, with the fastest vibrato of these calls.
    const whinny = syllable(rng, 1.2, "i", "e", {
      pitch: ramp([
        [0, 800],
        [0.2, 1100],
        [1.2, 480],
      ]),
      breath: 0.3,
      vibrato: { rate: 13, depth: 0.06 },
      jitter: 0.02,
      scale: 1.2,
      attack: 0.05,
    });
    // The snort after the whinny is unpitched: noise that swells in 0.03 s, dies away by 0.35 s
    // and is then narrowed to a band around 500 Hz.
    const blow = filter(
      envelope(noise(0.35, rng), [
        [0, 0],
        [0.03, 1],
        [0.35, 0],
      ]),
      "bandpass",
      500,
      1.2,
    );
    // The snort starts at 1.2 s, just as the whinny ends, so the two do not overlap and the call
    // lasts 1.55 s. `shapeRattle` changes `blow` itself, which is not used again afterwards.
    return gain(mix([0, whinny], [1.2, gain(shapeRattle(blow, 35), 0.8)]), 0.5);
  }),
  call("elephant", "elephant", (rng) =>
    gain(
      saturate(
        syllable(rng, 1.3, "a", "e", {
          pitch: ramp([
            [0, 330],
            [0.3, 560],
            [1.0, 520],
            [1.3, 400],
          ]),
          breath: 0.3,
          jitter: 0.05,
          scale: 1.3,
          attack: 0.08,
        }),
        2.5,
      ),
      0.4,
    ),
  ),
  call("monkey", "monkey", (rng) =>
    gain(
      mix(
        ...[0, 0.17, 0.34, 0.51, 0.7, 0.9].map((start, k): [number, Samples] => [
          start,
          syllable(rng, k < 3 ? 0.13 : 0.17, k < 3 ? "u" : "a", k < 3 ? "o" : "a", {
            pitch: ramp([
              [0, 400 + k * 90],
              [0.13, 520 + k * 100],
            ]),
            breath: 0.2,
            jitter: 0.02,
            attack: 0.01,
          }),
        ]),
      ),
      0.5,
    ),
  ),
  call("bird_honk", "bird honk", (rng) => {
    // Calls `voice` directly because `syllable` sets the formants and level itself. Here the three
    // resonances stay fixed for the whole honk, and the level is drawn by hand to reach 0 at 0.26
    // s, the honk's full length.
    const honk = () =>
      voice(0.26, rng, {
        pitch: ramp([
          [0, 320],
          [0.26, 290],
        ]),
        formants: [
          { freq: 550, q: 8, level: 1 },
          { freq: 1500, q: 10, level: 0.8 },
          { freq: 2900, q: 10, level: 0.4 },
        ],
        level: ramp([
          [0, 0],
          [0.02, 1],
          [0.2, 0.8],
          [0.26, 0],
        ]),
        breath: 0.15,
        jitter: 0.03,
      });
    // The honks end before the next one starts (0.26 before 0.34, 0.6 before 0.8), so saturation
    // acts on one at a time. The gain comes after it, so it lowers the level without changing how
    // hard the honks are driven.
    return gain(saturate(mix([0, honk()], [0.34, honk()], [0.8, honk()]), 2), 0.5);
  }),
  call("roar", "roar", (rng) =>
    gain(
      saturate(
        shapeRattle(
          syllable(rng, 1.8, "o", "a", {
            pitch: ramp([
              [0, 85],
              [0.5, 150],
              [1.8, 70],
            ]),
            breath: 0.5,
            jitter: 0.08,
            scale: 0.7,
            attack: 0.15,
          }),
          18,
        ),
        3,
      ),
      0.5,
    ),
  ),
  call("sloth", "sloth", (rng) =>
    gain(
      concat(
        syllable(rng, 1.3, "a", "o", {
          pitch: ramp([
            [0, 170],
            [1.3, 120],
          ]),
          breath: 0.35,
          scale: 0.9,
          attack: 0.3,
        }),
        syllable(rng, 0.7, "o", "m", {
          pitch: ramp([
            [0, 120],
            [0.7, 100],
          ]),
          breath: 0.3,
          scale: 0.9,
          attack: 0.05,
        }),
      ),
      0.5,
    ),
  ),
];

/** Fast amplitude flutter, for throaty and rattly calls. */
function shapeRattle(samples: Samples, rate: number): Samples {
  // The factor swings between 0.2 and 1.0 around 0.6, `rate` times a second: at 18 one swing takes
  // about 56 ms. It stays positive and does not exceed 1, so it cannot raise a peak or flip the
  // wave.
  for (let i = 0; i < samples.length; i++)
    samples[i] = samples[i]! * (0.6 + 0.4 * Math.sin((2 * Math.PI * rate * i) / RATE));
  // The caller's own buffer comes back, changed in place; pass a copy if the unfluttered samples
  // are still needed.
  return samples;
}
