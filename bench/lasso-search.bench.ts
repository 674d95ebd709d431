// The lasso's crossing search in headless Chromium: an 8000-point recorded-like scribble through
// the cell-grid search against a brute-force test of every pair in the same run. Target: the
// grid at least 10x faster with the same crossings; the longest slice is shown (goal < 16 ms).
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { LassoSearchFigures } from "./lasso-search.page";

const speedupTarget = 10;
const sliceGoalMs = 16;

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
        entry: fileURLToPath(new URL("./lasso-search.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "lassoSearchBench",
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
    const f = await page.evaluate(() =>
      (
        window as unknown as { lassoSearchBench: { runInPage(): Promise<LassoSearchFigures> } }
      ).lassoSearchBench.runInPage(),
    );
    const speedup = f.bruteMs / f.gridMs;
    console.log(`lasso search over ${f.pieces} pieces, ${f.crossings} crossings`);
    console.log(`all pairs (baseline)   ${f.bruteMs.toFixed(2).padStart(9)} ms  x1.00`);
    console.log(
      `cell grid              ${f.gridMs.toFixed(2).padStart(9)} ms  x${(f.gridMs / f.bruteMs).toFixed(3)}`,
    );
    console.log(
      `grid ${speedup.toFixed(1)}x faster (target ${speedupTarget}), same crossings: ${f.sameCrossings}`,
    );
    console.log(`longest slice ${f.longestSliceMs.toFixed(2)} ms (goal under ${sliceGoalMs})`);
    if (!(speedup >= speedupTarget) || !f.sameCrossings) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
