// Cost of building and laying out 500 mixed catalogue blocks with their parts in headless
// Chromium, against building and drawing the same shapes without parts in the same run; budget:
// 1 ms per block and at most 3× the baseline.
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { bundle } from "./chromium-page";
import type { BlockBuildFigures } from "./block-build.page";
import { atMost, ratioAtMost, type BenchRow } from "./report";

const blocks = 500;
const perBlockBudgetMs = 1;
const ratioBudget = 3;
const icon =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="9" fill="#fff"/></svg>';

export async function run(): Promise<BenchRow[]> {
  const { code, css } = await bundle(
    new URL("./block-build.page.ts", import.meta.url),
    "blockBuildBench",
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Garbage is collected before each timed round, so neither build pays for the other's.
    args: [...chromiumArgs(), "--js-flags=--expose-gc"],
    headless: true,
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // A real origin, so that icon addresses resolve (to one small picture) as they do in the app.
    await page.route("http://bench.local/**", (route) =>
      route.request().url() === "http://bench.local/"
        ? route.fulfill({
            contentType: "text/html",
            body: "<!doctype html><html><head></head><body></body></html>",
          })
        : route.fulfill({ contentType: "image/svg+xml", body: icon }),
    );
    await page.goto("http://bench.local/");
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join("; ")}`);
    const figures = await page.evaluate(
      (count) =>
        (
          window as unknown as {
            blockBuildBench: { runInPage(n: number): Promise<BlockBuildFigures> };
          }
        ).blockBuildBench.runInPage(count),
      blocks,
    );
    const baseline = figures.tasks[0]?.meanMs ?? Number.NaN;
    for (const task of figures.tasks) {
      console.log(
        `${task.name.padEnd(44)} ${task.meanMs.toFixed(3).padStart(8)} ms  ×${(task.meanMs / baseline).toFixed(2)}`,
      );
    }
    const built = figures.tasks[1]?.meanMs ?? Number.NaN;
    const perBlock = built / figures.blocks;
    const ratio = built / baseline;
    console.log(
      `per block ${perBlock.toFixed(4)} ms (budget ${perBlockBudgetMs}), ×${ratio.toFixed(2)} of the bare shapes (budget ${ratioBudget})`,
    );
    if (!(perBlock <= perBlockBudgetMs && ratio <= ratioBudget)) console.log("OVER BUDGET");
    return [
      atMost("per block", perBlock, "ms", perBlockBudgetMs),
      ratioAtMost("built / bare shapes", ratio, ratioBudget),
    ];
  } finally {
    await browser.close();
  }
}
