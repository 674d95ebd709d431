// The runtime tick in headless Chromium on a real stage: 30 sprites each running 5 scripts.
// Reports one tick's mean cost as a share of the 20 ms tick (budget 5 %) and the cost per
// thread step, beside an empty tick measured in the same run.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { TickFigures } from "./tick.page";

const tickMs = 20;
const shareBudget = 0.05;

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
        entry: fileURLToPath(new URL("./tick.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "tickBench",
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
        window as unknown as { tickBench: { runInPage(): Promise<TickFigures> } }
      ).tickBench.runInPage(),
    );
    const [empty, busy] = figures.tasks.map((task) => task.meanMs) as [number, number];
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(48)} ${task.meanMs.toFixed(4).padStart(9)} ms  ×${(task.meanMs / empty).toFixed(2)}`,
      );
    }
    const share = busy / tickMs;
    const perThread = ((busy - empty) / figures.threads) * 1000;
    console.log(
      `one tick is ${(share * 100).toFixed(2)} % of its ${tickMs} ms (budget ${shareBudget * 100} %); ` +
        `${perThread.toFixed(2)} µs per thread step over ${figures.threads} threads`,
    );
    if (!(share <= shareBudget)) console.log("OVER BUDGET");
  } finally {
    await browser.close();
  }
}
