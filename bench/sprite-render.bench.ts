// Sprite rendering in headless Chromium: update() of 50 changed sprites stays within 2× a
// same-run baseline that writes precomputed transform texts and opacities to the same 50
// elements, and under 1 ms for the 50.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { SpriteRenderFigures } from "./sprite-render.page";

const ratioBudget = 2;
const updateBudgetMs = 1;

/** The page half as one script; the catalogue plugin provides the media tables it imports. */
async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [cataloguePlugin()],
    // The store's modules read it; a plain page has no process.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./sprite-render.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "spriteRenderBench",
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
    page.on("pageerror", (error) => console.log("page error:", error.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(() =>
      (
        window as unknown as { spriteRenderBench: { runInPage(): Promise<SpriteRenderFigures> } }
      ).spriteRenderBench.runInPage(),
    );
    const [baseline, update] = figures.tasks.map((task) => task.meanMs) as [number, number];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const ratio = update / baseline;
    console.log(
      `update() ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget}); ` +
        `${update.toFixed(4)} ms for 50 sprites (budget ${updateBudgetMs})`,
    );
    if (!(ratio <= ratioBudget && update <= updateBudgetMs)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
