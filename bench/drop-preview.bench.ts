// Cost of one drag-move pass of a drop preview over a 200-block script in headless Chromium
// (the preview lifted out, every dock measured against it, the preview put back), against
// measuring the docks alone in the same run; budget: 2 ms and at most 3× the baseline. Also the
// record heads of 500 blocks; budget: 5 ms.
import { printTasks, runInChromiumPage } from "./chromium-page";
import type { DropPreviewFigures } from "./drop-preview.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const blockCount = 200;
const savedCount = 500;
const passBudgetMs = 2;
const ratioBudget = 3;
const saveBudgetMs = 5;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<DropPreviewFigures>(
    new URL("./drop-preview.page.ts", import.meta.url),
    "dropPreviewBench",
    [blockCount, savedCount],
  );
  const [baseline = Number.NaN] = printTasks(figures.tasks);
  const pass = figures.tasks[1]?.meanMs ?? Number.NaN;
  const save = figures.tasks[2]?.meanMs ?? Number.NaN;
  const ratio = pass / baseline;
  console.log(
    `pass ${pass.toFixed(3)} ms (budget ${passBudgetMs}), ×${ratio.toFixed(2)} of the offsets alone (budget ${ratioBudget}); record heads ${save.toFixed(3)} ms (budget ${saveBudgetMs})`,
  );
  if (!(pass <= passBudgetMs && ratio <= ratioBudget && save <= saveBudgetMs)) {
    console.log("OVER BUDGET");
  }
  return [
    atMost("one pass", pass, "ms", passBudgetMs),
    ratioAtMost("one pass / the offsets alone", ratio, ratioBudget),
    atMost("record heads of 500 blocks", save, "ms", saveBudgetMs),
  ];
}
