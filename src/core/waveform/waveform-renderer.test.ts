/*
 * Checks the peak reduction alone, with no box or drawing: how many peaks come back, and which
 * sample stands for its run.
 */
import { describe, expect, it } from "vitest";
import { WaveformRenderer } from "./waveform-renderer";

const peaksOf = WaveformRenderer.getSamplesWave;

describe("waveform peaks", () => {
  // For 1005 samples over 100 columns, each run takes ⌈10.05⌉ = 11 samples, and only 91 such runs
  // fit.
  it.each([
    { n: 1000, columns: 100, peaks: 100 },
    { n: 1005, columns: 100, peaks: 91 },
    { n: 50, columns: 100, peaks: 50 },
    { n: 0, columns: 100, peaks: 0 },
    { n: 10, columns: 0, peaks: 0 },
  ])("$n samples over $columns columns give $peaks peaks", ({ n, columns, peaks }) => {
    expect(peaksOf(new Float32Array(n), columns)).toHaveLength(peaks);
  });

  it("keeps the loudest absolute sample of each run, counting missing and NaN as 0", () => {
    expect(peaksOf([0.1, -0.7, 0.3, NaN, undefined, -0.2, 0.9, 0.1], 4)).toEqual([
      0.7, 0.3, 0.2, 0.9,
    ]);
    expect(peaksOf([NaN, NaN, undefined, undefined], 2)).toEqual([0, 0]);
  });

  it("drops a last run shorter than the others", () => {
    // The 91 runs end at index 1000, so the ones sit wholly in the dropped tail.
    const samples = Array.from({ length: 1005 }, (_, i) => (i >= 1001 ? 1 : 0.5));
    const peaks = peaksOf(samples, 100);
    expect(peaks).toHaveLength(91);
    expect(Math.max(...peaks)).toBe(0.5);
  });
});
