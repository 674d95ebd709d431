// The project record in headless Chromium: versionMismatch over a project of 5,000 blocks within
// 2× a same-run walk that only visits every array of the record, and the stage's getData of 20
// sprites holding 1,000 live blocks within 3× of JSON.stringify of the record it wrote.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { ProjectRecordFigures } from "./project-record.page";

const mismatchBudget = 2;
const getDataBudget = 3;

/** The page half, bundled with its styles for a plain page. */
async function bundle(): Promise<{ code: string; css: string }> {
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
        entry: fileURLToPath(new URL("./project-record.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "projectRecordBench",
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

const verdict = (ratio: number, budget: number) =>
  `×${ratio.toFixed(2)} of the baseline (budget ×${budget}): ${ratio <= budget ? "within budget" : "OVER BUDGET"}`;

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
          projectRecordBench: { runInPage(): Promise<ProjectRecordFigures> };
        }
      ).projectRecordBench.runInPage(),
    );
    const [walk, mismatch, stringify, getData] = figures.tasks as [
      ProjectRecordFigures["tasks"][number],
      ProjectRecordFigures["tasks"][number],
      ProjectRecordFigures["tasks"][number],
      ProjectRecordFigures["tasks"][number],
    ];
    for (const [task, baseline] of [
      [walk, walk],
      [mismatch, walk],
      [stringify, stringify],
      [getData, stringify],
    ] as const) {
      console.log(
        `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline.meanMs).toFixed(2)}`,
      );
    }
    console.log(
      `record of ${figures.recordSprites} sprites, ${figures.recordBlocks} blocks: ` +
        `${(figures.recordBytes / 1024).toFixed(0)} KB of JSON`,
    );
    console.log(`versionMismatch ${verdict(mismatch.meanMs / walk.meanMs, mismatchBudget)}`);
    console.log(`stage getData ${verdict(getData.meanMs / stringify.meanMs, getDataBudget)}`);
  } finally {
    await browser.close();
  }
}
