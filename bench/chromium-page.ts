// Runs the page half of a benchmark in headless Chromium: bundles it with its styles as one
// script for a plain page, calls its `runInPage` and hands back the figures it measured.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";

interface Bundle {
  code: string;
  css: string;
}

/** The page half as one script and its styles, for a plain page. */
export async function bundle(page: URL, globalName: string): Promise<Bundle> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [cataloguePlugin()],
    // Library builds keep the store packages' check of this; the app build replaces it.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(page), formats: ["iife"], name: globalName },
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

/**
 * Bundles `page` (a module exporting `runInPage`), loads it into a blank page as the global
 * `globalName` and resolves with what `runInPage(...args)` resolves with.
 */
export async function runInChromiumPage<T>(
  page: URL,
  globalName: string,
  args: readonly unknown[] = [],
): Promise<T> {
  const { code, css } = await bundle(page, globalName);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const tab = await browser.newPage();
    const errors: string[] = [];
    tab.on("pageerror", (error) => errors.push(error.message));
    await tab.setContent("<!doctype html><html><head></head><body></body></html>");
    if (css !== "") await tab.addStyleTag({ content: css });
    await tab.addScriptTag({ content: code });
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join("; ")}`);
    return await tab.evaluate(
      ({ name, values }) => {
        const entry = (window as unknown as Record<string, { runInPage(...a: unknown[]): T }>)[
          name
        ];
        if (!entry) throw new Error(`the page has no ${name}`);
        return entry.runInPage(...values);
      },
      { name: globalName, values: [...args] },
    );
  } finally {
    await browser.close();
  }
}

export interface TimedTask {
  name: string;
  meanMs: number;
}

/** Prints each task's mean time and its ratio to the first (the baseline); returns the means. */
export function printTasks(tasks: readonly TimedTask[], digits = 3): number[] {
  const baseline = tasks[0]?.meanMs ?? Number.NaN;
  for (const task of tasks) {
    console.log(
      `${task.name.padEnd(44)} ${task.meanMs.toFixed(digits).padStart(9)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
    );
  }
  return tasks.map((task) => task.meanMs);
}
