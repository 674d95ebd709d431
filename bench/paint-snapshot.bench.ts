// Paint undo snapshots in headless Chromium: taking a snapshot of a scene with a 600 by 600
// drawn raster and 300 paths and restoring it holds the page for at most 3× a same-run
// baseline of one PNG encoding of that raster; the time until the bitmap is back is shown.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { SnapshotFigures } from "./paint-snapshot.page";

const stepRatioBudget = 3;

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
        entry: fileURLToPath(new URL("./paint-snapshot.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "paintSnapshotBench",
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
        window as unknown as { paintSnapshotBench: { runInPage(): Promise<SnapshotFigures> } }
      ).paintSnapshotBench.runInPage(),
    );
    const [baseline, step] = figures.tasks.map((task) => task.meanMs) as [number, number];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(46)} ${task.meanMs.toFixed(3).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const ratio = step / baseline;
    console.log(`undo step ×${ratio.toFixed(2)} of one PNG encoding (budget ${stepRatioBudget})`);
    if (!(ratio <= stepRatioBudget)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
