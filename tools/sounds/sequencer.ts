// A step sequencer for the melody loops: places voices on beats inside a buffer that is a
// whole number of bars long, wrapping tails past the end round to the start so it loops clean.
import { RATE, addInto, noteHz, type Samples } from "./dsp";
import { loopSeconds, type LoopMeter } from "./recipe";

export interface Sequence {
  readonly meter: LoopMeter;
  readonly beatSeconds: number;
  /** Adds `samples` at `beat` (from 0), scaled by `level`. */
  put(beat: number, samples: Samples, level?: number): void;
  /**
   * Plays a line written as "C5:1 E5:0.5 -:0.5 G5:2" (note or "-" for a rest, then beats)
   * from `beat`, calling `voice` with each note's frequency and length in seconds.
   */
  line(
    beat: number,
    text: string,
    voice: (hz: number, seconds: number) => Samples,
    level?: number,
  ): void;
  /** Repeats `pattern` (beats of hits, within one bar) in every bar. */
  everyBar(hits: readonly number[], sample: () => Samples, level?: number): void;
  readonly samples: Samples;
}

export function sequence(meter: LoopMeter): Sequence {
  const beatSeconds = 60 / meter.bpm;
  const samples = new Float32Array(Math.round(loopSeconds(meter) * RATE));
  const put = (beat: number, sound: Samples, level = 1) => {
    const scaled = level === 1 ? sound : sound.map((v) => v * level);
    addInto(samples, scaled, Math.round(beat * beatSeconds * RATE) % samples.length, true);
  };
  return {
    meter,
    beatSeconds,
    samples,
    put,
    line(beat, text, voice, level = 1) {
      let at = beat;
      for (const token of text.trim().split(/\s+/)) {
        const [note, beats] = token.split(":");
        const length = Number(beats ?? 1);
        if (note && note !== "-") put(at, voice(noteHz(note), length * beatSeconds), level);
        at += length;
      }
    },
    everyBar(hits, sample, level = 1) {
      for (let bar = 0; bar < meter.bars; bar++)
        for (const hit of hits) put(bar * meter.beatsPerBar + hit, sample(), level);
    },
  };
}
