// Costume anchor scan and looks effects in headless Chromium. calculateBubbles of a 364 by 364
// costume stays within 3× a same-run baseline that draws the picture into the working canvas
// and reads its pixels once; ImageEffects.render with colour and glow stays under 0.2 ms.
import { runInChromiumPage } from "./chromium-page";
import type { CostumeFigures } from "./costume.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const scanRatioBudget = 3;
const renderBudgetMs = 0.2;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<CostumeFigures>(
    new URL("./costume.page.ts", import.meta.url),
    "costumeBench",
  );
  const [baseline, scan, render] = figures.tasks.map((task) => task.meanMs) as [
    number,
    number,
    number,
  ];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(44)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const ratio = scan / baseline;
  console.log(
    `anchor scan ×${ratio.toFixed(2)} of drawing and reading once (budget ${scanRatioBudget}); ` +
      `render ${render.toFixed(4)} ms per call (budget ${renderBudgetMs})`,
  );
  if (!(ratio <= scanRatioBudget && render <= renderBudgetMs)) console.log("OVER BUDGET");
  return [
    ratioAtMost("anchor scan / drawing and reading once", ratio, scanRatioBudget),
    atMost("effects render per call", render, "ms", renderBudgetMs),
  ];
}
