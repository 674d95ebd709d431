// Sprite collisions in headless Chromium: touchingAny of one sprite against 30 others with 5
// overlapping boxes stays within 3× a same-run baseline that stamps the same 5 pairs and reads
// their overlap rectangles directly; with no overlapping box, 30 rejections stay under 0.05 ms.
import { runInChromiumPage } from "./chromium-page";
import type { CollisionFigures } from "./collisions.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const ratioBudget = 3;
const rejectBudgetMs = 0.05;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<CollisionFigures>(
    new URL("./collisions.page.ts", import.meta.url),
    "collisionBench",
  );
  const [baseline, overlapping, apart] = figures.tasks.map((task) => task.meanMs) as [
    number,
    number,
    number,
  ];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const ratio = overlapping / baseline;
  console.log(
    `touchingAny ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget}); ` +
      `${apart.toFixed(4)} ms for 30 rejections (budget ${rejectBudgetMs})`,
  );
  if (!(ratio <= ratioBudget && apart <= rejectBudgetMs)) console.log("OVER BUDGET");
  return [
    ratioAtMost("touchingAny / stamping the pairs", ratio, ratioBudget),
    atMost("30 rejections", apart, "ms", rejectBudgetMs),
  ];
}
