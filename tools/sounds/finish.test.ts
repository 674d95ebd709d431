/*
 * Runs `finish` and the loop sequencer on small synthetic signals whose results can be worked out
 * by hand. The finishing cases feed in one flawed buffer at a time, then a square wave that
 * passes. The sequencer cases read the loop's buffer after a `put` and record what `line` hands
 * its callback.
 */
import { describe, expect, it } from "vitest";
import { RATE, osc } from "./dsp";
import { dbfs, peak } from "./analysis";
import { finish } from "./finish";
import { sequence } from "./sequencer";

describe("finishing a recipe's samples", () => {
  // Each buffer is built to reach its own check: the NaN sits in a buffer long enough to pass the
  // length test, and 100 samples at 0.5 are neither silent nor clipping.
  it.each([
    [
      "NaN",
      () => osc("sine", 440, 0.2).map((v, i) => (i === 900 ? NaN : v)),
      /"bad": not a number at sample 900/,
    ],
    ["silence", () => new Float32Array(RATE), /"bad": silent/],
    ["clipping", () => osc("sine", 440, 0.2, 1.5), /"bad": clips/],
    ["a blip too short", () => new Float32Array(100).fill(0.5), /"bad": only 100 samples/],
  ] as const)("stops on %s, naming the sound", (_, make, message) => {
    expect(() => finish("bad", make(), -3)).toThrow(message);
  });

  it("fades both ends over 5 ms and sets the peak", () => {
    const out = finish("tone", osc("square", 200, 0.3, 0.5), -3);
    expect(dbfs(peak(out))).toBeCloseTo(-3, 3);
    expect(Math.abs(out[0]!)).toBeLessThan(1e-3);
    expect(Math.abs(out[out.length - 1]!)).toBeLessThan(0.01);
    // The fade rises linearly over 5 ms, so within the first 2.5 ms it gets no further than about
    // half.
    expect(peak(out.subarray(0, Math.round(RATE * 0.0025)))).toBeLessThan(0.45 * peak(out));
  });
});

describe("the loop sequencer", () => {
  it("is exactly its bars long and wraps a ringing tail round to the start", () => {
    const s = sequence({ bpm: 120, bars: 2, beatsPerBar: 4 });
    expect(s.samples.length).toBe(4 * RATE);
    // Eight beats of 0.5 s make 4 s. Beat 7.5 falls at 3.75 s, so 0.25 s of this one-second tone
    // fits and 0.75 s wraps to the start.
    s.put(7.5, new Float32Array(RATE).fill(0.1));
    const half = RATE / 4;
    expect(s.samples[Math.round(7.5 * half) - 1]).toBe(0);
    expect(s.samples[s.samples.length - 1]).toBeCloseTo(0.1);
    expect(s.samples[0]).toBeCloseTo(0.1);
    expect(s.samples[RATE - half - 1]).toBeCloseTo(0.1);
    expect(s.samples[RATE - half + 1]).toBe(0);
  });

  it("plays a written line note by note", () => {
    const s = sequence({ bpm: 60, bars: 1, beatsPerBar: 4 });
    const heard: [number, number][] = [];
    // At 60 bpm a beat lasts one second; the rest `-:1` must not reach the callback.
    s.line(0, "A4:1 -:1 C5:2", (hz, seconds) => {
      heard.push([Math.round(hz), seconds]);
      return new Float32Array(1);
    });
    expect(heard).toEqual([
      [440, 1],
      [523, 2],
    ]);
  });
});
