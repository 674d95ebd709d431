// Offline rendering of faster, slower, echo and robot over the middle half of a 30 s mono sound
// at 44.1 kHz in headless Chromium, as a share of the sound's duration (budget 0.1 each), and
// the whole edit path (render, encode, byte text, host write, reload; budget 0.25).
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import type { EffectFigure } from "./sound-effects.page";

const RUNS = 3;
const renderBudget = 0.1;
const pathBudget = 0.25;

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./sound-effects.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "soundEffectsBench",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return (
    outputs.flatMap((output) => output.output).find((file) => file.type === "chunk")?.code ?? ""
  );
}

export async function run(): Promise<void> {
  const code = await bundle();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join("; ")}`);
    const { seconds, figures } = await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            soundEffectsBench: {
              runInPage(n: number): Promise<{ seconds: number; figures: EffectFigure[] }>;
            };
          }
        ).soundEffectsBench.runInPage(runs),
      RUNS,
    );
    let over = false;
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
    }
    if (over) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
