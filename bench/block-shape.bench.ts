// Cost of laying out and drawing 500 mixed block shapes (command, hat, reporter, three-branch if)
// in headless Chromium, against writing the same precomputed path texts in the same run; budget:
// 0.2 ms per shape and at most 5× the baseline.
import { runInChromiumPage } from "./chromium-page";
import type { BlockShapeFigures } from "./block-shape.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const shapes = 500;
const perShapeBudgetMs = 0.2;
const ratioBudget = 5;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<BlockShapeFigures>(
    new URL("./block-shape.page.ts", import.meta.url),
    "blockShapeBench",
    [shapes],
  );
  const baseline = figures.tasks[0]?.meanMs ?? Number.NaN;
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(44)} ${task.meanMs.toFixed(3).padStart(8)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const drawn = figures.tasks[1]?.meanMs ?? Number.NaN;
  const perShape = drawn / figures.shapes;
  const ratio = drawn / baseline;
  console.log(
    `per shape ${perShape.toFixed(4)} ms (budget ${perShapeBudgetMs}), ×${ratio.toFixed(2)} of writing the texts (budget ${ratioBudget})`,
  );
  if (!(perShape <= perShapeBudgetMs && ratio <= ratioBudget)) console.log("OVER BUDGET");
  return [
    atMost("per shape", perShape, "ms", perShapeBudgetMs),
    ratioAtMost("drawn / writing the texts", ratio, ratioBudget),
  ];
}
