// Stage rendering in headless Chromium: render() over 30 sprites of which 5 changed stays
// within 1.5× a same-run baseline that calls update() on only those 5, and the frame data of
// 30 objects takes under 0.2 ms.
import { runInChromiumPage } from "./chromium-page";
import type { StageRenderFigures } from "./stage-render.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const ratioBudget = 1.5;
const frameDataBudgetMs = 0.2;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<StageRenderFigures>(
    new URL("./stage-render.page.ts", import.meta.url),
    "stageRenderBench",
  );
  const [baseline, render, frameData] = figures.tasks.map((task) => task.meanMs) as [
    number,
    number,
    number,
  ];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const ratio = render / baseline;
  console.log(
    `render() ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget}); ` +
      `frame data ${frameData.toFixed(4)} ms (budget ${frameDataBudgetMs})`,
  );
  if (!(ratio <= ratioBudget && frameData <= frameDataBudgetMs)) console.log("OVER BUDGET");
  return [
    ratioAtMost("render / updating the 5 changed", ratio, ratioBudget),
    atMost("frame data of 30 objects", frameData, "ms", frameDataBudgetMs),
  ];
}
