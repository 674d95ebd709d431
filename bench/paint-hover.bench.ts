// The select tool's hover in headless Chromium: over 500 shapes a pointer move takes under 2 ms
// and at most 4× one bare hit test of the scene, measured in the same run.
import { printTasks, runInChromiumPage } from "./chromium-page";
import type { HoverFigures } from "./paint-hover.page";
import { below, ratioAtMost, type BenchRow } from "./report";

const budgetMs = 2;
const ratioBudget = 4;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<HoverFigures>(
    new URL("./paint-hover.page.ts", import.meta.url),
    "paintHoverBench",
  );
  const [bare, hover] = printTasks(figures.tasks) as [number, number];
  const ratio = hover / bare;
  console.log(
    `hover ${hover.toFixed(3)} ms per move (budget ${budgetMs}), ×${ratio.toFixed(2)} of one hit test (budget ${ratioBudget})`,
  );
  if (!(hover < budgetMs && ratio <= ratioBudget)) console.log("OVER BUDGET");
  return [
    below("hover per move", hover, "ms", budgetMs),
    ratioAtMost("hover / one hit test", ratio, ratioBudget),
  ];
}
