// The lasso's crossing search in headless Chromium: an 8000-point recorded-like scribble through
// the cell-grid search against a brute-force test of every pair in the same run. Target: the
// grid at least 10x faster with the same crossings; the longest slice is shown (goal < 16 ms).
import { runInChromiumPage } from "./chromium-page";
import type { LassoSearchFigures } from "./lasso-search.page";
import { ratioAtLeast, holds, below, type BenchRow } from "./report";

const speedupTarget = 10;
const sliceGoalMs = 16;

export async function run(): Promise<BenchRow[]> {
  const f = await runInChromiumPage<LassoSearchFigures>(
    new URL("./lasso-search.page.ts", import.meta.url),
    "lassoSearchBench",
  );
  const speedup = f.bruteMs / f.gridMs;
  console.log(`lasso search over ${f.pieces} pieces, ${f.crossings} crossings`);
  console.log(`all pairs (baseline)   ${f.bruteMs.toFixed(2).padStart(9)} ms  x1.00`);
  console.log(
    `cell grid              ${f.gridMs.toFixed(2).padStart(9)} ms  x${(f.gridMs / f.bruteMs).toFixed(3)}`,
  );
  console.log(
    `grid ${speedup.toFixed(1)}x faster (target ${speedupTarget}), same crossings: ${f.sameCrossings}`,
  );
  console.log(`longest slice ${f.longestSliceMs.toFixed(2)} ms (goal under ${sliceGoalMs})`);
  if (!(speedup >= speedupTarget) || !f.sameCrossings) console.log("OVER BUDGET");
  return [
    ratioAtLeast("all pairs / cell grid (speed-up)", speedup, speedupTarget),
    holds("same crossings as all pairs", f.sameCrossings),
    below("longest slice", f.longestSliceMs, "ms", sliceGoalMs),
  ];
}
