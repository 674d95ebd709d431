// The runtime tick in headless Chromium on a real stage: 30 sprites, each with a scripts pane
// loaded from a stored record of five forever loops of a move and a turn (real catalogue blocks,
// the glow drawn in the pane on show). Reports one tick's cost as a share of the 20 ms tick
// (budget 5 %), and one loop iteration of the two blocks against a bare JavaScript loop doing
// the same arithmetic, measured in the same run.
import { runInChromiumPage } from "./chromium-page";
import type { TickFigures } from "./tick.page";
import { atMost, holds, ratioAtMost, type BenchRow } from "./report";

const tickMs = 20;
const shareBudget = 0.05;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<TickFigures>(
    new URL("./tick.page.ts", import.meta.url),
    "tickBench",
  );
  const [empty, drawn, steps, bare] = figures.tasks.map((task) => task.meanMs) as [
    number,
    number,
    number,
    number,
  ];
  for (const task of figures.tasks) {
    console.log(
      `${task.name.padEnd(56)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / empty).toFixed(2)}`,
    );
  }
  const share = drawn / tickMs;
  const perLoop = ((steps - empty) / figures.threads) * 1000;
  const barePerLoop = (bare / figures.threads) * 1000;
  console.log(
    `one tick is ${(share * 100).toFixed(2)} % of its ${tickMs} ms (budget ${shareBudget * 100} %); ` +
      `one loop of move and turn ${perLoop.toFixed(3)} µs, bare ${barePerLoop.toFixed(4)} µs ` +
      `(×${(perLoop / barePerLoop).toFixed(1)}) over ${figures.threads} threads; ` +
      `lit blocks: ${figures.litShown} in the pane on show, ${figures.litHidden} in hidden panes`,
  );
  return [
    atMost("one tick, share of 20 ms", share * 100, "%", shareBudget * 100),
    atMost("one loop of move and turn, real blocks, glow on", perLoop, "µs", 0.6),
    ratioAtMost("one loop / bare loop of the same arithmetic", perLoop / barePerLoop, 15),
    holds(
      "the pane on show lights its 5 running blocks, hidden panes none",
      figures.litShown === 5 && figures.litHidden === 0,
    ),
  ];
}
