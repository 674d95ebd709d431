// Cost of one drag-move pass of a drop preview over a 200-block script in headless Chromium
// (the preview lifted out, every dock measured against it, the preview put back), against
// measuring the docks alone in the same run; budget: 2 ms and at most 3× the baseline. Also the
// record heads of 500 blocks; budget: 5 ms.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { DropPreviewFigures } from "./drop-preview.page";

const blockCount = 200;
const savedCount = 500;
const passBudgetMs = 2;
const ratioBudget = 3;
const saveBudgetMs = 5;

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
        entry: fileURLToPath(new URL("./drop-preview.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "dropPreviewBench",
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
      ([blocks, saved]) =>
        (
          window as unknown as {
            dropPreviewBench: {
              runInPage(blocks: number, saved: number): Promise<DropPreviewFigures>;
            };
          }
        ).dropPreviewBench.runInPage(blocks, saved),
      [blockCount, savedCount] as const,
    );
    const baseline = figures.tasks[0]?.meanMs ?? Number.NaN;
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(44)} ${task.meanMs.toFixed(3).padStart(8)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const pass = figures.tasks[1]?.meanMs ?? Number.NaN;
    const save = figures.tasks[2]?.meanMs ?? Number.NaN;
    const ratio = pass / baseline;
    console.log(
      `pass ${pass.toFixed(3)} ms (budget ${passBudgetMs}), ×${ratio.toFixed(2)} of the offsets alone (budget ${ratioBudget}); record heads ${save.toFixed(3)} ms (budget ${saveBudgetMs})`,
    );
    if (!(pass <= passBudgetMs && ratio <= ratioBudget && save <= saveBudgetMs)) {
      console.log("OVER BUDGET");
    }
  } finally {
    await browser.close();
  }
}
