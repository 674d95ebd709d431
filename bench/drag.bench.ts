// A 20-block stack lifted by the workspace controller and dragged across a scripts pane of 500
// blocks for 200 move events in headless Chromium (budget: 4 ms per move at the 95th
// percentile, and at most one client-rectangle read, so one forced layout, per move).
import { runInChromiumPage } from "./chromium-page";
import type { DragFigures } from "./drag.page";
import { atMost, reported, type BenchRow } from "./report";

const moveP95BudgetMs = 4;
const readsBudget = 1;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<DragFigures>(
    new URL("./drag.page.ts", import.meta.url),
    "dragBench",
  );
  console.log(
    `drag move of 20 blocks over 500: median ${figures.moveMedianMs.toFixed(3)} ms, 95th percentile ${figures.moveP95Ms.toFixed(3)} ms (budget ${moveP95BudgetMs})`,
  );
  console.log(
    `client-rectangle reads per move: ${figures.rectReadsPerMove.toFixed(2)} (budget ${readsBudget})`,
  );
  const within = figures.moveP95Ms <= moveP95BudgetMs && figures.rectReadsPerMove <= readsBudget;
  if (!within) console.log("OVER BUDGET");
  return [
    reported("move, median", figures.moveMedianMs, "ms"),
    atMost("move, 95th percentile", figures.moveP95Ms, "ms", moveP95BudgetMs),
    atMost("client-rectangle reads per move", figures.rectReadsPerMove, "reads", readsBudget),
  ];
}
