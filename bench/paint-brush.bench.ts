// The brush in headless Chromium: the end of a recorded 5000-event stroke that crosses 10
// shapes of its colour (finish, fuse, snapshot) takes under 200 ms and at most 12× one union
// of that stroke with one of the shapes, measured in the same run.
import { printTasks, runInChromiumPage } from "./chromium-page";
import type { BrushFigures } from "./paint-brush.page";
import { below, ratioAtMost, type BenchRow } from "./report";

const budgetMs = 200;
const ratioBudget = 12;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<BrushFigures>(
    new URL("./paint-brush.page.ts", import.meta.url),
    "paintBrushBench",
  );
  const [union, end] = printTasks(figures.tasks) as [number, number];
  const ratio = end / union;
  console.log(
    `stroke end ${end.toFixed(1)} ms (budget ${budgetMs}), ×${ratio.toFixed(2)} of one unite (budget ${ratioBudget})`,
  );
  if (!(end < budgetMs && ratio <= ratioBudget)) console.log("OVER BUDGET");
  return [
    below("stroke end", end, "ms", budgetMs),
    ratioAtMost("stroke end / one unite", ratio, ratioBudget),
  ];
}
