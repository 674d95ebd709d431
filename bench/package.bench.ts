// Writing and reading a large package file (60 SVG costumes of about 20 KB, 20 WAV sounds of
// about 500 KB) in headless Chromium with the host answered in memory, against fflate zipping and
// unzipping the same entries at the same level; budget: 1.5× the baseline, and a 20 ms timer
// never more than 50 ms late meanwhile.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { PackageFigures } from "./package.page";

const ratioBudget = 1.5;
const lateBudgetMs = 50;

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
        entry: fileURLToPath(new URL("./package.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "packageBench",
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
  const { code } = await bundle();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("http://bench.local/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: "<!doctype html><html><head></head><body></body></html>",
      }),
    );
    await page.goto("http://bench.local/");
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join("; ")}`);
    const figures = await page.evaluate(() =>
      (
        window as unknown as { packageBench: { runInPage(): Promise<PackageFigures> } }
      ).packageBench.runInPage(),
    );
    const [zipBase, zipMs, unzipBase, unzipMs] = figures.tasks;
    for (const [task, base] of [
      [zipBase, zipBase],
      [zipMs, zipBase],
      [unzipBase, unzipBase],
      [unzipMs, unzipBase],
    ] as const) {
      if (!task || !base) continue;
      console.log(
        `${task.name.padEnd(44)} ${task.meanMs.toFixed(1).padStart(8)} ms  ×${(task.meanMs / base.meanMs).toFixed(2)}`,
      );
    }
    const zipRatio = (zipMs?.meanMs ?? NaN) / (zipBase?.meanMs ?? NaN);
    const unzipRatio = (unzipMs?.meanMs ?? NaN) / (unzipBase?.meanMs ?? NaN);
    console.log(
      `package ${(figures.packageBytes / 1024 / 1024).toFixed(1)} MB; 20 ms timer at most ${figures.zipLateMs.toFixed(1)} ms late while writing, ${figures.unzipLateMs.toFixed(1)} ms while reading (budget ${lateBudgetMs})`,
    );
    const within =
      zipRatio <= ratioBudget &&
      unzipRatio <= ratioBudget &&
      Math.max(figures.zipLateMs, figures.unzipLateMs) <= lateBudgetMs;
    if (!within) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
