// The drum kit: kick, snare, hi-hat, clap, shaker, woodblock, conga, djembe and tabla hits,
// each a short sample with a sharp onset.
import { RATE, envelope, filter, frames, noise, osc, type Samples } from "./dsp";

/** A sine whose pitch falls exponentially from `from` to `to`, decaying with `tau`. */
function drop(from: number, to: number, seconds: number, tau: number, sweep: number): Samples {
  const out = new Float32Array(frames(seconds));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = to + (from - to) * Math.exp(-t / sweep);
    // Phase adds up f / RATE turns per sample; putting the moving f straight into sin(2πft) would
    // give a wrong pitch during the sweep. In the kick, f starts at 160 Hz and after 0.03 s is 48
    // + 112 / e, about 89 Hz.
    phase += f / RATE;
    out[i] = Math.sin(2 * Math.PI * phase) * Math.exp(-t / tau);
  }
  return out;
}

/**
 * Draws one number from rng per sample, so the same seed and order of calls repeat a hit; changing
 * a length shifts the noise of later hits that share the generator.
 */
function burst(rng: () => number, seconds: number, tau: number): Samples {
  const out = noise(seconds, rng);
  for (let i = 0; i < out.length; i++) out[i] = out[i]! * Math.exp(-i / RATE / tau);
  return out;
}

/**
 * Copies a at full level and adds b at gainB into a new buffer as long as the longer input.
 * Nothing is clipped or normalised, so peaks can pass 1.
 */
function sum(a: Samples, b: Samples, gainB = 1): Samples {
  const out = new Float32Array(Math.max(a.length, b.length));
  out.set(a);
  for (let i = 0; i < b.length; i++) out[i] = out[i]! + gainB * b[i]!;
  return out;
}

export function kick(rng: () => number): Samples {
  const click = filter(burst(rng, 0.01, 0.002), "lowpass", 3000);
  return sum(drop(160, 48, 0.45, 0.14, 0.03), click, 0.4);
}

export function snare(rng: () => number): Samples {
  const rattle = filter(burst(rng, 0.25, 0.06), "highpass", 1500);
  return sum(gainOf(drop(260, 180, 0.15, 0.05, 0.02), 0.6), rattle, 0.7);
}

export function hat(rng: () => number, open = false): Samples {
  // The closed hat's noise runs for four time constants, down to e^-4 or about 0.02 of its start;
  // the open one for 3.3, down to about 0.04.
  return filter(burst(rng, open ? 0.3 : 0.06, open ? 0.09 : 0.015), "highpass", 7000, 0.8);
}

export function clap(rng: () => number): Samples {
  const out = new Float32Array(frames(0.25));
  // Each row is a start and a decay time in seconds. By 11 ms the first burst has fallen to
  // e^-2.75, about 0.06, so the onsets stay separate; the third rings on as the tail.
  for (const [start, tau] of [
    [0, 0.004],
    [0.011, 0.004],
    [0.022, 0.05],
  ] as const) {
    const hit = filter(burst(rng, 0.2, tau), "bandpass", 1200, 1.2);
    const offset = frames(start);
    for (let i = 0; i < hit.length && offset + i < out.length; i++)
      out[offset + i] = out[offset + i]! + hit[i]!;
  }
  return out;
}

export function shaker(rng: () => number, seconds = 0.1): Samples {
  const out = filter(noise(seconds, rng), "bandpass", 6000, 1.5);
  return envelope(out, [
    [0, 0],
    [seconds * 0.3, 1],
    [seconds, 0],
  ]);
}

export function woodblock(freq = 1100): Samples {
  return sum(
    drop(freq * 1.3, freq, 0.08, 0.015, 0.004),
    drop(freq * 2.7, freq * 2.6, 0.05, 0.008, 0.004),
    0.3,
  );
}

export function conga(rng: () => number, freq = 300): Samples {
  const slap = filter(burst(rng, 0.02, 0.004), "bandpass", 2500, 1);
  return sum(drop(freq * 1.25, freq, 0.3, 0.09, 0.01), slap, 0.3);
}

/** A djembe hit: "bass" (low, from the middle), "tone" (round) or "slap" (sharp, ringing). */
export function djembe(rng: () => number, stroke: "bass" | "tone" | "slap"): Samples {
  if (stroke === "bass")
    return sum(
      drop(110, 70, 0.4, 0.12, 0.02),
      filter(burst(rng, 0.02, 0.004), "lowpass", 1200),
      0.3,
    );
  if (stroke === "tone")
    return sum(
      drop(380, 330, 0.3, 0.08, 0.01),
      filter(burst(rng, 0.02, 0.003), "bandpass", 1800, 1),
      0.25,
    );
  const crack = filter(burst(rng, 0.12, 0.025), "bandpass", 3200, 1.2);
  return sum(gainOf(drop(700, 620, 0.15, 0.03, 0.005), 0.5), crack, 1);
}

/** A tabla hit: "na" (ringing treble drum), "ge" (bass drum with its rising pitch) or "te" (muted). */
export function tabla(rng: () => number, stroke: "na" | "ge" | "te"): Samples {
  if (stroke === "na") {
    // The upper partial is steady, so its sweep only has to be non-zero: with 0, the first sample
    // would compute 0 / 0 and the NaN would stay in the phase.
    const ring = sum(drop(560, 520, 0.5, 0.16, 0.005), drop(1040, 1040, 0.5, 0.08, 1), 0.35);
    return sum(ring, filter(burst(rng, 0.01, 0.002), "highpass", 3000), 0.3);
  }
  if (stroke === "ge") {
    const out = new Float32Array(frames(0.5));
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / RATE;
      // Climbs in a straight line from 85 to 145 Hz, passing 115 Hz at 0.125 s, then holds while
      // the level keeps falling.
      phase += (85 + 60 * Math.min(1, t / 0.25)) / RATE;
      out[i] = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.18);
    }
    return sum(out, filter(burst(rng, 0.015, 0.003), "lowpass", 1500), 0.3);
  }
  return sum(
    gainOf(drop(900, 800, 0.06, 0.012, 0.003), 0.6),
    filter(burst(rng, 0.04, 0.008), "bandpass", 2000, 1),
    0.6,
  );
}

/** A cowbell-like clang for salsa and samba patterns. */
export function cowbell(): Samples {
  const a = osc("square", 540, 0.25, (t) => Math.exp(-t / 0.06));
  const b = osc("square", 800, 0.25, (t) => Math.exp(-t / 0.06));
  return filter(sum(a, b), "bandpass", 900, 2);
}

/**
 * Scales in place and returns the same buffer, so pass only buffers with no other user, such as a
 * fresh one from drop.
 */
function gainOf(samples: Samples, factor: number): Samples {
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * factor;
  return samples;
}
