// What a library sound recipe declares: its file, its sound-table key, its group and, for
// notes and loops, the pitch or bars the checks hold it to.
import type { Samples } from "./dsp";

export type SoundGroup = "note" | "loop" | "instrument" | "call" | "voice" | "effect";

export interface LoopMeter {
  bpm: number;
  bars: number;
  beatsPerBar: number;
}

export interface LibraryRecipe {
  /** File name without ".mp3" ("splash mini" keeps its blank). */
  readonly file: string;
  /** The sound's key in the sound name tables ("cow" for moo). */
  readonly key: string;
  readonly group: SoundGroup;
  /** The note a musical note sounds ("A3"). */
  readonly note?: string;
  readonly loop?: LoopMeter;
  /** Builds the raw samples from a generator seeded with the file name. */
  render(rng: () => number): Samples;
}

/** Seconds of a loop: a whole number of bars at its tempo. */
export const loopSeconds = ({ bpm, bars, beatsPerBar }: LoopMeter): number =>
  (bars * beatsPerBar * 60) / bpm;
