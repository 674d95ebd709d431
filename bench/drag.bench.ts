// A 20-block stack lifted by the workspace controller and dragged across a scripts pane of 500
// blocks for 200 move events in headless Chromium (budget: 4 ms per move at the 95th
// percentile, and at most one client-rectangle read, so one forced layout, per move).
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { DragFigures } from "./drag.page";

const moveP95BudgetMs = 4;
const readsBudget = 1;

/** The page half, bundled with its styles for a plain page. */
async function bundle(): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [cataloguePlugin()],
    // Library builds keep this check of the store's packages; the app build replaces it.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./drag.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "dragBench",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const files = outputs.flatMap((output) => output.output);
  const code = files.find((file) => file.type === "chunk")?.code ?? "";
  const css = files
    .filter(
      (file): file is Rollup.OutputAsset => file.type === "asset" && file.fileName.endsWith(".css"),
    )
    .map((file) => String(file.source))
    .join("\n");
  return { code, css };
}

export async function run(): Promise<void> {
  const { code, css } = await bundle();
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
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join("; ")}`);
    const figures = await page.evaluate(() =>
      (
        window as unknown as {
          dragBench: { runInPage(): Promise<DragFigures> };
        }
      ).dragBench.runInPage(),
    );
    console.log(
      `drag move of 20 blocks over 500: median ${figures.moveMedianMs.toFixed(3)} ms, 95th percentile ${figures.moveP95Ms.toFixed(3)} ms (budget ${moveP95BudgetMs})`,
    );
    console.log(
      `client-rectangle reads per move: ${figures.rectReadsPerMove.toFixed(2)} (budget ${readsBudget})`,
    );
    const within = figures.moveP95Ms <= moveP95BudgetMs && figures.rectReadsPerMove <= readsBudget;
    if (!within) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
