// Speech balloons in headless Chromium: redraw() of a 20-word text stays within 10× a same-run
// baseline that measures each of the 20 words once on the working canvas.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { SpeechFigures } from "./speech.page";

const ratioBudget = 10;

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
        entry: fileURLToPath(new URL("./speech.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "speechBench",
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
        window as unknown as { speechBench: { runInPage(): Promise<SpeechFigures> } }
      ).speechBench.runInPage(),
    );
    const [baseline, redraw] = figures.tasks.map((task) => task.meanMs) as [number, number];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const ratio = redraw / baseline;
    console.log(`redraw() ×${ratio.toFixed(2)} of the baseline (budget ${ratioBudget})`);
    if (!(ratio <= ratioBudget)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
