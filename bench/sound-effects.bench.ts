// Offline rendering of faster, slower, echo and robot over the middle half of a 30 s mono sound
// at 44.1 kHz in headless Chromium, as a share of the sound's duration (budget 0.1 each), and
// the whole edit path (render, encode, byte text, host write, reload; budget 0.25).
import { runInChromiumPage } from "./chromium-page";
import type { EffectFigure } from "./sound-effects.page";
import { ratioAtMost, type BenchRow } from "./report";

const RUNS = 3;
const renderBudget = 0.1;
const pathBudget = 0.25;

export async function run(): Promise<BenchRow[]> {
  const { seconds, figures } = await runInChromiumPage<{
    seconds: number;
    figures: EffectFigure[];
  }>(new URL("./sound-effects.page.ts", import.meta.url), "soundEffectsBench", [RUNS]);
  let over = false;
  const rows: BenchRow[] = [];
  for (const { effect, renderMs, pathMs, steps } of figures) {
    const render = renderMs / 1000 / seconds;
    const path = pathMs / 1000 / seconds;
    over ||= render > renderBudget || path > pathBudget;
    const parts = Object.entries(steps)
      .map(([step, ms]) => `${step} ${ms.toFixed(0)}`)
      .join(", ");
    console.log(
      `${effect.padEnd(7)} render ${renderMs.toFixed(0).padStart(5)} ms ×${render.toFixed(3)} of ${seconds} s (budget ${renderBudget})  ` +
        `whole path ${pathMs.toFixed(0).padStart(5)} ms ×${path.toFixed(3)} (budget ${pathBudget})  [${parts} ms]`,
    );
    rows.push(
      ratioAtMost(`${effect} render / sound length`, render, renderBudget),
      ratioAtMost(`${effect} whole edit / sound length`, path, pathBudget),
    );
  }
  if (over) console.log("OVER BUDGET");
  return rows;
}
