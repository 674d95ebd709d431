// Cost of laying out and drawing 500 mixed block shapes (command, hat, reporter, three-branch if)
// in headless Chromium, against writing the same precomputed path texts in the same run; budget:
// 0.2 ms per shape and at most 5× the baseline.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import type { BlockShapeFigures } from "./block-shape.page";

const shapes = 500;
const perShapeBudgetMs = 0.2;
const ratioBudget = 5;

/** The page half, bundled with its styles for a plain page. */
async function bundle(): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    // Library builds keep this check of the store's packages; the app build replaces it.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./block-shape.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "blockShapeBench",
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
    const figures = await page.evaluate(
      (count) =>
        (
          window as unknown as {
            blockShapeBench: { runInPage(n: number): Promise<BlockShapeFigures> };
          }
        ).blockShapeBench.runInPage(count),
      shapes,
    );
    const baseline = figures.tasks[0]?.meanMs ?? Number.NaN;
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(44)} ${task.meanMs.toFixed(3).padStart(8)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const drawn = figures.tasks[1]?.meanMs ?? Number.NaN;
    const perShape = drawn / figures.shapes;
    const ratio = drawn / baseline;
    console.log(
      `per shape ${perShape.toFixed(4)} ms (budget ${perShapeBudgetMs}), ×${ratio.toFixed(2)} of writing the texts (budget ${ratioBudget})`,
    );
    if (!(perShape <= perShapeBudgetMs && ratio <= ratioBudget)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
