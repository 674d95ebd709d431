// Handling one cue command in a project of 40 sprites with 60 stacks each, in headless Chromium,
// against one plain pass over the same top-level blocks in the same run (budget: 3 times).
import { runInChromiumPage } from "./chromium-page";
import type { CueFigures } from "./cues.page";
import { ratioAtMost, type BenchRow } from "./report";

const ratioBudget = 3;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<CueFigures>(
    new URL("./cues.page.ts", import.meta.url),
    "cuesBench",
  );
  const [pass, command] = figures.tasks.map((task) => task.meanMs) as [number, number];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / pass).toFixed(2)}`,
    );
  }
  const ratio = command / pass;
  console.log(
    `one cue command takes ${ratio.toFixed(2)} times the plain pass (budget ${ratioBudget})`,
  );
  if (!(ratio <= ratioBudget)) console.log("OVER BUDGET");
  return [ratioAtMost("one cue command / plain pass", ratio, ratioBudget)];
}
