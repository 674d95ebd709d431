// The recipes of the 29 interface sounds (tones, clicks, noise and chimes) and the folder map
// the app imports; tools/sounds/generator.ts synthesises and encodes them with the library.
// Everything is computed from fixed numbers, so every run writes the same bytes.
const RATE = 44_100;

type Samples = Float32Array;
type Wave = "sine" | "square" | "triangle" | "saw";

/**
 * Times are in seconds and rates in cycles per second. A depth is a fraction: a vibrato depth of
 * 0.1 swings the pitch 10 percent either way.
 */
interface ToneOptions {
  wave?: Wave;
  to?: number;
  volume?: number;
  attack?: number;
  release?: number;
  vibrato?: { rate: number; depth: number };
  tremolo?: { rate: number; depth: number };
}

const frames = (seconds: number) => Math.round(seconds * RATE);

/**
 * Takes the phase in cycles, not radians, and uses only its fraction, so callers may let it grow:
 * 2.25 gives p = 0.25 and a sine of 1. Triangle and saw start at -1 when p is 0.
 */
function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 0.7 : -0.7;
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "saw":
      return 2 * p - 1;
  }
}

/** Attack-release envelope: linear rise, exponential-like fall to silence at the end. */
function envelope(i: number, n: number, attack: number, release: number): number {
  const t = i / RATE;
  const total = n / RATE;
  // Without the test, an attack of 0 would divide 0 by 0 on the first sample and put NaN in the
  // output.
  const rise = attack > 0 ? Math.min(1, t / attack) : 1;
  const left = total - t;
  // The fall begins when `release` seconds are left, and is squared: with a release of 0.2, 0.1
  // seconds left gives 0.5 ** 2 = 0.25.
  const fall = release > 0 ? Math.min(1, left / release) ** 2 : 1;
  return rise * fall;
}

/** A tone, optionally sweeping exponentially from `freq` to `to`. */
function tone(freq: number, seconds: number, options: ToneOptions = {}): Samples {
  const {
    wave = "sine",
    to = freq,
    volume = 0.6,
    attack = 0.005,
    release = seconds * 0.6,
  } = options;
  const n = frames(seconds);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The sweep moves by equal ratios, so 1400 to 500 passes about 837 Hz halfway, not 950. Both
    // frequencies must be above zero; without `to` the ratio is 1 and the pitch holds.
    let f = freq * (to / freq) ** (i / n);
    if (options.vibrato)
      f *= 1 + options.vibrato.depth * Math.sin(2 * Math.PI * options.vibrato.rate * t);
    // Adds up each sample's share of a cycle. Multiplying `f` by the time instead would give the
    // wrong pitch while a sweep or vibrato changes `f`.
    phase += f / RATE;
    let amp = volume * envelope(i, n, attack, release);
    // The gain moves between 1 - depth and 1, so tremolo only lowers the volume: a depth of 0.5
    // starts at 0.75 and swings from 0.5 to 1.
    if (options.tremolo)
      amp *=
        1 - options.tremolo.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * options.tremolo.rate * t));
    out[i] = amp * waveAt(wave, phase);
  }
  return out;
}

/** Noise from a fixed linear congruential sequence, low-passed by a one-pole filter. */
function noise(
  seconds: number,
  options: {
    volume?: number;
    smooth?: number;
    seed?: number;
    attack?: number;
    release?: number;
  } = {},
): Samples {
  const {
    volume = 0.5,
    smooth = 0.3,
    seed = 12345,
    attack = 0.002,
    release = seconds * 0.8,
  } = options;
  const n = frames(seconds);
  const out = new Float32Array(n);
  let state = seed >>> 0;
  let filtered = 0;
  for (let i = 0; i < n; i++) {
    // Math.imul returns a signed number, so `>>> 0` must bring the state back to 0 to 2 ** 32 - 1;
    // a negative state would push `white` below -1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const white = state / 2 ** 31 - 1;
    // Moves a `smooth` share of the way to the new value: 1 leaves the noise as it is, smaller
    // values make it duller and also quieter.
    filtered += smooth * (white - filtered);
    out[i] = volume * filtered * envelope(i, n, attack, release);
  }
  return out;
}

function concat(...parts: Samples[]): Samples {
  // Parts follow each other with no gap or crossfade, so a smooth join relies on each part's own
  // envelope fading out and in.
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Adds parts together, each starting at its offset in seconds. */
function mix(...parts: [offset: number, samples: Samples][]): Samples {
  // The latest end sets the length: in `camera` the second burst starts at sample 3087 and lasts
  // 3528, giving 6615. At least one part is needed, since Math.max of nothing is -Infinity.
  const length = Math.max(...parts.map(([offset, samples]) => frames(offset) + samples.length));
  const out = new Float32Array(length);
  for (const [offset, samples] of parts) {
    const start = frames(offset);
    // Overlapping samples add up without clamping, so the volumes of parts that sound together
    // must leave room for the sum.
    for (let i = 0; i < samples.length; i++) out[start + i]! += samples[i]!;
  }
  return out;
}

/** Chime: a note with a quieter octave, ringing out. */
function chime(freq: number, seconds: number, volume = 0.45): Samples {
  // Each release equals its tone's full length, so both fade from the start. At the default volume
  // the sum stays within 0.45 + 0.135 = 0.585.
  return mix(
    [0, tone(freq, seconds, { volume, release: seconds })],
    [0, tone(freq * 2, seconds * 0.7, { volume: volume * 0.3, release: seconds * 0.7 })],
  );
}

function buzz(seconds: number): Samples {
  // The fixed release ends every length of buzz alike. At 30 pulses a second, 0.1 seconds holds
  // three and 0.5 seconds fifteen.
  return tone(150, seconds, {
    wave: "square",
    volume: 0.45,
    attack: 0.01,
    release: 0.04,
    tremolo: { rate: 30, depth: 0.5 },
  });
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;

/** Each interface sound by its path in the folder, without ".mp3". */
export const uiSoundRecipes: Readonly<Record<string, () => Samples>> = {
  // Each entry is a function, so nothing is synthesised until a recipe is called.
  blockdrip: () =>
    concat(tone(1400, 0.07, { to: 500, volume: 0.5 }), tone(900, 0.06, { to: 1200, volume: 0.25 })),
  boing: () =>
    tone(180, 0.45, {
      to: 420,
      wave: "triangle",
      volume: 0.55,
      vibrato: { rate: 14, depth: 0.18 },
      release: 0.3,
    }),
  "buzz-long": () => buzz(0.5),
  "buzz-med": () => buzz(0.3),
  "buzz-short": () => buzz(0.1),
  camera: () =>
    mix(
      [0, noise(0.04, { volume: 0.8, smooth: 0.6, seed: 7 })],
      [0.07, noise(0.08, { volume: 0.6, smooth: 0.4, seed: 99 })],
    ),
  delete: () => tone(620, 0.25, { to: 140, wave: "triangle", volume: 0.55 }),
  download: () => concat(chime(G5, 0.1), chime(E5, 0.1), chime(C5, 0.18)),
  numpad: () => tone(880, 0.06, { volume: 0.45, release: 0.05 }),
  scissors: () =>
    mix(
      [0, noise(0.05, { volume: 0.7, smooth: 0.8, seed: 3 })],
      [0.12, noise(0.06, { volume: 0.7, smooth: 0.8, seed: 4 })],
    ),
  snap: () =>
    mix(
      [0, noise(0.015, { volume: 0.7, smooth: 0.9, seed: 21 })],
      [0, tone(1500, 0.06, { volume: 0.35, release: 0.055 })],
    ),
  // The attack and release fill the 0.35 seconds exactly, so the noise swells to its peak at 0.15
  // and fades at once.
  swish: () => noise(0.35, { volume: 0.6, smooth: 0.15, seed: 42, attack: 0.15, release: 0.2 }),
  tap: () => tone(660, 0.05, { volume: 0.5, attack: 0.002, release: 0.045 }),
  upload: () => concat(chime(C5, 0.1), chime(E5, 0.1), chime(G5, 0.18)),
  warning: () =>
    concat(
      tone(440, 0.18, { wave: "square", volume: 0.4, release: 0.05 }),
      tone(330, 0.22, { wave: "square", volume: 0.4, release: 0.08 }),
    ),
  "sonification/backdrop": () =>
    mix([0, chime(C5, 0.5, 0.3)], [0.04, chime(E5, 0.46, 0.25)], [0.08, chime(G5, 0.42, 0.25)]),
  "sonification/color": () =>
    concat(chime(C6, 0.07, 0.3), chime(G5 * 1.5, 0.07, 0.3), chime(C6 * 1.25, 0.12, 0.3)),
  "sonification/flashlight_off": () => tone(1200, 0.12, { to: 400, wave: "square", volume: 0.3 }),
  "sonification/flashlight_on": () => tone(400, 0.12, { to: 1200, wave: "square", volume: 0.3 }),
  "sonification/glow": () =>
    tone(880, 0.5, { volume: 0.4, attack: 0.15, release: 0.25, tremolo: { rate: 8, depth: 0.4 } }),
  "sonification/growsize": () => tone(300, 0.35, { to: 900, wave: "triangle", volume: 0.5 }),
  "sonification/hide": () => tone(700, 0.2, { to: 300, volume: 0.45 }),
  "sonification/jump": () => tone(250, 0.18, { to: 800, wave: "square", volume: 0.35 }),
  "sonification/landing": () =>
    mix(
      [0, tone(120, 0.2, { to: 55, volume: 0.7 })],
      [0, noise(0.05, { volume: 0.4, smooth: 0.2, seed: 8 })],
    ),
  "sonification/layer": () =>
    concat(tone(520, 0.1, { volume: 0.45, release: 0.05 }), tone(780, 0.12, { volume: 0.45 })),
  "sonification/show": () => tone(300, 0.2, { to: 700, volume: 0.45 }),
  "sonification/shrinksize": () => tone(900, 0.35, { to: 300, wave: "triangle", volume: 0.5 }),
  "sonification/size": () => tone(550, 0.3, { volume: 0.45, vibrato: { rate: 10, depth: 0.1 } }),
  "sonification/turn": () =>
    concat(
      tone(400, 0.15, { to: 600, wave: "triangle", volume: 0.45, release: 0.02 }),
      tone(600, 0.15, { to: 400, wave: "triangle", volume: 0.45 }),
    ),
};

/** The folder map is the interface sound catalogue, whose plugin gives each file its location. */
export function uiSoundIndexSource(): string {
  // The last empty string makes the joined text end with a newline.
  return [
    "// Generated by tools/sounds (npm run assets): the interface sound folder map.",
    'import locations from "virtual:catalogue/uiSoundFiles";',
    "",
    "export const uiSoundFiles: Readonly<Record<string, string>> = locations;",
    "",
  ].join("\n");
}
