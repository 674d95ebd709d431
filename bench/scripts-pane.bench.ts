// Laying out every stack of a scripts pane of 500 blocks in 25 stacks against 250 blocks in the
// same run (budget: 150 ms and at most 2.5 times the 250-block figure), and one drag move of a
// stack with the full dock search (budget: 2 ms median, 6 ms at the 95th percentile), in
// headless Chromium.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { ScriptsPaneFigures } from "./scripts-pane.page";

const redrawBudgetMs = 150;
const ratioBudget = 2.5;
const moveMedianBudgetMs = 2;
const moveP95BudgetMs = 6;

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
        entry: fileURLToPath(new URL("./scripts-pane.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "scriptsPaneBench",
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
          scriptsPaneBench: { runInPage(): Promise<ScriptsPaneFigures> };
        }
      ).scriptsPaneBench.runInPage(),
    );
    const ratio = figures.redraw500Ms / figures.redraw250Ms;
    console.log(`redraw of 250 blocks ${figures.redraw250Ms.toFixed(3).padStart(9)} ms  ×1.00`);
    console.log(
      `redraw of 500 blocks ${figures.redraw500Ms.toFixed(3).padStart(9)} ms  ×${ratio.toFixed(2)} (budget ${redrawBudgetMs} ms, ×${ratioBudget})`,
    );
    console.log(
      `drag move with dock search: median ${figures.moveMedianMs.toFixed(3)} ms (budget ${moveMedianBudgetMs}), 95th percentile ${figures.moveP95Ms.toFixed(3)} ms (budget ${moveP95BudgetMs})`,
    );
    const within =
      figures.redraw500Ms <= redrawBudgetMs &&
      ratio <= ratioBudget &&
      figures.moveMedianMs <= moveMedianBudgetMs &&
      figures.moveP95Ms <= moveP95BudgetMs;
    if (!within) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
