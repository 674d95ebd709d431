// The runtime tick in headless Chromium over the looks and control blocks: 30 sprites each
// running 5 stored scripts of balloons, size steps, glows, repeats, if-else on random and fades
// (real catalogue blocks, the glow drawn in the pane on show).
// Reports one tick's mean cost as a share of the 20 ms tick (budget 5 %) and the cost per
// thread step, beside an empty tick measured in the same run.
import { runInChromiumPage } from "./chromium-page";
import type { TickFigures } from "./looks-tick.page";
import { atMost, holds, reported, type BenchRow } from "./report";

const tickMs = 20;
const shareBudget = 0.05;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<TickFigures>(
    new URL("./looks-tick.page.ts", import.meta.url),
    "looksTickBench",
  );
  const [empty, busy] = figures.tasks.map((task) => task.meanMs) as [number, number];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / empty).toFixed(2)}`,
    );
  }
  const share = busy / tickMs;
  const perThread = ((busy - empty) / figures.threads) * 1000;
  console.log(
    `one tick is ${(share * 100).toFixed(2)} % of its ${tickMs} ms (budget ${shareBudget * 100} %); ` +
      `${perThread.toFixed(2)} µs per thread step over ${figures.threads} threads`,
  );
  if (!(share <= shareBudget)) console.log("OVER BUDGET");
  return [
    atMost("one tick, share of 20 ms", share * 100, "%", shareBudget * 100),
    reported("per thread step", perThread, "µs"),
    holds(`all ${figures.threads} scripts ran to the end`, figures.allRunning),
  ];
}
