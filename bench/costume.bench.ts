// Costume anchor scan and looks effects in headless Chromium. calculateBubbles of a 364 by 364
// costume stays within 3× a same-run baseline that draws the picture into the working canvas
// and reads its pixels once; ImageEffects.render with colour and glow stays under 0.2 ms.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { CostumeFigures } from "./costume.page";

const scanRatioBudget = 3;
const renderBudgetMs = 0.2;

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
        entry: fileURLToPath(new URL("./costume.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "costumeBench",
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
        window as unknown as { costumeBench: { runInPage(): Promise<CostumeFigures> } }
      ).costumeBench.runInPage(),
    );
    const [baseline, scan, render] = figures.tasks.map((task) => task.meanMs) as [
      number,
      number,
      number,
    ];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(44)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const ratio = scan / baseline;
    console.log(
      `anchor scan ×${ratio.toFixed(2)} of drawing and reading once (budget ${scanRatioBudget}); ` +
        `render ${render.toFixed(4)} ms per call (budget ${renderBudgetMs})`,
    );
    if (!(ratio <= scanRatioBudget && render <= renderBudgetMs)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
