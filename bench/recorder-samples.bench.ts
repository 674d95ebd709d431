// The recorder's per-message path in headless Chromium: 300 sample messages of 1,000 values
// at a full window of 8,192 (parse, window, canvas draw). Must stay under 2 ms a message and
// within 3× a bare canvas redraw of the same 8,192 values in the same run.
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { RecorderSampleFigures } from "./recorder-samples.page";

const MESSAGES = 300;

async function bundlePage(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [cataloguePlugin()],
    // Library mode leaves the packages' environment checks in place.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./recorder-samples.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "recorderBench",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return (
    outputs.flatMap((output) => output.output).find((file) => file.type === "chunk")?.code ?? ""
  );
}

export async function run(): Promise<void> {
  const code = await bundlePage();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(
      (messages) =>
        (
          window as unknown as {
            recorderBench: { runInPage(messages: number): RecorderSampleFigures };
          }
        ).recorderBench.runInPage(messages),
      MESSAGES,
    );
    if (figures.windowLength !== 8192) throw new Error(`window of ${figures.windowLength}`);
    const ratio = figures.messageMs / figures.redrawMs;
    console.log(
      `${"bare redraw of 8,192 (baseline)".padEnd(34)} ${figures.redrawMs.toFixed(3).padStart(8)} ms`,
    );
    console.log(
      `${"sample message of 1,000".padEnd(34)} ${figures.messageMs.toFixed(3).padStart(8)} ms  ×${ratio.toFixed(2)}`,
    );
    const within = figures.messageMs < 2 && ratio <= 3;
    console.log(within ? "within 2 ms and 3×" : "OVER BUDGET (2 ms a message, 3× a redraw)");
  } finally {
    await browser.close();
  }
}
