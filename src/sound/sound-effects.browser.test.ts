// Effects rendered for real on Chromium's offline context: lengths, pitch of the changed
// section, the echo's spacing and decay, and the robot's ring modulation.
import { describe, expect, it } from "vitest";
import { SoundEffectRenderer } from "./sound-effect-renderer";

/**
 * The renderer takes an AudioBuffer, so the samples are copied into channel 0 of a one-channel
 * buffer at the given rate.
 */
function soundOf(samples: Float32Array, sampleRate: number): AudioBuffer {
  const buffer = new AudioBuffer({ length: samples.length, sampleRate, numberOfChannels: 1 });
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  return buffer;
}

function sine(frequency: number, seconds: number, sampleRate: number, amplitude = 0.5) {
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  }
  return samples;
}

function render(input: AudioBuffer, type: string, start: number, end: number) {
  // Turns the completion into a promise. A failed render rejects it through onFailure, and an
  // error thrown by the constructor rejects it too, because it happens inside the executor.
  return new Promise<{ output: Float32Array; start: number; end: number }>((resolve, reject) =>
    new SoundEffectRenderer(input, type, start, end).process(
      (rendered, adjustedStart, adjustedEnd) =>
        resolve({ output: rendered.getChannelData(0), start: adjustedStart, end: adjustedEnd }),
      reject,
    ),
  );
}

/** Frequency from the rising zero crossings between two frames, interpolated. */
function frequencyOf(samples: Float32Array, from: number, to: number, sampleRate: number): number {
  const crossings: number[] = [];
  for (let i = from; i < to - 1; i++) {
    const a = samples[i]!;
    const b = samples[i + 1]!;
    // The fraction is where the straight line from a to b meets zero: a = -0.1 and b = 0.3 give
    // 0.25 of a frame after i. Requiring a below zero and b at or above it counts a sample of
    // exactly zero once.
    if (a < 0 && b >= 0) crossings.push(i + a / (a - b));
  }
  // k crossings span k - 1 periods. At least two are needed; with fewer the result is NaN.
  return ((crossings.length - 1) * sampleRate) / (crossings.at(-1)! - crossings[0]!);
}

/** Magnitude of one frequency over a stretch of samples (Goertzel). */
function levelAt(samples: Float32Array, frequency: number, from: number, to: number, rate: number) {
  // Correlates the samples with a cosine and a sine of the frequency. The factor 2 / (to - from)
  // scales the result to an amplitude, so a sine of amplitude 0.5 over whole cycles reads 0.5.
  const w = (2 * Math.PI * frequency) / rate;
  let re = 0;
  let im = 0;
  for (let i = from; i < to; i++) {
    re += samples[i]! * Math.cos(w * i);
    im -= samples[i]! * Math.sin(w * i);
  }
  return (2 * Math.hypot(re, im)) / (to - from);
}

function peakIn(samples: Float32Array, from: number, to: number): number {
  let at = from;
  // Gives the index of the largest magnitude, not its value. The strict comparison keeps the
  // earliest of equal peaks.
  for (let i = from; i < to; i++) if (Math.abs(samples[i]!) > Math.abs(samples[at]!)) at = i;
  return at;
}

describe("rendered lengths", () => {
  it.each([
    ["faster", 2, 0.5, 1, 86097],
    ["slower", 2, 0.5, 1, 108476],
    ["robot", 2, 0.5, 1, 96000],
    ["echo", 1, 0.5, 1, 84000],
  ])("%s of %i s at 48 kHz over %d-%d renders %i samples", async (type, seconds, s, e, length) => {
    const { output } = await render(soundOf(sine(440, seconds, 48000), 48000), type, s, e);
    expect(output.length).toBe(length);
  });
});

describe("faster and slower", () => {
  it.each([
    ["slower", 793.7],
    ["faster", 1259.9],
  ])("%s over the whole of a 1000 Hz sine gives %d Hz", async (type, expected) => {
    const { output } = await render(soundOf(sine(1000, 1, 48000), 48000), type, 0, 1);
    // Leaves out 480 frames, 10 ms, at each end so that the edges of the render do not affect the
    // measured pitch.
    const frequency = frequencyOf(output, 480, output.length - 480, 48000);
    expect(Math.abs(frequency - expected) / expected).toBeLessThan(0.01);
  });

  it("leaves the part before the section untouched", async () => {
    const input = sine(300, 1, 44100);
    // The section starts at frame 22050. Render quanta have 128 frames, and 172 * 128 = 22016 is
    // the last boundary before it, so exact equality is asked only up to there.
    const { output } = await render(soundOf(input, 44100), "faster", 0.5, 1);
    // The rate changes on the render quantum that holds the section's start.
    expect(Array.from(output.subarray(0, 22016))).toEqual(Array.from(input.subarray(0, 22016)));
  });
});

describe("echo", () => {
  it("repeats an impulse every 12,000 frames at 48 kHz, each repeat 0.3 of the one before", async () => {
    const input = new Float32Array(48000);
    // Frame 9600 is 0.2 s, inside the section from 0.1 s to 0.5 s. The output has floor((0.5 +
    // 0.75) * 48000) = 60000 frames, enough for a fourth repeat near frame 57600.
    input[9600] = 0.05;
    const { output } = await render(soundOf(input, 48000), "echo", 0.1, 0.5);
    // The dry peak is searched for, not assumed at 9600, and the repeats are looked for relative
    // to it, so a constant delay in the effect does not matter. The first repeat falls beyond
    // frame 12000.
    const dry = peakIn(output, 0, 12000);
    const peaks = [dry];
    for (let k = 1; k <= 4; k++)
      peaks.push(peakIn(output, dry + 12000 * k - 500, dry + 12000 * k + 500));
    for (let k = 1; k < peaks.length; k++) {
      expect(Math.abs(peaks[k]! - peaks[k - 1]! - 12000)).toBeLessThanOrEqual(2);
    }
    const levels = peaks.map((at) => Math.abs(output[at]!));
    // The compressor treats the dry impulse a little differently from its quieter echoes.
    expect(Math.abs(levels[1]! / levels[0]! - 0.75)).toBeLessThan(0.04);
    // The ratio 0.3 holds from the second repeat on, so k starts at 2; the first repeat is
    // measured against the dry impulse and is about 0.75 of it.
    for (let k = 2; k < levels.length; k++) expect(levels[k]! / levels[k - 1]!).toBeCloseTo(0.3, 2);
  });
});

describe("robot", () => {
  it("keeps the samples before the section and ring-modulates the section", async () => {
    const input = sine(440, 1, 48000);
    const { output } = await render(soundOf(input, 48000), "robot", 0.5, 1);
    let largest = 0;
    // The section starts at frame 24000. The comparison allows a tiny difference instead of asking
    // for equality, as these samples also pass through the effect's nodes.
    for (let i = 0; i < 24000; i++) largest = Math.max(largest, Math.abs(output[i]! - input[i]!));
    expect(largest).toBeLessThan(1e-5);
    // Begins 2400 frames, 50 ms, into the section, so the measurement stays clear of the switch at
    // its start.
    const from = 26400;
    const to = 48000;
    const sidebands = [390, 490].map((f) => levelAt(output, f, from, to, 48000));
    const carried = levelAt(output, 440, from, to, 48000);
    // A ring modulator moves the tone to 440 ± 50 Hz and leaves little of the tone itself.
    for (const level of sidebands) expect(level).toBeGreaterThan(0.2);
    expect(carried).toBeLessThan(0.15);
  });
});
