// The project record in headless Chromium: versionMismatch over a project of 5,000 blocks within
// 2× a same-run walk that only visits every array of the record, and the stage's getData of 20
// sprites holding 1,000 live blocks within 3× of JSON.stringify of the record it wrote.
import { runInChromiumPage } from "./chromium-page";
import type { ProjectRecordFigures } from "./project-record.page";
import { ratioAtMost, type BenchRow } from "./report";

const mismatchBudget = 2;
const getDataBudget = 3;

const verdict = (ratio: number, budget: number) =>
  `×${ratio.toFixed(2)} of the baseline (budget ×${budget}): ${ratio <= budget ? "within budget" : "OVER BUDGET"}`;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<ProjectRecordFigures>(
    new URL("./project-record.page.ts", import.meta.url),
    "projectRecordBench",
  );
  const [walk, mismatch, stringify, getData] = figures.tasks as [
    ProjectRecordFigures["tasks"][number],
    ProjectRecordFigures["tasks"][number],
    ProjectRecordFigures["tasks"][number],
    ProjectRecordFigures["tasks"][number],
  ];
  for (const [task, baseline] of [
    [walk, walk],
    [mismatch, walk],
    [stringify, stringify],
    [getData, stringify],
  ] as const) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline.meanMs).toFixed(2)}`,
    );
  }
  console.log(
    `record of ${figures.recordSprites} sprites, ${figures.recordBlocks} blocks: ` +
      `${(figures.recordBytes / 1024).toFixed(0)} KB of JSON`,
  );
  console.log(`versionMismatch ${verdict(mismatch.meanMs / walk.meanMs, mismatchBudget)}`);
  console.log(`stage getData ${verdict(getData.meanMs / stringify.meanMs, getDataBudget)}`);
  return [
    ratioAtMost("versionMismatch / plain walk", mismatch.meanMs / walk.meanMs, mismatchBudget),
    ratioAtMost("getData / JSON.stringify", getData.meanMs / stringify.meanMs, getDataBudget),
  ];
}
