// Human sounds: a baby, laughter, breaths, a grunt, a snore, a cheering crowd and "uh-oh".
import { concat, envelope, filter, gain, mix, noise, ramp, silence, type Samples } from "../dsp";
import type { LibraryRecipe } from "../recipe";
import { vowelGlide, voice } from "../voices";

/**
 * Builds a recipe in the "voice" group, leaving the renderer to be run later with the caller's
 * random source.
 */
const human = (
  file: string,
  key: string,
  render: (rng: () => number) => Samples,
): LibraryRecipe => ({
  file,
  key,
  group: "voice",
  render,
});

/**
 * Speaks one syllable. Pitch and vowel both move steadily from their first value to their second
 * over the whole length, so ["u", "a"] with [430, 520] opens the mouth as the pitch rises. The
 * level climbs during attack, eases to 0.8 at 70% and ends at zero. Times must stay in order, so
 * attack has to be below 0.7 of seconds: a 0.12 s laugh syllable allows less than 0.084 s, and it
 * passes 0.015.
 */
function say(
  rng: () => number,
  seconds: number,
  vowels: [string, string],
  pitch: [number, number],
  breath = 0.12,
  attack = 0.03,
): Samples {
  return voice(seconds, rng, {
    pitch: ramp([
      [0, pitch[0]],
      [seconds, pitch[1]],
    ]),
    formants: vowelGlide(vowels[0], vowels[1], (t) => t / seconds),
    level: ramp([
      [0, 0],
      [attack, 1],
      [seconds * 0.7, 0.8],
      [seconds, 0],
    ]),
    breath,
    jitter: 0.01,
  });
}

/** Breath noise through vowel formants, with a loudness contour. */
function breath(
  rng: () => number,
  seconds: number,
  vowel: string,
  level: [number, number][],
): Samples {
  // The same vowel at both ends and a progress fixed at 0 keep the mouth shape still, so just the
  // given level contour changes over time. Its last time should match seconds, as it does in the
  // calls below.
  return voice(seconds, rng, {
    pitch: 100,
    formants: vowelGlide(vowel, vowel, () => 0),
    level: ramp(level),
    breath: 1,
  });
}

/**
 * Several sounds get their character from movement between values. Each laugh syllable starts
 * lower and falls further than the one before, from 270-250 Hz down to 222-194 Hz. The gasp's
 * noise band rises from 1200 to 2520 Hz, as with air drawn in, while the sigh and phew let the
 * pitch fall. Syllables placed with mix have absolute start times; those in concat follow one
 * another, so their pauses are explicit silences.
 */
export const voiceRecipes: readonly LibraryRecipe[] = [
  human("baby", "baby", (rng) =>
    gain(
      mix(
        [0, say(rng, 0.55, ["u", "a"], [430, 520], 0.15)],
        [0.7, say(rng, 0.7, ["u", "a"], [480, 400], 0.15)],
      ),
      0.5,
    ),
  ),
  human("laugh", "laugh", (rng) =>
    gain(
      mix(
        ...[0, 0.16, 0.32, 0.48, 0.66].map((start, k): [number, Samples] => [
          start,
          say(rng, 0.12, ["a", "a"], [270 - k * 12, 250 - k * 14], 0.35, 0.015),
        ]),
      ),
      0.5,
    ),
  ),
  human("gasp", "gasp", (rng) =>
    gain(
      envelope(
        filter(noise(0.55, rng), "bandpass", (t) => 1200 + 2400 * t, 1.2),
        [
          [0, 0],
          [0.03, 1],
          [0.3, 0.7],
          [0.55, 0],
        ],
      ),
      0.5,
    ),
  ),
  human("sigh", "sigh", (rng) =>
    gain(
      voice(1.3, rng, {
        pitch: ramp([
          [0, 210],
          [1.3, 140],
        ]),
        formants: vowelGlide("a", "e", (t) => t / 1.3),
        level: ramp([
          [0, 0],
          [0.15, 1],
          [1.3, 0],
        ]),
        breath: 0.65,
      }),
      0.5,
    ),
  ),
  human("exhale", "exhale", (rng) =>
    gain(
      breath(rng, 1.1, "o", [
        [0, 0],
        [0.1, 1],
        [1.1, 0],
      ]),
      0.6,
    ),
  ),
  human("phew", "phew", (rng) =>
    gain(
      concat(
        envelope(filter(noise(0.15, rng), "highpass", 2500), [
          [0, 0],
          [0.03, 0.6],
          [0.15, 0.4],
        ]),
        voice(0.6, rng, {
          pitch: ramp([
            [0, 320],
            [0.6, 210],
          ]),
          formants: vowelGlide("i", "u", (t) => t / 0.6),
          level: ramp([
            [0, 0.5],
            [0.1, 1],
            [0.6, 0],
          ]),
          breath: 0.5,
        }),
      ),
      0.5,
    ),
  ),
  human("grunt", "grunt", (rng) => gain(say(rng, 0.35, ["a", "m"], [120, 95], 0.3, 0.01), 0.6)),
  human("snore", "snore", (rng) => {
    // The pitch is low enough for single pulses to be heard as a rattle, and the jitter is five
    // times that of say, which makes them uneven.
    const inhale = voice(1.1, rng, {
      pitch: 32,
      formants: vowelGlide("o", "o", () => 0, 0.8),
      level: ramp([
        [0, 0],
        [0.3, 1],
        [0.9, 1],
        [1.1, 0],
      ]),
      breath: 0.45,
      jitter: 0.05,
    });
    // The way out is breath alone and quieter, peaking at 0.6 against the inhale's 1.
    const out = breath(rng, 0.9, "u", [
      [0, 0],
      [0.1, 0.6],
      [0.9, 0],
    ]);
    // Played in turn: 1.1 s in, a 0.15 s pause and 0.9 s out, 2.15 s in all.
    return gain(concat(inhale, silence(0.15), out), 0.5);
  }),
  human("cheering", "cheering", (rng) => {
    const crowd: [number, Samples][] = [];
    // Twelve voices with their own length, pitch and start. Each lasts 0.8 to 2 s and starts
    // within the first half second, so all have stopped by 2.5 s. The end pitch is 0.8 to 1.3
    // times the first: a 300 Hz voice may end anywhere from 240 to 390 Hz, so some cheers rise and
    // others fall.
    for (let k = 0; k < 12; k++) {
      const seconds = 0.8 + rng() * 1.2;
      const pitch = 180 + rng() * 260;
      crowd.push([
        rng() * 0.5,
        say(rng, seconds, ["e", "a"], [pitch, pitch * (0.8 + rng() * 0.5)], 0.3, 0.1),
      ]);
    }
    // A wide band of noise under the voices fills the gaps between them, so the twelve are heard
    // as a larger crowd.
    const hubbub = envelope(filter(noise(2.4, rng), "bandpass", 1000, 0.5), [
      [0, 0],
      [0.3, 1],
      [1.8, 0.7],
      [2.4, 0],
    ]);
    crowd.push([0, gain(hubbub, 0.3)]);
    // Thirteen layers add up here, hence the low overall level.
    return gain(mix(...crowd), 0.15);
  }),
  human("uhoh", "uhoh", (rng) =>
    gain(
      concat(
        say(rng, 0.22, ["a", "a"], [300, 310], 0.1, 0.02),
        silence(0.07),
        say(rng, 0.42, ["o", "o"], [250, 205], 0.1, 0.02),
      ),
      0.5,
    ),
  ),
];
