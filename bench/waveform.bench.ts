// Waveform peaks of 10 M samples over 312 columns against a bare max-of-absolute loop over the
// same samples (must stay within 1.5×), and the SVG render of 104 bars (must take ≤ 2 ms).
import { runInChromiumPage } from "./chromium-page";
import { Bench } from "tinybench";
import type { WaveformRenderFigures } from "./waveform.page";
import { WaveformRenderer } from "../src/core/waveform/waveform-renderer";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const SAMPLES = 10_000_000;
const COLUMNS = 312;

/**
 * Builds the same input on each run: the fixed seed drives an integer sequence masked to 31 bits,
 * then scaled to between -1 and 1. From 7 the first step gives 1,282,168,116, which becomes a
 * sample of about 0.194.
 */
function sound(): Float32Array {
  const samples = new Float32Array(SAMPLES);
  let seed = 7;
  for (let i = 0; i < SAMPLES; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    samples[i] = (seed / 0x7fffffff) * 2 - 1;
  }
  return samples;
}

/**
 * The least work that must touch each sample, so it serves as the yardstick for the peaks. An
 * empty array gives 0.
 */
function bareMaxAbs(samples: Float32Array): number {
  let max = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]!);
    if (a > max) max = a;
  }
  return max;
}

/**
 * Yields NaN when the task is absent or its result has no latency figures. A NaN ratio fails the
 * `<=` test below, so it prints as slower.
 */
function meanOf(bench: Bench, index: number): number {
  const result = bench.tasks[index]?.result;
  return result && "latency" in result ? result.latency.mean : Number.NaN;
}

async function peaks(samples: Float32Array): Promise<BenchRow> {
  let sink = 0;
  // With `time` at 0 the iteration count alone decides how long each task is measured.
  const bench = new Bench({ iterations: 10, time: 0, warmupIterations: 3 });
  bench
    .add("bare max of absolute (baseline)", () => {
      // Adding to `sink`, which is read after the run, keeps the engine from dropping the loop as
      // unused work.
      sink += bareMaxAbs(samples);
    })
    .add(`peaks over ${COLUMNS} columns`, () => {
      sink += WaveformRenderer.getSamplesWave(samples, COLUMNS).length;
    });
  await bench.run();
  if (Number.isNaN(sink)) throw new Error("no result");
  // Tasks are found by the order they were added: 0 is the bare loop, 1 the peaks.
  const baseline = meanOf(bench, 0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(bench, index);
    console.log(
      `${task.name.padEnd(34)} ${mean.toFixed(2).padStart(8)} ms  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  const ratio = meanOf(bench, 1) / baseline;
  console.log(
    ratio <= 1.5 ? `within 1.5× (×${ratio.toFixed(2)})` : `SLOWER than 1.5× (×${ratio.toFixed(2)})`,
  );
  return ratioAtMost(`peaks of 10 M samples / bare loop`, ratio, 1.5);
}

// The SVG render is timed where it runs: in headless Chromium, on a real box.
async function svgRender(): Promise<BenchRow> {
  const figures = await runInChromiumPage<WaveformRenderFigures>(
    new URL("./waveform.page.ts", import.meta.url),
    "waveformBench",
    [104 * 4240, 200],
  );
  if (figures.bars !== 104) throw new Error(`rendered ${figures.bars} bars, not 104`);
  console.log(`${"render 104 bars".padEnd(34)} ${figures.meanMs.toFixed(3).padStart(8)} ms`);
  console.log(figures.meanMs <= 2 ? "within 2 ms" : "SLOWER than 2 ms");
  return atMost("render 104 bars", figures.meanMs, "ms", 2);
}

export async function run(): Promise<BenchRow[]> {
  const samples = sound();
  return [await peaks(samples), await svgRender()];
}
