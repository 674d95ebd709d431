// Instrument voices: Karplus-Strong plucks, additive piano, reed, brass, flute and bowed
// tones, inharmonic bells and a formant voice for animal and human calls.
import {
  RATE,
  envelope,
  filter,
  frames,
  gain,
  harmonics,
  noise,
  pluckEnvelope,
  shape,
  type Control,
  type Samples,
} from "./dsp";

/**
 * A plucked string: a noise burst circulating in a delay line with a two-point average
 * (half a sample of delay) and a first-order all-pass for the fractional rest, so the loop
 * is exactly RATE / freq samples long and the note sounds at its true pitch.
 */
export function pluck(
  freq: number,
  seconds: number,
  rng: () => number,
  options: { brightness?: number; sustain?: number } = {},
): Samples {
  const { brightness = 0.6, sustain = 0.996 } = options;
  const period = RATE / freq;
  const length = Math.floor(period - 0.5 - 0.1);
  const fraction = period - 0.5 - length;
  const coefficient = (1 - fraction) / (1 + fraction);
  const line = new Float32Array(length);
  // Excitation: noise smoothed by brightness, with the mean removed so the string rings clean.
  let smooth = 0;
  for (let i = 0; i < length; i++) {
    smooth += brightness * (rng() * 2 - 1 - smooth);
    line[i] = smooth;
  }
  const mean = line.reduce((sum, v) => sum + v, 0) / length;
  for (let i = 0; i < length; i++) line[i] = line[i]! - mean;
  const out = new Float32Array(frames(seconds));
  let index = 0;
  let previous = 0;
  let allpassIn = 0;
  let allpassOut = 0;
  for (let i = 0; i < out.length; i++) {
    const current = line[index]!;
    const averaged = sustain * 0.5 * (current + previous);
    previous = current;
    const y = coefficient * averaged + allpassIn - coefficient * allpassOut;
    allpassIn = averaged;
    allpassOut = y;
    line[index] = y;
    out[i] = current;
    index = (index + 1) % length;
  }
  return envelope(out, [
    [0, 1],
    [seconds * 0.75, 1],
    [seconds, 0],
  ]);
}

/** A piano-like note: stretched partials that fade faster the higher they are, and a hammer. */
export function piano(freq: number, seconds: number, rng: () => number): Samples {
  const tone = harmonics(freq, seconds, (n) => (n === 1 ? 1 : 0.7 / n ** 1.3), {
    count: 14,
    stretch: 0.0002,
    decay: (n) => 0.9 / (1 + 0.45 * (n - 1)),
  });
  const hammer = filter(noise(0.02, rng), "bandpass", freq * 4, 1.5);
  for (let i = 0; i < hammer.length; i++)
    tone[i] = tone[i]! + 0.3 * hammer[i]! * (1 - i / hammer.length);
  return envelope(pluckEnvelope(gain(tone, 0.6), 0.004, seconds * 0.6), [
    [0, 1],
    [seconds * 0.8, 1],
    [seconds, 0],
  ]);
}

/** A reed voice (sax): a bright harmonic tone shaped by two formants, with breath and vibrato. */
export function reed(freq: number, seconds: number, rng: () => number): Samples {
  const vibrato: Control = (t) =>
    freq * (1 + 0.004 * Math.min(1, t / 0.4) * Math.sin(2 * Math.PI * 5 * t));
  let tone = harmonics(vibrato, seconds, (n) => (n % 2 === 1 ? 1 : 0.6) / n, { count: 30 });
  tone = filter(tone, "peak", 900, 1.2, 9);
  tone = filter(tone, "peak", 2600, 2, 6);
  const breath = filter(noise(seconds, rng), "bandpass", 2000, 0.8);
  for (let i = 0; i < tone.length; i++) tone[i] = 0.25 * tone[i]! + 0.03 * breath[i]!;
  return envelope(tone, [
    [0, 0],
    [0.04, 1],
    [0.25, 0.85],
    [seconds * 0.7, 0.5],
    [seconds, 0],
  ]);
}

/** A brass voice: a saw-like tone whose brightness opens with the attack. */
export function brass(freq: Control, seconds: number, level = 1): Samples {
  const tone = harmonics(freq, seconds, (n) => 1 / n, { count: 30 });
  const opened = filter(tone, "lowpass", (t) => 600 + 3500 * Math.min(1, t / 0.08), 0.9);
  return envelope(opened, [
    [0, 0],
    [0.03, level],
    [0.1, 0.8 * level],
    [Math.max(0.11, seconds - 0.06), 0.7 * level],
    [seconds, 0],
  ]);
}

/** A flute voice: a nearly pure tone with breath noise and gentle vibrato. */
export function flute(freq: number, seconds: number, rng: () => number): Samples {
  const pitch: Control = (t) => freq * (1 + 0.005 * Math.sin(2 * Math.PI * 5.5 * t));
  const tone = harmonics(pitch, seconds, (n) => [0, 1, 0.25, 0.12, 0.05][n] ?? 0, { count: 4 });
  const breath = filter(noise(seconds, rng), "bandpass", freq * 2, 2);
  for (let i = 0; i < tone.length; i++) tone[i] = tone[i]! + 0.12 * breath[i]!;
  return envelope(tone, [
    [0, 0],
    [0.06, 1],
    [seconds - 0.08, 0.8],
    [seconds, 0],
  ]);
}

/** A bowed string: a saw with slow vibrato through a body resonance. */
export function bowed(freq: number, seconds: number): Samples {
  const pitch: Control = (t) =>
    freq * (1 + 0.007 * Math.min(1, t / 0.3) * Math.sin(2 * Math.PI * 6 * t));
  let tone = harmonics(pitch, seconds, (n) => 1 / n, { count: 30 });
  tone = filter(tone, "peak", 500, 1.5, 6);
  tone = filter(tone, "peak", 3000, 1.5, 4);
  tone = filter(tone, "lowpass", 5000);
  return envelope(tone, [
    [0, 0],
    [0.12, 0.9],
    [seconds - 0.1, 1],
    [seconds, 0],
  ]);
}

/** A bell: inharmonic partials ringing out, the higher ones first. */
export function bell(freq: number, seconds: number, ratios = [1, 2.76, 5.4, 8.93]): Samples {
  const out = new Float32Array(frames(seconds));
  ratios.forEach((ratio, k) => {
    const f = freq * ratio;
    if (f >= RATE / 2) return;
    const tau = (seconds * 0.35) / (1 + k);
    const level = 1 / (1 + k * 0.7);
    for (let i = 0; i < out.length; i++) {
      const t = i / RATE;
      out[i] = out[i]! + level * Math.exp(-t / tau) * Math.sin(2 * Math.PI * f * t);
    }
  });
  return envelope(out, [
    [0, 0],
    [0.002, 1],
  ]);
}

/** A formant: centre frequency (Hz, may move), bandwidth quality and level. */
export interface Formant {
  freq: Control;
  q: number;
  level: number;
}

export interface VoiceOptions {
  /** Fundamental frequency in Hz, usually a contour over the call. */
  pitch: Control;
  formants: readonly Formant[];
  /** Loudness contour, 0 to 1. */
  level: Control;
  /** Share of breath noise mixed into the source, 0 to 1. */
  breath?: number;
  /** Vibrato: rate in Hz and depth as a fraction of the pitch. */
  vibrato?: { rate: number; depth: number };
  /** Roughness: random pitch jitter, a fraction of the pitch. */
  jitter?: number;
}

/** A voice: a glottal-like pulse plus breath, shaped by parallel formant filters. */
export function voice(seconds: number, rng: () => number, options: VoiceOptions): Samples {
  const { pitch, formants, level, breath = 0.1, vibrato, jitter = 0 } = options;
  let wobble = 0;
  const source = harmonics(
    (t) => {
      wobble += 0.02 * (rng() * 2 - 1 - wobble);
      const base = typeof pitch === "number" ? pitch : pitch(t);
      const vib = vibrato ? 1 + vibrato.depth * Math.sin(2 * Math.PI * vibrato.rate * t) : 1;
      return base * vib * (1 + jitter * wobble * 10);
    },
    seconds,
    (n) => 1 / n ** 0.9,
    { count: 40 },
  );
  const air = noise(seconds, rng);
  for (let i = 0; i < source.length; i++) source[i] = (1 - breath) * source[i]! + breath * air[i]!;
  const out = new Float32Array(source.length);
  for (const formant of formants) {
    const band = filter(source, "bandpass", formant.freq, formant.q);
    for (let i = 0; i < out.length; i++) out[i] = out[i]! + formant.level * band[i]!;
  }
  return shape(out, level);
}

/** Vowel formants (first three) for the voice, by vowel letter. */
export const VOWELS: Readonly<Record<string, readonly [number, number, number]>> = {
  a: [800, 1200, 2500],
  e: [500, 1800, 2500],
  i: [300, 2300, 3000],
  o: [500, 850, 2500],
  u: [320, 800, 2400],
  m: [280, 1000, 2200],
};

/** Formants that move from one vowel to the next across the call (`at(t)` gives 0 to 1). */
export function vowelGlide(
  from: string,
  to: string,
  at: (t: number) => number,
  scale = 1,
): Formant[] {
  const a = VOWELS[from]!;
  const b = VOWELS[to]!;
  return [0, 1, 2].map((k) => ({
    freq: (t: number) => scale * (a[k]! + (b[k]! - a[k]!) * Math.min(1, Math.max(0, at(t)))),
    q: 5 + k * 2,
    level: [1, 0.6, 0.3][k]!,
  }));
}
