/*
 * Checks the synthesiser's building blocks and three instrument voices by measuring what they
 * produce instead of comparing stored samples. Sounds are rendered anew in the tests, then reduced
 * to a level, a pitch or a spectrogram and held against a tolerance. Generators get fixed seeds,
 * so the noise is the same on each run.
 */
import { describe, expect, it } from "vitest";
import { RATE, biquadCoefficients, createRng, filter, noteHz, osc, ramp } from "./dsp";
import {
  estimatePitch,
  cents,
  peak,
  soundingRms,
  spectrogram,
  spectrogramCorrelation,
} from "./analysis";
import { pluck, piano, reed } from "./voices";

/**
 * The -200 dB floor keeps strongly filtered tones in the measurement; at the default -50 dB their
 * windows could drop out and read as 0. Digital silence, clamped to -240 dB, still gives 0.
 */
const rms = (samples: Float32Array) => soundingRms(samples, RATE, -200);

describe("seeded random numbers", () => {
  it("repeat for a seed, differ between seeds and stay in [0, 1)", () => {
    const a = createRng("moo");
    const b = createRng("moo");
    const c = createRng("bark");
    const first = Array.from({ length: 1000 }, a);
    expect(Array.from({ length: 1000 }, b)).toEqual(first);
    expect(Array.from({ length: 10 }, c)).not.toEqual(first.slice(0, 10));
    expect(Math.min(...first)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...first)).toBeLessThan(1);
    // For 1000 even draws the mean strays from 0.5 by about 0.009, so a margin of 0.05 is wide.
    const mean = first.reduce((sum, v) => sum + v, 0) / first.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

describe("note names", () => {
  it.each([
    ["A3", 220],
    ["B3", 246.94],
    ["C4", 261.63],
    ["G4", 392],
    ["C5", 523.25],
    ["F#4", 369.99],
    ["Bb4", 466.16],
  ] as const)("%s is %f Hz", (name, hz) => {
    expect(noteHz(name)).toBeCloseTo(hz, 1);
  });

  it("refuses what is no note", () => {
    expect(() => noteHz("H2")).toThrow(/not a note/);
  });
});

describe("biquad filters", () => {
  const tone = (hz: number) => osc("sine", hz, 0.5);

  // The bandpass slope is gentler: at 5000 Hz about 0.2 of the tone would remain, over the 0.15
  // limit, hence 10000 Hz in its row.
  it.each([
    ["lowpass", 1000, 100, 5000],
    ["highpass", 1000, 5000, 100],
    ["bandpass", 1000, 1000, 10000],
  ] as const)("%s at %d Hz keeps %d Hz and cuts %d Hz", (type, cutoff, kept, cut) => {
    const pass = rms(filter(tone(kept), type, cutoff, 1)) / rms(tone(kept));
    const stop = rms(filter(tone(cut), type, cutoff, 1)) / rms(tone(cut));
    expect(pass).toBeGreaterThan(0.7);
    expect(stop).toBeLessThan(0.15);
  });

  it("stay stable near the Nyquist limit", () => {
    // A cutoff of RATE lies above Nyquist; biquadCoefficients caps it at 0.49 * RATE, 21609 Hz.
    const c = biquadCoefficients("lowpass", RATE, 0.7);
    expect(c.every(Number.isFinite)).toBe(true);
    expect(peak(filter(tone(440), "lowpass", RATE, 0.7))).toBeLessThan(2);
  });
});

describe("curves", () => {
  it("interpolate between points and hold past the ends", () => {
    const curve = ramp([
      [0.1, 100],
      [0.3, 300],
    ]);
    expect(curve(0)).toBe(100);
    expect(curve(0.2)).toBeCloseTo(200);
    expect(curve(1)).toBe(300);
  });
});

describe("instrument voices sound at their pitch", () => {
  // Fractional delay-line lengths (RATE / f not whole) are where a plain string model goes flat.
  it.each([110, 220, 329.63, 523.25, 698.46, 1046.5])("a pluck at %f Hz within 2 cents", (hz) => {
    const samples = pluck(hz, 0.5, createRng(hz));
    const pitch = estimatePitch(samples, RATE, { start: 2205, size: 4096, minHz: 80 });
    // A null pitch counts as 0 in the division, so cents gives -Infinity and the check fails.
    expect(Math.abs(cents(pitch!, hz))).toBeLessThan(2);
  });

  it.each([
    ["piano", piano],
    ["reed", reed],
  ] as const)("%s at A3 within 10 cents", (_, voice) => {
    const samples = voice(220, 1, createRng(1));
    // With minHz 150 the longest lag is 294 samples. One period of 220 Hz is about 200, two are
    // 401, so the estimate cannot land an octave low.
    const pitch = estimatePitch(samples, RATE, { start: 4410, size: 4096, minHz: 150 });
    expect(Math.abs(cents(pitch!, 220))).toBeLessThan(10);
  });
});

describe("spectrogram correlation", () => {
  it("is 1 for the same sound, high for a louder copy and low across pitches", () => {
    const a = spectrogram(osc("saw", 220, 0.5), RATE);
    const louder = spectrogram(osc("saw", 220, 0.5, 0.3), RATE);
    // The two saws share harmonics such as 660 Hz, so the correlation need not be near 0.
    const other = spectrogram(osc("saw", 330, 0.5), RATE);
    expect(spectrogramCorrelation(a, a)).toBeCloseTo(1, 6);
    expect(spectrogramCorrelation(a, louder)).toBeGreaterThan(0.99);
    expect(spectrogramCorrelation(a, other)).toBeLessThan(0.5);
  });
});
