// Paint undo snapshots in headless Chromium: taking a snapshot of a scene with a 600 by 600
// drawn raster and 300 paths and restoring it holds the page for at most 3× a same-run
// baseline of one PNG encoding of that raster; the time until the bitmap is back is shown.
import { runInChromiumPage } from "./chromium-page";
import type { SnapshotFigures } from "./paint-snapshot.page";
import { ratioAtMost, reported, type BenchRow } from "./report";

const stepRatioBudget = 3;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<SnapshotFigures>(
    new URL("./paint-snapshot.page.ts", import.meta.url),
    "paintSnapshotBench",
  );
  const [baseline, step] = figures.tasks.map((task) => task.meanMs) as [number, number];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(46)} ${task.meanMs.toFixed(3).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const ratio = step / baseline;
  console.log(`undo step ×${ratio.toFixed(2)} of one PNG encoding (budget ${stepRatioBudget})`);
  if (!(ratio <= stepRatioBudget)) console.log("OVER BUDGET");
  return [
    ratioAtMost("undo step / one PNG encoding", ratio, stepRatioBudget),
    reported("until the raster has loaded again", figures.tasks[3]?.meanMs ?? Number.NaN, "ms"),
  ];
}
