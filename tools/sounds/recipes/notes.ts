// The 24 musical notes: saxophone, guitar and keyboard from A3 to G4, and the ukulele's C5, F5, G5.
import { noteHz } from "../dsp";
import type { LibraryRecipe } from "../recipe";
import { piano, pluck, reed } from "../voices";

/**
 * One length for all the notes, so instruments can be swapped or compared without a change in
 * duration.
 */
const NOTE_SECONDS = 1.2;
/**
 * Octave numbers change at C, not at A, so A and B take 3 and the rest take 4. That makes the
 * seven letters one rising run.
 */
const LOW_OCTAVE: Readonly<Record<string, string>> = {
  A: "A3",
  B: "B3",
  C: "C4",
  D: "D4",
  E: "E4",
  F: "F4",
  G: "G4",
};

const letters = Object.keys(LOW_OCTAVE);

/**
 * Makes one recipe per letter, such as "sax_A". The render passed in takes a pitch and a random
 * source; the one stored needs just the random source, because the note is already fixed.
 */
const instrument = (
  prefix: string,
  emoji: string,
  render: (hz: number, rng: () => number) => Float32Array,
): LibraryRecipe[] =>
  letters.map((letter) => {
    // The lookup cannot miss, as the letters are this table's own keys.
    const note = LOW_OCTAVE[letter]!;
    return {
      file: `${prefix}_${letter}`,
      key: `${emoji} ${letter}`,
      group: "note",
      note,
      render: (rng) => render(noteHz(note), rng),
    };
  });

export const noteRecipes: readonly LibraryRecipe[] = [
  ...instrument("sax", "\u{1F3B7}", (hz, rng) => reed(hz, NOTE_SECONDS, rng)),
  ...instrument("guitar", "\u{1F3B8}", (hz, rng) =>
    pluck(hz, NOTE_SECONDS, rng, { brightness: 0.45, sustain: 0.997 }),
  ),
  ...instrument("piano", "\u{1F3B9}", (hz, rng) => piano(hz, NOTE_SECONDS, rng)),
  ...["C", "F", "G"].map((letter): LibraryRecipe => ({
    file: `ukulele_${letter}`,
    key: `\u{1FA95} ${letter}`,
    group: "note",
    note: `${letter}5`,
    // Brighter than the guitar above and with a lower sustain value.
    render: (rng) =>
      pluck(noteHz(`${letter}5`), NOTE_SECONDS, rng, { brightness: 0.75, sustain: 0.992 }),
  })),
];
