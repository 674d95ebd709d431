// The trigger phases of the tick in headless Chromium: the hat scan and the re-adding of bump
// detectors for 30 sprites of 40 blocks with two bump hats each, against a plain walk of the same
// blocks in the same run (budget 0.3 ms per tick and 3 times the walk).
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { TriggerFigures } from "./triggers.page";

const budgetMs = 0.3;
const walkRatioBudget = 3;

/** The page half as one script; the catalogue plugin provides the media tables it imports. */
async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [cataloguePlugin()],
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./triggers.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "triggersBench",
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
        window as unknown as { triggersBench: { runInPage(): Promise<TriggerFigures> } }
      ).triggersBench.runInPage(),
    );
    const [walk, triggers] = figures.tasks.map((task) => task.meanMs) as [number, number];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(56)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / walk).toFixed(2)}`,
      );
    }
    const ratio = triggers / walk;
    console.log(
      `trigger phases take ${triggers.toFixed(4)} ms per tick (budget ${budgetMs} ms), ` +
        `${ratio.toFixed(2)} times the plain walk (budget ${walkRatioBudget})`,
    );
    if (!(triggers <= budgetMs && ratio <= walkRatioBudget)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
