// Cost of drawing and measuring block outlines (command block and reporter oval), against
// drawing alone in the same run; budget: 20 µs per outline drawn and measured, measuring ≤ 3×
// drawing.
import { Bench } from "tinybench";
import { commandShape, ovalShape } from "../test/fixtures/block-templates";
import { SvgTools } from "../src/core/svg/svg-tools";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const perOutlineBudgetMicros = 20;
const ratioBudget = 3;

export async function run(): Promise<BenchRow[]> {
  const block = { width: 100, heights: [40], flowBranchHeights: [] };
  const oval = { width: 50, heights: [40], flowBranchHeights: [] };
  let sink = 0;
  // Each call draws one outline of each shape, so a mean for this task covers two outlines.
  // Summing the path lengths keeps the results in use.
  const draw = (): void => {
    sink +=
      SvgTools.pathText(commandShape, 1, block).length +
      SvgTools.pathText(ovalShape, 1, oval).length;
  };
  // Takes the same two shapes and sizes as draw, which is what makes the ratio of the two tasks
  // meaningful.
  const measure = (): void => {
    sink +=
      SvgTools.calculateWidthAndHeight(commandShape, block).width +
      SvgTools.calculateWidthAndHeight(ovalShape, oval).width;
  };
  const bench = new Bench({ time: 400 });
  bench
    .add("draw two outlines (baseline)", draw)
    .add("measure two outlines", measure)
    .add("draw and measure two outlines", () => {
      // Both steps run in one timed call, so the per-outline figure comes from a direct
      // measurement and not from adding two separate means.
      draw();
      measure();
    });
  await bench.run();
  // The index follows the order of the add calls: 0 draws, 1 measures, 2 does both. Reordering
  // them would change what the figures below mean.
  const meanOf = (index: number): number => {
    const result = bench.tasks[index]?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  const baseline = meanOf(0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(index);
    console.log(
      `${task.name.padEnd(32)} ${(mean * 1e3).toFixed(2).padStart(8)} µs  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  // Milliseconds become microseconds, then are halved for the two outlines: a mean of 0.03 ms is
  // 30 µs per call, or 15 µs per outline.
  const perOutline = (meanOf(2) * 1e3) / 2;
  const ratio = meanOf(1) / baseline;
  console.log(
    `per outline ${perOutline.toFixed(2)} µs (budget ${perOutlineBudgetMicros}), measuring ×${ratio.toFixed(2)} of drawing (budget ${ratioBudget})`,
  );
  // A figure exactly on its budget still passes. This only prints a notice; the run goes on and
  // returns both rows.
  if (perOutline > perOutlineBudgetMicros || ratio > ratioBudget) console.log("OVER BUDGET");
  if (sink === -1) console.log(sink);
  return [
    atMost("per outline drawn and measured", perOutline, "µs", perOutlineBudgetMicros),
    ratioAtMost("measuring / drawing", ratio, ratioBudget),
  ];
}
