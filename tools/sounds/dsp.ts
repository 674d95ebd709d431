// Building blocks of the synthesiser: sample buffers, oscillators, envelopes, noise, biquad
// filters and mixing, all plain Float32Array code at 44.1 kHz.
export const RATE = 44_100;

export type Samples = Float32Array;
/** A value that may change over time: a constant or a function of seconds. */
export type Control = number | ((t: number) => number);
export type Wave = "sine" | "square" | "triangle" | "saw";

export const frames = (seconds: number): number => Math.round(seconds * RATE);
const at = (control: Control, t: number): number =>
  typeof control === "number" ? control : control(t);

/** A seeded generator of numbers in [0, 1) (mulberry32), so every run draws the same noise. */
export function createRng(seed: string | number): () => number {
  let state = typeof seed === "number" ? seed >>> 0 : hashText(seed);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** FNV-1a over the text's UTF-16 units: a stable 32-bit seed from a name. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "saw":
      return 2 * p - 1;
  }
}

/** An oscillator whose frequency (Hz) and level may follow curves over time. */
export function osc(wave: Wave, freq: Control, seconds: number, level: Control = 1): Samples {
  const out = new Float32Array(frames(seconds));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = at(level, t) * waveAt(wave, phase);
    phase += at(freq, t) / RATE;
  }
  return out;
}

/**
 * A band-limited harmonic tone: partial n has amplitude `amp(n)`; partials above the Nyquist
 * limit are left out, so high notes stay clean. `freq` may glide; `decay(n)` is a time constant.
 */
export function harmonics(
  freq: Control,
  seconds: number,
  amp: (n: number) => number,
  options: { count?: number; decay?: (n: number) => number; stretch?: number } = {},
): Samples {
  const { count = 24, decay, stretch = 0 } = options;
  const out = new Float32Array(frames(seconds));
  const phases = new Float64Array(count + 1);
  const amps = Array.from({ length: count + 1 }, (_, n) => (n === 0 ? 0 : amp(n)));
  const ratio = amps.map((_, n) => n * Math.sqrt(1 + stretch * n * n));
  const falls = amps.map((_, n) => (decay && n > 0 ? Math.exp(-1 / (decay(n) * RATE)) : 1));
  const gains = amps.slice();
  for (let i = 0; i < out.length; i++) {
    const f = at(freq, i / RATE);
    let sum = 0;
    for (let n = 1; n <= count; n++) {
      const fn = f * ratio[n]!;
      if (fn >= RATE / 2) break;
      phases[n] = phases[n]! + fn / RATE;
      sum += gains[n]! * Math.sin(2 * Math.PI * phases[n]!);
      gains[n] = gains[n]! * falls[n]!;
    }
    out[i] = sum;
  }
  return out;
}

/** White noise in [-1, 1] from the given generator. */
export function noise(seconds: number, rng: () => number): Samples {
  const out = new Float32Array(frames(seconds));
  for (let i = 0; i < out.length; i++) out[i] = rng() * 2 - 1;
  return out;
}

/** Multiplies by a piecewise-linear envelope of [seconds, level] points (flat after the last). */
export function envelope(samples: Samples, points: readonly [number, number][]): Samples {
  let segment = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    while (segment < points.length - 1 && t >= points[segment + 1]![0]) segment++;
    const [t0, v0] = points[segment]!;
    const next = points[segment + 1];
    let level = v0;
    if (next && t >= t0) level = v0 + ((next[1] - v0) * (t - t0)) / (next[0] - t0);
    else if (t < t0) level = 0;
    samples[i] = samples[i]! * level;
  }
  return samples;
}

/** Attack then exponential decay with time constant `tau` seconds. */
export function pluckEnvelope(samples: Samples, attack: number, tau: number): Samples {
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    samples[i] = samples[i]! * Math.min(1, t / attack) * Math.exp(-Math.max(0, t - attack) / tau);
  }
  return samples;
}

/** Multiplies sample by sample by a control curve. */
export function shape(samples: Samples, level: Control): Samples {
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * at(level, i / RATE);
  return samples;
}

export type FilterType = "lowpass" | "highpass" | "bandpass" | "peak";

/** Biquad coefficients (b0, b1, b2, a1, a2) after the usual cookbook formulas. */
export function biquadCoefficients(
  type: FilterType,
  freq: number,
  q: number,
  gainDb = 0,
): [number, number, number, number, number] {
  const w = (2 * Math.PI * Math.min(freq, RATE * 0.49)) / RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b: [number, number, number];
  let a: [number, number, number];
  switch (type) {
    case "lowpass":
      b = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case "highpass":
      b = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case "bandpass":
      b = [alpha, 0, -alpha];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case "peak": {
      const g = 10 ** (gainDb / 40);
      b = [1 + alpha * g, -2 * cos, 1 - alpha * g];
      a = [1 + alpha / g, -2 * cos, 1 - alpha / g];
      break;
    }
  }
  return [b[0] / a[0], b[1] / a[0], b[2] / a[0], a[1] / a[0], a[2] / a[0]];
}

/** Runs a biquad over the samples; a changing frequency is followed every 32 samples. */
export function filter(
  samples: Samples,
  type: FilterType,
  freq: Control,
  q = Math.SQRT1_2,
  gainDb = 0,
): Samples {
  const out = new Float32Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let c = biquadCoefficients(type, at(freq, 0), q, gainDb);
  for (let i = 0; i < samples.length; i++) {
    if (typeof freq !== "number" && i % 32 === 0)
      c = biquadCoefficients(type, freq(i / RATE), q, gainDb);
    const x = samples[i]!;
    const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

export function gain(samples: Samples, factor: number): Samples {
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * factor;
  return samples;
}

/** Sums parts, each placed at its start in seconds; the result is as long as the longest. */
export function mix(...parts: readonly (readonly [start: number, samples: Samples])[]): Samples {
  const length = Math.max(0, ...parts.map(([start, s]) => frames(start) + s.length));
  const out = new Float32Array(length);
  for (const [start, samples] of parts) addInto(out, samples, frames(start));
  return out;
}

/** Adds samples into `target` from `offset`; with `wrap`, what runs past the end starts over. */
export function addInto(target: Samples, samples: Samples, offset: number, wrap = false): void {
  for (let i = 0; i < samples.length; i++) {
    let j = offset + i;
    if (j >= target.length) {
      if (!wrap) break;
      j %= target.length;
    }
    target[j] = target[j]! + samples[i]!;
  }
}

export function concat(...parts: readonly Samples[]): Samples {
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export const silence = (seconds: number): Samples => new Float32Array(frames(seconds));

/** A gentle saturation for warmth; keeps small signals linear. */
export function saturate(samples: Samples, drive: number): Samples {
  const norm = Math.tanh(drive);
  for (let i = 0; i < samples.length; i++) samples[i] = Math.tanh(samples[i]! * drive) / norm;
  return samples;
}

/** Frequency of a note name such as "A3", "C#5" or "Bb4" (equal temperament, A4 = 440 Hz). */
export function noteHz(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note name: ${name}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const accidental = match[2] === "#" ? 1 : match[2] === "b" ? -1 : 0;
  const semitones = steps[match[1]!]! + accidental + (Number(match[3]) - 4) * 12;
  return 440 * 2 ** (semitones / 12);
}

/** A piecewise-linear curve through [seconds, value] points, flat outside them. */
export function ramp(points: readonly [number, number][]): (t: number) => number {
  return (t) => {
    const first = points[0]!;
    if (t <= first[0]) return first[1];
    for (let k = 1; k < points.length; k++) {
      const [t1, v1] = points[k]!;
      if (t <= t1) {
        const [t0, v0] = points[k - 1]!;
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
      }
    }
    return points[points.length - 1]![1];
  };
}
