// Sprite collisions in headless Chromium: touchingAny of one sprite against 30 others with 5
// overlapping boxes stays within 3× a same-run baseline that stamps the same 5 pairs and reads
// their overlap rectangles directly; with no overlapping box, 30 rejections stay under 0.05 ms.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { CollisionFigures } from "./collisions.page";

const ratioBudget = 3;
const rejectBudgetMs = 0.05;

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
        entry: fileURLToPath(new URL("./collisions.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "collisionBench",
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
        window as unknown as { collisionBench: { runInPage(): Promise<CollisionFigures> } }
      ).collisionBench.runInPage(),
    );
    const [baseline, overlapping, apart] = figures.tasks.map((task) => task.meanMs) as [
      number,
      number,
      number,
    ];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const ratio = overlapping / baseline;
    console.log(
      `touchingAny ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget}); ` +
        `${apart.toFixed(4)} ms for 30 rejections (budget ${rejectBudgetMs})`,
    );
    if (!(ratio <= ratioBudget && apart <= rejectBudgetMs)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
