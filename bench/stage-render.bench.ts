// Stage rendering in headless Chromium: render() over 30 sprites of which 5 changed stays
// within 1.5× a same-run baseline that calls update() on only those 5, and the frame data of
// 30 objects takes under 0.2 ms.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { StageRenderFigures } from "./stage-render.page";

const ratioBudget = 1.5;
const frameDataBudgetMs = 0.2;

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
        entry: fileURLToPath(new URL("./stage-render.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "stageRenderBench",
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
        window as unknown as { stageRenderBench: { runInPage(): Promise<StageRenderFigures> } }
      ).stageRenderBench.runInPage(),
    );
    const [baseline, render, frameData] = figures.tasks.map((task) => task.meanMs) as [
      number,
      number,
      number,
    ];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const ratio = render / baseline;
    console.log(
      `render() ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget}); ` +
        `frame data ${frameData.toFixed(4)} ms (budget ${frameDataBudgetMs})`,
    );
    if (!(ratio <= ratioBudget && frameData <= frameDataBudgetMs)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
