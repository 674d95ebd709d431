// The trigger phases of the tick in headless Chromium: the hat scan and the re-adding of bump
// detectors for 30 sprites of 40 blocks with two bump hats each, against a plain walk of the same
// blocks in the same run (budget 0.3 ms per tick and 3 times the walk).
import { runInChromiumPage } from "./chromium-page";
import type { TriggerFigures } from "./triggers.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const budgetMs = 0.3;
const walkRatioBudget = 3;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<TriggerFigures>(
    new URL("./triggers.page.ts", import.meta.url),
    "triggersBench",
  );
  const [walk, triggers] = figures.tasks.map((task) => task.meanMs) as [number, number];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(56)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / walk).toFixed(2)}`,
    );
  }
  const ratio = triggers / walk;
  console.log(
    `trigger phases take ${triggers.toFixed(4)} ms per tick (budget ${budgetMs} ms), ` +
      `${ratio.toFixed(2)} times the plain walk (budget ${walkRatioBudget})`,
  );
  if (!(triggers <= budgetMs && ratio <= walkRatioBudget)) console.log("OVER BUDGET");
  return [
    atMost("trigger phases per tick", triggers, "ms", budgetMs),
    ratioAtMost("trigger phases / plain walk", ratio, walkRatioBudget),
  ];
}
