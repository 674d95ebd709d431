// Instrument phrases and hand drums: flute, piano, guitar chord, trumpet, violin, djembe,
// tabla, clapping and a shaker.
import { concat, gain, mix, noteHz, type Samples } from "../dsp";
import { clap, djembe, shaker, tabla } from "../drums";
import type { LibraryRecipe } from "../recipe";
import { bowed, brass, flute, piano, pluck } from "../voices";

/**
 * Builds a recipe in the "instrument" group. The renderer receives its random source when it is
 * called, so building the list makes no sound and draws no random numbers.
 */
const instrument = (
  file: string,
  key: string,
  render: (rng: () => number) => Samples,
): LibraryRecipe => ({
  file,
  key,
  group: "instrument",
  render,
});

/** Places hits at the given seconds. */
const hits = (parts: readonly [number, Samples][], level: number): Samples =>
  gain(mix(...parts), level);

/**
 * Phrases are timed in two ways. The flute and violin use concat, where each note starts as the
 * last one ends, so changing one length moves all that follow. The others go through hits with
 * absolute start times, so notes can overlap and one can move alone. In the piano arpeggio each
 * length shrinks by as much as its start moves on, so all five notes are due to end together at
 * 1.8 s. The guitar's six strings start 18 ms apart, the last at 0.09 s, which is heard as a
 * strum.
 */
export const instrumentRecipes: readonly LibraryRecipe[] = [
  instrument("flute", "flute", (rng) =>
    gain(
      concat(
        ...(
          [
            ["G5", 0.28],
            ["A5", 0.28],
            ["B5", 0.28],
            ["D6", 0.7],
          ] as const
        ).map(([note, seconds]) => flute(noteHz(note), seconds, rng)),
      ),
      0.6,
    ),
  ),
  instrument("piano", "piano", (rng) =>
    hits(
      (["C4", "E4", "G4", "C5", "E5"] as const).map((note, k) => [
        k * 0.12,
        piano(noteHz(note), 1.8 - k * 0.12, rng),
      ]),
      0.45,
    ),
  ),
  instrument("guitar_chord", "guitar", (rng) =>
    hits(
      (["G2", "B2", "D3", "G3", "B3", "G4"] as const).map((note, k) => [
        k * 0.018,
        pluck(noteHz(note), 2, rng, { brightness: 0.5, sustain: 0.998 }),
      ]),
      0.35,
    ),
  ),
  instrument("trumpet", "trumpet", () =>
    hits(
      [
        [0, brass(noteHz("G4"), 0.14)],
        [0.17, brass(noteHz("G4"), 0.14)],
        [0.34, brass(noteHz("C5"), 0.7)],
      ],
      0.35,
    ),
  ),
  instrument("violin", "violin", () =>
    gain(
      concat(bowed(noteHz("E5"), 0.4), bowed(noteHz("D5"), 0.4), bowed(noteHz("C5"), 0.9)),
      0.35,
    ),
  ),
  instrument("drum_djembe", "drum", (rng) =>
    hits(
      [
        [0, djembe(rng, "bass")],
        [0.3, djembe(rng, "tone")],
        [0.45, djembe(rng, "tone")],
        [0.6, djembe(rng, "slap")],
        [0.9, djembe(rng, "slap")],
        [1.05, djembe(rng, "bass")],
      ],
      0.6,
    ),
  ),
  instrument("tabla", "tabla", (rng) =>
    hits(
      [
        [0, tabla(rng, "na")],
        [0.2, tabla(rng, "te")],
        [0.3, tabla(rng, "te")],
        [0.4, tabla(rng, "ge")],
        [0.7, tabla(rng, "na")],
        [0.9, tabla(rng, "ge")],
      ],
      0.6,
    ),
  ),
  instrument("clapping", "clapping", (rng) => {
    const claps: [number, Samples][] = [];
    // The first person claps every 0.2 s, each clap up to 20 ms late so that the rhythm isn't
    // mechanical.
    for (let k = 0; k < 9; k++) claps.push([k * 0.2 + rng() * 0.02, clap(rng)]);
    // A second, quieter person claps every 0.27 s from 0.1 s. The unequal spacing makes the two
    // drift against each other: 0.1 against 0 and 0.2, then 0.37 against 0.4, then 0.64 against
    // 0.6.
    for (let k = 0; k < 6; k++) claps.push([0.1 + k * 0.27 + rng() * 0.03, gain(clap(rng), 0.6)]);
    // Claps from both people can overlap and add up, so the shared level is kept at 0.4.
    return hits(claps, 0.4);
  }),
  instrument("shake", "shake", (rng) =>
    hits(
      [0, 0.25, 0.5, 0.625, 0.75].map((start): [number, Samples] => [start, shaker(rng, 0.12)]),
      0.7,
    ),
  ),
];
