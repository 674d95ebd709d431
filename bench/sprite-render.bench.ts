// Sprite rendering in headless Chromium: update() of 50 changed sprites stays within 2× a
// same-run baseline that writes precomputed transform texts and opacities to the same 50
// elements, and under 1 ms for the 50.
import { runInChromiumPage } from "./chromium-page";
import type { SpriteRenderFigures } from "./sprite-render.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const ratioBudget = 2;
const updateBudgetMs = 1;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<SpriteRenderFigures>(
    new URL("./sprite-render.page.ts", import.meta.url),
    "spriteRenderBench",
  );
  const [baseline, update] = figures.tasks.map((task) => task.meanMs) as [number, number];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const ratio = update / baseline;
  console.log(
    `update() ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget}); ` +
      `${update.toFixed(4)} ms for 50 sprites (budget ${updateBudgetMs})`,
  );
  if (!(ratio <= ratioBudget && update <= updateBudgetMs)) console.log("OVER BUDGET");
  return [
    ratioAtMost("update / writing the transforms", ratio, ratioBudget),
    atMost("update of 50 sprites", update, "ms", updateBudgetMs),
  ];
}
