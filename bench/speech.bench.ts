// Speech balloons in headless Chromium: redraw() of a 20-word text stays within 10× a same-run
// baseline that measures each of the 20 words once on the working canvas.
import { runInChromiumPage } from "./chromium-page";
import type { SpeechFigures } from "./speech.page";
import { ratioAtMost, type BenchRow } from "./report";

const ratioBudget = 10;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<SpeechFigures>(
    new URL("./speech.page.ts", import.meta.url),
    "speechBench",
  );
  const [baseline, redraw] = figures.tasks.map((task) => task.meanMs) as [number, number];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  const ratio = redraw / baseline;
  console.log(`redraw() ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget})`);
  if (!(ratio <= ratioBudget)) console.log("OVER BUDGET");
  return [ratioAtMost("redraw / measuring the words", ratio, ratioBudget)];
}
