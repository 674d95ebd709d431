// Laying out every stack of a scripts pane of 500 blocks in 25 stacks against 250 blocks in the
// same run (budget: 150 ms and at most 2.5 times the 250-block figure), and one drag move of a
// stack with the full dock search (budget: 2 ms median, 6 ms at the 95th percentile), in
// headless Chromium.
import { runInChromiumPage } from "./chromium-page";
import type { ScriptsPaneFigures } from "./scripts-pane.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const redrawBudgetMs = 150;
const ratioBudget = 2.5;
const moveMedianBudgetMs = 2;
const moveP95BudgetMs = 6;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<ScriptsPaneFigures>(
    new URL("./scripts-pane.page.ts", import.meta.url),
    "scriptsPaneBench",
  );
  const ratio = figures.redraw500Ms / figures.redraw250Ms;
  console.log(`redraw of 250 blocks ${figures.redraw250Ms.toFixed(3).padStart(9)} ms  ×1.00`);
  console.log(
    `redraw of 500 blocks ${figures.redraw500Ms.toFixed(3).padStart(9)} ms  ×${ratio.toFixed(2)} (budget ${redrawBudgetMs} ms, ×${ratioBudget})`,
  );
  console.log(
    `drag move with dock search: median ${figures.moveMedianMs.toFixed(3)} ms (budget ${moveMedianBudgetMs}), 95th percentile ${figures.moveP95Ms.toFixed(3)} ms (budget ${moveP95BudgetMs})`,
  );
  const within =
    figures.redraw500Ms <= redrawBudgetMs &&
    ratio <= ratioBudget &&
    figures.moveMedianMs <= moveMedianBudgetMs &&
    figures.moveP95Ms <= moveP95BudgetMs;
  if (!within) console.log("OVER BUDGET");
  return [
    atMost("redraw of 500 blocks", figures.redraw500Ms, "ms", redrawBudgetMs),
    ratioAtMost("500 blocks / 250 blocks", ratio, ratioBudget),
    atMost("drag move, median", figures.moveMedianMs, "ms", moveMedianBudgetMs),
    atMost("drag move, 95th percentile", figures.moveP95Ms, "ms", moveP95BudgetMs),
  ];
}
