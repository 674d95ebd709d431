// The nine melody loops: short tunes and grooves, each a whole number of bars at its tempo.
import { envelope, filter, gain, harmonics, osc, type Samples } from "../dsp";
import { clap, conga, cowbell, djembe, hat, kick, shaker, snare, tabla, woodblock } from "../drums";
import type { LibraryRecipe, LoopMeter } from "../recipe";
import { sequence, type Sequence } from "../sequencer";
import { bell, piano, pluck, reed } from "../voices";

/** A chiptune square note, gated to 85% of its length. */
const chip = (hz: number, seconds: number): Samples =>
  filter(
    envelope(osc("square", hz, seconds), [
      [0, 0.5],
      [seconds * 0.85, 0.35],
      [seconds * 0.9, 0],
    ]),
    "lowpass",
    5000,
  );

/**
 * Plays a bass note that reaches zero at 95% of its length. The small gap lets repeated notes,
 * such as four C3s in a row, be heard as separate.
 */
const triangleBass = (hz: number, seconds: number): Samples =>
  envelope(osc("triangle", hz, seconds), [
    [0, 0.8],
    [seconds * 0.8, 0.6],
    [seconds * 0.95, 0],
  ]);

/**
 * Eight partials weakened by the square of their number, so the third has a ninth of the first's
 * strength and the tone stays soft. Pitch sways by 0.3% over two seconds, and the level swells
 * until 40% of the note, then fades to its end.
 */
const softPad = (hz: number, seconds: number): Samples =>
  envelope(
    harmonics(
      (t) => hz * (1 + 0.003 * Math.sin(2 * Math.PI * 0.5 * t)),
      seconds,
      (n) => 1 / n ** 2,
      {
        count: 8,
      },
    ),
    [
      [0, 0],
      [seconds * 0.4, 0.5],
      [seconds, 0],
    ],
  );

/**
 * Builds a loop recipe from a meter and a function that writes the tune. The one meter goes both
 * into the recipe and to the sequencer, so the stated tempo and length cannot differ from those
 * used to place the notes.
 */
const loop = (
  file: string,
  key: string,
  meter: LoopMeter,
  build: (s: Sequence, rng: () => number) => void,
): LibraryRecipe => ({
  file,
  key,
  group: "loop",
  loop: meter,
  render: (rng) => {
    // A new sequence for each render: build adds its notes to it, so sharing one would pile a
    // second render on top of the first.
    const s = sequence(meter);
    build(s, rng);
    // Read after build has run, then scaled down, as the levels given inside the tunes add up
    // across lines and drums.
    return gain(s.samples, 0.25);
  },
});

export const loopRecipes: readonly LibraryRecipe[] = [
  loop("arcade", "arcade", { bpm: 140, bars: 4, beatsPerBar: 4 }, (s, rng) => {
    // In a tune, each item is a note and its length in beats. Six halves and a whole make four
    // beats, one bar, which is why the next lines start at beats 4, 8 and 12. A length changed
    // here without balancing another would put the tune out of step with the drums.
    const lead = "C5:0.5 E5:0.5 G5:0.5 C6:0.5 G5:0.5 E5:0.5 G5:1";
    s.line(0, lead, chip, 0.8);
    s.line(4, "B4:0.5 D5:0.5 G5:0.5 B5:0.5 A5:0.5 G5:0.5 D5:1", chip, 0.8);
    s.line(8, "A4:0.5 C5:0.5 E5:0.5 A5:0.5 G5:0.5 E5:0.5 C5:1", chip, 0.8);
    s.line(12, "F5:0.5 E5:0.5 D5:0.5 C5:0.5 D5:1 G4:1", chip, 0.8);
    // One call covers the whole loop: sixteen one-beat notes fill the four bars.
    s.line(
      0,
      "C3:1 C3:1 C3:1 C3:1 G2:1 G2:1 G2:1 G2:1 A2:1 A2:1 A2:1 A2:1 F2:1 F2:1 G2:1 G2:1",
      triangleBass,
    );
    // Beats passed to everyBar count from the start of each bar. The sound is given as a function,
    // so hits can be made separately with new random draws.
    s.everyBar([0, 1, 2, 3], () => kick(rng), 0.7);
    s.everyBar([0.5, 1.5, 2.5, 3.5], () => hat(rng), 0.3);
  }),
  loop("beat", "beat", { bpm: 120, bars: 4, beatsPerBar: 4 }, (s, rng) => {
    s.everyBar([0, 1.5, 2.5], () => kick(rng));
    s.everyBar([1, 3], () => snare(rng), 0.8);
    s.everyBar([0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5], () => hat(rng), 0.35);
    // Unlike everyBar, put counts from the start of the loop: 15.5 is three and a half beats into
    // the fourth bar, so this hit and the clap mark the turn back to the start.
    s.put(15.5, hat(rng, true), 0.4);
    s.put(15, clap(rng), 0.6);
  }),
  loop("drum-2", "drumbeat", { bpm: 90, bars: 2, beatsPerBar: 4 }, (s, rng) => {
    s.everyBar([0, 2.5], () => djembe(rng, "bass"));
    s.everyBar([1, 3], () => djembe(rng, "slap"), 0.7);
    s.everyBar([0.5, 1.5, 1.75, 2, 3.5, 3.75], () => djembe(rng, "tone"), 0.6);
    // A shaker on all sixteen quarter-beats, kept at 0.15 so that it fills the gaps without
    // covering the drums.
    s.everyBar(
      [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3, 3.25, 3.5, 3.75],
      () => shaker(rng, 0.08),
      0.15,
    );
    // With two bars of four beats, 7 and 7.5 are the last beat and its half: a small fill before
    // the loop repeats.
    s.put(7, tabla(rng, "na"), 0.5);
    s.put(7.5, tabla(rng, "ge"), 0.6);
  }),
  loop("game", "game", { bpm: 150, bars: 4, beatsPerBar: 4 }, (s, rng) => {
    s.line(0, "E5:0.5 E5:0.5 -:0.5 G5:0.5 A5:1 G5:0.5 E5:0.5", chip, 0.7);
    s.line(4, "D5:0.5 E5:0.5 D5:0.5 B4:0.5 A4:2", chip, 0.7);
    s.line(8, "E5:0.5 E5:0.5 -:0.5 G5:0.5 A5:1 B5:0.5 A5:0.5", chip, 0.7);
    s.line(12, "G5:0.5 E5:0.5 D5:0.5 B4:0.5 A4:1 -:1", chip, 0.7);
    // Each phrase is one beat, low note then its octave, repeated four times for a bar. The two
    // bars together are eight beats, so the bass is doubled below to fill sixteen. The space at
    // the end of each phrase keeps the notes apart once the strings are joined.
    const bass = "A2:0.5 A3:0.5 ".repeat(4) + "G2:0.5 G3:0.5 ".repeat(4);
    s.line(0, bass + bass, triangleBass, 0.9);
    s.everyBar([0, 2], () => kick(rng), 0.6);
    s.everyBar([1, 3], () => snare(rng), 0.4);
  }),
  loop("notes", "notes", { bpm: 120, bars: 4, beatsPerBar: 4 }, (s, rng) => {
    // Notes ring for half as long again as written, and for at least 0.6 s, so they overlap the
    // next like a held pedal.
    const key = (hz: number, seconds: number) => piano(hz, Math.max(0.6, seconds * 1.5), rng);
    s.line(0, "C5:1 E5:1 G5:1 E5:1 F5:1 A5:1 G5:2 E5:1 D5:1 C5:1 D5:1 E5:1 D5:1 C5:2", key, 0.7);
    s.line(0, "C3:2 G3:2 F3:2 C3:2 A2:2 G2:2 F2:2 G2:2", key, 0.5);
  }),
  loop("salsa", "salsa", { bpm: 180, bars: 4, beatsPerBar: 4 }, (s, rng) => {
    // Son clave 3-2 across two bars, twice.
    for (const start of [0, 8])
      for (const hit of [0, 1.5, 3, 5, 6]) s.put(start + hit, woodblock(1400), 0.5);
    s.everyBar([0, 1, 2, 3], () => cowbell(), 0.2);
    s.everyBar([1, 3.5], () => conga(rng, 330), 0.6);
    s.everyBar([3, 3.5], () => conga(rng, 250), 0.5);
    // Half a beat at 180 bpm is about 0.17 s, too short for a piano note to speak, so the length
    // is raised to at least 0.3 s.
    const montuno = (hz: number, seconds: number) => piano(hz, Math.max(0.3, seconds), rng);
    // Eight items of half a beat make one bar, with a rest on the fifth; alternating the two riffs
    // fills the four bars. The trailing space is needed for joining.
    const riff = "C5:0.5 E5:0.5 G5:0.5 C5:0.5 -:0.5 E5:0.5 G5:0.5 E5:0.5 ";
    const riff2 = "D5:0.5 F5:0.5 A5:0.5 D5:0.5 -:0.5 G5:0.5 B4:0.5 G5:0.5 ";
    s.line(0, riff + riff2 + riff + riff2, montuno, 0.5);
    const bass = (hz: number, seconds: number) =>
      pluck(hz, seconds + 0.2, rng, { brightness: 0.3 });
    // Each bar is a rest of 1.5 beats, a note, a rest of 0.5 and a note, making four. The rests
    // put the bass at 1.5 and 3, off the first beat, so removing one would shift all that follows.
    s.line(
      0,
      "-:1.5 C3:1 -:0.5 G2:1 -:1.5 D3:1 -:0.5 G2:1 -:1.5 C3:1 -:0.5 G2:1 -:1.5 D3:1 -:0.5 G2:1",
      bass,
      0.9,
    );
  }),
  loop("samba", "samba", { bpm: 100, bars: 2, beatsPerBar: 4 }, (s, rng) => {
    s.everyBar([1, 3], () => kick(rng), 0.9);
    s.everyBar([0, 2], () => conga(rng, 120), 0.6);
    s.everyBar([0, 0.75, 1.5, 2, 2.5, 3.25], () => woodblock(2000), 0.35);
    // Sixteen positions a quarter of a beat apart, from 0 to 3.75.
    const sixteenths = Array.from({ length: 16 }, (_, i) => i / 4);
    s.everyBar(sixteenths, () => shaker(rng, 0.07), 0.25);
    const strum = (hz: number, seconds: number) => pluck(hz, seconds, rng, { brightness: 0.7 });
    for (const [beat, chord] of [
      [0, ["G4", "B4", "D5"]],
      [1.75, ["G4", "B4", "D5"]],
      [4, ["A4", "C5", "E5"]],
      [5.75, ["D4", "F#4", "A4"]],
    ] as const) {
      // Each string is a one-note tune, started 0.02 beats after the one before. At 100 bpm that
      // is 12 ms, enough to sound like a strum.
      chord.forEach((note, k) => s.line(beat + k * 0.02, `${note}:1.5`, strum, 0.4));
    }
  }),
  loop("space", "space", { bpm: 80, bars: 2, beatsPerBar: 4 }, (s, rng) => {
    // Two lines a fifth apart, C3 with G3 and then A2 with E3. Each note lasts four beats, or 3 s
    // at this tempo, so the pad changes once per bar.
    s.line(0, "C3:4 A2:4", softPad, 1.2);
    s.line(0, "G3:4 E3:4", softPad, 0.8);
    // Takes no note length: each bell gets 1.5 whatever the tune says, so the half-beat notes,
    // 0.375 s apart, blur into one another.
    const chime = (hz: number) => bell(hz, 1.5, [1, 2.01, 3.02]);
    s.line(
      0,
      "C5:0.5 G5:0.5 E6:0.5 G5:0.5 D6:0.5 G5:0.5 C6:0.5 B5:0.5 A4:0.5 E5:0.5 C6:0.5 E5:0.5 B5:0.5 E5:0.5 A5:0.5 G5:0.5",
      chime,
      0.35,
    );
    s.everyBar([0], () => filter(kick(rng), "lowpass", 400), 0.4);
  }),
  loop("swing", "swing", { bpm: 120, bars: 4, beatsPerBar: 4 }, (s, rng) => {
    // Swung eighths: the off-beat falls two-thirds through the beat.
    for (let beat = 0; beat < 16; beat++) {
      s.put(beat, hat(rng, true), 0.18);
      // Odd beats, the second and fourth of each bar, get an extra hat: beat 1 is followed by one
      // at 1.667.
      if (beat % 2 === 1) s.put(beat + 2 / 3, hat(rng), 0.2);
    }
    s.everyBar([1, 3], () => snare(rng), 0.25);
    // A tenth of a second beyond the written length lets each plucked note run into the next, for
    // a smooth walking bass.
    const walk = (hz: number, seconds: number) =>
      pluck(hz, seconds + 0.1, rng, { brightness: 0.3 });
    s.line(
      0,
      "C3:1 E3:1 G3:1 A3:1 F2:1 A2:1 C3:1 D3:1 G2:1 B2:1 D3:1 F3:1 C3:1 G2:1 A2:1 B2:1",
      walk,
      0.9,
    );
    // A third of a beat at 120 bpm is about 0.17 s, so the short swung notes are lengthened to
    // 0.25 s and slightly overlap what follows.
    const horn = (hz: number, seconds: number) => reed(hz, Math.max(0.25, seconds), rng);
    // Swung pairs are written as 0.667 and 0.333 so that each still adds up to one beat; the
    // closing two-beat rest completes the sixteen.
    s.line(
      0,
      "E4:0.667 G4:0.333 A4:1 G4:0.667 E4:0.333 C4:1 D4:0.667 F4:0.333 A4:1 G4:2 E4:0.667 D4:0.333 C4:1 D4:1 E4:1 C4:2 -:2",
      horn,
      1.6,
    );
  }),
];
