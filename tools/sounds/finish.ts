// Turns a recipe's raw samples into a shipped sound: checks that it is finite, sounding and
// unclipped, limits it to the band the encoder keeps, adds 5 ms fades at both ends and sets
// its peak level.
import { RATE, filter, type Samples } from "./dsp";
import { dbfs, peak } from "./analysis";

export const FADE_SECONDS = 0.005;

export class SoundRecipeError extends Error {
  constructor(
    readonly sound: string,
    problem: string,
  ) {
    super(`sound "${sound}": ${problem}`);
  }
}

/** Checks the raw samples of `name`, then fades and scales them to a peak of `peakDb` dBFS. */
export function finish(name: string, samples: Samples, peakDb: number): Samples {
  if (samples.length < RATE * 0.02)
    throw new SoundRecipeError(name, `only ${samples.length} samples`);
  for (let i = 0; i < samples.length; i++) {
    if (!Number.isFinite(samples[i]!))
      throw new SoundRecipeError(name, `not a number at sample ${i}`);
  }
  const raw = peak(samples);
  if (raw < 1e-4) throw new SoundRecipeError(name, "silent");
  if (raw > 1) throw new SoundRecipeError(name, `clips (peak ${dbfs(raw).toFixed(1)} dBFS)`);
  // The encoder cuts everything above about 16 kHz; cutting it here first means the peak we
  // set is the peak that decodes (square-rich sounds would otherwise overshoot it).
  const out = filter(filter(samples, "lowpass", 15_500, 0.54), "lowpass", 15_500, 1.31);
  const fade = Math.round(RATE * FADE_SECONDS);
  for (let i = 0; i < fade; i++) {
    const level = i / fade;
    out[i] = out[i]! * level;
    out[out.length - 1 - i] = out[out.length - 1 - i]! * level;
  }
  const factor = 10 ** (peakDb / 20) / peak(out);
  for (let i = 0; i < out.length; i++) out[i] = out[i]! * factor;
  return out;
}
